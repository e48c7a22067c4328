// "Kanalı düzenle": the channel's name, topic and description, filled with
// their values when the dialog opens. The name is sent only when the person
// may rename the channel and changed it.
import { type FormEvent, useState } from "react";
import { alanHatali, t } from "../../../contract/catalogue";
import { kanalAdiBicimle } from "../../../contract/channelName";
import type { Channel } from "../../../contract/chat";
import { useIstek } from "../../../lib/useIstek";
import { Diyalog } from "../../../ui/Diyalog";
import { Dugme } from "../../../ui/Dugme";
import { MetinAlani } from "../../../ui/MetinAlani";
import { MetinKutusu } from "../../../ui/MetinKutusu";
import type { SohbetMotoru } from "../../engine";
import { Altlik, alanMesaji, HataNotu, KanalAdiAlani, useAcik } from "./ortak";

export interface KanalDuzenleProps {
  motor: Pick<SohbetMotoru, "kanalGuncelle">;
  kanal: Channel;
  /** The person created the channel or is an admin. */
  adDegistirebilir: boolean;
  kapat: () => void;
}

export function KanalDuzenleDiyalogu({ motor, kanal, adDegistirebilir, kapat }: KanalDuzenleProps) {
  // The values at opening: a change arriving meanwhile does not overwrite what is being typed.
  const [ilk] = useState(() => ({ ad: kanal.name ?? "", konu: kanal.topic, aciklama: kanal.description }));
  const [ad, setAd] = useState(ilk.ad);
  const [konu, setKonu] = useState(ilk.konu);
  const [aciklama, setAciklama] = useState(ilk.aciklama);
  const istek = useIstek();
  const acik = useAcik();
  // The default channel keeps its name for everybody.
  const adAcik = adDegistirebilir && !kanal.isDefault;

  async function gonder(e: FormEvent) {
    e.preventDefault();
    if (istek.calisiyor) return;
    // "#Genel" typed for "genel" is the same name: nothing to rename.
    const yeniAd = adAcik && kanalAdiBicimle(ad) !== ilk.ad ? { name: ad } : {};
    const sonuc = await istek.calistir(() =>
      motor.kanalGuncelle(kanal.id, { topic: konu, description: aciklama, ...yeniAd }),
    );
    if (sonuc.tamam && acik.current) kapat();
  }

  const hata = istek.hata;
  return (
    <Diyalog acik acikDegisti={(a) => !a && kapat()} baslik={t("sohbetDiyalog.duzenle.baslik")}>
      <form className="sd-form" onSubmit={gonder} noValidate>
        <KanalAdiAlani
          etiket={t("sohbetDiyalog.duzenle.ad")}
          hata={hata}
          kural={adAcik}
          disabled={!adAcik}
          autoFocus={adAcik}
          value={ad}
          onChange={(e) => setAd(e.currentTarget.value)}
        />
        <MetinAlani
          etiket={t("sohbetDiyalog.duzenle.konu")}
          ipucu={alanMesaji(hata, "topic")}
          gecersiz={alanHatali(hata, "topic")}
          autoFocus={!adAcik}
          autoComplete="off"
          maxLength={250}
          value={konu}
          onChange={(e) => setKonu(e.currentTarget.value)}
        />
        <MetinKutusu
          etiket={t("sohbetDiyalog.duzenle.aciklama")}
          ipucu={alanMesaji(hata, "description")}
          gecersiz={alanHatali(hata, "description")}
          className="sd-metin-kutusu"
          rows={4}
          maxLength={1000}
          value={aciklama}
          onChange={(e) => setAciklama(e.currentTarget.value)}
        />
        <HataNotu hata={hata} />
        <Altlik iptal={kapat}>
          <Dugme type="submit" yukleniyor={istek.calisiyor}>
            {t("sohbetDiyalog.duzenle.kaydet")}
          </Dugme>
        </Altlik>
      </form>
    </Diyalog>
  );
}

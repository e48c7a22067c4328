// "Üye ekle": choose up to fifty people who are not yet members and add them.
import { useQuery } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import type { Api } from "../../../api/api";
import { t } from "../../../contract/catalogue";
import type { Channel } from "../../../contract/chat";
import { useDepo } from "../../../lib/useDepo";
import { useIstek } from "../../../lib/useIstek";
import { Diyalog } from "../../../ui/Diyalog";
import { Dugme } from "../../../ui/Dugme";
import type { SohbetMotoru } from "../../engine";
import { uyeSorgusu } from "../yazici/uyeSorgusu";
import { KisiSecici } from "./KisiSecici";
import { Altlik, HataNotu, OkumaHatasi, useAcik } from "./ortak";

/** People added in one step. */
export const EKLEME_SINIRI = 50;

export interface UyeEkleProps {
  motor: Pick<SohbetMotoru, "store" | "uyeEkle">;
  api: Pick<Api, "channelMembers">;
  kanal: Channel;
  kapat: () => void;
}

/**
 * The body has three states: the picker once data is there, an error with a retry when there is
 * none, and a loading text otherwise. Data is tested first, so a failed later refetch keeps the
 * picker and the choice on screen.
 */
export function UyeEkleDiyalogu({ motor, api, kanal, kapat }: UyeEkleProps) {
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const uyeler = useQuery(uyeSorgusu(api, kanal, kanal.id));
  // The set is empty while there is no data, but the picker is not drawn then, so no current
  // member is offered because of it.
  const haric = useMemo(() => new Set(uyeler.data?.userIds ?? []), [uyeler.data]);
  const [secili, setSecili] = useState<readonly string[]>([]);
  const istek = useIstek();
  const acik = useAcik();

  async function ekle() {
    // Nothing can be chosen before the picker is drawn, so this also blocks adding while the
    // members are loading.
    if (istek.calisiyor || secili.length === 0) return;
    // The state is a readonly array; the engine gets a copy of its own.
    const sonuc = await istek.calistir(() => motor.uyeEkle(kanal.id, [...secili]));
    // On failure secili is untouched and the dialog stays open, with istek.hata shown above the
    // buttons.
    if (sonuc.tamam && acik.current) kapat();
  }

  return (
    <Diyalog acik acikDegisti={(a) => !a && kapat()} baslik={t("sohbetDiyalog.uyeEkle.baslik")}>
      {/* Until the members are known, anybody offered might be one already. */}
      {uyeler.data ? (
        <KisiSecici
          kullanicilar={kullanicilar}
          haric={haric}
          en={EKLEME_SINIRI}
          secili={secili}
          degisti={setSecili}
        />
      ) : uyeler.isError ? (
        <OkumaHatasi hata={uyeler.error} tekrar={() => void uyeler.refetch()} />
      ) : (
        <p className="sd-bos" role="status">
          {t("sohbetDiyalog.yukleniyor")}
        </p>
      )}
      <HataNotu hata={istek.hata} />
      <Altlik iptal={kapat}>
        <Dugme disabled={secili.length === 0} yukleniyor={istek.calisiyor} onClick={ekle}>
          {t("sohbetDiyalog.uyeEkle.ekle")}
        </Dugme>
      </Altlik>
    </Diyalog>
  );
}

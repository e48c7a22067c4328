// "Kanal oluştur": name, topic, private or not and, where the workspace has
// customer organisations, the organisation the channel is for.
import { type FormEvent, useMemo, useState } from "react";
import { alanHatali, t } from "../../../contract/catalogue";
import { karsilastir } from "../../../lib/turkce";
import { useDepo } from "../../../lib/useDepo";
import { useIstek } from "../../../lib/useIstek";
import { Diyalog } from "../../../ui/Diyalog";
import { Dugme } from "../../../ui/Dugme";
import { MetinAlani } from "../../../ui/MetinAlani";
import { SecimListesi } from "../../../ui/SecimListesi";
import type { SohbetMotoru } from "../../engine";
import { Altlik, HataNotu, KanalAdiAlani, useAcik } from "./ortak";

/**
 * Takes just the store and kanalOlustur from the engine, so a caller or test can pass a small
 * object holding those two.
 */
export interface KanalOlusturProps {
  motor: Pick<SohbetMotoru, "store" | "kanalOlustur">;
  kapat: () => void;
  /** Opens the new channel. */
  sec: (kanalId: string) => void;
}

/** The value of the organisation choice that means a team channel. */
const EKIP = "";

/**
 * Holds the form's fields in local state and sends them once through istek. A failed call leaves
 * the dialog open with the fields as typed, because nothing here resets them.
 */
export function KanalOlusturDiyalogu({ motor, kapat, sec }: KanalOlusturProps) {
  const firmalar = useDepo(motor.store, (s) => s.firmalar);
  const [ad, setAd] = useState("");
  const [konu, setKonu] = useState("");
  const [ozel, setOzel] = useState(false);
  const [firma, setFirma] = useState(EKIP);
  const istek = useIstek();
  const acik = useAcik();

  // The team choice stays first, ahead of the sorted organisations. The map's values are spread
  // into a new array because an iterator cannot be sorted and the store's map must keep its order.
  // The memo is keyed on the map object, so a change shows up when the store hands over a
  // different map.
  const firmaSecenekleri = useMemo(
    () => [
      { deger: EKIP, etiket: t("sohbetDiyalog.olustur.ekipKanali") },
      ...[...firmalar.values()]
        .sort((a, b) => karsilastir(a.name, b.name))
        .map((f) => ({ deger: f.id, etiket: f.name })),
    ],
    [firmalar],
  );

  async function gonder(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // A name of spaces such as "   " trims to nothing and stops here, matching the disabled state
    // of the submit button. The calisiyor check keeps a second submit from creating a second
    // channel while the first call runs.
    if (istek.calisiyor || ad.trim() === "") return;
    // For a team channel the organizationId key is left out of the object altogether, rather than
    // sent with the EKIP value.
    const sonuc = await istek.calistir(() =>
      motor.kanalOlustur({
        name: ad,
        topic: konu,
        type: ozel ? "private" : "public",
        ...(firma !== EKIP ? { organizationId: firma } : {}),
      }),
    );
    // The call may end after the dialog has gone, so acik is read again after the await; without
    // that check a late answer would still move the person to the new channel.
    if (!sonuc.tamam || !acik.current) return;
    sec(sonuc.deger.id);
    kapat();
  }

  // One error feeds the name field, the marks on topic and organizationId, and the note above the
  // buttons.
  const hata = istek.hata;
  return (
    <Diyalog acik acikDegisti={(a) => !a && kapat()} baslik={t("sohbetDiyalog.olustur.baslik")}>
      <form className="sd-form" onSubmit={gonder} noValidate>
        <KanalAdiAlani
          etiket={t("sohbetDiyalog.olustur.ad")}
          hata={hata}
          autoFocus
          value={ad}
          onChange={(e) => setAd(e.currentTarget.value)}
        />
        <MetinAlani
          etiket={t("sohbetDiyalog.olustur.konu")}
          gecersiz={alanHatali(hata, "topic")}
          autoComplete="off"
          maxLength={250}
          value={konu}
          onChange={(e) => setKonu(e.currentTarget.value)}
        />
        <label className="sd-kutu">
          <input type="checkbox" checked={ozel} onChange={(e) => setOzel(e.currentTarget.checked)} />
          <span className="sd-kutu-metin">
            <span className="sd-kutu-baslik">{t("sohbetDiyalog.olustur.ozel")}</span>
            <span className="sd-kutu-aciklama">{t("sohbetDiyalog.olustur.ozelAciklama")}</span>
          </span>
        </label>
        {firmalar.size > 0 && (
          <SecimListesi
            etiket={t("sohbetDiyalog.olustur.musteri")}
            secenekler={firmaSecenekleri}
            deger={firma}
            degisti={setFirma}
            gecersiz={alanHatali(hata, "organizationId")}
          />
        )}
        <HataNotu hata={hata} />
        <Altlik iptal={kapat}>
          <Dugme type="submit" disabled={ad.trim() === ""} yukleniyor={istek.calisiyor}>
            {t("sohbetDiyalog.olustur.olustur")}
          </Dugme>
        </Altlik>
      </form>
    </Diyalog>
  );
}

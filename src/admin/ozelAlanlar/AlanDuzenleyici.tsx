// The custom field editor. An existing field's type is fixed: values already written under
// it must keep their meaning.
import { type FormEvent, useState } from "react";
import type { CustomField, CustomFieldType } from "../../contract/boards";
import { alanHatali, hataMetni, t } from "../../contract/catalogue";
import { useIstek } from "../../lib/useIstek";
import { Bildiri } from "../../ui/Bildiri";
import { Diyalog } from "../../ui/Diyalog";
import { Dugme } from "../../ui/Dugme";
import { MetinAlani } from "../../ui/MetinAlani";
import { SecimListesi } from "../../ui/SecimListesi";
import { useApi } from "../veri";
import { secenekleriAyir } from "./secenekler";

export const ALAN_TURLERI: readonly CustomFieldType[] = ["text", "number", "date", "select", "user"];

/**
 * Creates a field or edits one, depending on `alan`. The form's state is taken from `alan` at
 * mounting, so the caller must mount it anew for another field; OzelAlanlarSekmesi does so by
 * removing it on closing.
 */
export function AlanDuzenleyici({
  alan,
  kapat,
  kaydedildi,
}: {
  /** null: a new field. */
  alan: CustomField | null;
  kapat: () => void;
  /**
   * Called after a successful save, before `kapat`; cancelling calls `kapat` alone.
   */
  kaydedildi: () => void;
}) {
  const api = useApi();
  const istek = useIstek();
  const [ad, setAd] = useState(alan?.name ?? "");
  const [tur, setTur] = useState<CustomFieldType>(alan?.type ?? "text");
  // One option per line while editing: the options A and B become two lines, and `secenekleriAyir`
  // turns the text back into a list on submit. The text survives a change of type, so going back
  // to "select" finds it again.
  const [secenekler, setSecenekler] = useState((alan?.options ?? []).join("\n"));

  // Saves the form. A failed request leaves the dialog open with the input intact, and
  // `istek.hata` marks the name or options field and fills the message.
  async function gonder(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    if (ad.trim() === "") return;
    const liste = secenekleriAyir(secenekler);
    // Options go out for the select type alone. An update of another type leaves the key out, so
    // the request says nothing about options; a creation sends an empty list, even if options were
    // typed before the type was changed.
    const sonuc = await istek.calistir(() =>
      alan
        ? api.admin.updateField(alan.id, { name: ad, ...(alan.type === "select" ? { options: liste } : {}) })
        : api.admin.createField({ name: ad, type: tur, options: tur === "select" ? liste : [] }),
    );
    if (sonuc.tamam) {
      kaydedildi();
      kapat();
    }
  }

  // A request to close the dialog is ignored while a save is running, so its error still has a
  // place to appear.
  return (
    <Diyalog
      acik
      acikDegisti={(a) => !a && !istek.calisiyor && kapat()}
      baslik={alan?.name ?? t("kurumAyarlari.alan.yeni")}
    >
      <form className="ayar-form" onSubmit={gonder} noValidate>
        <MetinAlani
          etiket={t("kurumAyarlari.alan.ad")}
          value={ad}
          required
          maxLength={40}
          onChange={(e) => setAd(e.target.value)}
          gecersiz={alanHatali(istek.hata, "name")}
        />
        <SecimListesi
          etiket={t("kurumAyarlari.alan.tur")}
          secenekler={ALAN_TURLERI.map((d) => ({ deger: d, etiket: t(`kurumAyarlari.alan.turAdi.${d}`) }))}
          deger={tur}
          disabled={alan !== null}
          degisti={(d) => setTur(d as CustomFieldType)}
          {...(alan !== null ? { ipucu: t("kurumAyarlari.alan.turKilitli") } : {})}
        />
        {tur === "select" && (
          <div className={`alan${alanHatali(istek.hata, "options") ? " alan-gecersiz" : ""}`}>
            <label className="alan-etiket" htmlFor="ozel-alan-secenekler">
              {t("kurumAyarlari.alan.secenekler")}
            </label>
            <textarea
              id="ozel-alan-secenekler"
              className="alan-girdi"
              rows={5}
              value={secenekler}
              aria-describedby="ozel-alan-secenekler-ipucu"
              aria-invalid={alanHatali(istek.hata, "options") || undefined}
              onChange={(e) => setSecenekler(e.target.value)}
            />
            <p className="alan-ipucu" id="ozel-alan-secenekler-ipucu">
              {t("kurumAyarlari.alan.seceneklerIpucu")}
            </p>
          </div>
        )}
        {istek.hata !== null && <Bildiri tur="hata">{hataMetni(istek.hata)}</Bildiri>}
        <div className="dugme-sirasi ayar-alt">
          <Dugme tur="ikincil" onClick={kapat} disabled={istek.calisiyor}>
            {t("kurumAyarlari.alan.vazgec")}
          </Dugme>
          <Dugme type="submit" disabled={ad.trim() === ""} yukleniyor={istek.calisiyor}>
            {t("kurumAyarlari.kaydet")}
          </Dugme>
        </div>
      </form>
    </Diyalog>
  );
}

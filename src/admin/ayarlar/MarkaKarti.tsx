// The branding and message rules card: name, limits, logo and the accent colour with its
// contrast check against white text.
import type { FormEvent } from "react";
import { alanHatali, t } from "../../contract/catalogue";
import type { WorkspaceSettings } from "../../contract/identity";
import { Kart } from "../../ui/Kart";
import { MetinAlani } from "../../ui/MetinAlani";
import { siniflar } from "../../ui/siniflar";
import { HAZIR_VURGULAR, markaFormu, markaGovdesi, renkDurumu, sunucuSiniriMb } from "./donusumler";
import { KaydetSatiri } from "./KaydetSatiri";
import { LogoAlani } from "./LogoAlani";
import { useAyarFormu } from "./useAyarFormu";

/**
 * Works on a draft, not on the record: `markaFormu` turns the record into form values, the fields
 * edit those, and `markaGovdesi` turns them back into the request body at submit. The units differ
 * on the two sides. The form holds megabytes and minutes where the record holds bytes and seconds,
 * so 600 seconds stands in the field as 10.
 */
export function MarkaKarti({ alan }: { alan: WorkspaceSettings }) {
  // The draft, the saved notice and the request state come from one hook, so a field must be
  // changed through `degistir` with its form key, not by separate state.
  const { form, degistir, kaydet, kaydedildi, istek } = useAyarFormu(alan, markaFormu);
  // Worked out afresh from the draft on each render. This one result marks the colour field, picks
  // the sentence under it and decides whether the save button works, so the three cannot disagree.
  // The ratio is read only when the format was accepted.
  const renk = renkDurumu(form.renk);
  // Takes the path used in the server's refusal, not the form's own key: the field edited as `mb`
  // is marked through `fileMaxBytes`, and `dakika` through `messageEditWindowSec`. A wrong path
  // here would leave the field unmarked.
  const hatali = (k: string) => alanHatali(istek.hata, k);
  async function gonder(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // The record goes in beside the draft because the body is built from both.
    await kaydet(markaGovdesi(form, alan));
  }
  // `noValidate` turns off the browser's own checks, so `min` and `step` guide the number inputs
  // without blocking a submit; refusals come back through `istek.hata`. A swatch counts as pressed
  // when the lowercased draft equals its value, so the entries of `HAZIR_VURGULAR` must be written
  // in lowercase: a typed #0F766E presses #0f766e.
  return (
    <Kart baslik={t("kurumAyarlari.marka.baslik")}>
      <form className="ayar-form" onSubmit={gonder} noValidate>
        <MetinAlani
          etiket={t("kurumAyarlari.marka.ad")}
          value={form.ad}
          maxLength={80}
          onChange={(e) => degistir("ad", e.target.value)}
          gecersiz={hatali("name")}
        />
        <div className="yonetim-form-ikili ayar-uclu">
          <MetinAlani
            etiket={t("kurumAyarlari.marka.dosyaSiniri")}
            type="number"
            min={0.1}
            step={0.1}
            inputMode="decimal"
            value={form.mb}
            onChange={(e) => degistir("mb", e.target.value)}
            ipucu={t("kurumAyarlari.marka.dosyaSiniriIpucu", { mb: sunucuSiniriMb(alan) })}
            gecersiz={hatali("fileMaxBytes")}
          />
          <MetinAlani
            etiket={t("kurumAyarlari.marka.duzenlemeSuresi")}
            type="number"
            min={0}
            inputMode="numeric"
            value={form.dakika}
            onChange={(e) => degistir("dakika", e.target.value)}
            ipucu={t("kurumAyarlari.marka.duzenlemeSuresiIpucu")}
            gecersiz={hatali("messageEditWindowSec")}
          />
          <MetinAlani
            etiket={t("kurumAyarlari.marka.saklamaSuresi")}
            type="number"
            min={0}
            inputMode="numeric"
            value={form.gun}
            onChange={(e) => degistir("gun", e.target.value)}
            ipucu={t("kurumAyarlari.marka.saklamaSuresiIpucu")}
            gecersiz={hatali("retentionDays")}
          />
        </div>
        <LogoAlani alan={alan} />
        <fieldset className="ayar-renk">
          <legend className="alan-etiket">{t("kurumAyarlari.marka.renk")}</legend>
          <div className="ayar-renkler">
            {HAZIR_VURGULAR.map((r) => (
              <button
                key={r}
                type="button"
                className="ayar-renk-ornek"
                style={{ background: r }}
                aria-pressed={form.renk.toLowerCase() === r}
                aria-label={t("kurumAyarlari.marka.renkSec", { renk: r })}
                onClick={() => degistir("renk", r)}
              />
            ))}
            <MetinAlani
              etiket={t("kurumAyarlari.marka.renk")}
              className="ayar-renk-metin"
              value={form.renk}
              maxLength={7}
              spellCheck={false}
              autoCapitalize="off"
              onChange={(e) => degistir("renk", e.target.value.trim())}
              gecersiz={renk.tur !== "okunur" || hatali("accentColor")}
            />
          </div>
          <p
            aria-live="polite"
            className={siniflar("ayar-renk-satiri", renk.tur !== "okunur" && "ayar-hata-metni")}
          >
            {renk.tur === "bicim"
              ? t("kurumAyarlari.marka.renkBicimi")
              : t(
                  renk.tur === "okunur"
                    ? "kurumAyarlari.marka.renkOkunur"
                    : "kurumAyarlari.marka.renkOkunmaz",
                  {
                    oran: renk.oran,
                  },
                )}
          </p>
        </fieldset>
        <KaydetSatiri
          calisiyor={istek.calisiyor}
          kaydedildi={kaydedildi}
          hata={istek.hata}
          disabled={renk.tur !== "okunur"}
        />
      </form>
    </Kart>
  );
}

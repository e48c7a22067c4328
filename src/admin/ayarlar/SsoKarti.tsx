// The single sign-on card. It keeps the values it started with until the tab is opened again.
import { type FormEvent, useState } from "react";
import { alanHatali, t } from "../../contract/catalogue";
import type { WorkspaceSettings } from "../../contract/identity";
import { useIstek } from "../../lib/useIstek";
import { Kart } from "../../ui/Kart";
import { MetinAlani } from "../../ui/MetinAlani";
import { useApi } from "../veri";
import { ssoGovdesi } from "./donusumler";
import { KaydetSatiri } from "./KaydetSatiri";

/**
 * Both providers share one form and one request, so a save sends the two values together,
 * whichever was edited.
 */
export function SsoKarti({ alan }: { alan: WorkspaceSettings }) {
  const api = useApi();
  const istek = useIstek();
  // A provider missing from the record starts as an empty field. `useState` reads this value on
  // the first render only, so a later record does not overwrite what is being typed.
  const [kiraci, setKiraci] = useState(alan.sso.microsoft?.tenantId ?? "");
  const [alanAdi, setAlanAdi] = useState(alan.sso.google?.domain ?? "");
  const [kaydedildi, setKaydedildi] = useState(false);
  // Whether the server offers the provider, which is separate from whether the record has a value
  // for it.
  const sunulur = (p: "microsoft" | "google") => alan.ssoAvailable.includes(p);
  // A tenant already stored keeps its field visible even when the server does not offer Microsoft,
  // so the value is not hidden from the owner of the settings. The Google field has no such
  // condition and is always drawn.
  const microsoftGorunur = sunulur("microsoft") || alan.sso.microsoft !== undefined;
  async function gonder(e: FormEvent) {
    e.preventDefault();
    // Taken down before sending, so an earlier success does not stand beside this save's error.
    setKaydedildi(false);
    // `kiraci` goes to `ssoGovdesi` even while the Microsoft field is hidden.
    const sonuc = await istek.calistir(() => api.admin.updateWorkspace({ sso: ssoGovdesi(kiraci, alanAdi) }));
    // A failed save leaves the notice off; its error reaches the form through `istek.hata`.
    if (sonuc.tamam) setKaydedildi(true);
  }
  // One element for both fields, placed under whichever shown provider the server does not offer.
  const yokNotu = <p className="yonetim-ikincil ayar-not">{t("kurumAyarlari.sso.sunucudaYok")}</p>;
  return (
    <Kart baslik={t("kurumAyarlari.sso.baslik")}>
      <p className="yonetim-ikincil ayar-kart-metni">{t("kurumAyarlari.sso.aciklama")}</p>
      <form className="ayar-form" onSubmit={gonder} noValidate>
        {microsoftGorunur && (
          <>
            <MetinAlani
              etiket={t("kurumAyarlari.sso.microsoft")}
              placeholder={t("kurumAyarlari.sso.microsoftYer")}
              value={kiraci}
              spellCheck={false}
              autoCapitalize="off"
              onChange={(e) => {
                // The notice speaks of the values that were sent, so the first edit removes it.
                setKaydedildi(false);
                setKiraci(e.target.value);
              }}
              ipucu={t("kurumAyarlari.sso.microsoftIpucu")}
              gecersiz={alanHatali(istek.hata, "sso.microsoft.tenantId")}
            />
            {!sunulur("microsoft") && yokNotu}
          </>
        )}
        <MetinAlani
          etiket={t("kurumAyarlari.sso.google")}
          placeholder={t("kurumAyarlari.sso.googleYer")}
          value={alanAdi}
          spellCheck={false}
          autoCapitalize="off"
          onChange={(e) => {
            // Same rule as for the tenant: an edited value is no longer the saved one.
            setKaydedildi(false);
            setAlanAdi(e.target.value);
          }}
          ipucu={t("kurumAyarlari.sso.googleIpucu")}
          gecersiz={alanHatali(istek.hata, "sso.google.domain")}
        />
        {!sunulur("google") && yokNotu}
        <KaydetSatiri calisiyor={istek.calisiyor} kaydedildi={kaydedildi} hata={istek.hata} />
      </form>
    </Kart>
  );
}

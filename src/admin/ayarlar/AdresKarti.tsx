// The address and sign-in card: the slug (the owner's alone), a custom domain and the e-mail
// domains invitations may go to.
import type { FormEvent } from "react";
import { alanHatali, t } from "../../contract/catalogue";
import type { WorkspaceSettings } from "../../contract/identity";
import { Kart } from "../../ui/Kart";
import { MetinAlani } from "../../ui/MetinAlani";
import { adresFormu, adresGovdesi } from "./donusumler";
import { KaydetSatiri } from "./KaydetSatiri";
import { useAyarFormu } from "./useAyarFormu";

/**
 * Everyone who sees the card gets all three fields, but the slug can be edited only when `sahip`
 * is true; the same flag also goes into building the request body.
 */
export function AdresKarti({ alan, sahip }: { alan: WorkspaceSettings; sahip: boolean }) {
  const { form, degistir, kaydet, kaydedildi, istek } = useAyarFormu(alan, adresFormu);
  // Takes the name used in the settings contract, not the form's own: `customDomain` marks the
  // `ozelAlan` field and `allowedEmailDomains` marks `izinli`. Asking by the form's name would
  // leave a rejected field unmarked.
  const hatali = (k: string) => alanHatali(istek.hata, k);
  async function gonder(e: FormEvent) {
    // Keeps the browser from submitting the form itself and loading a new page.
    e.preventDefault();
    await kaydet(adresGovdesi(form, alan, sahip));
  }
  // Worked out on each render, so the hint follows the typing. With a base domain, the slug "ofis"
  // is shown as "ofis", a dot and that domain; a slug of blanks trims to "" and shows "…" in its
  // place. Without a base domain there is no full address to show, and the general hint is used.
  const slugIpucu = alan.baseDomain
    ? t("kurumAyarlari.adres.slugIpucuAdres", { adres: `${form.slug.trim() || "…"}.${alan.baseDomain}` })
    : t("kurumAyarlari.adres.slugIpucu");
  return (
    <Kart baslik={t("kurumAyarlari.adres.baslik")}>
      <p className="yonetim-ikincil ayar-kart-metni">{t("kurumAyarlari.adres.aciklama")}</p>
      <form className="ayar-form" onSubmit={gonder} noValidate>
        <div className="yonetim-form-ikili">
          <MetinAlani
            etiket={t("kurumAyarlari.adres.slug")}
            value={form.slug}
            disabled={!sahip}
            maxLength={40}
            spellCheck={false}
            autoCapitalize="off"
            onChange={(e) => degistir("slug", e.target.value.toLocaleLowerCase("tr"))}
            ipucu={slugIpucu}
            gecersiz={hatali("slug")}
          />
          <MetinAlani
            etiket={t("kurumAyarlari.adres.ozelAlan")}
            placeholder={t("kurumAyarlari.adres.ozelAlanYer")}
            value={form.ozelAlan}
            spellCheck={false}
            autoCapitalize="off"
            onChange={(e) => degistir("ozelAlan", e.target.value)}
            ipucu={t("kurumAyarlari.adres.ozelAlanIpucu")}
            gecersiz={hatali("customDomain")}
          />
        </div>
        <MetinAlani
          etiket={t("kurumAyarlari.adres.izinli")}
          placeholder={t("kurumAyarlari.adres.izinliYer")}
          value={form.izinli}
          spellCheck={false}
          autoCapitalize="off"
          onChange={(e) => degistir("izinli", e.target.value)}
          ipucu={t("kurumAyarlari.adres.izinliIpucu")}
          gecersiz={hatali("allowedEmailDomains")}
        />
        <KaydetSatiri calisiyor={istek.calisiyor} kaydedildi={kaydedildi} hata={istek.hata} />
      </form>
    </Kart>
  );
}

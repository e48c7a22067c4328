import { ssoProviderSchema } from "../contract/identity";
import { kokeniAl } from "./adres";

/** The shape a single sign-on ticket must have before anything is done with it. */
export const BILET = /^[A-Za-z0-9_-]{20,200}$/;
const BASLANGIC_YOLU = new RegExp(`^/auth/sso/(${ssoProviderSchema.options.join("|")})/start$`);

/** The ticket of a single sign-on return link (`<appId>://sso?ticket=…`), else null. */
export function ssoBiletiniAl(baglanti: string, uygulamaKimligi: string): string | null {
  const onek = `${uygulamaKimligi}://sso`.toLowerCase();
  if (!baglanti.toLowerCase().startsWith(onek)) return null;
  let url: URL;
  try {
    url = new URL(baglanti);
  } catch {
    return null;
  }
  if (url.hostname.toLowerCase() !== "sso" && url.pathname.replace(/^\/+/, "") !== "sso") return null;
  const bilet = url.searchParams.get("ticket");
  return bilet !== null && BILET.test(bilet) ? bilet : null;
}

/** Whether an address is a single sign-on start page of the configured server. */
export function ssoBaslangiciMi(adres: string, sunucu: string): boolean {
  let url: URL;
  try {
    url = new URL(adres);
  } catch {
    return false;
  }
  return url.origin === kokeniAl(sunucu) && BASLANGIC_YOLU.test(url.pathname);
}

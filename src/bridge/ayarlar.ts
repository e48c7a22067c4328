import { sunucuAdresiniNormallestir } from "./adres";
import type { KabukAyarlari } from "./cekirdek";

/**
 * The app identifier: the Android package and the scheme of the single sign-on
 * return link (`com.tavrin.app://sso?ticket=…`). `capacitor.config.ts` and the
 * Android manifest carry the same text.
 */
export const UYGULAMA_KIMLIGI = "com.tavrin.app";

/** Used by an Android build made without `VITE_VARSAYILAN_SUNUCU`. */
export const YEDEK_SUNUCU = "https://tavrin.example";

export interface YapiOrtami {
  VITE_VARSAYILAN_SUNUCU?: string;
  VITE_GUNCELLEME_ADRESI?: string;
}

function guncellemeAdresi(metin: string | undefined): string {
  if (!metin) return "";
  try {
    const url = new URL(metin);
    return url.protocol === "https:" && url.pathname === "/guncelleme/android.json" ? url.toString() : "";
  } catch {
    return "";
  }
}

/**
 * Build settings of the device shell. In a browser the default server is the
 * page's own origin and there is no update feed; on Android both come from the
 * build environment.
 */
export function yapiAyarlari(
  ortam: YapiOrtami,
  platform: "android" | "web",
  sayfaKokeni: string,
): KabukAyarlari {
  if (platform === "web") {
    return {
      varsayilanSunucu: sayfaKokeni,
      guncellemeAdresi: "",
      uygulamaKimligi: UYGULAMA_KIMLIGI,
      platform,
    };
  }
  return {
    varsayilanSunucu: sunucuAdresiniNormallestir(ortam.VITE_VARSAYILAN_SUNUCU ?? "") ?? YEDEK_SUNUCU,
    guncellemeAdresi: guncellemeAdresi(ortam.VITE_GUNCELLEME_ADRESI),
    uygulamaKimligi: UYGULAMA_KIMLIGI,
    platform,
  };
}

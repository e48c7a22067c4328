import { BILET } from "../bridge/sso";

/**
 * The browser build's single sign-on return. The server's sign-in page ends on a page of the
 * app's own origin, `/sso-donus?ticket=…`, opened in the window the bridge opened for the start
 * page. That window hands the ticket to the app window that started the attempt and closes; the
 * attempt state stays in the app window's storage, so the ticket alone is useless elsewhere.
 */
export const SSO_DONUS_YOLU = "/sso-donus";
const MESAJ_TURU = "vorant-sso";
/** A ticket that could not be handed to another window waits here for this window's login form. */
export const BEKLEYEN_BILET = "vorant:sso-bileti";

interface BiletMesaji {
  tur: typeof MESAJ_TURU;
  bilet: string;
}

function biletMesajiMi(x: unknown): x is BiletMesaji {
  if (typeof x !== "object" || x === null) return false;
  const m = x as Record<string, unknown>;
  return m.tur === MESAJ_TURU && typeof m.bilet === "string" && BILET.test(m.bilet);
}

/** The ticket of a return page address, or null when the address is not one or the ticket is malformed. */
export function donusBileti(konum: Pick<Location, "pathname" | "search">): string | null {
  if (konum.pathname.replace(/\/+$/, "") !== SSO_DONUS_YOLU) return null;
  const bilet = new URLSearchParams(konum.search).get("ticket");
  return bilet !== null && BILET.test(bilet) ? bilet : null;
}

export function donusSayfasiMi(konum: Pick<Location, "pathname">): boolean {
  return konum.pathname.replace(/\/+$/, "") === SSO_DONUS_YOLU;
}

export type DonusSonucu = "yok" | "iletildi" | "bekletildi";

/**
 * Run on the return page. With an opener of the same origin the ticket is posted to it and this
 * window closes ("iletildi"). Without one (the page opened in the app's own tab) the ticket is
 * kept for this tab's login form and the address is set back to the app's start ("bekletildi").
 */
export function ssoDonusunuIsle(pencere: Window): DonusSonucu {
  if (!donusSayfasiMi(pencere.location)) return "yok";
  const bilet = donusBileti(pencere.location);
  const koken = pencere.location.origin;
  const mesaj: BiletMesaji | null = bilet ? { tur: MESAJ_TURU, bilet } : null;
  let acan: Window | null = null;
  try {
    acan = pencere.opener && pencere.opener !== pencere ? (pencere.opener as Window) : null;
  } catch {
    acan = null;
  }
  if (acan && mesaj) {
    try {
      acan.postMessage(mesaj, koken);
      pencere.close();
      return "iletildi";
    } catch {
      /* fall through to this window */
    }
  }
  if (mesaj) {
    try {
      pencere.sessionStorage.setItem(BEKLEYEN_BILET, mesaj.bilet);
    } catch {
      /* without storage the ticket is lost and the person presses the button again */
    }
  }
  pencere.history.replaceState(null, "", "/");
  return "bekletildi";
}

/** The ticket this window's return page kept, removed as it is read. */
export function bekleyenBiletiAl(pencere: Window): string | null {
  try {
    const bilet = pencere.sessionStorage.getItem(BEKLEYEN_BILET);
    if (bilet !== null) pencere.sessionStorage.removeItem(BEKLEYEN_BILET);
    return bilet !== null && BILET.test(bilet) ? bilet : null;
  } catch {
    return null;
  }
}

/**
 * Tickets posted by a return window of this origin. Only messages from the app's own origin and
 * of the exact shape are taken; each ticket is delivered once.
 */
export function tarayiciBiletleriniDinle(pencere: Window, dinleyici: (bilet: string) => void): () => void {
  const gorulen = new Set<string>();
  const teslim = (veri: unknown) => {
    if (!biletMesajiMi(veri) || gorulen.has(veri.bilet)) return;
    gorulen.add(veri.bilet);
    dinleyici(veri.bilet);
  };
  const mesajda = (olay: MessageEvent) => {
    if (olay.origin !== pencere.location.origin) return;
    teslim(olay.data);
  };
  pencere.addEventListener("message", mesajda);
  return () => pencere.removeEventListener("message", mesajda);
}

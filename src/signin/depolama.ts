/**
 * The small key-value stores the signed-out screen keeps its memory in: the browser's local
 * storage (remembered workspace, SSO attempt state) and its per-run storage (change-server flag).
 * A store that refuses to be read counts as empty; a refused write is ignored.
 */
export interface AnahtarDeger {
  getItem(anahtar: string): string | null;
  setItem(anahtar: string, deger: string): void;
  removeItem(anahtar: string): void;
}

export function oku(depo: AnahtarDeger | null | undefined, anahtar: string): string | null {
  try {
    return depo?.getItem(anahtar) ?? null;
  } catch {
    return null;
  }
}

export function yaz(depo: AnahtarDeger | null | undefined, anahtar: string, deger: string): void {
  try {
    depo?.setItem(anahtar, deger);
  } catch {
    /* a full or locked store only loses the memory, never the sign-in */
  }
}

export function sil(depo: AnahtarDeger | null | undefined, anahtar: string): void {
  try {
    depo?.removeItem(anahtar);
  } catch {
    /* as above */
  }
}

/** In-memory store, for tests and for platforms without web storage. */
export function bellekDepo(baslangic: Record<string, string> = {}): AnahtarDeger & {
  icerik: Map<string, string>;
} {
  const icerik = new Map(Object.entries(baslangic));
  return {
    icerik,
    getItem: (a) => icerik.get(a) ?? null,
    setItem: (a, d) => {
      icerik.set(a, String(d));
    },
    removeItem: (a) => {
      icerik.delete(a);
    },
  };
}

/** Window storage that may be missing or throw on access (private modes, blocked cookies). */
export function tarayiciDeposu(tur: "localStorage" | "sessionStorage"): AnahtarDeger | null {
  try {
    return typeof window === "undefined" ? null : window[tur];
  } catch {
    return null;
  }
}

export const kurumAnahtari = (serverUrl: string) => `vorant:kurum:${serverUrl}`;
export const SUNUCU_SECIMI = "vorant:sunucu-secimi";
export const SSO_DURUMU = "vorant:sso-durumu";

export function hatirlananKurum(depo: AnahtarDeger | null | undefined, serverUrl: string): string | null {
  const slug = oku(depo, kurumAnahtari(serverUrl));
  return slug ? slug : null;
}

export function kurumuHatirla(depo: AnahtarDeger | null | undefined, serverUrl: string, slug: string | null) {
  if (slug) yaz(depo, kurumAnahtari(serverUrl), slug);
  else sil(depo, kurumAnahtari(serverUrl));
}

/** Asks the next signed-out screen to open server selection (read once). */
export function sunucuSecimiIste(oturumDeposu: AnahtarDeger | null | undefined): void {
  yaz(oturumDeposu, SUNUCU_SECIMI, "1");
}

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

export function oku(saklama: AnahtarDeger | null | undefined, anahtar: string): string | null {
  try {
    return saklama?.getItem(anahtar) ?? null;
  } catch {
    return null;
  }
}

export function yaz(saklama: AnahtarDeger | null | undefined, anahtar: string, deger: string): void {
  try {
    saklama?.setItem(anahtar, deger);
  } catch {
    /* a full or locked store only loses the memory, never the sign-in */
  }
}

export function sil(saklama: AnahtarDeger | null | undefined, anahtar: string): void {
  try {
    saklama?.removeItem(anahtar);
  } catch {
    /* as above */
  }
}

/** In-memory store, for tests and for platforms without web storage. */
export function bellekSaklama(baslangic: Record<string, string> = {}): AnahtarDeger & {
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
export function tarayiciSaklama(tur: "localStorage" | "sessionStorage"): AnahtarDeger | null {
  try {
    return typeof window === "undefined" ? null : window[tur];
  } catch {
    return null;
  }
}

export const kurumAnahtari = (serverUrl: string) => `vorant:kurum:${serverUrl}`;
export const SUNUCU_SECIMI = "vorant:sunucu-secimi";
export const SSO_DURUMU = "vorant:sso-durumu";

export function hatirlananKurum(saklama: AnahtarDeger | null | undefined, serverUrl: string): string | null {
  const slug = oku(saklama, kurumAnahtari(serverUrl));
  return slug ? slug : null;
}

export function kurumuHatirla(
  saklama: AnahtarDeger | null | undefined,
  serverUrl: string,
  slug: string | null,
) {
  if (slug) yaz(saklama, kurumAnahtari(serverUrl), slug);
  else sil(saklama, kurumAnahtari(serverUrl));
}

/** Asks the next signed-out screen to open server selection (read once). */
export function sunucuSecimiIste(oturumSaklama: AnahtarDeger | null | undefined): void {
  yaz(oturumSaklama, SUNUCU_SECIMI, "1");
}

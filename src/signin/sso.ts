/*
 * Creates the state value of a sign-on attempt, keeps it in storage and builds the address where
 * the attempt starts. One storage key is shared by writing, reading and removing, so a newer
 * attempt displaces the older one. The address builder does not read storage: the caller passes it
 * the state.
 */
import { ssoBaslangicAdresi as baslangicSayfasi } from "../api/addresses";
import type { SsoProvider } from "../contract/identity";
import { type AnahtarDeger, oku, SSO_DURUMU, sil, yaz } from "../lib/saklama";

export type SsoSaglayici = SsoProvider;

type RastgeleKaynak = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

/**
 * Called on `crypto` inside an arrow, because a detached `getRandomValues` throws.
 */
const guvenliRastgele: RastgeleKaynak = (b) => globalThis.crypto.getRandomValues(b);

/** 32 bytes from a secure source in URL-safe Base64 without padding: 43 characters. */
export function ssoDurumuOlustur(rastgele: RastgeleKaynak = guvenliRastgele): string {
  const bytes = rastgele(new Uint8Array(32));
  let ikili = "";
  // `btoa` reads one byte per character, so bytes become characters 0 to 255 first.
  for (const b of bytes) ikili += String.fromCharCode(b);
  // 32 bytes give 44 Base64 characters with one `=` at the end; without it 43 remain.
  return btoa(ikili).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** Creates a new attempt state and stores it, replacing any earlier attempt. */
export function yeniSsoDenemesi(saklama: AnahtarDeger | null | undefined, rastgele?: RastgeleKaynak): string {
  const durum = ssoDurumuOlustur(rastgele);
  yaz(saklama, SSO_DURUMU, durum);
  return durum;
}

export function ssoDurumuOku(saklama: AnahtarDeger | null | undefined): string | null {
  const d = oku(saklama, SSO_DURUMU);
  // An empty stored value counts as no attempt.
  return d ? d : null;
}

export function ssoDurumuSil(saklama: AnahtarDeger | null | undefined): void {
  sil(saklama, SSO_DURUMU);
}

/** The server's start page for a provider: `<server>/auth/sso/<provider>/start?workspace&app_state&client`. */
export function ssoBaslangicAdresi(girdi: {
  serverUrl: string;
  saglayici: SsoSaglayici;
  slug: string;
  durum: string;
  platform: string | undefined;
}): string {
  return baslangicSayfasi(girdi.serverUrl, {
    provider: girdi.saglayici,
    workspace: girdi.slug,
    appState: girdi.durum,
    client: girdi.platform === "android" ? "android" : "desktop",
  });
}

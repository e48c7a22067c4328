// The settings forms' rules that need no screen: how stored values become the fields' first
// values and how typed values become the partial update sent, the accent colour's check and
// the lists typed as text.
import { beyazKontrasti, EN_AZ_KONTRAST, RENK_DESENI } from "../../contract/accentColor";
import type { SsoConfig, WorkspaceSettings } from "../../contract/identity";

export const MB = 1_048_576;
export const VARSAYILAN_VURGU = "#0074cc";
export const HAZIR_VURGULAR = ["#0074cc", "#0f766e", "#6d28d9", "#b45309", "#be123c", "#475569"] as const;

/** The branding form's fields, as typed. */
export interface MarkaFormu {
  ad: string;
  mb: string;
  dakika: string;
  gun: string;
  renk: string;
}

const birOndalik = (n: number) => Math.round(n * 10) / 10;

export function markaFormu(w: WorkspaceSettings): MarkaFormu {
  return {
    ad: w.name,
    mb: String(birOndalik(w.fileMaxBytes / MB)),
    dakika: String(Math.round(w.messageEditWindowSec / 60)),
    gun: String(w.retentionDays),
    renk: w.accentColor ?? VARSAYILAN_VURGU,
  };
}

/** The server's file limit in whole MB, for the hint. */
export const sunucuSiniriMb = (w: Pick<WorkspaceSettings, "fileMaxBytesLimit">) =>
  Math.round(w.fileMaxBytesLimit / MB);

/** A number field's value; NaN when it holds no number. */
const sayiOku = (metin: string) => (metin.trim() === "" ? Number.NaN : Number(metin.replace(",", ".")));

/** null (the server's limit applies) for 0, no number, or anything at or past the server's limit. */
export function dosyaSiniri(mb: string, sunucuSiniri: number): number | null {
  const m = sayiOku(mb);
  if (!Number.isFinite(m) || m === 0) return null;
  const bayt = Math.round(m * MB);
  return bayt >= sunucuSiniri ? null : bayt;
}

/** A count field's value rounded and at least 0; 0 when it holds no number. */
export function sayiAlani(metin: string, carpan = 1): number {
  const n = sayiOku(metin);
  return Number.isFinite(n) ? Math.max(0, Math.round(n * carpan)) : 0;
}

/** The stored accent: lower case, or null for the default one. */
export function vurguDegeri(renk: string): string | null {
  const kucuk = renk.trim().toLowerCase();
  return kucuk === VARSAYILAN_VURGU ? null : kucuk;
}

export function markaGovdesi(f: MarkaFormu, w: Pick<WorkspaceSettings, "fileMaxBytesLimit">) {
  return {
    name: f.ad.trim(),
    fileMaxBytes: dosyaSiniri(f.mb, w.fileMaxBytesLimit),
    messageEditWindowSec: sayiAlani(f.dakika, 60),
    retentionDays: sayiAlani(f.gun),
    accentColor: vurguDegeri(f.renk),
  };
}

const ORAN = new Intl.NumberFormat("tr-TR", { maximumFractionDigits: 1 });

export type RenkDurumu =
  { tur: "bicim" } | { tur: "okunur"; oran: string } | { tur: "okunmaz"; oran: string };

/**
 * The colour line's verdict. The ratio is cut, never rounded, to one fraction digit: 4.46 reads
 * "4,4", so a colour below the threshold never shows the threshold itself.
 */
export function renkDurumu(renk: string): RenkDurumu {
  if (!RENK_DESENI.test(renk)) return { tur: "bicim" };
  const oran = beyazKontrasti(renk);
  const metin = ORAN.format(Math.floor(oran * 10) / 10);
  return oran >= EN_AZ_KONTRAST ? { tur: "okunur", oran: metin } : { tur: "okunmaz", oran: metin };
}

/** The allowed domains typed as text: split at blanks, commas and semicolons, one leading "@" dropped. */
export function alanAdlariniAyir(metin: string): string[] {
  return metin
    .split(/[\s,;]+/)
    .map((p) => p.trim().replace(/^@/, ""))
    .filter((p) => p !== "");
}

export interface AdresFormu {
  slug: string;
  ozelAlan: string;
  izinli: string;
}

export const adresFormu = (w: WorkspaceSettings): AdresFormu => ({
  slug: w.slug,
  ozelAlan: w.customDomain ?? "",
  izinli: w.allowedEmailDomains.join(", "),
});

export function adresGovdesi(f: AdresFormu, w: Pick<WorkspaceSettings, "slug">, sahip: boolean) {
  const slug = f.slug.trim();
  return {
    ...(sahip && slug !== w.slug ? { slug } : {}),
    customDomain: f.ozelAlan.trim() === "" ? null : f.ozelAlan.trim(),
    allowedEmailDomains: alanAdlariniAyir(f.izinli),
  };
}

/** The sign-in providers set: a provider with a blank field is switched off. */
export function ssoGovdesi(kiraci: string, alan: string): SsoConfig {
  return {
    ...(kiraci.trim() !== "" ? { microsoft: { tenantId: kiraci.trim() } } : {}),
    ...(alan.trim() !== "" ? { google: { domain: alan.trim() } } : {}),
  };
}

// Types of scripts/boyut.mjs for the TypeScript that imports it (its test).
export interface ManifestKaydi {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  /**
   * Keys of other manifest entries, not file names; kumeler() follows them recursively and throws
   * on a key without an entry.
   */
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
export type Manifest = Record<string, ManifestKaydi>;
export interface Boyutlar {
  ham: number;
  gzip: number;
  brotli: number;
}

export const KB: number;
export const BUTCELER: { ilkEkran: number; kanal: number };
export const DIST: string;
export function kanalIcinHemenYuklenir(kaynak: string): boolean;
/**
 * `kanal` starts as a copy of `ilkEkran`, so it contains that whole set. Throws unless the
 * manifest has exactly one entry chunk.
 */
export function kumeler(manifest: Manifest): { ilkEkran: Set<string>; kanal: Set<string> };
export function boyutlar(icerik: Uint8Array): Boyutlar;
export function parcalar(
  manifest: Manifest,
  dist: string,
): Array<Boyutlar & { anahtar: string; dosya: string; kaynak: string }>;
/**
 * Every text in `hedefte` is also in `asilan`; a sum equal to its budget is in neither.
 */
export function rapor(
  manifest: Manifest,
  dist: string,
): { satirlar: string[]; asilan: string[]; hedefte: string[]; ilkEkran: Boyutlar; kanal: Boyutlar };
export function manifestOku(dist: string): Manifest;

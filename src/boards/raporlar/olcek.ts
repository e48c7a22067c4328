// The geometry every chart shares: the value scale with round ticks, where a
// label and a value stand, which labels get a text, and which label the
// pointer is over.

/** Drawing height and plot margins in px; the plot is 182 px high. */
export const CIZIM = { yukseklik: 220, sol: 36, sag: 12, ust: 12, alt: 26, etiketY: 212 } as const;
export const CIZIM_ALANI = CIZIM.yukseklik - CIZIM.ust - CIZIM.alt;
/** Width before the container is measured, and the least width drawn. */
export const ILK_GENISLIK = 600;
export const EN_AZ_GENISLIK = 240;

const yuvarla6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** Ticks from 0 in steps of 1, 2, 2.5, 5 or 10 × a power of ten, reaching at least `enBuyuk`. */
export function olcekIsaretleri(enBuyuk: number): number[] {
  if (!(enBuyuk > 0)) return [0, 1];
  const t = enBuyuk / 4;
  const m = 10 ** Math.floor(Math.log10(t));
  const adim = [1, 2, 2.5, 5, 10].map((k) => k * m).find((s) => s >= t) ?? 10 * m;
  const isaretler: number[] = [];
  for (let i = 0; i * adim <= enBuyuk + 0.999 * adim; i++) isaretler.push(yuvarla6(i * adim));
  if (isaretler.length < 2) isaretler.push(yuvarla6(adim));
  return isaretler;
}

/** The plot's width for a drawing width. */
export const cizimGenisligi = (genislik: number) => genislik - CIZIM.sol - CIZIM.sag;

/** The distance between two labels of a line or area chart. */
export function etiketAraligi(n: number, W: number): number {
  return n > 1 ? W / (n - 1) : W;
}

export function xKonumu(i: number, n: number, W: number): number {
  return n > 1 ? CIZIM.sol + i * etiketAraligi(n, W) : CIZIM.sol + W / 2;
}

export function yKonumu(deger: number, tepe: number): number {
  return CIZIM.ust + CIZIM_ALANI - (deger / tepe) * CIZIM_ALANI;
}

/** Every k-th label gets an axis text (and the last always does): at least 56 px a text. */
export function etiketAdimi(n: number, W: number): number {
  return Math.max(1, Math.ceil(n / Math.max(1, Math.floor(W / 56))));
}

/**
 * The labels whose axis text is drawn. The last always is; a stride label closer to it than a
 * text's room (56 px) gives way, so the two never print over each other.
 */
export function yaziliEtiketler(n: number, W: number): number[] {
  const k = etiketAdimi(n, W);
  const sira: number[] = [];
  for (let i = 0; i < n; i += k) sira.push(i);
  if (n === 0 || sira.at(-1) === n - 1) return sira;
  const onceki = sira.at(-1)!;
  if (onceki > 0 && (n - 1 - onceki) * etiketAraligi(n, W) < 56) sira.pop();
  sira.push(n - 1);
  return sira;
}

/** The label under a pointer at x (drawing coordinates), clamped to the labels. */
export function secilenEtiket(x: number, n: number, W: number): number {
  const i = Math.round((x - CIZIM.sol) / etiketAraligi(n, W));
  return Math.min(Math.max(i, 0), Math.max(0, n - 1));
}

/** The burndown's ideal line: from the first day's value down to 0 on the last day. */
export function idealCizgi(degerler: readonly (number | null)[]): number[] {
  const n = degerler.length;
  const a = degerler[0] ?? 0;
  return degerler.map((_, i) => (n > 1 ? a - (a * i) / (n - 1) : a));
}

/** The last known value, if any. */
export function sonDeger(degerler: readonly (number | null)[]): number | null {
  for (let i = degerler.length - 1; i >= 0; i--) if (degerler[i] !== null) return degerler[i]!;
  return null;
}

/** A bar label of at most 14 characters: longer ones keep 13 and "…". */
export function kisaEtiket(metin: string): string {
  const harfler = [...metin];
  return harfler.length > 14 ? `${harfler.slice(0, 13).join("")}…` : metin;
}

// How big a PDF page is drawn: as wide as its box (times the person's zoom), and
// with as many canvas pixels as the screen has for that width, so it is sharp on
// a dense phone screen; never more canvas than a phone's memory bears.

/** The scale used when the box's width is not known (a hidden box). */
export const PDF_OLCEGI = 1.4;
export const EN_COK_YAKINLIK = 4;
/** Canvas pixels at most (4096 × 4096): a larger canvas fails to draw on phones. */
export const EN_COK_PIKSEL = 4096 * 4096;

export interface PdfOlcusu {
  /** The page's size on screen, in CSS pixels. */
  genislik: number;
  yukseklik: number;
  /** The scale pdf.js draws at: CSS scale times the pixel ratio, capped by the canvas limit. */
  cizimOlcegi: number;
}

export function pdfOlcusu(
  sayfa: { width: number; height: number },
  kutuGenisligi: number,
  yakinlik: number,
  pikselOrani: number,
): PdfOlcusu {
  const cssOlcegi = (kutuGenisligi > 0 ? kutuGenisligi / sayfa.width : PDF_OLCEGI) * yakinlik;
  const istenen = cssOlcegi * Math.max(1, pikselOrani);
  const tavan = Math.sqrt(EN_COK_PIKSEL / (sayfa.width * sayfa.height));
  return {
    genislik: sayfa.width * cssOlcegi,
    yukseklik: sayfa.height * cssOlcegi,
    cizimOlcegi: Math.min(istenen, tavan),
  };
}

/** The zoom after a pinch: the start's zoom times how far the fingers spread, within 1–4. */
export function kistirmaYakinligi(baslangic: number, ilkAralik: number, simdikiAralik: number): number {
  if (ilkAralik <= 0) return baslangic;
  return Math.min(EN_COK_YAKINLIK, Math.max(1, (baslangic * simdikiAralik) / ilkAralik));
}

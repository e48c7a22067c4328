// The box of a thumbnail keeps the picture's own proportions, so a portrait
// photo is a portrait box. One of several images is 160 wide and as high as its
// proportions make it, at most 360. The only image of a list fits within
// 360 × 360 and is never drawn larger than the picture itself; a sliver of a
// picture is kept at least `EN_DAR` wide and cropped. Without dimensions the box
// is 160 high (and 360 wide when alone).

export const KUCUK_GENISLIK = 160;
export const EN_BUYUK = 360;
export const EN_DAR = 96;

export function kutuBoyutu(
  resim: { width: number | null; height: number | null },
  tekResim: boolean,
): { genislik: number; yukseklik: number } {
  const { width: w, height: h } = resim;
  const olculu = w !== null && h !== null && w > 0 && h > 0;
  if (!olculu) return { genislik: tekResim ? EN_BUYUK : KUCUK_GENISLIK, yukseklik: KUCUK_GENISLIK };
  if (!tekResim) {
    return { genislik: KUCUK_GENISLIK, yukseklik: Math.min(Math.round((KUCUK_GENISLIK * h) / w), EN_BUYUK) };
  }
  const olcek = Math.min(1, EN_BUYUK / w, EN_BUYUK / h);
  return {
    genislik: Math.max(Math.round(w * olcek), Math.min(EN_DAR, w)),
    yukseklik: Math.round(h * olcek),
  };
}

// The box of a thumbnail: 160 wide, or, as the only image of a list, the image's
// own width up to 360; the height follows the image's proportions, else 160,
// and never exceeds 360.

export const KUCUK_GENISLIK = 160;
export const EN_BUYUK = 360;

export function kutuBoyutu(
  resim: { width: number | null; height: number | null },
  tekResim: boolean,
): { genislik: number; yukseklik: number } {
  const genislik = tekResim
    ? Math.min(resim.width && resim.width > 0 ? resim.width : EN_BUYUK, EN_BUYUK)
    : KUCUK_GENISLIK;
  const oranli =
    resim.width && resim.height && resim.width > 0 && resim.height > 0
      ? Math.round((genislik * resim.height) / resim.width)
      : KUCUK_GENISLIK;
  return { genislik, yukseklik: Math.min(oranli, EN_BUYUK) };
}

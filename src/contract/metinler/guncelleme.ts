// Update banner.
export const guncelleme = {
  indiriliyor: "{urun} {surum} indiriliyor… %{yuzde}",
  hazir: "{urun} {surum} hazır.",
  uygula: "Yeniden başlat ve güncelle",
  sonra: "Kapanışta kurulur",
  macYeni: "{urun} {surum} çıktı. Yeni sürümü indirip Uygulamalar klasörüne sürükleyin.",
  indir: "İndir",
  kapat: "Sonra",
} as const;

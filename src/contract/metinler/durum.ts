// Server status card.
export const durum = {
  baslik: "Sunucu durumu",
  sunucu: "Sunucu",
  veritabani: "Veritabanı",
  surum: "Sürüm",
  zaman: "Sunucu saati",
  adres: "Adres",
  kontrolEdiliyor: "Kontrol ediliyor…",
  bagli: "Bağlı",
  sorunlu: "Sorunlu",
  ulasilamiyor: "Sunucuya ulaşılamıyor",
  yenile: "Yenile",
  hata: "Hata: {mesaj}",
} as const;

// First-run setup of a new server.
export const kurulum = {
  baslik: "İlk kurulum",
  altBaslik: "Bu sunucu henüz kurulmamış. Kurumu ve sahip hesabını oluşturun.",
  kurumAdi: "Kurum adı",
  kurumAdiYerTutucu: "Vorant Teknoloji",
  tamamla: "Kurulumu tamamla",
} as const;

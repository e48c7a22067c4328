export const uygulama = {
  altBaslik: "Ekip ve müşteri iletişimi",
  yukleniyor: "Yükleniyor…",
} as const;

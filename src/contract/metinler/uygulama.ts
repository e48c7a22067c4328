export const uygulama = {
  altBaslik: "Ekip ve müşteri iletişimi",
  yukleniyor: "Yükleniyor…",
  // Names of the device's notification channels, shown in the phone's settings.
  bildirimKanali: "Mesajlar",
  sessizBildirimKanali: "Mesajlar (sessiz)",
} as const;

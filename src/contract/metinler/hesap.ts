// Texts of the account section that the shell and chat show: the browser's notification offer
// and the mentions and saved messages pages. The account pages' own, with the notification
// permission's states the preferences page shows, are in `hesapSayfalari.ts`.
export const hesap = {
  tarayiciBildirimi: {
    baslik: "Bu tarayıcıda bildirimler",
    izinIste: "Bildirimlere izin ver",
    teklif: "Yeni mesajlardan haberdar olmak için bu tarayıcıda bildirimleri açmak ister misiniz?",
    simdiDegil: "Şimdi değil",
  },
  listeler: {
    bahsedilmeler: "Bahsedilmeler",
    kaydedilenler: "Kaydedilenler",
    bahsedilmelerBos: "Henüz sizden bahsedilmedi.",
    kaydedilenlerBos: "Kaydedilmiş mesaj yok.",
    zincir: " · zincir",
  },
} as const;

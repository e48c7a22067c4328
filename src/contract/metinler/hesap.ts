// Texts of the account section that the shell and chat show: the browser's notification offer
// and the mentions and saved messages pages. The account pages' own are in `hesapSayfalari.ts`.
export const hesap = {
  tarayiciBildirimi: {
    baslik: "Bu tarayıcıda bildirimler",
    aciklama:
      "Size yazıldığında ya da sizden bahsedildiğinde, uygulama arka plandayken tarayıcı bir bildirim gösterir.",
    izinIste: "Bildirimlere izin ver",
    acik: "Bu tarayıcı bildirim gösterebilir.",
    reddedildi:
      "Tarayıcınız bu site için bildirimleri engelliyor. Açmak için adres çubuğundaki site ayarlarından bildirimlere izin verin.",
    desteklenmiyor: "Bu tarayıcı bildirim göstermiyor.",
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

// Joining a workspace with an invitation code.
export const davetKabul = {
  baslik: "Davetle katıl",
  kodAltBaslik: "Size iletilen davet kodunu girin.",
  kod: "Davet kodu",
  kodYerTutucu: "ABCD-EFGH-JKLM-NPQR",
  kontrol: "Kodu kontrol et",
  hesapAltBaslik: "{alan} kurumuna {rol} olarak davet edildiniz.",
  olustur: "Hesabı oluştur ve katıl",
} as const;

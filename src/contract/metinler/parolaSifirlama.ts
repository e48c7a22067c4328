// Forgotten password and the reset with a mailed code.
export const parolaSifirlama = {
  unuttumBaslik: "Parolamı unuttum",
  unuttumAltBaslik: "E-posta adresinizi girin; hesabınız varsa sıfırlama kodu gönderilir.",
  kodGonder: "Kod gönder",
  gonderildi: "Hesabınız varsa e-posta adresinize bir sıfırlama kodu gönderildi.",
  kodumVar: "Kodum var",
  sifirlaBaslik: "Yeni parola belirle",
  kod: "Sıfırlama kodu",
  kodYerTutucu: "ABCD-EFGH-JKLM-NPQR",
  yeniParola: "Yeni parola",
  degistir: "Parolayı değiştir",
  degistirildi: "Parolanız değiştirildi. Tüm cihazlardaki oturumlar kapatıldı; yeni parolanızla giriş yapın.",
} as const;

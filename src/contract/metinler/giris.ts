// The login form, its workspace choice and the verification code field.
export const giris = {
  baslik: "Giriş yap",
  altBaslik: "Kurumunuzdaki hesabınızla giriş yapın.",
  oturumSonlandi: "Oturumunuz sonlandırıldı. Lütfen yeniden giriş yapın.",
  devreDisi: "Hesabınız devre dışı bırakılmış ya da erişim süreniz dolmuş. Yöneticinizle görüşün.",
  kurum: "Kurum: {ad}",
  baskaKurum: "Başka kuruma gir",
  kurumSec: "Hangi kuruma giriş yapacaksınız?",
  gir: "Giriş yap",
  giriliyor: "Giriş yapılıyor…",
  unuttum: "Parolamı unuttum",
  davetKodum: "Davet kodum var",
  kurumunuzYokMu: "Kurumunuz yok mu?",
  basvur: "Ücretsiz başvurun",
  dogrulamaKodu: "Doğrulama kodu",
  dogrulamaKoduIpucu: "Doğrulayıcı uygulamadaki 6 haneli kod ya da kurtarma kodlarınızdan biri.",
} as const;

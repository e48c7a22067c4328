// Server selection, the status check and the branding of the signed-out screen.
export const sunucuSecimi = {
  baslik: "Kurumunuza bağlanın",
  altBaslik:
    "Kurumunuzun adresini yazın. Yöneticinizden aldığınız kısa ad (ör. atlas) ya da tam adres (ör. chat.sirketiniz.com) olabilir.",
  alan: "Kurum adresi",
  ipucu: "Kısa ad, alan adı ya da sunucu adresi",
  yerTutucu: "atlas · chat.sirketiniz.com",
  baglan: "Bağlan",
  gecersizAdres: "Adres http:// veya https:// ile başlamalı",
  ulasilamadi: "Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.",
  bulunamadi: '"{ad}" adında bir kurum bulunamadı. Adresi yöneticinize sorun.',
  degistir: "Kurumu değiştir",
  baglaniliyor: "Bağlanılıyor…",
  slogan: "Ekibiniz, müşterileriniz ve işleriniz tek yerde.",
  ozellikSohbet: "Kanallar, doğrudan mesajlar ve müşteri kanalları",
  ozellikPano: "Kanban ve Scrum panoları, sprintler, raporlar",
  ozellikGorusme: "Sesli ve görüntülü görüşme, ekran paylaşımı",
  urun: "{urun}",
  kurumLogosu: "{ad} logosu",
} as const;

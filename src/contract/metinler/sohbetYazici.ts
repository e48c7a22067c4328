// Texts of the composer.
export const sohbetYazici = {
  gonder: "Gönder",
  kalin: "Kalın",
  italik: "İtalik",
  kod: "Kod",
  madde: "Madde işaretli liste",
  emojiEkle: "Emoji ekle",
  dosyaEkle: "Dosya ekle",
  oneriler: "Öneriler",
  kanalaBildir: "Kanaldaki herkese bildir",
  buradakilereBildir: "Kanalda çevrimiçi olanlara bildir",
  enFazlaDosya: "Bir mesajda en fazla {n} dosya",
  cokBuyuk: "{ad} çok büyük (en fazla 100 MB)",
  yukleniyor: "Yükleniyor %{oran}",
  yuklenemedi: "Yüklenemedi",
  iptal: "İptal",
  kaldir: "Kaldır",
  isIpucu: "/iş yazarak mesajdan iş açın",
  enterIpucu: "Enter ile gönder · Shift+Enter yeni satır",
  ekler: "Ekler",
  /** File name of a pasted file that has none, such as a screenshot. */
  adsizDosya: "ekran-goruntusu.png",
} as const;

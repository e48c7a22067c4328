// Texts of the search page.
export const arama = {
  baslik: "Arama",
  alan: "Mesajlarda ve dosyalarda ara",
  suzgecler: "Filtreler:",
  yukleniyor: "Yükleniyor…",
  sonucYok: "Sonuç bulunamadı.",
  benzer: "Tam eşleşme yok; benzer yazılışlar gösteriliyor.",
  sure: "{ms} ms",
  dosyalar: "Dosyalar",
  mesajlar: "Mesajlar",
  /** An author missing from the directory. */
  bilinmeyen: "…",
  ayirici: " · ",
  kanalOneki: "#",
  zincir: " · zincir",
  ek: "Ek",
  ekAyraci: ": ",
  adAyraci: ", ",
  dahaFazla: "Daha fazla sonuç",
} as const;

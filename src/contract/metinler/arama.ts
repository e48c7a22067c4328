// Texts of the search page.
export const arama = {
  baslik: "Arama",
  alan: "Mesajlarda ve dosyalarda ara",
  ipucu:
    'Filtreler: in:#kanal · from:@kişi · has:dosya · has:link · after:2026-11-01 · before:2026-11-30 · "tam ifade"',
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

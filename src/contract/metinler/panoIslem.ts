// Texts of the board section that chat shows: the issue cards and area events inside it. The
// boards area's own are in `panoIslemSayfalari.ts`.
export const panoIslem = {
  kart: {
    bitis: "Bitiş {gun}",
    atanan: "Atanan: {ad}",
    atanmamis: "Atanmamış",
    durum: "Durum",
    banaAta: "Bana ata",
    isiAc: "İşi aç",
    ayirici: "·",
  },
  olay: {
    issue_created: "iş açtı:",
    issue_done: "işi tamamladı:",
    sprint_started: "sprinti başlattı:",
    sprint_completed: "sprinti tamamladı:",
    issue_thread: "iş konuşmasını başlattı:",
    ayirici: " · ",
    yanitlar: "İş konuşmasında {n} yanıt",
  },
} as const;

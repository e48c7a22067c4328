/** The first `sinir` code points of a text; never splits a surrogate pair. */
export function kodNoktasiylaKes(metin: string, sinir: number): string {
  let sayac = 0;
  let son = 0;
  for (const karakter of metin) {
    if (sayac === sinir) return metin.slice(0, son);
    sayac++;
    son += karakter.length;
  }
  return metin;
}

// Characters that no common file system takes in a name, plus C0/C1 controls.
const YASAK = /[\\/:*?"<>|\p{Cc}]/gu;

/** A file name safe to write into the app's cache folder. */
export function dosyaAdiniTemizle(ad: string): string {
  const temiz = kodNoktasiylaKes(ad.replace(YASAK, "_"), 120);
  if (temiz === "") return "dosya";
  // "." and ".." name folders, not files.
  if (temiz === "." || temiz === "..") return temiz.replace(/\./g, "_");
  return temiz;
}

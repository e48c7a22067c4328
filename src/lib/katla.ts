// Folding for finding: what a person types to find a name or a word is compared
// with the text after both are folded, so that case and the Turkish letters do
// not stand in the way ("ozturk" finds "Öztürk", "yön" finds "yonetim").

const AKSANSIZ: Readonly<Record<string, string>> = {
  ç: "c",
  ğ: "g",
  ı: "i",
  ö: "o",
  ş: "s",
  ü: "u",
  â: "a",
  î: "i",
  û: "u",
};

/**
 * One character in its matching form: lower case by Turkish rules, accents
 * dropped. Always one character for one, so positions in the folded text are
 * positions in the original; a character whose lower case is longer stays as it is.
 */
export function katla(karakter: string): string {
  if (karakter === "I") return "i"; // I → ı → i
  if (karakter === "İ") return "i";
  const kucuk = karakter.toLowerCase();
  if ([...kucuk].length > 1) return karakter;
  return AKSANSIZ[kucuk] ?? kucuk;
}

/** A whole text in its matching form (NFC first, so a decomposed letter is the same letter). */
export function katlanmis(metin: string): string {
  let sonuc = "";
  for (const karakter of metin.normalize("NFC")) sonuc += katla(karakter);
  return sonuc;
}

/** Tells whether a text holds the query, both folded; folds the query once. */
export function katliEslestirici(sorgu: string): (metin: string) => boolean {
  const aranan = katlanmis(sorgu);
  return (metin) => katlanmis(metin).includes(aranan);
}

// Turkish text helpers: case mapping with Turkish rules (I/ı, İ/i), comparison in
// Unicode NFC, and the one shared collator used for every sort in the app.

export function kucukHarfe(metin: string): string {
  return metin.toLocaleLowerCase("tr");
}

export function buyukHarfe(metin: string): string {
  return metin.toLocaleUpperCase("tr");
}

/** True when both texts are the same once put into Unicode NFC. */
export function ayniMetin(a: string, b: string): boolean {
  return a.normalize("NFC") === b.normalize("NFC");
}

/** The matching form of a name: NFC, lower-cased with Turkish rules. */
export function eslesmeBicimi(metin: string): string {
  return kucukHarfe(metin.normalize("NFC")).normalize("NFC");
}

/** True when `aranan` occurs in `metin`, ignoring case by Turkish rules. */
export function icerir(metin: string, aranan: string): boolean {
  return eslesmeBicimi(metin).includes(eslesmeBicimi(aranan));
}

export const siralayici = new Intl.Collator("tr");

export function karsilastir(a: string, b: string): number {
  return siralayici.compare(a, b);
}

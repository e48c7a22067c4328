// The search page's filter hints: each a chip that adds its filter to the query
// as typed, with the caret where the person goes on writing (after "in:#", or
// between the quotes of a phrase).

export interface SuzgecIpucu {
  /** The chip's text, also its example. */
  etiket: string;
  /** What it adds to the query. */
  eklenecek: string;
  /** How far before the end of the added text the caret goes. */
  geri?: number;
}

export const SUZGEC_IPUCLARI: readonly SuzgecIpucu[] = [
  { etiket: "in:#kanal", eklenecek: "in:#" },
  { etiket: "from:@kişi", eklenecek: "from:@" },
  { etiket: "has:dosya", eklenecek: "has:dosya " },
  { etiket: "has:link", eklenecek: "has:link " },
  { etiket: "after:2026-11-01", eklenecek: "after:" },
  { etiket: "before:2026-11-30", eklenecek: "before:" },
  { etiket: '"tam ifade"', eklenecek: '""', geri: 1 },
];

/** The query with the filter added after what is typed (one space between), and the caret. */
export function suzgecEkle(sorgu: string, ipucu: SuzgecIpucu): { metin: string; imlec: number } {
  const kalan = sorgu.trimEnd();
  const metin = `${kalan}${kalan === "" ? "" : " "}${ipucu.eklenecek}`;
  return { metin, imlec: metin.length - (ipucu.geri ?? 0) };
}

// Cutting a text into the pieces that conversions must leave alone and the
// pieces they may change. Left alone: fenced code (``` or ~~~ up to the next
// fence, across lines), inline code (a backtick to the next one on the same
// line), Markdown links ([text](target), escaped brackets allowed in the text),
// angle-bracket autolinks (<https://…>) and bare web addresses (http://…,
// https://…, www.…), whose paths must never gain links or tokens.

import { HARF_RAKAM } from "./belirtec";

export type KorunanTur = "kod" | "baglanti" | "adres";

export interface Parca {
  metin: string;
  /** True for a piece that is kept exactly as written. */
  korunan: boolean;
  /** What a kept piece is: code, a Markdown link, or a web address. */
  tur?: KorunanTur;
}

const KESIM_DESENI = new RegExp(
  [
    "(```[\\s\\S]*?```|~~~[\\s\\S]*?~~~|`[^`\\n]*`)",
    "(\\[(?:\\\\[\\s\\S]|[^\\]\\\\])*\\]\\([^)]*\\))",
    "(<[A-Za-z][A-Za-z0-9+.-]{1,31}:[^\\s<>]*>",
    `(?<![${HARF_RAKAM}])(?:[Hh][Tt][Tt][Pp][Ss]?:\\/\\/|[Ww][Ww][Ww]\\.)[^\\s<]*)`,
  ].join("|"),
  "gu",
);

/** Splits a text into alternating free and kept pieces, in order; joining them gives the text back. */
export function parcala(metin: string): Parca[] {
  const parcalar: Parca[] = [];
  let son = 0;
  for (const eslesme of metin.matchAll(KESIM_DESENI)) {
    if (eslesme.index > son) parcalar.push({ metin: metin.slice(son, eslesme.index), korunan: false });
    const tur: KorunanTur =
      eslesme[1] !== undefined ? "kod" : eslesme[2] !== undefined ? "baglanti" : "adres";
    parcalar.push({ metin: eslesme[0], korunan: true, tur });
    son = eslesme.index + eslesme[0].length;
  }
  if (son < metin.length) parcalar.push({ metin: metin.slice(son), korunan: false });
  return parcalar;
}

/** Applies `donustur` to every free piece and joins the result. */
export function serbestParcalarda(metin: string, donustur: (parca: string) => string): string {
  return parcala(metin)
    .map((p) => (p.korunan ? p.metin : donustur(p.metin)))
    .join("");
}

// Cutting a text into the pieces that conversions must leave alone and the
// pieces they may change. Left alone: fenced code (``` or ~~~ up to the next
// fence, across lines), inline code (a run of backticks to the next run of as
// many, so ``a ` b`` is one piece), Markdown links ([text](target), escaped brackets allowed in the text),
// angle-bracket autolinks (<https://…>) and bare web addresses (http://…,
// https://…, www.…), whose paths must never gain links or tokens.
//
// A fence that opens a line (after at most three spaces) is taken as the
// Markdown renderer takes it: it ends at a line holding a fence of the same
// sign at least as long, and without one it runs to the end of the text. So an
// unclosed ``` block, or a ```` block quoting ```, is code both when it is
// sent (it notifies nobody) and when it is shown.

import { HARF_RAKAM } from "./belirtec";

export type KorunanTur = "kod" | "baglanti" | "adres";

export interface Parca {
  metin: string;
  /** True for a piece that is kept exactly as written. */
  korunan: boolean;
  /** What a kept piece is: code, a Markdown link, or a web address. */
  tur?: KorunanTur;
}

/** A fenced block opening a line: `isaret` is the fence sign, `bilgi` what may follow it on its line. */
function citDeseni(isaret: "`" | "~", bilgi: string): string {
  const ad = isaret === "`" ? "ters" : "dalga";
  return [
    `(?<=^|\\n) {0,3}(?<${ad}>${isaret}{3,})${bilgi}`,
    // Its lines, as few as it takes to reach the closing fence, else all of them.
    `(?:\\n[^\\n]*)*?(?:\\n {0,3}\\k<${ad}>${isaret}*[ \\t]*(?=\\n|$)|$)`,
  ].join("");
}

/**
 * Inline code: a run of backticks up to the next run of exactly as many, within
 * one paragraph (no blank line between). A run that is never matched stays text.
 */
const KOD_PARCASI = "(?<!`)(?<acan>`+)(?!`)(?:[^\\n]|\\n(?![ \\t]*(?:\\n|$)))*?(?<!`)\\k<acan>(?!`)";

const KESIM_DESENI = new RegExp(
  [
    `(?<kod>${citDeseni("`", "[^`\\n]*")}|${citDeseni("~", "[^\\n]*")}|${KOD_PARCASI})`,
    "(?<baglanti>\\[(?:\\\\[\\s\\S]|[^\\]\\\\])*\\]\\([^)]*\\))",
    "(?<adres><[A-Za-z][A-Za-z0-9+.-]{1,31}:[^\\s<>]*>",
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
    const g = eslesme.groups ?? {};
    const tur: KorunanTur = g.kod !== undefined ? "kod" : g.baglanti !== undefined ? "baglanti" : "adres";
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

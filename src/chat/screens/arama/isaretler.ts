// Marking a search's words in a result: a word marks the start of any word of
// the text, without regard to letter case or Turkish accents ("ara" marks the
// start of "Arama", "isik" marks "Işık", but not the "ara" inside "kararlar").

import { katla } from "../../../lib/katla";

const HARF_YA_DA_RAKAM = /[\p{L}\p{N}]/u;
const HARF_RAKAM_DIZILERI = /[\p{L}\p{N}]+/gu;
/** A filter such as in:#kanal or from:@kişi: letters, then a colon. */
const SUZGEC = /^\p{L}+:/u;
const TIRNAKLI = /"([^"]*)"/g;

const diziler = (metin: string): string[] => metin.match(HARF_RAKAM_DIZILERI) ?? [];

/**
 * The words of a query to mark in its results: the words of its quoted phrases
 * one by one, and the runs of letters and digits of every other piece that is
 * not a filter.
 */
export function isaretSozcukleri(sorgu: string): string[] {
  const sozcukler: string[] = [];
  // A quoted phrase is searched as plain text, so a colon inside it is no filter.
  const kalan = sorgu.normalize("NFC").replace(TIRNAKLI, (_, ifade: string) => {
    sozcukler.push(...diziler(ifade));
    return " ";
  });
  for (const parca of kalan.split(/\s+/)) {
    if (parca === "" || SUZGEC.test(parca)) continue;
    sozcukler.push(...diziler(parca));
  }
  return sozcukler;
}

export interface Parca {
  metin: string;
  isaretli: boolean;
}

/** Cuts the text into runs that the words mark and runs they do not. */
export function isaretle(metin: string, sozcukler: readonly string[]): Parca[] {
  const karakterler = [...metin.normalize("NFC")];
  const katli = karakterler.map(katla);
  const isaret = karakterler.map(() => false);
  for (const sozcuk of sozcukler) {
    const aranan = [...sozcuk.normalize("NFC")].map(katla);
    if (aranan.length === 0) continue;
    for (let i = 0; i + aranan.length <= katli.length; i++) {
      if (i > 0 && HARF_YA_DA_RAKAM.test(karakterler[i - 1] ?? "")) continue;
      if (aranan.every((k, j) => katli[i + j] === k)) isaret.fill(true, i, i + aranan.length);
    }
  }
  const parcalar: Parca[] = [];
  karakterler.forEach((karakter, i) => {
    const son = parcalar.at(-1);
    if (son && son.isaretli === isaret[i]) son.metin += karakter;
    else parcalar.push({ metin: karakter, isaretli: isaret[i] ?? false });
  });
  return parcalar;
}

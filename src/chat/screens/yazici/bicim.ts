// Formatting buttons of the composer, as operations on the text and its selection.

export interface Secim {
  metin: string;
  bas: number;
  son: number;
}

/** Puts the mark before and after the selection; the same text stays selected between the marks. */
export function sar(s: Secim, isaret: string): Secim {
  const bas = Math.min(s.bas, s.son);
  const son = Math.max(s.bas, s.son);
  return {
    metin: s.metin.slice(0, bas) + isaret + s.metin.slice(bas, son) + isaret + s.metin.slice(son),
    bas: bas + isaret.length,
    son: son + isaret.length,
  };
}

/** Inserts "- " at the start of the line holding the caret and moves the caret on by 2. */
export function maddeEkle(s: Secim): Secim {
  const satirBasi = s.metin.lastIndexOf("\n", s.bas - 1) + 1;
  return {
    metin: `${s.metin.slice(0, satirBasi)}- ${s.metin.slice(satirBasi)}`,
    bas: s.bas + 2,
    son: s.son + 2,
  };
}

/** Inserts a text at the caret (replacing the selection); the caret goes after it. */
export function araYaz(s: Secim, eklenen: string): Secim {
  const bas = Math.min(s.bas, s.son);
  const son = Math.max(s.bas, s.son);
  const imlec = bas + eklenen.length;
  return { metin: s.metin.slice(0, bas) + eklenen + s.metin.slice(son), bas: imlec, son: imlec };
}

import { z } from "zod/mini";

/**
 * Upper-cases ASCII letters only. Keys are ASCII: a typed "i" must become "I",
 * never the Turkish "İ" (which would then fail the key pattern).
 */
export function asciiBuyukHarf(metin: string): string {
  return metin.replace(/[a-z]/g, (h) => String.fromCharCode(h.charCodeAt(0) - 32));
}

// The two parts of an issue key, written once: the project key and the number.
const PROJE_KALIBI = "[A-Z][A-Z0-9]{1,5}";
const NUMARA_KALIBI = "\\d{1,7}";

const projeAnahtariDeseni = new RegExp(`^${PROJE_KALIBI}$`);
/** An issue key exactly as stored, such as "ABC-12". */
export const IS_ANAHTARI_DESENI = new RegExp(`^${PROJE_KALIBI}-${NUMARA_KALIBI}$`);
const METINDEKI_ANAHTAR = new RegExp(`\\b(${PROJE_KALIBI})-(${NUMARA_KALIBI})\\b`, "g");

export const PROJE_ANAHTARI_MESAJI = "2–6 büyük harf veya rakam, harfle başlamalı";
export const IS_ANAHTARI_MESAJI = "Geçersiz iş anahtarı";

/** A project key: trimmed, upper-cased, a letter then 1–5 letters or digits. */
export const projectKey = z.string().check(
  z.overwrite((m) => asciiBuyukHarf(m.trim())),
  z.regex(projeAnahtariDeseni, PROJE_ANAHTARI_MESAJI),
);

/** An issue key such as "ABC-12". */
export const issueKey = z.string().check(
  z.overwrite((m) => asciiBuyukHarf(m.trim())),
  z.regex(IS_ANAHTARI_DESENI, IS_ANAHTARI_MESAJI),
);

/** The stored form of a typed project key, or null when it is not valid. */
export function projeAnahtari(yazilan: string): string | null {
  const sonuc = projectKey.safeParse(yazilan);
  return sonuc.success ? sonuc.data : null;
}

/** The stored form of a typed issue key, or null when it is not valid. */
export function isAnahtari(yazilan: string): string | null {
  const sonuc = issueKey.safeParse(yazilan);
  return sonuc.success ? sonuc.data : null;
}

export interface MetindekiAnahtar {
  /** The whole key, e.g. "ABC-12". */
  anahtar: string;
  projeAnahtari: string;
  numara: number;
  /** Position of the key's first character in the text. */
  konum: number;
}

/** Every issue key written as a whole word in a text, in order of appearance. */
export function metindekiAnahtarlar(metin: string): MetindekiAnahtar[] {
  const sonuc: MetindekiAnahtar[] = [];
  for (const eslesme of metin.matchAll(METINDEKI_ANAHTAR)) {
    sonuc.push({
      anahtar: eslesme[0],
      projeAnahtari: eslesme[1]!,
      numara: Number(eslesme[2]),
      konum: eslesme.index,
    });
  }
  return sonuc;
}

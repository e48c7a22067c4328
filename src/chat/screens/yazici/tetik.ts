// "@" and "#" suggestions: finding the trigger before the caret, building the
// list of people, broadcasts or channels, and inserting the chosen one.

import { t } from "../../../contract/catalogue";
import type { Channel, DirectoryUser } from "../../../contract/chat";
import { katlanmis, katliEslestirici } from "../../../lib/katla";
import { karsilastir } from "../../../lib/turkce";

export interface Tetik {
  isaret: "@" | "#" | ":";
  sorgu: string;
  /** Index of the sign in the text. */
  konum: number;
}

export interface Oneri {
  anahtar: string;
  etiket: string;
  ikincil?: string;
  /** The text that replaces the sign and the query. */
  eklenecek: string;
  /** A person: the typed mention and the user id, for the mention map. */
  kisi?: { yazim: string; id: string };
  kullanici?: DirectoryUser;
}

export const EN_FAZLA_ONERI = 8;

const PARCA = "[\\p{L}\\p{N}_.\\-]{0,30}";
const TETIK = new RegExp(`(^|\\s)([@#])(${PARCA}(?: ${PARCA})?)$`, "u");

/** The trigger ending at the caret, if any. */
export function tetikBul(metin: string, imlec: number): Tetik | null {
  const once = metin.slice(0, imlec);
  const e = TETIK.exec(once);
  if (!e) return null;
  const sorgu = e[3] ?? "";
  return { isaret: e[2] as "@" | "#", sorgu, konum: once.length - sorgu.length - 1 };
}

/** ":" and at least two letters of an emoji's name, ending at the caret (not inside a time like 12:30). */
const EMOJI_TETIGI = /(^|\s):([\p{L}\p{N}_+-]{2,30})$/u;

export function emojiTetikBul(metin: string, imlec: number): Tetik | null {
  const once = metin.slice(0, imlec);
  const e = EMOJI_TETIGI.exec(once);
  if (!e) return null;
  const sorgu = e[2] ?? "";
  return { isaret: ":", sorgu, konum: once.length - sorgu.length - 1 };
}

/**
 * The emoji suggestions for a ":" trigger: the quick reactions that match, then the whole set's;
 * of these, the ones in `sonlar` (recently used, newest first) come first in that order.
 */
export function emojiOnerileri(
  hizlilar: readonly { emoji: string; ad: string }[],
  tumu: readonly { emoji: string; ad: string }[],
  sonlar: readonly string[] = [],
): Oneri[] {
  const eslesenler = [...hizlilar, ...tumu];
  const sira = new Map(sonlar.map((e, i) => [e, i]));
  const sondanlar = eslesenler
    .filter((e) => sira.has(e.emoji))
    .sort((a, b) => (sira.get(a.emoji) ?? 0) - (sira.get(b.emoji) ?? 0));
  const gorulen = new Set<string>();
  const sonuc: Oneri[] = [];
  for (const e of [...sondanlar, ...eslesenler]) {
    if (sonuc.length === EN_FAZLA_ONERI) break;
    if (gorulen.has(e.emoji)) continue;
    gorulen.add(e.emoji);
    sonuc.push({ anahtar: `e:${e.emoji}`, etiket: e.emoji, ikincil: e.ad, eklenecek: e.emoji });
  }
  return sonuc;
}

export interface OneriKaynaklari {
  kullanicilar: ReadonlyMap<string, DirectoryUser>;
  kanallar: ReadonlyMap<string, Channel>;
  /** The channel the text goes to (undefined when unknown). */
  kanal: Channel | undefined;
  /** Member ids of the channel. */
  uyeIdleri: readonly string[];
  ekKisiIds?: readonly string[];
}

const YAYINLAR = [
  { ad: "kanal", ikincil: "sohbet.yazici.kanalaBildir" },
  { ad: "buradakiler", ikincil: "sohbet.yazici.buradakilereBildir" },
] as const;

export function onerileriKur(tetik: Tetik, k: OneriKaynaklari): Oneri[] {
  const eslesir = katliEslestirici(tetik.sorgu);
  if (tetik.isaret === "#") {
    return [...k.kanallar.values()]
      .filter((c): c is Channel & { name: string } => c.name !== null && eslesir(c.name))
      .sort((a, b) => karsilastir(a.name, b.name))
      .slice(0, EN_FAZLA_ONERI)
      .map((c) => ({ anahtar: `k:${c.id}`, etiket: `#${c.name}`, eklenecek: `#${c.name} ` }));
  }
  const gorulen = new Set<string>();
  const kisiler: DirectoryUser[] = [];
  for (const id of [...k.uyeIdleri, ...(k.ekKisiIds ?? [])]) {
    if (gorulen.has(id)) continue;
    gorulen.add(id);
    const u = k.kullanicilar.get(id);
    if (u && !u.disabled && eslesir(u.name)) kisiler.push(u);
  }
  kisiler.sort((a, b) => karsilastir(a.name, b.name));
  const sonuc: Oneri[] = kisiler.slice(0, EN_FAZLA_ONERI).map((u) => ({
    anahtar: `u:${u.id}`,
    etiket: u.name,
    ...(u.title ? { ikincil: u.title } : {}),
    eklenecek: `@${u.name} `,
    kisi: { yazim: `@${u.name}`, id: u.id },
    kullanici: u,
  }));
  if (k.kanal && k.kanal.type !== "dm") {
    for (const y of YAYINLAR) {
      if (y.ad.startsWith(katlanmis(tetik.sorgu))) {
        sonuc.push({
          anahtar: `o:${y.ad}`,
          etiket: `@${y.ad}`,
          ikincil: t(y.ikincil),
          eklenecek: `@${y.ad} `,
        });
      }
    }
  }
  return sonuc;
}

/** The text and caret after choosing a suggestion. */
export function oneriEkle(
  metin: string,
  tetik: Tetik,
  imlec: number,
  oneri: Oneri,
): { metin: string; imlec: number } {
  const yeni = metin.slice(0, tetik.konum) + oneri.eklenecek + metin.slice(imlec);
  return { metin: yeni, imlec: tetik.konum + oneri.eklenecek.length };
}

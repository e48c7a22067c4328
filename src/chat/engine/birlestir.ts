import type { MesajKaydi } from "./tipler";

type Sirali = Pick<MesajKaydi, "id" | "seq" | "changeSeq">;

/** Index of the first message whose `seq` is not smaller than `seq`. */
export function altSinir(liste: readonly Sirali[], seq: number): number {
  let alt = 0;
  let ust = liste.length;
  while (alt < ust) {
    const orta = (alt + ust) >>> 1;
    if (liste[orta]!.seq < seq) alt = orta + 1;
    else ust = orta;
  }
  return alt;
}

/**
 * Merges one message into a list ascending by `seq`. A copy with the same `id`
 * is replaced in place unless it is newer (higher `changeSeq`); otherwise the
 * message goes before the first one whose `seq` is not smaller. The list given
 * is never changed: the result is either that same list (nothing to do) or a
 * new one.
 */
export function birlestir<T extends Sirali>(liste: readonly T[], mesaj: T): readonly T[] {
  const konum = altSinir(liste, mesaj.seq);
  // A message keeps its `seq` for life, so a copy with the same id sits in the
  // run of equal `seq` values that starts here.
  for (let i = konum; i < liste.length && liste[i]!.seq === mesaj.seq; i++) {
    const eldeki = liste[i]!;
    if (eldeki.id !== mesaj.id) continue;
    if (eldeki.changeSeq > mesaj.changeSeq || eldeki === mesaj) return liste;
    return liste.with(i, mesaj);
  }
  return liste.toSpliced(konum, 0, mesaj);
}

/** Merges several messages in order; gives the same list when none changed it. */
export function hepsiniBirlestir<T extends Sirali>(
  liste: readonly T[],
  mesajlar: readonly T[],
): readonly T[] {
  let sonuc = liste;
  for (const m of mesajlar) sonuc = birlestir(sonuc, m);
  return sonuc;
}

/** Puts an older page in front of the list, leaving out messages it already holds. */
export function oneEkle<T extends Sirali>(liste: readonly T[], sayfa: readonly T[]): readonly T[] {
  if (sayfa.length === 0) return liste;
  const eldekiler = new Set(liste.map((m) => m.id));
  const yeni = sayfa.filter((m) => !eldekiler.has(m.id));
  return yeni.length === 0 ? liste : [...yeni, ...liste];
}

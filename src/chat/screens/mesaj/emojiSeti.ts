// The whole emoji set with Turkish names and keywords, loaded only when a
// picker or a ":" suggestion first needs it (a chunk of its own), and found by
// folded words as every search of the app is.
import { useEffect, useState } from "react";
import { katlanmis } from "../../../lib/katla";

export interface TumEmoji {
  emoji: string;
  /** The group's number (0 faces … 9 flags). */
  grup: number;
  /** The Turkish name, also the tooltip. */
  ad: string;
  /** The name and keywords folded, for finding. */
  katli: string;
}

type Satir = readonly [string, number, string, string];

function kur(satirlar: readonly Satir[]): readonly TumEmoji[] {
  return satirlar.map(([emoji, grup, ad, sozcukler]) => ({
    emoji,
    grup,
    ad,
    katli: katlanmis(`${ad}|${sozcukler}`),
  }));
}

export async function tumEmojileriYukle(): Promise<readonly TumEmoji[]> {
  const veri = await import("./emojiVerisi.json");
  return kur(veri.default as unknown as readonly Satir[]);
}

/** The set once `gerekli` has been true; null until it has arrived (or when it failed to load). */
export function useTumEmojiler(gerekli: boolean): readonly TumEmoji[] | null {
  const [liste, setListe] = useState<readonly TumEmoji[] | null>(null);
  const istendi = gerekli || liste !== null;
  useEffect(() => {
    if (!istendi || liste !== null) return;
    let canli = true;
    tumEmojileriYukle().then(
      (l) => {
        if (canli) setListe(l);
      },
      () => {
        /* without the set the quick reactions still serve */
      },
    );
    return () => {
      canli = false;
    };
  }, [istendi, liste]);
  return liste;
}

/** The emoji whose name or keywords hold the query, both folded; in the set's order, names first. */
export function tumEmojiAra(
  liste: readonly TumEmoji[],
  sorgu: string,
  en = Number.POSITIVE_INFINITY,
): TumEmoji[] {
  const aranan = katlanmis(sorgu.trim());
  if (aranan === "") return [];
  const adda: TumEmoji[] = [];
  const sozcukte: TumEmoji[] = [];
  for (const e of liste) {
    const i = e.katli.indexOf(aranan);
    if (i < 0) continue;
    const adUzunlugu = e.katli.indexOf("|");
    (i < adUzunlugu ? adda : sozcukte).push(e);
  }
  return [...adda, ...sozcukte].slice(0, en);
}

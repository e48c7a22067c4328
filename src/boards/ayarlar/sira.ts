// The order of a project's statuses while moves are on their way. Each press
// moves a status within the order the page shows now — the one left by the
// presses before it, whether or not their answers are back — so two quick
// presses are two moves. While any move is on its way the page shows that
// order; once the last one has ended it shows the project's own again.
import type { Status } from "../../contract/boards";

export interface SiraDurumu {
  /** The order shown while moves are on their way, else null. */
  yerel: readonly string[] | null;
  bekleyen: number;
}

export const SIRA_BASLANGICI: SiraDurumu = { yerel: null, bekleyen: 0 };

export function gosterilenSira(d: SiraDurumu, durumlar: readonly Status[]): Status[] {
  if (d.yerel === null) return [...durumlar];
  const kimlikle = new Map(durumlar.map((s) => [s.id, s]));
  const sirali = d.yerel.flatMap((id) => {
    const s = kimlikle.get(id);
    return s ? [s] : [];
  });
  // A status added meanwhile (by someone else) goes at the end until the moves are over.
  for (const s of durumlar) if (!d.yerel.includes(s.id)) sirali.push(s);
  return sirali;
}

/** The order after moving status `id` one place up (-1) or down (+1), or null when it cannot move. */
export function tasinmis(sira: readonly string[], id: string, yon: -1 | 1): string[] | null {
  const i = sira.indexOf(id);
  const j = i + yon;
  if (i < 0 || j < 0 || j >= sira.length) return null;
  const yeni = [...sira];
  [yeni[i], yeni[j]] = [yeni[j]!, yeni[i]!];
  return yeni;
}

export const siraBasladi = (d: SiraDurumu, sira: readonly string[]): SiraDurumu => ({
  yerel: sira,
  bekleyen: d.bekleyen + 1,
});

export const siraBitti = (d: SiraDurumu): SiraDurumu =>
  d.bekleyen <= 1 ? SIRA_BASLANGICI : { ...d, bekleyen: d.bekleyen - 1 };

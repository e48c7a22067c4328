// The order of the issue list: rank first, then the chosen column.
import type { Issue, IssuePriority } from "../../contract/boards";
import { karsilastir } from "../../lib/turkce";
import { siraKarsilastir } from "../pano/sutunlar";

export const LISTE_SIRALARI = ["rank", "key", "priority", "updated"] as const;
export type ListeSirasi = (typeof LISTE_SIRALARI)[number];

const ONCELIK_SIRASI: Record<IssuePriority, number> = { highest: 0, high: 1, medium: 2, low: 3, lowest: 4 };

/** Keys in natural order: by project key, then by number, so ABC-9 comes before ABC-10. */
export function anahtarKarsilastir(a: Issue, b: Issue): number {
  const proje = (is: Issue) => is.key.slice(0, is.key.lastIndexOf("-"));
  return karsilastir(proje(a), proje(b)) || a.number - b.number;
}

const KARSILASTIRICILAR: Record<Exclude<ListeSirasi, "rank">, (a: Issue, b: Issue) => number> = {
  // The newest issue first.
  key: (a, b) => anahtarKarsilastir(b, a),
  priority: (a, b) => ONCELIK_SIRASI[a.priority] - ONCELIK_SIRASI[b.priority],
  updated: (a, b) => (a.updatedAt === b.updatedAt ? 0 : a.updatedAt < b.updatedAt ? 1 : -1),
};

/** The rows in rank order, then stably by the chosen column. */
export function listeSirala(isler: Iterable<Issue>, sira: ListeSirasi): Issue[] {
  const rankli = [...isler].sort(siraKarsilastir);
  return sira === "rank" ? rankli : rankli.sort(KARSILASTIRICILAR[sira]);
}

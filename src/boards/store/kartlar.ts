// What chat's issue cards read from the board store: the issue of a key, from
// the loaded boards first and the single-issue cache after, and the project it
// belongs to. A card is shown only for a project the store holds.
import type { Issue, Project } from "../../contract/boards";
import type { PanoDurumu, ProjeVerisi } from "./durum";

type Veriler = PanoDurumu["veriler"];

// One index of keys per state of the loaded boards: every card reading the
// same state shares it, and a change of a board makes it anew once.
const dizinler = new WeakMap<Veriler, ReadonlyMap<string, Issue>>();

function anahtarDizini(veriler: Veriler): ReadonlyMap<string, Issue> {
  let dizin = dizinler.get(veriler);
  if (!dizin) {
    const m = new Map<string, Issue>();
    for (const veri of veriler.values() as Iterable<ProjeVerisi>)
      for (const is of veri.isler.values()) m.set(is.key, is);
    dizin = m;
    dizinler.set(veriler, dizin);
  }
  return dizin;
}

/** The issue with this key: on a loaded board, else among the cached cards, else undefined. */
export function anahtardakiIs(s: PanoDurumu, anahtar: string): Issue | undefined {
  const yuklu = anahtarDizini(s.veriler).get(anahtar);
  if (yuklu) return yuklu;
  for (const k of s.kartlar.values()) if (k.key === anahtar) return k;
  return undefined;
}

export interface KartVerisi {
  is: Issue;
  proje: Project;
}

/** The card of a key: the issue and its project, or null while either is unknown to the store. */
export function kartVerisi(s: PanoDurumu, anahtar: string): KartVerisi | null {
  const is = anahtardakiIs(s, anahtar);
  const proje = is && s.projeler.get(is.projectId);
  return is && proje ? { is, proje } : null;
}

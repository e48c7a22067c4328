// The issue key a message's issue card is about: the first key of a known
// project written in the body outside code.
import { IS_ANAHTARI } from "../metin/donusum";

const CIT = /```[\s\S]*?```/g;
const SATIR_ICI_KOD = /`[^`\n]*`/g;

/** Every issue key of a known project, each once, in order of first appearance. */
export function govdedekiIsAnahtarlari(govde: string, projeler: ReadonlySet<string>): string[] {
  if (projeler.size === 0) return [];
  const kodsuz = govde.replace(CIT, " ").replace(SATIR_ICI_KOD, " ");
  const gorulen = new Set<string>();
  for (const e of kodsuz.matchAll(IS_ANAHTARI)) {
    if (projeler.has(e[1]!)) gorulen.add(e[0]);
  }
  return [...gorulen];
}

/** The key that gets the card, or null. */
export function kartAnahtari(govde: string, projeler: ReadonlySet<string>): string | null {
  return govdedekiIsAnahtarlari(govde, projeler)[0] ?? null;
}

// The people a user picker offers, and the rule for ticking one more.
import type { DirectoryUser } from "../../../contract/chat";
import { katliEslestirici } from "../../../lib/katla";
import { karsilastir } from "../../../lib/turkce";

/** The directory's users, less the excluded ones, whose name holds the query, by name. */
export function secilebilirKisiler(
  kullanicilar: ReadonlyMap<string, DirectoryUser>,
  haric: ReadonlySet<string>,
  sorgu: string,
): DirectoryUser[] {
  const eslesir = katliEslestirici(sorgu.trim());
  return [...kullanicilar.values()]
    .filter((u) => !haric.has(u.id) && eslesir(u.name))
    .sort((a, b) => karsilastir(a.name, b.name));
}

/** Ticks or unticks a person; a tick beyond the maximum changes nothing. */
export function secimiDegistir(secili: readonly string[], id: string, en: number): readonly string[] {
  if (secili.includes(id)) return secili.filter((s) => s !== id);
  return secili.length < en ? [...secili, id] : secili;
}

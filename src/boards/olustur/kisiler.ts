// The people a board screen offers: those who may be given issues, and of
// those the ones a project's issues may go to.
import type { Project } from "../../contract/boards";
import type { DirectoryUser } from "../../contract/chat";
import { karsilastir } from "../../lib/turkce";

/** Team members who are not disabled, by name. */
export function atanabilirKisiler(kullanicilar: Iterable<DirectoryUser>): DirectoryUser[] {
  return [...kullanicilar]
    .filter((k) => k.role !== "guest" && !k.disabled)
    .sort((a, b) => karsilastir(a.name, b.name));
}

export const yoneticiMi = (k: Pick<DirectoryUser, "role">) => k.role === "owner" || k.role === "admin";

/** Of the assignable people, those a private project's issues may go to (its members and the administrators). */
export function projeninKisileri(
  proje: Project | undefined,
  kisiler: readonly DirectoryUser[],
): DirectoryUser[] {
  if (proje?.visibility !== "private") return [...kisiler];
  const uyeler = new Set(proje.memberIds);
  return kisiler.filter((k) => uyeler.has(k.id) || yoneticiMi(k));
}

// My issues by due date: late, today, this week, later, undated, and those
// finished in the last days.
import type { Issue, MyIssues } from "../../contract/boards";
import { gunEkle } from "../bekleme/sprintler";

export const GOREV_GRUPLARI = ["geciken", "bugun", "hafta", "sonra", "tarihsiz", "biten"] as const;
export type GorevGrubu = (typeof GOREV_GRUPLARI)[number];

/** Due date ascending (undated last), then rank. */
function tarihSirasi(a: Issue, b: Issue): number {
  if (a.dueDate !== b.dueDate) {
    if (a.dueDate === null) return 1;
    if (b.dueDate === null) return -1;
    return a.dueDate < b.dueDate ? -1 : 1;
  }
  return a.rank - b.rank;
}

/** Latest finished first; those without a time last. */
function bitisSirasi(a: Issue, b: Issue): number {
  if (a.resolvedAt === b.resolvedAt) return 0;
  if (a.resolvedAt === null) return 1;
  if (b.resolvedAt === null) return -1;
  return a.resolvedAt < b.resolvedAt ? 1 : -1;
}

/** The non-empty groups in display order; `bugun` is the device's calendar date. */
export function gorevGruplari(
  yanit: Pick<MyIssues, "issues" | "doneStatusIds">,
  bugun: string,
): { grup: GorevGrubu; isler: Issue[] }[] {
  const haftaSonu = gunEkle(bugun, 7);
  const biten = new Set(yanit.doneStatusIds);
  const gruplar = new Map<GorevGrubu, Issue[]>(GOREV_GRUPLARI.map((g) => [g, []]));
  for (const is of yanit.issues) {
    const d = is.dueDate;
    const grup: GorevGrubu = biten.has(is.statusId)
      ? "biten"
      : d === null
        ? "tarihsiz"
        : d < bugun
          ? "geciken"
          : d === bugun
            ? "bugun"
            : d <= haftaSonu
              ? "hafta"
              : "sonra";
    gruplar.get(grup)!.push(is);
  }
  return GOREV_GRUPLARI.map((grup) => ({
    grup,
    isler: gruplar.get(grup)!.sort(grup === "biten" ? bitisSirasi : tarihSirasi),
  })).filter((g) => g.isler.length > 0);
}

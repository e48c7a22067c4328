// The backlog's sections and a sprint's figures: which issues each sprint
// holds, what is left of it, and how many days it has to go.
import type { Issue, Project, Sprint } from "../../contract/boards";
import { siraKarsilastir } from "../pano/sutunlar";
import { type Suzgec, suz } from "../pano/suzgec";

export interface SprintGrubu {
  /** None: the backlog. */
  sprint: Sprint | null;
  isler: readonly Issue[];
  puan: number;
}

export interface SprintIlerlemesi {
  toplam: number;
  biten: number;
  puan: number;
  bitenPuan: number;
}

const puanToplami = (isler: readonly Issue[]) => isler.reduce((t, is) => t + (is.storyPoints ?? 0), 0);

function bitenDurumlar(proje: Project): ReadonlySet<string> {
  return new Set(proje.statuses.filter((d) => d.category === "done").map((d) => d.id));
}

/**
 * One section per sprint, in the project's order, then the backlog of unplanned open issues.
 * Epics group work rather than being planned: they are left out of every section.
 */
export function sprintGruplari(
  proje: Project,
  isler: Iterable<Issue>,
  suzgec: Suzgec,
  benId: string,
): SprintGrubu[] {
  const bitti = bitenDurumlar(proje);
  const gecen = suz(
    [...isler].filter((is) => is.type !== "epic"),
    suzgec,
    benId,
  ).sort(siraKarsilastir);
  const grup = (sprint: Sprint | null, liste: Issue[]): SprintGrubu => ({
    sprint,
    isler: liste,
    puan: puanToplami(liste),
  });
  return [
    ...proje.sprints.map((s) =>
      grup(
        s,
        gecen.filter((is) => is.sprintId === s.id),
      ),
    ),
    grup(
      null,
      gecen.filter((is) => is.sprintId === null && !bitti.has(is.statusId)),
    ),
  ];
}

/** Every issue of the sprint, of any type and whatever the filter. */
function sprinttekiler(isler: Iterable<Issue>, sprintId: string): Issue[] {
  return [...isler].filter((is) => is.sprintId === sprintId);
}

export function sprintIlerlemesi(proje: Project, isler: Iterable<Issue>, sprintId: string): SprintIlerlemesi {
  const bitti = bitenDurumlar(proje);
  const hepsi = sprinttekiler(isler, sprintId);
  const bitenler = hepsi.filter((is) => bitti.has(is.statusId));
  return {
    toplam: hepsi.length,
    biten: bitenler.length,
    puan: puanToplami(hepsi),
    bitenPuan: puanToplami(bitenler),
  };
}

/** The issues a completion moves: those of the sprint not in a done status. */
export function bitmemisSayisi(proje: Project, isler: Iterable<Issue>, sprintId: string): number {
  const i = sprintIlerlemesi(proje, isler, sprintId);
  return i.toplam - i.biten;
}

/** Today's calendar date on the device, as ISO 8601 text. */
export function yerelBugun(simdi: Date = new Date()): string {
  const a = String(simdi.getMonth() + 1).padStart(2, "0");
  const g = String(simdi.getDate()).padStart(2, "0");
  return `${simdi.getFullYear()}-${a}-${g}`;
}

const gunSayisi = (tarih: string) => Math.round(Date.parse(`${tarih}T00:00:00Z`) / 86_400_000);

/** A calendar date moved by whole days. */
export function gunEkle(tarih: string, n: number): string {
  return new Date((gunSayisi(tarih) + n) * 86_400_000).toISOString().slice(0, 10);
}

/** Whole days from one calendar date to another (negative when it lies before). */
export function gunFarki(bugun: string, tarih: string): number {
  return gunSayisi(tarih) - gunSayisi(bugun);
}

export type KalanGunTonu = "hata" | "amber" | "soluk";

/** Days left of a sprint: none without an end date; late, ends today, or n days left. */
export function kalanGun(
  bugun: string,
  bitis: string | null,
): { tur: "doldu" | "bugun" | "kaldi"; n: number; ton: KalanGunTonu } | null {
  if (bitis === null) return null;
  const n = gunFarki(bugun, bitis);
  if (n < 0) return { tur: "doldu", n, ton: "hata" };
  return { tur: n === 0 ? "bugun" : "kaldi", n, ton: n <= 2 ? "amber" : "soluk" };
}

// The board's columns: one per status, holding the cards it shows in rank
// order, with the status's work-in-progress count. A board receives an event
// per change, so the columns are kept rather than rebuilt: a column whose
// status's issues did not change is reused as it was, and a changed one is
// patched by taking out the old copies and putting the new ones in place.
import type { Issue, Project, Sprint, Status } from "../../contract/boards";
import type { IsKumesi } from "../store";
import { type Suzgec, suzgecDenetcisi } from "./suzgec";

/** Done issues resolved longer ago than this leave a kanban board. */
export const BITMIS_GORUNME_MS = 14 * 24 * 60 * 60 * 1000;

export interface Sutun {
  durum: Status;
  /** The cards shown, in rank order. */
  isler: readonly Issue[];
  /**
   * More cards shown than the status's work-in-progress limit allows. Only what the column
   * shows counts (the filter and the 14-day cut applied); a done column has no limit mark.
   */
  sinirAsildi: boolean;
}

/** Rank ascending; equal ranks by number. */
export function siraKarsilastir(a: Issue, b: Issue): number {
  return a.rank - b.rank || a.number - b.number;
}

export function aktifSprint(proje: Pick<Project, "sprints">): Sprint | undefined {
  return proje.sprints.find((s) => s.state === "active");
}

export interface SutunGirdisi {
  proje: Project;
  isler: IsKumesi;
  suzgec: Suzgec;
  benId: string;
  /** Time in ms the 14-day cut is measured from. */
  simdi: number;
}

interface Kurallar {
  /** Shown in the column of status `durum`: on the board (not an epic; for scrum in the active sprint) and passing the filter and the 14-day cut. */
  gosterilir: (is: Issue, durum: Status) => boolean;
}

function kurallar({ proje, suzgec, benId, simdi }: SutunGirdisi): Kurallar {
  const scrum = proje.method === "scrum";
  const sprintId = scrum ? (aktifSprint(proje)?.id ?? null) : null;
  const kesim = simdi - BITMIS_GORUNME_MS;
  const gecer = suzgecDenetcisi(suzgec, benId);
  const tahtada = (is: Issue) =>
    is.type !== "epic" && (!scrum || (sprintId !== null && is.sprintId === sprintId));
  return {
    gosterilir: (is, durum) =>
      tahtada(is) &&
      gecer(is) &&
      !(!scrum && durum.category === "done" && is.resolvedAt !== null && Date.parse(is.resolvedAt) < kesim),
  };
}

/** True when a column of this status shows its work-in-progress limit. */
export function sinirGosterilir(durum: Status): durum is Status & { wipLimit: number } {
  return durum.wipLimit !== null && durum.category !== "done";
}

function sutun(durum: Status, isler: readonly Issue[]): Sutun {
  return { durum, isler, sinirAsildi: sinirGosterilir(durum) && isler.length > durum.wipLimit };
}

function sutunKur(durum: Status, kova: ReadonlyMap<string, Issue>, k: Kurallar): Sutun {
  const isler: Issue[] = [];
  for (const is of kova.values()) if (k.gosterilir(is, durum)) isler.push(is);
  return sutun(durum, isler.sort(siraKarsilastir));
}

/** The first place in the sorted list where `is` may stand. */
function yer(liste: readonly Issue[], is: Issue): number {
  let alt = 0;
  let ust = liste.length;
  while (alt < ust) {
    const orta = (alt + ust) >>> 1;
    if (siraKarsilastir(liste[orta]!, is) < 0) alt = orta + 1;
    else ust = orta;
  }
  return alt;
}

function yamala(
  onceki: Sutun,
  eskiKova: ReadonlyMap<string, Issue>,
  yeniKova: ReadonlyMap<string, Issue>,
  k: Kurallar,
): Sutun {
  const degisen: Array<[Issue | undefined, Issue | undefined]> = [];
  let eklenen = 0;
  for (const [id, yeni] of yeniKova) {
    const eski = eskiKova.get(id);
    if (eski === yeni) continue;
    if (!eski) eklenen++;
    degisen.push([eski, yeni]);
  }
  if (eskiKova.size + eklenen > yeniKova.size)
    for (const [id, eski] of eskiKova) if (!yeniKova.has(id)) degisen.push([eski, undefined]);
  const { durum } = onceki;
  const liste = onceki.isler.slice();
  for (const [eski, yeni] of degisen) {
    if (eski) {
      if (k.gosterilir(eski, durum)) {
        let i = yer(liste, eski);
        while (i < liste.length && liste[i] !== eski) i++;
        if (i < liste.length) liste.splice(i, 1);
      }
    }
    if (yeni && k.gosterilir(yeni, durum)) liste.splice(yer(liste, yeni), 0, yeni);
  }
  return sutun(durum, liste);
}

/**
 * Builds the columns of one board view. The filter, the project and the clock
 * start the columns afresh; new issues reuse or patch the columns they leave
 * unchanged or touch.
 */
export function sutunHesaplayici(): (g: SutunGirdisi) => readonly Sutun[] {
  let onceki: { g: SutunGirdisi; k: Kurallar; sutunlar: readonly Sutun[] } | null = null;
  return (g) => {
    if (onceki && onceki.g.isler === g.isler && ayniKosul(onceki.g, g)) return onceki.sutunlar;
    const k = onceki && ayniKosul(onceki.g, g) ? onceki.k : kurallar(g);
    const eski = onceki && onceki.k === k ? onceki : null;
    const sutunlar = g.proje.statuses.map((durum, i) => {
      const kova = g.isler.durumdakiler(durum.id);
      const eskiSutun = eski?.sutunlar[i];
      if (!eski || !eskiSutun || eskiSutun.durum !== durum) return sutunKur(durum, kova, k);
      const eskiKova = eski.g.isler.durumdakiler(durum.id);
      return eskiKova === kova ? eskiSutun : yamala(eskiSutun, eskiKova, kova, k);
    });
    onceki = { g, k, sutunlar };
    return sutunlar;
  };
}

function ayniKosul(a: SutunGirdisi, b: SutunGirdisi): boolean {
  return a.proje === b.proje && a.suzgec === b.suzgec && a.benId === b.benId && a.simdi === b.simdi;
}

/** The backlog zone of a scrum board: unsprinted, unfinished, non-epic issues that pass the filter. */
export function panoBacklogu(proje: Project, isler: IsKumesi, suzgec: Suzgec, benId: string): Issue[] {
  if (proje.method !== "scrum") return [];
  const bitti = new Set(proje.statuses.filter((d) => d.category === "done").map((d) => d.id));
  const gecer = suzgecDenetcisi(suzgec, benId);
  const sonuc: Issue[] = [];
  for (const is of isler.values())
    if (is.type !== "epic" && is.sprintId === null && !bitti.has(is.statusId) && gecer(is)) sonuc.push(is);
  return sonuc.sort(siraKarsilastir);
}

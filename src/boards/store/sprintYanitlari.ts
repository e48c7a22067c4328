// Sprint operations whose answers the board store applies at once: the
// screen that started one leaves its busy state on the answer and finds the
// board already showing it, instead of waiting for the realtime echo (which
// carries the same records and changes nothing more when it arrives).
import type { Api } from "../../api/api";
import type { Sprint, StartSprintBody } from "../../contract/boards";
import type { Depo } from "../../lib/store";
import { isYaz, type PanoDurumu } from "./durum";

export type SprintApi = Pick<Api["pano"], "createSprint" | "startSprint" | "completeSprint" | "deleteSprint">;

/** The state with the sprint in its project's record, in place of the stored copy or after the others. */
export function sprintKoy(s: PanoDurumu, sprint: Sprint): PanoDurumu {
  const proje = s.projeler.get(sprint.projectId);
  if (!proje) return s;
  const vardi = proje.sprints.some((x) => x.id === sprint.id);
  const sprints = vardi
    ? proje.sprints.map((x) => (x.id === sprint.id ? sprint : x))
    : [...proje.sprints, sprint];
  return { ...s, projeler: new Map(s.projeler).set(proje.id, { ...proje, sprints }) };
}

/**
 * The state after a sprint closed: its unfinished issues stand where the completion sent them
 * (`hedef`, null for the backlog). Written as events of the stored version, so the server's own
 * copies, one version newer, replace them when they come.
 */
export function sprintKapandi(s: PanoDurumu, sprint: Sprint, hedef: string | null): PanoDurumu {
  let sonuc = sprintKoy(s, sprint);
  const proje = sonuc.projeler.get(sprint.projectId);
  const veri = sonuc.veriler.get(sprint.projectId);
  if (!proje || !veri || veri.durum !== "hazir") return sonuc;
  const bitti = new Set(proje.statuses.filter((d) => d.category === "done").map((d) => d.id));
  for (const is of veri.isler.values())
    if (is.sprintId === sprint.id && !bitti.has(is.statusId))
      sonuc = isYaz(sonuc, { ...is, sprintId: hedef }, { tur: "olay" });
  return sonuc;
}

/** The state without a deleted sprint; its issues are back in the backlog. */
export function sprintSilindi(s: PanoDurumu, sprint: Sprint): PanoDurumu {
  const proje = s.projeler.get(sprint.projectId);
  if (!proje) return s;
  let sonuc: PanoDurumu = {
    ...s,
    projeler: new Map(s.projeler).set(proje.id, {
      ...proje,
      sprints: proje.sprints.filter((x) => x.id !== sprint.id),
    }),
  };
  const veri = sonuc.veriler.get(sprint.projectId);
  if (veri?.durum === "hazir")
    for (const is of veri.isler.values())
      if (is.sprintId === sprint.id) sonuc = isYaz(sonuc, { ...is, sprintId: null }, { tur: "olay" });
  return sonuc;
}

export interface SprintIslemleri {
  olustur(projeId: string): Promise<Sprint>;
  baslat(sprint: Sprint, govde: StartSprintBody): Promise<Sprint>;
  /** `hedef`: "backlog" or a planned sprint's id. */
  tamamla(sprint: Sprint, hedef: string): Promise<{ sprint: Sprint; moved: number }>;
  sil(sprint: Sprint): Promise<void>;
}

export function createSprintIslemleri(api: SprintApi, store: Depo<PanoDurumu>): SprintIslemleri {
  const uygula = (f: (s: PanoDurumu) => PanoDurumu) => store.setState(f, true);
  return {
    async olustur(projeId) {
      const { sprint } = await api.createSprint(projeId, {});
      uygula((s) => sprintKoy(s, sprint));
      return sprint;
    },
    async baslat(eski, govde) {
      const { sprint } = await api.startSprint(eski.id, govde);
      uygula((s) => sprintKoy(s, sprint));
      return sprint;
    },
    async tamamla(eski, hedef) {
      const yanit = await api.completeSprint(eski.id, { moveTo: hedef });
      uygula((s) => sprintKapandi(s, yanit.sprint, hedef === "backlog" ? null : hedef));
      return yanit;
    },
    async sil(sprint) {
      await api.deleteSprint(sprint.id);
      uygula((s) => sprintSilindi(s, sprint));
    },
  };
}

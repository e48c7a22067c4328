/*
 * Runs the sprint operations against a board store and an API whose answers are given by hand.
 * `kur` builds a fresh store, fake and set of operations for a test, so no store state passes from
 * one test to the next. A test starts an operation first, then has the fake answer or refuse it,
 * and reads the sprint list and the issues' sprint ids back from the store. No realtime event is
 * needed for the store to change; the one test that writes an event does so to show that it wins
 * over the local change.
 */
import { describe, expect, it } from "vitest";
import { depoOlustur } from "../../lib/store";
import { bekleyenApi } from "../../testing/bekleyenApi";
import { isYaz, PANO_BASLANGICI, type PanoDurumu } from "./durum";
import { IsKumesi } from "./isKumesi";
import { createSprintIslemleri, type SprintApi } from "./sprintYanitlari";
import { DURUMLAR, is, PROJE, proje, sprint } from "./testing/sahteler";

/**
 * The status of category "done". `sprintKapandi` tells finished issues by that category, not by
 * name or position.
 */
const bitti = DURUMLAR[2]!.id;
const AKTIF = sprint(1, { state: "active" });
const SONRAKI = sprint(2);

function kur() {
  const p = proje({ method: "scrum", sprints: [AKTIF, SONRAKI] });
  const isler = [
    is(1, { sprintId: AKTIF.id, statusId: bitti }),
    is(2, { sprintId: AKTIF.id }),
    is(3, { sprintId: AKTIF.id, type: "epic" }),
    is(4),
  ];
  // The data must read "hazir": in any other condition the sprint functions change the sprint list
  // but leave the issues untouched.
  const store = depoOlustur<PanoDurumu>({
    ...PANO_BASLANGICI,
    projeler: new Map([[p.id, p]]),
    veriler: new Map([[p.id, { durum: "hazir", isler: IsKumesi.from(isler) }]]),
  });
  const sahte = bekleyenApi<SprintApi>(["createSprint", "startSprint", "completeSprint", "deleteSprint"]);
  return { store, sahte, islemler: createSprintIslemleri(sahte.api, store) };
}
const sprintler = (store: ReturnType<typeof kur>["store"]) =>
  store
    .getState()
    .projeler.get(PROJE)!
    .sprints.map((s) => [s.name, s.state]);
/**
 * Sorted by issue number, so index 0 is issue 1 whatever order the set iterates in.
 */
const sprintIdleri = (store: ReturnType<typeof kur>["store"]) =>
  [...store.getState().veriler.get(PROJE)!.isler.values()]
    .sort((a, b) => a.number - b.number)
    .map((i) => i.sprintId);

describe("sprint operations apply their own answers", () => {
  it("completing closes the sprint and moves exactly its unfinished issues, before any event", async () => {
    const { store, sahte, islemler } = kur();
    // Kept as a promise and not awaited here, because it cannot settle before the answer on the
    // next line is given.
    const bitti_ = islemler.tamamla(AKTIF, SONRAKI.id);
    await sahte.cevapla("completeSprint", { sprint: { ...AKTIF, state: "closed" }, moved: 2 });
    await expect(bitti_).resolves.toMatchObject({ moved: 2 });
    expect(sprintler(store)).toEqual([
      ["Sprint 1", "closed"],
      ["Sprint 2", "planned"],
    ]);
    // Issue 1 is done and stays in the closed sprint, 2 and 3 follow the completion to Sprint 2,
    // and 4 was never in the sprint.
    expect(sprintIdleri(store)).toEqual([AKTIF.id, SONRAKI.id, SONRAKI.id, null]);
    expect(sahte.cagrilar[0]!.args).toEqual([AKTIF.id, { moveTo: SONRAKI.id }]);
  });

  it("an issue event of the server's newer copy still replaces the locally moved one", async () => {
    const { store, sahte, islemler } = kur();
    // The API receives "backlog" as it stands; for the store the same target becomes null, which
    // is what issue 2 shows below.
    void islemler.tamamla(AKTIF, "backlog");
    await sahte.cevapla("completeSprint", { sprint: { ...AKTIF, state: "closed" }, moved: 2 });
    expect(sprintIdleri(store)[1]).toBeNull();
    // The local move kept the stored version, 1, so this copy at version 2 counts as newer. A
    // local write that raised the version itself would take that lead away.
    const sunucudaki = is(2, { sprintId: null, title: "Sunucudaki", version: 2 });
    store.setState((s) => isYaz(s, sunucudaki, { tur: "olay" }), true);
    expect(store.getState().veriler.get(PROJE)!.isler.get(sunucudaki.id)).toBe(sunucudaki);
  });

  it("starting shows the sprint active; a refusal leaves the store as it was", async () => {
    const { store, sahte, islemler } = kur();
    const once = store.getState();
    const red = islemler.baslat(SONRAKI, { startDate: "2026-12-26", endDate: "2027-01-09" });
    await sahte.reddet("startSprint");
    await expect(red).rejects.toMatchObject({ code: "internal" });
    // Identity, not equality: the refusal leaves `baslat` at its await, before the store is
    // written, so even the state object is the same one.
    expect(store.getState()).toBe(once);
    void islemler.baslat(SONRAKI, { startDate: "2026-12-26", endDate: "2027-01-09" });
    await sahte.cevapla("startSprint", { sprint: { ...SONRAKI, state: "active" } });
    // Only the answered sprint is replaced. The store does not close another active sprint, so
    // both read "active".
    expect(sprintler(store)).toEqual([
      ["Sprint 1", "active"],
      ["Sprint 2", "active"],
    ]);
  });

  it("a created sprint joins the list; a deleted one leaves it with its issues back in the backlog", async () => {
    const { store, sahte, islemler } = kur();
    void islemler.olustur(PROJE);
    await sahte.cevapla("createSprint", { sprint: sprint(3) });
    expect(sprintler(store).map(([ad]) => ad)).toEqual(["Sprint 1", "Sprint 2", "Sprint 3"]);
    void islemler.sil(AKTIF);
    await sahte.cevapla("deleteSprint", { ok: true });
    expect(sprintler(store).map(([ad]) => ad)).toEqual(["Sprint 2", "Sprint 3"]);
    // Deleting clears the sprint of finished issues too, so issue 1 returns to the backlog here
    // although completing would leave it in place.
    expect(sprintIdleri(store)).toEqual([null, null, null, null]);
  });
});

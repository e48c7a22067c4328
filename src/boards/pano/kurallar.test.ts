/*
 * Checks the rules beneath the board without rendering it: where a drop lands, which issues pass
 * the filter, and what the columns and the backlog hold. Column tests build an input with girdi
 * and, through sutunlar, give it to a new calculator, so nothing carries over between calls. The
 * last test instead keeps one calculator through a chain of changes and uses the fresh ones as its
 * reference. The clock is fixed, which makes the 14-day cut repeatable.
 */
import { describe, expect, it } from "vitest";
import type { Issue } from "../../contract/boards";
import { IsKumesi } from "../store";
import { DURUMLAR, is, kimlik, proje } from "../store/testing/sahteler";
import { birakmaKomsulari, birakmaSirasi } from "./birakma";
import { panoBacklogu, type SutunGirdisi, sutunHesaplayici } from "./sutunlar";
import { BOS_SUZGEC, type Suzgec, suz } from "./suzgec";

const SIMDI = Date.parse("2026-03-01T12:00:00.000Z");
const GUN = 24 * 60 * 60 * 1000;
const [YAPILACAK, YAPILIYOR, TAMAM] = DURUMLAR.map((d) => d.id) as [string, string, string];

/**
 * Shared on purpose: calculators compare projects by reference, so a new project per input would
 * restart the columns each time and the last test would never reach the patching code.
 */
const KANBAN = proje();

/**
 * ek is spread last, so an isler given there replaces the set built from the first argument; the
 * last test passes an empty list for that reason.
 */
function girdi(isler: Issue[], ek: Partial<SutunGirdisi> = {}): SutunGirdisi {
  return {
    proje: KANBAN,
    isler: IsKumesi.from(isler),
    suzgec: BOS_SUZGEC,
    benId: kimlik(900),
    simdi: SIMDI,
    ...ek,
  };
}
const sutunlar = (g: SutunGirdisi) => sutunHesaplayici()(g);
const numaralar = (isler: readonly Issue[]) => isler.map((i) => i.number);

describe("drop position", () => {
  it.each([
    ["above the first card", [10, 30, 50], 5, 0],
    ["between the first two", [10, 30, 50], 20, 1],
    ["below every card", [10, 30, 50], 60, 3],
    ["into an empty zone", [], 5, 0],
  ])("%s", (_ad, ortalar, y, beklenen) => {
    // With middles 10, 30, 50 and the pointer at 20, the first middle below it is 30, hence index
    // 1. At 60 there is none, hence the card count, 3.
    expect(birakmaSirasi(ortalar, y)).toBe(beklenen);
  });

  // The index counts the dragged card while it is still in the list. For B in A, B, C, index 3
  // becomes 2 once B is removed, so the neighbours are C and nothing. Indexes 1 and 2 both become
  // 1, between A and C, which is B's own place.
  it.each([
    ["B after C in its own column", ["A", "B", "C"], 3, "B", "C", null],
    ["B onto its own place", ["A", "B", "C"], 1, "B", "A", "C"],
    ["B onto its own place from below", ["A", "B", "C"], 2, "B", "A", "C"],
    ["B to the top", ["A", "B", "C"], 0, "B", null, "A"],
    ["X from another column into the middle", ["A", "B", "C"], 2, "X", "B", "C"],
    ["X into an empty column", [], 0, "X", null, null],
    ["an index past the end", ["A"], 9, "X", "A", null],
  ])("%s", (_ad, liste, sira, suruklenen, beforeId, afterId) => {
    expect(birakmaKomsulari(liste, sira, suruklenen)).toEqual({ beforeId, afterId });
  });
});

describe("the filter", () => {
  const f = (ek: Partial<Suzgec>): Suzgec => ({ ...BOS_SUZGEC, ...ek });
  it.each([
    ["dotted capital İ matches i", "İZMİR DEPOSU", "izmir", true],
    ["capital I matches dotless ı", "ISPARTA", "ısparta", true],
    ["capital I does not match dotted i", "ISPARTA", "isparta", false],
    ["a query in capitals matches lower case", "ılık su", "ILIK", true],
  ])("%s", (_ad, title, metin, gecer) => {
    expect(suz([is(1, { title })], f({ metin }), "").length).toBe(gecer ? 1 : 0);
  });

  it("matches the key and the labels, and keeps the unassigned with the atanmamis token", () => {
    const isler = [is(1, { labels: ["Ödeme"] }), is(2, { assigneeId: kimlik(5) }), is(3)];
    expect(numaralar(suz(isler, f({ metin: "abc-2" }), ""))).toEqual([2]);
    expect(numaralar(suz(isler, f({ metin: "ödeme" }), ""))).toEqual([1]);
    // Issues 1 and 3 have no assignee, so they pass only through the token; issue 2 has one, whose
    // id is not in the list.
    expect(numaralar(suz(isler, f({ atananlar: ["atanmamis"] }), ""))).toEqual([1, 3]);
    expect(numaralar(suz(isler, f({ yalnizBenim: true }), kimlik(5)))).toEqual([2]);
  });
});

describe("columns", () => {
  it("sort by rank, equal ranks by number, and leave epics off the board", () => {
    // The issues go in as 3, 2, 1 so that input order can't pass for the sorted one: 2 and 3 share
    // rank 5 and fall back to their numbers, and 1 follows with rank 9.
    const [ilk] = sutunlar(
      girdi([is(3, { rank: 5 }), is(2, { rank: 5 }), is(1, { rank: 9 }), is(4, { type: "epic" })]),
    );
    expect(numaralar(ilk!.isler)).toEqual([2, 3, 1]);
  });

  it.each([
    [3, false],
    [4, true],
  ])("a limit of 3 with %i cards shown under the filter is exceeded: %s", (n, asildi) => {
    // Two more issues of the status that the filter hides never count.
    const isler = Array.from({ length: n + 2 }, (_, i) =>
      is(i + 1, { statusId: YAPILIYOR, title: i < n ? "aranan" : "x" }),
    );
    // For n = 3 the status holds five issues but shows three, and 3 > 3 is false; for n = 4 it
    // shows four, and the limit is exceeded.
    const sutun = sutunlar(girdi(isler, { suzgec: { ...BOS_SUZGEC, metin: "aranan" } }))[1]!;
    expect(sutun.isler).toHaveLength(n);
    expect(sutun.sinirAsildi).toBe(asildi);
  });

  it("a done column carries no limit mark, however many it shows", () => {
    // A null resolvedAt keeps the 14-day cut from hiding any of the six, so the missing mark can't
    // be due to a short column.
    const isler = Array.from({ length: 6 }, (_, i) => is(i + 1, { statusId: TAMAM, resolvedAt: null }));
    const limitli = {
      ...KANBAN,
      statuses: KANBAN.statuses.map((d) => (d.id === TAMAM ? { ...d, wipLimit: 2 } : d)),
    };
    const tamam = sutunlar(girdi(isler, { proje: limitli }))[2]!;
    expect(tamam.isler).toHaveLength(6);
    expect(tamam.sinirAsildi).toBe(false);
  });

  it("a kanban done column hides issues resolved more than 14 days ago", () => {
    const cozuldu = (gun: number) => new Date(SIMDI - gun * GUN).toISOString();
    const isler = [
      is(1, { statusId: TAMAM, resolvedAt: cozuldu(13) }),
      is(2, { statusId: TAMAM, resolvedAt: cozuldu(15) }),
      is(3, { statusId: TAMAM, resolvedAt: null }),
    ];
    // Issue 3 stays although it is done, because without a resolution time there is nothing to
    // measure against the cut.
    const tamam = sutunlar(girdi(isler))[2]!;
    expect(numaralar(tamam.isler)).toEqual([1, 3]);
    // A scrum board shows its whole sprint.
    const sprint = {
      id: kimlik(50),
      projectId: proje().id,
      name: "S1",
      goal: "",
      state: "active" as const,
      startDate: null,
      endDate: null,
      startedAt: null,
      closedAt: null,
      createdAt: "2026-01-01T00:00:00.000Z",
    };
    const scrum = proje({ method: "scrum", sprints: [sprint] });
    // The copies need the sprint's id, as a scrum column shows only the active sprint. All three
    // then appear, even the one resolved 15 days ago.
    const sprintte = isler.map((i) => ({ ...i, sprintId: sprint.id }));
    expect(sutunlar(girdi(sprintte, { proje: scrum }))[2]!.isler).toHaveLength(3);
  });

  it("a scrum project without an active sprint has empty columns and a backlog of its unfinished issues", () => {
    const scrum = proje({ method: "scrum" });
    const isler = [is(1), is(2, { statusId: TAMAM }), is(3, { type: "epic" })];
    expect(sutunlar(girdi(isler, { proje: scrum })).every((s) => s.isler.length === 0)).toBe(true);
    // Issue 2 is left out for its done status and issue 3 for being an epic.
    expect(numaralar(panoBacklogu(scrum, IsKumesi.from(isler), BOS_SUZGEC, ""))).toEqual([1]);
  });

  it("kept columns match columns built afresh after every change, and untouched columns keep their identity", () => {
    const hesapla = sutunHesaplayici();
    // The issues are dealt to the three statuses in turn. Their ranks run out of order and repeat,
    // as for i = 0 and i = 11, both 0, so patching must also place cards of equal rank correctly.
    let isler = IsKumesi.from(
      Array.from({ length: 30 }, (_, i) => is(i + 1, { statusId: DURUMLAR[i % 3]!.id, rank: (i * 7) % 11 })),
    );
    // One object for all rounds, since a new filter would restart the columns. The query "1" shows
    // issues such as 1, 10 and 21 and hides others, so a patch meets both kinds.
    const suzgec = { ...BOS_SUZGEC, metin: "1" };
    let onceki = hesapla(girdi([], { isler, suzgec }));
    // In turn: a new rank, a move to another status that also makes a hidden issue match, a
    // removal, an addition, and a new title. Issue 11 still matches after the last one through its
    // key, so its old copy must be swapped for the new.
    const degisiklikler: Array<(k: IsKumesi) => IsKumesi> = [
      (k) => k.koy({ ...k.get(kimlik(101))!, rank: 0.5, version: 2 }),
      (k) => k.koy({ ...k.get(kimlik(102))!, statusId: YAPILACAK, title: "İş 1x", version: 2 }),
      (k) => k.sil(kimlik(110)),
      (k) => k.koy(is(31, { statusId: TAMAM })),
      (k) => k.koy({ ...k.get(kimlik(111))!, title: "gizli", version: 2 }),
    ];
    for (const degistir of degisiklikler) {
      const yeni = degistir(isler);
      const simdiki = hesapla(girdi([], { isler: yeni, suzgec }));
      expect(simdiki.map((s) => [numaralar(s.isler), s.sinirAsildi])).toEqual(
        sutunlar(girdi([], { isler: yeni, suzgec })).map((s) => [numaralar(s.isler), s.sinirAsildi]),
      );
      simdiki.forEach((s, i) => {
        // When the set hands back the same bucket for a status, the column must be the very same
        // object, not merely an equal one.
        if (yeni.durumdakiler(s.durum.id) === isler.durumdakiler(s.durum.id)) expect(s).toBe(onceki[i]);
      });
      isler = yeni;
      onceki = simdiki;
    }
  });
});

/*
 * Checks the backlog's sections, the sprint figures and the calendar arithmetic as plain
 * functions. The first two groups share one small project with an active and a planned sprint and
 * seven issues; the date cases use fixed dates, so the results do not depend on the day they run.
 */
import { describe, expect, it } from "vitest";
import { BOS_SUZGEC } from "../pano/suzgec";
import { DURUMLAR, is, kimlik, proje, sprint } from "../store/testing/sahteler";
import { bitmemisSayisi, gunEkle, kalanGun, sprintGruplari, sprintIlerlemesi, yerelBugun } from "./sprintler";

const [todo, doing, done] = DURUMLAR.map((d) => d.id) as [string, string, string];
const S1 = sprint(1, { state: "active" });
const S2 = sprint(2, { state: "planned" });
const p = proje({ method: "scrum", sprints: [S1, S2] });
/**
 * Each issue covers one case: done, open with a low rank, epic and without points in the first
 * sprint, then open, done and epic outside any sprint.
 */
const isler = [
  is(1, { sprintId: S1.id, storyPoints: 5, statusId: done }),
  is(2, { sprintId: S1.id, storyPoints: 3, statusId: doing, rank: 10 }),
  is(3, { sprintId: S1.id, type: "epic", storyPoints: 8 }),
  is(4, { sprintId: S1.id }),
  is(5, { storyPoints: 2 }),
  is(6, { statusId: done }),
  is(7, { type: "epic" }),
];

describe("sprint groups", () => {
  it("one per sprint in the project's order, then the open unplanned issues; no epics anywhere", () => {
    // Rank 10 puts ABC-2 ahead of ABC-1, and 3 + 5 gives the 8 points. Of the unplanned issues
    // only ABC-5 remains, since ABC-6 is done and ABC-7 is an epic.
    const gruplar = sprintGruplari(p, isler, BOS_SUZGEC, kimlik(900));
    expect(gruplar.map((g) => [g.sprint?.name ?? null, g.isler.map((i) => i.key), g.puan])).toEqual([
      ["Sprint 1", ["ABC-2", "ABC-1", "ABC-4"], 8],
      ["Sprint 2", [], 0],
      [null, ["ABC-5"], 2],
    ]);
  });

  it("apply the filter", () => {
    const gruplar = sprintGruplari(p, isler, { ...BOS_SUZGEC, metin: "iş 4" }, kimlik(900));
    expect(gruplar.map((g) => g.isler.map((i) => i.key))).toEqual([["ABC-4"], [], []]);
  });
});

describe("sprint progress", () => {
  it("counts every issue of the sprint, epics included, points of none as 0", () => {
    // The epic counts here, unlike in the sections: 5 + 3 + 8 + 0 = 16 points over 4 issues, with
    // only ABC-1 done.
    expect(sprintIlerlemesi(p, isler, S1.id)).toEqual({ toplam: 4, biten: 1, puan: 16, bitenPuan: 5 });
    expect(bitmemisSayisi(p, isler, S1.id)).toBe(3);
  });

  // The second issue is open but belongs to no sprint, so it must not be counted.
  it("a sprint whose issues are all done leaves nothing to move", () => {
    expect(
      bitmemisSayisi(p, [is(1, { sprintId: S2.id, statusId: done }), is(2, { statusId: todo })], S2.id),
    ).toBe(0);
  });
});

describe("days left", () => {
  const bugun = "2026-12-26";
  it.each([
    [gunEkle(bugun, 1), { tur: "kaldi", n: 1, ton: "amber" }],
    [gunEkle(bugun, 2), { tur: "kaldi", n: 2, ton: "amber" }],
    [gunEkle(bugun, 3), { tur: "kaldi", n: 3, ton: "soluk" }],
    [bugun, { tur: "bugun", n: 0, ton: "amber" }],
    [gunEkle(bugun, -1), { tur: "doldu", n: -1, ton: "hata" }],
  ])("an end date of %s reads %j", (bitis, beklenen) => {
    expect(kalanGun(bugun, bitis)).toEqual(beklenen);
  });

  it("has no text without an end date", () => {
    expect(kalanGun(bugun, null)).toBeNull();
  });

  it("counts calendar days across a month and a year", () => {
    expect(gunEkle("2026-12-30", 3)).toBe("2027-01-02");
    expect(kalanGun("2027-02-27", "2027-03-01")?.n).toBe(2);
  });

  it("today is the device's local calendar date", () => {
    // Late evening matters: west of UTC this moment is already 6 January in UTC, so a date taken
    // from UTC would fail there.
    expect(yerelBugun(new Date(2026, 0, 5, 23, 59))).toBe("2026-01-05");
  });
});

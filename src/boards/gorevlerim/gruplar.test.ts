/*
 * Checks how the assigned issues are split by due date and ordered within each group, reducing
 * every result to group names and issue keys.
 */
import { expect, it } from "vitest";
import { gunEkle } from "../bekleme/sprintler";
import { DURUMLAR, is } from "../store/testing/sahteler";
import { gorevGruplari } from "./gruplar";

/**
 * Fixed, so the week's limit is always 2027-01-02.
 */
const bugun = "2026-12-26";
const bitti = DURUMLAR[2]!.id;
const gruplar = (isler: ReturnType<typeof is>[]) =>
  gorevGruplari({ issues: isler, doneStatusIds: [bitti] }, bugun).map((g) => [
    g.grup,
    g.isler.map((i) => i.key),
  ]);

it("groups by due date: late, today, up to today + 7, later, undated, finished", () => {
  // Seven days ahead still counts as this week and eight does not. ABC-6 is three days overdue,
  // but its done status is tested before its date.
  expect(
    gruplar([
      is(1, { dueDate: gunEkle(bugun, 8) }),
      is(2, { dueDate: gunEkle(bugun, 7) }),
      is(3, { dueDate: bugun }),
      is(4, { dueDate: gunEkle(bugun, -1) }),
      is(5),
      is(6, { dueDate: gunEkle(bugun, -3), statusId: bitti, resolvedAt: "2026-12-25T10:00:00Z" }),
      is(7, { dueDate: gunEkle(bugun, 1) }),
    ]),
  ).toEqual([
    ["geciken", ["ABC-4"]],
    ["bugun", ["ABC-3"]],
    ["hafta", ["ABC-7", "ABC-2"]],
    ["sonra", ["ABC-1"]],
    ["tarihsiz", ["ABC-5"]],
    ["biten", ["ABC-6"]],
  ]);
});

it("orders equal due dates by rank, finished ones latest first and those without a time last", () => {
  // Rank decides between the equal dates, 100 before 5000. Groups without issues are absent from
  // the result.
  const gecen = gunEkle(bugun, -2);
  expect(
    gruplar([
      is(1, { dueDate: gecen, rank: 5000 }),
      is(2, { dueDate: gecen, rank: 100 }),
      is(3, { statusId: bitti, resolvedAt: null }),
      is(4, { statusId: bitti, resolvedAt: "2026-12-20T10:00:00Z" }),
      is(5, { statusId: bitti, resolvedAt: "2026-12-24T10:00:00Z" }),
    ]),
  ).toEqual([
    ["geciken", ["ABC-2", "ABC-1"]],
    ["biten", ["ABC-5", "ABC-4", "ABC-3"]],
  ]);
});

/*
 * Checks the four list orders on one shared set of issues, and the natural key comparison on its
 * own. Results are compared as lists of keys, so a failure shows the actual order.
 */
import { describe, expect, it } from "vitest";
import { is } from "../store/testing/sahteler";
import { anahtarKarsilastir, listeSirala } from "./siralama";

const anahtarlar = (isler: ReturnType<typeof is>[]) => isler.map((i) => i.key);

describe("the issue list's order", () => {
  // Input order, rank order and number order all differ: ranks 1, 3, 2, 4 belong to numbers 9, 10,
  // 2, 11. An order left unsorted therefore fails each case.
  const isler = [
    is(9, { rank: 1, priority: "low", updatedAt: "2026-12-01T00:00:00Z" }),
    is(10, { rank: 3, priority: "highest", updatedAt: "2026-11-01T00:00:00Z" }),
    is(2, { rank: 2, priority: "low", updatedAt: "2026-12-20T00:00:00Z" }),
    is(11, { rank: 4, type: "epic", priority: "medium", updatedAt: "2026-12-10T00:00:00Z" }),
  ];

  it.each([
    ["rank", ["ABC-9", "ABC-2", "ABC-10", "ABC-11"]],
    // By number, not by text: ABC-10 stands above ABC-9.
    ["key", ["ABC-11", "ABC-10", "ABC-9", "ABC-2"]],
    // Equal priorities keep their rank order.
    ["priority", ["ABC-10", "ABC-11", "ABC-9", "ABC-2"]],
    ["updated", ["ABC-2", "ABC-11", "ABC-9", "ABC-10"]],
  ] as const)("by %s", (sira, beklenen) => {
    expect(anahtarlar(listeSirala(isler, sira))).toEqual(beklenen);
  });

  it("natural key order puts ABC-10 after ABC-9", () => {
    expect(anahtarlar([is(10), is(9), is(1)].sort(anahtarKarsilastir))).toEqual(["ABC-1", "ABC-9", "ABC-10"]);
  });
});

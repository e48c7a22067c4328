/*
 * Checks the inbox's day headings and short row times against one fixed noon, so the day a test
 * runs on does not matter.
 */
import { describe, expect, it } from "vitest";
import { oge } from "../../gelen/testing/sahteGelenKutusu";
import { gunGruplari, ogeZamani } from "./zaman";

// Local times, whatever the machine's zone: noon of Monday 5 January 2026.
const SIMDI = new Date(2026, 0, 5, 12, 0).getTime();
/**
 * Built from local parts and then written as UTC. Parsing it back gives the same local day in
 * whatever zone the tests run, so 23:59 on the 4th stays on the 4th.
 */
const yerel = (gun: number, saat: number, dakika = 0) => new Date(2026, 0, gun, saat, dakika).toISOString();

describe("day groups", () => {
  it("puts consecutive items of a day under one heading: today, yesterday, then the long date", () => {
    const liste = [
      oge(1, { updatedAt: yerel(5, 11) }),
      oge(2, { updatedAt: yerel(5, 0, 5) }),
      oge(3, { updatedAt: yerel(4, 23, 59) }),
      oge(4, { updatedAt: yerel(2, 9) }),
      oge(5, { updatedAt: yerel(2, 8) }),
    ];
    const gruplar = gunGruplari(liste, SIMDI);
    expect(gruplar.map((g) => [g.baslik, g.ogeler.map((o) => o.title)])).toEqual([
      ["Bugün", ["Öğe 1", "Öğe 2"]],
      ["Dün", ["Öğe 3"]],
      ["2 Ocak 2026 Cuma", ["Öğe 4", "Öğe 5"]],
    ]);
  });

  it("gives no group for an empty list", () => {
    expect(gunGruplari([], SIMDI)).toEqual([]);
  });
});

describe("row times", () => {
  // The calendar day decides, not the hours passed: 23:59 yesterday is just 12 h 1 min before
  // noon, yet it already shows as a date.
  it.each([
    ["today", yerel(5, 9, 5), "09:05"],
    ["yesterday", yerel(4, 23, 59), "4 Oca"],
    ["another month", new Date(2025, 11, 31, 10).toISOString(), "31 Ara"],
  ])("%s", (_a, zaman, beklenen) => {
    expect(ogeZamani(zaman, SIMDI)).toBe(beklenen);
  });
});

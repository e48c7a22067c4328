/*
 * Compares the hand-written time forms with Intl's own output, in whatever time zone the tests
 * run, since the sample times are built from local parts.
 */
import { describe, expect, it } from "vitest";
import { saatMetni, tamZaman } from "./saat";

/**
 * These options must stay the same as those in saat.ts, or the comparison means nothing.
 */
const SAAT = new Intl.DateTimeFormat("tr", { hour: "2-digit", minute: "2-digit", hour12: false });
const TAM = new Intl.DateTimeFormat("tr", { dateStyle: "full", timeStyle: "short" });

describe("message times", () => {
  // Several times of the same days, so the full form is also made from a day's part kept before.
  const zamanlar = [
    [2026, 0, 1, 0, 0],
    [2026, 0, 1, 0, 5],
    [2026, 0, 1, 9, 5],
    [2026, 0, 1, 23, 59],
    [2026, 2, 29, 3, 30],
    [2026, 2, 29, 12, 0],
    [2026, 9, 25, 3, 15],
    [2026, 11, 26, 10, 25],
    [2027, 1, 28, 18, 45],
  ].map(([y, a, g, s, d]) => new Date(y!, a!, g!, s!, d!).toISOString());

  it.each(zamanlar)("%s reads as Intl writes it, short and in full", (zaman) => {
    expect(saatMetni(zaman)).toBe(SAAT.format(new Date(zaman)));
    expect(tamZaman(zaman)).toBe(TAM.format(new Date(zaman)));
    // The call above has stored the day's part, so this one can be joined from it.
    expect(tamZaman(Date.parse(zaman))).toBe(TAM.format(new Date(zaman)));
  });

  it("refuses an invalid time as Intl does", () => {
    expect(() => saatMetni("dün")).toThrow(RangeError);
    expect(() => tamZaman("dün")).toThrow(RangeError);
  });
});

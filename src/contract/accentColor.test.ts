/*
 * Covers the accent colour rule: accepted values are stored in lower case, and a refused one
 * reports a single message, for either its form or its contrast with white.
 */
import { describe, expect, it } from "vitest";
import { accentColor, beyazKontrasti, RENK_BICIMI_MESAJI, RENK_KONTRAST_MESAJI } from "./accentColor";

describe("vurgu rengi", () => {
  it.each([
    ["#0074cc", "#0074cc"],
    ["#0074CC", "#0074cc"],
    ["#767676", "#767676"],
    ["#000000", "#000000"],
  ])("%s is stored as %s", (renk, saklanan) => {
    expect(accentColor.parse(renk)).toBe(saklanan);
  });

  // "#777777" is one step lighter than the accepted "#767676", so the contrast limit falls between
  // these two greys.
  it.each([
    ["#ffff99", RENK_KONTRAST_MESAJI],
    ["#777777", RENK_KONTRAST_MESAJI],
    ["#ffffff", RENK_KONTRAST_MESAJI],
    ["0074cc", RENK_BICIMI_MESAJI],
    ["#07c", RENK_BICIMI_MESAJI],
    ["#0074cg", RENK_BICIMI_MESAJI],
    ["#0074cc ", RENK_BICIMI_MESAJI],
  ])("%j is refused with %j only", (renk, mesaj) => {
    const sonuc = accentColor.safeParse(renk);
    expect(sonuc.error?.issues.map((i) => i.message)).toEqual([mesaj]);
  });

  it.each([
    ["#ffffff", 1],
    ["#000000", 21],
  ])("contrast of white on %s is %s", (renk, oran) => {
    expect(beyazKontrasti(renk)).toBeCloseTo(oran, 5);
  });
});

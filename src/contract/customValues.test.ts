/*
 * Checks which single values a custom field accepts, then the update as a whole: its limit of 50
 * entries, null as a value, and keys that must be ids.
 */
import { describe, expect, it } from "vitest";
import { customValuesUpdate, OZEL_DEGER_SINIRI_MESAJI, ozelDegerGecerli } from "./customValues";

function alanKimligi(i: number): string {
  // Writes the index in hexadecimal, padded to 12 digits, so index 10 ends in "00000000000a" and
  // different indexes give different ids.
  return `00000000-0000-4000-8000-${i.toString(16).padStart(12, "0")}`;
}

function degerler(n: number): Record<string, string | number | null> {
  // Distinct keys matter here: repeated ones would collapse in the object, and 51 entries would no
  // longer exceed the limit.
  return Object.fromEntries(Array.from({ length: n }, (_, i) => [alanKimligi(i), i]));
}

describe("özel alan değerleri", () => {
  it.each([
    ["text", "öncelikli", true],
    ["500 characters", "a".repeat(500), true],
    ["501 characters", "a".repeat(501), false],
    ["a number", 3.5, true],
    ["zero", 0, true],
    ["infinity", Number.POSITIVE_INFINITY, false],
    ["not a number", Number.NaN, false],
    ["a boolean", true, false],
  ])("%s → %s", (_ad, deger, gecerli) => {
    expect(ozelDegerGecerli(deger)).toBe(gecerli);
  });

  it("50 values are accepted, 51 refused with the limit message", () => {
    expect(customValuesUpdate.safeParse(degerler(50)).success).toBe(true);
    const sonuc = customValuesUpdate.safeParse(degerler(51));
    // Exactly one issue is expected, so the entries themselves must all be valid.
    expect(sonuc.error?.issues.map((i) => i.message)).toEqual([OZEL_DEGER_SINIRI_MESAJI]);
  });

  it.each([
    ["null clears a value", { [alanKimligi(1)]: null }, true],
    ["a key that is not a field id", { ad: "x" }, false],
  ])("%s", (_ad, guncelleme, gecerli) => {
    expect(customValuesUpdate.safeParse(guncelleme).success).toBe(gecerli);
  });
});

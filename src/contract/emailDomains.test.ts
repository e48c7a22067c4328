/*
 * Tests the domain rule for joining a workspace from two sides: the address check, which compares
 * whole domains, and the list schema, which normalises its entries before it counts them.
 */
import { describe, expect, it } from "vitest";
import { allowedEmailDomains, epostaAlaniIzinli } from "./emailDomains";

describe("izinli e-posta alanları", () => {
  it.each([
    ["ali@ornek.com", [], true],
    ["ali@ornek.com", ["ornek.com"], true],
    ["Ali@ORNEK.com ", ["ornek.com"], true],
    ["ali@ornek.com.tr", ["ornek.com"], false],
    ["ali@kotu-ornek.com", ["ornek.com"], false],
    ["ali@posta.ornek.com", ["ornek.com"], false],
    ["ornek.com", ["ornek.com"], false],
    ["ali@baska.org", ["ornek.com", "baska.org"], true],
  ])("%s under %j → %s", (eposta, alanlar, beklenen) => {
    expect(epostaAlaniIzinli(eposta, alanlar)).toBe(beklenen);
  });

  it("the list is trimmed, lower-cased and freed of repeats", () => {
    expect(allowedEmailDomains.parse([" Ornek.com", "ornek.com", "baska.org"])).toEqual([
      "ornek.com",
      "baska.org",
    ]);
  });

  // The third row holds 21 entries and still passes: alan0.com occurs twice, so 20 distinct
  // domains are left, which meets the limit of 20. Repeats are therefore removed before the count.
  it.each([
    [Array.from({ length: 20 }, (_, i) => `alan${i}.com`), true],
    [Array.from({ length: 21 }, (_, i) => `alan${i}.com`), false],
    [[...Array.from({ length: 20 }, (_, i) => `alan${i}.com`), "alan0.com"], true],
    [["localhost"], false],
    [["ornek..com"], false],
  ])("list %# → %s", (liste, gecerli) => {
    expect(allowedEmailDomains.safeParse(liste).success).toBe(gecerli);
  });
});

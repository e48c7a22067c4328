/*
 * Runs finding as a whole through `katliEslestirici`, then checks `katla` alone on single
 * characters. In the first table accents may be missing or present in the query as well as in the
 * text.
 */
import { describe, expect, it } from "vitest";
import { katla, katliEslestirici } from "./katla";

describe("folding for finding", () => {
  it.each([
    ["yön", "yonetim", true],
    ["ozturk", "Can Öztürk", true],
    ["sah", "Şahin Er", true],
    ["ÇAĞRI", "çağrı ünal", true],
    ["cagri", "Çağrı Ünal", true],
    ["isik", "IŞIK", true],
    ["is", "Işıl Tan", true],
    ["ilker", "İlker", true],
    ["ILKER", "ilker", true],
    ["ıstanbul", "İSTANBUL", true],
    ["gunes", "Güneş", true],
    ["kagit", "kâğıt", true],
    // A decomposed letter is the same letter, on either side.
    ["şube", "s\u0327ube", true],
    ["s\u0327u", "Şule", true],
    ["", "genel", true],
    ["ozturk", "Öz Türk", false],
    ["genel", "gen", false],
  ])("%s in %s: %s", (sorgu, metin, beklenen) => {
    // "Öz Türk" folds to "oz turk", whose space keeps "ozturk" from matching; an empty query is
    // found in any text.
    expect(katliEslestirici(sorgu)(metin)).toBe(beklenen);
  });

  it("folds one character into one", () => {
    // Plain `toLowerCase` turns "İ" into two code points, so `katla` has to answer it before
    // lowering.
    expect(["I", "İ", "ı", "Ç", "Â", "Û", "Ö", "ß", "A"].map(katla)).toEqual([
      "i",
      "i",
      "i",
      "c",
      "a",
      "u",
      "o",
      "ß",
      "a",
    ]);
  });
});

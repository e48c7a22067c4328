/*
 * Checks how typed project and issue keys become their stored form or null, and how keys are
 * picked out of running text, where lower case is not corrected.
 */
import { describe, expect, it } from "vitest";
import { asciiBuyukHarf, isAnahtari, metindekiAnahtarlar, projeAnahtari } from "./keys";

describe("proje anahtarı", () => {
  // "iş" fails because only ASCII letters are raised: the ş stays as typed, and the pattern has no
  // place for it.
  it.each([
    ["abc", "ABC"],
    [" abc ", "ABC"],
    ["A1", "A1"],
    ["iş", null],
    ["bilgi", "BILGI"],
    ["ABCDEF", "ABCDEF"],
    ["ABCDEFG", null],
    ["1AB", null],
    ["A", null],
    ["A-B", null],
    ["", null],
  ])("%j → %j", (yazilan, beklenen) => {
    expect(projeAnahtari(yazilan)).toBe(beklenen);
  });

  it("upper-cases i as ASCII I, never as dotted İ", () => {
    expect(asciiBuyukHarf("i")).toBe("I");
    expect(asciiBuyukHarf("ıi")).toBe("ıI");
  });
});

describe("iş anahtarı", () => {
  it.each([
    ["ABC-12", "ABC-12"],
    ["abc-12", "ABC-12"],
    ["ABC-1234567", "ABC-1234567"],
    ["ABC-12345678", null],
    ["ABC-", null],
    ["ABC12", null],
    ["1BC-2", null],
  ])("%j → %j", (yazilan, beklenen) => {
    expect(isAnahtari(yazilan)).toBe(beklenen);
  });
});

describe("metindeki anahtarlar", () => {
  // The last row matches because `\b` counts only ASCII letters, digits and the underscore as word
  // characters, so a boundary lies between Ş and A.
  it.each([
    ["ABC-12 ve XY-3 bitti", ["ABC-12", "XY-3"]],
    ["(ABC-12), ABC-12.", ["ABC-12", "ABC-12"]],
    ["ABCDEFG-1, A-1 ve AB-12345678 değil", []],
    ["ABC-12a", []],
    ["abc-12", []],
    ["ŞABC-1", ["ABC-1"]],
  ])("%j → %j", (metin, beklenen) => {
    expect(metindekiAnahtarlar(metin).map((a) => a.anahtar)).toEqual(beklenen);
  });

  it("gives the key's parts and position", () => {
    expect(metindekiAnahtarlar("bkz. PAN-42")).toEqual([
      { anahtar: "PAN-42", projeAnahtari: "PAN", numara: 42, konum: 5 },
    ]);
  });
});

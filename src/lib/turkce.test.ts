/*
 * Pins the Turkish rules of the text helpers: case mapping, equality and search across composed
 * and decomposed letters, and sort order. The tables use I/ı and İ/i, where language-neutral
 * mapping gives another answer.
 */
import { describe, expect, it } from "vitest";
import { ayniMetin, buyukHarfe, icerir, karsilastir, kucukHarfe } from "./turkce";

describe("Turkish text helpers", () => {
  it.each([
    ["IŞIK", "ışık"],
    ["İSTANBUL", "istanbul"],
    ["Çağrı Ünal", "çağrı ünal"],
  ])("lower-cases %s", (girdi, beklenen) => {
    expect(kucukHarfe(girdi)).toBe(beklenen);
  });

  it.each([
    ["istanbul", "İSTANBUL"],
    ["ılık", "ILIK"],
    ["şirin", "ŞİRİN"],
  ])("upper-cases %s", (girdi, beklenen) => {
    expect(buyukHarfe(girdi)).toBe(beklenen);
  });

  it("compares decomposed and composed forms as equal", () => {
    const ayrik = "S\u0327u\u0308kru\u0308"; // Ş…ü written with combining marks
    expect(ayrik).not.toBe("Şükrü");
    expect(ayniMetin(ayrik, "Şükrü")).toBe(true);
    expect(ayniMetin("Şükrü", "Sukru")).toBe(false);
  });

  it.each([
    ["IŞIL", "ışıl", true],
    ["İlker", "ilk", true],
    ["Ilgaz", "ilg", false],
    ["S\u0327ule", "şu", true],
  ])("%s contains %s: %s", (metin, aranan, beklenen) => {
    // "Ilgaz" folds to "ılgaz", which does not contain "ilg"; "İlker" folds to "ilker", which does
    // contain "ilk".
    expect(icerir(metin, aranan)).toBe(beklenen);
  });

  it("sorts with Turkish collation", () => {
    const adlar = ["Zeynep", "Çiğdem", "Cem", "Ömer", "Oya", "İpek", "Ilgın", "Şule", "Selin"];
    // Plain code-unit order would put Çiğdem, İpek, Ömer and Şule after Zeynep.
    expect([...adlar].sort(karsilastir)).toEqual([
      "Cem",
      "Çiğdem",
      "Ilgın",
      "İpek",
      "Oya",
      "Ömer",
      "Selin",
      "Şule",
      "Zeynep",
    ]);
  });
});

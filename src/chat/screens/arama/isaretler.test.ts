import { describe, expect, it } from "vitest";
import { isaretle, isaretSozcukleri } from "./isaretler";

/** The marked runs of a text, in order. */
const isaretliler = (metin: string, sorgu: string) =>
  isaretle(metin, isaretSozcukleri(sorgu))
    .filter((p) => p.isaretli)
    .map((p) => p.metin);

describe("words to mark", () => {
  it.each([
    ["from:@ali rapor", ["rapor"]],
    ['"yıllık rapor"', ["yıllık", "rapor"]],
    ["in:#genel has:dosya after:2026-11-01 before:2026-11-30 teklif", ["teklif"]],
    ["e-posta, 12:30", ["e", "posta", "12", "30"]],
    // A quoted phrase is plain text: no filter inside it.
    ['"in:genel" toplantı', ["in", "genel", "toplantı"]],
    ['"açık uçlu', ["açık", "uçlu"]],
    ["   ", []],
  ])("%s → %j", (sorgu, beklenen) => {
    expect(isaretSozcukleri(sorgu)).toEqual(beklenen);
  });
});

describe("marking a text", () => {
  it.each([
    ["Işık ve IŞIK, ışıklı", "isik", ["Işık", "IŞIK", "ışık"]],
    ["arama ve kararlar", "ara", ["ara"]],
    ["Arama sonuçları", "ara", ["Ara"]],
    ["ISTANBUL ve İstanbul", "istanbul", ["ISTANBUL", "İstanbul"]],
    ["Çiçek, ŞUBAT, Güneş", "cicek subat gunes", ["Çiçek", "ŞUBAT", "Güneş"]],
    ["kâğıt ve kagit", "kağıt", ["kâğıt", "kagit"]],
    // A decomposed letter is the same letter.
    ["s\u0327ube", "şube", ["şube"]],
    // The word must start a word of the text: a letter or digit before it blocks it.
    ["3rapor (rapor) _rapor", "rapor", ["rapor", "rapor"]],
    ["📎 rapor hazır", "rapor", ["rapor"]],
    // Overlapping words mark one run.
    ["raporlar", "rap rapor", ["rapor"]],
    ["from:@ali rapor", "from:@ali rapor", ["rapor"]],
    ["yıllık rapor", '"yıllık rapor"', ["yıllık", "rapor"]],
  ])("%s with %s", (metin, sorgu, beklenen) => {
    expect(isaretliler(metin, sorgu)).toEqual(beklenen);
  });

  it("keeps every character, line breaks included, across the runs", () => {
    const metin = "Toplantı notu:\nrapor yarın";
    const parcalar = isaretle(metin, ["rapor"]);
    expect(parcalar.map((p) => p.metin).join("")).toBe(metin);
    expect(parcalar).toEqual([
      { metin: "Toplantı notu:\n", isaretli: false },
      { metin: "rapor", isaretli: true },
      { metin: " yarın", isaretli: false },
    ]);
  });

  it("marks nothing without words", () => {
    expect(isaretle("rapor", [])).toEqual([{ metin: "rapor", isaretli: false }]);
    expect(isaretle("", ["rapor"])).toEqual([]);
  });
});

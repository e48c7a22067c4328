/*
 * Checks how message lists are merged: ordering by seq, choosing between two copies of one id, and
 * putting an older page in front. The cases share one three-item list, so a merge that altered its
 * input would spoil the cases after it.
 */
import { describe, expect, it } from "vitest";
import { birlestir, hepsiniBirlestir, oneEkle } from "./birlestir";

type M = { id: string; seq: number; changeSeq: number; surum?: string };
const m = (id: string, seq: number, changeSeq = seq, surum?: string): M => ({ id, seq, changeSeq, surum });
const liste = [m("a", 2), m("b", 4), m("c", 6)];

describe("birlestir", () => {
  it.each([
    ["lower changeSeq is ignored", m("b", 4, 3, "eski"), ["a", "b", "c"], undefined],
    ["equal changeSeq replaces in place", m("b", 4, 4, "ayni"), ["a", "b", "c"], "ayni"],
    ["higher changeSeq replaces in place", m("b", 4, 9, "yeni"), ["a", "b", "c"], "yeni"],
  ])("%s", (_ad, gelen, sira, beklenenSurum) => {
    const sonuc = birlestir(liste, gelen);
    expect(sonuc.map((x) => x.id)).toEqual(sira);
    // The b in the shared list has no surum, so undefined means the held copy stayed.
    expect(sonuc[1]!.surum).toBe(beklenenSurum);
  });

  it.each([
    ["before the first", 1, ["x", "a", "b", "c"]],
    ["between two", 5, ["a", "b", "x", "c"]],
    ["after the last", 7, ["a", "b", "c", "x"]],
    ["before a message with the same seq", 4, ["a", "x", "b", "c"]],
  ])("inserts a new id %s", (_ad, seq, sira) => {
    // For seq 4 the search stops at b, index 1; the ids differ, so x is inserted there, ahead of
    // b.
    expect(birlestir(liste, m("x", seq)).map((x) => x.id)).toEqual(sira);
  });

  it("gives the very same list when nothing changes and never changes the given one", () => {
    const kopya = [...liste];
    expect(birlestir(liste, m("b", 4, 1))).toBe(liste);
    birlestir(liste, m("x", 3));
    birlestir(liste, m("a", 2, 5));
    expect(liste).toEqual(kopya);
  });

  it("keeps a long list sorted and free of duplicates whatever the arrival order", () => {
    // changeSeq is seq plus arrival index, so a later duplicate is the newer one: m9 arrives at
    // index 2 with 11 and at index 9 with 18.
    const gelenler = [5, 1, 9, 3, 5, 7, 1, 2, 8, 9, 4, 6].map((s, i) => m(`m${s}`, s, s + i));
    const sonuc = hepsiniBirlestir([] as M[], gelenler);
    expect(sonuc.map((x) => x.seq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // the copy with the highest changeSeq of each id wins
    expect(sonuc.find((x) => x.id === "m9")!.changeSeq).toBe(18);
  });
});

describe("oneEkle", () => {
  it("puts an older page in front, leaving out ids already held", () => {
    const sonuc = oneEkle(liste, [m("y", 0), m("z", 1), m("a", 2)]);
    expect(sonuc.map((x) => x.id)).toEqual(["y", "z", "a", "b", "c"]);
    expect(oneEkle(liste, [m("a", 2)])).toBe(liste);
  });
});

/*
 * Compares maps and sets that are built separately for each case, so the identity shortcut never
 * answers and size and content decide.
 */
import { describe, expect, it } from "vitest";
import { adlarAyni, kumelerAyni } from "./kararli";

/**
 * `online` is false here and true in the first case's second map, which shows that only ids and
 * names count.
 */
const m = (...girdiler: Array<[string, string]>) =>
  new Map(girdiler.map(([id, name]) => [id, { name, online: false }]));

describe("names compared for the rendering context", () => {
  it.each([
    [
      "the same names in other records",
      m(["a", "Ali"], ["b", "Can"]),
      new Map([
        ["a", { name: "Ali", online: true }],
        ["b", { name: "Can", online: true }],
      ]),
      true,
    ],
    ["a renamed person", m(["a", "Ali"]), m(["a", "Ali Veli"]), false],
    ["someone added", m(["a", "Ali"]), m(["a", "Ali"], ["b", "Can"]), false],
    ["someone replaced by another with the same name", m(["a", "Ali"]), m(["b", "Ali"]), false],
    ["both empty", m(), m(), true],
  ])("%s → %s", (_, a, b, ayni) => {
    expect(adlarAyni(a, b)).toBe(ayni);
  });

  it.each([
    [["ABC", "XY"], ["XY", "ABC"], true],
    [["ABC"], ["ABC", "XY"], false],
    [["ABC"], ["ABD"], false],
  ])("key sets %j and %j are the same: %s", (a, b, ayni) => {
    // ABC against ABD has equal sizes, so it gets past the size check and fails on membership.
    expect(kumelerAyni(new Set(a), new Set(b))).toBe(ayni);
  });
});

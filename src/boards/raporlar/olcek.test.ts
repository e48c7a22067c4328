/*
 * Pins the chart geometry to worked numbers: the ticks of the value scale, positions on the plot,
 * the choice of axis texts, pointer selection and the shortening of bar labels. The functions are
 * pure, so each case calls them directly without rendering a chart. Most positions build on the
 * plot width of a 600 px drawing, so a change to the margins moves the expected numbers.
 */
import { describe, expect, it } from "vitest";
import {
  CIZIM,
  cizimGenisligi,
  etiketAdimi,
  idealCizgi,
  kisaEtiket,
  olcekIsaretleri,
  secilenEtiket,
  sonDeger,
  xKonumu,
  yaziliEtiketler,
  yKonumu,
} from "./olcek";

describe("value scale", () => {
  // For 7 the raw step is 1.75, rounded up to 2, and the ticks run to 8. Values that are not
  // positive fall back to 0 and 1.
  it.each([
    [7, [0, 2, 4, 6, 8]],
    [10, [0, 2.5, 5, 7.5, 10]],
    [0, [0, 1]],
    [-3, [0, 1]],
    [1, [0, 0.25, 0.5, 0.75, 1]],
    [0.3, [0, 0.1, 0.2, 0.3]],
    [45, [0, 20, 40, 60]],
    [1234, [0, 500, 1000, 1500]],
  ])("a largest value of %s gives the ticks %j", (enBuyuk, isaretler) => {
    expect(olcekIsaretleri(enBuyuk)).toEqual(isaretler);
  });

  it("rounds ticks to 6 decimals so fractions of powers of ten read clean", () => {
    expect(olcekIsaretleri(0.0007)).toEqual([0, 0.0002, 0.0004, 0.0006, 0.0008]);
  });
});

describe("line and area geometry", () => {
  // 600 less the margins of 36 and 12 leaves 552.
  const W = cizimGenisligi(600);

  it("a single day stands in the middle of the plot, and its ideal is the start value", () => {
    expect(xKonumu(0, 1, W)).toBe(CIZIM.sol + W / 2);
    expect(idealCizgi([8])).toEqual([8]);
    expect(secilenEtiket(10, 1, W)).toBe(0);
    expect(secilenEtiket(590, 1, W)).toBe(0);
  });

  it("the ideal line falls from the first value to 0; a missing first value starts it at 0", () => {
    expect(idealCizgi([12, 10, null, null, null])).toEqual([12, 9, 6, 3, 0]);
    expect(idealCizgi([null, 4])).toEqual([0, 0]);
  });

  it("the remaining value is the last known one when later days have none yet", () => {
    expect(sonDeger([12, 9, 7, null, null])).toBe(7);
    expect(sonDeger([null, null])).toBeNull();
  });

  it("values map onto the 182 px plot from its bottom", () => {
    expect([yKonumu(0, 8), yKonumu(8, 8), yKonumu(4, 8)]).toEqual([194, 12, 103]);
  });

  it("90 days in a 300 px drawing label every 23rd day and the last", () => {
    const W300 = cizimGenisligi(300);
    expect(etiketAdimi(90, W300)).toBe(23);
    // The stride ends at 69, which stands about 56.6 px from 89, just enough for both texts.
    expect(yaziliEtiketler(90, W300)).toEqual([0, 23, 46, 69, 89]);
  });

  it("a stride label too close to the last one gives way to it", () => {
    // 30 days in 294 px: every 6th day, but day 24 stands 50 px from day 29.
    expect(yaziliEtiketler(30, 294)).toEqual([0, 6, 12, 18, 29]);
  });

  it("labels fit without a stride when there is room, and a narrow plot still labels", () => {
    expect(yaziliEtiketler(5, W)).toEqual([0, 1, 2, 3, 4]);
    // Not even one 56 px text fits in 20 px; the count is raised to 1, so the step becomes 3.
    expect(etiketAdimi(3, 20)).toBe(3);
  });

  it("the pointer selects the nearest label, clamped to the ends", () => {
    // Ten labels have nine gaps; 3.4 gaps round to label 3 and 3.6 to label 4.
    const p = W / 9;
    expect(secilenEtiket(CIZIM.sol + 3.4 * p, 10, W)).toBe(3);
    expect(secilenEtiket(CIZIM.sol + 3.6 * p, 10, W)).toBe(4);
    expect(secilenEtiket(0, 10, W)).toBe(0);
    expect(secilenEtiket(10_000, 10, W)).toBe(9);
  });
});

it.each([
  ["Yirmi karakterlik ad", "Yirmi karakte…"],
  ["On dört harfli", "On dört harfli"],
])("a bar label %j reads %j", (metin, kisa) => {
  expect(kisaEtiket(metin)).toBe(kisa);
});

/*
 * Fixes the box sizes for a lone image and for one among several, including images whose
 * dimensions are missing or unusable.
 */
import { describe, expect, it } from "vitest";
import { kutuBoyutu } from "./kutu";

describe("kutuBoyutu", () => {
  // A lone 1080 by 1920 photo is limited by the height of 360, and 1080 × 360 / 1920 = 202.5
  // rounds to 203. Among several the width is 160, so the height is 160 × 1920 / 1080, about 284.
  // The 300 by 3000 sliver would be 36 wide and is raised to 96. A zero height gets the same
  // square as missing dimensions.
  it.each([
    ["a single wide 3:2 image", { width: 900, height: 600 }, true, { genislik: 360, yukseklik: 240 }],
    [
      "a single narrow image keeps its width",
      { width: 200, height: 100 },
      true,
      { genislik: 200, yukseklik: 100 },
    ],
    ["a single image without width", { width: null, height: null }, true, { genislik: 360, yukseklik: 160 }],
    [
      "a single portrait photo is a portrait box",
      { width: 1080, height: 1920 },
      true,
      { genislik: 203, yukseklik: 360 },
    ],
    ["a single square photo", { width: 3000, height: 3000 }, true, { genislik: 360, yukseklik: 360 }],
    [
      "a single sliver keeps a width it can be pressed at, cropped",
      { width: 300, height: 3000 },
      true,
      { genislik: 96, yukseklik: 360 },
    ],
    ["a single small icon is not enlarged", { width: 40, height: 40 }, true, { genislik: 40, yukseklik: 40 }],
    [
      "one portrait photo of several",
      { width: 1080, height: 1920 },
      false,
      { genislik: 160, yukseklik: 284 },
    ],
    ["one of several images", { width: 900, height: 600 }, false, { genislik: 160, yukseklik: 107 }],
    [
      "an image without dimensions among several",
      { width: null, height: null },
      false,
      { genislik: 160, yukseklik: 160 },
    ],
    ["a zero height", { width: 400, height: 0 }, false, { genislik: 160, yukseklik: 160 }],
  ])("%s", (_ad, resim, tek, beklenen) => {
    expect(kutuBoyutu(resim, tek)).toEqual(beklenen);
  });
});

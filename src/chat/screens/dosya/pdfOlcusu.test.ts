/*
 * Checks the page size and drawing scale for an A4 page, then the zoom a pinch gives, both as
 * plain calculations without a canvas.
 */
import { describe, expect, it } from "vitest";
import { kistirmaYakinligi, PDF_OLCEGI, pdfOlcusu } from "./pdfOlcusu";

const A4 = { width: 595, height: 842 };

describe("the size a PDF page is drawn at", () => {
  it.each([
    // A 390 px phone with a 358 px box at 3× density: the page fills the width, drawn with 3× the pixels.
    ["a phone", 358, 1, 3, 358, (358 / 595) * 3],
    ["a phone, zoomed twice", 358, 2, 3, 716, (716 / 595) * 3],
    ["a desktop at 1×", 800, 1, 1, 800, 800 / 595],
    ["a box not laid out yet", 0, 1, 1, 595 * PDF_OLCEGI, PDF_OLCEGI],
    ["a pixel ratio below one counts as one", 358, 1, 0.5, 358, 358 / 595],
  ])("%s", (_ad, kutu, yakinlik, oran, genislik, olcek) => {
    const o = pdfOlcusu(A4, kutu, yakinlik, oran);
    expect(o.genislik).toBeCloseTo(genislik);
    expect(o.yukseklik / o.genislik).toBeCloseTo(842 / 595);
    expect(o.cizimOlcegi).toBeCloseTo(olcek);
  });

  it("never asks for a canvas beyond 4096×4096 pixels, however far it is zoomed", () => {
    // Uncapped, the scale would be 358 × 4 / 595 × 3, about 7.2; the cap is about 5.8. Only the
    // drawing scale is cut, the width on screen stays 1432. The extra 1 allows for floating point
    // error.
    const o = pdfOlcusu(A4, 358, 4, 3);
    expect(A4.width * o.cizimOlcegi * A4.height * o.cizimOlcegi).toBeLessThanOrEqual(4096 * 4096 + 1);
    expect(o.genislik).toBeCloseTo(358 * 4);
  });

  it.each([
    [1, 100, 200, 2],
    [2, 200, 100, 1],
    [1, 100, 50, 1],
    [3, 100, 200, 4],
    [2, 0, 50, 2],
  ])("a pinch from zoom %d, fingers %d → %d px apart, gives %d", (bas, ilk, simdi, beklenen) => {
    // 3 × 200 / 100 = 6 is cut to 4, and 1 × 50 / 100 = 0.5 is raised to 1. A starting distance of
    // 0 keeps the zoom as it was.
    expect(kistirmaYakinligi(bas, ilk, simdi)).toBe(beklenen);
  });
});

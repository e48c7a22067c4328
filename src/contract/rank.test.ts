import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { siraHesapla } from "./rank";

describe("sıra kuralı", () => {
  it.each([
    [null, null, 1024],
    [undefined, undefined, 1024],
    [null, 1024, 0],
    [null, 1, -1023],
    [2048, null, 3072],
    [1, 3, 2],
    [-10, 10, 0],
    [1, 1.000001, null],
    [5, 5, null],
    // neighbours that arrive out of order: the distance counts, not its sign
    [3, 1, 2],
    [1.000001, 1, null],
    // a midpoint that rounds onto a neighbour would give two issues the same rank
    [2 ** 53, 2 ** 53 + 2, null],
  ])("before %s, after %s → %s", (onceki, sonraki, beklenen) => {
    expect(siraHesapla(onceki, sonraki)).toBe(beklenen);
  });

  it("a rank of 0 counts as a neighbour, not as missing", () => {
    expect(siraHesapla(0, null)).toBe(1024);
    expect(siraHesapla(null, 0)).toBe(-1024);
    expect(siraHesapla(0, 4)).toBe(2);
  });

  it("a rank it gives lies strictly between the two neighbours", () => {
    const sira = fc.double({ min: -1e12, max: 1e12, noNaN: true });
    fc.assert(
      fc.property(sira, sira, (a, b) => {
        const r = siraHesapla(a, b);
        if (r === null) return true;
        return Math.min(a, b) < r && r < Math.max(a, b);
      }),
    );
  });
});

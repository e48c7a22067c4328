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
  ])("before %s, after %s → %s", (onceki, sonraki, beklenen) => {
    expect(siraHesapla(onceki, sonraki)).toBe(beklenen);
  });

  it("a rank of 0 counts as a neighbour, not as missing", () => {
    expect(siraHesapla(0, null)).toBe(1024);
    expect(siraHesapla(null, 0)).toBe(-1024);
    expect(siraHesapla(0, 4)).toBe(2);
  });
});

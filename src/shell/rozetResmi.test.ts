import { describe, expect, it } from "vitest";
import { type Cizici, rozetCizimi, rozetResmi, type Tuval } from "./rozetResmi";

/** A canvas that records what is drawn on it. */
function kayitliTuval() {
  const islemler: string[] = [];
  const c: Cizici = {
    fillStyle: "",
    font: "",
    textAlign: "start",
    textBaseline: "alphabetic",
    beginPath: () => islemler.push("beginPath"),
    arc: (x, y, r, bas, son) => islemler.push(`arc ${x} ${y} ${r} ${bas} ${son.toFixed(4)}`),
    fill: () => islemler.push(`fill ${c.fillStyle}`),
    fillText: (m, x, y) =>
      islemler.push(`text ${m} ${x} ${y} ${c.fillStyle} ${c.font} ${c.textAlign} ${c.textBaseline}`),
  };
  const tuval: Tuval & { olusturuldu: number } = {
    olusturuldu: 0,
    width: 0,
    height: 0,
    getContext: () => c,
    // The size is read at the moment of export, so "32x32" in the result proves that both
    // dimensions were set on the canvas.
    toDataURL: (tur) => `data:${tur};base64,${tuval.width}x${tuval.height}`,
  };
  return {
    islemler,
    tuval,
    olustur: () => {
      tuval.olusturuldu++;
      return tuval;
    },
  };
}

describe("badge image", () => {
  it.each([0, -4])("is not drawn for a total of %i", (toplam) => {
    const k = kayitliTuval();
    expect(rozetCizimi(toplam)).toBeNull();
    expect(rozetResmi(toplam, k.olustur)).toBeNull();
    // No canvas may even be created here: the null has to come from the total, before the factory
    // is called.
    expect(k.tuval.olusturuldu).toBe(0);
  });

  it.each([
    [7, "7", 20],
    [42, "42", 17],
    [99, "99", 17],
    [100, "99+", 13],
    [1234, "99+", 13],
  ])("draws %i as %j in %ipx white bold type on a red disc filling 32×32", (toplam, metin, px) => {
    const k = kayitliTuval();
    expect(rozetResmi(toplam, k.olustur)).toBe("data:image/png;base64,32x32");
    expect(k.islemler).toEqual([
      "beginPath",
      `arc 16 16 16 0 ${(Math.PI * 2).toFixed(4)}`,
      "fill #E5484D",
      `text ${metin} 16 17 #FFFFFF bold ${px}px "Segoe UI", sans-serif center middle`,
    ]);
  });

  it("gives no image where no 2D context can be had", () => {
    // `toDataURL` would answer "x", so the null can come from the missing context alone.
    const tuval: Tuval = { width: 0, height: 0, getContext: () => null, toDataURL: () => "x" };
    expect(rozetResmi(5, () => tuval)).toBeNull();
  });
});

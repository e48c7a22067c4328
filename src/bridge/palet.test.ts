import { describe, expect, it } from "vitest";
import { karistir, paletHesapla, paletUygula } from "./palet";

describe("paletHesapla", () => {
  it("derives the dark, light and lighter shades of the default accent", () => {
    expect(paletHesapla("#0074cc")).toEqual({
      "--kurum-vurgu": "#0074cc",
      "--kurum-vurgu-koyu": "#005799",
      "--kurum-vurgu-acik": "#3390d6",
      "--kurum-vurgu-acik2": "#66ace0",
    });
  });

  it.each([
    ["#0074CC", "#0074cc"],
    ["#abc", "#0074cc"],
    [null, "#0074cc"],
    [undefined, "#0074cc"],
    ["0074cc", "#0074cc"],
    ["#12345g", "#0074cc"],
    [" #112233", "#0074cc"],
    ["#FF8800", "#ff8800"],
  ])("accent %j is used as %s", (renk, vurgu) => {
    expect(paletHesapla(renk)["--kurum-vurgu"]).toBe(vurgu);
  });

  it.each([
    // 2 × 0.75 = 1.5 and 6 × 0.75 = 4.5: halves round up
    ["#020606", "#000000", 0.25, "#020505"],
    ["#ffffff", "#000000", 0.25, "#bfbfbf"],
    ["#000000", "#ffffff", 0.4, "#666666"],
    ["#ff0000", "#ffffff", 0.2, "#ff3333"],
  ])("mixes %s toward %s by %d as %s", (a, b, f, beklenen) => {
    expect(karistir(a, b, f)).toBe(beklenen);
  });
});

describe("paletUygula", () => {
  it("sets the four variables on the target, replacing an earlier palette", () => {
    const kok = document.createElement("div");
    paletUygula("#FF8800", kok);
    paletUygula(null, kok);
    expect(kok.style.getPropertyValue("--kurum-vurgu")).toBe("#0074cc");
    expect(kok.style.getPropertyValue("--kurum-vurgu-koyu")).toBe("#005799");
    expect(kok.style.getPropertyValue("--kurum-vurgu-acik")).toBe("#3390d6");
    expect(kok.style.getPropertyValue("--kurum-vurgu-acik2")).toBe("#66ace0");
  });
});

/*
 * Checks the list's scrolling rules as plain functions, with no DOM and no rendering. Each table
 * starts from a neutral set of inputs and overrides only the fields a case is about, so a row
 * shows just what makes its outcome differ. The cases sit on both sides of the pixel limits and
 * cover the order in which the rules win over one another.
 */
import { describe, expect, it } from "vitest";
import { kaydirmaDegerlendir, sonSatirDegisti, tahminiYukseklik } from "./kaydirma";

/**
 * Neutral state: no pages left in either direction and none loading, so by itself it never asks
 * for a load.
 */
const sayfalar = { dahaEskiVar: false, eskiYukleniyor: false, dahaYeniVar: false, yeniYukleniyor: false };
// A view of 600 px over 5,000 px of rows; the bottom is at scrollTop 4,400.
const konum = (scrollTop: number) => ({ scrollTop, scrollHeight: 5000, clientHeight: 600 });

describe("what a scroll position means", () => {
  // The distance left is 5000 - scrollTop - 600. At 4321 it is 79, under the limit of 80; at 4320
  // it is exactly 80, which no longer counts as near. The top limit of 400 is exclusive in the
  // same way.
  it.each([
    ["at the very bottom", 4400, {}, { altta: true, eskiYukle: false, yeniYukle: false }],
    ["79 px above the bottom", 4321, {}, { altta: true, eskiYukle: false, yeniYukle: false }],
    ["80 px above the bottom", 4320, {}, { altta: false, eskiYukle: false, yeniYukle: false }],
    [
      "near the bottom with newer pages",
      4400,
      { dahaYeniVar: true },
      { altta: false, eskiYukle: false, yeniYukle: true },
    ],
    [
      "near the bottom while newer pages load",
      4400,
      { dahaYeniVar: true, yeniYukleniyor: true },
      { altta: false, eskiYukle: false, yeniYukle: false },
    ],
    [
      "399 px from the top with older pages",
      399,
      { dahaEskiVar: true },
      { altta: false, eskiYukle: true, yeniYukle: false },
    ],
    ["400 px from the top", 400, { dahaEskiVar: true }, { altta: false, eskiYukle: false, yeniYukle: false }],
    [
      "near the top while older pages load",
      10,
      { dahaEskiVar: true, eskiYukleniyor: true },
      { altta: false, eskiYukle: false, yeniYukle: false },
    ],
    ["near the top at the start of the channel", 0, {}, { altta: false, eskiYukle: false, yeniYukle: false }],
  ])("%s", (_ad, scrollTop, degisen, beklenen) => {
    // Matches only the listed fields, so `altaYakin` is not checked here.
    expect(kaydirmaDegerlendir(konum(scrollTop), { ...sayfalar, ...degisen })).toMatchObject(beklenen);
  });

  it("a short channel is at its bottom and near its top at once", () => {
    // The distance left is 300 - 0 - 600 = -300, which is below 80, while scrollTop 0 is below
    // 400, so both ends apply.
    const kisa = { scrollTop: 0, scrollHeight: 300, clientHeight: 600 };
    expect(kaydirmaDegerlendir(kisa, { ...sayfalar, dahaEskiVar: true })).toMatchObject({
      altta: true,
      eskiYukle: true,
    });
  });
});

describe("a new last row", () => {
  // Someone else's new message arriving in a ready window while the person is scrolled up;
  // unchanged, it gives "yeniVar".
  const temel = { hazir: true, dahaYeniVar: false, alttaKilitli: false, kendi: false, yeni: true };
  // An unready window or newer pages win over everything else, even over following and one's own
  // send. Following comes next, which is why a deletion still scrolls to the bottom there, and
  // only then does it matter whether the row is new.
  it.each([
    ["someone else's message while following", { alttaKilitli: true }, "alta"],
    ["someone else's message while scrolled up", {}, "yeniVar"],
    ["one's own send while scrolled up", { kendi: true }, "alta"],
    [
      "in a window opened around an old message",
      { dahaYeniVar: true, alttaKilitli: true, kendi: true },
      "yok",
    ],
    ["before the window is ready", { hazir: false, alttaKilitli: true }, "yok"],
    ["the last message deleted while scrolled up", { yeni: false }, "yok"],
    ["the last message deleted, one's own before it, while scrolled up", { yeni: false, kendi: true }, "yok"],
    ["the last message deleted while following", { yeni: false, alttaKilitli: true }, "alta"],
  ] as const)("%s → %s", (_ad, degisen, beklenen) => {
    expect(sonSatirDegisti({ ...temel, ...degisen })).toBe(beklenen);
  });
});

describe("estimated row heights", () => {
  // Only "mesaj" and "bekleyen" depend on `grup`: a grouped row is estimated at 26 px, an
  // ungrouped one at 58 px.
  it.each([
    [{ tur: "bas" }, 80],
    [{ tur: "gun" }, 40],
    [{ tur: "okunmamis" }, 40],
    [{ tur: "mesaj", grup: true }, 26],
    [{ tur: "mesaj", grup: false }, 58],
    [{ tur: "bekleyen", grup: true }, 26],
    [{ tur: "bekleyen", grup: false }, 58],
  ])("%j → %i px", (satir, px) => {
    expect(tahminiYukseklik(satir)).toBe(px);
  });
});

/*
 * Checks how a name becomes initials and a colour index, then how the tile shows both. The colour
 * is compared with a separate exact calculation and also with fixed values, so an error shared by
 * both calculations would still show.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AVATAR_RENKLERI, Avatar, avatarRenkSirasi, basHarfler } from "./Avatar";

afterEach(cleanup);

// The rule written out the slow way, with BigInt, to check the fast one against.
function beklenenSira(ad: string): number {
  let h = 0n;
  // Iterates by code point but takes only the first UTF-16 unit, so an emoji counts once, as in
  // the tile's own hash.
  for (const k of ad) h = (h * 31n + BigInt(k.charCodeAt(0))) % 2n ** 32n;
  // The 10 is the length of `AVATAR_RENKLERI`; adding a colour there means changing it here.
  return Number(h % 10n);
}

describe("avatar tiles", () => {
  // Covers Turkish upper-casing (i becomes İ, ı becomes I), extra spaces, a third word being
  // ignored, and an emoji kept whole.
  it.each([
    ["Ayşe Yılmaz", "AY"],
    ["ilker şahin", "İŞ"],
    ["  ırmak   öz  ", "IÖ"],
    ["Mehmet Ali Kaya", "MA"],
    ["tek", "T"],
    ["", "?"],
    ["   ", "?"],
    ["😀 gül", "😀G"],
  ])("initials of %j are %j", (ad, beklenen) => {
    expect(basHarfler(ad)).toBe(beklenen);
  });

  it.each([
    "Ayşe Yılmaz",
    "a",
    "",
    "Zeynep Nur Çelik-Öztürk with a very long name that overflows 32 bits many times over",
    "😀😀",
  ])("colour of %j follows the rolling hash", (ad) => {
    expect(avatarRenkSirasi(ad)).toBe(beklenenSira(ad));
  });

  it("gives known names their colour", () => {
    // "a" is code 97 → 7; "ab" is 97·31+98 = 3105 → 5.
    expect([avatarRenkSirasi("a"), avatarRenkSirasi("ab")]).toEqual([7, 5]);
    expect(AVATAR_RENKLERI[7]).toBe("#15803d");
  });

  it("draws the tile at its size with its colour class", () => {
    render(<Avatar ad="ab" boyut={64} />);
    // Found by title because the tile is `aria-hidden`, which role queries skip.
    const tile = screen.getByTitle("ab");
    expect(tile.className).toContain("avatar-64");
    expect(tile.className).toContain("avatar-renk-5");
    expect(tile.textContent).toBe("A");
  });

  it("draws the initials out of the text when asked, for a tile inside a named control", () => {
    render(<Avatar ad="Ayşe Yılmaz" boyut={20} cizimle />);
    const tile = screen.getByTitle("Ayşe Yılmaz");
    expect(tile.textContent).toBe("");
    expect(tile.getAttribute("data-metin")).toBe("AY");
    expect(tile.className).toContain("cizili-metin");
  });
});

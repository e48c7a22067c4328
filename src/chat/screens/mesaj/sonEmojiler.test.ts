/*
 * Tests the stored list of recent emoji against an in-memory storage, then how hizliSira mixes
 * that list into the quick row of the long-press sheet.
 */
import { describe, expect, it } from "vitest";
import { bellekSaklama } from "../../../lib/saklama";
import { hizliSira } from "./EylemSayfasi";
import { EN_FAZLA_SON_EMOJI, SON_EMOJILER_ANAHTARI, sonEmojiEkle, sonEmojileriOku } from "./sonEmojiler";

describe("recently used emoji", () => {
  it("keeps the newest first, each once, at most sixteen", () => {
    const s = bellekSaklama();
    sonEmojiEkle(s, "👍");
    sonEmojiEkle(s, "🎉");
    expect(sonEmojiEkle(s, "👍")).toEqual(["👍", "🎉"]);
    // Twenty new emoji on top of the two already stored exceed the limit of sixteen, so the oldest
    // drop off and the last one added leads.
    for (let i = 0; i < 20; i++) sonEmojiEkle(s, String.fromCodePoint(0x1f600 + i));
    const liste = sonEmojileriOku(s);
    expect(liste).toHaveLength(EN_FAZLA_SON_EMOJI);
    expect(liste[0]).toBe(String.fromCodePoint(0x1f600 + 19));
  });

  // The first value is not JSON, the second is not an array, and the third keeps only its
  // non-empty string.
  it.each([["bozuk"], ['{"a":1}'], ['["👍", 3, ""]']])("reads %s as what it can use", (ham) => {
    const s = bellekSaklama({ [SON_EMOJILER_ANAHTARI]: ham });
    expect(sonEmojileriOku(s)).toEqual(ham.startsWith("[") ? ["👍"] : []);
  });

  it("works without storage", () => {
    expect(sonEmojiEkle(null, "👍")).toEqual(["👍"]);
    expect(sonEmojileriOku(null)).toEqual([]);
  });
});

describe("the long-press sheet's quick row", () => {
  // Recent emoji come first, defaults fill the places left without repeating one, and the row
  // stays at three.
  it.each([
    [[], ["👍", "❤️", "😂"]],
    [["🚀"], ["🚀", "👍", "❤️"]],
    [
      ["❤️", "🚀"],
      ["❤️", "🚀", "👍"],
    ],
    [
      ["🚀", "🐛", "🎯", "✅"],
      ["🚀", "🐛", "🎯"],
    ],
  ])("recently %j → %j", (sonlar, beklenen) => {
    expect(hizliSira(["👍", "❤️", "😂"], sonlar)).toEqual(beklenen);
  });
});

/*
 * Checks the picker's fixed table and its search, which unlike the search of the whole set keeps
 * table order and lists everything for an empty query.
 */
import { describe, expect, it } from "vitest";
import { tekEmojiMi } from "../../../contract/reactionEmoji";
import { emojiAra, emojiIpucu, SECICI_EMOJILERI } from "./emojiler";

const bul = (sorgu: string) => emojiAra(sorgu).map((e) => e.emoji);

describe("the picker's emoji", () => {
  it("holds 46 distinct emoji the server accepts as reactions, with the variation selector where it belongs", () => {
    const hepsi = SECICI_EMOJILERI.map((e) => e.emoji);
    expect(new Set(hepsi).size).toBe(46);
    // Comparing the rejected emoji with an empty list makes a failure show which ones they are.
    expect(hepsi.filter((e) => !tekEmojiMi(e))).toEqual([]);
    for (const e of ["❤️", "⚠️", "🏖️"]) expect(hepsi).toContain(e);
    expect(hepsi.slice(0, 3)).toEqual(["👍", "👎", "❤️"]);
    expect(hepsi.at(-1)).toBe("🇹🇷");
  });

  it("uses the first word as the tooltip", () => {
    expect(SECICI_EMOJILERI.slice(0, 3).map(emojiIpucu)).toEqual(["beğen", "beğenme", "kalp"]);
  });
});

describe("picker search", () => {
  // Words match anywhere inside, so "el" also finds 👀 through "inceleme" and 📞 through "telefon".
  // "IZIN" lower-cases to "ızın", which is not in "izin", hence no result.
  it.each([
    ["kalp", ["❤️", "😍"]],
    ["KALP", ["❤️", "😍"]],
    ["  Kalp ", ["❤️", "😍"]],
    // Turkish upper case: İ is the capital of i, I the capital of ı.
    ["İZİN", ["🏖️"]],
    ["IZIN", []],
    ["ÇAY", ["☕"]],
    ["ŞAŞKIN", ["😮"]],
    ["hata", ["❌", "🐛"]],
    ["göz", ["😍", "👀"]],
    ["el", ["👀", "🙌", "📝", "📞", "🤝", "👋"]],
    ["zzz", []],
  ])("%j lists %j", (sorgu, beklenen) => {
    expect(bul(sorgu)).toEqual(beklenen);
  });

  it("lists all 46 in their order for an empty or blank query", () => {
    expect(bul("")).toEqual(SECICI_EMOJILERI.map((e) => e.emoji));
    expect(bul("   ")).toHaveLength(46);
  });

  it("matches a query typed in decomposed form", () => {
    // NFC joins u and U+0308 into ü, the form the table uses.
    expect(bul("gu\u0308lme")).toEqual(["😂"]);
  });
});

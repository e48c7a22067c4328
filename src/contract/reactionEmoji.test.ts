/*
 * Checks the single-emoji rule directly, then through the two schemas built on it, which differ
 * only in whether empty text passes.
 */
import { describe, expect, it } from "vitest";
import { EMOJI_MESAJI, reactionEmoji, statusEmoji, tekEmojiMi } from "./reactionEmoji";

describe("tepki emojisi", () => {
  // The limit counts UTF-16 code units: a thumbs-up takes two, so 16 of them make 32 and pass
  // while 17 make 34 and fail.
  it.each([
    ["👍", true],
    ["👍🏽", true],
    ["❤️", true],
    ["👨‍👩‍👧", true],
    ["🇹🇷", true],
    ["🏳️‍🌈", true],
    ["ab", false],
    ["a👍", false],
    ["👍 ", false],
    ["🏽", false],
    ["\u200d", false],
    ["", false],
    ["1", false],
    ["👍".repeat(16), true],
    ["👍".repeat(17), false],
  ])("%j → %s", (metin, beklenen) => {
    expect(tekEmojiMi(metin)).toBe(beklenen);
  });

  it("refuses letters with the emoji message", () => {
    const sonuc = reactionEmoji.safeParse("ab");
    expect(sonuc.error?.issues[0]?.message).toBe(EMOJI_MESAJI);
  });

  it.each([
    ["", true],
    ["🌴", true],
    ["x", false],
  ])("status emoji %j → %s", (metin, gecerli) => {
    expect(statusEmoji.safeParse(metin).success).toBe(gecerli);
  });

  it("a reaction may not be empty even though a status emoji may", () => {
    expect(reactionEmoji.safeParse("").success).toBe(false);
  });
});

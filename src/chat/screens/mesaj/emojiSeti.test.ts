/*
 * Runs tumEmojiAra over the real data that tumEmojileriYukle loads, so these cases hold for the
 * emoji set itself as well as for the search. Each query only has to find its emoji among the
 * results.
 */
import { describe, expect, it } from "vitest";
import { tumEmojiAra, tumEmojileriYukle } from "./emojiSeti";

describe("the whole emoji set", () => {
  it.each([
    // Turkish names and keywords, folded as every search is.
    ["roket", "🚀"],
    ["kalp", "❤️"],
    ["KALP", "❤️"],
    ["gulen", "😀"],
    ["turkiye", "🇹🇷"],
    ["kedi", "🐱"],
  ])("%s finds %s", async (sorgu, emoji) => {
    const liste = await tumEmojileriYukle();
    expect(tumEmojiAra(liste, sorgu).map((e) => e.emoji)).toContain(emoji);
  });

  it("lists matches in the name before matches in the keywords, and stops at the limit", async () => {
    const liste = await tumEmojileriYukle();
    const bulunan = tumEmojiAra(liste, "kalp");
    // Index of the first result whose name, the part of `katli` before "|", lacks the query. From
    // there on no name may contain it.
    const ilkSozcukte = bulunan.findIndex((e) => !e.katli.slice(0, e.katli.indexOf("|")).includes("kalp"));
    expect(bulunan.slice(ilkSozcukte).every((e) => !e.katli.split("|")[0]?.includes("kalp"))).toBe(true);
    expect(tumEmojiAra(liste, "kalp", 5)).toHaveLength(5);
  });

  it("finds nothing for a blank query", async () => {
    expect(tumEmojiAra(await tumEmojileriYukle(), "  ")).toEqual([]);
  });
});

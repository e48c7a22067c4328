/*
 * Compares the emoji JSON on disk with a fresh run of its generator, then checks the generated
 * rows themselves. A row is emoji, group, name, keywords, so index 2 is the name.
 */
import fs from "node:fs";
import { describe, expect, it } from "vitest";
import { SECICI_EMOJILERI } from "../src/chat/screens/mesaj/emojiler";
import { emojiVerisiKur, emojiVerisiMetni, HEDEF, tamBicim } from "./emojiVerisi.mjs";

describe("the emoji picker's Turkish data", () => {
  it("is what the packages give today (run npm run emoji after updating them)", () => {
    expect(fs.readFileSync(HEDEF, "utf8")).toBe(emojiVerisiMetni());
  });

  it("holds every quick reaction in the very form the reactions use", () => {
    const set = new Set(emojiVerisiKur().map(([e]) => e));
    // Filtering down to the missing emoji makes a failure name them. The match is exact: one extra
    // variation selector counts as missing.
    expect(SECICI_EMOJILERI.map((e) => e.emoji).filter((e) => !set.has(e))).toEqual([]);
  });

  it("names each emoji in Turkish, with keywords, and leaves out skin tones as emoji of their own", () => {
    const veri = emojiVerisiKur();
    const bul = (e: string) => veri.find(([x]) => x === e);
    expect(bul("👍")?.[2]).toBe("baş parmak yukarıda");
    expect(bul("🇹🇷")?.[2]).toBe("bayrak: Türkiye");
    expect(bul("😶‍🌫️")).toBeTruthy();
    expect(bul("🏻")).toBeUndefined();
    expect(veri.length).toBeGreaterThan(1800);
  });

  // The thumb is drawn as an emoji by default and loses U+FE0F; the heart is not and keeps it.
  it.each([
    ["👍\uFE0F", "👍"],
    ["❤\uFE0F", "❤️"],
    ["🏖\uFE0F", "🏖️"],
    ["😶‍🌫️", "😶‍🌫️"],
  ])("writes %s as %s", (girdi, beklenen) => {
    expect(tamBicim(girdi)).toBe(beklenen);
  });
});

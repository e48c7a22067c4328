/*
 * Compares the plain text read from small Markdown samples with the exact string expected.
 */
import { describe, expect, it } from "vitest";
import { markdownsuz } from "./markdownsuz";

describe("Markdown as plain text", () => {
  it.each([
    ["**Sprint planlaması** yarın", "Sprint planlaması yarın"],
    ["_bak_ ~~eski~~ `kod`", "bak eski kod"],
    ["# Başlık\nmetin", "Başlık\nmetin"],
    ["Gündem:\n- Gelen kutusu\n- Arama", "Gündem:\nGelen kutusu\nArama"],
    ["1. bir\n2. iki", "bir\niki"],
    ["> alıntı", "alıntı"],
    ["```\nnpm test\n```", "npm test"],
    ["[yol haritası](https://ornek.com/yol)", "yol haritası"],
    ["![şema](https://ornek.com/a.png)", "şema"],
    ["https://ornek.com/yol", "https://ornek.com/yol"],
    ["\\*yıldız\\*", "*yıldız*"],
    ["a\n\n---\n\nb", "a\nb"],
    ["| a | b |\n|---|---|\n| 1 | 2 |", "a b\n1 2"],
    ["", ""],
  ])("%j → %j", (girdi, beklenen) => {
    // Equality pins the separators too: in "a\n\n---\n\nb" the rule gives an empty string, which
    // is dropped before joining, so one newline is left between a and b.
    expect(markdownsuz(girdi)).toBe(beklenen);
  });
});

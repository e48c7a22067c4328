/*
 * Compares two ways of drawing a message body: the shortcut for plain text and the full Markdown
 * path. A random property test joins small pieces into texts and demands identical markup whenever
 * duzMetinCiz accepts one. Two fixed tables then pin down texts it must accept and texts it must
 * answer with null.
 */
import fc from "fast-check";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { duzMetinCiz } from "./duzMetin";
import { govdeyiCiz } from "./MesajGovdesi";

const html = (metin: string, duzYolu: boolean) =>
  renderToStaticMarkup(<div>{govdeyiCiz(metin, null, duzYolu)}</div>);

// Pieces plain sentences are made of, and pieces that start Markdown next to them.
const PARCALAR = [
  "a",
  "Ş",
  "ğı",
  "1",
  "42",
  " ",
  "  ",
  "\n",
  "\n\n",
  ".",
  ",",
  "?",
  "!",
  "'",
  '"',
  "%",
  "/",
  ";",
  "🙏",
  "👍🏽",
  "👨‍👩‍👧",
  "🇹🇷",
  "❤️",
  "www",
  "WWW.",
  "1.",
  "10)",
  "-",
  "*",
  "_",
  "#",
  ">",
  "`",
  "~",
  "[",
  "]",
  "(",
  ")",
  "<",
  "&",
  ":",
  "@",
  "\t",
  "\\",
  "|",
  "=",
  "+",
  "©",
];

describe("plain bodies drawn without the Markdown reader", () => {
  it("draw exactly what the reader draws, whatever the text", () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...PARCALAR), { maxLength: 24 }), (parcalar) => {
        const metin = parcalar.join("");
        // A declined text, such as one containing "*", ends its run with nothing compared.
        if (duzMetinCiz(metin) === null) return;
        expect(html(metin, true)).toBe(html(metin, false));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    "Merhaba, toplantı 15.00'te mi?",
    "Tamamdır 👍🏽\nYarın konuşuruz.\n\nİyi akşamlar!",
    "%100 katılıyorum / kesinlikle",
  ])("takes the straight way for %j", (metin) => {
    expect(duzMetinCiz(metin)).not.toBeNull();
    expect(html(metin, true)).toBe(html(metin, false));
  });

  it.each(["1. madde", "www.ornek.com", " girintili", "sonda boşluk  \nvar", "**kalın**", "", "\n\n"])(
    "leaves %j to the reader",
    (metin) => {
      expect(duzMetinCiz(metin)).toBeNull();
    },
  );
});

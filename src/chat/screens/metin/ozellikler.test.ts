/*
 * Checks rules of the text conversions and the link filter on generated input instead of chosen
 * samples. Texts are strung together from fragments the conversions react to, such as mentions, an
 * issue key, brackets and backticks, so that odd neighbours turn up often. A property fails as
 * soon as one generated input breaks it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { govdeye, isAnahtarlariniBagla } from "./donusum";
import { parcala } from "./kesim";
import { linkSuz } from "./linkSuzgeci";

const ID = "aaaaaaaa-0000-4000-8000-000000000001";
const harita = new Map([["@Ali", ID]]);
const kanallar = new Map([[ID, { name: "genel" }]]);

// Text built from the pieces that matter to the conversions.
const parca = fc.constantFrom(
  "@Ali",
  "@kanal",
  "@buradakiler",
  "#genel",
  "ABC-12",
  "&",
  " ",
  "x",
  "ş",
  "\n",
  "(",
  "]",
  "[",
  "`",
  "https://",
  "*",
);
/**
 * Up to 30 fragments joined without separators; an empty array gives the empty text, so that case
 * is covered too.
 */
const metin = fc.array(parca, { maxLength: 30 }).map((p) => p.join(""));
/**
 * A backtick would close the code span early, and a newline would break the single line.
 */
const kodsuzSatir = metin.map((m) => m.replace(/[`\n]/g, ""));

describe("invariants", () => {
  it("cutting a text and joining the pieces gives it back", () => {
    fc.assert(
      fc.property(
        metin,
        (m) =>
          parcala(m)
            .map((p) => p.metin)
            .join("") === m,
      ),
    );
  });

  it("sending never changes anything inside inline code", () => {
    // A backtick right after the closing one would make a longer run, which closes nothing.
    const sonraki = metin.filter((m) => !m.startsWith("`"));
    fc.assert(
      fc.property(kodsuzSatir, sonraki, (kod, sonra) => {
        const govde = govdeye(`\`${kod}\`${sonra}`, harita, kanallar);
        // Only the start is compared, since the text after the span may be converted.
        return govde.startsWith(`\`${kod}\``);
      }),
    );
  });

  it("key linking never changes anything inside a fenced block", () => {
    fc.assert(
      fc.property(metin, (icerik) => {
        // Backticks are removed so that the content cannot close the fence; newlines stay, which
        // gives blocks of several lines.
        const blok = `\`\`\`\n${icerik.replace(/`/g, "")}\n\`\`\``;
        return isAnahtarlariniBagla(blok, new Set(["ABC"])) === blok;
      }),
    );
  });

  it("the link filter lets through only web addresses and exact in-app addresses", () => {
    const adres = fc.oneof(
      fc.string(),
      fc.string().map((s) => `vorantchat://${s}`),
      fc.string().map((s) => `javascript:${s}`),
      fc.webUrl(),
    );
    fc.assert(
      fc.property(adres, (a) => {
        const sonuc = linkSuz(a);
        // Refusing an address satisfies the property; only what is let through has to match a
        // shape.
        if (sonuc === null) return true;
        expect(sonuc).toMatch(/^(?:https?:\/\/[^/]|vorantchat:\/\/(?:u|c|ozel|is)\/[A-Za-z0-9_-]{1,40}$)/);
        return true;
      }),
    );
  });
});

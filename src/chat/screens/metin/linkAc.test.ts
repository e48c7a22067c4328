/*
 * Checks the two pure functions behind links and issue drafts. Tables of addresses show which ones
 * linkEylemi turns into an action and which near misses give null. A further table feeds message
 * bodies to mesajdanIsTaslagi and compares the whole draft.
 */
import { describe, expect, it } from "vitest";
import { linkEylemi, mesajdanIsTaslagi } from "./linkAc";

const UUID = "0f8fad5b-d9cb-469f-a165-70867728950e";

describe("in-app link actions", () => {
  it.each([
    [`vorantchat://is/ABC-12`, { tur: "is", anahtar: "ABC-12" }],
    [`vorantchat://is/A1B2C3-1234567`, { tur: "is", anahtar: "A1B2C3-1234567" }],
    [`vorantchat://c/${UUID}`, { tur: "kanal", id: UUID }],
    [`vorantchat://u/${UUID}`, { tur: "kisi", id: UUID }],
  ])("%s opens", (link, eylem) => {
    expect(linkEylemi(link)).toEqual(eylem);
  });

  // Each address misses a pattern narrowly: a key needs two to six characters starting with a
  // capital letter, its number at most seven digits, and an id exactly 36 lowercase characters
  // with nothing after it.
  it.each([
    "vorantchat://is/abc-12",
    "vorantchat://is/A-12",
    "vorantchat://is/ABCDEFG-1",
    "vorantchat://is/ABC-12345678",
    "vorantchat://is/1BC-12",
    `vorantchat://c/${UUID.toUpperCase()}`,
    `vorantchat://c/${UUID}0`,
    `vorantchat://c/${UUID}/x`,
    `vorantchat://u/${UUID.slice(1)}`,
    `vorantchat://ozel/kanal`,
    `vorantchat://evil/${UUID}`,
    `VORANTCHAT://c/${UUID}`,
    `https://ornek.com/c/${UUID}`,
    "javascript:alert(1)",
    "",
  ])("%j does nothing", (link) => {
    expect(linkEylemi(link)).toBeNull();
  });
});

describe("an issue prefilled from a message", () => {
  it.each([
    [
      "the first non-blank line without Markdown marks",
      "\n  \n## **Giriş** _hatası_ `kod` ~~x~~\nikinci",
      "Giriş hatası kod x",
    ],
    ["a quoted line", "> alıntı satırı", "alıntı satırı"],
    ["nothing for a blank body", "  \n ", ""],
    ["at most 120 characters", "ş".repeat(130), "ş".repeat(120)],
  ])("takes %s as the title", (_, body, baslik) => {
    // Only the title is cleaned and cut; the description must equal the body, marks and blank
    // lines included.
    expect(mesajdanIsTaslagi({ id: "m1", body })).toEqual({
      title: baslik,
      description: body,
      sourceMessageId: "m1",
    });
  });
});

/*
 * Pins down how a message body is read: which tokens count, how letters fold, and what text is
 * stored for search and escaped for LIKE. All the functions are pure, so the cases need no server
 * and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { fold, likeEscape, plainText, readTokens, searchText } from "./text.js";

const A = "11111111-1111-4111-8111-111111111111";
const B = "22222222-2222-4222-8222-222222222222";

describe("readTokens", () => {
  it.each([
    ["one mention", `selam <@${A}>`, [A], null],
    ["upper-case id, repeated", `<@${A.toUpperCase()}> ve <@${A}> ve <@${B}>`, [A, B], null],
    ["mention inside inline code is not a mention", `\`<@${A}>\` <@${B}>`, [B], null],
    ["mention inside a fenced block is not a mention", `\`\`\`\n<@${A}>\n\`\`\``, [], null],
    ["broadcast to everyone", "duyuru <!kanal>", [], "kanal"],
    ["broadcast to those online", "<!buradakiler> bakar mısınız", [], "buradakiler"],
    ["everyone wins over online", "<!buradakiler> <!kanal>", [], "kanal"],
    ["typed forms are no tokens", "@kanal @Ali <@not-an-id>", [], null],
  ])("%s", (_, body, mentions, broadcast) => {
    // Code spans are blanked before tokens are looked for, which is why a mention inside backticks
    // yields nothing.
    const t = readTokens(body);
    expect(t.mentions).toEqual(mentions);
    expect(t.broadcast).toBe(broadcast);
  });

  it("collects web links once each, without trailing punctuation", () => {
    // The comma and the closing bracket end up outside the links, and the repeated first address
    // is dropped.
    const t = readTokens("bkz. https://a.example/x, ve (https://b.example/y). https://a.example/x");
    expect(t.links).toEqual(["https://a.example/x", "https://b.example/y"]);
  });
});

describe("fold", () => {
  it.each([
    ["Işık", "isik"],
    ["IŞIK", "isik"],
    ["İstanbul", "istanbul"],
    ["Çağrı Gündüz", "cagri gunduz"],
    ["Âlâ", "ala"],
  ])("%s → %s", (input, out) => {
    expect(fold(input)).toBe(out);
  });
});

describe("searchText and plainText", () => {
  // Only A has a name, so a mention of B shows the fallback "biri".
  const names = { user: (id: string) => (id === A ? "Ayşe Yılmaz" : undefined), channel: () => "genel" };
  it("replaces tokens by names and drops emphasis marks", () => {
    expect(plainText(`**Rapor** için <@${A}> ve <@${B}> <#${B}> <!kanal>`, names)).toBe(
      "Rapor için @Ayşe Yılmaz ve @biri #genel @kanal",
    );
  });
  it("is folded and padded so every word start follows a space", () => {
    // The runs ")-" and ", @" each shrink to one space. The leading space matters because search
    // looks for a space followed by the word, which would otherwise miss the first one.
    expect(searchText("(Işık)-raporu, <@11111111-1111-4111-8111-111111111111>", names)).toBe(
      " isik raporu ayse yilmaz ",
    );
  });
});

it("likeEscape escapes the wildcard characters", () => {
  // The backslash is escaped in the same single pass as % and _, so the added backslashes are not
  // escaped again.
  expect(likeEscape("50%_a\\b")).toBe("50\\%\\_a\\\\b");
});

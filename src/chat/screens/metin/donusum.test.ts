/*
 * Checks the conversions between typed text, stored bodies with tokens, and the Markdown or plain
 * text shown to readers. Most cases are tables of input and exact expected output over one small
 * set of people and channels. The round-trip tests chain two conversions: a body becomes editor
 * text plus a mention map, and that same map must be passed back for the original tokens to
 * return. The issue key tests likewise run after the token step where the order matters.
 */
import { describe, expect, it } from "vitest";
import {
  duzMetne,
  gosterimMarkdown,
  govdeye,
  isAnahtarlariniBagla,
  type Kanallar,
  type Kisiler,
  yaziBicimine,
} from "./donusum";
import { markdownsuz } from "./markdownsuz";

const A = "aaaaaaaa-0000-4000-8000-000000000001";
const B = "bbbbbbbb-0000-4000-8000-000000000002";
const GENEL = "cccccccc-0000-4000-8000-000000000003";
const SATIS = "dddddddd-0000-4000-8000-000000000004";
const IKINCI_GENEL = "eeeeeeee-0000-4000-8000-000000000005";
/**
 * Stands in neither directory, so it exercises the fallback names for missing people and channels.
 */
const YOK = "ffffffff-0000-4000-8000-000000000006";

const kisiler: Kisiler = new Map([
  [A, { name: "Ali Veli" }],
  [B, { name: "Ali" }],
]);
/**
 * The entry with a null name counts as having no name: it is shown like a hidden channel and can
 * never be matched by typing.
 */
const kanallar: Kanallar = new Map([
  [GENEL, { name: "genel" }],
  [SATIS, { name: "satis-ekibi" }],
  ["99999999-0000-4000-8000-000000000009", { name: null }],
]);
const harita = new Map([
  ["@Ali Veli", A],
  ["@Ali", B],
]);

describe("govdeye", () => {
  it.each([
    ["longest mention first", "@Ali Veli ve @Ali", `<@${A}> ve <@${B}>`],
    ["a mention followed by a letter stays", "@Alican geldi", "@Alican geldi"],
    ["a mention followed by a letter of another script stays", "@Aliж", "@Aliж"],
    ["a mention followed by a digit of another script stays", "@Ali٣", "@Ali٣"],
    ["a mention followed by punctuation becomes a token", "@Ali, selam", `<@${B}>, selam`],
    ["@kanal after a letter stays", "e-posta@kanal", "e-posta@kanal"],
    ["@kanal between parentheses", "(@kanal)", "(<!kanal>)"],
    ["@kanal at the start", "@kanal toplantı", "<!kanal> toplantı"],
    ["@kanal followed by a letter stays", "@kanallar", "@kanallar"],
    ["@buradakiler", "hey @buradakiler!", "hey <!buradakiler>!"],
    ["@buradakiler after a Cyrillic letter stays", "д@buradakiler", "д@buradakiler"],
    ["a known channel", "bkz. #satis-ekibi", `bkz. <#${SATIS}>`],
    ["an upper-case channel never", "#Satis", "#Satis"],
    ["an unknown channel stays", "#pazarlama", "#pazarlama"],
    ["only the exact name", "#satis", "#satis"],
    ["an HTML character reference is not a channel", "&#39;genel", "&#39;genel"],
    ["&#genel is not a channel", "&#genel", "&#genel"],
    ["a channel after a letter is not one", "a#genel", "a#genel"],
    ["a channel at the start", "#genel", `<#${GENEL}>`],
  ])("%s", (_ad, yazilan, beklenen) => {
    expect(govdeye(yazilan, harita, kanallar)).toBe(beklenen);
  });

  // Several rows repeat the same mention outside the protected piece, which shows that conversion
  // resumes right after it instead of stopping for the rest of the text.
  it.each([
    ["inline code", "`@kanal` ve @kanal", "`@kanal` ve <!kanal>"],
    ["inline code with a mention", "`@Ali` der ki @Ali", `\`@Ali\` der ki <@${B}>`],
    ["inline code between double backticks", "``@kanal ` a`` @kanal", "``@kanal ` a`` <!kanal>"],
    ["inline code across a line break", "`bir\n@kanal` @kanal", "`bir\n@kanal` <!kanal>"],
    [
      "a fenced block across lines",
      "```\n@buradakiler\n#genel\n```\n@buradakiler",
      "```\n@buradakiler\n#genel\n```\n<!buradakiler>",
    ],
    ["a tilde fence", "~~~\n@kanal\n~~~", "~~~\n@kanal\n~~~"],
    ["a fence never closed, to the end", "bak:\n```js\n@kanal\n#genel", "bak:\n```js\n@kanal\n#genel"],
    ["a longer fence quoting a shorter one", "````\n```\n@kanal\n````", "````\n```\n@kanal\n````"],
    ["a fence indented by three spaces", "   ```\n@kanal\n   ```", "   ```\n@kanal\n   ```"],
    ["a Markdown link", "[@kanal](https://ornek.com) @kanal", "[@kanal](https://ornek.com) <!kanal>"],
    ["a bare web address", "https://ornek.com/@kanal/#genel", "https://ornek.com/@kanal/#genel"],
    ["a www address", "www.ornek.com/#genel", "www.ornek.com/#genel"],
  ])("leaves %s alone", (_ad, yazilan, beklenen) => {
    expect(govdeye(yazilan, harita, kanallar)).toBe(beklenen);
  });

  // The opposite risk to the table above: if a protected piece were taken to reach too far, a real
  // mention would silently stay plain text and produce no token.
  it.each([
    ["after an empty fenced block", "```\n```\n@kanal", "```\n```\n<!kanal>"],
    ["after a block closed by a longer fence", "```\nkod\n`````\n@kanal", "```\nkod\n`````\n<!kanal>"],
    ["after three backticks inside a line, which open no block", "a ``` @kanal", "a ``` <!kanal>"],
    ["after a backtick never closed", "a `` b @kanal ` c", "a `` b <!kanal> ` c"],
    ["after a blank line, which ends inline code", "`bir\n\n@kanal`", "`bir\n\n<!kanal>`"],
  ])("still converts text %s", (_ad, yazilan, beklenen) => {
    expect(govdeye(yazilan, harita, kanallar)).toBe(beklenen);
  });

  it("takes the later of two channels with the same name", () => {
    const iki: Kanallar = new Map([
      [GENEL, { name: "genel" }],
      [IKINCI_GENEL, { name: "genel" }],
    ]);
    // Channels are indexed by name in map order, so the second "genel" overwrites the first.
    expect(govdeye("#genel", new Map(), iki)).toBe(`<#${IKINCI_GENEL}>`);
  });

  it("matches typed mentions literally, not as patterns", () => {
    const ozel = new Map([["@a.b (x)", A]]);
    // Escaping keeps the dot from matching any character and the parentheses from forming a group.
    expect(govdeye("@a.b (x) ve @aXb (x)", ozel, kanallar)).toBe(`<@${A}> ve @aXb (x)`);
  });

  it("turns a mention of a user named like a broadcast into that user", () => {
    // Mentions from the map are replaced before the broadcast words, and a finished token is
    // closed to later steps, so the user wins.
    expect(govdeye("@kanal", new Map([["@kanal", A]]), kanallar)).toBe(`<@${A}>`);
  });
});

describe("yaziBicimine", () => {
  it("gives typed text and a map that saves back to the same body", () => {
    const govde = `<@${A}> ve <@${YOK}> <#${SATIS}> <#${YOK}> <!kanal> <!buradakiler>`;
    const { metin, harita: yeni } = yaziBicimine(govde, kisiler, kanallar);
    expect(metin).toBe("@Ali Veli ve @biri #satis-ekibi #kanal @kanal @buradakiler");
    expect(yeni.get("@biri")).toBe(YOK);
    expect(govdeye(metin, yeni, kanallar)).toBe(
      `<@${A}> ve <@${YOK}> <#${SATIS}> <#${YOK}> <!kanal> <!buradakiler>`,
    );
  });

  it("keeps a reference to a channel the person cannot see, and never turns it into a namesake", () => {
    // Renames the visible channel to "kanal", the very text a hidden channel is written as, so the
    // two collide in the editor.
    const kanalAdli: Kanallar = new Map([...kanallar, [GENEL, { name: "kanal" }]]);
    const { metin, harita: yeni } = yaziBicimine(`bkz. <#${YOK}>`, kisiler, kanalAdli);
    expect(metin).toBe("bkz. #kanal");
    expect(govdeye(metin, yeni, kanalAdli)).toBe(`bkz. <#${YOK}>`);
    // A second "#kanal" typed afterwards is an ordinary reference to the channel of that name.
    expect(govdeye(`${metin} ve #kanal`, yeni, kanalAdli)).toBe(`bkz. <#${YOK}> ve <#${GENEL}>`);
  });

  it("saves back namesakes and several missing users as the people they were", () => {
    const ikinciAli = "bbbbbbbb-0000-4000-8000-000000000099";
    const YOK2 = "ffffffff-0000-4000-8000-000000000066";
    const adaslar: Kisiler = new Map([...kisiler, [ikinciAli, { name: "Ali" }]]);
    const govde = `<@${B}> ve <@${ikinciAli}>, \`<@${B}>\` <@${YOK}> <@${YOK2}> <@${B}>`;
    const { metin, harita: yeni } = yaziBicimine(govde, adaslar, kanallar);
    expect(metin).toBe("@Ali ve @Ali, `@Ali` @biri @biri @Ali");
    expect(govdeye(metin, yeni, kanallar)).toBe(
      `<@${B}> ve <@${ikinciAli}>, \`@Ali\` <@${YOK}> <@${YOK2}> <@${B}>`,
    );
    // One more of them typed at the end is taken as the last of that name.
    expect(govdeye(`${metin} @biri`, yeni, kanallar).endsWith(`<@${YOK2}>`)).toBe(true);
  });

  it("reads ids without regard to case", () => {
    const { metin, harita: yeni } = yaziBicimine(
      `<@${A.toUpperCase()}> <#${GENEL.toUpperCase()}>`,
      kisiler,
      kanallar,
    );
    expect(metin).toBe("@Ali Veli #genel");
    expect(yeni.get("@Ali Veli")).toBe(A);
    expect(gosterimMarkdown(`<@${A.toUpperCase()}>`, kisiler, kanallar)).toBe(
      `[@Ali Veli](vorantchat://u/${A})`,
    );
  });
});

describe("gosterimMarkdown", () => {
  // Only tokens in free text become links. In code or in a hand-written link the token shows as a
  // name, because a link cannot be placed there.
  it.each([
    ["a user", `<@${A}>`, `[@Ali Veli](vorantchat://u/${A})`],
    ["a missing user", `<@${YOK}>`, `[@biri](vorantchat://u/${YOK})`],
    ["a channel", `<#${GENEL}>`, `[#genel](vorantchat://c/${GENEL})`],
    ["a channel the person cannot see", `<#${YOK}>`, "#gizli-kanal"],
    ["a channel without a name", "<#99999999-0000-4000-8000-000000000009>", "#gizli-kanal"],
    ["@kanal", "<!kanal>", "[@kanal](vorantchat://ozel/kanal)"],
    ["@buradakiler", "<!buradakiler>", "[@buradakiler](vorantchat://ozel/buradakiler)"],
    ["a token in inline code", `\`<@${A}>\``, "`@Ali Veli`"],
    ["a token in a hand-written link", `[<@${B}>](https://x.com)`, "[@Ali](https://x.com)"],
  ])("%s", (_ad, govde, beklenen) => {
    expect(gosterimMarkdown(govde, kisiler, kanallar)).toBe(beklenen);
  });

  it("escapes brackets and backslashes of a name", () => {
    const adlar: Kisiler = new Map([[A, { name: "Ay]e [x] \\ `k`" }]]);
    // The template literal doubles its own backslashes: each special character of the name, the
    // backslash included, is preceded by exactly one in the real output.
    expect(gosterimMarkdown(`<@${A}>`, adlar, kanallar)).toBe(
      `[@Ay\\]e \\[x\\] \\\\ \\\`k\\\`](vorantchat://u/${A})`,
    );
  });
});

describe("isAnahtarlariniBagla", () => {
  const bilinen = new Set(["ABC", "X1"]);
  // In the row with eight digits the pattern takes at most seven, and the next character is then a
  // digit, which the closing boundary forbids; a shorter match fails the same way, so nothing is
  // linked.
  it.each([
    ["a known key", "bkz. ABC-12.", "bkz. [ABC-12](vorantchat://is/ABC-12)."],
    ["an unknown project", "DEF-12", "DEF-12"],
    ["no boundary before", "fooABC-12", "fooABC-12"],
    ["no boundary after", "ABC-12x", "ABC-12x"],
    ["a Turkish letter before", "çABC-12", "çABC-12"],
    ["eight digits", "ABC-12345678", "ABC-12345678"],
    ["a digit in the project key", "X1-7", "[X1-7](vorantchat://is/X1-7)"],
    ["inline code", "`ABC-12` ABC-1", "`ABC-12` [ABC-1](vorantchat://is/ABC-1)"],
    ["a fenced block", "```\nABC-12\n```", "```\nABC-12\n```"],
    ["a Markdown link", "[ABC-12](https://x.com/ABC-12)", "[ABC-12](https://x.com/ABC-12)"],
    [
      "a bare web address",
      "https://jira.ornek.com/browse/ABC-12 ve ABC-3",
      "https://jira.ornek.com/browse/ABC-12 ve [ABC-3](vorantchat://is/ABC-3)",
    ],
    ["an angle-bracket address", "<https://x.com/ABC-12>", "<https://x.com/ABC-12>"],
  ])("%s", (_ad, metin, beklenen) => {
    expect(isAnahtarlariniBagla(metin, bilinen)).toBe(beklenen);
  });

  it("never links a key inside a mention's name", () => {
    const adlar: Kisiler = new Map([[A, { name: "ABC-12 ]ekibi" }]]);
    // Tokens must be converted first: the mention is then a finished link, which the key step
    // skips. The escaped "]" keeps that link's text from ending early, so "ABC-12" stays part of
    // the name while the free "ABC-1" is linked.
    const md = isAnahtarlariniBagla(gosterimMarkdown(`<@${A}> ABC-1`, adlar, kanallar), bilinen);
    expect(md).toBe(`[@ABC-12 \\]ekibi](vorantchat://u/${A}) [ABC-1](vorantchat://is/ABC-1)`);
  });

  it("leaves the text alone when no project is known", () => {
    expect(isAnahtarlariniBagla("ABC-12", new Set())).toBe("ABC-12");
  });
});

describe("duzMetne", () => {
  it("drops tokens, and with markdownsuz the emphasis marks", () => {
    // The token step runs first and leaves the emphasis marks in place for `markdownsuz`. A
    // missing channel reads "#kanal" here, as in the editor, and not "#gizli-kanal" as in the
    // displayed body.
    expect(markdownsuz(duzMetne(`**<@${A}>** _bak_ ~~<#${YOK}>~~ \`kod\` <!kanal>`, kisiler, kanallar))).toBe(
      "@Ali Veli bak #kanal kod @kanal",
    );
  });
});

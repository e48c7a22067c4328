/*
 * Pins down two rules the search page relies on: how typed text becomes the query that is sent,
 * and which place and seq a found message opens.
 */
import { describe, expect, it } from "vitest";
import { sonucKonumu, sorguMetni } from "./kurallar";

describe("the query as sent", () => {
  it("is trimmed and at most 500 characters, never cutting a character in half", () => {
    expect(sorguMetni("  teklif  ")).toBe("teklif");
    expect(sorguMetni(`${"a".repeat(600)}`)).toHaveLength(500);
    // The emoji takes two UTF-16 units, 500 and 501, so it is dropped whole.
    const emojili = sorguMetni(`${"a".repeat(499)}😀b`);
    expect(emojili).toBe("a".repeat(499));
    // Cutting at 500 leaves a trailing space, which must go too.
    expect(sorguMetni(`${"a".repeat(499)} b`)).toBe("a".repeat(499));
  });
});

describe("where a result leads", () => {
  const m = { id: "m", channelId: "k", seq: 7 };
  it.each([
    ["a channel message", { parentId: null, alsoInChannel: false }, { channelId: "k", messageId: "m" }, 7],
    [
      "a reply also sent to the channel",
      { parentId: "p", alsoInChannel: true },
      { channelId: "k", messageId: "m", parentId: "p" },
      7,
    ],
    [
      "a reply only in its thread",
      { parentId: "p", alsoInChannel: false },
      { channelId: "k", messageId: "m", parentId: "p" },
      undefined,
    ],
  ])("%s", (_, ek, konum, seq) => {
    // The expected object omits seq for the thread-only reply.
    expect(sonucKonumu({ ...m, ...ek })).toEqual(seq === undefined ? { konum } : { konum, seq });
  });
});

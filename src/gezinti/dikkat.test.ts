import { describe, expect, it } from "vitest";
import { dikkat, rozetMetni, toplamRozet } from "./dikkat";

describe("attention of a conversation", () => {
  it.each([
    // type, counter, bold, badge, dimmed
    ["dm", { unread: 150, mentions: 0, muted: false }, true, 150, false],
    ["dm", { unread: 150, mentions: 2, muted: true }, false, 2, true],
    ["group_dm", { unread: 3, mentions: 7, muted: false }, true, 7, false],
    ["group_dm", { unread: 4, mentions: 0, muted: true }, false, 0, true],
    ["public", { unread: 5, mentions: 0, muted: false }, true, 0, false],
    ["private", { unread: 5, mentions: 2, muted: false }, true, 2, false],
    ["public", { unread: 5, mentions: 2, muted: true }, false, 2, true],
    ["public", { unread: 0, mentions: 0, muted: false }, false, 0, false],
  ] as const)("%s %o → bold %s, badge %s, dimmed %s", (tur, sayac, kalin, rozet, sessiz) => {
    expect(dikkat(tur, sayac)).toEqual({ kalin, rozet, sessiz });
  });

  it.each(["dm", "public"] as const)("a %s without a counter is zero and not muted", (tur) => {
    expect(dikkat(tur, undefined)).toEqual({ kalin: false, rozet: 0, sessiz: false });
  });
});

describe("badge text", () => {
  it.each([
    [0, ""],
    [-3, ""],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [150, "99+"],
  ])("%i → %j", (sayi, metin) => {
    expect(rozetMetni(sayi)).toBe(metin);
  });
});

describe("total badge", () => {
  it("adds every conversation's badge, so channel messages without a mention count nothing", () => {
    const kanallar = new Map([
      ["a", { type: "dm" as const }],
      ["b", { type: "public" as const }],
      ["c", { type: "public" as const }],
      ["d", { type: "group_dm" as const }],
    ]);
    const okunmamis = new Map([
      ["a", { unread: 4, mentions: 1, muted: false }],
      ["b", { unread: 30, mentions: 0, muted: false }],
      ["c", { unread: 3, mentions: 2, muted: true }],
      // A counter for a channel the store no longer holds is not counted.
      ["x", { unread: 9, mentions: 9, muted: false }],
    ]);
    expect(toplamRozet(kanallar, okunmamis)).toBe(4 + 0 + 2);
  });
});

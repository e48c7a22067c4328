/*
 * Checks the order of precedence in `noticeReason` with a table of cases and no database. Two
 * builders supply a recipient and a delivery with neutral defaults, and each row changes only what
 * its rule depends on. Several rows satisfy more than one rule on purpose, to pin down which one
 * wins.
 */
import { describe, expect, it } from "vitest";
import type { ChannelRow } from "./access.js";
import type { ChatPerson } from "./context.js";
import { type Delivery, noticeReason } from "./delivery.js";
import type { MessageRow } from "./records.js";

/**
 * By default nothing silences this person: level "all" and no quiet hours, so a null result comes
 * from what the row sets.
 */
const person = (id: string, extra: Partial<ChatPerson> = {}): ChatPerson => ({
  id,
  name: id,
  role: "member",
  workspaceId: "w",
  organizationId: null,
  disabled: false,
  notifyLevel: "all",
  ...extra,
});

/**
 * The author is always "yazar", so recipient "a" never meets the author rule by accident. The
 * channel and message are partial rows cast to their types.
 */
function delivery(extra: {
  type?: ChannelRow["type"];
  direct?: string[];
  broadcastTo?: string[];
  /**
   * Only an explicit false gives `in_timeline` 0; left out, the message counts as shown in the
   * timeline.
   */
  inTimeline?: boolean;
}) {
  return {
    channel: { type: extra.type ?? "public" } as ChannelRow,
    audience: [],
    author: person("yazar"),
    message: { in_timeline: extra.inTimeline === false ? 0 : 1 } as MessageRow,
    direct: extra.direct ?? [],
    broadcastTo: extra.broadcastTo ?? [],
    counters: [],
    members: [],
  } satisfies Delivery;
}

describe("noticeReason", () => {
  // Columns are title, delivery, recipient, muted, inThread and expected reason. In "a direct
  // mention" the person is also in `broadcastTo` and in the thread, yet "mention" wins because it
  // is tested first. "a conversation" yields "dm" at level "mentions", since that check comes
  // before the level is considered.
  it.each([
    ["never the author", delivery({ direct: ["yazar"] }), person("yazar"), false, false, null],
    [
      "nothing for level none",
      delivery({ direct: ["a"] }),
      person("a", { notifyLevel: "none" }),
      false,
      false,
      null,
    ],
    ["nothing in quiet hours", delivery({ type: "dm" }), person("a", { quiet: true }), false, false, null],
    [
      "a muted channel lets a direct mention through",
      delivery({ direct: ["a"] }),
      person("a"),
      true,
      false,
      "mention",
    ],
    ["a muted channel stops broadcasts", delivery({ broadcastTo: ["a"] }), person("a"), true, false, null],
    ["a muted channel stops the rest", delivery({}), person("a"), true, true, null],
    [
      "a conversation",
      delivery({ type: "group_dm" }),
      person("a", { notifyLevel: "mentions" }),
      false,
      false,
      "dm",
    ],
    [
      "a direct mention",
      delivery({ direct: ["a"], broadcastTo: ["a"] }),
      person("a"),
      false,
      true,
      "mention",
    ],
    [
      "a broadcast",
      delivery({ broadcastTo: ["a"] }),
      person("a", { notifyLevel: "mentions" }),
      false,
      false,
      "broadcast",
    ],
    ["a thread reply, level all", delivery({ inTimeline: false }), person("a"), false, true, "thread"],
    [
      "a thread reply, level mentions",
      delivery({ inTimeline: false }),
      person("a", { notifyLevel: "mentions" }),
      false,
      true,
      null,
    ],
    ["any message, level all", delivery({}), person("a"), false, false, "all"],
    [
      "any message, level mentions",
      delivery({}),
      person("a", { notifyLevel: "mentions" }),
      false,
      false,
      null,
    ],
    ["a reply of a thread one is not in", delivery({ inTimeline: false }), person("a"), false, false, null],
  ] as const)("%s", (_, d, recipient, muted, inThread, reason) => {
    expect(noticeReason(d, recipient, muted, inThread)).toBe(reason);
  });
});

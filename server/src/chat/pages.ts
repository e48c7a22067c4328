// Reading a channel: pages of its timeline, the changes after a number, and
// threads.
import { seeChannel } from "./access.js";
import type { ChatContext, ChatPerson } from "./context.js";
import { refuse, sql } from "./context.js";
import { seeMessage } from "./messages.js";
import { type MessageRow, messageRecords } from "./records.js";

export type PageQuery = { before?: number; after?: number; around?: number; limit?: number };

/**
 * Every page query and both existence checks share this condition, so a row left out of the
 * timeline neither takes a place in a page nor counts towards hasMore or hasNewer. Its placeholder
 * comes first, so the channel id must be the first value bound.
 */
const timeline = "channel_id = ? AND in_timeline = 1";

/**
 * When several bounds are given, `around` wins over `after`, and `after` over `before`. Whichever
 * is used, rows leave in ascending seq.
 */
export function messagePage(ctx: ChatContext, p: ChatPerson, channelId: string, q: PageQuery) {
  const { channel } = seeChannel(ctx, p, channelId);
  // A limit of 0 becomes 1, 500 becomes 100, and a missing one 50.
  const limit = Math.max(1, Math.min(q.limit ?? 50, 100));
  const older = sql(
    ctx,
    `SELECT * FROM chat_messages WHERE ${timeline} AND seq < ? ORDER BY seq DESC LIMIT ?`,
  );
  const newer = sql(ctx, `SELECT * FROM chat_messages WHERE ${timeline} AND seq > ? ORDER BY seq LIMIT ?`);
  const exists = (op: "<" | ">", seq: number) =>
    sql(ctx, `SELECT 1 FROM chat_messages WHERE ${timeline} AND seq ${op} ? LIMIT 1`).get(channel.id, seq) !==
    undefined;
  let rows: MessageRow[];
  if (q.around !== undefined) {
    // Half before the given number; the rest at and after it.
    const before = (older.all(channel.id, q.around, Math.floor(limit / 2)) as MessageRow[]).reverse();
    // The query is strict, so subtracting one lets the given number itself in. With a limit of 50
    // and only 10 older rows, up to 40 are taken here.
    const from = newer.all(channel.id, q.around - 1, limit - before.length) as MessageRow[];
    rows = [...before, ...from];
    // A short older half means nothing older is left, so filling is tried only when that half came
    // back full.
    if (rows.length < limit && before.length === Math.floor(limit / 2)) {
      // Fewer newer messages than room: fill with older ones.
      const first = rows[0]?.seq ?? q.around;
      const more = (older.all(channel.id, first, limit - rows.length) as MessageRow[]).reverse();
      rows = [...more, ...rows];
    }
  } else if (q.after !== undefined) {
    rows = newer.all(channel.id, q.after, limit) as MessageRow[];
  } else {
    // Descending order picks the rows nearest the bound; reversing restores reading order.
    rows = (older.all(channel.id, q.before ?? Number.MAX_SAFE_INTEGER, limit) as MessageRow[]).reverse();
  }
  const first = rows[0];
  const last = rows[rows.length - 1];
  let hasMore: boolean;
  let hasNewer: boolean;
  if (first && last) {
    hasMore = exists("<", first.seq);
    hasNewer = exists(">", last.seq);
  } else if (q.after !== undefined) {
    // Nothing lies past `after`, but the message at that number may itself exist, hence the plus
    // one.
    hasMore = exists("<", q.after + 1);
    hasNewer = false;
  } else if (q.around !== undefined) {
    hasMore = false;
    hasNewer = false;
  } else {
    hasMore = false;
    hasNewer = q.before !== undefined && exists(">", q.before - 1);
  }
  return { messages: messageRecords(ctx, rows), hasMore, hasNewer, lastSeq: channel.last_seq };
}

/** Every message (replies too) changed after the given number, or `tooMany`. */
export function changesAfter(ctx: ChatContext, p: ChatPerson, channelId: string, after: number) {
  const { channel } = seeChannel(ctx, p, channelId);
  const cap = ctx.settings.changesLimit;
  const rows = sql(
    ctx,
    "SELECT * FROM chat_messages WHERE channel_id = ? AND change_seq > ? ORDER BY change_seq LIMIT ?",
  ).all(channel.id, after, cap + 1) as MessageRow[];
  // The extra row fetched tells a full answer from a cut one: exactly `cap` rows are returned, one
  // more returns none of them.
  if (rows.length > cap) return { messages: [], tooMany: true, lastSeq: channel.last_seq };
  return { messages: messageRecords(ctx, rows), tooMany: false, lastSeq: channel.last_seq };
}

export function thread(ctx: ChatContext, p: ChatPerson, messageId: string) {
  const found = seeMessage(ctx, p, messageId);
  let root = found.row;
  if (root.parent_id) {
    const parent = sql(ctx, "SELECT * FROM chat_messages WHERE id = ?").get(root.parent_id) as
      | MessageRow
      | undefined;
    if (!parent) throw refuse.notFound("Mesaj bulunamadı.");
    root = parent;
  }
  const replies = sql(ctx, "SELECT * FROM chat_messages WHERE parent_id = ? ORDER BY seq").all(
    root.id,
  ) as MessageRow[];
  // Records keep the order of their rows, so the first is the root.
  const [parent, ...rest] = messageRecords(ctx, [root, ...replies]);
  return { parent: parent!, replies: rest, lastSeq: found.channel.last_seq };
}

// The counters of the messages that share one commit, written once for them all: each member's
// row moves by every message of the group in one update, where each message used to update every
// member's row. What the members end with is what the messages one by one would have left.
import type { MemberRow } from "./access.js";
import { type ChatContext, emitState, sql } from "./context.js";
import { unreadRecord } from "./records.js";

/** A message in a channel's timeline, as its counters need it. */
export type Counted = {
  channelId: string;
  seq: number;
  authorId: string;
  /** The members it mentions, directly or by broadcast (never its author). */
  mentioned: string[];
  /** Who may see the channel: those who hear their counter. */
  audience: string[];
};

function byChannel(messages: Counted[]): Map<string, Counted[]> {
  const out = new Map<string, Counted[]>();
  for (const m of messages) out.set(m.channelId, [...(out.get(m.channelId) ?? []), m]);
  return out;
}

/**
 * Writes the counters that `messages` (in the order they were written) leave, and gives the work
 * that tells each member of the audience their counter, to be run once the commit is done.
 */
export function writeCounters(ctx: ChatContext, messages: Counted[]): () => void {
  const left: { channelId: string; audience: string[]; rows: MemberRow[] }[] = [];
  for (const [channelId, list] of byChannel(messages)) {
    // Writing in a channel reads it: an author's counter counts only what came after their last.
    const lastOwn = new Map<string, number>();
    for (const [i, m] of list.entries()) lastOwn.set(m.authorId, i);
    sql(
      ctx,
      `UPDATE chat_members SET unread = unread + ?
         WHERE channel_id = ? AND user_id NOT IN (SELECT value FROM json_each(?))`,
    ).run(list.length, channelId, JSON.stringify([...lastOwn.keys()]));
    const mentions = new Map<string, number>();
    for (const m of list) {
      for (const id of m.mentioned) if (!lastOwn.has(id)) mentions.set(id, (mentions.get(id) ?? 0) + 1);
    }
    const addMentions = sql(
      ctx,
      "UPDATE chat_members SET mentions = mentions + ? WHERE channel_id = ? AND user_id = ?",
    );
    for (const [id, n] of mentions) addMentions.run(n, channelId, id);
    const readUpTo = sql(
      ctx,
      "UPDATE chat_members SET last_read_seq = ?, unread = ?, mentions = ? WHERE channel_id = ? AND user_id = ?",
    );
    for (const [author, i] of lastOwn) {
      const after = list.slice(i + 1);
      const mentioned = after.filter((m) => m.mentioned.includes(author)).length;
      readUpTo.run(list[i]!.seq, after.length, mentioned, channelId, author);
    }
    left.push({
      channelId,
      audience: list.at(-1)!.audience,
      rows: sql(ctx, "SELECT * FROM chat_members WHERE channel_id = ?").all(channelId) as MemberRow[],
    });
  }
  return () => {
    for (const { channelId, audience, rows } of left) {
      const members = new Map(rows.map((m) => [m.user_id, m]));
      const people = new Map((ctx.dir.members?.(channelId) ?? []).map((p) => [p.id, p]));
      for (const id of audience) {
        const m = members.get(id);
        const person = people.get(id) ?? ctx.dir.person(id);
        // A member whose access ended (expired guest, disabled person) hears nothing more.
        if (m && person?.disabled === false) {
          emitState(ctx, id, `unread:${channelId}`, "unread", unreadRecord(m));
        }
      }
    }
  };
}

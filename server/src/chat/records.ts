// Rows of the chat tables turned into the records the API answers with.
import { type ChannelRow, type MemberRow, memberIds } from "./access.js";
import type { ChatContext } from "./context.js";
import { sql } from "./context.js";

/**
 * Pages order messages by `seq`, while catching up on changes goes by `change_seq`. Flags are
 * numbers compared with 1, and the `_json` columns hold text that is parsed when a record is
 * built.
 */
export type MessageRow = {
  id: string;
  channel_id: string;
  seq: number;
  change_seq: number;
  user_id: string;
  client_message_id: string | null;
  body: string;
  created_at: string;
  edited_at: string | null;
  deleted_at: string | null;
  parent_id: string | null;
  also_in_channel: number;
  in_timeline: number;
  reply_count: number;
  last_reply_at: string | null;
  pinned_at: string | null;
  pinned_by: string | null;
  call_id: string | null;
  event_json: string | null;
  github_json: string | null;
  broadcast: string | null;
  has_link: number;
};

export type FileRow = {
  id: string;
  workspace_id: string;
  channel_id: string;
  message_id: string | null;
  user_id: string;
  name: string;
  size: number;
  content_type: string;
  kind: "image" | "pdf" | "video" | "audio" | "other";
  width: number | null;
  height: number | null;
  has_thumb: number;
  storage_name: string;
  created_at: string;
};

export type CallRow = {
  id: string;
  channel_id: string;
  message_id: string | null;
  started_by: string;
  started_at: string;
  ended_at: string | null;
};

/**
 * The viewer affects only `isMember`; the rest is the same for everyone. A member the directory
 * can't find still counts in `memberCount` but never as a guest.
 */
export function channelRecord(ctx: ChatContext, row: ChannelRow, viewerId: string) {
  const ids = memberIds(ctx, row.id);
  const hasGuests = ids.some((id) => ctx.dir.person(id)?.role === "guest");
  return {
    id: row.id,
    type: row.type,
    name: row.name,
    topic: row.topic,
    description: row.description,
    isDefault: row.is_default === 1,
    archivedAt: row.archived_at,
    createdBy: row.created_by,
    createdAt: row.created_at,
    memberCount: ids.length,
    memberIds: ids,
    isMember: ids.includes(viewerId),
    lastSeq: row.last_seq,
    organizationId: row.organization_id,
    hasGuests,
    projectId: row.project_id,
  };
}

export function unreadRecord(m: MemberRow) {
  return {
    channelId: m.channel_id,
    lastReadSeq: m.last_read_seq,
    unread: m.unread,
    mentions: m.mentions,
    muted: m.muted === 1,
  };
}

/**
 * The workspace id and storage name stay out of the record.
 */
export function fileRecord(f: FileRow) {
  return {
    id: f.id,
    channelId: f.channel_id,
    messageId: f.message_id,
    userId: f.user_id,
    name: f.name,
    size: f.size,
    contentType: f.content_type,
    kind: f.kind,
    width: f.width,
    height: f.height,
    hasThumb: f.has_thumb === 1,
    createdAt: f.created_at,
  };
}

/**
 * An ended call reports no participants, even if some rows still say present, while `joinedIds`
 * keeps everyone who ever joined, in order of first joining with the user id breaking ties.
 */
export function callRecord(ctx: ChatContext, c: CallRow) {
  const people = sql(
    ctx,
    "SELECT user_id, present FROM chat_call_people WHERE call_id = ? ORDER BY first_joined_at, user_id",
  ).all(c.id) as { user_id: string; present: number }[];
  return {
    id: c.id,
    channelId: c.channel_id,
    startedBy: c.started_by,
    startedAt: c.started_at,
    endedAt: c.ended_at,
    participantIds: c.ended_at ? [] : people.filter((p) => p.present === 1).map((p) => p.user_id),
    joinedIds: people.map((p) => p.user_id),
  };
}

function placeholders(n: number): string {
  return Array.from({ length: n }, () => "?").join(",");
}

/**
 * Runs a query of message ids in chunks that keep each statement under SQLite's parameter limit,
 * padded to a few fixed lengths, so a handful of prepared statements serve every size.
 */
function byChunks(ids: string[], query: (chunk: (string | null)[], placeholders: string) => void) {
  // An empty list runs no query at all, so callers may pass a filter that matched nothing.
  for (let i = 0; i < ids.length; i += 400) {
    const part = ids.slice(i, i + 400);
    // A slice never exceeds 400, so a size is always found. For example, 450 ids run as one chunk
    // of 400 and one of 50 padded to 64.
    const size = [1, 8, 64, 400].find((n) => n >= part.length)!;
    // The padding is null, which equals nothing in an SQL IN list, so it adds no rows. The chunk
    // and the placeholders must have the same length.
    query([...part, ...Array<string | null>(size - part.length).fill(null)], placeholders(size));
  }
}

/**
 * Builds message records for many rows with one query per related table. Previews are looked for
 * only with messages that have links, reply authors only with messages that have replies: a new
 * message, as every send builds, has neither.
 */
export function messageRecords(ctx: ChatContext, rows: MessageRow[]) {
  // Without rows there is nothing to look up, so not even the call statement is prepared.
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const reactions = new Map<string, { emoji: string; userIds: string[] }[]>();
  const files = new Map<string, ReturnType<typeof fileRecord>[]>();
  const previews = new Map<string, unknown[]>();
  const replyUsers = new Map<string, string[]>();
  byChunks(ids, (chunk, q) => {
    for (const r of sql(
      ctx,
      `SELECT message_id, emoji, user_id FROM chat_reactions WHERE message_id IN (${q})
         ORDER BY message_id, created_at, rowid`,
    ).all(...chunk) as { message_id: string; emoji: string; user_id: string }[]) {
      const list = reactions.get(r.message_id) ?? [];
      // Reactions are grouped by emoji in the order each was first used, with people in the order
      // they reacted. A thumb from A, a heart from B and a thumb from C become thumb [A, C], then
      // heart [B].
      let entry = list.find((e) => e.emoji === r.emoji);
      if (!entry) {
        entry = { emoji: r.emoji, userIds: [] };
        list.push(entry);
      }
      entry.userIds.push(r.user_id);
      reactions.set(r.message_id, list);
    }
    for (const f of sql(
      ctx,
      `SELECT * FROM chat_files WHERE message_id IN (${q}) ORDER BY created_at, rowid`,
    ).all(...chunk) as FileRow[]) {
      const list = files.get(f.message_id!) ?? [];
      list.push(fileRecord(f));
      files.set(f.message_id!, list);
    }
  });
  // Previews are stored only for a body's links, which mark the message.
  byChunks(
    rows.filter((r) => r.has_link === 1).map((r) => r.id),
    (chunk, q) => {
      // The left join keeps a preview whose `preview_id` is null or has no matching row; its
      // `image_file` is then null and `hasImage` false.
      for (const p of sql(
        ctx,
        `SELECT mp.*, lp.image_file FROM chat_message_previews mp
           LEFT JOIN chat_link_previews lp ON lp.id = mp.preview_id
           WHERE mp.message_id IN (${q}) ORDER BY mp.message_id, mp.position`,
      ).all(...chunk) as {
        message_id: string;
        url: string;
        title: string;
        description: string;
        site_name: string;
        preview_id: string | null;
        image_file: string | null;
      }[]) {
        const list = previews.get(p.message_id) ?? [];
        list.push({
          url: p.url,
          title: p.title,
          description: p.description,
          siteName: p.site_name,
          previewId: p.preview_id,
          hasImage: p.image_file !== null,
        });
        previews.set(p.message_id, list);
      }
    },
  );
  // Every reply ever written counts, deleted ones too: a message with none has no reply authors.
  byChunks(
    rows.filter((r) => r.reply_count > 0).map((r) => r.id),
    (chunk, q) => {
      // Grouping lists each author once, and the smallest seq orders them by their first reply
      // that is not deleted: replies from B, A and B give [B, A]. If all replies are deleted, the
      // message gets an empty list although its count is above zero.
      for (const r of sql(
        ctx,
        `SELECT parent_id, user_id, MIN(seq) AS first FROM chat_messages
           WHERE parent_id IN (${q}) AND deleted_at IS NULL GROUP BY parent_id, user_id ORDER BY parent_id, first`,
      ).all(...chunk) as { parent_id: string; user_id: string }[]) {
        const list = replyUsers.get(r.parent_id) ?? [];
        list.push(r.user_id);
        replyUsers.set(r.parent_id, list);
      }
    },
  );
  // Calls are read one by one, and only for rows that carry a call id, through this one statement.
  const callStmt = sql(ctx, "SELECT * FROM chat_calls WHERE id = ?");
  // One record comes out per row, in the same order. thread and messageRecord both rely on this.
  return rows.map((r) => {
    // A deleted message keeps its place in the result but loses its reactions, files, previews,
    // call, event and github data. The other fields, such as the reply count and pins, are filled
    // as for any message.
    const deleted = r.deleted_at !== null;
    // An id whose call row is gone gives undefined here and null in the record.
    const call = r.call_id ? (callStmt.get(r.call_id) as CallRow | undefined) : undefined;
    return {
      id: r.id,
      channelId: r.channel_id,
      seq: r.seq,
      changeSeq: r.change_seq,
      userId: r.user_id,
      clientMessageId: r.client_message_id,
      body: r.body,
      createdAt: r.created_at,
      editedAt: r.edited_at,
      deletedAt: r.deleted_at,
      parentId: r.parent_id,
      alsoInChannel: r.also_in_channel === 1,
      replyCount: r.reply_count,
      lastReplyAt: r.last_reply_at,
      replyUserIds: replyUsers.get(r.id) ?? [],
      reactions: deleted ? [] : (reactions.get(r.id) ?? []),
      pinnedAt: r.pinned_at,
      pinnedBy: r.pinned_by,
      files: deleted ? [] : (files.get(r.id) ?? []),
      linkPreviews: deleted ? [] : (previews.get(r.id) ?? []),
      call: call && !deleted ? callRecord(ctx, call) : null,
      event: !deleted && r.event_json ? JSON.parse(r.event_json) : null,
      github: !deleted && r.github_json ? JSON.parse(r.github_json) : null,
    };
  });
}

/**
 * Derived from the builder, so a field added there reaches this type without a second edit.
 */
export type MessageRecord = ReturnType<typeof messageRecords>[number];

/**
 * One row in always gives one record out, which is why the non-null mark holds.
 */
export function messageRecord(ctx: ChatContext, row: MessageRow): MessageRecord {
  return messageRecords(ctx, [row])[0]!;
}

/**
 * Deleted messages are found too, since only the id is matched; undefined means that no row has
 * it.
 */
export function messageRow(ctx: ChatContext, id: string): MessageRow | undefined {
  return sql(ctx, "SELECT * FROM chat_messages WHERE id = ?").get(id) as MessageRow | undefined;
}

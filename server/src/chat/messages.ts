// Messages: sending, editing, deleting as a tombstone, reactions, pins and
// saved messages, with the per-channel counter. Every new version of a
// message takes the next number of its channel's counter as `changeSeq`, so
// a client that knows the highest number it has seen can ask for everything
// after it.

import { httpError } from "../errors.js";
import {
  audience,
  bodyNames,
  type ChannelRow,
  canSee,
  channelRow,
  type MemberRow,
  seeChannel,
  takePart,
} from "./access.js";
import { atomically } from "./atomically.js";
import { nextSeq, recountMember } from "./channels.js";
import {
  type ChatContext,
  type ChatPerson,
  emitToChannel,
  isAdmin,
  isoNow,
  newId,
  refuse,
  rememberingPeople,
  sendingAfterAnswer,
  sql,
} from "./context.js";
import { deliverMessage } from "./delivery.js";
import { forgetInboxMessage } from "./inbox.js";
import {
  type FileRow,
  type MessageRecord,
  type MessageRow,
  messageRecord,
  messageRecords,
  messageRow,
  unreadRecord,
} from "./records.js";
import { readTokens, searchText } from "./text.js";

export function emitMessage(ctx: ChatContext, event: string, row: MessageRow, to?: string[]): MessageRecord {
  const record = messageRecord(ctx, row);
  emitToChannel(ctx, row.channel_id, to ?? audience(ctx, channelRow(ctx, row.channel_id)!), event, {
    message: record,
  });
  return record;
}

/** Stores who a body mentions: members who can see the channel, directly or by broadcast. */
/** What a body says of whom it mentions and of its links, and the columns its message keeps of it. */
function readBody(ctx: ChatContext, channel: ChannelRow, authorId: string, body: string, to?: string[]) {
  const tokens = readTokens(body);
  const members = new Set(to ?? audience(ctx, channel));
  const direct = tokens.mentions.filter((id) => members.has(id) && id !== authorId);
  const everyone =
    tokens.broadcast === "kanal"
      ? [...members]
      : tokens.broadcast === "buradakiler"
        ? [...members].filter((id) => ctx.dir.online(id))
        : [];
  return {
    tokens,
    direct,
    broadcastTo: everyone.filter((id) => id !== authorId),
    columns: {
      broadcast: tokens.broadcast,
      hasLink: tokens.links.length > 0 ? 1 : 0,
      searchText: searchText(body, bodyNames(ctx, channel)),
    },
  };
}

/** Writes a message's mentions as its body names them, in place of any it had. */
function storeMentions(
  ctx: ChatContext,
  messageId: string,
  read: ReturnType<typeof readBody>,
  fresh: boolean,
) {
  if (!fresh) sql(ctx, "DELETE FROM chat_mentions WHERE message_id = ?").run(messageId);
  const insert = sql(
    ctx,
    "INSERT OR IGNORE INTO chat_mentions (message_id, user_id, direct) VALUES (?, ?, ?)",
  );
  for (const id of read.direct) insert.run(messageId, id, 1);
  for (const id of read.broadcastTo) insert.run(messageId, id, 0);
}

/** Attaches the previews the server already knows for the body's links; nothing is fetched. */
function storePreviews(
  ctx: ChatContext,
  channel: ChannelRow,
  messageId: string,
  links: string[],
  fresh: boolean,
) {
  if (!fresh) sql(ctx, "DELETE FROM chat_message_previews WHERE message_id = ?").run(messageId);
  const find = sql(ctx, "SELECT * FROM chat_link_previews WHERE workspace_id = ? AND url = ?");
  const insert = sql(
    ctx,
    `INSERT INTO chat_message_previews (message_id, position, url, preview_id, title, description, site_name)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  let position = 0;
  for (const url of links) {
    const known = find.get(channel.workspace_id, url) as
      | { id: string; title: string; description: string; site_name: string }
      | undefined;
    if (!known) continue;
    insert.run(messageId, position++, url, known.id, known.title, known.description, known.site_name);
  }
}

export type PostInput = {
  body: string;
  clientMessageId?: string | null;
  parentId?: string | null;
  alsoInChannel?: boolean;
  fileIds?: string[];
  callId?: string | null;
  event?: unknown;
  github?: unknown;
};

/**
 * Writes a new message (a reply bumps its root too) and delivers it: events to
 * the channel's audience, counters, notices and inbox items.
 */
export function postMessage(outer: ChatContext, channel: ChannelRow, author: ChatPerson, input: PostInput) {
  const ctx = rememberingPeople(outer, channel.id);
  if (input.clientMessageId) {
    const earlier = sql(
      ctx,
      "SELECT * FROM chat_messages WHERE channel_id = ? AND user_id = ? AND client_message_id = ?",
    ).get(channel.id, author.id, input.clientMessageId) as MessageRow | undefined;
    if (earlier) return messageRecord(ctx, earlier);
  }
  let root: MessageRow | undefined;
  if (input.parentId) {
    root = messageRow(ctx, input.parentId);
    if (!root || root.channel_id !== channel.id) throw refuse.validation("parentId", "Ana mesaj bulunamadı");
    if (root.parent_id !== null) throw refuse.validation("parentId", "Yanıta yanıt verilemez");
    if (root.deleted_at !== null) throw refuse.notAllowed("Silinmiş mesaja yanıt verilemez.");
  }
  const fileIds = [...new Set(input.fileIds ?? [])];
  const to = audience(ctx, channel);
  const id = newId(ctx);
  const now = isoNow(ctx);
  const result = atomically(ctx.db, () => {
    const files = fileIds.map((fid, i) => {
      const f = sql(ctx, "SELECT * FROM chat_files WHERE id = ?").get(fid) as FileRow | undefined;
      if (!f || f.channel_id !== channel.id || f.user_id !== author.id || f.message_id !== null) {
        throw refuse.validation(`fileIds.${i}`, "Dosya bulunamadı");
      }
      return f;
    });
    const seq = nextSeq(ctx, channel.id);
    const inTimeline = !root || input.alsoInChannel === true;
    const mentioned = readBody(ctx, channel, author.id, input.body, to);
    const row = sql(
      ctx,
      `INSERT INTO chat_messages (id, channel_id, seq, change_seq, user_id, client_message_id, body, created_at,
           parent_id, also_in_channel, in_timeline, call_id, event_json, github_json, broadcast, has_link, search_text)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    ).get(
      id,
      channel.id,
      seq,
      seq,
      author.id,
      input.clientMessageId ?? null,
      input.body,
      now,
      root?.id ?? null,
      root && input.alsoInChannel ? 1 : 0,
      inTimeline ? 1 : 0,
      input.callId ?? null,
      input.event ? JSON.stringify(input.event) : null,
      input.github ? JSON.stringify(input.github) : null,
      mentioned.columns.broadcast,
      mentioned.columns.hasLink,
      mentioned.columns.searchText,
    ) as MessageRow;
    for (const f of files) sql(ctx, "UPDATE chat_files SET message_id = ? WHERE id = ?").run(id, f.id);
    storeMentions(ctx, id, mentioned, true);
    storePreviews(ctx, channel, id, mentioned.tokens.links, true);
    if (root) {
      sql(
        ctx,
        "UPDATE chat_messages SET reply_count = reply_count + 1, last_reply_at = ?, change_seq = ? WHERE id = ?",
      ).run(now, nextSeq(ctx, channel.id), root.id);
    }
    const counters: string[] = [];
    // The members' rows as this message leaves them, for its counters and notices.
    let members: MemberRow[];
    if (inTimeline && ctx.counting) {
      // The commit this message shares writes the counters of all its messages at once.
      ctx.counting.push({
        channelId: channel.id,
        seq,
        authorId: author.id,
        mentioned: [...new Set([...mentioned.direct, ...mentioned.broadcastTo])],
        audience: to,
      });
      // Its notices need only who muted the channel.
      members = sql(ctx, "SELECT * FROM chat_members WHERE channel_id = ? AND muted = 1").all(
        channel.id,
      ) as MemberRow[];
    } else if (inTimeline) {
      members = sql(
        ctx,
        `UPDATE chat_members SET unread = unread + 1,
             mentions = mentions + EXISTS (SELECT 1 FROM chat_mentions x WHERE x.message_id = ? AND x.user_id = chat_members.user_id)
           WHERE channel_id = ? AND user_id != ? RETURNING *`,
      ).all(id, channel.id, author.id) as MemberRow[];
      // Writing in a channel reads it.
      members.push(
        ...(sql(
          ctx,
          `UPDATE chat_members SET last_read_seq = ?, unread = 0, mentions = 0
             WHERE channel_id = ? AND user_id = ? RETURNING *`,
        ).all(seq, channel.id, author.id) as MemberRow[]),
      );
      counters.push(...to);
    } else {
      members = sql(ctx, "SELECT * FROM chat_members WHERE channel_id = ?").all(channel.id) as MemberRow[];
    }
    return { row, mentioned, counters, members };
  });
  const { row } = result;
  // The author's answer does not wait for the fan-out: its events go out right after it.
  return sendingAfterAnswer(ctx, (held) => {
    const record = emitMessage(held, "message:new", row, to);
    const rootRow = root ? messageRow(ctx, root.id)! : undefined;
    if (rootRow) emitMessage(held, "message:updated", rootRow, to);
    deliverMessage(held, {
      audience: to,
      // Read for this send: the notices need only its kind and name, which the send left as they were.
      channel,
      author,
      message: row,
      root: rootRow,
      direct: result.mentioned.direct,
      broadcastTo: result.mentioned.broadcastTo,
      counters: result.counters,
      members: result.members,
    });
    return record;
  });
}

export type SendInput = {
  body: string;
  clientMessageId: string;
  parentId?: string;
  alsoInChannel?: boolean;
  fileIds?: string[];
};

export function sendMessage(
  ctx: ChatContext,
  p: ChatPerson,
  channelId: string,
  input: SendInput,
): MessageRecord {
  const { channel } = takePart(ctx, p, channelId);
  return postMessage(ctx, channel, p, input);
}

/** Loads a message the person may see, with its channel. */
export function seeMessage(ctx: ChatContext, p: ChatPerson, messageId: string) {
  const row = messageRow(ctx, messageId);
  if (!row) throw refuse.notFound("Mesaj bulunamadı.");
  try {
    return { row, ...seeChannel(ctx, p, row.channel_id) };
  } catch {
    throw refuse.notFound("Mesaj bulunamadı.");
  }
}

function bump(ctx: ChatContext, row: MessageRow, set: string, values: unknown[]): MessageRow {
  return sql(
    ctx,
    `UPDATE chat_messages SET ${set ? `${set}, ` : ""}change_seq = ? WHERE id = ? RETURNING *`,
  ).get(...values, nextSeq(ctx, row.channel_id), row.id) as MessageRow;
}

export function editMessage(ctx: ChatContext, p: ChatPerson, messageId: string, body: string): MessageRecord {
  const { row, channel, member } = seeMessage(ctx, p, messageId);
  if (row.user_id !== p.id) throw refuse.forbidden("Yalnızca kendi mesajınızı düzenleyebilirsiniz.");
  if (row.deleted_at) throw refuse.notAllowed("Silinmiş mesaj düzenlenemez.");
  if (!member) throw refuse.notMember();
  if (channel.archived_at) throw refuse.archived();
  const window = ctx.dir.workspace(channel.workspace_id).messageEditWindowSec;
  if (window > 0 && ctx.now() - Date.parse(row.created_at) > window * 1000) {
    throw httpError(403, "edit_window_passed", "Bu mesajın düzenleme süresi doldu.");
  }
  if (body === row.body) return messageRecord(ctx, row);
  const updated = ctx.db.transaction(() => {
    const read = readBody(ctx, channel, p.id, body);
    const { columns } = read;
    const next = bump(ctx, row, "body = ?, edited_at = ?, broadcast = ?, has_link = ?, search_text = ?", [
      body,
      isoNow(ctx),
      columns.broadcast,
      columns.hasLink,
      columns.searchText,
    ]);
    storeMentions(ctx, row.id, read, false);
    storePreviews(ctx, channel, row.id, read.tokens.links, false);
    return next;
  })();
  if (row.in_timeline) recountAll(ctx, channel, row.seq);
  return emitMessage(ctx, "message:updated", updated);
}

/**
 * Recounts the members who had not read up to `seq`, and tells those who may still see the channel
 * and whose counter changed.
 */
function recountAll(ctx: ChatContext, channel: ChannelRow, seq: number) {
  const behind = sql(ctx, "SELECT * FROM chat_members WHERE channel_id = ? AND last_read_seq < ?").all(
    channel.id,
    seq,
  ) as MemberRow[];
  const readers = new Set(audience(ctx, channel));
  for (const before of behind) {
    const m = recountMember(ctx, channel.id, before.user_id);
    if (!m || !readers.has(m.user_id)) continue;
    if (m.unread !== before.unread || m.mentions !== before.mentions) {
      ctx.events.emit([m.user_id], "unread", unreadRecord(m));
    }
  }
}

export function deleteMessage(
  ctx: ChatContext,
  p: ChatPerson,
  messageId: string,
  removeFile: (f: FileRow) => void,
) {
  const { row, channel } = seeMessage(ctx, p, messageId);
  if (row.user_id !== p.id && !(isAdmin(p) && p.role !== "guest")) {
    throw refuse.forbidden("Yalnızca kendi mesajınızı silebilirsiniz.");
  }
  return tombstone(ctx, row, channel, removeFile);
}

/**
 * Turns a message into its tombstone: it keeps its place and number, loses its
 * text, files, reactions, previews and pin, and takes the next `changeSeq`.
 */
export function tombstone(
  ctx: ChatContext,
  row: MessageRow,
  channel: ChannelRow,
  removeFile: (f: FileRow) => void,
): MessageRecord {
  if (row.deleted_at) return messageRecord(ctx, row);
  const files = sql(ctx, "SELECT * FROM chat_files WHERE message_id = ?").all(row.id) as FileRow[];
  const tomb = ctx.db.transaction(() => {
    sql(ctx, "DELETE FROM chat_reactions WHERE message_id = ?").run(row.id);
    sql(ctx, "DELETE FROM chat_mentions WHERE message_id = ?").run(row.id);
    sql(ctx, "DELETE FROM chat_message_previews WHERE message_id = ?").run(row.id);
    sql(ctx, "DELETE FROM chat_files WHERE message_id = ?").run(row.id);
    return bump(
      ctx,
      row,
      "body = '', search_text = '', deleted_at = ?, pinned_at = NULL, pinned_by = NULL, event_json = NULL, github_json = NULL",
      [isoNow(ctx)],
    );
  })();
  for (const f of files) removeFile(f);
  forgetInboxMessage(ctx, row.id);
  const record = emitMessage(ctx, "message:deleted", tomb);
  if (row.parent_id) {
    // The root's list of repliers may have changed.
    const root = messageRow(ctx, row.parent_id);
    if (root) emitMessage(ctx, "message:updated", ctx.db.transaction(() => bump(ctx, root, "", []))());
  }
  if (row.in_timeline) recountAll(ctx, channel, row.seq);
  return record;
}

function changeable(ctx: ChatContext, p: ChatPerson, messageId: string) {
  const found = seeMessage(ctx, p, messageId);
  takePart(ctx, p, found.row.channel_id);
  if (found.row.deleted_at) throw refuse.notAllowed("Silinmiş mesajda bu işlem yapılamaz.");
  return found;
}

export function react(ctx: ChatContext, p: ChatPerson, messageId: string, emoji: string): MessageRecord {
  const { row } = changeable(ctx, p, messageId);
  const exists = sql(
    ctx,
    "SELECT 1 FROM chat_reactions WHERE message_id = ? AND emoji = ? AND user_id = ?",
  ).get(row.id, emoji, p.id);
  if (exists) return messageRecord(ctx, row);
  const next = ctx.db.transaction(() => {
    sql(ctx, "INSERT INTO chat_reactions (message_id, emoji, user_id, created_at) VALUES (?, ?, ?, ?)").run(
      row.id,
      emoji,
      p.id,
      isoNow(ctx),
    );
    return bump(ctx, row, "", []);
  })();
  return emitMessage(ctx, "message:updated", next);
}

export function unreact(ctx: ChatContext, p: ChatPerson, messageId: string, emoji: string): MessageRecord {
  const { row } = changeable(ctx, p, messageId);
  const next = ctx.db.transaction(() => {
    const gone = sql(
      ctx,
      "DELETE FROM chat_reactions WHERE message_id = ? AND emoji = ? AND user_id = ?",
    ).run(row.id, emoji, p.id);
    return gone.changes > 0 ? bump(ctx, row, "", []) : undefined;
  })();
  return next ? emitMessage(ctx, "message:updated", next) : messageRecord(ctx, row);
}

export function setPinned(
  ctx: ChatContext,
  p: ChatPerson,
  messageId: string,
  pinned: boolean,
): MessageRecord {
  const { row } = changeable(ctx, p, messageId);
  if ((row.pinned_at !== null) === pinned) return messageRecord(ctx, row);
  const next = ctx.db.transaction(() =>
    bump(ctx, row, "pinned_at = ?, pinned_by = ?", pinned ? [isoNow(ctx), p.id] : [null, null]),
  )();
  return emitMessage(ctx, "message:updated", next);
}

export function setSaved(ctx: ChatContext, p: ChatPerson, messageId: string, saved: boolean): void {
  const { row } = seeMessage(ctx, p, messageId);
  if (saved) {
    sql(ctx, "INSERT OR IGNORE INTO chat_saved (user_id, message_id, created_at) VALUES (?, ?, ?)").run(
      p.id,
      row.id,
      isoNow(ctx),
    );
  } else {
    sql(ctx, "DELETE FROM chat_saved WHERE user_id = ? AND message_id = ?").run(p.id, row.id);
  }
}

/** Keeps only the rows whose channel the person may see. */
function visibleRows(ctx: ChatContext, p: ChatPerson, rows: MessageRow[]): MessageRow[] {
  const seen = new Map<string, boolean>();
  return rows.filter((r) => {
    let ok = seen.get(r.channel_id);
    if (ok === undefined) {
      const c = channelRow(ctx, r.channel_id);
      const member = sql(ctx, "SELECT 1 FROM chat_members WHERE channel_id = ? AND user_id = ?").get(
        r.channel_id,
        p.id,
      );
      ok = c !== undefined && canSee(p, c, member !== undefined);
      seen.set(r.channel_id, ok);
    }
    return ok;
  });
}

export function savedMessages(ctx: ChatContext, p: ChatPerson): MessageRecord[] {
  const rows = sql(
    ctx,
    `SELECT m.* FROM chat_saved s JOIN chat_messages m ON m.id = s.message_id
       WHERE s.user_id = ? AND m.deleted_at IS NULL ORDER BY s.created_at DESC LIMIT 200`,
  ).all(p.id) as MessageRow[];
  return messageRecords(ctx, visibleRows(ctx, p, rows));
}

export function mentionedMessages(ctx: ChatContext, p: ChatPerson): MessageRecord[] {
  const rows = sql(
    ctx,
    `SELECT m.* FROM chat_mentions x JOIN chat_messages m ON m.id = x.message_id
       WHERE x.user_id = ? AND x.direct = 1 AND m.deleted_at IS NULL ORDER BY m.created_at DESC LIMIT 100`,
  ).all(p.id) as MessageRow[];
  return messageRecords(ctx, visibleRows(ctx, p, rows));
}

export function pinnedMessages(ctx: ChatContext, p: ChatPerson, channelId: string): MessageRecord[] {
  seeChannel(ctx, p, channelId);
  const rows = sql(
    ctx,
    `SELECT * FROM chat_messages WHERE channel_id = ? AND pinned_at IS NOT NULL AND deleted_at IS NULL
       ORDER BY pinned_at DESC`,
  ).all(channelId) as MessageRow[];
  return messageRecords(ctx, rows);
}

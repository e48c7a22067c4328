// Inbox items: what asks for a person's attention, with read state and
// snooze. Direct messages fold into one unread item per conversation, thread
// replies into one unread item per thread; each mention is its own item.
import { type ChatContext, type ChatPerson, isoNow, newId, refuse, sql } from "./context.js";

export type InboxKind =
  "mention" | "dm" | "thread" | "assigned" | "issue_comment" | "issue_mention" | "issue_status" | "issue_due";

export type InboxFilter = "hepsi" | "bahsetme" | "is" | "dm";

const filterKinds: Record<InboxFilter, InboxKind[] | null> = {
  hepsi: null,
  bahsetme: ["mention", "issue_mention"],
  is: ["assigned", "issue_comment", "issue_mention", "issue_status", "issue_due"],
  dm: ["dm"],
};

type InboxRow = {
  id: string;
  user_id: string;
  kind: InboxKind;
  fold_key: string | null;
  channel_id: string | null;
  message_id: string | null;
  parent_id: string | null;
  issue_id: string | null;
  issue_key: string | null;
  actor_id: string | null;
  title: string;
  body: string;
  count: number;
  created_at: string;
  updated_at: string;
  read_at: string | null;
  snoozed_until: string | null;
};

function itemRecord(r: InboxRow) {
  return {
    id: r.id,
    kind: r.kind,
    channelId: r.channel_id,
    messageId: r.message_id,
    parentId: r.parent_id,
    issueId: r.issue_id,
    issueKey: r.issue_key,
    actorId: r.actor_id,
    title: r.title,
    body: r.body,
    count: r.count,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    readAt: r.read_at,
    snoozedUntil: r.snoozed_until,
  };
}

export type InboxItem = ReturnType<typeof itemRecord>;

function kindClause(filter: InboxFilter): { sql: string; values: string[] } {
  const kinds = filterKinds[filter];
  if (!kinds) return { sql: "", values: [] };
  return { sql: ` AND kind IN (${kinds.map(() => "?").join(",")})`, values: kinds };
}

/** Unread items not snoozed into the future. */
export function unreadCount(ctx: ChatContext, userId: string): number {
  const row = sql(
    ctx,
    `SELECT COUNT(*) AS n FROM chat_inbox WHERE user_id = ? AND read_at IS NULL
       AND (snoozed_until IS NULL OR snoozed_until <= ?)`,
  ).get(userId, isoNow(ctx)) as { n: number };
  return row.n;
}

export type InboxEvent = {
  userId: string;
  kind: InboxKind;
  /** Items with the same key fold together while unread. */
  foldKey?: string | null;
  channelId?: string | null;
  messageId?: string | null;
  parentId?: string | null;
  issueId?: string | null;
  issueKey?: string | null;
  actorId?: string | null;
  title: string;
  body: string;
};

/** Adds an event to a person's inbox (folding where it belongs) and tells them. */
export function addInboxEvent(ctx: ChatContext, e: InboxEvent): InboxItem {
  const now = isoNow(ctx);
  const folded = e.foldKey
    ? (sql(ctx, "SELECT * FROM chat_inbox WHERE user_id = ? AND fold_key = ? AND read_at IS NULL").get(
        e.userId,
        e.foldKey,
      ) as InboxRow | undefined)
    : undefined;
  let id: string;
  if (folded) {
    id = folded.id;
    sql(
      ctx,
      `UPDATE chat_inbox SET count = count + 1, message_id = ?, actor_id = ?, title = ?, body = ?, updated_at = ?
         WHERE id = ?`,
    ).run(e.messageId ?? null, e.actorId ?? null, e.title, e.body, now, id);
  } else {
    id = newId(ctx);
    sql(
      ctx,
      `INSERT INTO chat_inbox (id, user_id, kind, fold_key, channel_id, message_id, parent_id, issue_id, issue_key,
           actor_id, title, body, count, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(
      id,
      e.userId,
      e.kind,
      e.foldKey ?? null,
      e.channelId ?? null,
      e.messageId ?? null,
      e.parentId ?? null,
      e.issueId ?? null,
      e.issueKey ?? null,
      e.actorId ?? null,
      e.title,
      e.body,
      now,
      now,
    );
  }
  const item = itemRecord(sql(ctx, "SELECT * FROM chat_inbox WHERE id = ?").get(id) as InboxRow);
  ctx.events.emit([e.userId], "inbox:upsert", { item, unread: unreadCount(ctx, e.userId) });
  return item;
}

/**
 * Snoozed items whose time has come return to the inbox: not snoozed any more, and as recent as
 * their waking time, so they stand among the newest. Their owners hear of it (the unread count
 * grows by them).
 */
export function wakeSnoozed(ctx: ChatContext): number {
  const now = isoNow(ctx);
  const due = sql(
    ctx,
    "SELECT * FROM chat_inbox WHERE snoozed_until IS NOT NULL AND snoozed_until <= ? ORDER BY snoozed_until",
  ).all(now) as InboxRow[];
  if (due.length === 0) return 0;
  const wake = sql(
    ctx,
    "UPDATE chat_inbox SET updated_at = MAX(updated_at, snoozed_until), snoozed_until = NULL WHERE id = ?",
  );
  ctx.db.transaction(() => {
    for (const r of due) wake.run(r.id);
  })();
  for (const r of due) {
    const item = itemRecord(sql(ctx, "SELECT * FROM chat_inbox WHERE id = ?").get(r.id) as InboxRow);
    ctx.events.emit([r.user_id], "inbox:upsert", { item, unread: unreadCount(ctx, r.user_id) });
  }
  return due.length;
}

export function inboxPage(
  ctx: ChatContext,
  p: ChatPerson,
  q: { filter?: InboxFilter; before?: string; limit?: number },
) {
  wakeSnoozed(ctx);
  const limit = Math.max(1, Math.min(q.limit ?? 50, 100));
  const kinds = kindClause(q.filter ?? "hepsi");
  const before = q.before ? new Date(q.before).toISOString() : null;
  const rows = sql(
    ctx,
    `SELECT * FROM chat_inbox WHERE user_id = ?${kinds.sql}
       AND (snoozed_until IS NULL OR snoozed_until <= ?) AND (? IS NULL OR updated_at < ?)
       ORDER BY updated_at DESC, id DESC LIMIT ?`,
  ).all(p.id, ...kinds.values, isoNow(ctx), before, before, limit + 1) as InboxRow[];
  return {
    items: rows.slice(0, limit).map(itemRecord),
    unread: unreadCount(ctx, p.id),
    hasMore: rows.length > limit,
  };
}

function ownItem(ctx: ChatContext, p: ChatPerson, id: string): InboxRow {
  const row = sql(ctx, "SELECT * FROM chat_inbox WHERE id = ? AND user_id = ?").get(id, p.id) as
    | InboxRow
    | undefined;
  if (!row) throw refuse.notFound("Öğe bulunamadı.");
  return row;
}

export function inboxRead(ctx: ChatContext, p: ChatPerson, id: string, read: boolean) {
  const row = ownItem(ctx, p, id);
  if ((row.read_at !== null) !== read) {
    sql(ctx, "UPDATE chat_inbox SET read_at = ? WHERE id = ?").run(read ? isoNow(ctx) : null, id);
  }
  const item = itemRecord(ownItem(ctx, p, id));
  const unread = unreadCount(ctx, p.id);
  ctx.events.emit([p.id], "inbox:read", { ids: [id], read, unread });
  return { item, unread };
}

export function inboxReadAll(ctx: ChatContext, p: ChatPerson, filter: InboxFilter = "hepsi") {
  const kinds = kindClause(filter);
  const now = isoNow(ctx);
  // What the person sees: an item snoozed into the future keeps its reminder.
  const ids = (
    sql(
      ctx,
      `SELECT id FROM chat_inbox WHERE user_id = ? AND read_at IS NULL${kinds.sql}
         AND (snoozed_until IS NULL OR snoozed_until <= ?)`,
    ).all(p.id, ...kinds.values, now) as { id: string }[]
  ).map((r) => r.id);
  const mark = sql(ctx, "UPDATE chat_inbox SET read_at = ? WHERE id = ?");
  ctx.db.transaction(() => {
    for (const id of ids) mark.run(now, id);
  })();
  const unread = unreadCount(ctx, p.id);
  ctx.events.emit([p.id], "inbox:read", { ids, read: true, unread });
  return { ids, unread };
}

export function inboxSnooze(ctx: ChatContext, p: ChatPerson, id: string, until: string) {
  ownItem(ctx, p, id);
  sql(ctx, "UPDATE chat_inbox SET snoozed_until = ? WHERE id = ?").run(new Date(until).toISOString(), id);
  const item = itemRecord(ownItem(ctx, p, id));
  const unread = unreadCount(ctx, p.id);
  ctx.events.emit([p.id], "inbox:upsert", { item, unread });
  return { item, unread };
}

/**
 * A deleted message (by its author, an admin or retention) leaves no text behind in anyone's
 * inbox: the items that quote it lose their body, and one that stood for that message alone is
 * read, since nothing is left to attend to. Their owners hear of the change.
 */
export function forgetInboxMessage(ctx: ChatContext, messageId: string): void {
  const rows = sql(ctx, "SELECT * FROM chat_inbox WHERE message_id = ?").all(messageId) as InboxRow[];
  if (rows.length === 0) return;
  const now = isoNow(ctx);
  const blank = sql(
    ctx,
    `UPDATE chat_inbox SET body = '', read_at = CASE WHEN count = 1 THEN COALESCE(read_at, ?) ELSE read_at END
       WHERE id = ?`,
  );
  ctx.db.transaction(() => {
    for (const r of rows) blank.run(now, r.id);
  })();
  for (const r of rows) {
    const item = itemRecord(sql(ctx, "SELECT * FROM chat_inbox WHERE id = ?").get(r.id) as InboxRow);
    ctx.events.emit([r.user_id], "inbox:upsert", { item, unread: unreadCount(ctx, r.user_id) });
  }
}

/**
 * Reading a channel up to a position also reads the inbox items it answers:
 * conversation and mention items whose latest message is at or before it.
 */
export function readInboxUpTo(ctx: ChatContext, userId: string, channelId: string, seq: number): void {
  const ids = (
    sql(
      ctx,
      `SELECT i.id FROM chat_inbox i JOIN chat_messages m ON m.id = i.message_id
       WHERE i.user_id = ? AND i.channel_id = ? AND i.read_at IS NULL AND i.kind IN ('dm', 'mention')
         AND m.in_timeline = 1 AND m.seq <= ?`,
    ).all(userId, channelId, seq) as { id: string }[]
  ).map((r) => r.id);
  if (ids.length === 0) return;
  const mark = sql(ctx, "UPDATE chat_inbox SET read_at = ? WHERE id = ?");
  const now = isoNow(ctx);
  ctx.db.transaction(() => {
    for (const id of ids) mark.run(now, id);
  })();
  ctx.events.emit([userId], "inbox:read", { ids, read: true, unread: unreadCount(ctx, userId) });
}

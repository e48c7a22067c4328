// Channels and conversations: listing, creating, changing, membership,
// read positions and mute, with the channel events that follow each change.
import {
  type ChannelRow,
  canManage,
  canSee,
  channelRow,
  isConversation,
  type MemberRow,
  mayJoin,
  memberIds,
  memberRow,
  seeChannel,
} from "./access.js";
import {
  type ChatContext,
  type ChatPerson,
  isoNow,
  newId,
  refuse,
  rememberingPeople,
  sql,
} from "./context.js";
import { readInboxUpTo } from "./inbox.js";
import { channelRecord, unreadRecord } from "./records.js";

export type ChannelRecord = ReturnType<typeof channelRecord>;

/** Takes the next number of the channel's counter. */
export function nextSeq(ctx: ChatContext, channelId: string): number {
  const row = sql(
    ctx,
    "UPDATE chat_channels SET last_seq = last_seq + 1 WHERE id = ? RETURNING last_seq",
  ).get(channelId) as { last_seq: number };
  return row.last_seq;
}

/** Sends each member (and each extra person) their own view of the channel. */
export function announceChannel(outer: ChatContext, channelId: string, alsoTo: string[] = []): void {
  const ctx = rememberingPeople(outer);
  const row = channelRow(ctx, channelId);
  if (!row) return;
  const ids = new Set([...memberIds(ctx, channelId), ...alsoTo]);
  for (const id of ids) {
    const p = ctx.dir.person(id);
    if (!p || !canSee(p, row, memberRow(ctx, channelId, id) !== undefined)) continue;
    ctx.events.emit([id], "channel:upsert", { channel: channelRecord(ctx, row, id) });
  }
}

export function listChannels(outer: ChatContext, p: ChatPerson): ChannelRecord[] {
  const ctx = rememberingPeople(outer);
  const rows = sql(
    ctx,
    `SELECT c.* FROM chat_channels c JOIN chat_members m ON m.channel_id = c.id
       WHERE m.user_id = ? AND c.workspace_id = ? ORDER BY c.is_default DESC, c.name, c.created_at`,
  ).all(p.id, p.workspaceId) as ChannelRow[];
  return rows.filter((r) => canSee(p, r, true)).map((r) => channelRecord(ctx, r, p.id));
}

/** Channels the person may join: open team channels (never for guests), not archived. */
export function browseChannels(ctx: ChatContext, p: ChatPerson): ChannelRecord[] {
  if (p.role === "guest") return [];
  const rows = sql(
    ctx,
    `SELECT * FROM chat_channels WHERE workspace_id = ? AND type = 'public' AND archived_at IS NULL
       ORDER BY name`,
  ).all(p.workspaceId) as ChannelRow[];
  return rows.map((r) => channelRecord(ctx, r, p.id));
}

export function getChannel(ctx: ChatContext, p: ChatPerson, channelId: string): ChannelRecord {
  return channelRecord(ctx, seeChannel(ctx, p, channelId).channel, p.id);
}

export function addMemberRow(ctx: ChatContext, channel: ChannelRow, userId: string): void {
  // A new member starts with everything before them read.
  sql(
    ctx,
    `INSERT OR IGNORE INTO chat_members (channel_id, user_id, joined_at, last_read_seq) VALUES (?, ?, ?, ?)`,
  ).run(channel.id, userId, isoNow(ctx), channel.last_seq);
  ctx.events.setChannelRoom?.(userId, channel.id, true);
}

function nameTaken(ctx: ChatContext, workspaceId: string, name: string, except?: string): boolean {
  const row = sql(
    ctx,
    "SELECT id FROM chat_channels WHERE workspace_id = ? AND name = ? AND id IS NOT ?",
  ).get(workspaceId, name, except ?? null);
  return row !== undefined;
}

export type CreateChannelInput = {
  name: string;
  type?: "public" | "private";
  topic?: string;
  description?: string;
  organizationId?: string | null;
};

export function createChannel(ctx: ChatContext, p: ChatPerson, input: CreateChannelInput): ChannelRecord {
  if (p.role === "guest") throw refuse.forbidden();
  if (!ctx.dir.mayCreateChannel(p)) throw refuse.forbidden();
  if (input.organizationId && !ctx.dir.organizationExists(p.workspaceId, input.organizationId)) {
    throw refuse.validation("organizationId", "Firma bulunamadı");
  }
  const id = newId(ctx);
  ctx.db.transaction(() => {
    if (nameTaken(ctx, p.workspaceId, input.name)) {
      throw refuse.nameTaken();
    }
    sql(
      ctx,
      `INSERT INTO chat_channels (id, workspace_id, type, name, topic, description, created_by, created_at,
           organization_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      p.workspaceId,
      input.type ?? "public",
      input.name,
      input.topic ?? "",
      input.description ?? "",
      p.id,
      isoNow(ctx),
      input.organizationId ?? null,
    );
    addMemberRow(ctx, channelRow(ctx, id)!, p.id);
  })();
  announceChannel(ctx, id);
  return getChannel(ctx, p, id);
}

export type UpdateChannelInput = { name?: string; topic?: string; description?: string };

export function updateChannel(
  ctx: ChatContext,
  p: ChatPerson,
  channelId: string,
  input: UpdateChannelInput,
): ChannelRecord {
  const { channel, member } = seeChannel(ctx, p, channelId);
  if (isConversation(channel)) throw refuse.notAllowed();
  if (input.name !== undefined && input.name !== channel.name) {
    if (!canManage(p, channel)) throw refuse.forbidden();
    if (channel.is_default === 1) throw refuse.notAllowed("Varsayılan kanalın adı değiştirilemez.");
  }
  if ((input.topic !== undefined || input.description !== undefined) && !member && !canManage(p, channel)) {
    throw refuse.notMember();
  }
  if (p.role === "guest") throw refuse.forbidden();
  ctx.db.transaction(() => {
    if (input.name !== undefined && input.name !== channel.name) {
      if (nameTaken(ctx, channel.workspace_id, input.name, channel.id)) {
        throw refuse.nameTaken();
      }
      sql(ctx, "UPDATE chat_channels SET name = ? WHERE id = ?").run(input.name, channel.id);
    }
    if (input.topic !== undefined) {
      sql(ctx, "UPDATE chat_channels SET topic = ? WHERE id = ?").run(input.topic, channel.id);
    }
    if (input.description !== undefined) {
      sql(ctx, "UPDATE chat_channels SET description = ? WHERE id = ?").run(input.description, channel.id);
    }
  })();
  announceChannel(ctx, channel.id);
  return getChannel(ctx, p, channel.id);
}

export function setArchived(
  ctx: ChatContext,
  p: ChatPerson,
  channelId: string,
  archived: boolean,
): ChannelRecord {
  const { channel } = seeChannel(ctx, p, channelId);
  if (isConversation(channel)) throw refuse.notAllowed();
  if (!canManage(p, channel)) throw refuse.forbidden();
  if (channel.is_default === 1 && archived) throw refuse.notAllowed("Varsayılan kanal arşivlenemez.");
  sql(ctx, "UPDATE chat_channels SET archived_at = ? WHERE id = ?").run(
    archived ? (channel.archived_at ?? isoNow(ctx)) : null,
    channel.id,
  );
  announceChannel(ctx, channel.id);
  return getChannel(ctx, p, channel.id);
}

export function joinChannel(ctx: ChatContext, p: ChatPerson, channelId: string): ChannelRecord {
  const { channel, member } = seeChannel(ctx, p, channelId);
  if (!member) {
    if (channel.type !== "public" || p.role === "guest") throw refuse.forbidden();
    if (channel.archived_at) throw refuse.archived();
    addMemberRow(ctx, channel, p.id);
    announceChannel(ctx, channel.id);
  }
  return getChannel(ctx, p, channel.id);
}

function dropMember(ctx: ChatContext, channel: ChannelRow, userId: string): void {
  sql(ctx, "DELETE FROM chat_members WHERE channel_id = ? AND user_id = ?").run(channel.id, userId);
  ctx.events.setChannelRoom?.(userId, channel.id, false);
  // The directory lists only the channels a person is in, so the one who left loses the channel,
  // even an open one they could join again from the browse list.
  ctx.events.emit([userId], "channel:removed", { channelId: channel.id });
  announceChannel(ctx, channel.id);
}

export function leaveChannel(ctx: ChatContext, p: ChatPerson, channelId: string): void {
  const { channel, member } = seeChannel(ctx, p, channelId);
  if (!member) throw refuse.notMember();
  if (channel.is_default === 1) throw refuse.notAllowed("Varsayılan kanaldan ayrılınamaz.");
  if (channel.type === "dm") throw refuse.notAllowed();
  dropMember(ctx, channel, p.id);
}

export function channelMembers(ctx: ChatContext, p: ChatPerson, channelId: string): string[] {
  seeChannel(ctx, p, channelId);
  return memberIds(ctx, channelId);
}

export function addMembers(
  ctx: ChatContext,
  p: ChatPerson,
  channelId: string,
  userIds: string[],
): ChannelRecord {
  const { channel, member } = seeChannel(ctx, p, channelId);
  if (isConversation(channel)) throw refuse.notAllowed();
  if (p.role === "guest") throw refuse.forbidden();
  if (!member && !canManage(p, channel)) throw refuse.notMember();
  if (channel.archived_at) throw refuse.archived();
  const people = userIds.map((id) => ctx.dir.person(id));
  people.forEach((q, i) => {
    if (!q || q.workspaceId !== channel.workspace_id || q.disabled) {
      throw refuse.validation(`userIds.${i}`, "Kişi bulunamadı");
    }
    if (!mayJoin(q, channel))
      throw refuse.validation(`userIds.${i}`, "Misafir yalnızca kendi firmasının kanalına eklenebilir");
  });
  const added: string[] = [];
  ctx.db.transaction(() => {
    for (const q of people) {
      if (!memberRow(ctx, channel.id, q!.id)) {
        addMemberRow(ctx, channel, q!.id);
        added.push(q!.id);
      }
    }
  })();
  if (added.length > 0) announceChannel(ctx, channel.id);
  return getChannel(ctx, p, channel.id);
}

export function removeMember(ctx: ChatContext, p: ChatPerson, channelId: string, userId: string): void {
  if (userId === p.id) {
    leaveChannel(ctx, p, channelId);
    return;
  }
  const { channel } = seeChannel(ctx, p, channelId);
  if (isConversation(channel)) throw refuse.notAllowed();
  if (!canManage(p, channel)) throw refuse.forbidden();
  // Everyone on the team stays in the default channel, as nobody may leave it.
  if (channel.is_default === 1) throw refuse.notAllowed("Varsayılan kanaldan üye çıkarılamaz.");
  if (!memberRow(ctx, channel.id, userId)) throw refuse.notFound("Üye bulunamadı.");
  dropMember(ctx, channel, userId);
}

/** Finds or opens the direct (or group) conversation of the caller and the given people. */
export function startDm(ctx: ChatContext, p: ChatPerson, userIds: string[]): ChannelRecord {
  const others = [...new Set(userIds.map((id) => id.toLowerCase()))].filter((id) => id !== p.id);
  const people = others.map((id, i) => {
    const q = ctx.dir.person(id);
    if (!q || q.workspaceId !== p.workspaceId || q.disabled)
      throw refuse.validation(`userIds.${i}`, "Kişi bulunamadı");
    return q;
  });
  const everyone = [p, ...people];
  // A conversation holds guests of at most one organisation, and its guests see it.
  const orgs = new Set(everyone.filter((q) => q.role === "guest").map((q) => q.organizationId));
  if (orgs.size > 1 || orgs.has(null))
    throw refuse.forbidden("Farklı firmaların misafirleri aynı konuşmada olamaz.");
  const organizationId = orgs.size === 1 ? ([...orgs][0] as string) : null;
  const ids = everyone.map((q) => q.id).sort();
  const key = ids.join(",");
  const existing = sql(ctx, "SELECT id FROM chat_channels WHERE workspace_id = ? AND dm_key = ?").get(
    p.workspaceId,
    key,
  ) as { id: string } | undefined;
  if (existing) {
    // Someone who left a group conversation comes back by starting it again.
    if (!memberRow(ctx, existing.id, p.id)) {
      addMemberRow(ctx, channelRow(ctx, existing.id)!, p.id);
      announceChannel(ctx, existing.id);
    }
    return getChannel(ctx, p, existing.id);
  }
  const id = newId(ctx);
  ctx.db.transaction(() => {
    sql(
      ctx,
      `INSERT INTO chat_channels (id, workspace_id, type, name, created_by, created_at, organization_id, dm_key)
         VALUES (?, ?, ?, NULL, ?, ?, ?, ?)`,
    ).run(id, p.workspaceId, ids.length <= 2 ? "dm" : "group_dm", p.id, isoNow(ctx), organizationId, key);
    const row = channelRow(ctx, id)!;
    for (const uid of ids) addMemberRow(ctx, row, uid);
  })();
  announceChannel(ctx, id);
  return getChannel(ctx, p, id);
}

export function unreadCounters(ctx: ChatContext, p: ChatPerson) {
  const rows = sql(
    ctx,
    `SELECT m.*, c.workspace_id, c.organization_id, c.type FROM chat_members m
       JOIN chat_channels c ON c.id = m.channel_id WHERE m.user_id = ?`,
  ).all(p.id) as (MemberRow & ChannelRow)[];
  return rows.filter((r) => canSee(p, { ...r, id: r.channel_id }, true)).map(unreadRecord);
}

/** Counts what a member has not read after their read position. */
export function recountMember(ctx: ChatContext, channelId: string, userId: string): MemberRow | undefined {
  const m = memberRow(ctx, channelId, userId);
  if (!m) return undefined;
  const counts = sql(
    ctx,
    `SELECT COUNT(*) AS unread,
         COALESCE(SUM(EXISTS (SELECT 1 FROM chat_mentions x WHERE x.message_id = msg.id AND x.user_id = ?)), 0)
           AS mentions
       FROM chat_messages msg
       WHERE msg.channel_id = ? AND msg.in_timeline = 1 AND msg.seq > ? AND msg.deleted_at IS NULL
         AND msg.user_id != ?`,
  ).get(userId, channelId, m.last_read_seq, userId) as { unread: number; mentions: number };
  sql(ctx, "UPDATE chat_members SET unread = ?, mentions = ? WHERE channel_id = ? AND user_id = ?").run(
    counts.unread,
    counts.mentions,
    channelId,
    userId,
  );
  return memberRow(ctx, channelId, userId);
}

export function markRead(ctx: ChatContext, p: ChatPerson, channelId: string, seq: number) {
  const { channel, member } = seeChannel(ctx, p, channelId);
  if (!member) throw refuse.notMember();
  const at = Math.max(0, Math.min(seq, channel.last_seq));
  sql(ctx, "UPDATE chat_members SET last_read_seq = ? WHERE channel_id = ? AND user_id = ?").run(
    at,
    channelId,
    p.id,
  );
  const counter = unreadRecord(recountMember(ctx, channelId, p.id)!);
  ctx.events.emit([p.id], "unread", counter);
  readInboxUpTo(ctx, p.id, channelId, at);
  return counter;
}

export function setMuted(ctx: ChatContext, p: ChatPerson, channelId: string, muted: boolean) {
  const { member } = seeChannel(ctx, p, channelId);
  if (!member) throw refuse.notMember();
  sql(ctx, "UPDATE chat_members SET muted = ? WHERE channel_id = ? AND user_id = ?").run(
    muted ? 1 : 0,
    channelId,
    p.id,
  );
  const counter = unreadRecord(memberRow(ctx, channelId, p.id)!);
  ctx.events.emit([p.id], "unread", counter);
  return counter;
}

/** Links a channel to a board project (or unlinks it with null); its members hear of it. */
export function setChannelProject(ctx: ChatContext, channelId: string, projectId: string | null): void {
  sql(ctx, "UPDATE chat_channels SET project_id = ? WHERE id = ?").run(projectId, channelId);
  announceChannel(ctx, channelId);
}

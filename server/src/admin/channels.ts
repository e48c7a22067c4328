// Channels as administrators take charge of them: every team and customer
// channel of the workspace, its owner, organisation and archive state, and the
// export of its history.
import { CHANNEL_EXPORT_FORMAT, type UpdateAdminChannelBody } from "../../../src/contract/admin";
import { userBlocked } from "../auth/session.js";
import { type ChannelRow, canSee, channelRow, memberIds, memberRow } from "../chat/access.js";
import { announceChannel } from "../chat/channels.js";
import { chatOf } from "../chat/service.js";
import type { ServerContext } from "../context.js";
import { httpError, invalid, notFound } from "../errors.js";
import { type Actor, writeAudit } from "./audit.js";

/**
 * A channel row with the joined names and counts. owner_name is null when the creator is unknown
 * or belongs to another workspace, and last_message_at is null when the channel has no message
 * left undeleted.
 */
interface AdminChannelRow extends ChannelRow {
  owner_name: string | null;
  organization_name: string | null;
  member_count: number;
  guest_count: number;
  last_message_at: string | null;
}

function channelRows(ctx: ServerContext, workspaceId: string, channelId?: string): AdminChannelRow[] {
  return ctx.db
    .prepare(
      `SELECT c.*, owner.name AS owner_name, o.name AS organization_name,
              (SELECT COUNT(*) FROM chat_members m WHERE m.channel_id = c.id) AS member_count,
              (SELECT COUNT(*) FROM chat_members m JOIN users g ON g.id = m.user_id
                WHERE m.channel_id = c.id AND g.role = 'guest') AS guest_count,
              (SELECT MAX(created_at) FROM chat_messages x
                WHERE x.channel_id = c.id AND x.deleted_at IS NULL) AS last_message_at
         FROM chat_channels c
         LEFT JOIN users owner ON owner.id = c.created_by AND owner.workspace_id = c.workspace_id
         LEFT JOIN organizations o ON o.id = c.organization_id
        WHERE c.workspace_id = @workspace AND c.type IN ('public', 'private')
          AND (@channel IS NULL OR c.id = @channel)
        ORDER BY c.is_default DESC, c.name, c.created_at`,
    )
    .all({ workspace: workspaceId, channel: channelId ?? null }) as AdminChannelRow[];
}

/**
 * The owner and the organisation are given only when both the id and the joined name are there; an
 * id whose row was not found becomes null rather than an object without a name.
 */
function channelRecord(r: AdminChannelRow) {
  return {
    id: r.id,
    name: r.name ?? "",
    type: r.type as "public" | "private",
    isDefault: r.is_default === 1,
    archivedAt: r.archived_at,
    createdAt: r.created_at,
    owner: r.created_by && r.owner_name !== null ? { id: r.created_by, name: r.owner_name } : null,
    organization:
      r.organization_id && r.organization_name !== null
        ? { id: r.organization_id, name: r.organization_name }
        : null,
    memberCount: r.member_count,
    guestCount: r.guest_count,
    lastMessageAt: r.last_message_at,
  };
}

export function listChannels(ctx: ServerContext, workspaceId: string) {
  return channelRows(ctx, workspaceId).map(channelRecord);
}

/**
 * Looks only inside the caller's workspace, so a channel of another workspace gets the same answer
 * as an unknown id. The id is lowercased before it is compared.
 */
function adminChannel(ctx: ServerContext, actor: Actor, id: string): AdminChannelRow {
  const row = channelRows(ctx, actor.auth.workspace.id, id.toLowerCase())[0];
  if (!row) throw notFound("Kanal bulunamadı.");
  return row;
}

/**
 * Spread into each audit entry of a channel.
 */
const target = (c: ChannelRow) => ({ targetType: "channel", targetId: c.id, targetName: c.name });

/**
 * Works in three stages: every check first, then the writes in one transaction, then the
 * announcements. A refused value therefore leaves the other fields of the same request unchanged
 * too. Fields that are absent, or equal to what is stored, write neither a column nor an audit
 * row.
 */
export function updateChannel(ctx: ServerContext, actor: Actor, id: string, body: UpdateAdminChannelBody) {
  const channel = adminChannel(ctx, actor, id);
  const workspaceId = actor.auth.workspace.id;
  const ownerId = body.ownerId?.toLowerCase();
  if (ownerId !== undefined) {
    const owner = ctx.q.userById(ownerId);
    // A channel's owner is someone on the team who can still sign in.
    if (
      !owner ||
      owner.workspace_id !== workspaceId ||
      owner.role === "guest" ||
      userBlocked(owner, ctx.now())
    ) {
      throw invalid("ownerId", "Kişi bulunamadı");
    }
  }
  // Undefined leaves the organisation as it is, while null takes the channel out of its
  // organisation; the two must stay apart down to the update below.
  const organizationId =
    body.organizationId === undefined ? undefined : (body.organizationId?.toLowerCase() ?? null);
  // An unknown organisation gives undefined here, which also differs from workspaceId, so it is
  // refused in the same way as one from another workspace.
  if (organizationId && ctx.q.organizationById(organizationId)?.workspace_id !== workspaceId) {
    throw invalid("organizationId", "Firma bulunamadı");
  }
  // Only archiving is refused; archived: false for the default channel passes.
  if (body.archived === true && channel.is_default === 1) {
    throw httpError(400, "not_allowed", "Varsayılan kanal arşivlenemez.");
  }
  const chat = chatOf(ctx);
  // Who sees the channel before the change: those who no longer do after it lose it.
  const sawBefore = memberIds(chat, channel.id).filter((uid) => {
    const p = chat.dir.person(uid);
    return p !== undefined && canSee(p, channel, true);
  });
  // Each update and its audit row are committed together: if either throws, all the changes of
  // this request are rolled back and nobody is told of them.
  ctx.db.transaction(() => {
    if (ownerId !== undefined && ownerId !== channel.created_by) {
      ctx.db.prepare("UPDATE chat_channels SET created_by = ? WHERE id = ?").run(ownerId, channel.id);
      writeAudit(ctx, actor, { action: "channel.owner_changed", ...target(channel), details: { ownerId } });
    }
    if (organizationId !== undefined && organizationId !== channel.organization_id) {
      ctx.db
        .prepare("UPDATE chat_channels SET organization_id = ? WHERE id = ?")
        .run(organizationId, channel.id);
      writeAudit(ctx, actor, {
        action: "channel.organization_changed",
        ...target(channel),
        details: { organizationId },
      });
    }
    // Compares the wish with the present state, so archiving a channel that is already archived
    // (true against true) does nothing and its first archive time stays.
    if (body.archived !== undefined && body.archived !== (channel.archived_at !== null)) {
      ctx.db
        .prepare("UPDATE chat_channels SET archived_at = ? WHERE id = ?")
        .run(body.archived ? ctx.nowIso() : null, channel.id);
      writeAudit(ctx, actor, {
        action: body.archived ? "channel.archived" : "channel.unarchived",
        ...target(channel),
      });
    }
  })();
  // The row is read again because `channel` still holds the values from before the update, and the
  // visibility check below needs the new organisation and archive state.
  const after = channelRow(chat, channel.id)!;
  for (const uid of sawBefore) {
    const p = chat.dir.person(uid);
    // Whoever may still see the channel is skipped. Membership is read afresh too, instead of
    // being assumed as it was for sawBefore.
    if (p && canSee(p, after, memberRow(chat, channel.id, uid) !== undefined)) continue;
    chat.events.setChannelRoom?.(uid, channel.id, false);
    chat.events.emit([uid], "channel:removed", { channelId: channel.id });
  }
  announceChannel(chat, channel.id);
  // A second full read, so the answer carries the new owner and organisation names, which the
  // update itself does not return.
  return channelRecord(adminChannel(ctx, actor, channel.id));
}

/**
 * The columns the export needs. deleted_at does more than give a date: when it is set, the text,
 * reactions and files of the message are held back.
 */
interface ExportMessageRow {
  id: string;
  seq: number;
  user_id: string;
  body: string;
  created_at: string;
  edited_at: string | null;
  deleted_at: string | null;
  parent_id: string | null;
  pinned_at: string | null;
}

/**
 * The channel's history in the export format. A deleted message keeps its place but not its text,
 * and the addresses of people outside the workspace's own team (customers' guests) stay out.
 */
export function exportChannel(ctx: ServerContext, actor: Actor, id: string) {
  // Comes before the other queries, which filter by channel id alone: this lookup is what keeps
  // them within the caller's workspace.
  const channel = adminChannel(ctx, actor, id);
  const messages = ctx.db
    .prepare(
      `SELECT id, seq, user_id, body, created_at, edited_at, deleted_at, parent_id, pinned_at
         FROM chat_messages WHERE channel_id = ? ORDER BY seq`,
    )
    .all(channel.id) as ExportMessageRow[];
  const reactions = ctx.db
    .prepare(
      `SELECT r.message_id, r.emoji, r.user_id FROM chat_reactions r JOIN chat_messages m ON m.id = r.message_id
        WHERE m.channel_id = ? ORDER BY r.created_at, r.user_id`,
    )
    .all(channel.id) as Array<{ message_id: string; emoji: string; user_id: string }>;
  const files = ctx.db
    .prepare(
      "SELECT message_id, name, size, content_type FROM chat_files WHERE channel_id = ? AND message_id IS NOT NULL ORDER BY created_at",
    )
    .all(channel.id) as Array<{ message_id: string; name: string; size: number; content_type: string }>;
  // Message id, then emoji, then the ids of those who reacted. Rows (m1, x, a), (m1, y, a), (m1,
  // x, b) become m1: x → [a, b], y → [a]. A Map keeps insertion order, so the query's order by
  // time carries over to the export.
  const reactionsOf = new Map<string, Map<string, string[]>>();
  for (const r of reactions) {
    const byEmoji = reactionsOf.get(r.message_id) ?? new Map<string, string[]>();
    byEmoji.set(r.emoji, [...(byEmoji.get(r.emoji) ?? []), r.user_id]);
    reactionsOf.set(r.message_id, byEmoji);
  }
  // The query leaves out files that have no message yet, so each key here is a real message id.
  const filesOf = new Map<string, Array<{ name: string; size: number; contentType: string }>>();
  for (const f of files) {
    filesOf.set(f.message_id, [
      ...(filesOf.get(f.message_id) ?? []),
      { name: f.name, size: f.size, contentType: f.content_type },
    ]);
  }
  // Authors are added to the present members, so someone who wrote and later left the channel
  // still has a name in the export. The Set keeps a person who is both from appearing twice.
  const people = new Set([...memberIds(chatOf(ctx), channel.id), ...messages.map((m) => m.user_id)]);
  const users = [...people].flatMap((uid) => {
    const u = ctx.q.userById(uid);
    if (!u || u.workspace_id !== channel.workspace_id) return [];
    // The address is an empty string for a guest, and also when the account is not found.
    const email = u.role === "guest" ? "" : (ctx.q.accountById(u.account_id)?.email ?? "");
    return [{ id: u.id, name: u.name, email, role: u.role }];
  });
  // Written once the history has been read, since the entry records its size. Deleted messages
  // count as well: 10 messages with 2 deleted are logged as 10.
  writeAudit(ctx, actor, {
    action: "channel.exported",
    ...target(channel),
    details: { messages: messages.length },
  });
  return {
    format: CHANNEL_EXPORT_FORMAT,
    exportedAt: ctx.nowIso(),
    workspace: { id: actor.auth.workspace.id, name: actor.auth.workspace.name },
    channel: {
      id: channel.id,
      name: channel.name ?? "",
      type: channel.type,
      topic: channel.topic,
      createdAt: channel.created_at,
      archivedAt: channel.archived_at,
      organization: channel.organization_name,
    },
    users,
    messages: messages.map((m) => {
      // One flag empties the body, the reactions and the files alike; seq, the dates and parentId
      // stay, so replies still find the message they belong to.
      const deleted = m.deleted_at !== null;
      return {
        id: m.id,
        seq: m.seq,
        userId: m.user_id,
        body: deleted ? "" : m.body,
        createdAt: m.created_at,
        editedAt: m.edited_at,
        deletedAt: m.deleted_at,
        parentId: m.parent_id,
        pinned: m.pinned_at !== null,
        reactions: deleted
          ? []
          : [...(reactionsOf.get(m.id) ?? new Map<string, string[]>())].map(([emoji, userIds]) => ({
              emoji,
              userIds,
            })),
        files: deleted ? [] : (filesOf.get(m.id) ?? []),
      };
    }),
  };
}

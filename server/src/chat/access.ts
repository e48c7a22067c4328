// Who may see and do what in a channel: the one place these rules live.
import { type ChatContext, type ChatPerson, isAdmin, refuse, sql } from "./context.js";

export type ChannelRow = {
  id: string;
  workspace_id: string;
  type: "public" | "private" | "dm" | "group_dm";
  name: string | null;
  topic: string;
  description: string;
  is_default: number;
  archived_at: string | null;
  created_by: string | null;
  created_at: string;
  last_seq: number;
  organization_id: string | null;
  project_id: string | null;
  dm_key: string | null;
};

export type MemberRow = {
  channel_id: string;
  user_id: string;
  joined_at: string;
  last_read_seq: number;
  unread: number;
  mentions: number;
  muted: number;
};

export function channelRow(ctx: ChatContext, id: string): ChannelRow | undefined {
  return sql(ctx, "SELECT * FROM chat_channels WHERE id = ?").get(id) as ChannelRow | undefined;
}

export function memberRow(ctx: ChatContext, channelId: string, userId: string): MemberRow | undefined {
  return sql(ctx, "SELECT * FROM chat_members WHERE channel_id = ? AND user_id = ?").get(channelId, userId) as
    | MemberRow
    | undefined;
}

export function memberIds(ctx: ChatContext, channelId: string): string[] {
  return (
    sql(ctx, "SELECT user_id FROM chat_members WHERE channel_id = ? ORDER BY joined_at, user_id").all(
      channelId,
    ) as {
      user_id: string;
    }[]
  ).map((r) => r.user_id);
}

/**
 * A person may see a channel when it is in their workspace and
 * - they are a member, and for guests the channel belongs to their own
 *   customer organisation; or
 * - it is public and they are on the team (guests see only what they are given).
 */
export function canSee(person: ChatPerson, channel: ChannelRow, member: boolean): boolean {
  if (person.disabled || channel.workspace_id !== person.workspaceId) return false;
  if (person.role === "guest") {
    return member && channel.organization_id !== null && channel.organization_id === person.organizationId;
  }
  return member || channel.type === "public";
}

export type ChannelAccess = { person: ChatPerson; channel: ChannelRow; member: MemberRow | undefined };

/** Loads the channel for a person; an invisible channel is answered as missing. */
export function seeChannel(ctx: ChatContext, person: ChatPerson, channelId: string): ChannelAccess {
  const channel = channelRow(ctx, channelId);
  if (!channel) throw refuse.notFound("Kanal bulunamadı.");
  const member = memberRow(ctx, channelId, person.id);
  if (!canSee(person, channel, member !== undefined)) throw refuse.notFound("Kanal bulunamadı.");
  return { person, channel, member };
}

/** Posting, reacting and calling need membership and an open channel. */
export function takePart(ctx: ChatContext, person: ChatPerson, channelId: string): ChannelAccess {
  const access = seeChannel(ctx, person, channelId);
  if (!access.member) throw refuse.notMember();
  if (access.channel.archived_at) throw refuse.archived();
  return access;
}

/** Renaming, archiving and removing others: the channel's creator or an admin. */
export function canManage(person: ChatPerson, channel: ChannelRow): boolean {
  if (person.role === "guest") return false;
  return isAdmin(person) || channel.created_by === person.id;
}

export function isConversation(channel: ChannelRow): boolean {
  return channel.type === "dm" || channel.type === "group_dm";
}

/** May this person be a member of this channel at all? */
export function mayJoin(person: ChatPerson, channel: ChannelRow): boolean {
  if (person.disabled || person.workspaceId !== channel.workspace_id) return false;
  if (person.role !== "guest") return true;
  return channel.organization_id !== null && channel.organization_id === person.organizationId;
}

/**
 * How a body written in `from` names the people and channels it refers to
 * (in notices and search text): people of its own workspace only, and a
 * channel only when every reader of `from` may know it: `from` itself, or an
 * open channel of the same workspace, and for a customer channel's readers
 * only one of the same organisation.
 */
export function bodyNames(ctx: ChatContext, from: ChannelRow) {
  return {
    user: (id: string) => {
      const p = ctx.dir.person(id);
      return p?.workspaceId === from.workspace_id ? p.name : undefined;
    },
    channel: (id: string) => {
      if (id === from.id) return from.name ?? undefined;
      const c = channelRow(ctx, id);
      if (!c || c.workspace_id !== from.workspace_id || c.type !== "public" || c.name === null)
        return undefined;
      if (from.organization_id !== null && c.organization_id !== from.organization_id) return undefined;
      return c.name;
    },
  };
}

/** Members of the channel who may see it: the audience of its message events. */
export function audience(ctx: ChatContext, channel: ChannelRow): string[] {
  // The directory's list of the channel's people, where it keeps one, spares a read per member.
  const people = ctx.dir.members?.(channel.id);
  if (people) return people.filter((p) => canSee(p, channel, true)).map((p) => p.id);
  return memberIds(ctx, channel.id).filter((id) => {
    const p = ctx.dir.person(id);
    return p !== undefined && canSee(p, channel, true);
  });
}

// Chat's part when a workspace is made or a person joins one: the default
// channel, and the channels a newcomer starts in.
import { type ChannelRow, channelRow, mayJoin, memberRow } from "./access.js";
import { addMemberRow, announceChannel } from "./channels.js";
import { type ChatContext, isoNow, newId, sql } from "./context.js";

/** Opens the workspace's default channel "genel" with its owner in it. */
export function openDefaultChannel(ctx: ChatContext, workspaceId: string, ownerId: string): string {
  const existing = sql(ctx, "SELECT id FROM chat_channels WHERE workspace_id = ? AND is_default = 1").get(
    workspaceId,
  ) as { id: string } | undefined;
  if (existing) return existing.id;
  const id = newId(ctx);
  const at = isoNow(ctx);
  sql(
    ctx,
    `INSERT INTO chat_channels (id, workspace_id, type, name, topic, is_default, created_by, created_at)
       VALUES (?, ?, 'public', 'genel', 'Herkesin kanalı', 1, ?, ?)`,
  ).run(id, workspaceId, ownerId, at);
  addMemberRow(ctx, channelRow(ctx, id)!, ownerId);
  return id;
}

/** Team members join the default channels; everybody joins the channels their invitation granted. */
export function onboardMember(
  ctx: ChatContext,
  event: { workspaceId: string; userId: string; role: string; channelIds: string[] },
): void {
  const person = ctx.dir.person(event.userId);
  if (!person) return;
  const defaults =
    event.role === "guest"
      ? []
      : (
          sql(
            ctx,
            "SELECT id FROM chat_channels WHERE workspace_id = ? AND is_default = 1 AND archived_at IS NULL",
          ).all(event.workspaceId) as { id: string }[]
        ).map((r) => r.id);
  const wanted = [...new Set([...defaults, ...event.channelIds.map((c) => c.toLowerCase())])];
  const joined: string[] = [];
  for (const channelId of wanted) {
    const channel = channelRow(ctx, channelId) as ChannelRow | undefined;
    if (!channel || channel.workspace_id !== event.workspaceId || !mayJoin(person, channel)) continue;
    if (memberRow(ctx, channelId, person.id)) continue;
    addMemberRow(ctx, channel, person.id);
    joined.push(channelId);
  }
  for (const channelId of joined) announceChannel(ctx, channelId);
}

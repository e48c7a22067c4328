// The chat channel of a project space: where its conversation and its board events go. It is named
// after the project and opened with the project, in the same transaction; its members are told
// about it once that transaction has ended, before they hear of the project.
import { kanalAdi, kanalAdiBicimle } from "../../../src/contract/channelName.js";
import { channelRow } from "../chat/access.js";
import { addMemberRow, announceChannel } from "../chat/channels.js";
import { type BoardContext, type BoardPerson, isoNow, newId, sql } from "./context.js";
import type { ProjectRow } from "./rows.js";

/** Room left after the base name for a "-KEY" or "-N" ending within the 80 characters of a name. */
const BASE_LENGTH = 60;

function nameTaken(ctx: BoardContext, workspaceId: string, name: string): boolean {
  return (
    sql(ctx, "SELECT 1 FROM chat_channels WHERE workspace_id = ? AND name = ?").get(workspaceId, name) !==
    undefined
  );
}

/**
 * A free channel name for the project: its name written as a channel name (characters a channel
 * name may not hold become "-"), else its key; then with the key, then a number, appended while
 * the name is taken.
 */
export function projectChannelName(
  ctx: BoardContext,
  project: Pick<ProjectRow, "workspace_id" | "key" | "name">,
) {
  const key = kanalAdiBicimle(project.key);
  const written = kanalAdiBicimle(project.name)
    .replace(/[^a-z0-9çğıöşü_-]+/gu, "-")
    .replace(/-{2,}/gu, "-")
    .replace(/^[-_]+|-+$/gu, "")
    .slice(0, BASE_LENGTH)
    .replace(/-+$/u, "");
  const base = kanalAdi(written) ?? key;
  const candidates = [base, `${base}-${key}`];
  for (const name of candidates) if (!nameTaken(ctx, project.workspace_id, name)) return name;
  for (let n = 2; ; n += 1) {
    const name = `${base}-${key}-${n}`;
    if (!nameTaken(ctx, project.workspace_id, name)) return name;
  }
}

/** Opens the project's channel, links the two and adds the members; gives the channel's id. */
export function openProjectChannel(
  ctx: BoardContext,
  person: BoardPerson,
  project: ProjectRow,
  type: "public" | "private",
  members: Iterable<string>,
): string {
  const id = newId(ctx);
  sql(
    ctx,
    `INSERT INTO chat_channels (id, workspace_id, type, name, topic, description, created_by, created_at,
       project_id) VALUES (?, ?, ?, ?, '', '', ?, ?, ?)`,
  ).run(id, project.workspace_id, type, projectChannelName(ctx, project), person.id, isoNow(ctx), project.id);
  sql(ctx, "UPDATE board_projects SET channel_id = ? WHERE id = ?").run(id, project.id);
  const channel = channelRow(ctx.chat, id)!;
  for (const userId of new Set([person.id, ...members])) addMemberRow(ctx.chat, channel, userId);
  return id;
}

/** Tells the members of a newly opened channel about it, once its transaction has ended. */
export function announceOpened(ctx: BoardContext, channelId: string): void {
  announceChannel(ctx.chat, channelId);
}

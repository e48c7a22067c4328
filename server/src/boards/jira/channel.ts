// The chat channel of a project an import opens: the project's space, where its conversation and
// its board events go. It is a team channel named after the project, holding the person who
// imports and the people of that Jira project who were mapped onto members of the workspace.
// Undoing the import takes it away with the project: deleted while nobody has written in it,
// archived (and kept readable) once somebody has.
import { kanalAdi, kanalAdiBicimle } from "../../../../src/contract/channelName.js";
import { channelRow, memberIds } from "../../chat/access.js";
import { addMemberRow, announceChannel } from "../../chat/channels.js";
import { type BoardContext, type BoardPerson, isoNow, newId, sql } from "../context.js";
import type { ProjectRow } from "../rows.js";
import type { JiraIssue } from "./records.js";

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

/** Who the Jira project's issues name: assignees, reporters and comment authors, by Jira id. */
function jiraPeople(issues: readonly JiraIssue[]): Set<string> {
  const ids = new Set<string>();
  for (const i of issues) {
    if (i.assignee) ids.add(i.assignee.id);
    if (i.reporter) ids.add(i.reporter.id);
    for (const c of i.comments) if (c.authorId) ids.add(c.authorId);
  }
  return ids;
}

/**
 * Opens the project's channel inside the import's transaction and gives its id; the members are
 * the importer and each mapped person of these issues who is an enabled team member (a guest
 * never joins a project's channel, whose board events are the team's).
 */
export function openProjectChannel(
  ctx: BoardContext,
  person: BoardPerson,
  project: ProjectRow,
  issues: readonly JiraIssue[],
  mapped: (jiraId: string) => string | null,
): string {
  const id = newId(ctx);
  sql(
    ctx,
    `INSERT INTO chat_channels (id, workspace_id, type, name, topic, description, created_by, created_at,
       project_id) VALUES (?, ?, 'public', ?, '', '', ?, ?, ?)`,
  ).run(id, project.workspace_id, projectChannelName(ctx, project), person.id, isoNow(ctx), project.id);
  sql(ctx, "UPDATE board_projects SET channel_id = ? WHERE id = ?").run(id, project.id);
  const members = new Set([person.id]);
  for (const jiraId of jiraPeople(issues)) {
    const userId = mapped(jiraId);
    const p = userId ? ctx.dir.person(userId) : undefined;
    if (p && p.workspaceId === project.workspace_id && p.role !== "guest" && !p.disabled) members.add(p.id);
  }
  const channel = channelRow(ctx.chat, id)!;
  for (const userId of members) addMemberRow(ctx.chat, channel, userId);
  return id;
}

/** Tells the members of a newly opened channel about it, once its transaction has ended. */
export function announceOpened(ctx: BoardContext, channelId: string): void {
  announceChannel(ctx.chat, channelId);
}

export type ClosedChannel = { id: string; kind: "deleted" | "archived"; members: string[] };

/**
 * Inside an undo's transaction, for a project the undo removes: its import's channel is deleted
 * when it holds no message nor file, else archived and no longer linked to the gone project.
 */
export function closeProjectChannel(ctx: BoardContext, channelId: string): ClosedChannel | null {
  const channel = channelRow(ctx.chat, channelId);
  if (!channel) return null;
  const members = memberIds(ctx.chat, channel.id);
  const written = sql(
    ctx,
    `SELECT 1 FROM chat_messages WHERE channel_id = ?
     UNION ALL SELECT 1 FROM chat_files WHERE channel_id = ? LIMIT 1`,
  ).get(channel.id, channel.id);
  if (written) {
    sql(
      ctx,
      "UPDATE chat_channels SET archived_at = COALESCE(archived_at, ?), project_id = NULL WHERE id = ?",
    ).run(isoNow(ctx), channel.id);
    return { id: channel.id, kind: "archived", members };
  }
  sql(ctx, "DELETE FROM chat_channels WHERE id = ?").run(channel.id);
  return { id: channel.id, kind: "deleted", members };
}

/** Tells the members what became of the channel, once the undo's transaction has ended. */
export function announceClosed(ctx: BoardContext, closed: ClosedChannel): void {
  if (closed.kind === "archived") {
    announceChannel(ctx.chat, closed.id);
    return;
  }
  for (const userId of closed.members) {
    ctx.chat.events.setChannelRoom?.(userId, closed.id, false);
    ctx.chat.events.emit([userId], "channel:removed", { channelId: closed.id });
  }
}

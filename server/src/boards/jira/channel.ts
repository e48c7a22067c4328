// The chat channel of a project an import opens: a team channel holding the person who imports and
// the people of that Jira project who were mapped onto members of the workspace.
// Undoing the import takes it away with the project: deleted while nobody has written in it,
// archived (and kept readable) once somebody has.
import { channelRow, memberIds } from "../../chat/access.js";
import { announceChannel } from "../../chat/channels.js";
import { type BoardContext, type BoardPerson, isoNow, sql } from "../context.js";
import { openProjectChannel } from "../projectChannel.js";
import type { ProjectRow } from "../rows.js";
import type { JiraIssue } from "./records.js";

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
export function openImportedProjectChannel(
  ctx: BoardContext,
  person: BoardPerson,
  project: ProjectRow,
  issues: readonly JiraIssue[],
  mapped: (jiraId: string) => string | null,
): string {
  const members = new Set([person.id]);
  for (const jiraId of jiraPeople(issues)) {
    const userId = mapped(jiraId);
    const p = userId ? ctx.dir.person(userId) : undefined;
    if (p && p.workspaceId === project.workspace_id && p.role !== "guest" && !p.disabled) members.add(p.id);
  }
  return openProjectChannel(ctx, person, project, "public", members);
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

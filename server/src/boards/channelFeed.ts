// What a project reports into its linked channel: one-line event messages for
// new issues, finished issues and sprints starting or ending, each only when the
// project's `channelEvents` asks for it. The message is written by the person
// who did it, so the channel reads as "Ayşe iş açtı: MOB-12 …".

import type { ChannelEvent, Issue, Sprint } from "../../../src/contract/boards.js";
import type { BoardEvent } from "../../../src/contract/chat.js";
import { channelRow } from "../chat/access.js";
import { postMessage } from "../chat/messages.js";
import { type BoardContext, type BoardPerson, sql } from "./context.js";
import { type ProjectRow, projectRow } from "./rows.js";

function feedChannel(ctx: BoardContext, project: ProjectRow, wanted: ChannelEvent) {
  if (!project.channel_id || project.archived_at) return undefined;
  const events = JSON.parse(project.channel_events) as ChannelEvent[];
  if (!events.includes(wanted)) return undefined;
  const channel = channelRow(ctx.chat, project.channel_id);
  if (!channel || channel.archived_at !== null) return undefined;
  // Guests have no boards: a channel that holds any hears nothing of its project's issues.
  const guest = sql(
    ctx,
    `SELECT 1 FROM chat_members m JOIN users u ON u.id = m.user_id
     WHERE m.channel_id = ? AND u.role = 'guest' LIMIT 1`,
  ).get(channel.id);
  return guest ? undefined : channel;
}

function post(
  ctx: BoardContext,
  projectId: string,
  actor: BoardPerson,
  wanted: ChannelEvent,
  event: BoardEvent,
): void {
  const project = projectRow(ctx, projectId);
  const channel = project && feedChannel(ctx, project, wanted);
  if (!channel) return;
  // The body is what plain readers (notices, search) see; the event is what the channel draws.
  const body = [event.issueKey, event.title].filter(Boolean).join(" ");
  postMessage(ctx.chat, channel, actor, { body, event });
}

function issueEvent(issue: Issue, kind: "issue_created" | "issue_done"): BoardEvent {
  return {
    kind,
    projectId: issue.projectId,
    issueId: issue.id,
    issueKey: issue.key,
    title: issue.title,
    detail: null,
  };
}

export function feedIssueCreated(ctx: BoardContext, actor: BoardPerson, issue: Issue): void {
  post(ctx, issue.projectId, actor, "created", issueEvent(issue, "issue_created"));
}

/** An issue that was not resolved before and is now: it entered a done status. */
export function feedIssueChanged(
  ctx: BoardContext,
  actor: BoardPerson,
  resolvedBefore: string | null,
  issue: Issue,
): void {
  if (resolvedBefore === null && issue.resolvedAt !== null)
    post(ctx, issue.projectId, actor, "done", issueEvent(issue, "issue_done"));
}

export function feedSprint(
  ctx: BoardContext,
  actor: BoardPerson,
  sprint: Sprint,
  kind: "sprint_started" | "sprint_completed",
): void {
  post(ctx, sprint.projectId, actor, "sprint", {
    kind,
    projectId: sprint.projectId,
    issueId: null,
    issueKey: null,
    title: sprint.name,
    detail: kind === "sprint_started" && sprint.goal !== "" ? sprint.goal : null,
  });
}

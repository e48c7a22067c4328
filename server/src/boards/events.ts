// Board events and who hears them: only people who may see the project, never
// guests. A project's change reaches its audience; people who lost sight of it
// hear `project:removed`.
import type { Issue } from "../../../src/contract/boards.js";
import { projectAudience } from "./access.js";
import type { IssueChanges } from "./changes.js";
import type { BoardContext, BoardPerson } from "./context.js";
import { projectRecord } from "./records.js";
import { type ProjectRow, projectRow } from "./rows.js";

export function announceProject(ctx: BoardContext, projectId: string, audienceBefore: string[] = []): void {
  const project = projectRow(ctx, projectId);
  if (!project) return;
  const audience = projectAudience(ctx, project);
  ctx.events.emit(audience, "project:upsert", { project: projectRecord(ctx, project) });
  const now = new Set(audience);
  const lost = audienceBefore.filter((id) => !now.has(id));
  if (lost.length > 0) ctx.events.emit(lost, "project:removed", { projectId });
}

/** Many issues changed at once: open boards load again. */
export function reloadProject(ctx: BoardContext, project: ProjectRow): void {
  ctx.events.emit(projectAudience(ctx, project), "project:reload", { projectId: project.id });
}

export function announceIssues(ctx: BoardContext, project: ProjectRow, changes: IssueChanges<unknown>): void {
  const audience = projectAudience(ctx, project);
  for (const issue of changes.changed) ctx.events.emit(audience, "issue:upsert", { issue });
  for (const issue of changes.removed) {
    ctx.events.emit(audience, "issue:removed", { issueId: issue.id, projectId: issue.projectId });
  }
}

/** Notices go to people who want them now: not to the actor, not while muted or in quiet hours. */
function wantsNotice(ctx: BoardContext, userId: string, actor: BoardPerson): boolean {
  if (userId === actor.id) return false;
  const p = ctx.dir.person(userId);
  return p !== undefined && p.notifyLevel !== "none" && !p.quiet;
}

/** The new assignee hears that someone else gave them the issue. */
export function announceAssigned(ctx: BoardContext, project: ProjectRow, issue: Issue, actor: BoardPerson) {
  const to = issue.assigneeId;
  if (!to || !wantsNotice(ctx, to, actor) || !projectAudience(ctx, project).includes(to)) return;
  ctx.events.emit([to], "issue:assigned", { issue, byUserId: actor.id });
}

/** An issue's watchers hear of its change, e.g. {kind: "status", text: the new status's name}. */
export function notifyWatchers(
  ctx: BoardContext,
  project: ProjectRow,
  issue: Issue,
  actor: BoardPerson,
  notice: { kind: string; text: string },
  watcherIds: string[],
) {
  const audience = new Set(projectAudience(ctx, project));
  const to = watcherIds.filter((id) => audience.has(id) && wantsNotice(ctx, id, actor));
  if (to.length > 0) ctx.events.emit(to, "issue:notify", { ...notice, byUserId: actor.id, issue });
}

// Who may see and do what on a board: the one place these rules live.
// Guests have no boards at all; a team project is open to every team member of
// its workspace, a private one to its members and the workspace's admins.
import { izinVar, type Permissions } from "../../../src/contract/identity.js";
import { isAdmin } from "../chat/context.js";
import { type BoardContext, type BoardPerson, refuse } from "./context.js";
import { type IssueRow, isMember, issueRow, type ProjectRow, projectRow } from "./rows.js";

/** Refuses a person who may not use boards at all (guests, disabled people). */
export function boardUser(person: BoardPerson): BoardPerson {
  if (person.role === "guest" || person.disabled) throw refuse.noBoards();
  return person;
}

export function canSeeProject(ctx: BoardContext, person: BoardPerson, project: ProjectRow): boolean {
  if (person.role === "guest" || person.disabled || person.workspaceId !== project.workspace_id) return false;
  if (project.visibility === "team" || isAdmin(person)) return true;
  return isMember(ctx, project.id, person.id);
}

/** Everyone who may see a project now: the audience of its events. */
export function projectAudience(ctx: BoardContext, project: ProjectRow): string[] {
  return ctx.dir
    .people(project.workspace_id)
    .filter((p) => canSeeProject(ctx, p, project))
    .map((p) => p.id);
}

/** Loads a project for a person; one they may not see is answered as missing. */
export function seeProject(ctx: BoardContext, person: BoardPerson, projectId: string): ProjectRow {
  const project = projectRow(ctx, projectId);
  if (!project || !canSeeProject(ctx, person, project)) throw refuse.projectMissing();
  return project;
}

/** Changing anything of a project or its issues: it must be visible and not archived. */
export function workOnProject(ctx: BoardContext, person: BoardPerson, projectId: string): ProjectRow {
  const project = seeProject(ctx, person, projectId);
  if (project.archived_at) throw refuse.archived();
  return project;
}

/** Settings, statuses, members and archiving: the project's lead or an admin. */
export function manageProject(
  ctx: BoardContext,
  person: BoardPerson,
  projectId: string,
  options: { archived?: boolean } = {},
): ProjectRow {
  const project = options.archived
    ? seeProject(ctx, person, projectId)
    : workOnProject(ctx, person, projectId);
  if (!isAdmin(person) && project.lead_id !== person.id) {
    throw refuse.forbidden("Proje ayarlarını yalnız proje lideri ya da yönetici değiştirebilir.");
  }
  return project;
}

function permissionsOf(ctx: BoardContext, workspaceId: string): Partial<Permissions> {
  return ctx.permissions(workspaceId) as Partial<Permissions>;
}

export function mayCreateProject(ctx: BoardContext, person: BoardPerson): boolean {
  return izinVar(person.role, permissionsOf(ctx, person.workspaceId), "alanOlustur");
}

export function mayDeleteIssue(
  ctx: BoardContext,
  person: BoardPerson,
  project: ProjectRow,
  issue: IssueRow,
): boolean {
  return izinVar(person.role, permissionsOf(ctx, person.workspaceId), "isSil", {
    reporter: issue.reporter_id === person.id,
    lead: project.lead_id === person.id,
  });
}

export type IssueAccess = { project: ProjectRow; issue: IssueRow };

/** Loads an issue for a person; one in a project they may not see is answered as missing. */
export function seeIssue(ctx: BoardContext, person: BoardPerson, issueId: string): IssueAccess {
  const issue = issueRow(ctx, issueId);
  if (!issue) throw refuse.issueMissing();
  const project = projectRow(ctx, issue.project_id);
  if (!project || !canSeeProject(ctx, person, project)) throw refuse.issueMissing();
  return { project, issue };
}

export function workOnIssue(ctx: BoardContext, person: BoardPerson, issueId: string): IssueAccess {
  const access = seeIssue(ctx, person, issueId);
  if (access.project.archived_at) throw refuse.archived();
  return access;
}

/** May this person be given issues of the project (assignee, member)? */
export function mayWorkIn(ctx: BoardContext, userId: string, project: ProjectRow): boolean {
  const p = ctx.dir.person(userId);
  return p !== undefined && canSeeProject(ctx, p, project);
}

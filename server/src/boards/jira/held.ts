// What earlier imports left in a workspace that a new one builds on: the
// project holding each Jira project and the issue standing for each Jira key.
import { type BoardContext, sql } from "../context.js";
import { type ProjectRow, projectRow } from "../rows.js";

/** The workspace project that holds each Jira project, from imports not undone. */
export function heldProjects(ctx: BoardContext, workspaceId: string): Map<string, ProjectRow> {
  const rows = sql(
    ctx,
    `SELECT p.jira_key, p.project_id FROM jira_import_projects p
     JOIN jira_imports i ON i.id = p.import_id
     WHERE i.workspace_id = ? AND i.undone_at IS NULL ORDER BY i.created_at`,
  ).all(workspaceId) as { jira_key: string; project_id: string }[];
  const held = new Map<string, ProjectRow>();
  for (const r of rows) {
    const project = projectRow(ctx, r.project_id);
    if (project) held.set(r.jira_key, project);
  }
  return held;
}

/** Issues of a project that earlier imports made, by their Jira key. */
export function importedIssues(ctx: BoardContext, projectId: string): Map<string, string> {
  const rows = sql(
    ctx,
    `SELECT m.jira_key, m.issue_id FROM jira_import_issues m
     JOIN jira_imports i ON i.id = m.import_id
     JOIN board_issues b ON b.id = m.issue_id
     WHERE b.project_id = ? AND i.undone_at IS NULL`,
  ).all(projectId) as { jira_key: string; issue_id: string }[];
  return new Map(rows.map((r) => [r.jira_key, r.issue_id]));
}

/** Numbers already used in a project. */
export function takenNumbers(ctx: BoardContext, projectId: string): Set<number> {
  const rows = sql(ctx, "SELECT number FROM board_issues WHERE project_id = ?").all(projectId) as {
    number: number;
  }[];
  return new Set(rows.map((r) => r.number));
}

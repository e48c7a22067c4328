// The history of a workspace's imports and undoing one: the issues and
// sprints it made go, and so do the projects it opened that are left empty.
import type { ImportUndo, PastImport } from "../../../../src/contract/boards.js";
import { httpError } from "../../errors.js";
import { mayCreateProject, projectAudience } from "../access.js";
import { type BoardContext, type BoardPerson, isoNow, lower, refuse, sql } from "../context.js";
import { announceProject, reloadProject } from "../events.js";
import { projectRow } from "../rows.js";

type ImportRow = {
  id: string;
  source: PastImport["source"];
  created_by: string | null;
  created_at: string;
  project_keys: string;
  created: number;
  updated: number;
  undone_at: string | null;
};

export function listImports(ctx: BoardContext, person: BoardPerson): PastImport[] {
  const rows = sql(
    ctx,
    `SELECT id, source, created_by, created_at, project_keys, created, updated, undone_at FROM jira_imports
     WHERE workspace_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 50`,
  ).all(person.workspaceId) as ImportRow[];
  return rows.map((r) => {
    const by = r.created_by ? ctx.dir.person(r.created_by) : undefined;
    return {
      id: r.id,
      source: r.source,
      createdAt: r.created_at,
      createdBy: by ? { id: by.id, name: by.name } : null,
      projectKeys: JSON.parse(r.project_keys) as string[],
      created: r.created,
      updated: r.updated,
      undoneAt: r.undone_at,
    };
  });
}

export const importUndone = () => httpError(409, "import_undone", "Bu aktarma zaten geri alınmış.");

export function undoImport(ctx: BoardContext, person: BoardPerson, importId: string): ImportUndo {
  if (!mayCreateProject(ctx, person)) throw refuse.forbidden("Aktarmayı geri alma yetkiniz yok.");
  const row = sql(
    ctx,
    "SELECT id, created_by, undone_at FROM jira_imports WHERE id = ? AND workspace_id = ?",
  ).get(lower(importId), person.workspaceId) as
    | { id: string; created_by: string | null; undone_at: string | null }
    | undefined;
  if (!row) throw refuse.notFound("Aktarma bulunamadı.");
  // Undoing deletes issues: the person who imported, or an administrator.
  const administrator = person.role === "owner" || person.role === "admin";
  if (row.created_by !== person.id && !administrator) {
    throw refuse.forbidden("Bu aktarmayı yalnız yapan kişi ya da bir yönetici geri alabilir.");
  }
  if (row.undone_at) throw importUndone();

  const projects = sql(ctx, "SELECT project_id, created FROM jira_import_projects WHERE import_id = ?").all(
    row.id,
  ) as { project_id: string; created: number }[];
  const removed: { id: string; audience: string[] }[] = [];
  let deletedIssues = 0;
  ctx.db.transaction(() => {
    deletedIssues = sql(
      ctx,
      `DELETE FROM board_issues WHERE id IN
         (SELECT issue_id FROM jira_import_issues WHERE import_id = ? AND created = 1)`,
    ).run(row.id).changes;
    sql(
      ctx,
      "DELETE FROM board_sprints WHERE id IN (SELECT sprint_id FROM jira_import_sprints WHERE import_id = ?)",
    ).run(row.id);
    for (const p of projects) {
      const project = projectRow(ctx, p.project_id);
      if (!project || !p.created) continue;
      const left = sql(ctx, "SELECT 1 FROM board_issues WHERE project_id = ? LIMIT 1").get(project.id);
      if (left) continue;
      removed.push({ id: project.id, audience: projectAudience(ctx, project) });
      sql(ctx, "DELETE FROM board_projects WHERE id = ?").run(project.id);
    }
    sql(ctx, "UPDATE jira_imports SET undone_at = ? WHERE id = ?").run(isoNow(ctx), row.id);
  })();

  for (const r of removed) ctx.events.emit(r.audience, "project:removed", { projectId: r.id });
  for (const p of projects) {
    const project = projectRow(ctx, p.project_id);
    if (!project) continue;
    announceProject(ctx, project.id);
    reloadProject(ctx, project);
  }
  return { ok: true, deletedIssues, deletedProjects: removed.length };
}

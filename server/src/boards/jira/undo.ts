// The history of a workspace's imports and undoing one: the issues and
// sprints it made go, and so do the projects it opened that are left empty,
// with the channels opened for them.
import type { ImportUndo, PastImport } from "../../../../src/contract/boards.js";
import { httpError } from "../../errors.js";
import { mayCreateProject, projectAudience } from "../access.js";
import { type BoardContext, type BoardPerson, isoNow, lower, refuse, sql } from "../context.js";
import { announceProject, reloadProject } from "../events.js";
import { projectRow } from "../rows.js";
import { announceClosed, type ClosedChannel, closeProjectChannel } from "./channel.js";

/**
 * One row of `jira_imports` as `listImports` selects it. `project_keys` holds a JSON array as
 * text, and `undone_at` stays null until `undoImport` stamps it.
 */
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

/**
 * Newest first and at most 50. `rowid` settles the order of imports that share a `created_at`, so
 * the list doesn't shuffle between calls.
 */
export function listImports(ctx: BoardContext, person: BoardPerson): PastImport[] {
  const rows = sql(
    ctx,
    `SELECT id, source, created_by, created_at, project_keys, created, updated, undone_at FROM jira_imports
     WHERE workspace_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 50`,
  ).all(person.workspaceId) as ImportRow[];
  return rows.map((r) => {
    // `createdBy` ends up null both when the row names nobody and when the directory no longer
    // finds that person.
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

/** What an undo did to one project of the import, for the audit log. */
export type UndoneProject = {
  id: string;
  key: string;
  name: string;
  deletedIssues: number;
  /** The project was opened by the import and left empty, so it went. */
  removed: boolean;
  /** What became of the channel the import opened for it, when it went. */
  channel: ClosedChannel["kind"] | null;
};

export const importUndone = () => httpError(409, "import_undone", "Bu aktarma zaten geri alınmış.");

/** Undoes an import; `undone` is told inside the transaction what happened to each project. */
export function undoImport(
  ctx: BoardContext,
  person: BoardPerson,
  importId: string,
  undone?: (run: { importId: string; projects: UndoneProject[] }) => void,
): ImportUndo {
  // The general right to open projects is checked before the import is looked up, so someone
  // without it gets the same refusal whether or not the id exists.
  if (!mayCreateProject(ctx, person)) throw refuse.forbidden("Aktarmayı geri alma yetkiniz yok.");
  // The workspace is part of the lookup, which makes another workspace's import look missing
  // instead of forbidden.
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

  // Read once, before anything is deleted, because the same rows drive both the deletion loop and
  // the announcements after the commit.
  const projects = sql(
    ctx,
    "SELECT project_id, created, channel_id FROM jira_import_projects WHERE import_id = ?",
  ).all(row.id) as { project_id: string; created: number; channel_id: string | null }[];
  // `removed` and `closed` collect what has to be announced. Events go out after the transaction,
  // so clients never hear of a deletion that was rolled back.
  const removed: { id: string; audience: string[] }[] = [];
  const closed: ClosedChannel[] = [];
  let deletedIssues = 0;
  ctx.db.transaction(() => {
    const report: UndoneProject[] = [];
    // Issues the import merely updated have `created` other than 1 and stay. The statement is
    // prepared once and run per project, which gives a deletion count for each.
    const deleteIssues = sql(
      ctx,
      `DELETE FROM board_issues WHERE project_id = ? AND id IN
         (SELECT issue_id FROM jira_import_issues WHERE import_id = ? AND created = 1)`,
    );
    sql(
      ctx,
      "DELETE FROM board_sprints WHERE id IN (SELECT sprint_id FROM jira_import_sprints WHERE import_id = ?)",
    ).run(row.id);
    for (const p of projects) {
      const project = projectRow(ctx, p.project_id);
      // A project that has been deleted since the import is passed over and doesn't appear in the
      // report.
      if (!project) continue;
      const gone = deleteIssues.run(project.id, row.id).changes;
      deletedIssues += gone;
      // This must run after the deletion, since it asks what is left. If the import opened a
      // project with 12 issues and someone added one later, 12 go, one is left and the project
      // stays.
      const left = sql(ctx, "SELECT 1 FROM board_issues WHERE project_id = ? LIMIT 1").get(project.id);
      const remove = p.created === 1 && !left;
      let channel: ClosedChannel | null = null;
      if (remove) {
        // The audience is worked out while the project row still exists; after the delete below
        // there would be nothing to derive it from.
        removed.push({ id: project.id, audience: projectAudience(ctx, project) });
        sql(ctx, "DELETE FROM board_projects WHERE id = ?").run(project.id);
        channel = p.channel_id ? closeProjectChannel(ctx, p.channel_id) : null;
        if (channel) closed.push(channel);
      }
      report.push({
        id: project.id,
        key: project.key,
        name: project.name,
        deletedIssues: gone,
        removed: remove,
        channel: channel?.kind ?? null,
      });
    }
    // The stamp and the `undone` callback share the transaction with the deletions: if the
    // callback throws, the issues come back and the import still counts as not undone.
    sql(ctx, "UPDATE jira_imports SET undone_at = ? WHERE id = ?").run(isoNow(ctx), row.id);
    undone?.({ importId: row.id, projects: report });
  })();

  for (const r of removed) ctx.events.emit(r.audience, "project:removed", { projectId: r.id });
  for (const c of closed) announceClosed(ctx, c);
  // Rows are read again here, so projects removed above drop out and the surviving ones are
  // announced and reloaded.
  for (const p of projects) {
    const project = projectRow(ctx, p.project_id);
    if (!project) continue;
    announceProject(ctx, project.id);
    reloadProject(ctx, project);
  }
  return { ok: true, deletedIssues, deletedProjects: removed.length };
}

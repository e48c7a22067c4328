// Links between issues. A `blocks` link marks its target as blocked while the
// source is unfinished, so adding or removing one changes the target's record.
import type { z } from "zod";
import type { addLinkBody, IssueLink } from "../../../src/contract/boards.js";
import { seeIssue, workOnIssue } from "./access.js";
import { changeIssues } from "./changes.js";
import { type BoardContext, type BoardPerson, isoNow, newId, refuse, sql } from "./context.js";
import { announceIssues } from "./events.js";
import { issueByKey } from "./issues.js";
import { issueRecord } from "./records.js";
import { projectRow } from "./rows.js";

type LinkRow = { id: string; type: "blocks" | "relates"; source_id: string; target_id: string };

export function linksOf(ctx: BoardContext, person: BoardPerson, issueId: string): IssueLink[] {
  const rows = sql(
    ctx,
    "SELECT * FROM board_links WHERE source_id = ? OR target_id = ? ORDER BY created_at, id",
  ).all(issueId, issueId) as LinkRow[];
  return rows.flatMap((r) => {
    const outward = r.source_id === issueId;
    const other = outward ? r.target_id : r.source_id;
    // The other end may lie in a project the person may not see.
    try {
      seeIssue(ctx, person, other);
    } catch {
      return [];
    }
    return [
      { id: r.id, type: r.type, direction: outward ? "outward" : "inward", issue: issueRecord(ctx, other)! },
    ];
  });
}

export function addLink(
  ctx: BoardContext,
  person: BoardPerson,
  issueId: string,
  body: z.output<typeof addLinkBody>,
): IssueLink {
  const { issue } = workOnIssue(ctx, person, issueId);
  let other: string;
  try {
    other = issueByKey(ctx, person, body.targetKey).id;
  } catch {
    throw refuse.validation("targetKey", "İş bulunamadı");
  }
  if (other === issue.id) throw refuse.validation("targetKey", "Bir iş kendine bağlanamaz");
  // The other end changes too (a blocked mark): its project must be open as well.
  workOnIssue(ctx, person, other);
  const inward = body.type === "blocked_by";
  const type = body.type === "relates" ? "relates" : "blocks";
  const [source, target] = inward ? [other, issue.id] : [issue.id, other];
  const exists = sql(
    ctx,
    `SELECT 1 FROM board_links WHERE type = ? AND ((source_id = ? AND target_id = ?)
       OR (type = 'relates' AND source_id = ? AND target_id = ?))`,
  ).get(type, source, target, target, source);
  if (exists) throw refuse.linkExists();
  const id = newId(ctx);
  const changes = changeIssues(ctx, (t) => {
    t.watch([source, target]);
    sql(
      ctx,
      "INSERT INTO board_links (id, type, source_id, target_id, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(id, type, source, target, person.id, isoNow(ctx));
  });
  announceAcross(ctx, changes);
  return { id, type, direction: inward ? "inward" : "outward", issue: issueRecord(ctx, other)! };
}

export function deleteLink(ctx: BoardContext, person: BoardPerson, linkId: string): void {
  const link = sql(ctx, "SELECT * FROM board_links WHERE id = ?").get(linkId) as LinkRow | undefined;
  if (!link) throw refuse.notFound("Bağlantı bulunamadı.");
  // Either end's people may undo it, when they may change that end.
  let mine: string | undefined;
  for (const end of [link.source_id, link.target_id]) {
    try {
      workOnIssue(ctx, person, end);
      mine = end;
      break;
    } catch (error) {
      if ((error as { code?: string }).code === "project_archived") throw error;
    }
  }
  if (!mine) throw refuse.notFound("Bağlantı bulunamadı.");
  const changes = changeIssues(ctx, (t) => {
    t.watch([link.source_id, link.target_id]);
    sql(ctx, "DELETE FROM board_links WHERE id = ?").run(link.id);
  });
  announceAcross(ctx, changes);
}

/** A link may join issues of two projects: each change goes to its own project's audience. */
function announceAcross(ctx: BoardContext, changes: ReturnType<typeof changeIssues<unknown>>) {
  const byProject = new Map<string, typeof changes.changed>();
  for (const issue of changes.changed)
    byProject.set(issue.projectId, [...(byProject.get(issue.projectId) ?? []), issue]);
  for (const [projectId, changed] of byProject) {
    const project = projectRow(ctx, projectId);
    if (project) announceIssues(ctx, project, { result: undefined, changed, removed: [] });
  }
}

// Where an issue stands in its zone. Ranks ascend in display order; a zone is
// what one list of the board orders: a status column on a kanban board, a
// sprint (or the backlog) on a scrum board. When two neighbours leave no room
// between them, the whole zone is spaced out again, in its current order.
import { SIRA_ARALIGI, siraHesapla } from "../../../src/contract/rank.js";
import type { Tracker } from "./changes.js";
import { type BoardContext, sql } from "./context.js";
import type { IssueRow, ProjectRow } from "./rows.js";

type Ranked = { id: string; rank: number; number: number };

export type Zone = { projectId: string; column: "status_id" | "sprint_id"; value: string | null };

export function zoneOf(project: ProjectRow, place: { statusId: string; sprintId: string | null }): Zone {
  return project.method === "scrum"
    ? { projectId: project.id, column: "sprint_id", value: place.sprintId }
    : { projectId: project.id, column: "status_id", value: place.statusId };
}

function zoneIssues(ctx: BoardContext, zone: Zone, except: string): Ranked[] {
  // The column name is one of two fixed names, never input.
  return sql(
    ctx,
    `SELECT id, rank, number FROM board_issues
     WHERE project_id = ? AND ${zone.column} IS ? AND id <> ? ORDER BY rank, number`,
  ).all(zone.projectId, zone.value, except) as Ranked[];
}

/** The rank after the last issue of the zone: where a new issue goes. */
export function endOfZone(ctx: BoardContext, zone: Zone, except = ""): number {
  const last = zoneIssues(ctx, zone, except).at(-1);
  return last ? last.rank + SIRA_ARALIGI : SIRA_ARALIGI;
}

const byOrder = (a: Ranked, b: Ranked) => a.rank - b.rank || a.number - b.number;

/**
 * The rank of `issueId` dropped between `before` and `after` (either may be missing) in `zone`.
 * Without room between them, re-spaces the zone (ranks 1024, 2048, … in the present order, the
 * issue placed right after `before`, else right before `after`) and gives the issue's new rank.
 */
export function placeBetween(
  ctx: BoardContext,
  t: Tracker,
  zone: Zone,
  issueId: string,
  before: IssueRow | undefined,
  after: IssueRow | undefined,
): number {
  const rank = siraHesapla(before?.rank, after?.rank);
  if (rank !== null) return rank;
  const others = zoneIssues(ctx, zone, issueId);
  const anchor = (before ?? after)!;
  const ahead = others.filter((o) => byOrder(o, anchor) < 0 || (before !== undefined && o.id === before.id));
  const index = ahead.length;
  const order = [
    ...others.slice(0, index).map((o) => o.id),
    issueId,
    ...others.slice(index).map((o) => o.id),
  ];
  t.watch(order);
  const write = sql(ctx, "UPDATE board_issues SET rank = ? WHERE id = ?");
  order.forEach((id, i) => {
    if (id !== issueId) write.run((i + 1) * SIRA_ARALIGI, id);
  });
  return (index + 1) * SIRA_ARALIGI;
}

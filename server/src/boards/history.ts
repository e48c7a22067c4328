// An issue's history: written by `changeIssues` from the difference of its
// record before and after a change, one entry per field people see changing
// (ranks and derived counts are not history).
import type { HistoryEntry, Issue } from "../../../src/contract/boards.js";
import { type BoardContext, isoNow, newId, sql } from "./context.js";

/**
 * Turns two copies of an issue into stored entries and reads them back in the order they were
 * written. recordHistory compares the copies through the FIELDS table, then through their custom
 * values, and hands each difference to writeHistory, which numbers it within the issue. Values are
 * compared and stored as text or null, so an entry needs no knowledge of the field's own type.
 */
type Field = { name: string; of: (i: Issue) => string | null };

/**
 * Null stays null, so an unset value remains distinct from zero: 0 becomes "0".
 */
const text = (v: string | number | null) => (v === null ? null : String(v));

/**
 * Labels are joined because two arrays would differ by identity even with equal contents.
 * Reordering them therefore counts as a change ("a, b" to "b, a"), while an empty list reads as
 * null.
 */
const FIELDS: Field[] = [
  { name: "type", of: (i) => i.type },
  { name: "title", of: (i) => i.title },
  { name: "description", of: (i) => i.description },
  { name: "status", of: (i) => i.statusId },
  { name: "priority", of: (i) => i.priority },
  { name: "assignee", of: (i) => i.assigneeId },
  { name: "sprint", of: (i) => i.sprintId },
  { name: "epic", of: (i) => i.epicId },
  { name: "labels", of: (i) => (i.labels.length > 0 ? i.labels.join(", ") : null) },
  { name: "storyPoints", of: (i) => text(i.storyPoints) },
  { name: "dueDate", of: (i) => i.dueDate },
];

export function writeHistory(
  ctx: BoardContext,
  issueId: string,
  actor: string | null,
  kind: HistoryEntry["kind"],
  field: string | null = null,
  from: string | null = null,
  to: string | null = null,
) {
  // The first entry of an issue gets 1, and one written after 1, 2 and 3 gets 4. This orders
  // entries of one change even when their timestamps are equal.
  const { n } = sql(ctx, "SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM board_history WHERE issue_id = ?").get(
    issueId,
  ) as { n: number };
  sql(
    ctx,
    `INSERT INTO board_history (id, issue_id, user_id, kind, field, from_value, to_value, created_at, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(newId(ctx), issueId, actor, kind, field, from, to, isoNow(ctx), n);
}

/** Records what changed between two copies of an issue (or its creation); true when anything was written. */
export function recordHistory(
  ctx: BoardContext,
  actor: string | null,
  before: Issue | undefined,
  after: Issue,
) {
  if (!before) {
    writeHistory(ctx, after.id, actor, "created");
    return true;
  }
  let wrote = false;
  for (const f of FIELDS) {
    const [from, to] = [f.of(before), f.of(after)];
    if (from !== to) {
      writeHistory(ctx, after.id, actor, "updated", f.name, from, to);
      wrote = true;
    }
  }
  // Keys of both copies are needed: one found only before was removed, one found only after was
  // added. The missing side reads as null.
  const keys = new Set([...Object.keys(before.customValues), ...Object.keys(after.customValues)]);
  for (const key of [...keys].sort()) {
    const [from, to] = [text(before.customValues[key] ?? null), text(after.customValues[key] ?? null)];
    if (from !== to) {
      writeHistory(ctx, after.id, actor, "updated", `custom:${key}`, from, to);
      wrote = true;
    }
  }
  return wrote;
}

export function historyOf(ctx: BoardContext, issueId: string): HistoryEntry[] {
  return (
    sql(ctx, "SELECT * FROM board_history WHERE issue_id = ? ORDER BY seq").all(issueId) as {
      id: string;
      issue_id: string;
      user_id: string | null;
      kind: HistoryEntry["kind"];
      field: string | null;
      from_value: string | null;
      to_value: string | null;
      created_at: string;
    }[]
  ).map((r) => ({
    id: r.id,
    issueId: r.issue_id,
    userId: r.user_id,
    kind: r.kind,
    field: r.field,
    from: r.from_value,
    to: r.to_value,
    createdAt: r.created_at,
  }));
}

// Every change of issues runs through `changeIssues`: one transaction, and
// afterwards the version of every watched issue whose record now differs is
// raised (and its `updatedAt` moved), whether the change touched the issue
// itself or something its record derives from (a sub-issue, a blocker).
import type { Issue } from "../../../src/contract/boards.js";
import { type BoardContext, isoNow, sql } from "./context.js";
import { issueRecord } from "./records.js";

export type Tracker = {
  /** Call before the change for every issue whose record it may alter. */
  watch(ids: Iterable<string | null | undefined>): void;
  /** The issue, the parent it counts towards and the issues it blocks. */
  watchAround(id: string): void;
};

export type IssueChanges<T> = {
  result: T;
  /** Issues whose record changed (versions raised), and new issues, as they are now. */
  changed: Issue[];
  /** Issues that no longer exist. */
  removed: Issue[];
};

function comparable(issue: Issue): string {
  const { version: _v, updatedAt: _u, ...rest } = issue;
  return JSON.stringify(rest);
}

export function changeIssues<T>(ctx: BoardContext, change: (t: Tracker) => T): IssueChanges<T> {
  return ctx.db.transaction((): IssueChanges<T> => {
    const before = new Map<string, Issue | undefined>();
    const tracker: Tracker = {
      watch(ids) {
        for (const id of ids) if (id && !before.has(id)) before.set(id, issueRecord(ctx, id));
      },
      watchAround(id) {
        const row = sql(ctx, "SELECT parent_id FROM board_issues WHERE id = ?").get(id) as
          | { parent_id: string | null }
          | undefined;
        const blocked = sql(ctx, "SELECT target_id FROM board_links WHERE source_id = ? AND type = 'blocks'")
          .all(id)
          .map((r) => (r as { target_id: string }).target_id);
        tracker.watch([id, row?.parent_id, ...blocked]);
      },
    };
    const result = change(tracker);
    const at = isoNow(ctx);
    const changed: Issue[] = [];
    const removed: Issue[] = [];
    for (const [id, old] of before) {
      const now = issueRecord(ctx, id);
      if (!now) {
        if (old) removed.push(old);
      } else if (!old) {
        changed.push(now);
      } else if (comparable(now) !== comparable(old)) {
        sql(ctx, "UPDATE board_issues SET version = version + 1, updated_at = ? WHERE id = ?").run(at, id);
        changed.push(issueRecord(ctx, id)!);
      }
    }
    return { result, changed, removed };
  })();
}

// Who follows an issue: its reporter and assignees join by themselves, anyone
// may start or stop watching.
import { type BoardContext, sql } from "./context.js";

export function watcherIds(ctx: BoardContext, issueId: string): string[] {
  return (
    sql(ctx, "SELECT user_id FROM board_watchers WHERE issue_id = ? ORDER BY user_id").all(issueId) as {
      user_id: string;
    }[]
  ).map((r) => r.user_id);
}

export function watchIssue(ctx: BoardContext, issueId: string, userIds: Array<string | null>): void {
  const add = sql(ctx, "INSERT OR IGNORE INTO board_watchers (issue_id, user_id) VALUES (?, ?)");
  for (const id of userIds) if (id) add.run(issueId, id);
}

export function unwatchIssue(ctx: BoardContext, issueId: string, userId: string): void {
  sql(ctx, "DELETE FROM board_watchers WHERE issue_id = ? AND user_id = ?").run(issueId, userId);
}

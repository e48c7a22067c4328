// The workspace's figures for the overview: people, storage, channels, work and
// the messages of the last fourteen days, day by day (UTC days).
import type { ServerContext } from "../context.js";

/**
 * Computes a workspace's figures afresh on each call, with one query per figure and one grouped
 * query for the chart. A single clock reading sets the time limits, so the figures of one answer
 * agree with each other. Times are compared as text, which works as long as the stored ones have
 * the same ISO form in UTC as those made here.
 */
const DAY_MS = 86_400_000;
const CHART_DAYS = 14;

/** The UTC calendar days of the chart, oldest first, ending today. */
export function chartDays(nowMs: number): string[] {
  // Cuts off the part of the day that has passed. At 20.5 days since the epoch today is day 20,
  // and the list runs from day 7 (i = 0, 13 days back) to day 20 (i = 13, none back).
  const today = Math.floor(nowMs / DAY_MS) * DAY_MS;
  return Array.from({ length: CHART_DAYS }, (_, i) =>
    new Date(today - (CHART_DAYS - 1 - i) * DAY_MS).toISOString().slice(0, 10),
  );
}

export function usage(ctx: ServerContext, workspaceId: string) {
  const now = ctx.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const one = (sql: string, params: Record<string, unknown> = {}) =>
    (ctx.db.prepare(sql).get({ workspace: workspaceId, ...params }) as { n: number | null }).n ?? 0;
  // Disabled people and guests past their end date are counted apart from those who may sign in.
  const open = `disabled_at IS NULL AND (guest_expires_at IS NULL OR guest_expires_at > @now)`;
  const days = chartDays(now);
  // The first ten characters of a timestamp are its UTC day, the same form `chartDays` gives, so
  // the two match as map keys. A day without messages has no row here and gets its 0 when
  // `messagesByDay` is filled.
  const counts = new Map(
    (
      ctx.db
        .prepare(
          `SELECT substr(m.created_at, 1, 10) AS day, COUNT(*) AS n
             FROM chat_messages m JOIN chat_channels c ON c.id = m.channel_id
            WHERE c.workspace_id = @workspace AND m.created_at >= @from AND m.deleted_at IS NULL
            GROUP BY day`,
        )
        .all({ workspace: workspaceId, from: `${days[0]}T00:00:00.000Z` }) as Array<{
        day: string;
        n: number;
      }>
    ).map((r) => [r.day, r.n]),
  );
  // `open` is true or false for each user, never NULL, so NOT (open) catches exactly the rest; a
  // disabled guest counts in `disabledMembers` and not in `guests`. The 7 and 30 day windows go
  // back from this very moment, while the chart starts at a midnight. DISTINCT counts a person
  // with several sessions once.
  return {
    members: one(
      `SELECT COUNT(*) AS n FROM users WHERE workspace_id = @workspace AND role <> 'guest' AND ${open}`,
      {
        now: iso(now),
      },
    ),
    guests: one(
      `SELECT COUNT(*) AS n FROM users WHERE workspace_id = @workspace AND role = 'guest' AND ${open}`,
      {
        now: iso(now),
      },
    ),
    disabledMembers: one(
      `SELECT COUNT(*) AS n FROM users WHERE workspace_id = @workspace AND NOT (${open})`,
      { now: iso(now) },
    ),
    activeMembers7d: one(
      `SELECT COUNT(DISTINCT s.user_id) AS n FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE u.workspace_id = @workspace AND s.last_seen_at >= @since`,
      { since: iso(now - 7 * DAY_MS) },
    ),
    files: one("SELECT COUNT(*) AS n FROM chat_files WHERE workspace_id = @workspace"),
    storageBytes: one("SELECT SUM(size) AS n FROM chat_files WHERE workspace_id = @workspace"),
    channels: one(
      "SELECT COUNT(*) AS n FROM chat_channels WHERE workspace_id = @workspace AND type IN ('public', 'private') AND archived_at IS NULL",
    ),
    projects: one(
      "SELECT COUNT(*) AS n FROM board_projects WHERE workspace_id = @workspace AND archived_at IS NULL",
    ),
    openIssues: one(
      `SELECT COUNT(*) AS n FROM board_issues i JOIN board_projects p ON p.id = i.project_id
         JOIN board_statuses s ON s.id = i.status_id
        WHERE p.workspace_id = @workspace AND s.category <> 'done'`,
    ),
    issues30d: one(
      `SELECT COUNT(*) AS n FROM board_issues i JOIN board_projects p ON p.id = i.project_id
        WHERE p.workspace_id = @workspace AND i.created_at >= @since`,
      { since: iso(now - 30 * DAY_MS) },
    ),
    messages30d: one(
      `SELECT COUNT(*) AS n FROM chat_messages m JOIN chat_channels c ON c.id = m.channel_id
        WHERE c.workspace_id = @workspace AND m.created_at >= @since AND m.deleted_at IS NULL`,
      { since: iso(now - 30 * DAY_MS) },
    ),
    messagesByDay: days.map((day) => ({ day, count: counts.get(day) ?? 0 })),
  };
}

// A project's reports: the burndown of one sprint, the velocity of closed
// sprints, the cumulative flow over recent days and the open workload per
// person. Past figures are replayed from the issues' history (status, sprint
// and points as they stood at the time), so a closed sprint's report stays the
// same however its issues move afterwards.
import type { Report } from "../../../src/contract/boards.js";
import { zoneFormatter } from "../timeZones.js";
import { seeProject } from "./access.js";
import { type BoardContext, type BoardPerson, lower, refuse, sql } from "./context.js";
import { type IssueRow, type SprintRow, sprintsOf, statusesOf } from "./rows.js";

const DEFAULT_TIMEZONE = "Europe/Istanbul";
/** Closed sprints the velocity shows, the latest ones. */
export const VELOCITY_SPRINTS = 6;
/** Days a burndown covers at most, from the sprint's start. */
export const BURNDOWN_DAYS = 120;

type Category = "todo" | "in_progress" | "done";

/** The values an issue's history can replay. */
type Replayed = { statusId: string; sprintId: string | null; points: number | null };
type Change = { field: "status" | "sprint" | "storyPoints"; from: string | null; at: string; day: string };

type Timeline = {
  type: IssueRow["type"];
  createdAt: string;
  createdDay: string;
  now: Replayed;
  /** Changes, latest first. */
  changes: Change[];
};

/** The person's time zone when the runtime knows it, else the workspace default. */
function timezoneOf(ctx: BoardContext, userId: string): string {
  const row = sql(ctx, "SELECT timezone FROM user_preferences WHERE user_id = ?").get(userId) as
    | { timezone: string }
    | undefined;
  const zone = row?.timezone || DEFAULT_TIMEZONE;
  return zoneFormatter(zone, "day") ? zone : DEFAULT_TIMEZONE;
}

/** The calendar day of an instant in the zone. */
export function dayIn(zone: string, at: string | number): string {
  return zoneFormatter(zone, "day")!.format(new Date(at));
}

/** A calendar date moved by whole days. */
export function addDays(day: string, n: number): string {
  const d = new Date(`${day}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

function daysFrom(first: string, last: string, most: number): string[] {
  const days: string[] = [];
  for (let d = first; d <= last && days.length < most; d = addDays(d, 1)) days.push(d);
  return days;
}

function timelines(ctx: BoardContext, projectId: string, zone: string): Timeline[] {
  const issues = sql(
    ctx,
    "SELECT id, type, status_id, sprint_id, story_points, created_at FROM board_issues WHERE project_id = ?",
  ).all(projectId) as Pick<
    IssueRow,
    "id" | "type" | "status_id" | "sprint_id" | "story_points" | "created_at"
  >[];
  const history = sql(
    ctx,
    `SELECT h.issue_id, h.field, h.from_value, h.created_at FROM board_history h
     JOIN board_issues i ON i.id = h.issue_id
     WHERE i.project_id = ? AND h.kind = 'updated' AND h.field IN ('status', 'sprint', 'storyPoints')
     ORDER BY h.created_at DESC, h.seq DESC`,
  ).all(projectId) as {
    issue_id: string;
    field: Change["field"];
    from_value: string | null;
    created_at: string;
  }[];
  const byIssue = new Map<string, Change[]>();
  for (const h of history) {
    const list = byIssue.get(h.issue_id) ?? [];
    list.push({ field: h.field, from: h.from_value, at: h.created_at, day: dayIn(zone, h.created_at) });
    byIssue.set(h.issue_id, list);
  }
  return issues.map((i) => ({
    type: i.type,
    createdAt: i.created_at,
    createdDay: dayIn(zone, i.created_at),
    now: { statusId: i.status_id, sprintId: i.sprint_id, points: i.story_points },
    changes: byIssue.get(i.id) ?? [],
  }));
}

/**
 * The issue as it stood when the changes for which `later` holds had not happened yet
 * (undone from the latest back); none when it did not exist then.
 */
function replay(t: Timeline, existed: boolean, later: (c: Change) => boolean): Replayed | undefined {
  if (!existed) return undefined;
  const v = { ...t.now };
  for (const c of t.changes) {
    if (!later(c)) break;
    if (c.field === "status" && c.from !== null) v.statusId = c.from;
    else if (c.field === "sprint") v.sprintId = c.from;
    else if (c.field === "storyPoints") v.points = c.from === null ? null : Number(c.from);
  }
  return v;
}

/** As it stood at the end of a calendar day, not counting what happened at or after `cap`. */
function atEndOf(t: Timeline, day: string, cap: string | null): Replayed | undefined {
  const existed = t.createdDay <= day && (cap === null || t.createdAt < cap);
  return replay(t, existed, (c) => c.day > day || (cap !== null && c.at >= cap));
}

/** As it stood at an instant: changes made at that very instant count when `inclusive`. */
function atInstant(t: Timeline, at: string, inclusive: boolean): Replayed | undefined {
  const existed = inclusive ? t.createdAt <= at : t.createdAt < at;
  return replay(t, existed, (c) => (inclusive ? c.at > at : c.at >= at));
}

type Tally = { points: number; issues: number };

function tally(
  lines: Timeline[],
  state: (t: Timeline) => Replayed | undefined,
  keep: (r: Replayed) => boolean,
): Tally {
  const sum = { points: 0, issues: 0 };
  for (const t of lines) {
    const r = state(t);
    if (!r || !keep(r)) continue;
    sum.points += r.points ?? 0;
    sum.issues += 1;
  }
  return sum;
}

/** The sprint the burndown shows: the asked one, else the active one, else the last closed one. */
function burndownSprint(sprints: SprintRow[], asked: string | undefined): SprintRow | undefined {
  if (asked !== undefined) {
    const s = sprints.find((x) => x.id === lower(asked));
    if (!s || s.state === "planned") throw refuse.validation("sprintId", "Başlamış bir sprint seçin");
    return s;
  }
  return (
    sprints.find((s) => s.state === "active") ??
    [...sprints].filter((s) => s.state === "closed").sort((a, b) => (a.closed_at! < b.closed_at! ? 1 : -1))[0]
  );
}

export function projectReport(
  ctx: BoardContext,
  person: BoardPerson,
  projectId: string,
  query: { sprintId?: string | undefined; days: number },
): Report {
  const project = seeProject(ctx, person, projectId);
  const zone = timezoneOf(ctx, person.id);
  const today = dayIn(zone, ctx.now());
  const category = new Map<string, Category>(statusesOf(ctx, project.id).map((s) => [s.id, s.category]));
  // A status deleted since counts as unfinished.
  const done = (r: Replayed) => category.get(r.statusId) === "done";
  const lines = timelines(ctx, project.id, zone);
  const scrum = project.method === "scrum";
  const sprints = scrum ? sprintsOf(ctx, project.id) : [];
  if (!scrum && query.sprintId !== undefined)
    throw refuse.validation("sprintId", "Başlamış bir sprint seçin");

  const sprint = scrum ? burndownSprint(sprints, query.sprintId) : undefined;
  const burndown: Report["burndown"] = [];
  if (sprint?.start_date) {
    const closedDay = sprint.closed_at ? dayIn(zone, sprint.closed_at) : null;
    let last = sprint.end_date ?? today;
    if (closedDay && closedDay > last) last = closedDay;
    for (const day of daysFrom(sprint.start_date, last, BURNDOWN_DAYS)) {
      if (day > today) {
        burndown.push({ day, points: null, issues: null });
        continue;
      }
      const left = tally(
        lines,
        (t) => atEndOf(t, day, sprint.closed_at),
        (r) => r.sprintId === sprint.id && !done(r),
      );
      burndown.push({ day, points: left.points, issues: left.issues });
    }
  }

  const velocity: Report["velocity"] = sprints
    .filter((s) => s.state === "closed" && s.closed_at !== null)
    .sort((a, b) => (a.closed_at! < b.closed_at! ? -1 : 1))
    .slice(-VELOCITY_SPRINTS)
    .map((s) => {
      const inSprint = (r: Replayed) => r.sprintId === s.id;
      const committed = tally(lines, (t) => atInstant(t, s.started_at ?? s.created_at, true), inSprint);
      // Just before the close: the moves the close made are not yet counted.
      const completed = tally(
        lines,
        (t) => atInstant(t, s.closed_at!, false),
        (r) => inSprint(r) && done(r),
      );
      return {
        sprintId: s.id,
        name: s.name,
        committedPoints: committed.points,
        completedPoints: completed.points,
        committedIssues: committed.issues,
        completedIssues: completed.issues,
      };
    });

  // Epics group work rather than being work: they are left out of flow and workload.
  const work = lines.filter((t) => t.type !== "epic");
  const flow = daysFrom(addDays(today, 1 - query.days), today, query.days).map((day) => {
    const counts = { todo: 0, in_progress: 0, done: 0 };
    for (const t of work) {
      const r = atEndOf(t, day, null);
      if (r) counts[category.get(r.statusId) ?? "todo"] += 1;
    }
    return { day, todo: counts.todo, inProgress: counts.in_progress, done: counts.done };
  });

  return {
    timezone: zone,
    today,
    sprintId: sprint?.id ?? null,
    burndown,
    velocity,
    workload: workload(ctx, project.id, today),
    flow,
  };
}

/** Open issues per assignee, the most loaded first and the unassigned ones last. */
function workload(ctx: BoardContext, projectId: string, today: string): Report["workload"] {
  const rows = sql(
    ctx,
    `SELECT i.assignee_id AS userId,
       SUM(s.category = 'todo') AS todo,
       SUM(s.category = 'in_progress') AS inProgress,
       COALESCE(SUM(i.story_points), 0) AS points,
       SUM(i.due_date IS NOT NULL AND i.due_date < ?) AS overdue
     FROM board_issues i JOIN board_statuses s ON s.id = i.status_id
     WHERE i.project_id = ? AND i.type <> 'epic' AND s.category <> 'done'
     GROUP BY i.assignee_id
     ORDER BY i.assignee_id IS NULL, todo + inProgress DESC, i.assignee_id`,
  ).all(today, projectId) as Report["workload"];
  return rows;
}

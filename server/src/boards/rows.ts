// Rows of the board tables and the reads every board module shares.
import { type BoardContext, sql } from "./context.js";

/**
 * Query results are cast to these row types with no runtime check, so field names and nullability
 * must be kept in step with the table columns by hand.
 */
export type ProjectRow = {
  id: string;
  workspace_id: string;
  key: string;
  name: string;
  description: string;
  lead_id: string;
  /**
   * Picks the ranking zone: "scrum" orders issues within a sprint, anything else within a status.
   */
  method: "kanban" | "scrum";
  visibility: "team" | "private";
  channel_id: string | null;
  /**
   * JSON text, parsed when the project record is built; malformed text makes that parse throw.
   */
  channel_events: string;
  archived_at: string | null;
  created_at: string;
  next_number: number;
};

export type StatusRow = {
  id: string;
  project_id: string;
  name: string;
  /**
   * Reports and the blocked flag test this value, not the status name, to tell finished work from
   * open work.
   */
  category: "todo" | "in_progress" | "done";
  position: number;
  wip_limit: number | null;
};

export type SprintRow = {
  id: string;
  project_id: string;
  name: string;
  goal: string;
  state: "planned" | "active" | "closed";
  start_date: string | null;
  end_date: string | null;
  /**
   * When null, velocity measures the commitment at created_at instead.
   */
  started_at: string | null;
  closed_at: string | null;
  created_at: string;
};

export type IssueRow = {
  id: string;
  project_id: string;
  /**
   * Joined to the project key to form the issue key (key "AB" and 12 give "AB-12"), and settles
   * the order of equal ranks.
   */
  number: number;
  type: "task" | "bug" | "story" | "epic";
  title: string;
  description: string;
  status_id: string;
  priority: "highest" | "high" | "medium" | "low" | "lowest";
  assignee_id: string | null;
  reporter_id: string;
  /**
   * Null means the backlog, which is a ranking zone of its own.
   */
  sprint_id: string | null;
  epic_id: string | null;
  parent_id: string | null;
  labels: string;
  story_points: number | null;
  /**
   * Compared as text with today's date; an issue due today is not yet overdue.
   */
  due_date: string | null;
  rank: number;
  source_message_id: string | null;
  source_channel_id: string | null;
  custom_values: string;
  created_at: string;
  updated_at: string;
  resolved_at: string | null;
  version: number;
};

export function projectRow(ctx: BoardContext, id: string): ProjectRow | undefined {
  return sql(ctx, "SELECT * FROM board_projects WHERE id = ?").get(id) as ProjectRow | undefined;
}

export function projectsOfWorkspace(ctx: BoardContext, workspaceId: string): ProjectRow[] {
  return sql(ctx, "SELECT * FROM board_projects WHERE workspace_id = ? ORDER BY key").all(
    workspaceId,
  ) as ProjectRow[];
}

export function projectMemberIds(ctx: BoardContext, projectId: string): string[] {
  return (
    sql(ctx, "SELECT user_id FROM board_project_members WHERE project_id = ? ORDER BY added_at, user_id").all(
      projectId,
    ) as { user_id: string }[]
  ).map((r) => r.user_id);
}

export function statusesOf(ctx: BoardContext, projectId: string): StatusRow[] {
  return sql(ctx, "SELECT * FROM board_statuses WHERE project_id = ? ORDER BY position, id").all(
    projectId,
  ) as StatusRow[];
}

export function statusRow(ctx: BoardContext, id: string): StatusRow | undefined {
  return sql(ctx, "SELECT * FROM board_statuses WHERE id = ?").get(id) as StatusRow | undefined;
}

/**
 * Ordered by creation, not by start or close, so the reports sort by closed_at themselves to find
 * the latest closed sprints.
 */
export function sprintsOf(ctx: BoardContext, projectId: string): SprintRow[] {
  return sql(ctx, "SELECT * FROM board_sprints WHERE project_id = ? ORDER BY created_at, id").all(
    projectId,
  ) as SprintRow[];
}

export function sprintRow(ctx: BoardContext, id: string): SprintRow | undefined {
  return sql(ctx, "SELECT * FROM board_sprints WHERE id = ?").get(id) as SprintRow | undefined;
}

export function issueRow(ctx: BoardContext, id: string): IssueRow | undefined {
  return sql(ctx, "SELECT * FROM board_issues WHERE id = ?").get(id) as IssueRow | undefined;
}

/**
 * The same rank-then-number order that placement uses; the two must agree, or a dropped issue
 * would land elsewhere than shown.
 */
export function issuesOfProject(ctx: BoardContext, projectId: string): IssueRow[] {
  return sql(ctx, "SELECT * FROM board_issues WHERE project_id = ? ORDER BY rank, number").all(
    projectId,
  ) as IssueRow[];
}

/**
 * A missing row comes back as undefined. Only the members table counts here: the project's lead
 * and visibility are not consulted.
 */
export function isMember(ctx: BoardContext, projectId: string, userId: string): boolean {
  return (
    sql(ctx, "SELECT 1 FROM board_project_members WHERE project_id = ? AND user_id = ?").get(
      projectId,
      userId,
    ) !== undefined
  );
}

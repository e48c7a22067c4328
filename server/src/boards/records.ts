// Board rows → wire records. An issue record carries values derived from other
// rows (its key, sub-issue count, whether an unfinished issue blocks it); they
// are computed here, in one query, so every answer and event agrees.
import type { Issue, Project } from "../../../src/contract/boards.js";
import { type BoardContext, sql } from "./context.js";
import {
  type IssueRow,
  type ProjectRow,
  projectMemberIds,
  type SprintRow,
  type StatusRow,
  sprintsOf,
  statusesOf,
} from "./rows.js";

export function statusRecord(s: StatusRow): Project["statuses"][number] {
  return { id: s.id, name: s.name, category: s.category, position: s.position, wipLimit: s.wip_limit };
}

export function sprintRecord(s: SprintRow): Project["sprints"][number] {
  return {
    id: s.id,
    projectId: s.project_id,
    name: s.name,
    goal: s.goal,
    state: s.state,
    startDate: s.start_date,
    endDate: s.end_date,
    startedAt: s.started_at,
    closedAt: s.closed_at,
    createdAt: s.created_at,
  };
}

export function projectRecord(ctx: BoardContext, p: ProjectRow): Project {
  return {
    id: p.id,
    key: p.key,
    name: p.name,
    description: p.description,
    leadId: p.lead_id,
    method: p.method,
    archivedAt: p.archived_at,
    createdAt: p.created_at,
    visibility: p.visibility,
    memberIds: projectMemberIds(ctx, p.id),
    channelId: p.channel_id,
    channelEvents: JSON.parse(p.channel_events) as Project["channelEvents"],
    statuses: statusesOf(ctx, p.id).map(statusRecord),
    sprints: sprintsOf(ctx, p.id).map(sprintRecord),
  };
}

type DerivedRow = IssueRow & {
  project_key: string;
  subtask_count: number;
  blocked: number;
  comment_count: number;
  attachment_count: number;
  checklist_total: number;
  checklist_done: number;
};

const ISSUE_SELECT = `
  SELECT i.*, p.key AS project_key,
    (SELECT COUNT(*) FROM board_issues c WHERE c.parent_id = i.id) AS subtask_count,
    (SELECT COUNT(*) FROM board_comments m WHERE m.issue_id = i.id) AS comment_count,
    (SELECT COUNT(*) FROM board_attachments a WHERE a.issue_id = i.id) AS attachment_count,
    (SELECT COUNT(*) FROM board_checklist k WHERE k.issue_id = i.id) AS checklist_total,
    (SELECT COUNT(*) FROM board_checklist k WHERE k.issue_id = i.id AND k.done = 1) AS checklist_done,
    EXISTS (
      SELECT 1 FROM board_links l
      JOIN board_issues s ON s.id = l.source_id
      JOIN board_statuses st ON st.id = s.status_id
      WHERE l.target_id = i.id AND l.type = 'blocks' AND st.category <> 'done'
    ) AS blocked
  FROM board_issues i JOIN board_projects p ON p.id = i.project_id`;

function issueOf(r: DerivedRow): Issue {
  return {
    id: r.id,
    projectId: r.project_id,
    key: `${r.project_key}-${r.number}`,
    number: r.number,
    type: r.type,
    title: r.title,
    description: r.description,
    statusId: r.status_id,
    priority: r.priority,
    assigneeId: r.assignee_id,
    reporterId: r.reporter_id,
    sprintId: r.sprint_id,
    epicId: r.epic_id,
    parentId: r.parent_id,
    labels: JSON.parse(r.labels) as string[],
    storyPoints: r.story_points,
    dueDate: r.due_date,
    rank: r.rank,
    checklistTotal: r.checklist_total,
    checklistDone: r.checklist_done,
    subtaskCount: r.subtask_count,
    attachmentCount: r.attachment_count,
    blocked: r.blocked === 1,
    sourceMessageId: r.source_message_id,
    sourceChannelId: r.source_channel_id,
    commentCount: r.comment_count,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    resolvedAt: r.resolved_at,
    version: r.version,
    customValues: JSON.parse(r.custom_values) as Issue["customValues"],
  };
}

export function issueRecord(ctx: BoardContext, id: string): Issue | undefined {
  const row = sql(ctx, `${ISSUE_SELECT} WHERE i.id = ?`).get(id) as DerivedRow | undefined;
  return row ? issueOf(row) : undefined;
}

/** Every issue of a project, epics and sub-issues included, in rank order. */
export function projectIssueRecords(ctx: BoardContext, projectId: string): Issue[] {
  return (
    sql(ctx, `${ISSUE_SELECT} WHERE i.project_id = ? ORDER BY i.rank, i.number`).all(
      projectId,
    ) as DerivedRow[]
  ).map(issueOf);
}

/** Sub-issues of an issue, in rank order. */
export function subIssueRecords(ctx: BoardContext, parentId: string): Issue[] {
  return (
    sql(ctx, `${ISSUE_SELECT} WHERE i.parent_id = ? ORDER BY i.rank, i.number`).all(parentId) as DerivedRow[]
  ).map(issueOf);
}

/** Open issues at most this many, finished ones at most this many, in one answer of a person's issues. */
export const MY_ISSUES_LIMIT = { open: 500, done: 100 };

/**
 * Issues assigned to a person in the given projects: the unfinished ones and those finished
 * since `doneSince`, each part cut to its limit (unfinished by due date, then rank; finished
 * latest first).
 */
export function assignedIssueRecords(
  ctx: BoardContext,
  userId: string,
  projectIds: string[],
  doneSince: string,
): Issue[] {
  if (projectIds.length === 0) return [];
  const marks = projectIds.map(() => "?").join(", ");
  const where = `i.assignee_id = ? AND i.project_id IN (${marks})`;
  const category = "(SELECT category FROM board_statuses st WHERE st.id = i.status_id)";
  const open = ctx.db
    .prepare(
      `${ISSUE_SELECT} WHERE ${where} AND ${category} <> 'done'
       ORDER BY i.due_date IS NULL, i.due_date, i.rank, i.number LIMIT ?`,
    )
    .all(userId, ...projectIds, MY_ISSUES_LIMIT.open) as DerivedRow[];
  const done = ctx.db
    .prepare(
      `${ISSUE_SELECT} WHERE ${where} AND ${category} = 'done' AND i.resolved_at >= ?
       ORDER BY i.resolved_at DESC LIMIT ?`,
    )
    .all(userId, ...projectIds, doneSince, MY_ISSUES_LIMIT.done) as DerivedRow[];
  return [...open, ...done].map(issueOf);
}

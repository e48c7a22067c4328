// Issues: creating (with a per-project number that is never given again),
// changing, moving (status, sprint and rank in one transaction) and deleting.
import type { z } from "zod";
import type {
  createIssueBody,
  Issue,
  IssueDetail,
  moveIssueBody,
  updateIssueBody,
} from "../../../src/contract/boards.js";
import { OZEL_DEGER_SINIRI, OZEL_DEGER_SINIRI_MESAJI } from "../../../src/contract/customValues.js";
import { issueKey } from "../../../src/contract/keys.js";
import { seeChannel } from "../chat/access.js";
import { mayDeleteIssue, mayWorkIn, seeIssue, workOnIssue, workOnProject } from "./access.js";
import { attachmentsOf } from "./attachments.js";
import { changeIssues } from "./changes.js";
import { feedIssueChanged, feedIssueCreated } from "./channelFeed.js";
import { checklistOf, commentsOf } from "./comments.js";
import { type BoardContext, type BoardPerson, isoNow, lower, newId, refuse, sql } from "./context.js";
import { conversationOf } from "./conversations.js";
import { announceAssigned, announceIssues, notifyWatchers } from "./events.js";
import { historyOf } from "./history.js";
import { linksOf } from "./links.js";
import { endOfZone, placeBetween, zoneOf } from "./rank.js";
import { issueRecord, subIssueRecords } from "./records.js";
import {
  type IssueRow,
  issueRow,
  type ProjectRow,
  type StatusRow,
  sprintRow,
  statusesOf,
  statusRow,
} from "./rows.js";
import { watcherIds, watchIssue } from "./watchers.js";

/**
 * Writes to issues share one path: check the person's access, resolve the ids in the body against
 * the project, then run the SQL inside the callback of changeIssues. That callback names the
 * issues to watch before it touches them, and what changeIssues returns is handed to
 * announceIssues. Except after a delete, the issue is then read again, and that fresh record feeds
 * the notices, the channel feed and the return value. The row loaded at the start keeps the old
 * values, which later steps compare against. The two readers at the end go through seeIssue
 * instead of the check for working on an issue.
 */
type CreateIssue = z.output<typeof createIssueBody>;
type UpdateIssue = z.output<typeof updateIssueBody>;
type MoveIssue = z.output<typeof moveIssueBody>;

/**
 * A status of another project gets the same error as an unknown id, so an issue can't be put in a
 * foreign project's status.
 */
function statusIn(ctx: BoardContext, project: ProjectRow, id: string): StatusRow {
  const status = statusRow(ctx, lower(id));
  if (!status || status.project_id !== project.id)
    throw refuse.validation("statusId", "Bu projede böyle bir durum yok");
  return status;
}

/**
 * Null passes through as "no sprint". A closed sprint is refused whenever it is named, even if the
 * issue is already in it; callers that leave the sprint out never come here.
 */
function sprintIn(ctx: BoardContext, project: ProjectRow, id: string | null): string | null {
  if (id === null) return null;
  const sprint = sprintRow(ctx, lower(id));
  if (!sprint || sprint.project_id !== project.id)
    throw refuse.validation("sprintId", "Bu projede böyle bir sprint yok");
  if (sprint.state === "closed") throw refuse.validation("sprintId", "Sprint kapanmış");
  return sprint.id;
}

/**
 * Parents, epics and neighbours in a move are all looked up here, so `field` tells which part of
 * the body the error belongs to.
 */
function issueIn(ctx: BoardContext, project: ProjectRow, id: string, field: string): IssueRow {
  const issue = issueRow(ctx, lower(id));
  if (!issue || issue.project_id !== project.id)
    throw refuse.validation(field, "Bu projede böyle bir iş yok");
  return issue;
}

function assigneeIn(ctx: BoardContext, project: ProjectRow, id: string | null): string | null {
  if (id === null) return null;
  if (!mayWorkIn(ctx, lower(id), project))
    throw refuse.validation("assigneeId", "Bu kişiye bu projede iş verilemez");
  return lower(id);
}

/**
 * `self` is the id of the issue being updated, which keeps it from becoming its own epic. Creation
 * leaves it out, as the new issue has no id yet.
 */
function epicIn(ctx: BoardContext, project: ProjectRow, id: string | null, self?: string): string | null {
  if (id === null) return null;
  const epic = issueIn(ctx, project, id, "epicId");
  if (epic.type !== "epic" || epic.id === self) throw refuse.validation("epicId", "Epik seçin");
  return epic.id;
}

/** Entering a done status resolves an issue (once: moving between done statuses keeps the time); leaving one clears it. */
function resolvedAt(
  ctx: BoardContext,
  from: StatusRow | undefined,
  to: StatusRow,
  was: string | null,
): string | null {
  if (to.category !== "done") return null;
  // An issue coming from a done status without a stored time still gets the current one, so the
  // result is never null for a done status.
  return from?.category === "done" && was ? was : isoNow(ctx);
}

/**
 * Only the fields named in the change are touched, and null removes one: stored {a: 1, b: 2} with
 * {a: null, c: 3} gives {b: 2, c: 3}.
 */
function mergedCustomValues(stored: string, change: Record<string, string | number | null>): string {
  const values = JSON.parse(stored) as Record<string, string | number>;
  for (const [field, value] of Object.entries(change)) {
    if (value === null) delete values[lower(field)];
    else values[lower(field)] = value;
  }
  // The limit applies to the merged result, so removing one value and adding another in the same
  // request works even when the issue is at the limit.
  if (Object.keys(values).length > OZEL_DEGER_SINIRI)
    throw refuse.validation("customValues", OZEL_DEGER_SINIRI_MESAJI);
  return JSON.stringify(values);
}

function sourceOf(ctx: BoardContext, person: BoardPerson, messageId: string | undefined) {
  if (messageId === undefined) return { messageId: null, channelId: null };
  const row = sql(ctx, "SELECT channel_id FROM chat_messages WHERE id = ? AND deleted_at IS NULL").get(
    lower(messageId),
  ) as { channel_id: string } | undefined;
  if (!row) throw refuse.validation("sourceMessageId", "Mesaj bulunamadı");
  // A message in a channel the person can't see must answer exactly like a missing one, otherwise
  // the error would reveal that it exists.
  try {
    seeChannel(ctx.chat, person, row.channel_id);
  } catch {
    throw refuse.validation("sourceMessageId", "Mesaj bulunamadı");
  }
  return { messageId: lower(messageId), channelId: row.channel_id };
}

export function createIssue(
  ctx: BoardContext,
  person: BoardPerson,
  projectId: string,
  body: CreateIssue,
): Issue {
  const project = workOnProject(ctx, person, projectId);
  const statuses = statusesOf(ctx, project.id);
  // Without a chosen status the issue starts in the first one that statusesOf lists; a project
  // with no statuses ends in the error below.
  const status = body.statusId !== undefined ? statusIn(ctx, project, body.statusId) : statuses[0];
  if (!status) throw refuse.validation("statusId", "Projede durum yok");
  const sprintId = sprintIn(ctx, project, body.sprintId ?? null);
  const assigneeId = assigneeIn(ctx, project, body.assigneeId ?? null);
  const epicId = body.type === "epic" ? null : epicIn(ctx, project, body.epicId ?? null);
  if (body.type === "epic" && body.epicId) throw refuse.validation("epicId", "Epik bir epiğe bağlanamaz");
  let parentId: string | null = null;
  if (body.parentId !== undefined) {
    const parent = issueIn(ctx, project, body.parentId, "parentId");
    // Nesting stops at one level: a parent that has a parent itself is refused, and epics may
    // stand on neither side of this relation.
    if (body.type === "epic" || parent.type === "epic" || parent.parent_id !== null) {
      throw refuse.validation("parentId", "Alt görev yalnız bir işin altına açılır");
    }
    parentId = parent.id;
  }
  const source = sourceOf(ctx, person, body.sourceMessageId);
  // Made ahead of the insert because the callback has to watch this id first, and the steps after
  // it need the id to read the record.
  const id = newId(ctx);
  const changes = changeIssues(ctx, person.id, (t) => {
    // Watched before it exists, so it counts as new.
    t.watch([parentId, id]);
    // With next_number at 7 the issue takes 7 and the project moves on to 8. Both steps belong in
    // the same callback, so that no other creation can take the number in between. Deleting an
    // issue leaves the counter alone.
    const { next_number: number } = sql(ctx, "SELECT next_number FROM board_projects WHERE id = ?").get(
      project.id,
    ) as {
      next_number: number;
    };
    sql(ctx, "UPDATE board_projects SET next_number = next_number + 1 WHERE id = ?").run(project.id);
    const at = isoNow(ctx);
    // The rank puts the new issue at the end of the zone for its status and sprint. Having no
    // earlier status, an issue created straight into a done status is resolved at once.
    sql(
      ctx,
      `INSERT INTO board_issues (id, project_id, number, type, title, description, status_id, priority,
         assignee_id, reporter_id, sprint_id, epic_id, parent_id, labels, story_points, due_date, rank,
         source_message_id, source_channel_id, created_at, updated_at, resolved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      project.id,
      number,
      body.type,
      body.title,
      body.description,
      status.id,
      body.priority,
      assigneeId,
      person.id,
      sprintId,
      epicId,
      parentId,
      JSON.stringify(body.labels),
      body.storyPoints ?? null,
      body.dueDate ?? null,
      endOfZone(ctx, zoneOf(project, { statusId: status.id, sprintId })),
      source.messageId,
      source.channelId,
      at,
      at,
      resolvedAt(ctx, undefined, status, null),
    );
    watchIssue(ctx, id, [person.id, assigneeId]);
  });
  announceIssues(ctx, project, changes);
  const issue = issueRecord(ctx, id)!;
  announceAssigned(ctx, project, issue, person);
  feedIssueCreated(ctx, person, issue);
  // Null stands for the earlier resolved time, which a new issue doesn't have; updates and moves
  // pass the time from before their change.
  feedIssueChanged(ctx, person, null, issue);
  return issue;
}

export function updateIssue(
  ctx: BoardContext,
  person: BoardPerson,
  issueId: string,
  body: UpdateIssue,
): Issue {
  const { project, issue } = workOnIssue(ctx, person, issueId);
  // Maps column names to new values. A field left out of the body gets no entry and keeps its
  // value, while null is written: {title: "X", dueDate: null} sets title and clears due_date.
  const set: Record<string, unknown> = {};
  // The type the issue will have afterwards, so the epic rules below hold both for a change of
  // type and for an issue that stays an epic.
  const type = body.type ?? issue.type;
  if (body.type !== undefined) set.type = body.type;
  if (type === "epic") {
    if (issue.parent_id) throw refuse.validation("type", "Alt görev epik olamaz");
    // An epic belongs to no epic: one being made, or kept, must leave (or clear) its epic.
    if ((body.epicId === undefined && issue.epic_id) || body.epicId) {
      throw refuse.validation("epicId", "Epik bir epiğe bağlanamaz");
    }
  }
  // While other issues name this one as their epic it can't become another type, or their epic_id
  // would point at something that is no epic.
  if (type !== "epic" && issue.type === "epic") {
    const linked = sql(ctx, "SELECT 1 FROM board_issues WHERE epic_id = ? LIMIT 1").get(issue.id);
    if (linked) throw refuse.validation("type", "Bu epiğe bağlı işler var");
  }
  if (body.title !== undefined) set.title = body.title;
  if (body.description !== undefined) set.description = body.description;
  if (body.priority !== undefined) set.priority = body.priority;
  if (body.assigneeId !== undefined) set.assignee_id = assigneeIn(ctx, project, body.assigneeId);
  if (body.sprintId !== undefined) set.sprint_id = sprintIn(ctx, project, body.sprintId);
  if (body.epicId !== undefined)
    set.epic_id = type === "epic" ? null : epicIn(ctx, project, body.epicId, issue.id);
  if (body.labels !== undefined) set.labels = JSON.stringify(body.labels);
  if (body.storyPoints !== undefined) set.story_points = body.storyPoints;
  if (body.dueDate !== undefined) set.due_date = body.dueDate;
  // Custom values are merged into the stored ones, unlike labels, which the body replaces as a
  // whole.
  if (body.customValues !== undefined)
    set.custom_values = mergedCustomValues(issue.custom_values, body.customValues);
  let status: StatusRow | undefined;
  if (body.statusId !== undefined) {
    status = statusIn(ctx, project, body.statusId);
    set.status_id = status.id;
    // The old status and the old resolved time both come from the row read before the update; they
    // decide whether the time is kept, set or cleared.
    set.resolved_at = resolvedAt(ctx, statusRow(ctx, issue.status_id), status, issue.resolved_at);
  }
  const columns = Object.keys(set);
  const changes = changeIssues(ctx, person.id, (t) => {
    t.watchAround(issue.id);
    if (columns.length === 0) return;
    // Column names come from the fixed list above, never from input.
    sql(ctx, `UPDATE board_issues SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`).run(
      ...columns.map((c) => set[c] as never),
      issue.id,
    );
    // A new assignee starts watching the issue. Clearing the assignee leaves null here and adds
    // nobody.
    if (typeof set.assignee_id === "string") watchIssue(ctx, issue.id, [set.assignee_id]);
  });
  announceIssues(ctx, project, changes);
  const now = issueRecord(ctx, issue.id)!;
  // Compared with the row from before the change, so sending the same assignee again causes no
  // second notice.
  if (now.assigneeId && now.assigneeId !== issue.assignee_id) announceAssigned(ctx, project, now, person);
  if (status && status.id !== issue.status_id) statusNotice(ctx, project, now, person, status);
  feedIssueChanged(ctx, person, issue.resolved_at, now);
  return now;
}

function statusNotice(
  ctx: BoardContext,
  project: ProjectRow,
  issue: Issue,
  actor: BoardPerson,
  status: StatusRow,
) {
  notifyWatchers(
    ctx,
    project,
    issue,
    actor,
    { kind: "status", text: status.name },
    watcherIds(ctx, issue.id),
  );
}

export function moveIssue(ctx: BoardContext, person: BoardPerson, issueId: string, body: MoveIssue): Issue {
  const { project, issue } = workOnIssue(ctx, person, issueId);
  const from = statusRow(ctx, issue.status_id)!;
  const to = body.statusId !== undefined ? statusIn(ctx, project, body.statusId) : from;
  // Null takes the issue out of its sprint, while leaving the field out keeps the current sprint
  // without checking its state.
  const sprintId = body.sprintId !== undefined ? sprintIn(ctx, project, body.sprintId) : issue.sprint_id;
  const neighbour = (field: "beforeId" | "afterId") => {
    const id = body[field];
    if (id === undefined || id === null) return undefined;
    const other = issueIn(ctx, project, id, field);
    if (other.id === issue.id) throw refuse.validation(field, "Bir iş kendi komşusu olamaz");
    return other;
  };
  const before = neighbour("beforeId");
  const after = neighbour("afterId");
  // Presence of the key counts, not its value: {beforeId: null} asks for a placement with no
  // neighbour on that side, while a body with only statusId keeps the present rank.
  const placed = "beforeId" in body || "afterId" in body;
  const changes = changeIssues(ctx, person.id, (t) => {
    t.watchAround(issue.id);
    sql(ctx, "UPDATE board_issues SET status_id = ?, sprint_id = ?, resolved_at = ? WHERE id = ?").run(
      to.id,
      sprintId,
      resolvedAt(ctx, from, to, issue.resolved_at),
      issue.id,
    );
    if (!placed) return;
    // Built from the target status and sprint rather than the current ones, since the rank has to
    // fit the place where the issue lands.
    const zone = zoneOf(project, { statusId: to.id, sprintId });
    const rank = placeBetween(ctx, t, zone, issue.id, before, after);
    sql(ctx, "UPDATE board_issues SET rank = ? WHERE id = ?").run(rank, issue.id);
  });
  announceIssues(ctx, project, changes);
  const now = issueRecord(ctx, issue.id)!;
  // Reordering within one status, or changing only the sprint, sends the watchers no status
  // notice.
  if (to.id !== from.id) statusNotice(ctx, project, now, person, to);
  feedIssueChanged(ctx, person, issue.resolved_at, now);
  return now;
}

/** Deletes the issue; gives its id, key and title for the record of who deleted what. */
export function deleteIssue(
  ctx: BoardContext,
  person: BoardPerson,
  issueId: string,
): { id: string; key: string; title: string } {
  const { project, issue } = workOnIssue(ctx, person, issueId);
  // Being allowed to work on the issue isn't enough to delete it; this is a second, separate
  // permission.
  if (!mayDeleteIssue(ctx, person, project, issue)) throw refuse.forbidden("Bu işi silme yetkiniz yok.");
  const changes = changeIssues(ctx, person.id, (t) => {
    t.watchAround(issue.id);
    // Sub-issues and the issues of an epic are affected by the loss of this one. They are
    // collected and watched before the delete, while their rows still point at it.
    const dependants = sql(ctx, "SELECT id FROM board_issues WHERE parent_id = ? OR epic_id = ?").all(
      issue.id,
      issue.id,
    );
    t.watch(dependants.map((r) => (r as { id: string }).id));
    sql(ctx, "DELETE FROM board_issues WHERE id = ?").run(issue.id);
  });
  announceIssues(ctx, project, changes);
  // Built from the rows loaded at the start, because the issue's record can no longer be read.
  // Project key "ABC" and number 12 give "ABC-12".
  return { id: issue.id, key: `${project.key}-${issue.number}`, title: issue.title };
}

/** The issue with what its detail shows. */
export function issueDetail(ctx: BoardContext, person: BoardPerson, issueId: string): IssueDetail {
  const { issue } = seeIssue(ctx, person, issueId);
  return {
    issue: issueRecord(ctx, issue.id)!,
    comments: commentsOf(ctx, issue.id),
    events: historyOf(ctx, issue.id),
    checklist: checklistOf(ctx, issue.id),
    subtasks: subIssueRecords(ctx, issue.id),
    watcherIds: watcherIds(ctx, issue.id),
    attachments: attachmentsOf(ctx, issue.id),
    links: linksOf(ctx, person, issue.id),
    conversation: conversationOf(ctx, issue.id),
  };
}

/** An issue by its key ("ABC-12") in the person's workspace. */
export function issueByKey(ctx: BoardContext, person: BoardPerson, key: string): Issue {
  const parsed = issueKey.safeParse(key);
  // A malformed key gets the same answer as one that matches no issue.
  if (!parsed.success) throw refuse.issueMissing();
  const [projectKey, number] = parsed.data.split("-") as [string, string];
  // The workspace is part of the match, so an equal project key in another workspace is never
  // found.
  const row = sql(
    ctx,
    `SELECT i.id FROM board_issues i JOIN board_projects p ON p.id = i.project_id
     WHERE p.workspace_id = ? AND p.key = ? AND i.number = ?`,
  ).get(person.workspaceId, projectKey, Number(number)) as { id: string } | undefined;
  if (!row) throw refuse.issueMissing();
  // Called only for its check: the lookup above proves the workspace, not that this person may see
  // the project.
  seeIssue(ctx, person, row.id);
  return issueRecord(ctx, row.id)!;
}

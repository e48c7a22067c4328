// Comments and checklist items of an issue. Both change what the issue's record
// counts (`commentCount`, `checklistTotal`, `checklistDone`), so they run through
// `changeIssues` like every other change of an issue.
import type { ChecklistItem, Comment } from "../../../src/contract/boards.js";
import { isAdmin } from "../chat/context.js";
import { seeIssue, workOnIssue } from "./access.js";
import { changeIssues } from "./changes.js";
import { type BoardContext, type BoardPerson, isoNow, newId, refuse, sql } from "./context.js";
import { announceIssues, notifyWatchers } from "./events.js";
import { writeHistory } from "./history.js";
import { issueRecord } from "./records.js";
import { watcherIds, watchIssue } from "./watchers.js";

type CommentRow = {
  id: string;
  issue_id: string;
  user_id: string;
  body: string;
  created_at: string;
  edited_at: string | null;
};
/**
 * `done` is stored as 0 or 1; itemOf turns it into a boolean.
 */
type ItemRow = { id: string; issue_id: string; text: string; done: number; position: number };

const commentOf = (r: CommentRow): Comment => ({
  id: r.id,
  issueId: r.issue_id,
  userId: r.user_id,
  body: r.body,
  createdAt: r.created_at,
  editedAt: r.edited_at,
});
const itemOf = (r: ItemRow): ChecklistItem => ({
  id: r.id,
  issueId: r.issue_id,
  text: r.text,
  done: r.done === 1,
  position: r.position,
});

export function commentsOf(ctx: BoardContext, issueId: string): Comment[] {
  // The id breaks ties between comments with the same timestamp, which keeps the order stable.
  return (
    sql(ctx, "SELECT * FROM board_comments WHERE issue_id = ? ORDER BY created_at, id").all(
      issueId,
    ) as CommentRow[]
  ).map(commentOf);
}

export function checklistOf(ctx: BoardContext, issueId: string): ChecklistItem[] {
  return (
    sql(ctx, "SELECT * FROM board_checklist WHERE issue_id = ? ORDER BY position, id").all(
      issueId,
    ) as ItemRow[]
  ).map(itemOf);
}

const commentRow = (ctx: BoardContext, id: string) =>
  sql(ctx, "SELECT * FROM board_comments WHERE id = ?").get(id) as CommentRow | undefined;
const itemRow = (ctx: BoardContext, id: string) =>
  sql(ctx, "SELECT * FROM board_checklist WHERE id = ?").get(id) as ItemRow | undefined;

/** Loads a comment or item of an issue the person may change; one they may not see is missing. */
function ofIssue<R extends { issue_id: string }>(
  ctx: BoardContext,
  person: BoardPerson,
  row: R | undefined,
  what: string,
) {
  // `what` is the Turkish noun put into the message, so a missing row and a hidden one read
  // exactly alike.
  if (!row) throw refuse.notFound(`${what} bulunamadı.`);
  let access: ReturnType<typeof seeIssue>;
  try {
    access = seeIssue(ctx, person, row.issue_id);
  } catch {
    throw refuse.notFound(`${what} bulunamadı.`);
  }
  // Checked outside the try, so someone who may see the project learns it is archived instead of
  // getting the "not found" answer.
  if (access.project.archived_at) throw refuse.archived();
  return { row, ...access };
}

export function addComment(ctx: BoardContext, person: BoardPerson, issueId: string, body: string): Comment {
  const { project, issue } = workOnIssue(ctx, person, issueId);
  const id = newId(ctx);
  const changes = changeIssues(ctx, person.id, (t) => {
    // Must come before the insert: changeIssues takes its "before" record here and compares it
    // afterwards. Watched later, the new comment would already be counted and no difference would
    // show.
    t.watch([issue.id]);
    sql(
      ctx,
      "INSERT INTO board_comments (id, issue_id, user_id, body, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(id, issue.id, person.id, body, isoNow(ctx));
    // The history entry is written in the same transaction as the comment, so a throw in either
    // undoes both.
    writeHistory(ctx, issue.id, person.id, "commented");
    t.logged(issue.id);
    watchIssue(ctx, issue.id, [person.id]);
  });
  announceIssues(ctx, project, changes);
  // Called after changeIssues has returned, so a failed insert notifies nobody. The issue is read
  // again to pass on its new comment count, and the text is cut to its first 200 characters.
  notifyWatchers(
    ctx,
    project,
    issueRecord(ctx, issue.id)!,
    person,
    { kind: "comment", text: body.slice(0, 200) },
    watcherIds(ctx, issue.id),
  );
  return commentOf(commentRow(ctx, id)!);
}

export function editComment(
  ctx: BoardContext,
  person: BoardPerson,
  commentId: string,
  body: string,
): Comment {
  const { row, project } = ofIssue(ctx, person, commentRow(ctx, commentId), "Yorum");
  // Admins get no exception here, unlike in deleteComment: they may remove another person's
  // comment but not reword it.
  if (row.user_id !== person.id) throw refuse.forbidden("Yalnız kendi yorumunuzu düzenleyebilirsiniz.");
  // An edit leaves the comment count alone, so this is a plain update outside changeIssues and the
  // issue's version is not raised. The change set below is therefore built by hand, with only the
  // issue's id under `logged`.
  sql(ctx, "UPDATE board_comments SET body = ?, edited_at = ? WHERE id = ?").run(body, isoNow(ctx), row.id);
  announceIssues(ctx, project, { result: undefined, changed: [], removed: [], logged: [row.issue_id] });
  // Read back so that the result carries the stored `edited_at`.
  return commentOf(commentRow(ctx, row.id)!);
}

export function deleteComment(ctx: BoardContext, person: BoardPerson, commentId: string): void {
  const { row, project } = ofIssue(ctx, person, commentRow(ctx, commentId), "Yorum");
  if (row.user_id !== person.id && !isAdmin(person)) throw refuse.forbidden("Bu yorumu silme yetkiniz yok.");
  const changes = changeIssues(ctx, person.id, (t) => {
    // Watched while the comment still exists, so the lower count shows up as a change of the
    // issue.
    t.watch([row.issue_id]);
    t.logged(row.issue_id);
    sql(ctx, "DELETE FROM board_comments WHERE id = ?").run(row.id);
  });
  announceIssues(ctx, project, changes);
}

export function addChecklistItem(
  ctx: BoardContext,
  person: BoardPerson,
  issueId: string,
  text: string,
): ChecklistItem {
  const { project, issue } = workOnIssue(ctx, person, issueId);
  const id = newId(ctx);
  const changes = changeIssues(ctx, person.id, (t) => {
    t.watch([issue.id]);
    // The new item goes to the end: one past the highest position, or -1 + 1 = 0 on an empty list.
    // With positions 0, 1 and 4 it gets 5; gaps are not filled.
    const { n } = sql(
      ctx,
      "SELECT COALESCE(MAX(position), -1) + 1 AS n FROM board_checklist WHERE issue_id = ?",
    ).get(issue.id) as { n: number };
    // `done` is not listed, so the new row takes the column's default.
    sql(ctx, "INSERT INTO board_checklist (id, issue_id, text, position) VALUES (?, ?, ?, ?)").run(
      id,
      issue.id,
      text,
      n,
    );
  });
  announceIssues(ctx, project, changes);
  return itemOf(itemRow(ctx, id)!);
}

export function updateChecklistItem(
  ctx: BoardContext,
  person: BoardPerson,
  itemId: string,
  body: { text?: string | undefined; done?: boolean | undefined },
): ChecklistItem {
  // Items record no author, so whoever may see the unarchived project may change them.
  const { row, project } = ofIssue(ctx, person, itemRow(ctx, itemId), "Madde");
  const changes = changeIssues(ctx, person.id, (t) => {
    t.watch([row.issue_id]);
    // Fields left undefined keep their stored value. An empty text is not undefined and is written
    // as it is; `done: false` becomes 0, while a missing `done` reuses the row's number.
    sql(ctx, "UPDATE board_checklist SET text = ?, done = ? WHERE id = ?").run(
      body.text ?? row.text,
      body.done === undefined ? row.done : body.done ? 1 : 0,
      row.id,
    );
  });
  announceIssues(ctx, project, changes);
  return itemOf(itemRow(ctx, row.id)!);
}

export function deleteChecklistItem(ctx: BoardContext, person: BoardPerson, itemId: string): void {
  const { row, project } = ofIssue(ctx, person, itemRow(ctx, itemId), "Madde");
  const changes = changeIssues(ctx, person.id, (t) => {
    t.watch([row.issue_id]);
    // The other items keep their positions, since the list is only sorted by them. Deleting 1 from
    // 0, 1, 2 leaves 0 and 2, and the next item gets 3; deleting the last one frees its number for
    // reuse.
    sql(ctx, "DELETE FROM board_checklist WHERE id = ?").run(row.id);
  });
  announceIssues(ctx, project, changes);
}

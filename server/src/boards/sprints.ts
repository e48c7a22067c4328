// Sprints of scrum projects: planned → active (at most one per project) →
// closed, when the unfinished issues move to the backlog or a planned sprint.
import type { z } from "zod";
import {
  BITIS_ONCE_MESAJI,
  type createSprintBody,
  type Sprint,
  type startSprintBody,
  type updateSprintBody,
} from "../../../src/contract/boards.js";
import { httpError } from "../errors.js";
import { workOnProject } from "./access.js";
import { changeIssues } from "./changes.js";
import { feedSprint } from "./channelFeed.js";
import { type BoardContext, type BoardPerson, isoNow, lower, newId, refuse, sql } from "./context.js";
import { announceIssues, announceProject } from "./events.js";
import { sprintRecord } from "./records.js";
import { type ProjectRow, type SprintRow, sprintRow, sprintsOf } from "./rows.js";

/**
 * Turns requests about sprints into database writes, answering 409 when a start, completion or
 * deletion does not fit the sprint's current state. Work on an existing sprint first resolves the
 * sprint, its project and the person's access through sprintOfProject, and writes only after the
 * state and input checks have passed. The project is announced after the write, followed by the
 * issue changes where issues were moved. Starting and completing end by handing the re-read sprint
 * to feedSprint.
 */
const notAllowed = (message: string) => httpError(409, "not_allowed", message);

function sprintOfProject(ctx: BoardContext, person: BoardPerson, sprintId: string) {
  const sprint = sprintRow(ctx, sprintId);
  if (!sprint) throw refuse.notFound("Sprint bulunamadı.");
  let project: ProjectRow;
  try {
    project = workOnProject(ctx, person, sprint.project_id);
  } catch (error) {
    // A 404 about the project is reworded as the sprint's own, so the answer matches that for an
    // unknown sprint id. Other errors pass through unchanged.
    if ((error as { status?: number }).status === 404) throw refuse.notFound("Sprint bulunamadı.");
    throw error;
  }
  return { sprint, project };
}

/**
 * The `!` holds because callers pass the id of a row they have just inserted or updated.
 */
const fresh = (ctx: BoardContext, id: string): Sprint => sprintRecord(sprintRow(ctx, id)!);

export function createSprint(
  ctx: BoardContext,
  person: BoardPerson,
  projectId: string,
  body: z.output<typeof createSprintBody>,
): Sprint {
  const project = workOnProject(ctx, person, projectId);
  if (project.method !== "scrum") throw notAllowed("Kanban projelerinde sprint yoktur.");
  const id = newId(ctx);
  // With two sprints listed, an unnamed one becomes "Sprint 3".
  const name = body.name ?? `Sprint ${sprintsOf(ctx, project.id).length + 1}`;
  sql(
    ctx,
    "INSERT INTO board_sprints (id, project_id, name, goal, state, created_at) VALUES (?, ?, ?, ?, 'planned', ?)",
  ).run(id, project.id, name, body.goal ?? "", isoNow(ctx));
  announceProject(ctx, project.id);
  return fresh(ctx, id);
}

function datesInOrder(start: string | null, end: string | null): void {
  // Compares the dates as text, which gives calendar order only when both share one year-first
  // format. Equal dates pass, and a missing date on either side skips the check.
  if (start && end && end < start) throw refuse.validation("endDate", BITIS_ONCE_MESAJI);
}

export function updateSprint(
  ctx: BoardContext,
  person: BoardPerson,
  sprintId: string,
  body: z.output<typeof updateSprintBody>,
): Sprint {
  const { sprint, project } = sprintOfProject(ctx, person, sprintId);
  // Tested against undefined instead of using `??`, so that an explicit null clears the stored
  // date while an absent field keeps it.
  const start = body.startDate !== undefined ? body.startDate : sprint.start_date;
  const end = body.endDate !== undefined ? body.endDate : sprint.end_date;
  // Checks the merged values: a body with only an end date is still compared with the stored
  // start.
  datesInOrder(start, end);
  sql(ctx, "UPDATE board_sprints SET name = ?, goal = ?, start_date = ?, end_date = ? WHERE id = ?").run(
    body.name ?? sprint.name,
    body.goal ?? sprint.goal,
    start,
    end,
    sprint.id,
  );
  announceProject(ctx, project.id);
  return fresh(ctx, sprint.id);
}

export function startSprint(
  ctx: BoardContext,
  person: BoardPerson,
  sprintId: string,
  body: z.output<typeof startSprintBody>,
): Sprint {
  const { sprint, project } = sprintOfProject(ctx, person, sprintId);
  if (sprint.state !== "planned") throw notAllowed("Yalnız planlanmış bir sprint başlatılabilir.");
  // The sprint itself is known to be planned here, so an active one found in the list is another
  // sprint.
  if (sprintsOf(ctx, project.id).some((s) => s.state === "active")) {
    throw httpError(409, "sprint_active", "Projede zaten aktif bir sprint var; önce onu tamamlayın.");
  }
  datesInOrder(body.startDate, body.endDate);
  sql(
    ctx,
    "UPDATE board_sprints SET state = 'active', start_date = ?, end_date = ?, goal = ?, started_at = ? WHERE id = ?",
  ).run(body.startDate, body.endDate, body.goal ?? sprint.goal, isoNow(ctx), sprint.id);
  announceProject(ctx, project.id);
  const started = fresh(ctx, sprint.id);
  feedSprint(ctx, person, started, "sprint_started");
  return started;
}

/** Closes the active sprint; its unfinished issues go to `moveTo` (the backlog or a planned sprint). */
export function completeSprint(
  ctx: BoardContext,
  person: BoardPerson,
  sprintId: string,
  moveTo: string,
): { sprint: Sprint; moved: number } {
  const { sprint, project } = sprintOfProject(ctx, person, sprintId);
  if (sprint.state !== "active") throw notAllowed("Yalnız aktif sprint tamamlanabilir.");
  let target: SprintRow | undefined;
  if (moveTo !== "backlog") {
    target = sprintRow(ctx, lower(moveTo));
    // Naming the sprint being completed fails here too, since it is still active.
    if (!target || target.project_id !== project.id || target.state !== "planned") {
      throw refuse.validation("moveTo", "Planlanmış bir sprint seçin");
    }
  }
  // Read before the move, because afterwards these issues no longer carry this sprint's id. Done
  // issues are left out and stay with the closed sprint: of five issues with two done, three move
  // and `moved` is 3.
  const unfinished = sql(
    ctx,
    `SELECT i.id FROM board_issues i JOIN board_statuses s ON s.id = i.status_id
     WHERE i.sprint_id = ? AND s.category <> 'done'`,
  ).all(sprint.id) as { id: string }[];
  const changes = changeIssues(ctx, person.id, (t) => {
    t.watch(unfinished.map((r) => r.id));
    const move = sql(ctx, "UPDATE board_issues SET sprint_id = ? WHERE id = ?");
    // No target means the backlog, which is stored as a NULL sprint_id.
    for (const r of unfinished) move.run(target?.id ?? null, r.id);
    sql(ctx, "UPDATE board_sprints SET state = 'closed', closed_at = ? WHERE id = ?").run(
      isoNow(ctx),
      sprint.id,
    );
  });
  announceProject(ctx, project.id);
  announceIssues(ctx, project, changes);
  // Re-read after the update, so the feed and the caller get the closed state, not the row loaded
  // at the start.
  const closed = fresh(ctx, sprint.id);
  feedSprint(ctx, person, closed, "sprint_completed");
  return { sprint: closed, moved: unfinished.length };
}

/** Deletes a planned sprint; its issues return to the backlog. */
export function deleteSprint(ctx: BoardContext, person: BoardPerson, sprintId: string): void {
  const { sprint, project } = sprintOfProject(ctx, person, sprintId);
  if (sprint.state !== "planned") throw notAllowed("Yalnız planlanmış bir sprint silinebilir.");
  // The ids are collected first, as the update below clears the only column that links them to
  // this sprint.
  const held = sql(ctx, "SELECT id FROM board_issues WHERE sprint_id = ?").all(sprint.id) as { id: string }[];
  const changes = changeIssues(ctx, person.id, (t) => {
    t.watch(held.map((r) => r.id));
    // Issues are detached before the row is deleted, so none is left pointing at a sprint that is
    // gone.
    sql(ctx, "UPDATE board_issues SET sprint_id = NULL WHERE sprint_id = ?").run(sprint.id);
    sql(ctx, "DELETE FROM board_sprints WHERE id = ?").run(sprint.id);
  });
  announceProject(ctx, project.id);
  announceIssues(ctx, project, changes);
}

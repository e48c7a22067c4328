/*
 * Checks the figures that reports derive from the history of issues and sprints, along with sprint
 * completion, sprint naming and the personal issue list. Requests go through HTTP to one world
 * shared by the file, and the database is touched directly only to set up or probe what the
 * requests here do not. Most sprint tests start from scrumWithSprint, whose fixed points make the
 * expected totals easy to add up. Time comes from the world's clock, which is moved forward
 * between steps, so days are computed from that clock too. Apart from the demo check, each test
 * makes its own project.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  issueResultRecord,
  myIssuesRecord,
  type Project,
  projectListRecord,
  reportResultRecord,
  sprintCompletionRecord,
  sprintResultRecord,
} from "../../../src/contract/boards";
import { MY_ISSUES_LIMIT } from "../boards/records.js";
import { addDays, dayIn } from "../boards/reports.js";
import { type BoardWorld, startBoardWorld } from "../boards/testing/boardWorld.js";
import { refusal } from "../testing/testkit.js";

let w: BoardWorld;
beforeAll(async () => {
  w = await startBoardWorld();
});
afterAll(() => w.close());

const me = () => w.as("member");
const statusOf = (p: Project, category: "todo" | "in_progress" | "done") =>
  p.statuses.find((s) => s.category === category)!.id;
/**
 * The day is taken in Istanbul time, not UTC: at 22:30 UTC it is already 01:30 of the next day
 * there. Expected days have to be worked out in the same zone as the sprint dates.
 */
const today = () => dayIn("Europe/Istanbul", w.hooks.now());
const report = async (p: Project, query = "") =>
  (await me().ok(reportResultRecord, me().get(`/projects/${p.id}/reports${query}`))).report;
const newSprint = async (p: Project) =>
  (await me().ok(sprintResultRecord, me().post(`/projects/${p.id}/sprints`, {}))).sprint;
/**
 * Both ends count as days of the sprint, so the default of 2 gives three burndown rows: today,
 * tomorrow and the day after.
 */
const start = (id: string, days = 2) =>
  me().ok(
    sprintResultRecord,
    me().post(`/sprints/${id}/start`, { startDate: today(), endDate: addDays(today(), days) }),
  );
const move = (id: string, body: object) => me().ok(issueResultRecord, me().post(`/issues/${id}/move`, body));
// History is ordered by time: each step of a story happens a moment after the one before.
const later = () => w.hooks.advance(5);

/**
 * Builds the story the totals below rest on. The sprint is started with four issues worth 5 + 3 +
 * none + 8 = 16 points; then the 5 is finished and the 3 is put in progress. The clock moves
 * between the stages, so the issues are in the sprint before it starts and the moves come after.
 */
async function scrumWithSprint() {
  const p = await w.project("member", { template: "yazilim" });
  const s = await newSprint(p);
  const done = await w.issue("member", p.id, { sprintId: s.id, storyPoints: 5 });
  const doing = await w.issue("member", p.id, { sprintId: s.id, storyPoints: 3 });
  const todo = await w.issue("member", p.id, { sprintId: s.id });
  const epic = await w.issue("member", p.id, { sprintId: s.id, type: "epic", storyPoints: 8 });
  // Stays in the backlog. Its 13 points would stand out in a sprint total that wrongly included
  // it, while the workload does count them.
  const outside = await w.issue("member", p.id, { storyPoints: 13 });
  later();
  await start(s.id);
  later();
  await move(done.id, { statusId: statusOf(p, "done") });
  await move(doing.id, { statusId: statusOf(p, "in_progress") });
  later();
  return { p, s, done, doing, todo, epic, outside };
}

describe("completing a sprint", () => {
  it("moves exactly the unfinished issues, epics included, to the chosen sprint", async () => {
    const { p, s, done, doing, todo, epic, outside } = await scrumWithSprint();
    const next = await newSprint(p);
    const answer = await me().ok(
      sprintCompletionRecord,
      me().post(`/sprints/${s.id}/complete`, { moveTo: next.id }),
    );
    // The three are the one in progress, the one to do and the epic. The finished issue stays in
    // the closed sprint and the backlog issue is not touched.
    expect(answer.moved).toBe(3);
    const where = async (id: string) => (await w.fresh("member", id)).sprintId;
    expect(await Promise.all([done, doing, todo, epic, outside].map((i) => where(i.id)))).toEqual([
      s.id,
      next.id,
      next.id,
      next.id,
      null,
    ]);
  });

  it("refuses a target that is not a planned sprint of the project", async () => {
    const { s } = await scrumWithSprint();
    const other = await w.project("member", { template: "yazilim" });
    const foreign = await newSprint(other);
    // Each target breaks a different half of the rule: the first is planned but belongs to another
    // project, the second belongs to this project but is the active sprint itself. A refusal
    // leaves the sprint active, so the second call still meets it unclosed.
    refusal(await me().post(`/sprints/${s.id}/complete`, { moveTo: foreign.id }), 400, "validation");
    refusal(await me().post(`/sprints/${s.id}/complete`, { moveTo: s.id }), 400, "validation");
  });
});

describe("new sprints", () => {
  it("the database itself keeps a project to one active sprint", async () => {
    const { p } = await scrumWithSprint();
    const planned = await newSprint(p);
    const elsewhere = await newSprint(await w.project("member", { template: "yazilim" }));
    // Written past the service, so only the table's own constraint can stop the update. The sprint
    // of another project must go through, which shows that the limit holds per project.
    const activate = w.app.ctx.db.prepare("UPDATE board_sprints SET state = 'active' WHERE id = ?");
    expect(() => activate.run(planned.id)).toThrow(/UNIQUE/);
    expect(() => activate.run(elsewhere.id)).not.toThrow();
  });

  it("are named after the highest number in use, so a deleted sprint's name does not come back twice", async () => {
    const p = await w.project("member", { template: "yazilim" });
    // Sprints 1, 2 and 3 are made one after another and the middle one is deleted. Counting the
    // two left would name the next one "Sprint 3" again; the highest number plus one gives 4.
    const [, second] = [await newSprint(p), await newSprint(p), await newSprint(p)];
    await me().del(`/sprints/${second!.id}`);
    expect((await newSprint(p)).name).toBe("Sprint 4");
  });
});

describe("reports", () => {
  it("a closed sprint's velocity and burndown stay as they were when its issues move later", async () => {
    const { p, s, done, doing } = await scrumWithSprint();
    await me().ok(sprintCompletionRecord, me().post(`/sprints/${s.id}/complete`, { moveTo: "backlog" }));
    later();
    const before = await report(p, `?sprintId=${s.id}`);
    // Committed is 5 + 3 + 0 + 8 = 16 points in four issues: the issue without points adds nothing
    // to the sum but still counts as an issue, and the epic counts fully.
    expect(before.velocity).toEqual([
      {
        sprintId: s.id,
        name: s.name,
        committedPoints: 16,
        completedPoints: 5,
        committedIssues: 4,
        completedIssues: 1,
      },
    ]);
    // Left at the close: 3 + 8 points in three issues; the two days after it keep that.
    expect(before.burndown).toEqual([
      { day: today(), points: 11, issues: 3 },
      { day: addDays(today(), 1), points: null, issues: null },
      { day: addDays(today(), 2), points: null, issues: null },
    ]);
    // Both changes come after the close. Computed from the issues as they stand now, the finished
    // 5 points would be gone, so the report has to use the state at the time of the close.
    const next = await newSprint(p);
    await move(done.id, { statusId: statusOf(p, "todo") });
    await me().ok(
      issueResultRecord,
      me().patch(`/issues/${doing.id}`, { storyPoints: 20, sprintId: next.id }),
    );
    later();
    const after = await report(p, `?sprintId=${s.id}`);
    expect(after.velocity).toEqual(before.velocity);
    expect(after.burndown).toEqual(before.burndown);
  });

  it("the active sprint's burndown follows today, and workload counts open non-epic work", async () => {
    const { p, s } = await scrumWithSprint();
    const r = await report(p);
    expect(r.sprintId).toBe(s.id);
    // No sprint was asked for, so the report picked the active one. Today's row is what is left of
    // the commitment: 16 - 5 = 11 points in three issues.
    expect(r.burndown[0]).toEqual({ day: today(), points: 11, issues: 3 });
    // The epic is left out and the backlog issue is in: 3 + 0 + 13 = 16 points, with two issues to
    // do and one in progress. All are unassigned, hence the single row without a user.
    expect(r.workload).toEqual([{ userId: null, todo: 2, inProgress: 1, points: 16, overdue: 0 }]);
    expect(r.flow).toHaveLength(30);
    expect(r.flow.at(-1)).toEqual({ day: today(), todo: 2, inProgress: 1, done: 1 });
  });

  it("a kanban project has no burndown or velocity, and a sprint asked of it is refused", async () => {
    const p = await w.project("member");
    const r = await report(p, "?days=7");
    // Seven days is accepted and gives one flow row per day; the table below shows that six is
    // refused.
    expect([r.burndown, r.velocity, r.sprintId, r.flow.length]).toEqual([[], [], null, 7]);
    refusal(await me().get(`/projects/${p.id}/reports?sprintId=${p.id}`), 400, "validation");
  });

  it.each(["?days=6", "?days=91", "?days=abc"])("refuses the range %s", async (query) => {
    const p = await w.project("member");
    refusal(await me().get(`/projects/${p.id}/reports${query}`), 400, "validation");
  });

  it("a planned sprint has no burndown to ask for", async () => {
    const p = await w.project("member", { template: "yazilim" });
    const s = await newSprint(p);
    refusal(await me().get(`/projects/${p.id}/reports?sprintId=${s.id}`), 400, "validation");
  });

  it("are only for people who may see the project", async () => {
    const p = await w.project("member", { visibility: "private" });
    // Answered as not found instead of forbidden, so the reply does not give away that the project
    // exists.
    refusal(await w.as("member2").get(`/projects/${p.id}/reports`), 404, "not_found");
  });
});

describe("my issues", () => {
  it("holds the open issues and those finished in the last seven days", async () => {
    const p = await w.project("member2");
    const mine = { assigneeId: w.user.member2 };
    const open = await w.issue("member2", p.id, mine);
    const recent = await w.issue("member2", p.id, { ...mine, statusId: statusOf(p, "done") });
    const old = await w.issue("member2", p.id, { ...mine, statusId: statusOf(p, "done") });
    const daysAgo = (n: number) => new Date(w.hooks.now() - n * 86_400_000).toISOString();
    const resolve = w.app.ctx.db.prepare("UPDATE board_issues SET resolved_at = ? WHERE id = ?");
    // The finishing times are rewritten to six and eight days ago, one on each side of the
    // seven-day limit.
    resolve.run(daysAgo(6), recent.id);
    resolve.run(daysAgo(8), old.id);
    const answer = await w.as("member2").ok(myIssuesRecord, w.as("member2").get("/me/issues"));
    const ids = answer.issues.map((i) => i.id);
    expect(ids).toEqual(expect.arrayContaining([open.id, recent.id]));
    expect(ids).not.toContain(old.id);
    expect(answer.doneStatusIds).toContain(statusOf(p, "done"));
  });
});

describe("my issues' limits", () => {
  it("cuts the open issues to the limit, keeping the soonest due, and the finished ones to theirs", async () => {
    const p = await w.project("member2");
    // Due a year later than the copies made below, so when the list is cut by due date this is the
    // issue that has to go.
    const template = await w.issue("member2", p.id, { assigneeId: w.user.member2, dueDate: "2030-01-01" });
    const done = p.statuses.find((s) => s.category === "done")!.id;
    const db = w.app.ctx.db;
    // The seven placeholders are, in order, the new id, number, status, rank, due date, finishing
    // time and the id of the row to copy. Everything else is taken over from that row.
    const copy = db.prepare(
      `INSERT INTO board_issues (id, project_id, number, type, title, status_id, priority, assignee_id, reporter_id,
         rank, due_date, created_at, updated_at, resolved_at)
       SELECT ?, project_id, ?, type, title, ?, priority, assignee_id, reporter_id, ?, ?, created_at, updated_at, ?
       FROM board_issues WHERE id = ?`,
    );
    const now = new Date(w.hooks.now()).toISOString();
    db.transaction(() => {
      // As many open copies as the limit allows, plus the issue they were copied from, put the
      // list over the limit by at least one. The finished loop runs with <= for the same reason.
      // Starting at 1000 and 5000 keeps the numbers clear of the first issue's.
      for (let n = 0; n < MY_ISSUES_LIMIT.open; n++)
        copy.run(randomUUID(), 1000 + n, template.statusId, n, "2029-01-01", null, template.id);
      for (let n = 0; n <= MY_ISSUES_LIMIT.done; n++)
        copy.run(randomUUID(), 5000 + n, done, n, null, now, template.id);
    })();
    const answer = await w.as("member2").ok(myIssuesRecord, w.as("member2").get("/me/issues"));
    const finished = new Set(answer.doneStatusIds);
    const open = answer.issues.filter((i) => !finished.has(i.statusId));
    // Across every project: the person's other open issues, due sooner, count too.
    expect(open).toHaveLength(MY_ISSUES_LIMIT.open);
    expect(open.map((i) => i.id)).not.toContain(template.id);
    expect(answer.issues.filter((i) => finished.has(i.statusId))).toHaveLength(MY_ISSUES_LIMIT.done);
  });
});

describe("the demo", () => {
  it("has a history the reports replay: two closed sprints and a burning-down active one", async () => {
    const { projects } = await me().ok(projectListRecord, me().get("/projects"));
    const mob = projects.find((p) => p.key === "MOB")!;
    const r = await report(mob);
    expect(r.velocity.map((v) => [v.name, v.committedPoints, v.completedPoints])).toEqual([
      ["Sprint 0", 18, 13],
      ["Sprint 1", 29, 16],
    ]);
    // Days without a figure are null and are dropped, so the first and the last day with a figure
    // are compared.
    const known = r.burndown.filter((d) => d.points !== null).map((d) => d.points!);
    expect(known.length).toBeGreaterThan(3);
    expect(known.at(-1)).toBeLessThan(known[0]!);
  });
});

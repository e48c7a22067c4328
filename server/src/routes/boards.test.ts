/*
 * Exercises the board endpoints over HTTP: who may see and change a project, and what a change
 * does to issues, columns, versions and sprints. One world is started for the file and shared, so
 * tests work on projects made for them or for their block instead of clearing data. An expected
 * success is usually read through `ok` with the contract's record, an expected failure through
 * `refusal` with its status and code. The database is written directly only to reach states that
 * are awkward to request, such as ranks that almost touch. Some blocks share a project across
 * their tests and depend on running in order.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  boardRecord,
  type Issue,
  issueDetailRecord,
  issueResultRecord,
  linkResultRecord,
  myIssuesRecord,
  type Project,
  projectListRecord,
  projectResultRecord,
  sprintCompletionRecord,
  sprintResultRecord,
  watchersRecord,
} from "../../../src/contract/boards";
import { channelResultRecord } from "../../../src/contract/chat";
import { ackRecord } from "../../../src/contract/identity";
import { type BoardWorld, freshKey, startBoardWorld } from "../boards/testing/boardWorld.js";
import type { DemoPerson } from "../seed.js";
import { type Answer, refusal } from "../testing/testkit.js";

let w: BoardWorld;
beforeAll(async () => {
  w = await startBoardWorld();
});
afterAll(() => w.close());

/**
 * Takes the nth status of a category in column order. The default project has two in progress, so
 * nth = 1 there means "İncelemede" and 0 means "Yapılıyor".
 */
const statusOf = (project: Project, category: "todo" | "in_progress" | "done", nth = 0) =>
  project.statuses.filter((s) => s.category === category)[nth]!.id;

describe("guests have no boards", () => {
  // A random id that names nothing. Getting 403 and not 404 shows that guests are turned away
  // before anything is looked up, and the empty bodies sent below show that it also happens before
  // the input is checked.
  const x = randomUUID();
  it.each([
    ["GET", "/projects"],
    ["POST", "/projects"],
    ["GET", `/projects/${x}`],
    ["PATCH", `/projects/${x}`],
    ["POST", `/projects/${x}/archive`],
    ["POST", `/projects/${x}/unarchive`],
    ["PUT", `/projects/${x}/members`],
    ["GET", `/projects/${x}/board`],
    ["POST", `/projects/${x}/statuses`],
    ["PUT", `/projects/${x}/statuses/order`],
    ["PATCH", `/statuses/${x}`],
    ["DELETE", `/statuses/${x}`],
    ["POST", `/projects/${x}/issues`],
    ["GET", `/issues/by-key/ABC-1`],
    ["GET", `/issues/${x}`],
    ["PATCH", `/issues/${x}`],
    ["POST", `/issues/${x}/move`],
    ["DELETE", `/issues/${x}`],
    ["POST", `/issues/${x}/watch`],
    ["DELETE", `/issues/${x}/watch`],
    ["POST", `/issues/${x}/links`],
    ["DELETE", `/links/${x}`],
    ["GET", "/me/issues"],
    ["POST", `/projects/${x}/sprints`],
    ["PATCH", `/sprints/${x}`],
    ["POST", `/sprints/${x}/start`],
    ["POST", `/sprints/${x}/complete`],
    ["DELETE", `/sprints/${x}`],
  ] as const)("%s %s is refused", async (method, url) => {
    const guest = w.as("guest");
    const answer =
      method === "GET"
        ? guest.get(url)
        : method === "DELETE"
          ? guest.del(url)
          : method === "PATCH"
            ? guest.patch(url, {})
            : method === "PUT"
              ? guest.put(url, {})
              : guest.post(url, {});
    refusal(await answer, 403, "forbidden");
  });

  // The table above uses an id that does not exist; this covers the other case, where the project
  // and issue are real and other members could open them.
  it("even a real project and issue stay closed to the guest", async () => {
    const p = await w.project("member");
    const i = await w.issue("member", p.id);
    refusal(await w.as("guest").get(`/projects/${p.id}/board`), 403, "forbidden");
    refusal(await w.as("guest").get(`/issues/by-key/${i.key}`), 403, "forbidden");
  });
});

describe("private projects", () => {
  let p: Project;
  let issue: Issue;
  // Runs after the file's own beforeAll, so the world is ready. The project is shared by the block
  // and the order of its tests matters: member2 is an outsider until the third test adds them.
  beforeAll(async () => {
    p = await w.project("member", { visibility: "private" });
    issue = await w.issue("member", p.id);
  });

  const listed = async (who: DemoPerson) =>
    (await w.as(who).ok(projectListRecord, w.as(who).get("/projects"))).projects.some((x) => x.id === p.id);

  it("is invisible to a member who is not in it: not listed, its board, issue and key missing", async () => {
    expect(await listed("member2")).toBe(false);
    // Not found, instead of forbidden, keeps the project's existence hidden. The update further
    // down has to answer the same way as the reads, or it would give the project away.
    refusal(await w.as("member2").get(`/projects/${p.id}/board`), 404, "not_found");
    refusal(await w.as("member2").get(`/issues/${issue.id}`), 404, "not_found");
    refusal(await w.as("member2").get(`/issues/by-key/${issue.key}`), 404, "not_found");
    refusal(await w.as("member2").patch(`/issues/${issue.id}`, { title: "x" }), 404, "not_found");
  });

  // The owner and the admin were never added to the project and see it through their role; member
  // sees it as the one who made it.
  it.each(["owner", "admin", "member"] as const)("is visible to %s (admins and its members)", async (who) => {
    expect(await listed(who)).toBe(true);
    const b = await w.board(who, p.id);
    expect(b.issues.map((i) => i.id)).toEqual([issue.id]);
  });

  it("opens to a member once added, and its issues may then be given to them", async () => {
    // An assignee has to be able to see the project. The same update is refused here and accepted
    // below, and the only thing changed in between is the membership.
    refusal(
      await w.as("member").patch(`/issues/${issue.id}`, { assigneeId: w.user.member2 }),
      400,
      "validation",
    );
    const added = await w
      .as("member")
      .ok(
        projectResultRecord,
        w.as("member").put(`/projects/${p.id}/members`, { userIds: [w.user.member2] }),
      );
    // Only member2 was sent, yet the person who made the project is still in the list, so
    // replacing the members does not drop them. Both sides are sorted because the order carries no
    // meaning.
    expect(added.project.memberIds.sort()).toEqual([w.user.member, w.user.member2].sort());
    expect(await listed("member2")).toBe(true);
    const given = await w
      .as("member")
      .ok(issueResultRecord, w.as("member").patch(`/issues/${issue.id}`, { assigneeId: w.user.member2 }));
    expect(given.issue.assigneeId).toBe(w.user.member2);
    const mine = await w.as("member2").ok(myIssuesRecord, w.as("member2").get("/me/issues"));
    expect(mine.issues.map((i) => i.id)).toContain(issue.id);
  });

  it("refuses a guest as a member, naming the entry", async () => {
    const r = refusal(
      await w.as("member").put(`/projects/${p.id}/members`, { userIds: [w.user.member2, w.user.guest] }),
      400,
      "validation",
    );
    // The path holds the position in the list that was sent: member2 at 0 is fine, the guest at 1
    // is the one refused.
    expect(r.issues?.map((i) => i.path)).toEqual(["userIds.1"]);
  });
});

describe("projects", () => {
  it("keys are upper-cased, unique in the workspace and never change", async () => {
    const key = freshKey();
    const p = await w.project("member", { key: key.toLowerCase() });
    expect(p.key).toBe(key);
    expect(p.statuses.map((s) => [s.name, s.category])).toEqual([
      ["Yapılacak", "todo"],
      ["Yapılıyor", "in_progress"],
      ["İncelemede", "in_progress"],
      ["Tamam", "done"],
    ]);
    // Another person asks for the same key, so it is taken for the whole workspace and not just
    // for the one who used it first.
    const again = refusal(await w.as("owner").post("/projects", { name: "İkinci", key }), 409, "key_taken");
    expect(again.issues?.map((i) => i.path)).toEqual(["key"]);
    // The update body has no key: a key sent along is not taken.
    const renamed = await w
      .as("member")
      .ok(projectResultRecord, w.as("member").patch(`/projects/${p.id}`, { name: "Yeni ad", key: "ZZZ" }));
    expect(renamed.project).toMatchObject({ name: "Yeni ad", key });
  });

  it("a scrum template starts a scrum project; the settings belong to the lead and admins", async () => {
    const p = await w.project("member", { template: "yazilim" });
    expect(p.method).toBe("scrum");
    expect(p.statuses).toHaveLength(5);
    // Forbidden and not "not found": this project is open for member2 to see, only its settings
    // are out of reach.
    refusal(await w.as("member2").patch(`/projects/${p.id}`, { name: "Başkası" }), 403, "forbidden");
    await w
      .as("admin")
      .ok(projectResultRecord, w.as("admin").patch(`/projects/${p.id}`, { name: "Yönetici" }));
  });

  it("links a team channel as its area, once", async () => {
    const made = await w
      .as("member")
      .ok(
        channelResultRecord,
        w.as("member").post("/channels", { name: `alan-${freshKey().toLowerCase()}` }),
      );
    const channelId = made.channel.id;
    const p = await w.project("member", { channelId });
    expect(p.channelId).toBe(channelId);
    // The link is kept on the channel's row, not only reported by the project, so the row is read
    // to check that side as well.
    const channel = w.app.ctx.db.prepare("SELECT project_id FROM chat_channels WHERE id = ?").get(channelId);
    expect(channel).toEqual({ project_id: p.id });
    refusal(
      await w.as("member").post("/projects", { name: "İkinci alan", key: freshKey(), channelId }),
      409,
      "channel_linked",
    );
    // Refused as bad input on channelId, which is a different answer from the conflict for a
    // channel that already has a project.
    const customer = refusal(
      await w
        .as("member")
        .post("/projects", { name: "Müşteri", key: freshKey(), channelId: w.channel("deniz-lojistik") }),
      400,
      "validation",
    );
    expect(customer.issues?.map((i) => i.path)).toEqual(["channelId"]);
    const unlinked = await w
      .as("member")
      .ok(projectResultRecord, w.as("member").patch(`/projects/${p.id}`, { channelId: null }));
    expect(unlinked.project.channelId).toBeNull();
  });

  it("statuses: a WIP limit, a new status, the order and a delete that moves the issues", async () => {
    const p = await w.project("member");
    const [todo, doing] = p.statuses;
    const limited = await w
      .as("member")
      .ok(projectResultRecord, w.as("member").patch(`/statuses/${doing!.id}`, { wipLimit: 3 }));
    expect(limited.project.statuses[1]!.wipLimit).toBe(3);
    const more = await w
      .as("member")
      .ok(
        projectResultRecord,
        w.as("member").post(`/projects/${p.id}/statuses`, { name: "Beklemede", category: "todo" }),
      );
    const added = more.project.statuses.at(-1)!;
    // Positions count from 0: the four statuses of the default project hold 0 to 3, so the new one
    // lands on 4.
    expect(added).toMatchObject({ name: "Beklemede", position: 4, wipLimit: null });
    // Ordering takes the full list of the project's statuses, the new one included; a list that
    // leaves one out is refused as bad input further down.
    const order = [added.id, ...p.statuses.map((s) => s.id)];
    const ordered = await w
      .as("member")
      .ok(projectResultRecord, w.as("member").put(`/projects/${p.id}/statuses/order`, { statusIds: order }));
    expect(ordered.project.statuses.map((s) => s.id)).toEqual(order);
    const i = await w.issue("member", p.id, { statusId: added.id });
    // An issue sits in this status, so deleting it without saying where the issue should go is a
    // conflict. The refusal changes nothing, which lets the next call delete the same status with
    // moveTo.
    refusal(await w.as("member").del(`/statuses/${added.id}`), 409, "status_in_use");
    await w
      .as("member")
      .ok(projectResultRecord, w.as("member").del(`/statuses/${added.id}?moveTo=${todo!.id}`));
    expect((await w.fresh("member", i.id)).statusId).toBe(todo!.id);
  });
});

describe("issue numbers", () => {
  it("are never given again, also after the last issue is deleted", async () => {
    const p = await w.project("member");
    const one = await w.issue("member", p.id);
    const two = await w.issue("member", p.id);
    expect([one.number, two.number, two.key]).toEqual([1, 2, `${p.key}-2`]);
    // Deletes the issue with the highest number on purpose. Taking the highest number still
    // present plus one would hand out 2 again, and an old key would then point to a different
    // issue.
    await w.as("member").ok(ackRecord, w.as("member").del(`/issues/${two.id}`));
    const three = await w.issue("member", p.id);
    expect(three.number).toBe(3);
    refusal(await w.as("member").get(`/issues/by-key/${two.key}`), 404, "not_found");
  });

  it("deleting is for the reporter, the lead and admins", async () => {
    const p = await w.project("member");
    const i = await w.issue("member2", p.id);
    const other = await w.issue("member", p.id);
    // member2 is neither the reporter of this issue nor the lead of the project. The next line
    // deletes an issue that member2 did report, which is allowed without being the lead.
    refusal(await w.as("member2").del(`/issues/${other.id}`), 403, "forbidden");
    await w.as("member2").ok(ackRecord, w.as("member2").del(`/issues/${i.id}`));
  });
});

describe("every change raises the version", () => {
  // One row of the table: it sets up the project and returns the issue to watch together with the
  // change still to be made. The change is a function so that the version in `watched` is read
  // before it happens; `check` looks at what else should have changed.
  type Case = (
    p: Project,
  ) => Promise<{ watched: Issue; act: () => Promise<unknown>; check?: (now: Issue) => void }>;
  const patch = (id: string, body: object) => w.as("member").patch(`/issues/${id}`, body);
  const move = (id: string, body: object) => w.as("member").post(`/issues/${id}/move`, body);
  it.each<[string, Case]>([
    [
      "the title",
      async (p) => {
        const i = await w.issue("member", p.id);
        return { watched: i, act: () => patch(i.id, { title: "Yeni başlık" }) };
      },
    ],
    [
      "labels and custom values",
      async (p) => {
        const i = await w.issue("member", p.id);
        return {
          watched: i,
          // The label sent twice is kept once, so three entries come back as two.
          act: () => patch(i.id, { labels: ["a", "a", "b"], customValues: { [randomUUID()]: 5 } }),
          check: (now) => expect(now.labels).toEqual(["a", "b"]),
        };
      },
    ],
    [
      "a move to another status",
      async (p) => {
        const i = await w.issue("member", p.id);
        return { watched: i, act: () => move(i.id, { statusId: statusOf(p, "in_progress") }) };
      },
    ],
    [
      "a move within the column",
      async (p) => {
        const a = await w.issue("member", p.id);
        const b = await w.issue("member", p.id);
        return {
          watched: b,
          // A null beforeId means nothing stands above, so b goes to the top, over a. Its rank
          // becomes a's minus one step: 1024 - 1024 = 0.
          act: () => move(b.id, { beforeId: null, afterId: a.id }),
          check: (now) => expect(now.rank).toBe(0),
        };
      },
    ],
    [
      "a new sub-issue (its parent's count)",
      async (p) => {
        const parent = await w.issue("member", p.id);
        return {
          watched: parent,
          // The issue watched is the parent, which the request does not edit directly. Its count
          // changes, so its version has to rise for readers to notice.
          act: () => w.as("member").post(`/projects/${p.id}/issues`, { title: "Alt", parentId: parent.id }),
          check: (now) => expect(now.subtaskCount).toBe(1),
        };
      },
    ],
    [
      "its blocker finishing (the blocked mark)",
      async (p) => {
        const blocker = await w.issue("member", p.id);
        const blocked = await w.issue("member", p.id);
        await w
          .as("member")
          .ok(
            linkResultRecord,
            w.as("member").post(`/issues/${blocker.id}/links`, { targetKey: blocked.key, type: "blocks" }),
          );
        // Read again after the link was made, because linking raises the version too. With the
        // older version the test would pass even if finishing the blocker raised nothing.
        const before = await w.fresh("member", blocked.id);
        expect(before.blocked).toBe(true);
        return {
          watched: before,
          act: () => move(blocker.id, { statusId: statusOf(p, "done") }),
          check: (now) => expect(now.blocked).toBe(false),
        };
      },
    ],
    [
      "a link that blocks it",
      async (p) => {
        const blocker = await w.issue("member", p.id);
        const blocked = await w.issue("member", p.id);
        return {
          watched: blocked,
          // Sent from the blocked issue's side as blocked_by, whereas the case above sends blocks
          // from the blocker's side. Both have to end in the same mark on the blocked issue.
          act: () =>
            w
              .as("member")
              .post(`/issues/${blocked.id}/links`, { targetKey: blocker.key, type: "blocked_by" }),
          check: (now) => expect(now.blocked).toBe(true),
        };
      },
    ],
    [
      "its epic being deleted",
      async (p) => {
        // Deleting an epic does not delete the issues under it: the issue stays, loses its epicId
        // and gets a higher version.
        const epic = await w.issue("member", p.id, { type: "epic" });
        const i = await w.issue("member", p.id, { epicId: epic.id });
        return {
          watched: i,
          act: () => w.as("member").del(`/issues/${epic.id}`),
          check: (now) => expect(now.epicId).toBeNull(),
        };
      },
    ],
    [
      "its status turning into a done one",
      async (p) => {
        const i = await w.issue("member", p.id, { statusId: statusOf(p, "in_progress", 1) });
        return {
          watched: i,
          // The status itself changes category while the issue stays in it. Its issues count as
          // finished from then on, so resolvedAt has to be filled in without any move.
          act: () => w.as("member").patch(`/statuses/${statusOf(p, "in_progress", 1)}`, { category: "done" }),
          check: (now) => expect(now.resolvedAt).not.toBeNull(),
        };
      },
    ],
  ])("%s", async (_, make) => {
    const p = await w.project("member");
    const { watched, act, check } = await make(p);
    const res = (await act()) as { status: number; body: unknown };
    // The body is passed as the message, so a failing row shows what the server answered and not
    // just a number.
    expect(res.status, JSON.stringify(res.body)).toBeLessThan(300);
    const now = await w.fresh("member", watched.id);
    // Asks only that the version rose, not by how much, since one change may touch the watched
    // issue more than once.
    expect(now.version).toBeGreaterThan(watched.version);
    check?.(now);
  });

  it("the answer of a change carries the raised version; a change that changes nothing keeps it", async () => {
    const p = await w.project("member");
    const i = await w.issue("member", p.id, { title: "Aynı" });
    // Sends the title the issue already has. Such a change is accepted but leaves the version
    // alone, so readers are not told of a difference that is not there.
    const same = await w.as("member").ok(issueResultRecord, patch(i.id, { title: "Aynı" }));
    expect(same.issue.version).toBe(i.version);
    const changed = await w.as("member").ok(issueResultRecord, patch(i.id, { priority: "high" }));
    expect(changed.issue.version).toBe(i.version + 1);
  });
});

describe("ranks", () => {
  it("a new issue goes to the end of its column; a drop between two takes the midpoint", async () => {
    const p = await w.project("member");
    const a = await w.issue("member", p.id);
    const b = await w.issue("member", p.id);
    const c = await w.issue("member", p.id);
    // Each new issue is placed 1024 after the last, which leaves room for later drops in between.
    expect([a.rank, b.rank, c.rank]).toEqual([1024, 2048, 3072]);
    const moved = await w
      .as("member")
      .ok(issueResultRecord, w.as("member").post(`/issues/${c.id}/move`, { beforeId: a.id, afterId: b.id }));
    // Halfway between the neighbours: (1024 + 2048) / 2 = 1536. Only the moved issue needs a new
    // rank.
    expect(moved.issue.rank).toBe(1536);
  });

  it("re-spaces the column when two neighbours leave no room, keeping the order", async () => {
    const p = await w.project("member");
    const [a, b, c, d] = [
      await w.issue("member", p.id),
      await w.issue("member", p.id),
      await w.issue("member", p.id),
      await w.issue("member", p.id),
    ];
    // b sits a millionth after a: nothing fits between them.
    w.app.ctx.db.prepare("UPDATE board_issues SET rank = ? WHERE id = ?").run(1024.000001, b!.id);
    const moved = await w
      .as("member")
      .ok(
        issueResultRecord,
        w.as("member").post(`/issues/${d!.id}/move`, { beforeId: a!.id, afterId: b!.id }),
      );
    const order = (await w.board("member", p.id)).issues.sort((x, y) => x.rank - y.rank);
    expect(order.map((i) => i.id)).toEqual([a!.id, d!.id, b!.id, c!.id]);
    // The whole column is numbered afresh in steps of 1024 with d already in its new place. So d
    // goes from 4096 down to 2048, b ends at 3072, and c, which nobody dragged, moves from 3072 to
    // 4096.
    expect(order.map((i) => i.rank)).toEqual([1024, 2048, 3072, 4096]);
    expect(moved.issue.rank).toBe(2048);
    // The spaced-out neighbours changed too, so their versions went up.
    expect((await w.fresh("member", b!.id)).version).toBeGreaterThan(b!.version);
  });

  it("equal ranks order by number, and a drop between them still lands between", async () => {
    const p = await w.project("member");
    const a = await w.issue("member", p.id);
    const b = await w.issue("member", p.id);
    const c = await w.issue("member", p.id);
    // The midpoint of 5 and 5 is 5 again, and with equal ranks the number decides, so c as number
    // 3 would fall behind b. Landing between them therefore needs fresh ranks.
    w.app.ctx.db.prepare("UPDATE board_issues SET rank = 5 WHERE id IN (?, ?)").run(a.id, b.id);
    await w
      .as("member")
      .ok(issueResultRecord, w.as("member").post(`/issues/${c.id}/move`, { beforeId: a.id, afterId: b.id }));
    // Compared exactly as the board returns it, without sorting, so this also checks the order in
    // which the board lists its issues.
    const order = (await w.board("member", p.id)).issues.map((i) => i.id);
    expect(order).toEqual([a.id, c.id, b.id]);
  });

  it("a move is one transaction: when the rank cannot be written, the status stays too", async () => {
    const p = await w.project("member");
    const a = await w.issue("member", p.id);
    const b = await w.issue("member", p.id);
    const db = w.app.ctx.db;
    // Ranks this close force the column to be spaced out during the move, which means b's rank is
    // written as well. That write is the one the trigger below makes fail.
    db.prepare("UPDATE board_issues SET rank = ? WHERE id = ?").run(1024.000001, b.id);
    // Starts in another column, so the move has both a status and a rank to write and a half-done
    // move could be told from none.
    const c = await w.issue("member", p.id, { statusId: statusOf(p, "in_progress") });
    // Spacing out the column fails half-way, after the status was written.
    db.exec(`CREATE TEMP TRIGGER fail_rank BEFORE UPDATE OF rank ON board_issues
             WHEN NEW.id = '${b.id}' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      const res = await w
        .as("member")
        .post(`/issues/${c.id}/move`, { statusId: statusOf(p, "todo"), beforeId: a.id, afterId: b.id });
      // The trigger's error is not one of the refusals the API knows, so it comes out as a plain
      // server error.
      expect(res.status).toBe(500);
    } finally {
      // The tests share one database, so the trigger is dropped even when the expectation above
      // fails.
      db.exec("DROP TRIGGER fail_rank");
    }
    const after = await w.fresh("member", c.id);
    // The version is compared as well: a raised version with nothing else changed would also mean
    // that part of the move was kept.
    expect({ statusId: after.statusId, rank: after.rank, version: after.version }).toEqual({
      statusId: c.statusId,
      rank: c.rank,
      version: c.version,
    });
  });

  it("a scrum backlog is one zone across statuses", async () => {
    const p = await w.project("member", { template: "yazilim" });
    const a = await w.issue("member", p.id);
    // Goes into a different status but still gets the rank after a, 2048. Ranked per column it
    // would be the first in its own and get 1024.
    const b = await w.issue("member", p.id, { statusId: statusOf(p, "in_progress") });
    expect(b.rank).toBe(a.rank + 1024);
  });
});

describe("resolvedAt follows the status category", () => {
  // The last column is the expected outcome. "cleared" only asks for an empty resolvedAt at the
  // end, so it also fits the last row, where it was never set.
  it.each([
    ["todo → done sets it", "todo", "done", "set"],
    ["done → done keeps it", "done", "done", "kept"],
    ["done → in progress clears it", "done", "in_progress", "cleared"],
    ["todo → in progress leaves it empty", "todo", "in_progress", "cleared"],
  ] as const)("%s", async (_, from, to, outcome) => {
    const p = await w.project("member");
    // The default project has a single done status, so a second one is added to make a move from
    // done to done possible.
    const doneAgain = await w
      .as("member")
      .ok(
        projectResultRecord,
        w.as("member").post(`/projects/${p.id}/statuses`, { name: "Yayında", category: "done" }),
      );
    const i = await w.issue("member", p.id, { statusId: statusOf(p, from) });
    // An issue created straight in a done status counts as finished at once, with no move needed.
    if (from === "done") expect(i.resolvedAt).not.toBeNull();
    else expect(i.resolvedAt).toBeNull();
    // A minute passes before the move. Without it, a time that was kept could look the same as one
    // written again.
    w.hooks.advance(60_000);
    // The second done status is looked up in the later answer, because p was read before that
    // status was added and does not hold it.
    const target =
      from === "done" && to === "done" ? statusOf(doneAgain.project, "done", 1) : statusOf(p, to);
    const moved = (
      await w
        .as("member")
        .ok(issueResultRecord, w.as("member").post(`/issues/${i.id}/move`, { statusId: target }))
    ).issue;
    if (outcome === "cleared") expect(moved.resolvedAt).toBeNull();
    if (outcome === "kept") expect(moved.resolvedAt).toBe(i.resolvedAt);
    if (outcome === "set")
      expect(Date.parse(moved.resolvedAt!)).toBeGreaterThanOrEqual(Date.parse(i.createdAt) + 60_000);
  });

  it("an update of statusId follows the same rule", async () => {
    const p = await w.project("member");
    const i = await w.issue("member", p.id);
    const done = await w
      .as("member")
      .ok(issueResultRecord, w.as("member").patch(`/issues/${i.id}`, { statusId: statusOf(p, "done") }));
    // Moves and updates are separate requests that can both change the status, so the rule is
    // checked for updates on their own, in both directions.
    expect(done.issue.resolvedAt).not.toBeNull();
    const back = await w
      .as("member")
      .ok(issueResultRecord, w.as("member").patch(`/issues/${i.id}`, { statusId: statusOf(p, "todo") }));
    expect(back.issue.resolvedAt).toBeNull();
  });
});

describe("an archived project", () => {
  let p: Project;
  let i: Issue;
  // The issue has to be made before archiving, since an archived project takes no new ones. The
  // refusals that follow leave the project archived for the whole table.
  beforeAll(async () => {
    p = await w.project("member");
    i = await w.issue("member", p.id);
    const archived = await w
      .as("member")
      .ok(projectResultRecord, w.as("member").post(`/projects/${p.id}/archive`, {}));
    expect(archived.project.archivedAt).not.toBeNull();
  });

  // Each request is wrapped in a function because the table is built before beforeAll has run,
  // when p and i are still undefined.
  it.each([
    ["quick add", () => w.as("member").post(`/projects/${p.id}/issues`, { title: "Yeni" })],
    ["an update", () => w.as("member").patch(`/issues/${i.id}`, { title: "x" })],
    ["a move", () => w.as("member").post(`/issues/${i.id}/move`, { statusId: statusOf(p, "done") })],
    ["a delete", () => w.as("member").del(`/issues/${i.id}`)],
    [
      "a new status",
      () => w.as("member").post(`/projects/${p.id}/statuses`, { name: "Yeni", category: "todo" }),
    ],
    ["a WIP limit", () => w.as("member").patch(`/statuses/${p.statuses[0]!.id}`, { wipLimit: 2 })],
    ["its settings", () => w.as("member").patch(`/projects/${p.id}`, { name: "x" })],
    ["its members", () => w.as("member").put(`/projects/${p.id}/members`, { userIds: [] })],
  ])("refuses %s", async (_, act) => {
    refusal(await act(), 409, "project_archived");
  });

  // Has to stay last in the block: it unarchives the shared project, after which the requests in
  // the table above would no longer be refused.
  it("still shows its board, and opens again when unarchived", async () => {
    expect((await w.board("member", p.id)).issues.map((x) => x.id)).toEqual([i.id]);
    await w.as("member").ok(projectResultRecord, w.as("member").post(`/projects/${p.id}/unarchive`, {}));
    await w.as("member").ok(issueResultRecord, w.as("member").patch(`/issues/${i.id}`, { title: "Açıldı" }));
  });
});

describe("bad input answers 400 validation naming the fields", () => {
  let p: Project;
  let i: Issue;
  beforeAll(async () => {
    p = await w.project("member");
    i = await w.issue("member", p.id);
  });
  // The paths are sorted, so the lists in the table are written in alphabetical order and do not
  // depend on the order in which the checks run.
  const paths = async (res: Promise<Answer>) =>
    refusal(await res, 400, "validation")
      .issues?.map((x) => x.path)
      .sort();

  // The requests are functions because p and i are not set when the table is built. Ids in a body
  // that match nothing are reported under their field, not as a 404, and a title of spaces alone
  // counts as no title.
  it.each([
    [
      "a project without name, with a bad key",
      () => w.as("member").post("/projects", { key: "1AB" }),
      ["key", "name"],
    ],
    [
      "a key of seven letters",
      () => w.as("member").post("/projects", { name: "A", key: "ABCDEFG" }),
      ["key"],
    ],
    [
      "an issue without title",
      () => w.as("member").post(`/projects/${p.id}/issues`, { title: "  " }),
      ["title"],
    ],
    [
      "an issue in a status of another project",
      () => w.as("member").post(`/projects/${p.id}/issues`, { title: "a", statusId: randomUUID() }),
      ["statusId"],
    ],
    [
      "an unknown priority and too many points",
      () => w.as("member").patch(`/issues/${i.id}`, { priority: "urgent", storyPoints: 5000 }),
      ["priority", "storyPoints"],
    ],
    [
      "eleven labels",
      () =>
        w.as("member").patch(`/issues/${i.id}`, { labels: Array.from({ length: 11 }, (_, n) => `e${n}`) }),
      ["labels"],
    ],
    ["an epic that is not one", () => w.as("member").patch(`/issues/${i.id}`, { epicId: i.id }), ["epicId"]],
    [
      "a guest as assignee",
      () => w.as("member").patch(`/issues/${i.id}`, { assigneeId: w.user.guest }),
      ["assigneeId"],
    ],
    [
      "a neighbour of another project",
      () => w.as("member").post(`/issues/${i.id}/move`, { beforeId: randomUUID() }),
      ["beforeId"],
    ],
    [
      "a WIP limit of 0",
      () => w.as("member").patch(`/statuses/${p.statuses[0]!.id}`, { wipLimit: 0 }),
      ["wipLimit"],
    ],
    ["a malformed id in the path", () => w.as("member").get("/projects/nope/board"), ["id"]],
    [
      "a link to an unknown key",
      () => w.as("member").post(`/issues/${i.id}/links`, { targetKey: "QQ-999", type: "blocks" }),
      ["targetKey"],
    ],
    [
      "a status order missing one",
      () => w.as("member").put(`/projects/${p.id}/statuses/order`, { statusIds: [p.statuses[0]!.id] }),
      ["statusIds"],
    ],
  ])("%s", async (_, act, fields) => {
    // The full list is compared, so a field reported in addition to the wrong ones fails the test
    // as much as one left out.
    expect(await paths(act())).toEqual(fields);
  });
});

describe("the issue detail and watching", () => {
  it("holds the sub-issues, the links of both directions and the watchers", async () => {
    const p = await w.project("member");
    const parent = await w.issue("member", p.id, { assigneeId: w.user.member2 });
    const sub = await w.issue("member", p.id, { parentId: parent.id });
    const blocker = await w.issue("member", p.id);
    const link = await w
      .as("member")
      .ok(
        linkResultRecord,
        w.as("member").post(`/issues/${parent.id}/links`, { targetKey: blocker.key, type: "blocked_by" }),
      );
    // The request said blocked_by, but the link is held as "blocks" from the other issue. Seen
    // from the parent it points inward.
    expect(link.link).toMatchObject({ type: "blocks", direction: "inward" });
    // The same relation stated from the blocker's side. It is recognised as the link made above,
    // not stored as a second one.
    refusal(
      await w.as("member").post(`/issues/${blocker.id}/links`, { targetKey: parent.key, type: "blocks" }),
      409,
      "link_exists",
    );
    const detail = await w.as("owner").ok(issueDetailRecord, w.as("owner").get(`/issues/${parent.id}`));
    expect(detail.subtasks.map((s) => s.id)).toEqual([sub.id]);
    expect(detail.links.map((l) => [l.direction, l.issue.id])).toEqual([["inward", blocker.id]]);
    expect(detail.issue).toMatchObject({ blocked: true, subtaskCount: 1 });
    // Nobody has asked to watch yet: member reported the issue and member2 is its assignee, and
    // both are watchers through that.
    expect(detail.watcherIds.sort()).toEqual([w.user.member, w.user.member2].sort());
    const watching = await w
      .as("owner")
      .ok(watchersRecord, w.as("owner").post(`/issues/${parent.id}/watch`, {}));
    expect(watching.watcherIds).toContain(w.user.owner);
    const stopped = await w.as("owner").ok(watchersRecord, w.as("owner").del(`/issues/${parent.id}/watch`));
    expect(stopped.watcherIds).not.toContain(w.user.owner);
    await w.as("member").ok(ackRecord, w.as("member").del(`/links/${link.link.id}`));
    // That was the only link blocking the parent, so removing it clears the mark. The blocker
    // itself was never finished.
    expect((await w.fresh("member", parent.id)).blocked).toBe(false);
  });

  it("issueByKey reads keys in any case", async () => {
    const p = await w.project("member");
    const i = await w.issue("member", p.id);
    const found = await w
      .as("member2")
      .ok(issueResultRecord, w.as("member2").get(`/issues/by-key/${i.key.toLowerCase()}`));
    expect(found.issue.id).toBe(i.id);
    const board = await w.as("member2").ok(boardRecord, w.as("member2").get(`/projects/${p.id}/board`));
    expect(board.project.id).toBe(p.id);
  });
});

describe("sprints", () => {
  // Without a body the server chooses the name; tests that need a certain name or goal pass it in.
  const sprint = (p: Project, body: object = {}) =>
    w.as("member").ok(sprintResultRecord, w.as("member").post(`/projects/${p.id}/sprints`, body));
  const dates = { startDate: "2026-12-01", endDate: "2026-12-14" };

  it("are named by the server, start one at a time and close moving the unfinished issues", async () => {
    const p = await w.project("member", { template: "yazilim" });
    const first = (await sprint(p)).sprint;
    const next = (await sprint(p, { name: "Sonraki" })).sprint;
    expect([first.name, first.state, next.name]).toEqual(["Sprint 1", "planned", "Sonraki"]);
    const started = await w
      .as("member")
      .ok(sprintResultRecord, w.as("member").post(`/sprints/${first.id}/start`, { ...dates, goal: "Hedef" }));
    expect(started.sprint).toMatchObject({ state: "active", goal: "Hedef", ...dates });
    expect(started.sprint.startedAt).not.toBeNull();
    // The second sprint is planned and its dates are valid, so the sprint already running is the
    // only thing in the way.
    refusal(await w.as("member").post(`/sprints/${next.id}/start`, dates), 409, "sprint_active");

    // Both issues join after the sprint was started, so an active sprint still takes issues. One
    // is open and one is created as done, which gives the close something to move and something to
    // leave.
    const open = await w.issue("member", p.id, { sprintId: first.id });
    const done = await w.issue("member", p.id, { sprintId: first.id, statusId: statusOf(p, "done") });
    const completed = await w
      .as("member")
      .ok(sprintCompletionRecord, w.as("member").post(`/sprints/${first.id}/complete`, { moveTo: next.id }));
    expect(completed.moved).toBe(1);
    expect(completed.sprint.state).toBe("closed");
    const [openNow, doneNow] = [await w.fresh("member", open.id), await w.fresh("member", done.id)];
    // The finished issue keeps its link to the closed sprint, while the open one is handed on to
    // the sprint named in moveTo.
    expect([openNow.sprintId, doneNow.sprintId]).toEqual([next.id, first.id]);
    expect(openNow.version).toBeGreaterThan(open.version);
    // The sprint is closed by now, and a closed sprint takes no new issues.
    refusal(
      await w.as("member").post(`/projects/${p.id}/issues`, { title: "x", sprintId: first.id }),
      400,
      "validation",
    );
  });

  it("a planned sprint may be deleted: its issues return to the backlog", async () => {
    const p = await w.project("member", { template: "yazilim" });
    const s = (await sprint(p)).sprint;
    const i = await w.issue("member", p.id, { sprintId: s.id });
    await w.as("member").ok(ackRecord, w.as("member").del(`/sprints/${s.id}`));
    // Deleting the sprint clears the field on its issues and does not delete them.
    expect((await w.fresh("member", i.id)).sprintId).toBeNull();
    expect((await w.board("member", p.id)).project.sprints).toEqual([]);
  });

  it.each([
    [
      "an end before the start",
      (id: string) =>
        w.as("member").post(`/sprints/${id}/start`, { startDate: "2026-12-10", endDate: "2026-12-01" }),
      ["endDate"],
    ],
    [
      "an update moving the end before the start",
      async (id: string) => {
        // The start is saved first and the end is sent alone afterwards, so the check has to
        // compare the new end with the stored start and not only with dates in the same request.
        await w.as("member").patch(`/sprints/${id}`, { startDate: "2026-12-10" });
        return w.as("member").patch(`/sprints/${id}`, { endDate: "2026-12-01" });
      },
      ["endDate"],
    ],
    [
      "a start without dates",
      (id: string) => w.as("member").post(`/sprints/${id}/start`, {}),
      ["endDate", "startDate"],
    ],
  ])("refuses %s", async (_, act, fields) => {
    // Every row gets a new scrum project and a planned sprint, because these requests write to the
    // sprint they are given.
    const p = await w.project("member", { template: "yazilim" });
    const s = (await sprint(p)).sprint;
    const r = refusal(await act(s.id), 400, "validation");
    expect(r.issues?.map((x) => x.path).sort()).toEqual(fields);
  });

  it("kanban projects have none", async () => {
    const p = await w.project("member");
    refusal(await w.as("member").post(`/projects/${p.id}/sprints`, {}), 409, "not_allowed");
  });

  it("one project reads alone too", async () => {
    const p = await w.project("member");
    // Read by someone other than its maker and compared as a whole with the answer to the
    // creation, so both requests have to give the same project.
    const one = await w.as("member2").ok(projectResultRecord, w.as("member2").get(`/projects/${p.id}`));
    expect(one.project).toEqual(p);
  });
});

/*
 * Checks who hears which realtime event when boards, issues and statuses change over HTTP.
 * `listenInBoardWorld` supplies the world to act in and the listeners, which the tests reach
 * through `w` and `ears`. A test acts as one person, then asks `hearers` who received an event.
 * Events pile up until `ears.forget()`, so tests call it after their set-up when only the later
 * events count.
 */
import { describe, expect, it } from "vitest";
import { issueRecord, projectRecord } from "../../../src/contract/boards";
import type { BoardWorld } from "../boards/testing/boardWorld.js";
import { listenInBoardWorld } from "../boards/testing/listeningBoardWorld.js";
import type { DemoPerson } from "../seed.js";
import { everyone, type Listeners } from "../testing/listeners.js";

let w: BoardWorld;
let ears: Listeners;
listenInBoardWorld((world, heard) => {
  w = world;
  ears = heard;
});

/** Who heard the event, checking each payload's record. */
async function hearers(event: string, check: (payload: unknown) => boolean = () => true) {
  // Settling comes first, since an event still on its way would make its hearer look deaf. The
  // answer follows the order of `everyone`, not of arrival, which is why the expected lists are
  // compared in a fixed order.
  await ears.settle();
  return everyone.filter((who) => ears.got(who, event).some(check));
}

/**
 * Parsing makes a payload that breaks the contract fail the test instead of merely not matching.
 */
const upsertOf = (id: string) => (p: unknown) => issueRecord.parse((p as { issue: unknown }).issue).id === id;
const team: DemoPerson[] = ["owner", "admin", "member", "member2"];

describe("board events reach exactly the people who may see the project", () => {
  // In the private case member creates the project and nobody is added, so owner and admin hear of
  // it without being on its list, and member2 does not.
  it.each([
    ["a team project", "team", team],
    ["a private project", "private", ["owner", "admin", "member"]],
  ] as const)("%s: its creation and its issues", async (_, visibility, audience) => {
    const p = await w.project("member", { visibility });
    expect(
      await hearers(
        "project:upsert",
        (x) => projectRecord.parse((x as { project: unknown }).project).id === p.id,
      ),
    ).toEqual(audience);
    const i = await w.issue("member", p.id);
    expect(await hearers("issue:upsert", upsertOf(i.id))).toEqual(audience);
    await w.as("member").post(`/issues/${i.id}/move`, { statusId: p.statuses[1]!.id });
    expect(await hearers("issue:upsert", upsertOf(i.id))).toEqual(audience);
    expect(await hearers("issue:activity", (x) => (x as { issueId: string }).issueId === i.id)).toEqual(
      audience,
    );
    await w.as("member").del(`/issues/${i.id}`);
    expect(await hearers("issue:removed", (x) => (x as { issueId: string }).issueId === i.id)).toEqual(
      audience,
    );
  });

  it("the guest hears nothing of boards at all", async () => {
    const p = await w.project("member");
    // Assigning member2 gives the test its counterpart: the same actions that leave the guest in
    // silence must reach member2 as four kinds of event.
    const i = await w.issue("member", p.id, { assigneeId: w.user.member2 });
    await w.as("member").patch(`/statuses/${p.statuses[2]!.id}`, { wipLimit: 2 });
    await w.as("member").post(`/issues/${i.id}/move`, { statusId: p.statuses[3]!.id });
    await ears.settle();
    expect(ears.events("guest").filter((e) => e !== "presence")).toEqual([]);
    expect(ears.events("member2")).toEqual(
      expect.arrayContaining(["project:upsert", "issue:upsert", "issue:assigned", "issue:notify"]),
    );
  });

  it("people who lose sight of a project hear project:removed; the others hear the change", async () => {
    const p = await w.project("member");
    // Drops the creation's `project:upsert`, which member2 did hear; left in, it would put member2
    // among the hearers of the upsert checked below.
    await ears.forget();
    await w.as("member").patch(`/projects/${p.id}`, { visibility: "private" });
    expect(await hearers("project:removed")).toEqual(["member2"]);
    expect(await hearers("project:upsert")).toEqual(["owner", "admin", "member"]);
    await ears.forget();
    // The body is the whole list of added members, so `[member2]` lets member2 in and the later
    // `[]` takes that away again. The creator is not in the list and still hears the change.
    await w.as("member").put(`/projects/${p.id}/members`, { userIds: [w.user.member2] });
    expect(await hearers("project:upsert")).toEqual(["owner", "admin", "member", "member2"]);
    await ears.forget();
    await w.as("member").put(`/projects/${p.id}/members`, { userIds: [] });
    expect(await hearers("project:removed")).toEqual(["member2"]);
  });

  it("a status turning done makes open boards load again, and upserts the issues it resolved", async () => {
    const p = await w.project("member", { visibility: "private" });
    // The issue starts in the very status that is about to turn done, so the change of category
    // concerns it without the issue being moved.
    const i = await w.issue("member", p.id, { statusId: p.statuses[2]!.id });
    await ears.forget();
    await w.as("member").patch(`/statuses/${p.statuses[2]!.id}`, { category: "done" });
    expect(await hearers("project:reload", (x) => (x as { projectId: string }).projectId === p.id)).toEqual([
      "owner",
      "admin",
      "member",
    ]);
    const heardIssue = ears
      .got("member", "issue:upsert")
      .map((x) => issueRecord.parse((x as { issue: unknown }).issue));
    expect(heardIssue.find((x) => x.id === i.id)?.resolvedAt).not.toBeNull();
  });
});

describe("notices", () => {
  it("issue:assigned goes to the new assignee only, and not when one takes an issue oneself", async () => {
    const p = await w.project("member");
    const i = await w.issue("member", p.id);
    await w.as("member").patch(`/issues/${i.id}`, { assigneeId: w.user.member2 });
    expect(await hearers("issue:assigned")).toEqual(["member2"]);
    expect(ears.got("member2", "issue:assigned")[0]).toMatchObject({
      byUserId: w.user.member,
      issue: { id: i.id },
    });
    await ears.forget();
    // Here the one who acts is also the new assignee, so nobody is told, member2 who loses the
    // issue included.
    await w.as("member").patch(`/issues/${i.id}`, { assigneeId: w.user.member });
    expect(await hearers("issue:assigned")).toEqual([]);
  });

  it("a status change notifies the watchers but the one who made it", async () => {
    const p = await w.project("member");
    const i = await w.issue("member", p.id, { assigneeId: w.user.member2 });
    // The owner watches by asking to; member is told as well without such a call, having created
    // the issue. member2 makes the move and is left out, though the issue is assigned to them.
    await w.as("owner").post(`/issues/${i.id}/watch`, {});
    await ears.forget();
    await w.as("member2").post(`/issues/${i.id}/move`, { statusId: p.statuses[1]!.id });
    expect(await hearers("issue:notify")).toEqual(["owner", "member"]);
    expect(ears.got("member", "issue:notify")[0]).toMatchObject({
      kind: "status",
      text: p.statuses[1]!.name,
      byUserId: w.user.member2,
      issue: { id: i.id },
    });
  });
});

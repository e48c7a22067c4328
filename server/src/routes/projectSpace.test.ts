// A new project space: the channel it opens with, and the audit log of what is done to projects
// and their issues.
import { describe, expect, it } from "vitest";
import { auditPageRecord } from "../../../src/contract/admin";
import { type Project, projectResultRecord } from "../../../src/contract/boards";
import { channelResultRecord } from "../../../src/contract/chat";
import { ackRecord } from "../../../src/contract/identity";
import { type BoardWorld, freshKey } from "../boards/testing/boardWorld.js";
import { listenInBoardWorld } from "../boards/testing/listeningBoardWorld.js";
import { everyone, type Listeners } from "../testing/listeners.js";
import { refusal } from "../testing/testkit.js";

/**
 * Both are filled by the callback below, so they may be read inside tests and helpers but not
 * while the file is being loaded.
 */
let w: BoardWorld;
let ears: Listeners;
listenInBoardWorld((world, heard) => {
  w = world;
  ears = heard;
});

/**
 * Reads the stored row past the API, so a test can tell what was written from what a route
 * reports. An unknown id gives undefined.
 */
const channelRow = (id: string) =>
  w.app.ctx.db.prepare("SELECT name, type, project_id FROM chat_channels WHERE id = ?").get(id) as
    | { name: string; type: string; project_id: string | null }
    | undefined;
/**
 * The query has no ORDER BY, so a caller expecting several members should not rely on their order.
 */
const membersOf = (channelId: string) =>
  (
    w.app.ctx.db.prepare("SELECT user_id FROM chat_members WHERE channel_id = ?").all(channelId) as {
      user_id: string;
    }[]
  ).map((r) => r.user_id);

describe("a new project space", () => {
  // A project's visibility decides its channel's type: team gives public, private gives private.
  it.each([
    ["team", "public"],
    ["private", "private"],
  ] as const)(
    "a %s project opens with a %s channel of its own, holding its creator",
    async (visibility, type) => {
      // freshKey keeps the name from clashing with other projects, and the capital Ö and the
      // spaces give the channel name something to change. With a key of ABC the channel would be
      // called ödeme-ekibi-abc.
      const name = `Ödeme Ekibi ${freshKey()}`;
      const project = await w.project("member", { name, visibility });
      // Checked first because the lines below assert the id as non-null.
      expect(project.channelId).not.toBeNull();
      expect(channelRow(project.channelId!)).toEqual({
        name: name.toLocaleLowerCase("tr").replaceAll(" ", "-"),
        type,
        project_id: project.id,
      });
      // An exact list: the creator is in the channel and nobody else was added.
      expect(membersOf(project.channelId!)).toEqual([w.user.member]);
      // The same link is read again through the API, as the channel's members see it.
      const { channel } = await w
        .as("member")
        .ok(channelResultRecord, w.as("member").get(`/channels/${project.channelId}`));
      expect(channel.projectId).toBe(project.id);
    },
  );

  it("tells its creator of the channel before the project that names it", async () => {
    const project = await w.project("member");
    // Events may arrive after the reply to the request, so the lists are read only once they have
    // settled.
    await ears.settle();
    // Keeps the events that carry this channel or this project, in the order heard; whatever else
    // reached the member would blur the comparison.
    const order = ears
      .heard("member")
      .filter(
        (h) =>
          (h.payload as { channel?: { id: string } }).channel?.id === project.channelId ||
          (h.payload as { project?: Project }).project?.id === project.id,
      )
      .map((h) => h.event);
    // The project carries a channelId, so a client that heard of it first would hold the id of a
    // channel it does not know yet.
    expect(order[0]).toBe("channel:upsert");
    expect(order).toContain("project:upsert");
    // Only the creator is in the channel, so nobody else hears of it.
    expect(everyone.filter((who) => ears.got(who, "channel:upsert").length > 0)).toEqual(["member"]);
  });

  it("a board added to a channel opens no other channel", async () => {
    const made = await w.project("member");
    // Counted after the first project, so the channel that project opened is already included.
    const before = w.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM chat_channels").get();
    // Detaches the first project; its channel stays in the table, free to be named by the second
    // one.
    await w
      .as("member")
      .ok(projectResultRecord, w.as("member").patch(`/projects/${made.id}`, { channelId: null }));
    const added = await w.project("member", { channelId: made.channelId! });
    expect(added.channelId).toBe(made.channelId);
    expect(w.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM chat_channels").get()).toEqual(before);
  });
});

describe("the audit log of projects and issues", () => {
  // Reads one page of the log as the owner and keeps the entries for this action on this target,
  // so entries left by other tests do not count.
  const latest = async (action: string, targetId: string) =>
    (await w.as("owner").ok(auditPageRecord, w.as("owner").get("/admin/audit"))).entries.filter(
      (e) => e.action === action && e.targetId === targetId,
    );

  it("records each change once it is made, with who made it", async () => {
    // Visibility is given outright because the change to private below is logged with team as its
    // starting point.
    const project = await w.project("member", { visibility: "team" });
    const at = (path: string) => `/projects/${project.id}${path}`;
    const me = w.as("member");
    await me.ok(projectResultRecord, me.patch(at(""), { visibility: "private" }));
    // Only member2 is sent, yet the entry is expected to list the creator as well: replacing the
    // members does not drop them.
    await me.ok(projectResultRecord, me.put(at("/members"), { userIds: [w.user.member2] }));
    await me.ok(projectResultRecord, me.post(at("/archive"), {}));
    // Archiving an archived project changes nothing and records nothing.
    await me.ok(projectResultRecord, me.post(at("/archive"), {}));
    await me.ok(projectResultRecord, me.post(at("/unarchive"), {}));
    const issue = await w.issue("member", project.id, { title: "Silinecek iş" });
    // Deleted last, after the project is unarchived again. The issue's key and title must then be
    // found in the log entry itself.
    await me.ok(ackRecord, me.del(`/issues/${issue.id}`));

    for (const [action, target, details] of [
      ["project.created", project.id, { key: project.key, visibility: "team" }],
      ["project.visibility", project.id, { from: "team", to: "private" }],
      ["project.members", project.id, { memberIds: expect.arrayContaining([w.user.member, w.user.member2]) }],
      ["project.archived", project.id, {}],
      ["project.unarchived", project.id, {}],
      ["issue.deleted", issue.id, { key: issue.key }],
    ] as const) {
      const found = await latest(action, target);
      // Exactly one entry each; for the archive action this is what proves that the repeated call
      // recorded nothing. The action is passed as the message so a failure names its row.
      expect(found, action).toHaveLength(1);
      // A partial match: the empty details of the archive rows ask for nothing in particular.
      expect(found[0]).toMatchObject({ actor: { id: w.user.member }, details });
    }
    // The target's name joins key and title, which keeps the entry readable once the issue is
    // gone.
    expect((await latest("issue.deleted", issue.id))[0]!.targetName).toBe(`${issue.key} Silinecek iş`);
  });

  it("records nothing for a refused change", async () => {
    const project = await w.project("member");
    // The refusal is checked first, so the empty log below cannot come from a request that failed
    // for another reason.
    refusal(await w.as("member2").post(`/projects/${project.id}/archive`, {}), 403, "forbidden");
    expect(await latest("project.archived", project.id)).toEqual([]);
  });
});

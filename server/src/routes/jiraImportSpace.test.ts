// What an import does beyond the boards: each project it opens is a project space with its own
// channel, told to the people in it; undo takes the channel away with the project; runs and
// undos are in the audit log.
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { auditPageRecord } from "../../../src/contract/admin";
import {
  type ImportMapping,
  type ImportPreview,
  importPreviewResultRecord,
  importRunResultRecord,
  importUndoRecord,
  type Project,
} from "../../../src/contract/boards";
import { channelResultRecord, messageResultRecord } from "../../../src/contract/chat";
import { acceptedMapping, JIRA_CSV, JIRA_XML } from "../boards/jira/testing/fixtures.js";
import { projectChannelName } from "../boards/projectChannel.js";
import { boardsOf } from "../boards/service.js";
import { type BoardWorld, freshKey } from "../boards/testing/boardWorld.js";
import { listenInBoardWorld } from "../boards/testing/listeningBoardWorld.js";
import type { DemoPerson } from "../seed.js";
import { everyone, type Listeners } from "../testing/listeners.js";
import { call, record, refusal } from "../testing/testkit.js";

/**
 * Both are set by the callback below. The helpers of this file are functions, so they read them
 * when a test calls them and not while the file loads.
 */
let w: BoardWorld;
let ears: Listeners;
listenInBoardWorld((world, heard) => {
  w = world;
  ears = heard;
});

/**
 * Preview and run send the same export text, so a mapping built from the preview fits the run that
 * follows.
 */
const files = { csv: [JIRA_CSV], xml: [JIRA_XML] };
// The CSV's people: Ayşe is on WEB's issues only, the comment author 557058 on PLATFRM's only,
// Mehmet on both.
const AYSE = "5b10a2844c20165700ede21g";
/**
 * Because Mehmet has issues in both projects of the CSV, whoever he is mapped to is a candidate
 * for both channels.
 */
const MEHMET = "5b10ac8d82e05b22cc7d4ef5";
const YORUMCU = "557058:f58131cb-b67d-43c7-b30d-6b58d40bd077";

/**
 * Asks the server what it finds in the export. The answer supplies the project list that importNew
 * and the refill test turn into a mapping.
 */
async function preview(kind: keyof typeof files): Promise<ImportPreview> {
  const answer = w.as("owner").post("/imports/preview", { files: files[kind] });
  return (await w.as("owner").ok(importPreviewResultRecord, answer)).preview;
}

/** Imports as the owner into new projects under fresh keys and names; people mapped as given. */
async function importNew(
  kind: keyof typeof files,
  people: Record<string, DemoPerson | null> = {},
  runKey?: string,
) {
  // The preview has to come first: the accepted mapping is derived from its projects, and
  // importNew then replaces only what makes the projects new. A null projectId asks for a new
  // project, and the random key and name suffix keep repeated imports of the same export apart.
  const p = await preview(kind);
  const base = acceptedMapping(p, {});
  const mapping: ImportMapping = {
    ...base,
    projects: base.projects.map((x) => ({
      ...x,
      projectId: null,
      key: freshKey(),
      name: `${x.name} ${randomUUID().slice(0, 4)}`,
    })),
    // New projects start with their own statuses: none of the preview's suggestions apply.
    statuses: {},
    people: Object.fromEntries(
      Object.entries(people).map(([jiraId, who]) => [jiraId, who ? w.user[who] : null]),
    ),
  };
  // With a runKey the request carries an idempotency-key header. Without one the header is left
  // out altogether, so such calls are not tied to each other.
  const answer = await call(w.app, "POST", "/imports", {
    token: w.token.owner,
    body: { files: files[kind], mapping },
    ...(runKey ? { headers: { "idempotency-key": runKey } } : {}),
  });
  const { result } = record(importRunResultRecord, answer);
  // Results are matched to Jira keys by position, so this relies on the server answering in the
  // order of mapping.projects. A key that is not in the export gives undefined in spite of the
  // non-null mark.
  const byJira = new Map(mapping.projects.map((x, i) => [x.jiraKey, result.projects[i]!]));
  return { result, project: (jiraKey: string) => byJira.get(jiraKey)! };
}

/**
 * Reads the table directly instead of asking a route, so an archived channel still shows and
 * undefined means that the row itself is gone.
 */
const channelRow = (id: string) =>
  w.app.ctx.db
    .prepare("SELECT name, type, project_id, archived_at FROM chat_channels WHERE id = ?")
    .get(id) as
    | { name: string; type: string; project_id: string | null; archived_at: string | null }
    | undefined;
/**
 * The query has no ORDER BY, so the ids are sorted here. people sorts its ids the same way, which
 * lets the two be compared with toEqual.
 */
const membersOf = (channelId: string) =>
  (
    w.app.ctx.db.prepare("SELECT user_id FROM chat_members WHERE channel_id = ?").all(channelId) as {
      user_id: string;
    }[]
  )
    .map((r) => r.user_id)
    .sort();
const people = (...who: DemoPerson[]) => who.map((p) => w.user[p]).sort();

/** Who heard the event with a payload that passes the check. */
async function hearers(event: string, check: (payload: unknown) => boolean) {
  // The result follows the order of everyone, not the order of arrival, so expected lists must be
  // written in that order. Somebody who heard the event several times is still listed once.
  await ears.settle();
  return everyone.filter((who) => ears.got(who, event).some(check));
}
/**
 * Payloads without a channel give undefined here and simply do not match, so this check can run
 * over events of other kinds.
 */
const aboutChannel = (id: string) => (p: unknown) => (p as { channel?: { id: string } }).channel?.id === id;

describe("the channel of an imported project", () => {
  it("is a team channel linked to the project, holding the importer and the mapped team members of its issues", async () => {
    // Mehmet is mapped to the guest on purpose. For WEB the candidates are member and guest plus
    // the importing owner, and dropping the guest leaves owner and member. For PLATFRM the comment
    // author gives member2 instead of member.
    const { project } = await importNew("csv", { [AYSE]: "member", [MEHMET]: "guest", [YORUMCU]: "member2" });
    const web = project("WEB");
    const platform = project("PLATFRM");
    for (const p of [web, platform]) {
      expect(p.channelId).not.toBeNull();
      expect(channelRow(p.channelId!)).toMatchObject({ type: "public", project_id: p.id, archived_at: null });
    }
    // A guest mapped from Jira stays out of the project's channel, and each channel holds only
    // the people of its own Jira project.
    expect(membersOf(web.channelId!)).toEqual(people("owner", "member"));
    expect(membersOf(platform.channelId!)).toEqual(people("owner", "member2"));
  });

  it("is told to its members before the project reaches the team naming it", async () => {
    const { project } = await importNew("csv", { [AYSE]: "member" });
    const web = project("WEB");
    expect(await hearers("channel:upsert", aboutChannel(web.channelId!))).toEqual(["owner", "member"]);
    // Matching the id alone would also accept an event that tells of the project without its
    // channel, so the channelId has to agree as well.
    const named = (p: unknown) => {
      const got = (p as { project?: Project }).project;
      return got?.id === web.id && got.channelId === web.channelId;
    };
    // The project goes to more people than the channel does: admin and member2 hear of it without
    // being among those told of the channel.
    expect(await hearers("project:upsert", named)).toEqual(["owner", "admin", "member", "member2"]);
    // The member learns of the channel first, so the project never names a channel unknown to them.
    const order = ears
      .heard("member")
      .filter((h) => aboutChannel(web.channelId!)(h.payload) || named(h.payload))
      .map((h) => h.event);
    // Only the first matching event counts, as either kind may come again later. If nothing
    // matched, order[0] would be undefined and the check would fail too.
    expect(order[0]).toBe("channel:upsert");
    const { channel } = await w
      .as("member")
      .ok(channelResultRecord, w.as("member").get(`/channels/${web.channelId}`));
    expect(channel.projectId).toBe(web.id);
  });

  it("is not opened when the import fills existing projects", async () => {
    // The first import opens the two projects that the second preview must then recognise as
    // existing.
    const first = await importNew("xml");
    const again = await preview("xml");
    // Earlier imports of the same export may have left projects too, so only matches with the
    // projects opened just now are kept. The length check stops the test from passing on an empty
    // mapping.
    const mine = again.projects.filter((p) => p.existing?.id === first.project(p.jiraKey).id);
    expect(mine).toHaveLength(2);
    // Counted after the first import, so its channels are included and only the second run could
    // change the number. That run bypasses importNew, which would clear projectId and open new
    // projects again.
    const before = w.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM chat_channels").get() as { n: number };
    const mapping = acceptedMapping({ ...again, projects: mine }, {});
    record(
      importRunResultRecord,
      await call(w.app, "POST", "/imports", { token: w.token.owner, body: { files: files.xml, mapping } }),
    );
    expect(w.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM chat_channels").get()).toEqual(before);
  });
});

describe("naming the channel after the project", () => {
  // These are functions because a describe body runs while tests are collected, before the world
  // can be relied on.
  const boards = () => boardsOf(w.app.ctx);
  const workspace = () => w.demo!.workspaces.atlas.id;

  it.each([
    ["a name with a slash and spaces", "Ödeme Ekibi / Web", "ABC", "ödeme-ekibi-web"],
    ["a name with Turkish capitals", "İade Süreçleri", "IS", "iade-süreçleri"],
    ["a name of nothing a channel name may hold", "*** ???", "QX9", "qx9"],
    ["a name longer than a channel name allows", `${"a".repeat(70)} b`, "LONG", "a".repeat(60)],
  ])("%s", (_, name, key, expected) => {
    // Lower-casing İ by the default rules leaves a combining dot after the i, so the expected
    // plain "iade" needs more than that. "*** ???" leaves nothing usable and falls back to the
    // key, QX9 becoming qx9. Of the 70 letters 60 stay, and the trailing " b" is cut off with the
    // rest.
    expect(projectChannelName(boards(), { workspace_id: workspace(), key, name })).toBe(expected);
  });

  it("adds the key, then a number, while the name is taken", async () => {
    // The random part makes sure the plain name is free at the start, so the first make can
    // succeed.
    const name = `kanal-${randomUUID().slice(0, 6)}`;
    const make = (n: string) => w.as("member").post("/channels", { name: n });
    expect((await make(name)).status).toBe(200);
    // Asking for a name reserves nothing: the suggested name can still be created by the next
    // line. Only a channel that exists makes the following call move on to the next candidate.
    expect(projectChannelName(boards(), { workspace_id: workspace(), key: "KN", name })).toBe(`${name}-kn`);
    expect((await make(`${name}-kn`)).status).toBe(200);
    // Both the plain name and the one with the key are taken now, and the numbering starts at 2.
    expect(projectChannelName(boards(), { workspace_id: workspace(), key: "KN", name })).toBe(`${name}-kn-2`);
  });
});

describe("undoing an import takes its channels along", () => {
  const send = (who: DemoPerson, channelId: string) =>
    w
      .as(who)
      .ok(
        messageResultRecord,
        w.as(who).post(`/channels/${channelId}/messages`, { body: "Merhaba", clientMessageId: randomUUID() }),
      );

  it("deletes the channel of a removed project nobody wrote in, and its members hear it go", async () => {
    const { result, project } = await importNew("xml", { [MEHMET]: "member2" });
    const channels = [project("MOB").channelId!, project("DEST").channelId!];
    // Forgetting what was heard during the import means that the events checked below come from
    // the undo.
    await ears.forget();
    const undo = record(importUndoRecord, await w.as("owner").post(`/imports/${result.importId}/undo`));
    expect(undo).toMatchObject({ deletedProjects: 2 });
    for (const id of channels) {
      expect(channelRow(id)).toBeUndefined();
      // This event carries a bare channelId and no channel object, so aboutChannel would not match
      // it.
      const gone = (p: unknown) => (p as { channelId?: string }).channelId === id;
      expect(await hearers("channel:removed", gone)).toEqual(["owner", "member2"]);
    }
    refusal(await w.as("owner").get(`/channels/${channels[0]}`), 404, "not_found");
  });

  it("archives the channel of a removed project once somebody wrote in it, and keeps a project that still holds issues with its channel", async () => {
    const { result, project } = await importNew("csv", { [AYSE]: "member" });
    const web = project("WEB");
    const platform = project("PLATFRM");
    // The member may write here because the mapping of Ayşe put them into the WEB channel. This
    // one message is what turns deletion into archiving.
    await send("member", web.channelId!);
    // An issue made after the import keeps PLATFRM when the import's issues go.
    await w.issue("owner", platform.id);
    await ears.forget();
    const undo = record(importUndoRecord, await w.as("owner").post(`/imports/${result.importId}/undo`));
    expect(undo).toMatchObject({ deletedProjects: 1 });
    // The project is gone, so the link is cleared, while the row stays to keep the message.
    expect(channelRow(web.channelId!)).toMatchObject({ project_id: null, archived_at: expect.any(String) });
    const archived = (p: unknown) =>
      aboutChannel(web.channelId!)(p) &&
      (p as { channel: { archivedAt: string | null } }).channel.archivedAt !== null;
    // Archiving reaches the members as an upsert with archivedAt set, not as a removal.
    expect(await hearers("channel:upsert", archived)).toEqual(["owner", "member"]);
    expect(channelRow(platform.channelId!)).toMatchObject({ project_id: platform.id, archived_at: null });
  });
});

describe("the audit log", () => {
  // The log is shared by the tests of this file, so entries are narrowed to one action and one
  // import.
  const entries = async (action: string, importId: string) =>
    (await w.as("owner").ok(auditPageRecord, w.as("owner").get("/admin/audit"))).entries.filter(
      (e) => e.action === action && e.details.importId === importId,
    );

  it("has one entry per project for a run, none for a repeated run key, and one per project for its undo", async () => {
    const runKey = randomUUID();
    const { result, project } = await importNew("csv", {}, runKey);
    // importNew draws fresh keys and names, so the repeated run key arrives with a different
    // mapping. No further entries may appear for the first import.
    await importNew("csv", {}, runKey);
    const imported = await entries("project.imported", result.importId);
    const web = project("WEB");
    expect(imported).toHaveLength(2);
    // The entry is looked up by its target, so the test does not depend on the order of the log.
    expect(imported.find((e) => e.targetId === web.id)).toMatchObject({
      actor: { id: w.user.owner },
      targetType: "project",
      targetName: web.name,
      details: {
        source: "jira_csv",
        files: ["jira-export.csv"],
        key: web.key,
        jiraKey: "WEB",
        opened: true,
        channelId: web.channelId,
        created: 3,
        updated: 0,
        sprints: 2,
        comments: 3,
      },
    });
    record(importUndoRecord, await w.as("owner").post(`/imports/${result.importId}/undo`));
    const undone = await entries("project.import_undone", result.importId);
    // Both sides are sorted because the order of the entries is not part of the rule. The 3 issues
    // removed from WEB are the 3 that its import entry counted as created.
    expect(
      undone.map((e) => [e.targetId, e.details.deletedIssues, e.details.removed, e.details.channel]).sort(),
    ).toEqual(
      [
        [web.id, 3, true, "deleted"],
        [project("PLATFRM").id, 2, true, "deleted"],
      ].sort(),
    );
  });
});

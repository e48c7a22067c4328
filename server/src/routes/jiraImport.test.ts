// Jira import over HTTP: both export formats previewed and applied, a re-import
// updating instead of copying, the run key answering a retried run with the
// first result, and undo.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type ImportPreview,
  importListRecord,
  importPreviewResultRecord,
  importRunResultRecord,
  importUndoRecord,
  JIRA_EN_FAZLA_BAYT,
  projectListRecord,
} from "../../../src/contract/boards";
import { readJiraFiles } from "../boards/jira/read.js";
import { acceptedMapping, JIRA_CSV, JIRA_XML } from "../boards/jira/testing/fixtures.js";
import { type BoardWorld, freshKey, startBoardWorld } from "../boards/testing/boardWorld.js";
import { call, record, refusal } from "../testing/testkit.js";

/**
 * One world serves every test in the file, so imported projects outlive the test that made them
 * and later tests see them.
 */
let w: BoardWorld;
beforeAll(async () => {
  w = await startBoardWorld();
});
afterAll(() => w.close());

const preview = async (files: { name: string; content: string }[]) =>
  (await w.as("owner").ok(importPreviewResultRecord, w.as("owner").post("/imports/preview", { files })))
    .preview;

/**
 * Returns the raw response, so a test can pass it to record for a success or to refusal for an
 * error. The idempotency header is left out entirely when no runKey is given.
 */
function run(
  files: { name: string; content: string }[],
  p: ImportPreview,
  keys: Record<string, string>,
  runKey?: string,
) {
  return call(w.app, "POST", "/imports", {
    token: w.token.owner,
    body: { files, mapping: acceptedMapping(p, keys) },
    ...(runKey ? { headers: { "idempotency-key": runKey } } : {}),
  });
}

/**
 * Reads the table directly, to check what was stored rather than what the API reports. Ordering by
 * number lets tests compare whole arrays.
 */
const issuesOf = (projectId: string) =>
  w.app.ctx.db
    .prepare(
      "SELECT number, title, description, story_points FROM board_issues WHERE project_id = ? ORDER BY number",
    )
    .all(projectId) as { number: number; title: string; description: string; story_points: number | null }[];

/**
 * Looks up the two projects of the XML export, MOB and DEST, by the workspace keys they were
 * imported under.
 */
async function importedProjects(keys: Record<string, string>) {
  const all = (await w.as("owner").ok(projectListRecord, w.as("owner").get("/projects"))).projects;
  return all.filter((p) => p.key === keys.MOB || p.key === keys.DEST);
}

/** Jira keys under fresh workspace keys, so each test imports into projects of its own. */
function keysFor(csv: string) {
  return { WEB: freshKey(), PLATFRM: freshKey(), MOB: freshKey(), DEST: freshKey(), csv };
}

describe("reading Jira exports", () => {
  it("previews a CSV export: projects, repeated sprint and comment columns, links, people, story points", async () => {
    const p = await preview([JIRA_CSV]);
    expect(p.source).toBe("jira_csv");
    // Five issues over two projects: 3 in WEB and 2 in PLATFRM.
    expect(p.issues).toBe(5);
    expect(p.projects.map((x) => [x.jiraKey, x.name, x.issues, x.sprints, x.comments])).toEqual([
      ["WEB", "Web Sitesi", 3, 2, 3],
      ["PLATFRM", "Platform Altyapısı", 2, 0, 1],
    ]);
    expect(p.projects[0]!.statuses.map((s) => [s.name, s.category])).toEqual([
      ["To Do", "todo"],
      ["In Progress", "in_progress"],
      ["Done", "done"],
    ]);
    // WEB-2 blocks WEB-3 is written on both rows, and counts once.
    expect(p.links).toBe(3);
    expect(p.attachments).toBe(1);
    const ayse = p.people.find((x) => x.name === "Ayşe Yılmaz")!;
    expect(ayse).toMatchObject({ id: "5b10a2844c20165700ede21g", suggestedUserId: w.user.owner });
    // Both columns are offered with the number of issues that fill them; the suggestion below is
    // the one filled 3 times rather than 2.
    expect(p.storyPointFields).toEqual([
      { name: "Story Points", filled: 3 },
      { name: "Story point estimate", filled: 2 },
    ]);
    expect(p.suggestedStoryPointField).toBe("Story Points");
  });

  it("previews an XML export with its nested sprints and comments, escaped HTML read as text", async () => {
    const p = await preview([JIRA_XML]);
    expect(p.source).toBe("jira_xml");
    expect(p.projects.map((x) => [x.jiraKey, x.issues, x.sprints, x.comments])).toEqual([
      ["MOB", 2, 2, 1],
      ["DEST", 1, 0, 2],
    ]);
    expect(p.links).toBe(2);
    expect(p.suggestedStoryPointField).toBe("Story point estimate");
    // The preview carries counts, not texts, so the reader is called directly to see how
    // descriptions and comments were decoded.
    const data = readJiraFiles([JIRA_XML]);
    expect(data.issues[0]!.description).toBe("Parmak izi ile hızlı giriş.\nAndroid ve iOS.");
    expect(data.issues[0]!.comments[0]!.body).toBe("Kütüphane seçimi & lisans kontrolü yapıldı.");
    // An issue nobody is assigned to must come out as null, not as a person.
    expect(data.issues[1]!.assignee).toBeNull();
  });

  // Each case has a well-formed request body, so the refusal has to come from reading the files:
  // import_invalid, not validation.
  it.each([
    ["a text that is no export", [{ name: "notlar.txt", content: "merhaba" }]],
    ["a CSV without Jira's columns", [{ name: "x.csv", content: "a,b\n1,2\n" }]],
    ["broken XML", [{ name: "x.xml", content: "<rss><channel><item>" }]],
  ])("refuses %s as unreadable", async (_, files) => {
    refusal(await w.as("owner").post("/imports/preview", { files }), 400, "import_invalid");
  });

  it("refuses files over 40 MiB together", () => {
    // Sized so that the two contents together are one character over the limit, while this file
    // alone stays under it. A check made per file would let the pair through.
    const big = { name: "buyuk.csv", content: "x".repeat(JIRA_EN_FAZLA_BAYT - JIRA_CSV.content.length + 1) };
    expect(() => readJiraFiles([JIRA_CSV, big])).toThrow(
      expect.objectContaining({ code: "import_too_large" }),
    );
  });
});

describe("running an import", () => {
  // The run key's import, undone further down.
  let keyed: { importId: string; keys: Record<string, string> } | null = null;

  it("creates projects keeping issue numbers, with sprints, comments and links; a second run updates", async () => {
    const keys = keysFor("a");
    const p = await preview([JIRA_CSV]);
    const { result } = record(importRunResultRecord, await run([JIRA_CSV], p, keys));
    // The totals match the preview: 3 + 2 issues, 2 + 0 sprints, 3 + 1 comments and 3 links.
    expect(result).toMatchObject({ created: 5, updated: 0, sprints: 2, comments: 4, links: 3 });
    const web = result.projects.find((x) => x.key === keys.WEB)!;
    expect(web.method).toBe("scrum");
    // Sorted because the order of sprints in the result is not part of what is tested.
    expect(web.sprints.map((s) => [s.name, s.state]).sort()).toEqual([
      ["WEB Sprint 1", "closed"],
      ["WEB Sprint 2", "active"],
    ]);
    // Numbers 1 to 3 are those of WEB-1 to WEB-3 in Jira. The points are the last value in each
    // row.
    expect(issuesOf(web.id).map((i) => [i.number, i.title, i.story_points])).toEqual([
      [1, "Ödeme sayfası yeniden tasarımı", 8],
      [2, "Kart formu doğrulaması", 3],
      [3, "Ödeme hata mesajları", 5],
    ]);

    // The same export again: the preview names the project, and the run copies nothing.
    const again = await preview([JIRA_CSV]);
    // All 3 WEB issues are recognised as updates and none needs another number.
    expect(again.projects[0]).toMatchObject({ existing: { id: web.id }, updates: 3, renumbered: 0 });
    const second = record(importRunResultRecord, await run([JIRA_CSV], again, keys)).result;
    // The zeros matter as much as the 5 updates: comments, sprints and links that already exist
    // must not be added a second time.
    expect(second).toMatchObject({ created: 0, updated: 5, comments: 0, sprints: 0, links: 0 });
    expect(issuesOf(web.id)).toHaveLength(3);
  });

  it("answers a run repeated with the same run key with the first result, importing once", async () => {
    const keys = keysFor("b");
    const p = await preview([JIRA_XML]);
    const runKey = randomUUID();
    const first = record(importRunResultRecord, await run([JIRA_XML], p, keys, runKey)).result;
    const retried = record(importRunResultRecord, await run([JIRA_XML], p, keys, runKey)).result;
    // The comparison includes importId, so the retry has to return the first run itself and not a
    // fresh one that looks alike.
    expect(retried).toEqual(first);
    const mob = first.projects.find((x) => x.key === keys.MOB)!;
    // Still the 2 MOB issues of the export, and the history below lists the import once.
    expect(issuesOf(mob.id)).toHaveLength(2);
    const list = await w.as("owner").ok(importListRecord, w.as("owner").get("/imports"));
    expect(list.imports.filter((i) => i.id === first.importId)).toHaveLength(1);
    // "kısa" fails the key pattern twice: it has 4 characters where 8 are required, and ı is
    // outside the allowed letters.
    refusal(await run([JIRA_XML], p, keys, "kısa"), 400, "validation");
    // Set last, so it is filled only if the checks above passed. The undo test needs it and cannot
    // run on its own.
    keyed = { importId: first.importId, keys };
  });

  it("undoes an import once: its issues and the projects it left empty go", async () => {
    const { importId, keys } = keyed!;
    // The projects must be fetched before the undo, which deletes them; their ids are needed for
    // the 404 checks afterwards.
    const result = { importId, projects: await importedProjects(keys) };
    // A member who did not import it may not undo it.
    refusal(await w.as("member").post(`/imports/${result.importId}/undo`), 403, "forbidden");
    const undo = record(importUndoRecord, await w.as("owner").post(`/imports/${result.importId}/undo`));
    // The XML export held 2 MOB issues and 1 DEST issue, hence 3 issues and 2 projects.
    expect(undo).toEqual({ ok: true, deletedIssues: 3, deletedProjects: 2 });
    for (const project of result.projects)
      refusal(await w.as("owner").get(`/projects/${project.id}`), 404, "not_found");
    const list = await w.as("owner").ok(importListRecord, w.as("owner").get("/imports"));
    // The import stays in the history after its undo, with its keys and its created count intact;
    // undoneAt marks it.
    const entry = list.imports.find((i) => i.id === result.importId)!;
    expect(entry).toMatchObject({
      projectKeys: [keys.MOB, keys.DEST],
      created: 3,
      createdBy: { id: w.user.owner },
    });
    expect(entry.undoneAt).not.toBeNull();
    refusal(await w.as("owner").post(`/imports/${result.importId}/undo`), 409, "import_undone");
    // Undone, the Jira projects are free again: a new preview offers new projects.
    expect((await preview([JIRA_XML])).projects.map((x) => x.existing)).toEqual([null, null]);
  });

  it("refuses guests", async () => {
    refusal(await w.as("guest").post("/imports/preview", { files: [JIRA_CSV] }), 403, "forbidden");
  });
});

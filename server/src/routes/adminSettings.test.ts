/*
 * Drives the administrator routes for workspace settings, logo, workflow templates and custom
 * fields against one chat world that the whole file shares. A change goes in as an HTTP request
 * under some role, and its effects are read back in up to three places: the answer itself, the
 * newest audit entry and the events that reached a member's open socket. The socket's listener
 * gathers events in a shared list that `heardNow` empties, so a test that counts events drains the
 * list before it acts. Settings and fields left by one test are still there for the next, which is
 * why positions are compared with each other and not with fixed numbers.
 */
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { auditPageRecord } from "../../../src/contract/admin";
import { fieldListRecord, fieldResultRecord, templateResultRecord } from "../../../src/contract/boards";
import { workspaceResponseRecord } from "../../../src/contract/identity";
import { FILE_MAX_BYTES_LIMIT } from "../records.js";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";
import { settleSockets } from "../testing/settle.js";
import { call, refusal } from "../testing/testkit.js";

let w: ChatWorld;
let memberSocket: Socket;
/**
 * Filled by the socket listener and emptied by `heardNow`. An entry holds the event name and its
 * first argument.
 */
const heard: Array<[string, unknown]> = [];
beforeAll(async () => {
  w = await startChatWorld();
  memberSocket = io(w.url, {
    auth: { token: w.token.member },
    transports: ["websocket"],
    reconnection: false,
  });
  // The listener is attached before the wait for `ready`, in the same turn as the connection is
  // begun, so an event that comes early is recorded too.
  memberSocket.onAny((event, payload) => heard.push([event, payload]));
  await new Promise((resolve) => memberSocket.once("ready", resolve));
});
afterAll(async () => {
  memberSocket.close();
  await w.close();
});

/**
 * A well-formed id for the refusal table. The expected answer there is 403 and not 404, so the
 * role has to be judged before the row is looked up.
 */
const any = "00000000-0000-4000-8000-000000000001";
/**
 * A list the server accepts: two statuses with different names, the first a to-do and one of them
 * done. The refused lists further down depart from these rules.
 */
const statuses = [
  { name: "Yapılacak", category: "todo" },
  { name: "Tamam", category: "done" },
];

/** What the member's app heard since the last call, once everything sent so far has arrived. */
async function heardNow(): Promise<Array<[string, unknown]>> {
  await settleSockets(w, { member: memberSocket }, ["member"]);
  // `splice(0)` empties the array in place, so the listener keeps pushing into the same one and
  // the next call starts from nothing.
  return heard.splice(0).filter(([event]) => event !== "test:mark");
}

/**
 * Takes the first entry of the audit page as the newest, so it has to be called right after the
 * change under test, before another audited change takes that place.
 */
async function newestAudit() {
  return (await w.as("owner").ok(auditPageRecord, w.as("owner").get("/admin/audit"))).entries[0]!;
}

/**
 * Writes the multipart body by hand. The boundary in the header must match the one in the payload,
 * and the blank line before the bytes ends the part's headers. The part is named `file`, as the
 * route demands, and is called `logo.png` whatever the bytes are. The raw response is returned, so
 * callers check `statusCode` themselves.
 */
function uploadLogo(token: string, bytes: Buffer) {
  return w.app.inject({
    method: "POST",
    url: "/admin/workspace/logo",
    headers: { authorization: `Bearer ${token}`, "content-type": "multipart/form-data; boundary=sinir" },
    payload: Buffer.concat([
      Buffer.from('--sinir\r\nContent-Disposition: form-data; name="file"; filename="logo.png"\r\n\r\n'),
      bytes,
      Buffer.from("\r\n--sinir--\r\n"),
    ]),
  });
}

/**
 * Twelve bytes that the tests expect to be accepted as a logo, so the server's check cannot ask
 * for a complete picture.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe("settings, templates and fields are for the owner and administrators only", () => {
  const routes: Array<[string, "POST" | "PATCH" | "DELETE", string, unknown?]> = [
    ["updateWorkspace", "PATCH", "/admin/workspace", { name: "Başka Ad" }],
    ["createTemplate", "POST", "/admin/workflow-templates", { name: "Şablon", statuses }],
    ["updateTemplate", "PATCH", `/admin/workflow-templates/${any}`, { name: "Şablon" }],
    ["deleteTemplate", "DELETE", `/admin/workflow-templates/${any}`],
    ["createField", "POST", "/admin/custom-fields", { name: "Sürüm", type: "text" }],
    ["updateField", "PATCH", `/admin/custom-fields/${any}`, { archived: true }],
  ];
  // Pairs the six routes with the two roles, giving twelve cases. The first two values of a case
  // fill the test's title.
  it.each(
    routes.flatMap(([name, method, url, body]) =>
      (["member", "guest"] as const).map((who) => [name, who, method, url, body] as const),
    ),
  )("%s is refused to a %s", async (_name, who, method, url, body) => {
    refusal(await call(w.app, method, url, { token: w.token[who], body }), 403, "forbidden");
  });

  // Kept apart from the table because this route takes a multipart body, which `uploadLogo`
  // builds.
  it.each(["member", "guest"] as const)("the logo upload is refused to a %s", async (who) => {
    expect((await uploadLogo(w.token[who], png)).statusCode).toBe(403);
  });

  it("guests read no custom fields; members do", async () => {
    refusal(await w.as("guest").get("/custom-fields"), 403, "forbidden");
    await w.as("member").ok(fieldListRecord, w.as("member").get("/custom-fields"));
  });
});

describe("workspace settings", () => {
  it("a change is written, logged and announced to every open app", async () => {
    // Drops what earlier tests caused, since the check at the end expects exactly one
    // `workspace:updated`.
    await heardNow();
    const { workspace } = await w
      .as("admin")
      .ok(
        workspaceResponseRecord,
        w.as("admin").patch("/admin/workspace", { accentColor: "#0F766E", retentionDays: 30 }),
      );
    // The colour is sent in capitals and comes back in small letters: `#0F766E` becomes `#0f766e`.
    expect(workspace).toMatchObject({ accentColor: "#0f766e", retentionDays: 30 });
    expect(await newestAudit()).toMatchObject({
      action: "workspace.updated",
      details: { fields: expect.arrayContaining(["accentColor", "retentionDays"]) },
    });
    const events = await heardNow();
    // The announced payload must equal the answer to the PATCH, so an open app can take over the
    // event without asking again. Other event names are let pass by the filter.
    expect(events.filter(([e]) => e === "workspace:updated")).toEqual([["workspace:updated", { workspace }]]);
  });

  it("a null file limit is the server's limit; above it is refused", async () => {
    const answer = await w
      .as("admin")
      .ok(workspaceResponseRecord, w.as("admin").patch("/admin/workspace", { fileMaxBytes: null }));
    // Null goes in and a number comes out: the answer holds the limit in force, not the null. One
    // byte above that same number is refused just below.
    expect(answer.workspace.fileMaxBytes).toBe(FILE_MAX_BYTES_LIMIT);
    const refused = refusal(
      await w.as("admin").patch("/admin/workspace", { fileMaxBytes: FILE_MAX_BYTES_LIMIT + 1 }),
      400,
      "validation",
    );
    expect(refused.issues?.map((i) => i.path)).toEqual(["fileMaxBytes"]);
  });

  it.each([
    ["a colour white text cannot be read on", { accentColor: "#ffcc00" }, "accentColor"],
    ["a name of one letter", { name: "A" }, "name"],
    ["a custom domain without a dot", { customDomain: "localhost" }, "customDomain"],
  ])("%s is refused", async (_case, body, field) => {
    const refused = refusal(await w.as("admin").patch("/admin/workspace", body), 400, "validation");
    // The whole list of issues is compared, so a body that breaks one field must not raise an
    // issue on another.
    expect(refused.issues?.map((i) => i.path)).toEqual([field]);
  });

  it("only the owner changes the address; the same address from an administrator passes", async () => {
    refusal(await w.as("admin").patch("/admin/workspace", { slug: "atlas-yeni" }), 403, "forbidden");
    // Sending the slug the workspace already has is not a change, so the owner-only rule must
    // compare values and not merely see that the key is present.
    await w
      .as("admin")
      .ok(workspaceResponseRecord, w.as("admin").patch("/admin/workspace", { slug: "atlas" }));
    // The role is sufficient here and the value is what gets refused, hence 400 where the
    // administrator above got 403.
    refusal(await w.as("owner").patch("/admin/workspace", { slug: "kuzey" }), 400, "validation");
    const moved = await w
      .as("owner")
      .ok(workspaceResponseRecord, w.as("owner").patch("/admin/workspace", { slug: "atlas-yeni" }));
    expect(moved.workspace.slug).toBe("atlas-yeni");
    // Puts the slug back, because the world is shared and other tests rely on `atlas`.
    await w.as("owner").patch("/admin/workspace", { slug: "atlas" });
  });

  it("a permission change keeps the other permissions", async () => {
    // Two requests carry one permission apiece. The second answer must still hold `isSil: "admin"`
    // from the first; were the stored object replaced instead of merged, that value would be lost.
    await w.as("admin").patch("/admin/workspace", { permissions: { isSil: "admin" } });
    const { workspace } = await w
      .as("admin")
      .ok(
        workspaceResponseRecord,
        w.as("admin").patch("/admin/workspace", { permissions: { davetEt: "member" } }),
      );
    expect(workspace.permissions).toEqual({
      kanalOlustur: "member",
      alanOlustur: "member",
      davetEt: "member",
      isSil: "admin",
    });
  });

  it("a logo is kept only when its bytes are a picture, under a new version each time", async () => {
    await heardNow();
    expect((await uploadLogo(w.token.admin, png)).statusCode).toBe(200);
    // The upload answers only `ok`, so the version is read from the event the member heard.
    // Emptying the list between uploads makes `find` return the event of the latest one.
    const first = (await heardNow()).find(([e]) => e === "workspace:updated")?.[1] as {
      workspace: { logoVersion: string | null };
    };
    expect(first.workspace.logoVersion).toEqual(expect.any(String));
    expect((await uploadLogo(w.token.admin, png)).statusCode).toBe(200);
    const second = (await heardNow()).find(([e]) => e === "workspace:updated")?.[1] as typeof first;
    // The same bytes were sent twice and the version still differs, so it cannot be derived from
    // the content alone.
    expect(second.workspace.logoVersion).not.toBe(first.workspace.logoVersion);
    const link = (await w.as("member").get("/workspace/logo")).body as { url: string };
    // The link is absolute while `inject` is given a path, so host and scheme are cut off and the
    // query is kept. No authorization header is sent: the link alone must open the picture.
    const picture = await w.app.inject({
      method: "GET",
      url: new URL(link.url).pathname + new URL(link.url).search,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/png");
    // The lifetime left is 300 seconds, or 299 when a second boundary passes between making the
    // link and following it.
    expect(picture.headers["cache-control"]).toMatch(/^private, max-age=(300|299), immutable$/);
    expect(picture.rawPayload.equals(png)).toBe(true);
    // These bytes travel under the name `logo.png` too, so the refusal must come from the content
    // and not from the file name.
    const refused = await uploadLogo(w.token.admin, Buffer.from("<svg onload=alert(1)>"));
    expect(refused.statusCode).toBe(400);
    expect(JSON.parse(refused.body).issues).toEqual([
      { path: "file", message: "PNG, JPEG ya da WebP resmi seçin" },
    ]);
    // Begins with the accepted bytes, so only the size is wrong: 12 + 2,097,152 = 2,097,164 bytes.
    // The answer is an ordinary 400 because the route has the upload cut short instead of
    // throwing.
    const big = await uploadLogo(w.token.admin, Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024)]));
    expect(big.statusCode).toBe(400);
  });
});

describe("workflow templates", () => {
  it("are created, changed and deleted with an audit row each", async () => {
    const { template } = await w
      .as("admin")
      .ok(
        templateResultRecord,
        w.as("admin").post("/admin/workflow-templates", { name: "Destek hattı", statuses }),
      );
    // Neither `method` nor `description` was sent; `kanban` and the empty text are the defaults.
    expect(template).toMatchObject({ name: "Destek hattı", method: "kanban", description: "", statuses });
    expect(await newestAudit()).toMatchObject({ action: "workflow_template.created", targetId: template.id });
    const changed = await w
      .as("admin")
      .ok(
        templateResultRecord,
        w.as("admin").patch(`/admin/workflow-templates/${template.id}`, { method: "scrum" }),
      );
    // Only `method` was sent, so name and statuses must survive the change.
    expect(changed.template).toMatchObject({ name: "Destek hattı", method: "scrum", statuses });
    await w.as("admin").del(`/admin/workflow-templates/${template.id}`);
    // The row is gone by now, so the audit entry has to carry the name itself.
    expect(await newestAudit()).toMatchObject({
      action: "workflow_template.deleted",
      targetName: "Destek hattı",
    });
    refusal(await w.as("admin").del(`/admin/workflow-templates/${template.id}`), 404, "not_found");
  });

  // The last case needs Turkish case rules. Plain `toLowerCase` turns `İ` into an `i` with a
  // combining dot, which is not equal to `i`, so `İş` and `iş` would pass as two different names.
  it.each([
    [
      "the first status is not a to-do",
      [
        { name: "Sürüyor", category: "in_progress" },
        { name: "Tamam", category: "done" },
      ],
    ],
    [
      "no status is done",
      [
        { name: "Yapılacak", category: "todo" },
        { name: "Sürüyor", category: "in_progress" },
      ],
    ],
    ["one status", [{ name: "Yapılacak", category: "todo" }]],
    [
      "two names differ only in case",
      [
        { name: "İş", category: "todo" },
        { name: "iş", category: "done" },
      ],
    ],
  ])("a template where %s is refused", async (_case, list) => {
    refusal(
      await w.as("admin").post("/admin/workflow-templates", { name: "Hatalı", statuses: list }),
      400,
      "validation",
    );
  });
});

describe("custom fields", () => {
  const create = (body: unknown) =>
    w.as("admin").ok(fieldResultRecord, w.as("admin").post("/admin/custom-fields", body));
  // Team members read the active fields; the archived ones too only administrators.
  const list = async (all: boolean) => {
    const who = all ? "admin" : "member";
    return (await w.as(who).ok(fieldListRecord, w.as(who).get(`/custom-fields${all ? "?all=1" : ""}`)))
      .fields;
  };

  it("are listed in order, archived ones only for all, each change announced", async () => {
    await heardNow();
    // Options sent when a text field is created are dropped without an error, whereas a later
    // change that gives a text field options is refused.
    const a = (await create({ name: "Müşteri", type: "text", options: ["yok sayılır"] })).field;
    // Options are trimmed before duplicates are removed: `1.0`, ` 1.0` and `2.0` leave `1.0` and
    // `2.0`.
    const b = (await create({ name: "Sürüm", type: "select", options: ["1.0", " 1.0", "2.0"] })).field;
    expect(a.options).toEqual([]);
    expect(b).toMatchObject({ options: ["1.0", "2.0"], position: a.position + 1, archivedAt: null });
    expect((await heardNow()).filter(([e]) => e === "workspace:fields")).toHaveLength(2);
    await w.as("admin").patch(`/admin/custom-fields/${a.id}`, { archived: true });
    expect((await list(false)).map((f) => f.id)).not.toContain(a.id);
    expect((await list(true)).find((f) => f.id === a.id)?.archivedAt).toEqual(expect.any(String));
    // The audit entry names the key of the request, `archived`, not the `archivedAt` of the
    // answer.
    expect(await newestAudit()).toMatchObject({
      action: "custom_field.updated",
      details: { fields: ["archived"] },
    });
    await w.as("admin").patch(`/admin/custom-fields/${a.id}`, { archived: false });
    expect((await list(false)).map((f) => f.id)).toContain(a.id);
  });

  it("moving a field onto another's position swaps the two in one operation", async () => {
    const a = (await create({ name: "Öncelik notu", type: "text" })).field;
    const b = (await create({ name: "Teslim", type: "date" })).field;
    // `a` and `b` keep the positions from before this change. With `a` at 4 and `b` at 5, `b` must
    // end at 4 and `a` at 5.
    await w.as("admin").patch(`/admin/custom-fields/${b.id}`, { position: a.position });
    const after = await list(true);
    expect(after.find((f) => f.id === b.id)?.position).toBe(a.position);
    expect(after.find((f) => f.id === a.id)?.position).toBe(b.position);
    // Archived fields are part of this list, so they must not share a position with an active
    // field either.
    const positions = after.map((f) => f.position);
    expect(new Set(positions).size).toBe(positions.length);
  });

  it.each([
    ["a select field without options", "post", { name: "Boş", type: "select", options: [] }],
    ["options for a text field", "patch-text", { options: ["a"] }],
    ["a position past 1000", "patch-text", { position: 1001 }],
  ] as const)("%s is refused", async (_case, how, body) => {
    // `how` picks the request: `post` sends the body as a new field, while `patch-text` first
    // creates a valid text field and then tries the body on it.
    if (how === "post") {
      refusal(await w.as("admin").post("/admin/custom-fields", body), 400, "validation");
      return;
    }
    const text = (await create({ name: "Not", type: "text" })).field;
    refusal(await w.as("admin").patch(`/admin/custom-fields/${text.id}`, body), 400, "validation");
  });
});

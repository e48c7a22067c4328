/*
 * Runs the administration routes against one chat server started for the whole run, over HTTP and,
 * for the live events, over real sockets. Most checks send a request as one of the demo people,
 * match the answer to a contract record or a refusal, then read the newest audit entry to see what
 * was written. The tests share that one world and do not reset it, so they depend on their order:
 * a name created in one block collides in a later one, and the guest must be moved back and
 * enabled again before later tests use that account. The last test leaves the guest disabled.
 */
import { randomUUID } from "node:crypto";
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type AuditAction,
  adminChannelListRecord,
  adminChannelResultRecord,
  adminMemberListRecord,
  adminMemberResultRecord,
  adminOrganizationListRecord,
  auditPageRecord,
  channelExportRecord,
  organizationResultRecord,
  usageRecord,
} from "../../../src/contract/admin";
import {
  ackRecord,
  createdInviteRecord,
  inviteListRecord,
  signInResultRecord,
} from "../../../src/contract/identity";
import { AUDIT_PAGE_SIZE } from "../admin/audit.js";
import { expireGuests } from "../admin/expiry.js";
import { type DemoPerson, demoAccounts } from "../seed.js";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";
import { settleSockets } from "../testing/settle.js";
import { call, record, refusal, signedIn } from "../testing/testkit.js";

/**
 * Assigned in beforeAll, so it is still undefined while vitest collects the describe blocks.
 * Tables built at collection time must therefore hold role names or closures and not read ids from
 * it directly.
 */
let w: ChatWorld;
beforeAll(async () => {
  w = await startChatWorld();
});
// Sockets a test opened, closed whatever its outcome.
const open: Socket[] = [];
// The sockets go first, so the server does not shut down with test clients still attached.
afterAll(async () => {
  for (const s of open) s.close();
  await w.close();
});

/**
 * A well-formed UUID that matches no row. It passes the format check on ids, so a refusal comes
 * from the permission check or the lookup and not from parsing.
 */
const any = "00000000-0000-4000-8000-000000000001";

/** The newest audit entry of the workspace, read as the owner. */
async function newestAudit() {
  // The log is served newest first, so the first entry of the first page is the latest one. Call
  // this straight after the action under test, because any other audited action in between would
  // take its place.
  const page = await w.as("owner").ok(auditPageRecord, w.as("owner").get("/admin/audit"));
  return page.entries[0]!;
}

/**
 * Resolves once the server has sent its own "ready" event, not merely when the transport connects,
 * and rejects when the connection is refused. `heard` is a live array that keeps growing after the
 * promise resolves. `closed` is handed back inside an object because a bare promise would be
 * awaited together with the outer one, and connect would then not finish until the socket had
 * closed.
 */
function connect(token: string): Promise<{ socket: Socket; heard: string[]; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    // With reconnection off, a refused or closed socket stays that way, so a test can observe the
    // closing without a retry in the background.
    const socket = io(w.url, { auth: { token }, transports: ["websocket"], reconnection: false });
    // Registered before the outcome is known, so a socket whose connection fails is cleaned up as
    // well.
    open.push(socket);
    const heard: string[] = [];
    socket.onAny((event) => heard.push(event));
    const closed = new Promise<string>((done) => socket.once("disconnect", (reason) => done(reason)));
    socket.once("ready", () => resolve({ socket, heard, closed }));
    socket.once("connect_error", reject);
  });
}

describe("administration is for the owner and administrators only", () => {
  // Each row is a label, method, path and optional body. The ids in the paths exist nowhere, yet
  // 403 is expected and not 404, which pins that the role is checked before the row is looked up.
  // The bodies are of a kind the routes accept, so validation is not what refuses them.
  const routes: Array<[string, "GET" | "POST" | "PATCH", string, unknown?]> = [
    ["members", "GET", "/admin/members"],
    ["updateMember", "PATCH", `/admin/members/${any}`, { disabled: true }],
    ["revokeSessions", "POST", `/admin/members/${any}/revoke-sessions`, {}],
    ["resetTwoFactor", "POST", `/admin/members/${any}/reset-2fa`, {}],
    ["organizations", "GET", "/admin/organizations"],
    ["createOrganization", "POST", "/admin/organizations", { name: "Yeni Firma" }],
    ["renameOrganization", "PATCH", `/admin/organizations/${any}`, { name: "Yeni Ad" }],
    ["channels", "GET", "/admin/channels"],
    ["updateChannel", "PATCH", `/admin/channels/${any}`, { archived: true }],
    ["exportChannel", "GET", `/admin/channels/${any}/export`],
    ["audit", "GET", "/admin/audit"],
    ["usage", "GET", "/admin/usage"],
  ];
  // Twelve routes times two roles gives 24 tests. The role is moved to second place because the
  // title's placeholders take the arguments in order: "members is refused to a guest".
  it.each(
    routes.flatMap(([name, method, url, body]) =>
      (["member", "guest"] as const).map((who) => [name, who, method, url, body] as const),
    ),
  )("%s is refused to a %s", async (_name, who, method, url, body) => {
    refusal(await call(w.app, method, url, { token: w.token[who], body }), 403, "forbidden");
  });

  // Kept out of the table because this route takes a multipart form. The boundary "b" in the
  // header must match the "--b" markers in the payload, or the form could not be read at all.
  it("the organisation logo upload is refused to a member", async () => {
    const answer = await w.app.inject({
      method: "POST",
      url: `/admin/organizations/${w.demo!.organizationId}/logo`,
      headers: {
        authorization: `Bearer ${w.token.member}`,
        "content-type": "multipart/form-data; boundary=b",
      },
      payload: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nx\r\n--b--\r\n',
    });
    expect(answer.statusCode).toBe(403);
  });

  // A missing identity answers 401, unlike the 403 for a known person with too low a role. Clients
  // can tell "sign in" from "not allowed" by it.
  it("without a token every route asks for sign-in", async () => {
    refusal(await call(w.app, "GET", "/admin/members"), 401, "unauthorized");
  });
});

describe("whom an administrator may change", () => {
  // Where both names are the same, as in admin/admin and owner/owner, the target is the caller's
  // own account: nobody disables themselves here. The other rows pin that an administrator cannot
  // disable the owner or make a member an administrator, and that even the owner cannot turn a
  // guest into a member.
  it.each([
    ["admin", "owner", { disabled: true }],
    ["admin", "admin", { disabled: true }],
    ["admin", "member", { role: "admin" }],
    ["owner", "guest", { role: "member" }],
    ["owner", "owner", { disabled: true }],
  ] as const)("a %s may not send %j for the %s's row", async (who, target, body) => {
    const targetId = w.user[target];
    refusal(await w.as(who).patch(`/admin/members/${targetId}`, body), 403, "forbidden");
  });

  // The target is an ordinary member. Even null, which would only clear an end date, is refused,
  // so the mere presence of the field counts and not its value.
  it.each([
    ["organizationId", { organizationId: any }],
    ["guestExpiresAt", { guestExpiresAt: null }],
  ])("%s is only for guests", async (field, body) => {
    const refused = refusal(
      await w.as("owner").patch(`/admin/members/${w.user.member2}`, body),
      400,
      "validation",
    );
    // The whole list is compared, so the refusal must name this field and no other. A form can
    // then show the message beside the right input.
    expect(refused.issues?.map((i) => i.path)).toEqual([field]);
  });

  it("two-step verification is not reset on an account that also enters another workspace", async () => {
    // This person belongs to more than one workspace, and the second factor protects the account
    // in all of them, so one workspace's owner may not remove it. The audit cases below reset
    // member2 instead, where it is allowed.
    refusal(await w.as("owner").post(`/admin/members/${w.user.member}/reset-2fa`), 403, "forbidden");
  });

  // The same unknown id gives two different answers depending on where it stands: in the path it
  // names the resource, so 404; in the body it is input, so 400 with the field's name.
  it("an unknown member is missing, an unknown organisation a wrong field", async () => {
    refusal(await w.as("owner").patch(`/admin/members/${any}`, { disabled: true }), 404, "not_found");
    const refused = refusal(
      await w.as("owner").patch(`/admin/members/${w.user.guest}`, { organizationId: any }),
      400,
      "validation",
    );
    expect(refused.issues?.map((i) => i.path)).toEqual(["organizationId"]);
  });

  it("the member list answers the record, guests with their organisation", async () => {
    const { members } = await w.as("admin").ok(adminMemberListRecord, w.as("admin").get("/admin/members"));
    const guest = members.find((m) => m.id === w.user.guest)!;
    expect(guest.organization?.id).toBe(w.demo!.organizationId);
    expect(guest.email).toBe(demoAccounts.guest.email);
    // The exact number is left open, since the world and other tests may sign the same person in
    // more than once.
    expect(guest.activeSessions).toBeGreaterThan(0);
  });
});

describe("every administrative action is written to the audit log", () => {
  // A function, because the demo data exists only after beforeAll has run, while this block's
  // table is built earlier.
  const org = () => w.demo!.organizationId;
  // Each row holds the expected action, who performs it, the request itself and the target name
  // the entry must carry. The rows run in order and several undo the one before: member2 is
  // promoted and demoted, the guest's end date is set and cleared, "gelistirme" is archived and
  // restored, then tied to the organisation and released. Swapping such a pair would make its
  // first request change nothing, and a request that changes nothing leaves no entry. The new
  // organisation, the renamed one and the new channel owner stay as they are for later tests.
  const cases: Array<[AuditAction, DemoPerson, () => Promise<unknown>, string | null]> = [
    [
      "member.role_changed",
      "owner",
      () => w.as("owner").patch(`/admin/members/${w.user.member2}`, { role: "admin" }),
      demoAccounts.member2.name,
    ],
    [
      "member.role_changed",
      "owner",
      () => w.as("owner").patch(`/admin/members/${w.user.member2}`, { role: "member" }),
      demoAccounts.member2.name,
    ],
    [
      "member.updated",
      "admin",
      () =>
        w.as("admin").patch(`/admin/members/${w.user.guest}`, { guestExpiresAt: "2099-01-01T20:59:59.000Z" }),
      demoAccounts.guest.name,
    ],
    [
      "member.updated",
      "admin",
      () => w.as("admin").patch(`/admin/members/${w.user.guest}`, { guestExpiresAt: null }),
      demoAccounts.guest.name,
    ],
    [
      "auth.2fa_reset",
      "admin",
      () => w.as("admin").post(`/admin/members/${w.user.member2}/reset-2fa`),
      demoAccounts.member2.name,
    ],
    [
      "organization.created",
      "admin",
      () => w.as("admin").post("/admin/organizations", { name: "Kıyı Gıda" }),
      "Kıyı Gıda",
    ],
    [
      "organization.updated",
      "admin",
      () => w.as("admin").patch(`/admin/organizations/${org()}`, { name: "Deniz Lojistik A.Ş." }),
      "Deniz Lojistik A.Ş.",
    ],
    [
      "channel.archived",
      "admin",
      () => w.as("admin").patch(`/admin/channels/${w.channel("gelistirme")}`, { archived: true }),
      "gelistirme",
    ],
    [
      "channel.unarchived",
      "admin",
      () => w.as("admin").patch(`/admin/channels/${w.channel("gelistirme")}`, { archived: false }),
      "gelistirme",
    ],
    [
      "channel.owner_changed",
      "admin",
      () => w.as("admin").patch(`/admin/channels/${w.channel("gelistirme")}`, { ownerId: w.user.member }),
      "gelistirme",
    ],
    [
      "channel.organization_changed",
      "admin",
      () => w.as("admin").patch(`/admin/channels/${w.channel("gelistirme")}`, { organizationId: org() }),
      "gelistirme",
    ],
    [
      "channel.organization_changed",
      "admin",
      () => w.as("admin").patch(`/admin/channels/${w.channel("gelistirme")}`, { organizationId: null }),
      "gelistirme",
    ],
    [
      "channel.exported",
      "admin",
      () => w.as("admin").get(`/admin/channels/${w.channel("genel")}/export`),
      "genel",
    ],
  ];
  it.each(cases)("%s by the %s", async (action, who, act, targetName) => {
    const answer = (await act()) as { status: number; body: unknown };
    // The body is passed as the failure message, so a wrong status shows the server's reason along
    // with the number.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const entry = await newestAudit();
    expect(entry).toMatchObject({
      action,
      actor: { id: w.user[who], name: demoAccounts[who].name },
      targetName,
    });
    // A minute of slack is enough to tell a fresh entry from a seeded one without depending on how
    // fast the test runs.
    expect(Date.parse(entry.createdAt)).toBeGreaterThan(Date.now() - 60_000);
  });

  // "genel" is not archived, so sending archived: false matches the stored state. Comparing entry
  // ids proves that nothing was appended, which comparing actions could not if two entries in a
  // row were alike.
  it("a change to nothing new writes nothing", async () => {
    const before = await newestAudit();
    await w.as("admin").patch(`/admin/channels/${w.channel("genel")}`, { archived: false });
    expect((await newestAudit()).id).toBe(before.id);
  });

  it("ending sessions ends them and says how many", async () => {
    // A fresh session guarantees there is at least one to end. The count below is only bounded
    // from below, because member2 may hold others from the world's setup.
    const session = await signedIn(w.app, demoAccounts.member2.email, { workspace: "atlas" });
    await w.as("admin").ok(ackRecord, w.as("admin").post(`/admin/members/${w.user.member2}/revoke-sessions`));
    const entry = await newestAudit();
    expect(entry).toMatchObject({ action: "member.sessions_revoked", targetId: w.user.member2 });
    expect(entry.details.count).toBeGreaterThanOrEqual(1);
    // The access token was issued moments ago and has not run out, yet it is refused, so each
    // request is checked against the session and not just against the token's own lifetime.
    refusal(await call(w.app, "GET", "/users", { token: session.accessToken }), 401, "session_revoked");
  });
});

describe("organisations and channels", () => {
  it("organisation names are unique in a workspace, whatever the case", async () => {
    // Collides with "Kıyı Gıda", created by the audit cases above, so this test cannot run alone.
    // The pair also exercises Turkish letters: a plain toLowerCase turns "KIYI GIDA" into "kiyi
    // gida" with dotted i, which is not "kıyı gıda". A comparison built on that would let the
    // duplicate through.
    const refused = refusal(
      await w.as("admin").post("/admin/organizations", { name: "KIYI GIDA" }),
      400,
      "validation",
    );
    expect(refused.issues?.map((i) => i.path)).toEqual(["name"]);
  });

  it("lists organisations with their counts and channels with theirs", async () => {
    // An organisation with neither guests nor channels must still be listed, with zeros, and not
    // drop out of the counting.
    await w
      .as("admin")
      .ok(organizationResultRecord, w.as("admin").post("/admin/organizations", { name: "Boş Firma" }));
    const { organizations } = await w
      .as("admin")
      .ok(adminOrganizationListRecord, w.as("admin").get("/admin/organizations"));
    // One channel, "deniz-lojistik". The audit cases tied "gelistirme" to this organisation as
    // well and released it again; without that release the count here would be 2.
    expect(organizations.find((o) => o.id === w.demo!.organizationId)).toMatchObject({
      guestCount: 1,
      channelCount: 1,
    });
    expect(organizations.find((o) => o.name === "Boş Firma")).toMatchObject({
      guestCount: 0,
      channelCount: 0,
    });
    const { channels } = await w.as("admin").ok(adminChannelListRecord, w.as("admin").get("/admin/channels"));
    expect(channels.find((c) => c.name === "deniz-lojistik")).toMatchObject({
      guestCount: 1,
      type: "public",
    });
    // Administrators take charge of private channels they are not in, too.
    expect(channels.map((c) => c.name)).toContain("yonetim");
  });

  it("the default channel cannot be archived; a guest cannot own a channel", async () => {
    refusal(
      await w.as("admin").patch(`/admin/channels/${w.channel("genel")}`, { archived: true }),
      400,
      "not_allowed",
    );
    const refused = refusal(
      await w.as("admin").patch(`/admin/channels/${w.channel("genel")}`, { ownerId: w.user.guest }),
      400,
      "validation",
    );
    expect(refused.issues?.map((i) => i.path)).toEqual(["ownerId"]);
    // The same request with an administrator as owner succeeds, which shows that the refusal above
    // was about the guest and not about changing the owner of this channel.
    const { channel } = await w
      .as("admin")
      .ok(
        adminChannelResultRecord,
        w.as("admin").patch(`/admin/channels/${w.channel("genel")}`, { ownerId: w.user.admin }),
      );
    expect(channel.owner?.id).toBe(w.user.admin);
  });

  // The guest writes and deletes a message first, so the export has a deleted one to deal with.
  // The message stays in the file as an entry with its deletion time and an empty body, so the gap
  // in the conversation remains visible.
  it("the export leaves out deleted messages' text and the addresses of customers' guests", async () => {
    const channelId = w.channel("deniz-lojistik");
    const said = await w
      .as("guest")
      .post(`/channels/${channelId}/messages`, { body: "gizli not", clientMessageId: randomUUID() });
    const messageId = (said.body as { message: { id: string } }).message.id;
    expect((await w.as("guest").del(`/messages/${messageId}`)).status).toBe(200);
    const file = await w
      .as("admin")
      .ok(channelExportRecord, w.as("admin").get(`/admin/channels/${channelId}/export`));
    const gone = file.messages.find((m) => m.id === messageId)!;
    expect(gone.deletedAt).not.toBeNull();
    expect(gone.body).toBe("");
    // Searches the entire file as text, so the deleted words may not survive in some other field
    // either.
    expect(JSON.stringify(file)).not.toContain("gizli not");
    // Only the guest's address is blanked. The member's address on the next line stays, so the
    // rule depends on the kind of person and does not strip addresses throughout.
    expect(file.users.find((u) => u.id === w.user.guest)?.email).toBe("");
    expect(file.users.find((u) => u.id === w.user.member)?.email).toBe(demoAccounts.member.email);
  });

  // The message is posted first so that today's count cannot be zero, whatever else has run.
  it("usage gives fourteen days of messages, today last", async () => {
    await w
      .as("member")
      .post(`/channels/${w.channel("genel")}/messages`, { body: "bugün", clientMessageId: randomUUID() });
    const figures = await w.as("admin").ok(usageRecord, w.as("admin").get("/admin/usage"));
    expect(figures.messagesByDay).toHaveLength(14);
    // Days are cut in UTC: a moment like 2030-03-09T22:15:00.000Z belongs to "2030-03-09" even
    // where the local date is already the 10th. Using local dates on either side would make this
    // fail around midnight.
    expect(figures.messagesByDay.at(-1)!.day).toBe(new Date().toISOString().slice(0, 10));
    expect(figures.messagesByDay.at(-1)!.count).toBeGreaterThan(0);
    // Holds only while the demo guest is the single one. A later test lets a second guest join, so
    // this one must stay ahead of it.
    expect(figures.guests).toBe(1);
  });
});

describe("the audit log pages", () => {
  it("walks every entry once, newest first, by the cursor", async () => {
    const ctx = w.app.ctx;
    const workspaceId = w.demo!.workspaces.atlas.id;
    // One day back, so these rows sort behind what the tests themselves did and do not disturb
    // later calls to newestAudit.
    const at = new Date(Date.now() - 86_400_000).toISOString();
    // Entries sharing one time: the id breaks the tie, so none is read twice or skipped.
    for (let i = 0; i < AUDIT_PAGE_SIZE + 5; i++) {
      ctx.q.audit({ id: randomUUID(), workspaceId, actorId: null, action: "guest.expired", createdAt: at });
    }
    // Walks until the server hands back no cursor. The first round sends no `before` at all, and
    // the cursor is percent-encoded because it is put into the query string as it came.
    const seen: string[] = [];
    let before: string | null | undefined;
    do {
      const page = await w
        .as("admin")
        .ok(
          auditPageRecord,
          w.as("admin").get(`/admin/audit${before ? `?before=${encodeURIComponent(before)}` : ""}`),
        );
      // Joining time and id gives a key whose text order equals the log's order, since ISO times
      // in UTC have a fixed width: earlier times sort first, and equal times fall back to the id.
      seen.push(...page.entries.map((e) => `${e.createdAt}|${e.id}`));
      before = page.nextCursor;
    } while (before);
    expect(new Set(seen).size).toBe(seen.length);
    // Sorting works in place, so a copy is sorted and `seen` keeps the order in which the server
    // gave the entries.
    expect([...seen].sort().reverse()).toEqual(seen);
    // Uniqueness alone would not notice skipped rows, so the number read is compared with the
    // table itself. This relies on reading the log not being an audited action.
    const total = (
      ctx.db.prepare("SELECT COUNT(*) AS n FROM audit_log WHERE workspace_id = ?").get(workspaceId) as {
        n: number;
      }
    ).n;
    expect(seen).toHaveLength(total);
  });

  it("a system entry has no actor; a broken cursor is a wrong field", async () => {
    const page = await w.as("admin").ok(auditPageRecord, w.as("admin").get("/admin/audit"));
    // Finds the rows inserted by the previous test, stored without an actor. They must still fall
    // on the first page, so the actions of the tests before them may not fill it.
    expect(page.entries.some((e) => e.action === "guest.expired" && e.actor === null)).toBe(true);
    const refused = refusal(await w.as("admin").get("/admin/audit?before=bozuk"), 400, "validation");
    expect(refused.issues?.map((i) => i.path)).toEqual(["before"]);
  });
});

describe("a guest moved to another organisation", () => {
  it("loses the old organisation's channels at once and gets them back when moved back", async () => {
    // The socket is open and listening before the move, because events sent earlier would be lost
    // to it.
    const guest = await connect(w.token.guest);
    const removed: string[] = [];
    const upserted: string[] = [];
    guest.socket.on("channel:removed", (p: { channelId: string }) => removed.push(p.channelId));
    guest.socket.on("channel:upsert", (p: { channel: { id: string } }) => upserted.push(p.channel.id));
    const { organization } = await w
      .as("admin")
      .ok(organizationResultRecord, w.as("admin").post("/admin/organizations", { name: "Geçici Firma" }));
    const channelId = w.channel("deniz-lojistik");
    await w.as("admin").patch(`/admin/members/${w.user.guest}`, { organizationId: organization.id });
    // The events travel over the socket apart from the HTTP answer, so the check waits for the
    // guest's socket to settle before reading the arrays.
    await settleSockets(w, { guest: guest.socket }, ["guest"]);
    // Exact equality: the guest loses this one channel and is told so once.
    expect(removed).toEqual([channelId]);
    // Answers as if the channel did not exist, rather than 403, so a guest learns nothing about
    // channels outside their reach.
    refusal(await w.as("guest").get(`/channels/${channelId}`), 404, "not_found");
    // Also restores the shared world: the later tests need the guest back in this organisation and
    // channel.
    await w.as("admin").patch(`/admin/members/${w.user.guest}`, { organizationId: w.demo!.organizationId });
    await settleSockets(w, { guest: guest.socket }, ["guest"]);
    expect(upserted).toContain(channelId);
    expect((await w.as("guest").get(`/channels/${channelId}`)).status).toBe(200);
    guest.socket.close();
  });
});

describe("a guest whose time ran out", () => {
  it("is listed as disabled since the end date, and enabling lifts the end date", async () => {
    // An hour ago, so the guest counts as expired as soon as the change is saved.
    const past = new Date(Date.now() - 3_600_000).toISOString();
    await w.as("admin").patch(`/admin/members/${w.user.guest}`, { guestExpiresAt: past });
    const { members } = await w.as("admin").ok(adminMemberListRecord, w.as("admin").get("/admin/members"));
    // The sweep has not been called yet, so the list must derive the disabled state from the end
    // date.
    expect(members.find((m) => m.id === w.user.guest)).toMatchObject({
      disabledAt: past,
      guestExpiresAt: past,
    });
    // Access ends by the date as well and does not wait for the sweep, which would otherwise leave
    // a window until its next run.
    refusal(await w.as("guest").get("/users"), 401, "account_disabled");
    // The sweep marks the guest disabled since the end date, once, in the system's name.
    expect(expireGuests(w.app.ctx)).toEqual([w.user.guest]);
    expect(expireGuests(w.app.ctx)).toEqual([]);
    expect(await newestAudit()).toMatchObject({
      action: "guest.expired",
      actor: null,
      targetId: w.user.guest,
    });
    const again = await w.as("admin").ok(adminMemberListRecord, w.as("admin").get("/admin/members"));
    // Still the end date and not the moment of the sweep, so the displayed time does not jump once
    // the row is marked.
    expect(again.members.find((m) => m.id === w.user.guest)?.disabledAt).toBe(past);
    const { member } = await w
      .as("admin")
      .ok(
        adminMemberResultRecord,
        w.as("admin").patch(`/admin/members/${w.user.guest}`, { disabled: false }),
      );
    // Both fields must be cleared together. If the past end date stayed, the guest would count as
    // expired again at once and enabling would have no effect.
    expect(member).toMatchObject({ disabledAt: null, guestExpiresAt: null });
    expect(await newestAudit()).toMatchObject({ action: "member.enabled", targetId: w.user.guest });
    expect((await w.as("guest").get("/users")).status).toBe(200);
  });
});

describe("organisation logos", () => {
  // Always claims a PNG, in the file name and in the content type, whatever bytes it is given. The
  // parts are joined as buffers, because passing the bytes through a string could alter them.
  const upload = (bytes: Buffer) =>
    w.app.inject({
      method: "POST",
      url: `/admin/organizations/${w.demo!.organizationId}/logo`,
      headers: {
        authorization: `Bearer ${w.token.admin}`,
        "content-type": "multipart/form-data; boundary=sinir",
      },
      payload: Buffer.concat([
        Buffer.from(
          '--sinir\r\nContent-Disposition: form-data; name="file"; filename="logo.png"\r\nContent-Type: image/png\r\n\r\n',
        ),
        bytes,
        Buffer.from("\r\n--sinir--\r\n"),
      ]),
    });

  it("keeps a picture and refuses anything else, whatever it claims to be", async () => {
    // Twelve bytes are enough to be accepted here, so the test needs no real image on disk.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    expect((await upload(png)).statusCode).toBe(200);
    const { organizations } = await w
      .as("admin")
      .ok(adminOrganizationListRecord, w.as("admin").get("/admin/organizations"));
    expect(organizations.find((o) => o.id === w.demo!.organizationId)?.hasLogo).toBe(true);
    expect(await newestAudit()).toMatchObject({ action: "organization.updated", details: { logo: true } });
    // Goes up under the same name and type as the accepted picture, so only the bytes can cause
    // the refusal.
    const refused = await upload(Buffer.from("<svg onload=alert(1)>"));
    expect(refused.statusCode).toBe(400);
    expect(JSON.parse(refused.body).issues).toEqual([
      { path: "file", message: "PNG, JPEG ya da WebP resmi seçin" },
    ]);
  });
});

describe("the demo workspace", () => {
  it("has an audit history and a pending guest invitation", async () => {
    // Reads all the pages, because the seeded entry is among the oldest and the paging test has
    // put more than a page of rows into the log.
    const entries = [];
    let before: string | null = null;
    do {
      const query: string = before ? `?before=${encodeURIComponent(before)}` : "";
      const page = await w.as("owner").ok(auditPageRecord, w.as("owner").get(`/admin/audit${query}`));
      entries.push(...page.entries);
      before = page.nextCursor;
    } while (before);
    // The seeded promotion of the administrator, days before anything the tests did.
    expect(entries).toContainEqual(
      expect.objectContaining({
        action: "member.role_changed",
        targetName: demoAccounts.admin.name,
        details: { from: "member", to: "admin" },
      }),
    );
    const { invites } = await w.as("owner").ok(inviteListRecord, w.as("owner").get("/invites"));
    expect(invites).toContainEqual(
      expect.objectContaining({ role: "guest", status: "pending", email: "baris@deniz-lojistik.example" }),
    );
  });
});

describe("invitations are written to the audit log too", () => {
  it("creating, revoking and accepting, each with who did it", async () => {
    const created = await w
      .as("admin")
      .ok(
        createdInviteRecord,
        w.as("admin").post("/invites", { role: "member", email: "yeni.uye@atlas.example" }),
      );
    // An invitation made out to an address uses that address as the target's name in the log.
    expect(await newestAudit()).toMatchObject({
      action: "invite.created",
      actor: { id: w.user.admin },
      targetName: "yeni.uye@atlas.example",
      details: { role: "member" },
    });
    // Revoked by the owner although an administrator created it, so the entry must name whoever
    // revoked and not the invitation's creator.
    await w.as("owner").ok(ackRecord, w.as("owner").del(`/invites/${created.invite.id}`));
    expect(await newestAudit()).toMatchObject({ action: "invite.revoked", actor: { id: w.user.owner } });
    // The first invitation is spent, so accepting needs a new one. It carries no address; the
    // person who accepts supplies their own.
    const second = await w
      .as("admin")
      .ok(createdInviteRecord, w.as("admin").post("/invites", { role: "member" }));
    const joined = record(
      signInResultRecord,
      await call(w.app, "POST", "/invites/accept", {
        body: {
          code: second.code,
          email: "kabul@atlas.example",
          name: "Kabul Eden",
          password: "yeni-parola-12",
          deviceName: "Telefon",
        },
      }),
    );
    const page = await w.as("owner").ok(auditPageRecord, w.as("owner").get("/admin/audit"));
    // Looked up by action and not taken as the newest, so the check holds even if joining writes
    // other entries. The actor is the account that has just been created, not the administrator
    // who invited it.
    expect(page.entries.find((e) => e.action === "invite.accepted")).toMatchObject({
      actor: { id: joined.user.id, name: "Kabul Eden" },
      targetId: second.invite.id,
    });
  });
});

describe("people joining and leaving are announced", () => {
  it("a guest who accepts an invitation reaches the others' directories at once", async () => {
    const owner = await connect(w.token.owner);

    // Filled only from here on, before the invitation is accepted, so the new name can come only
    // from the joining itself.
    const upserts: string[] = [];
    owner.socket.on("user:upsert", (p: { user: { name: string } }) => upserts.push(p.user.name));
    const created = await w.as("admin").ok(
      createdInviteRecord,
      w.as("admin").post("/invites", {
        role: "guest",
        organizationId: w.demo!.organizationId,
        channelIds: [w.channel("deniz-lojistik")],
        expiresInDays: 7,
      }),
    );
    // Accepted without a token, since the code stands in for one. This adds a second guest to the
    // shared world, which is why the tests expecting exactly one guest come earlier.
    record(
      signInResultRecord,
      await call(w.app, "POST", "/invites/accept", {
        body: {
          code: created.code,
          email: "yeni@deniz.example",
          name: "Deniz Misafir",
          password: "yeni-parola-12",
          deviceName: "Telefon",
        },
      }),
    );
    await settleSockets(w, { owner: owner.socket }, ["owner"]);
    expect(upserts).toContain("Deniz Misafir");
  });

  // Must stay last among the tests that act as the guest: it ends the guest's session and does not
  // enable the account again.
  it("a disabled member's socket is closed and hears nothing more", async () => {
    const guest = await connect(w.token.guest);
    const owner = await connect(w.token.owner);

    const disabled: Array<{ id: string; disabled: boolean }> = [];
    owner.socket.on("user:upsert", (p: { user: { id: string; disabled: boolean } }) => disabled.push(p.user));
    const { member } = await w
      .as("admin")
      .ok(adminMemberResultRecord, w.as("admin").patch(`/admin/members/${w.user.guest}`, { disabled: true }));
    expect(member.disabledAt).not.toBeNull();
    // Socket.IO's reason for a disconnect forced by the server. A lost network or a client that
    // closed itself would report something else.
    expect(await guest.closed).toBe("io server disconnect");
    // A copy, because `heard` itself would go on growing and the later comparison would then
    // compare the array with itself.
    const heardAtClose = [...guest.heard];
    // Whatever happens next in the guest's channel reaches the others, not the guest.
    await w.as("member").post(`/channels/${w.channel("deniz-lojistik")}/messages`, {
      body: "sonrası",
      clientMessageId: randomUUID(),
    });
    // The owner's connection is the one still open, so it serves as the yardstick: once it has
    // settled, an event for the guest would have been sent too.
    await settleSockets(w, { owner: owner.socket }, ["owner"]);
    expect(guest.heard).toEqual(heardAtClose);
    expect(disabled).toContainEqual(expect.objectContaining({ id: w.user.guest, disabled: true }));
    expect(await newestAudit()).toMatchObject({ action: "member.disabled", targetId: w.user.guest });
    // Disabling by hand ends the session itself. Expiry does not: after the guest was enabled
    // again above, the same token still opened this test's socket.
    refusal(await call(w.app, "GET", "/users", { token: w.token.guest }), 401, "session_revoked");
    // And a new connection is refused.
    await expect(connect(w.token.guest)).rejects.toThrow(/session_revoked|account_disabled/);
  });
});

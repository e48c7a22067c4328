/*
 * Exercises the platform's administration and public application routes over HTTP against one
 * seeded server that all the tests share, apart from one test that starts its own. What a test
 * creates stays for those after it, so each picks its own slugs and addresses, and checks on lists
 * look for one entry rather than a total. Most flows run as one platform administrator prepared
 * before the first test: an application or a direct creation opens a workspace, its invitation
 * code lets the owner join, and later calls suspend, annotate or inspect it. Answers go through a
 * contract record when success is expected and through `refusal` when a status and error code are.
 */
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  applicationListRecord,
  applicationResultRecord,
  approvedApplicationRecord,
  createdWorkspaceRecord,
  ownerInviteRecord,
  platformHistoryRecord,
  platformWorkspaceListRecord,
  platformWorkspaceResultRecord,
} from "../../../src/contract/admin";
import {
  ackRecord,
  invitePreviewRecord,
  signInResultRecord,
  slugAvailableRecord,
} from "../../../src/contract/identity";
import { demoAccounts } from "../seed.js";
import { call, login, record, refusal, signedIn } from "../testing/testkit.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { type PlatformAdmin, platformAdminWithTotp } from "./testing/platformAdmin.js";

let server: TestServer;
let admin: PlatformAdmin;
beforeAll(async () => {
  server = await startTestServer({ seed: true });
  admin = await platformAdminWithTotp(server);
});
afterAll(async () => {
  await server.close();
});

let sent = 0;
/** A valid application; each call a new address (and a new sender, so the hourly limit stays clear). */
function application(extra: Record<string, unknown> = {}) {
  sent += 1;
  // `extra` is spread last, so it replaces a valid default or adds a field the defaults lack, such
  // as `website`.
  return {
    body: {
      companyName: "Ege Yazılım",
      slug: `ege-${sent}`,
      contactName: "Deniz Ak",
      email: `deniz${sent}@ege.example`,
      phone: "+90 (232) 555-0101",
      teamSize: 12,
      consent: true,
      ...extra,
    },
    ip: `10.0.0.${sent}`,
  };
}

/**
 * Hands back the raw answer, so that a caller can expect either an acknowledgement or a refusal.
 */
const apply = (a: ReturnType<typeof application>) =>
  call(server.app, "POST", "/public/applications", { body: a.body, ip: a.ip });

/**
 * Applies, then finds the application in the pending list by its address, since the
 * acknowledgement is checked only as such and its content is not used. A caller that needs the id
 * to approve or reject starts here.
 */
async function pendingApplication(extra: Record<string, unknown> = {}) {
  const a = application(extra);
  record(ackRecord, await apply(a));
  const list = record(
    applicationListRecord,
    await call(server.app, "GET", "/platform/applications?status=pending", { token: admin.token }),
  );
  return list.applications.find((x) => x.email === String(a.body.email).toLowerCase())!;
}

describe("who may administer the platform", () => {
  it.each([
    ["a member", demoAccounts.member2.email],
    ["a workspace administrator", demoAccounts.admin.email],
  ])("%s is refused every platform operation", async (_who, email) => {
    const { accessToken } = await signedIn(server.app, email);
    // The empty body is no valid workspace, yet the POST must answer 403 and not 400: permission
    // is decided before the body is validated.
    for (const [method, url] of [
      ["GET", "/platform/workspaces"],
      ["GET", "/platform/applications"],
      ["POST", "/platform/workspaces"],
    ] as const) {
      refusal(await call(server.app, method, url, { token: accessToken, body: {} }), 403, "forbidden");
    }
  });

  it("a platform administrator without two-step verification is told to turn it on", async () => {
    // The shared server's administrator is the demo owner with two-step verification already on. A
    // fresh server has the same account without it, and the `finally` closes that server even when
    // an expectation fails.
    const server2 = await startTestServer({ seed: true });
    try {
      const { accessToken } = await signedIn(server2.app, demoAccounts.owner.email);
      const answer = refusal(
        await call(server2.app, "GET", "/platform/workspaces", { token: accessToken }),
        403,
        "two_factor_required_platform",
      );
      expect(answer.message).toContain("Profil → Güvenlik");
    } finally {
      await server2.close();
    }
  });

  it("without a token the answer is 401", async () => {
    refusal(await call(server.app, "GET", "/platform/workspaces"), 401, "unauthorized");
  });
});

describe("applying for a workspace", () => {
  it.each([
    ["a phone with letters", { phone: "0532 ABC 12 12" }, "phone"],
    ["a phone too short", { phone: "+90 12" }, "phone"],
    ["a phone starting with a bracket", { phone: "(0532) 555 12 12" }, "phone"],
    ["consent not given", { consent: false }, "consent"],
    ["consent as a text", { consent: "true" }, "consent"],
    ["a team of nobody", { teamSize: 0 }, "teamSize"],
    ["a team too large", { teamSize: 100_001 }, "teamSize"],
    ["a one-letter company", { companyName: " A " }, "companyName"],
    ["a slug with capitals inside punctuation", { slug: "ege_yazilim" }, "slug"],
    ["a bad e-mail", { email: "deniz@" }, "email"],
    ["a note too long", { note: "x".repeat(1001) }, "note"],
    ["an invisible contact name", { contactName: "\u200b" }, "contactName"],
  ])("refuses %s, naming the field", async (_case, extra, field) => {
    const answer = refusal(await apply(application(extra)), 400, "validation");
    expect(answer.issues?.map((i) => i.path)).toContain(field);
  });

  it("the phone message is the Turkish one", async () => {
    const answer = refusal(await apply(application({ phone: "telefon" })), 400, "validation");
    expect(answer.issues).toContainEqual({ path: "phone", message: "Geçerli bir telefon girin" });
  });

  it("a second pending application from the address is refused; after a decision a new one is taken", async () => {
    // The two applications differ in slug and in the case of the address, so the 409 shows that
    // addresses are compared without regard to case. Only a pending application blocks: once the
    // first is rejected, the same address is accepted again.
    const first = await pendingApplication({ email: "Tekrar@Ege.example" });
    expect(first.email).toBe("tekrar@ege.example");
    const again = refusal(
      await apply(application({ email: "tekrar@ege.example" })),
      409,
      "application_exists",
    );
    expect(again.issues?.[0]?.path).toBe("email");
    record(
      applicationResultRecord,
      await call(server.app, "POST", `/platform/applications/${first.id}/reject`, {
        token: admin.token,
        body: { reason: "Eksik bilgi" },
      }),
    );
    record(ackRecord, await apply(application({ email: "tekrar@ege.example" })));
  });

  it("a slug a workspace already has is refused with the slug message", async () => {
    // The demo workspace is "atlas"; the capital shows that a slug is lowered before it is looked
    // up. `toEqual` on the whole list also demands that this is the only issue.
    const answer = refusal(await apply(application({ slug: "Atlas" })), 400, "validation");
    expect(answer.issues).toEqual([{ path: "slug", message: "Bu adres başka bir kurumda kullanılıyor" }]);
    const free = record(
      slugAvailableRecord,
      await call(server.app, "GET", "/public/slug-available?slug=atlas"),
    );
    expect(free.available).toBe(false);
  });

  it("a filled hidden website field is answered but kept nowhere", async () => {
    const a = application({ website: "http://spam.example" });
    record(ackRecord, await apply(a));
    // Asked without a status filter, so the application would show up here whatever state it had
    // been stored in. The sender gets the same kind of acknowledgement as for a real application.
    const all = record(
      applicationListRecord,
      await call(server.app, "GET", "/platform/applications", { token: admin.token }),
    );
    expect(all.applications.some((x) => x.email === a.body.email)).toBe(false);
  });
});

describe("reviewing applications", () => {
  it("approval opens the workspace with an owner invitation that makes the applicant its owner", async () => {
    const pending = await pendingApplication({ companyName: "Marmara Gıda", email: "sahip@marmara.example" });
    expect(pending).toMatchObject({ status: "pending", slugAvailable: true, workspaceId: null });
    // The slug sent with the approval wins over the one applied for, which was of the form ege-N.
    const approved = record(
      approvedApplicationRecord,
      await call(server.app, "POST", `/platform/applications/${pending.id}/approve`, {
        token: admin.token,
        body: { slug: "marmara" },
      }),
    );
    // `slugAvailable` turns from true to false because the new workspace itself now holds the
    // slug.
    expect(approved.application).toMatchObject({
      status: "approved",
      slug: "marmara",
      workspaceId: approved.workspace.id,
      reviewedBy: demoAccounts.owner.name,
      slugAvailable: false,
    });
    // The workspace exists before anyone belongs to it: no owner, no members, only the address the
    // invitation waits for.
    expect(approved.workspace).toMatchObject({
      slug: "marmara",
      name: "Marmara Gıda",
      owner: null,
      pendingOwnerEmail: "sahip@marmara.example",
      members: 0,
      isPrimary: false,
      suspendedAt: null,
    });
    const code = approved.ownerInviteCode!;
    expect(server.hooks.mailbox("sahip@marmara.example").at(-1)?.text).toContain(code);

    // The same application cannot be decided twice.
    refusal(
      await call(server.app, "POST", `/platform/applications/${pending.id}/approve`, {
        token: admin.token,
        body: {},
      }),
      400,
      "validation",
    );

    // Accepting with the invited address makes the account an owner, although `storeOwnerInvite`
    // writes the invitation with the role 'admin'; the `owner_invite` mark is what sets it apart.
    const joined = record(
      signInResultRecord,
      await call(server.app, "POST", "/invites/accept", {
        body: {
          code,
          name: "Selin Marmara",
          email: "sahip@marmara.example",
          password: "marmara-parola-1",
          deviceName: "Telefon",
        },
      }),
    );
    expect(joined.user).toMatchObject({ role: "owner", workspace: { slug: "marmara" } });
    const { workspaces } = record(
      platformWorkspaceListRecord,
      await call(server.app, "GET", "/platform/workspaces", { token: admin.token }),
    );
    expect(workspaces.find((w) => w.slug === "marmara")).toMatchObject({
      owner: { name: "Selin Marmara", email: "sahip@marmara.example" },
      pendingOwnerEmail: null,
      members: 1,
    });
    // The owner's workspace has its default channel, with the owner in it.
    const channels = (await call(server.app, "GET", "/channels", { token: joined.accessToken })).body as {
      channels: Array<{ name: string }>;
    };
    // The channel is not made at approval. `completeOnOwnerJoined` runs the `onWorkspaceCreated`
    // listeners once the join leaves exactly one owner who came through an owner invitation.
    expect(channels.channels.map((c) => c.name)).toContain("genel");
    // Nobody is owner a second time: the invitation is spent, resending is refused.
    refusal(
      await call(server.app, "POST", `/platform/workspaces/${approved.workspace.id}/resend-owner-invite`, {
        token: admin.token,
        body: {},
      }),
      400,
      "validation",
    );
  });

  it("approval under a slug taken since the application is refused with the slug message", async () => {
    // The slug applied for is free; the clash comes from "kuzey", sent with the approval, so that
    // value is checked for availability too.
    const pending = await pendingApplication();
    const answer = refusal(
      await call(server.app, "POST", `/platform/applications/${pending.id}/approve`, {
        token: admin.token,
        body: { slug: "kuzey" },
      }),
      400,
      "validation",
    );
    expect(answer.issues?.[0]).toEqual({ path: "slug", message: "Bu adres başka bir kurumda kullanılıyor" });
  });

  // A reason of three spaces counts as none, because it is trimmed before its length is judged.
  it.each([
    ["no reason", {}],
    ["an empty reason", { reason: "   " }],
    ["a reason too long", { reason: "x".repeat(501) }],
  ])("rejection with %s is refused", async (_case, body) => {
    const pending = await pendingApplication();
    const answer = refusal(
      await call(server.app, "POST", `/platform/applications/${pending.id}/reject`, {
        token: admin.token,
        body,
      }),
      400,
      "validation",
    );
    expect(answer.issues?.[0]?.path).toBe("reason");
  });

  it("rejection keeps the reason and the reviewer", async () => {
    const pending = await pendingApplication();
    const { application: rejected } = record(
      applicationResultRecord,
      await call(server.app, "POST", `/platform/applications/${pending.id}/reject`, {
        token: admin.token,
        body: { reason: "  Ticari sicil eksik  " },
      }),
    );
    expect(rejected).toMatchObject({
      status: "rejected",
      rejectReason: "Ticari sicil eksik",
      reviewedBy: demoAccounts.owner.name,
      workspaceId: null,
    });
    const rejectedOnes = record(
      applicationListRecord,
      await call(server.app, "GET", "/platform/applications?status=rejected", { token: admin.token }),
    );
    // `every` also holds for an empty list, so the next expectation is needed to prove that the
    // filter returned something.
    expect(rejectedOnes.applications.every((a) => a.status === "rejected")).toBe(true);
    expect(rejectedOnes.applications.map((a) => a.id)).toContain(pending.id);
  });
});

describe("workspaces", () => {
  async function created(slug: string) {
    return record(
      createdWorkspaceRecord,
      await call(server.app, "POST", "/platform/workspaces", {
        token: admin.token,
        body: { name: `Kurum ${slug}`, slug, ownerEmail: `sahip@${slug}.example`, ownerName: "Sahip Kişi" },
      }),
    );
  }

  it("creating under a taken slug is refused; resending the owner invitation gives a new working code", async () => {
    refusal(
      await call(server.app, "POST", "/platform/workspaces", {
        token: admin.token,
        body: { name: "Atlas İkinci", slug: "atlas", ownerEmail: "x@y.example", ownerName: "X" },
      }),
      400,
      "validation",
    );
    const made = await created("yeni");
    // No address is sent: `resendOwnerInvite` takes it from the latest owner invitation. Storing
    // the new one first revokes the pending one, which is why the old code must fail in the
    // preview while the new one works.
    const resent = record(
      ownerInviteRecord,
      await call(server.app, "POST", `/platform/workspaces/${made.workspace.id}/resend-owner-invite`, {
        token: admin.token,
        body: {},
      }),
    );
    expect(resent.email).toBe("sahip@yeni.example");
    expect(resent.code).not.toBe(made.ownerInviteCode);
    const preview = (code: string) => call(server.app, "POST", "/invites/preview", { body: { code } });
    refusal(await preview(made.ownerInviteCode!), 400, "invite_invalid");
    expect(record(invitePreviewRecord, await preview(resent.code))).toMatchObject({
      workspaceName: "Kurum yeni",
      email: "sahip@yeni.example",
      role: "owner",
    });
  });

  it("suspension refuses sign-in and refresh of its members; activation lets them back", async () => {
    const made = await created("askida");
    const person = { email: "sahip@askida.example", password: "askida-parola-1" };
    const joined = record(
      signInResultRecord,
      await call(server.app, "POST", "/invites/accept", {
        body: { code: made.ownerInviteCode, name: "Askı Sahibi", ...person, deviceName: "Telefon" },
      }),
    );
    // Only WebSocket is used and reconnection is off, so the client opens one connection and does
    // not try to restore it after it closes.
    const socket: Socket = io(server.url, {
      auth: { token: joined.accessToken },
      transports: ["websocket"],
      reconnection: false,
    });
    await new Promise((resolve) => socket.once("ready", resolve));
    // Listens before the suspension is sent. The disconnect may arrive ahead of the HTTP answer,
    // and a listener added afterwards would miss it and leave the test waiting.
    const closed = new Promise((resolve) => socket.once("disconnect", resolve));
    const patch = (body: unknown) =>
      call(server.app, "PATCH", `/platform/workspaces/${made.workspace.id}`, { token: admin.token, body });

    const suspended = record(platformWorkspaceResultRecord, await patch({ suspended: true }));
    expect(suspended.workspace.suspendReason).toBe("manual");
    // The client gives this reason when the server itself closes the socket, which tells it apart
    // from a lost connection or a timeout.
    expect(await closed).toBe("io server disconnect");
    expect(suspended.workspace.suspendedAt).not.toBeNull();
    // One error code covers three ways in, but the status differs: 403 for signing in and for an
    // access token issued earlier, 401 for a refresh.
    refusal(await login(server.app, person.email, { password: person.password }), 403, "workspace_suspended");
    refusal(
      await call(server.app, "POST", "/auth/refresh", { body: { refreshToken: joined.refreshToken } }),
      401,
      "workspace_suspended",
    );
    refusal(await call(server.app, "GET", "/me", { token: joined.accessToken }), 403, "workspace_suspended");

    const active = record(platformWorkspaceResultRecord, await patch({ suspended: false }));
    expect(active.workspace).toMatchObject({ suspendedAt: null, suspendReason: null });
    await signedIn(server.app, person.email, { password: person.password });
    // This is the refresh token refused during the suspension. Its success shows that the refusal
    // neither used it up nor revoked it.
    expect(
      (await call(server.app, "POST", "/auth/refresh", { body: { refreshToken: joined.refreshToken } }))
        .status,
    ).toBe(200);

    record(platformWorkspaceResultRecord, await patch({ platformNote: "Sözleşme Mart'ta yenilenecek" }));
    const history = record(
      platformHistoryRecord,
      await call(server.app, "GET", `/platform/workspaces/${made.workspace.id}/history`, {
        token: admin.token,
      }),
    );
    // Newest first, and exactly these four: changing the note is logged as an update, while
    // suspending and activating have actions of their own. The refused sign-in and refresh add
    // nothing here.
    expect(history.entries.map((e) => e.action)).toEqual([
      "platform.workspace_updated",
      "platform.workspace_activated",
      "platform.workspace_suspended",
      "platform.workspace_created",
    ]);
    expect(history.entries.every((e) => e.actorName === demoAccounts.owner.name)).toBe(true);
  });

  it("the server's first workspace cannot be suspended", async () => {
    const primary = server.app.ctx.q.firstWorkspace()!;
    // The demo's workspaces share their creation time: the one written first is the first.
    expect(primary.slug).toBe("atlas");
    const answer = refusal(
      await call(server.app, "PATCH", `/platform/workspaces/${primary.id}`, {
        token: admin.token,
        body: { suspended: true },
      }),
      400,
      "validation",
    );
    expect(answer.issues?.[0]?.path).toBe("suspended");
    // Reads the stored row directly, to make sure the refusal left the workspace unsuspended and
    // did not merely answer with an error.
    expect(server.app.ctx.q.workspaceById(primary.id)?.suspended_at).toBeNull();
  });

  it("a note longer than 2000 characters is refused", async () => {
    // The note is 2001 characters long, one past the limit, and goes to a workspace that exists,
    // so its length is the reason for the refusal.
    const made = await created("notlu");
    refusal(
      await call(server.app, "PATCH", `/platform/workspaces/${made.workspace.id}`, {
        token: admin.token,
        body: { platformNote: "x".repeat(2001) },
      }),
      400,
      "validation",
    );
  });
});

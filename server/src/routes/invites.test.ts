/*
 * Checks the codes that let people in: invitations and password resets, on one seeded server
 * shared by the whole file. The first group mostly writes invitation rows straight into the
 * database, the last mostly creates them through the route, and both redeem them through accept.
 * Tests that change the workspace's settings put them back, because later ones invite into the
 * same workspace. Joined people, new passwords and the advanced clock do stay, so the order of the
 * tests matters.
 */
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelListRecord, userListRecord } from "../../../src/contract/chat";
import {
  ackRecord,
  createdInviteRecord,
  inviteListRecord,
  invitePreviewRecord,
  signInResultRecord,
} from "../../../src/contract/identity";
import { humanCode } from "../auth/crypto.js";
import { demoAccounts } from "../seed.js";
import { call, login, record, refusal, signedIn } from "../testing/testkit.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { inviteCodeHash } from "./invites.js";

let server: TestServer;
// The seed supplies the accounts, the customer organisation and the first invitation code; without
// it server.demo would not be there to read.
beforeAll(async () => {
  server = await startTestServer({ seed: true });
});
afterAll(async () => {
  await server.close();
});

/**
 * Writes an invitation without going through the route, which allows states such as one that
 * expired years ago. By default it is for a member of atlas, bound to no address and good for one
 * day. The guest flag sets only the organisation, so a guest invitation needs the role given too.
 */
function addInvite(fields: {
  email?: string;
  role?: string;
  expiresAt?: string;
  guest?: boolean;
  workspace?: "atlas" | "kuzey";
}) {
  const code = humanCode(4);
  const { demo } = server;
  server.app.ctx.db
    .prepare(
      `INSERT INTO invites (id, workspace_id, code_hash, email, role, organization_id, created_by, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      crypto.randomUUID(),
      demo!.workspaces[fields.workspace ?? "atlas"].id,
      inviteCodeHash(code),
      fields.email ?? null,
      fields.role ?? "member",
      fields.guest ? demo!.organizationId : null,
      demo!.users.owner,
      new Date().toISOString(),
      fields.expiresAt ?? new Date(Date.now() + 86_400_000).toISOString(),
    );
  // The row holds just the hash, so this return value is the only place to get the plain code.
  return code;
}

/**
 * The given fields are spread last and override the defaults, which is how a test supplies another
 * password.
 */
const accept = (body: Record<string, string>) =>
  call(server.app, "POST", "/invites/accept", {
    body: { name: "Yeni Kişi", password: "yeni-parola-12", deviceName: "Telefon", ...body },
  });

describe("invitations", () => {
  it("preview shows the workspace and role; the code is read without case or hyphens", async () => {
    const code = addInvite({ role: "guest", guest: true, email: "misafir@deniz.example" });
    // Sent in lower case and without hyphens, as AAAA-BBBB would become aaaabbbb, the code must
    // still be found.
    const preview = record(
      invitePreviewRecord,
      await call(server.app, "POST", "/invites/preview", {
        body: { code: code.toLowerCase().replaceAll("-", "") },
      }),
    );
    expect(preview).toEqual({
      workspaceName: "Atlas Teknoloji",
      email: "misafir@deniz.example",
      role: "guest",
      organizationName: "Deniz Lojistik",
    });
  });

  it("accepting creates the person, signs them in, and uses up the code", async () => {
    // The seeded code works once and is spent by this test, so no other test can use it.
    const code = server.demo!.inviteCode;
    const result = record(signInResultRecord, await accept({ code, email: "Yeni@Atlas.Example" }));
    // The address was typed with capitals and comes back in lower case.
    expect(result.user).toMatchObject({ email: "yeni@atlas.example", role: "member", name: "Yeni Kişi" });
    // Listing people with the new access token shows that accepting also signed the person in.
    const users = record(
      userListRecord,
      await call(server.app, "GET", "/users", { token: result.accessToken }),
    );
    expect(users.users.map((u) => u.name)).toContain("Yeni Kişi");
    // A different address is tried, so the refusal is due to the spent code and not to an address
    // already taken. The preview refuses it as well.
    refusal(await accept({ code, email: "baska@atlas.example" }), 400, "invite_invalid");
    refusal(await call(server.app, "POST", "/invites/preview", { body: { code } }), 400, "invite_invalid");
  });

  // Each row gives the invitation's fields, the address used to accept it, and the expected status
  // and code.
  it.each([
    [
      "bound to another address",
      { email: "biri@atlas.example" },
      "ikinci@atlas.example",
      400,
      "invite_email_mismatch",
    ],
    ["expired", { expiresAt: "2020-01-01T00:00:00.000Z" }, "x@atlas.example", 400, "invite_invalid"],
    ["an address that already belongs to someone", {}, demoAccounts.admin.email, 409, "email_taken"],
  ])("refused: %s", async (_n, fields, email, status, code) => {
    const r = refusal(await accept({ code: addInvite(fields), email }), status, code);
    // When the address is the trouble, the answer points at the email field so a form can mark it.
    // The expired code is left out of this check.
    if (code !== "invite_invalid") expect(r.issues?.map((i) => i.path)).toEqual(["email"]);
  });

  // The owner already has an account in another workspace. A wrong password must not join them,
  // nor use up the code: the second call succeeds with the same one.
  it("someone with an account elsewhere joins with their own password only", async () => {
    const code = addInvite({ workspace: "kuzey" });
    refusal(
      await accept({ code, email: demoAccounts.owner.email, password: "baskasinin-parolasi" }),
      409,
      "email_taken",
    );
    const r = record(
      signInResultRecord,
      await accept({ code, email: demoAccounts.owner.email, password: "demo-parola-123" }),
    );
    expect(r.user).toMatchObject({
      workspace: { slug: "kuzey" },
      role: "member",
      email: demoAccounts.owner.email,
    });
    // Now a member of two workspaces, the owner can no longer sign in by address alone and must
    // choose one. This lasts for the rest of the file.
    refusal(await login(server.app, demoAccounts.owner.email), 409, "workspace_choice");
  });

  it("a workspace with allowed domains takes only addresses in them", async () => {
    const db = server.app.ctx.db;
    db.prepare("UPDATE workspaces SET allowed_email_domains = ? WHERE slug = 'atlas'").run(
      JSON.stringify(["atlas.example"]),
    );
    try {
      const code = addInvite({});
      // The refused address does not spend the code, which the next accept uses again. There the
      // domain matches although it is written with a capital.
      const r = refusal(await accept({ code, email: "dis@baska.example" }), 400, "email_domain");
      expect(r.issues?.map((i) => i.path)).toEqual(["email"]);
      record(signInResultRecord, await accept({ code, email: "ic@Atlas.Example" }));
    } finally {
      // Runs even when a check fails; a list left in place would make later tests fail for the
      // wrong reason.
      db.prepare("UPDATE workspaces SET allowed_email_domains = '[]' WHERE slug = 'atlas'").run();
    }
  });

  // The code has the right form but was never issued, and gets the same answer as an expired or
  // spent one.
  it("an unknown code is refused", async () => {
    refusal(
      await call(server.app, "POST", "/invites/preview", { body: { code: "AAAA-BBBB-CCCC-DDDD" } }),
      400,
      "invite_invalid",
    );
  });
});

describe("password reset", () => {
  it("the code goes to the mailbox, not the log; it changes the password once and ends every session", async () => {
    const email = demoAccounts.member2.email;
    // A session opened before the reset, kept so that its end can be seen afterwards.
    const before = await signedIn(server.app, email);
    // Capitals and surrounding spaces in the address must not stop the mail from reaching the
    // person.
    record(
      ackRecord,
      await call(server.app, "POST", "/auth/password/forgot", {
        body: { email: ` ${email.toUpperCase()} ` },
      }),
    );
    // An address nobody has gets the same acknowledgement, so the answer does not tell who has an
    // account; only the empty mailbox shows the difference.
    record(
      ackRecord,
      await call(server.app, "POST", "/auth/password/forgot", { body: { email: "kimse@yok.example" } }),
    );
    const mail = server.hooks.mailbox(email);
    expect(mail).toHaveLength(1);
    expect(server.hooks.mailbox("kimse@yok.example")).toHaveLength(0);
    // Four groups of four capitals or digits from 2 to 9, joined by hyphens. The exclamation mark
    // assumes a match, so a mail without a code fails right here.
    const code = /([A-Z2-9]{4}-){3}[A-Z2-9]{4}/.exec(mail[0]!.text)![0];
    // Counts the mail files of the whole server, so this test has to run before those below that
    // send mail.
    expect(fs.readdirSync(server.app.ctx.mailbox.dir)).toHaveLength(1);

    // A wrong code is tried first and must not harm the real one, which is accepted next in lower
    // case.
    refusal(
      await call(server.app, "POST", "/auth/password/reset", {
        body: { token: "AAAA-BBBB-CCCC-DDDD", password: "yepyeni-parola" },
      }),
      400,
      "reset_invalid",
    );
    record(
      ackRecord,
      await call(server.app, "POST", "/auth/password/reset", {
        body: { token: code.toLowerCase(), password: "yepyeni-parola" },
      }),
    );
    // The same code a second time is refused, even with another new password.
    refusal(
      await call(server.app, "POST", "/auth/password/reset", {
        body: { token: code, password: "ucuncu-parola" },
      }),
      400,
      "reset_invalid",
    );
    // The old access token fails at once with session_revoked, the old password no longer signs
    // in, and the new one does.
    refusal(await call(server.app, "GET", "/me", { token: before.accessToken }), 401, "session_revoked");
    refusal(await login(server.app, email), 401, "invalid_credentials");
    await signedIn(server.app, email, { password: "yepyeni-parola" });
  });

  it("a reset code expires", async () => {
    const email = demoAccounts.guest.email;
    await call(server.app, "POST", "/auth/password/forgot", { body: { email } });
    // Takes the newest mail, in case the address has received others.
    const code = /([A-Z2-9]{4}-){3}[A-Z2-9]{4}/.exec(server.hooks.mailbox(email).at(-1)!.text)![0];
    // Goes one second past the limit: with 30 minutes it would be (30 * 60 + 1) * 1000 = 1,801,000
    // ms. The clock is not set back, and the tests below sign in afresh through tokenOf.
    server.hooks.advance((server.app.ctx.settings.resetCodeMinutes * 60 + 1) * 1000);
    refusal(
      await call(server.app, "POST", "/auth/password/reset", {
        body: { token: code, password: "yepyeni-parola" },
      }),
      400,
      "reset_invalid",
    );
  });
});

describe("sending and withdrawing invitations", () => {
  // Names the workspace because the owner belongs to two by now and would otherwise be asked to
  // choose.
  const tokenOf = async (email: string) =>
    (await signedIn(server.app, email, { workspace: "atlas" })).accessToken;
  // Looks up the name within atlas only. An unknown name gives no row and throws here.
  const channelId = (name: string) =>
    (
      server.app.ctx.db
        .prepare("SELECT id FROM chat_channels WHERE workspace_id = ? AND name = ?")
        .get(server.demo!.workspaces.atlas.id, name) as { id: string }
    ).id;

  // An owner may invite an administrator but an administrator may not. Members may invite only
  // members, and only once the workspace lets them; guests may invite nobody even then.
  it.each([
    ["owner", "admin", "none", 200],
    ["admin", "admin", "none", 403],
    ["admin", "member", "none", 200],
    ["owner", "guest", "none", 200],
    ["admin", "guest", "none", 200],
    ["member", "member", "admin", 403],
    ["member", "member", "member", 200],
    ["member", "admin", "member", 403],
    ["member", "guest", "member", 403],
    ["guest", "member", "member", 403],
  ] as const)("%s inviting a %s (members may invite: %s) → %i", async (who, role, membersMay, status) => {
    const db = server.app.ctx.db;
    // Only the value member writes a permission. The other rows leave the object empty and so test
    // the default.
    db.prepare("UPDATE workspaces SET permissions = ? WHERE slug = 'atlas'").run(
      JSON.stringify(membersMay === "member" ? { davetEt: "member" } : {}),
    );
    const email = {
      owner: demoAccounts.owner,
      admin: demoAccounts.admin,
      member: demoAccounts.member,
      guest: demoAccounts.guest,
    }[who].email;
    // A guest invitation is sent complete, so a 403 comes from the sender's role and not from
    // missing fields.
    const body =
      role === "guest"
        ? { role, organizationId: server.demo!.organizationId, channelIds: [channelId("deniz-lojistik")] }
        : { role };
    const r = await call(server.app, "POST", "/invites", { token: await tokenOf(email), body });
    // Restored before the checks, so a failing one cannot leave the permission set for the next
    // row.
    db.prepare("UPDATE workspaces SET permissions = '{}' WHERE slug = 'atlas'").run();
    if (status === 200)
      expect(record(createdInviteRecord, r).invite).toMatchObject({ role, status: "pending", email: null });
    else refusal(r, 403, "forbidden");
  });

  it("allowed domains bind team invitations, not guests of a customer organisation", async () => {
    const db = server.app.ctx.db;
    db.prepare("UPDATE workspaces SET allowed_email_domains = ? WHERE slug = 'atlas'").run(
      JSON.stringify(["atlas.example"]),
    );
    try {
      const admin = await tokenOf(demoAccounts.admin.email);
      const invite = (body: Record<string, unknown>) =>
        call(server.app, "POST", "/invites", { token: admin, body });
      // The domain rule already applies when a team invitation is sent, not only when it is
      // accepted.
      refusal(await invite({ role: "member", email: "uye@deniz.example" }), 400, "email_domain");
      // A guest with an address in the same outside domain passes, both here and on accepting.
      const created = record(
        createdInviteRecord,
        await invite({
          role: "guest",
          email: "musteri@deniz.example",
          organizationId: server.demo!.organizationId,
          channelIds: [channelId("deniz-lojistik")],
        }),
      );
      const joined = record(
        signInResultRecord,
        await accept({ code: created.code, email: "musteri@deniz.example" }),
      );
      expect(joined.user.role).toBe("guest");
      // This guest invitation names no address, so the domain could only be checked on accepting,
      // and there too guests are exempt.
      const unbound = addInvite({ role: "guest", guest: true });
      record(signInResultRecord, await accept({ code: unbound, email: "ikinci@deniz.example" }));
    } finally {
      db.prepare("UPDATE workspaces SET allowed_email_domains = '[]' WHERE slug = 'atlas'").run();
    }
  });

  // The permission is set so that members may send invitations; seeing the list is still refused
  // to them, which shows the two rights are separate.
  it("only owners and administrators see the invitation list, whatever members may do", async () => {
    const db = server.app.ctx.db;
    db.prepare("UPDATE workspaces SET permissions = ? WHERE slug = 'atlas'").run('{"davetEt":"member"}');
    try {
      const member = await tokenOf(demoAccounts.member.email);
      refusal(await call(server.app, "GET", "/invites", { token: member }), 403, "forbidden");
      const admin = await tokenOf(demoAccounts.admin.email);
      record(inviteListRecord, await call(server.app, "GET", "/invites", { token: admin }));
    } finally {
      db.prepare("UPDATE workspaces SET permissions = '{}' WHERE slug = 'atlas'").run();
    }
  });

  it("a guest invitation grants its channels; the list shows it accepted; a withdrawn one cannot be used", async () => {
    const admin = await tokenOf(demoAccounts.admin.email);
    const guestChannel = channelId("deniz-lojistik");
    // The address is given with capitals; the answer, the mailbox and the accept below all use the
    // lower-case form.
    const created = record(
      createdInviteRecord,
      await call(server.app, "POST", "/invites", {
        token: admin,
        body: {
          role: "guest",
          email: "Yeni.Misafir@Deniz.Example",
          organizationId: server.demo!.organizationId,
          channelIds: [guestChannel],
        },
      }),
    );
    expect(created.invite).toMatchObject({
      email: "yeni.misafir@deniz.example",
      organizationName: "Deniz Lojistik",
      channelCount: 1,
      createdByName: demoAccounts.admin.name,
    });
    // The mail must carry the same plain code the answer returned, as that is what the guest will
    // type.
    expect(server.hooks.mailbox("yeni.misafir@deniz.example").at(-1)?.text).toContain(created.code);

    const joined = record(
      signInResultRecord,
      await accept({ code: created.code, email: "yeni.misafir@deniz.example" }),
    );
    expect(joined.user.role).toBe("guest");
    const channels = record(
      channelListRecord,
      await call(server.app, "GET", "/channels", { token: joined.accessToken }),
    );
    // Compares the whole list, so the guest sees the granted channel and not one more.
    expect(channels.channels.map((c) => c.id)).toEqual([guestChannel]);

    const list = record(inviteListRecord, await call(server.app, "GET", "/invites", { token: admin }));
    expect(list.invites.find((i) => i.id === created.invite.id)?.status).toBe("accepted");

    // An empty body is enough: the role falls back to member, and no address is bound.
    const other = record(
      createdInviteRecord,
      await call(server.app, "POST", "/invites", { token: admin, body: {} }),
    );
    expect(other.invite.role).toBe("member");
    record(ackRecord, await call(server.app, "DELETE", `/invites/${other.invite.id}`, { token: admin }));
    // After withdrawal the code is answered like one that never existed.
    refusal(await accept({ code: other.code, email: "gec@atlas.example" }), 400, "invite_invalid");
    const after = record(inviteListRecord, await call(server.app, "GET", "/invites", { token: admin }));
    // The withdrawn invitation stays in the list with its new status instead of vanishing.
    expect(after.invites.find((i) => i.id === other.invite.id)?.status).toBe("revoked");
  });

  // The table is built before beforeAll has started the server, so real ids are not known yet. ORG
  // and CH mark where they belong and are filled in inside the test.
  it.each([
    ["guest without organisation and channels", { role: "guest" }, ["organizationId", "channelIds"]],
    [
      "guest access ending in the past",
      { role: "guest", organizationId: "ORG", channelIds: ["CH"], guestExpiresAt: "2020-01-01T00:00:00Z" },
      ["guestExpiresAt"],
    ],
    [
      "a channel of no workspace",
      { role: "guest", organizationId: "ORG", channelIds: ["00000000-0000-4000-8000-000000000000"] },
      ["channelIds"],
    ],
    ["expiry beyond 30 days", { expiresInDays: 31 }, ["expiresInDays"]],
  ])("refused with field issues: %s", async (_n, body, paths) => {
    const admin = await tokenOf(demoAccounts.admin.email);
    // Works on the JSON text and replaces the first match of each mark, which suffices as a row
    // holds each at most once. The match is case-sensitive, so field names such as channelIds are
    // not touched.
    const filled = JSON.parse(
      JSON.stringify(body)
        .replace("ORG", server.demo!.organizationId)
        .replace("CH", channelId("deniz-lojistik")),
    );
    const r = refusal(
      await call(server.app, "POST", "/invites", { token: admin, body: filled }),
      400,
      "validation",
    );
    // Both sides are sorted, so the order in which the issues are reported does not matter. The
    // first row expects two at once: checking does not stop at the first missing field.
    expect(r.issues?.map((i) => i.path).sort()).toEqual([...paths].sort());
  });

  // The clash is reported when the invitation is sent, before any code goes out, with the same
  // code that accepting would give.
  it("an address already in the workspace cannot be invited", async () => {
    const admin = await tokenOf(demoAccounts.admin.email);
    refusal(
      await call(server.app, "POST", "/invites", {
        token: admin,
        body: { email: demoAccounts.member2.email },
      }),
      409,
      "email_taken",
    );
  });
});

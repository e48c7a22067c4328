import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userListRecord } from "../../../src/contract/chat";
import { ackRecord, invitePreviewRecord, signInResultRecord } from "../../../src/contract/identity";
import { humanCode } from "../auth/crypto.js";
import { demoAccounts } from "../seed.js";
import { call, login, record, refusal } from "../testkit.js";
import { startTestServer, type TestServer } from "../testServer.js";
import { inviteCodeHash } from "./invites.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seed: true });
});
afterAll(async () => {
  await server.close();
});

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
  return code;
}

const accept = (body: Record<string, string>) =>
  call(server.app, "POST", "/invites/accept", {
    body: { name: "Yeni Kişi", password: "yeni-parola-12", deviceName: "Telefon", ...body },
  });

describe("invitations", () => {
  it("preview shows the workspace and role; the code is read without case or hyphens", async () => {
    const code = addInvite({ role: "guest", guest: true, email: "misafir@deniz.example" });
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
    const code = server.demo!.inviteCode;
    const result = record(signInResultRecord, await accept({ code, email: "Yeni@Atlas.Example" }));
    expect(result.user).toMatchObject({ email: "yeni@atlas.example", role: "member", name: "Yeni Kişi" });
    const users = record(
      userListRecord,
      await call(server.app, "GET", "/users", { token: result.accessToken }),
    );
    expect(users.users.map((u) => u.name)).toContain("Yeni Kişi");
    refusal(await accept({ code, email: "baska@atlas.example" }), 400, "invite_invalid");
    refusal(await call(server.app, "POST", "/invites/preview", { body: { code } }), 400, "invite_invalid");
  });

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
    if (code !== "invite_invalid") expect(r.issues?.map((i) => i.path)).toEqual(["email"]);
  });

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
    refusal(await login(server.app, demoAccounts.owner.email), 409, "workspace_choice");
  });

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
    const before = record(signInResultRecord, await login(server.app, email));
    record(
      ackRecord,
      await call(server.app, "POST", "/auth/password/forgot", {
        body: { email: ` ${email.toUpperCase()} ` },
      }),
    );
    record(
      ackRecord,
      await call(server.app, "POST", "/auth/password/forgot", { body: { email: "kimse@yok.example" } }),
    );
    const mail = server.hooks.mailbox(email);
    expect(mail).toHaveLength(1);
    expect(server.hooks.mailbox("kimse@yok.example")).toHaveLength(0);
    const code = /([A-Z2-9]{4}-){3}[A-Z2-9]{4}/.exec(mail[0]!.text)![0];
    expect(fs.readdirSync(server.app.ctx.mailbox.dir)).toHaveLength(1);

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
    refusal(
      await call(server.app, "POST", "/auth/password/reset", {
        body: { token: code, password: "ucuncu-parola" },
      }),
      400,
      "reset_invalid",
    );
    refusal(await call(server.app, "GET", "/me", { token: before.accessToken }), 401, "session_revoked");
    refusal(await login(server.app, email), 401, "invalid_credentials");
    record(signInResultRecord, await login(server.app, email, { password: "yepyeni-parola" }));
  });

  it("a reset code expires", async () => {
    const email = demoAccounts.guest.email;
    await call(server.app, "POST", "/auth/password/forgot", { body: { email } });
    const code = /([A-Z2-9]{4}-){3}[A-Z2-9]{4}/.exec(server.hooks.mailbox(email).at(-1)!.text)![0];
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

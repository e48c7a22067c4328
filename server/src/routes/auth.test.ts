/*
 * Checks sign-in, sessions, first-run setup, the public workspace card and the rate limits over
 * HTTP. Most tests share one seeded server; those that need an empty database or their own limits
 * start another and close it afterwards. Successful answers are parsed by `record` against the
 * client's own contract, while refusals go through `refusal` with the expected status and code.
 * States that are awkward to reach by request, such as a disabled account, are written straight to
 * the database. Time is moved with `hooks.advance` and is not moved back, so tests sign in afresh
 * and do not reuse earlier tokens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { organizationListRecord, temporaryLinkRecord, userListRecord } from "../../../src/contract/chat";
import {
  ackRecord,
  currentUserRecord,
  healthRecord,
  myWorkspacesRecord,
  publicWorkspaceRecord,
  sessionsRecord,
  setupStatusRecord,
  signInResultRecord,
  tokenPairRecord,
  twoFactorStatusRecord,
  workspaceResponseRecord,
} from "../../../src/contract/identity";
import { demoAccounts } from "../seed.js";
import { defaultSettings } from "../settings.js";
import { type Answer, call, login, record, refusal, signedIn } from "../testing/testkit.js";
import { startTestServer, TEST_DEMO_PASSWORD, type TestServer } from "../testing/testServer.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seed: true });
});
afterAll(async () => {
  await server.close();
});

/**
 * Signs in as the owner unless told otherwise. `workspace` may stay undefined for someone with one
 * workspace; a person who belongs to two must name one, or the server answers with a choice
 * instead of tokens.
 */
async function signIn(email: string = demoAccounts.owner.email, workspace?: string) {
  return signedIn(server.app, email, { workspace });
}

describe("answers pass the client's records", () => {
  it.each([
    ["GET", "/health", healthRecord],
    ["GET", "/setup/status", setupStatusRecord],
    ["GET", "/public/workspace?slug=atlas", publicWorkspaceRecord],
    ["GET", "/me", currentUserRecord],
    ["GET", "/me/workspaces", myWorkspacesRecord],
    ["GET", "/me/sessions", sessionsRecord],
    ["GET", "/me/2fa", twoFactorStatusRecord],
    ["GET", "/users", userListRecord],
    ["GET", "/workspace", workspaceResponseRecord],
    ["GET", "/organizations", organizationListRecord],
  ] as const)("%s %s", async (method, url, schema) => {
    const { accessToken } = await signIn();
    record(schema, await call(server.app, method, url, { token: accessToken }));
  });

  // A case gives the stored text and the part of it that must survive. In the first, `everyone` is
  // not an allowed value, so `davetEt` falls back to its default while the valid `kanalOlustur`
  // beside it is kept. In the second nothing can be read, so the defaults stand throughout.
  it.each([
    ["a value no longer offered", '{"davetEt":"everyone","kanalOlustur":"admin"}', { kanalOlustur: "admin" }],
    ["text that is not JSON", "{davetEt", {}],
  ])(
    "workspace settings with stored permissions holding %s answer the defaults for it",
    async (_n, stored, kept) => {
      const { accessToken, user } = await signIn();
      const db = server.app.ctx.db;
      const before = db.prepare("SELECT permissions FROM workspaces WHERE id = ?").get(user.workspace.id) as {
        permissions: string;
      };
      db.prepare("UPDATE workspaces SET permissions = ? WHERE id = ?").run(stored, user.workspace.id);
      try {
        const answer = await call(server.app, "GET", "/workspace", { token: accessToken });
        // `kept` is spread last and overrides the defaults: in the first case `kanalOlustur`
        // becomes `admin` instead of `member`, and `davetEt` stays at the default `admin`.
        expect(record(workspaceResponseRecord, answer).workspace.permissions).toEqual({
          kanalOlustur: "member",
          alanOlustur: "member",
          davetEt: "admin",
          isSil: "reporter",
          ...kept,
        });
      } finally {
        // Restores the text exactly as it was read, even when an expectation failed, because the
        // server is shared.
        db.prepare("UPDATE workspaces SET permissions = ? WHERE id = ?").run(
          before.permissions,
          user.workspace.id,
        );
      }
    },
  );

  it("a guest's directory holds only the people of the channels given to them", async () => {
    const team = await signIn();
    const all = record(userListRecord, await call(server.app, "GET", "/users", { token: team.accessToken }));
    // Shows that `member2` exists in the full directory, so the absence from the guest's list
    // below is due to filtering.
    expect(all.users.map((u) => u.name)).toContain(demoAccounts.member2.name);
    const guest = await signIn(demoAccounts.guest.email);
    const seen = record(
      userListRecord,
      await call(server.app, "GET", "/users", { token: guest.accessToken }),
    );
    // Both sides are sorted, so the order of the directory is not part of what is checked.
    expect(seen.users.map((u) => u.name).sort()).toEqual(
      [demoAccounts.owner, demoAccounts.admin, demoAccounts.member, demoAccounts.guest]
        .map((a) => a.name)
        .sort(),
    );
  });

  it("updateProfile answers the current user with the change, trimmed", async () => {
    const { accessToken } = await signIn(demoAccounts.member2.email);
    const me = record(
      currentUserRecord,
      await call(server.app, "PATCH", "/me", { token: accessToken, body: { title: "  Baş tasarımcı " } }),
    );
    expect(me.title).toBe("Baş tasarımcı");
    // The name was not sent and must stay as it was.
    expect(me.name).toBe(demoAccounts.member2.name);
  });

  it("logos: temporary links that work until they expire", async () => {
    const { accessToken, user } = await signIn();
    // Written past the upload route, since these bytes are not a picture. The test only needs to
    // recognise them again.
    server.app.ctx.db
      .prepare("UPDATE workspaces SET logo = ?, logo_type = 'image/png', logo_version = 'v1' WHERE id = ?")
      .run(Buffer.from("png-bytes"), user.workspace.id);
    const link = record(
      temporaryLinkRecord,
      await call(server.app, "GET", "/workspace/logo", { token: accessToken }),
    );
    const path = link.url.slice(link.url.indexOf("/links/"));
    const got = await server.app.inject({ url: path });
    expect(got.statusCode).toBe(200);
    expect(got.body).toBe("png-bytes");
    expect(got.headers["content-type"]).toBe("image/png");
    // The link made earlier still works but now meets another stored type, so the type is read
    // when the link is followed. A type that is not a picture goes out as
    // `application/octet-stream` under a sandbox policy, which keeps a browser from running it as
    // a page.
    server.app.ctx.db
      .prepare("UPDATE workspaces SET logo_type = 'text/html' WHERE id = ?")
      .run(user.workspace.id);
    const html = await server.app.inject({ url: path });
    expect(html.headers["content-type"]).toBe("application/octet-stream");
    expect(html.headers["content-security-policy"]).toContain("sandbox");
    // Only the signature is replaced; the rest of the address is the one that just worked.
    const tampered = await server.app.inject({ url: path.replace(/sig=[^&]+/, "sig=AAAA") });
    expect(tampered.statusCode).toBe(403);
    const orgId = server.demo!.organizationId;
    // The organization has no logo yet, so there is nothing to link to. The same request succeeds
    // once one is stored.
    refusal(
      await call(server.app, "GET", `/organizations/${orgId}/logo`, { token: accessToken }),
      404,
      "not_found",
    );
    server.app.ctx.db
      .prepare(
        "UPDATE organizations SET logo = ?, logo_type = 'image/webp', logo_version = 'o1' WHERE id = ?",
      )
      .run(Buffer.from("webp-bytes"), orgId);
    // The id is sent in capitals on purpose: the lookup must not depend on its case.
    const orgLink = record(
      temporaryLinkRecord,
      await call(server.app, "GET", `/organizations/${orgId.toUpperCase()}/logo`, { token: accessToken }),
    );
    const orgGot = await server.app.inject({ url: orgLink.url.slice(orgLink.url.indexOf("/links/")) });
    expect(orgGot.body).toBe("webp-bytes");
    // Just over five minutes later the address that answered a moment ago is refused.
    server.hooks.advance(301_000);
    expect(
      (await server.app.inject({ url: orgLink.url.slice(orgLink.url.indexOf("/links/")) })).statusCode,
    ).toBe(403);
    const card = record(publicWorkspaceRecord, await call(server.app, "GET", "/public/workspace?slug=atlas"));
    // The public card's logo address carries the slug and the version but no signature, so it does
    // not expire like the links above.
    expect(card.logoUrl).toMatch(/^http:\/\/.+\/public\/workspace\/logo\?slug=atlas&v=v1$/);
  });
});

describe("login", () => {
  // The shared person is an owner in `kuzey` and a plain member in `atlas`: the role goes with the
  // workspace, not with the e-mail address.
  it.each([
    ["owner, one workspace", demoAccounts.owner.email, undefined, "atlas", "owner"],
    ["shared person with a workspace picked", demoAccounts.member.email, "kuzey", "kuzey", "owner"],
    ["shared person, the other workspace", demoAccounts.member.email, "atlas", "atlas", "member"],
    ["e-mail with capitals and blanks", "  AYSE@Atlas.Example ", undefined, "atlas", "owner"],
    ["guest", demoAccounts.guest.email, undefined, "atlas", "guest"],
  ])("%s", async (_name, email, workspace, slug, role) => {
    const result = await signIn(email, workspace);
    expect(result.user.workspace.slug).toBe(slug);
    expect(result.user.role).toBe(role);
    expect(result.expiresIn).toBe(server.app.ctx.settings.accessTokenSeconds);
  });

  it("asks which workspace only once the password is right", async () => {
    // The right password without a workspace yields the list to choose from. The wrong password
    // below yields a plain 401 without that list, so where a person belongs is told only to
    // someone who knows the password.
    const choice = refusal(await login(server.app, demoAccounts.member.email), 409, "workspace_choice");
    expect(choice.details).toEqual({
      workspaces: [
        { id: expect.any(String), name: "Atlas Teknoloji", slug: "atlas" },
        { id: expect.any(String), name: "Kuzey Danışmanlık", slug: "kuzey" },
      ],
    });
    const wrong = refusal(
      await login(server.app, demoAccounts.member.email, { password: "yanlis-parola-1" }),
      401,
      "invalid_credentials",
    );
    expect(wrong.details).toBeUndefined();
  });

  // An unknown address and a wrong password must look alike, so the answer does not reveal which
  // addresses have an account.
  it.each([
    ["wrong password", demoAccounts.owner.email, "yanlis-parola-1", undefined],
    ["unknown address", "kimse@atlas.example", "demo-parola-123", undefined],
    ["wrong password with a workspace", demoAccounts.member.email, "yanlis-parola-1", "kuzey"],
  ])("%s gives invalid_credentials without details", async (_n, email, password, workspace) => {
    const r = refusal(await login(server.app, email, { password, workspace }), 401, "invalid_credentials");
    expect(r.details).toBeUndefined();
  });

  // Naming a workspace one does not belong to is answered like naming none: the choice comes back
  // and holds only the person's own workspace.
  it("a workspace the person is not in lists theirs instead", async () => {
    const r = refusal(
      await login(server.app, demoAccounts.owner.email, { workspace: "kuzey" }),
      409,
      "workspace_choice",
    );
    expect((r.details as { workspaces: Array<{ slug: string }> }).workspaces.map((w) => w.slug)).toEqual([
      "atlas",
    ]);
  });

  it("a disabled member or an expired guest is refused", async () => {
    const { demo } = server;
    const db = server.app.ctx.db;
    // The row is changed back right after the check, because later tests sign in with the same
    // account.
    db.prepare("UPDATE users SET disabled_at = ? WHERE id = ?").run(
      new Date().toISOString(),
      demo!.users.member2,
    );
    refusal(await login(server.app, demoAccounts.member2.email), 403, "account_disabled");
    db.prepare("UPDATE users SET disabled_at = NULL WHERE id = ?").run(demo!.users.member2);
    // A guest whose end date has passed gets the same code as a disabled account, though
    // `disabled_at` is not set.
    db.prepare("UPDATE users SET guest_expires_at = ? WHERE id = ?").run(
      "2000-01-01T00:00:00.000Z",
      demo!.users.guest,
    );
    refusal(await login(server.app, demoAccounts.guest.email), 403, "account_disabled");
    db.prepare("UPDATE users SET guest_expires_at = NULL WHERE id = ?").run(demo!.users.guest);
  });
});

describe("tokens and sessions", () => {
  // The order of the steps is the test. The new pair is shown to work first, then the old refresh
  // token is replayed, and only then is the new pair tried again. Trying the new refresh token
  // earlier would rotate it and spoil the last two checks.
  it("refresh rotates the pair; the old refresh token no longer works and ends the session", async () => {
    const first = await signIn();
    const second = record(
      tokenPairRecord,
      await call(server.app, "POST", "/auth/refresh", { body: { refreshToken: first.refreshToken } }),
    );
    // Rotation replaces both tokens within the same session, so the session id stays.
    expect(second.sessionId).toBe(first.sessionId);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(second.accessToken).not.toBe(first.accessToken);
    record(currentUserRecord, await call(server.app, "GET", "/me", { token: second.accessToken }));

    refusal(
      await call(server.app, "POST", "/auth/refresh", { body: { refreshToken: first.refreshToken } }),
      401,
      "refresh_invalid",
    );
    // The replay was a copied token: the session is over for both holders.
    refusal(
      await call(server.app, "POST", "/auth/refresh", { body: { refreshToken: second.refreshToken } }),
      401,
      "refresh_invalid",
    );
    // The access token worked before the replay and has not run out, so a session that has ended
    // must be noticed on ordinary calls as well as on refresh.
    refusal(await call(server.app, "GET", "/me", { token: second.accessToken }), 401, "session_revoked");
  });

  it("revoking a session makes its tokens fail; others stay", async () => {
    const phone = await signIn();
    const laptop = await signIn();
    const list = record(
      sessionsRecord,
      await call(server.app, "GET", "/me/sessions", { token: laptop.accessToken }),
    );
    // `current` depends on who asks: it marks the session of the access token that made the
    // request, here the laptop's.
    expect(list.sessions.find((s) => s.id === laptop.sessionId)?.current).toBe(true);
    expect(list.sessions.find((s) => s.id === phone.sessionId)?.current).toBe(false);

    record(
      ackRecord,
      await call(server.app, "DELETE", `/me/sessions/${phone.sessionId}`, { token: laptop.accessToken }),
    );
    refusal(await call(server.app, "GET", "/me", { token: phone.accessToken }), 401, "session_revoked");
    refusal(
      await call(server.app, "POST", "/auth/refresh", { body: { refreshToken: phone.refreshToken } }),
      401,
      "refresh_invalid",
    );
    record(currentUserRecord, await call(server.app, "GET", "/me", { token: laptop.accessToken }));
  });

  it("another person's session cannot be revoked", async () => {
    const owner = await signIn();
    const admin = await signIn(demoAccounts.admin.email);
    // The answer is 404, as for a session that does not exist, so it does not confirm that the id
    // belongs to somebody else.
    refusal(
      await call(server.app, "DELETE", `/me/sessions/${owner.sessionId}`, { token: admin.accessToken }),
      404,
      "not_found",
    );
    record(currentUserRecord, await call(server.app, "GET", "/me", { token: owner.accessToken }));
  });

  it("a suspended workspace refuses sign-in, refresh and calls, and hides its card", async () => {
    const s = await signIn(demoAccounts.member2.email);
    const db = server.app.ctx.db;
    // This shuts out the whole workspace that the tests sign in to, so it must be lifted in
    // `finally`; otherwise one failed expectation would bring down those that follow. The same
    // code arrives with status 403 on sign-in and on calls but 401 on refresh, while the public
    // card acts as if the workspace did not exist.
    db.prepare("UPDATE workspaces SET suspended_at = ? WHERE slug = 'atlas'").run(new Date().toISOString());
    try {
      refusal(await login(server.app, demoAccounts.owner.email), 403, "workspace_suspended");
      refusal(await call(server.app, "GET", "/me", { token: s.accessToken }), 403, "workspace_suspended");
      refusal(
        await call(server.app, "POST", "/auth/refresh", { body: { refreshToken: s.refreshToken } }),
        401,
        "workspace_suspended",
      );
      refusal(await call(server.app, "GET", "/public/workspace?slug=atlas"), 404, "not_found");
    } finally {
      db.prepare("UPDATE workspaces SET suspended_at = NULL WHERE slug = 'atlas'").run();
    }
  });

  it("refresh of a disabled account answers 401 account_disabled", async () => {
    // Signed in before the account is disabled, because afterwards sign-in itself is refused. Note
    // the status: sign-in answers 403 for this code, whereas refresh and calls with a token answer
    // 401.
    const s = await signIn(demoAccounts.member2.email);
    const db = server.app.ctx.db;
    db.prepare("UPDATE users SET disabled_at = ? WHERE id = ?").run(
      new Date().toISOString(),
      server.demo!.users.member2,
    );
    try {
      refusal(
        await call(server.app, "POST", "/auth/refresh", { body: { refreshToken: s.refreshToken } }),
        401,
        "account_disabled",
      );
      refusal(await call(server.app, "GET", "/me", { token: s.accessToken }), 401, "account_disabled");
    } finally {
      db.prepare("UPDATE users SET disabled_at = NULL WHERE id = ?").run(server.demo!.users.member2);
    }
  });

  it.each([
    ["no header", undefined, "unauthorized"],
    ["unknown token", "Bearer bilinmeyen-belirtec", "unauthorized"],
    ["not a bearer", "Basic abc", "unauthorized"],
  ])("%s → 401", async (_n, header, code) => {
    const r = await call(server.app, "GET", "/me", header ? { headers: { authorization: header } } : {});
    refusal(r, 401, code);
  });

  it("an access token expires after expiresIn seconds; refresh still works", async () => {
    const s = await signIn();
    // Tests both sides of the limit: one second before the end the token works, and two more
    // seconds put the clock one second past it.
    server.hooks.advance((s.expiresIn - 1) * 1000);
    record(currentUserRecord, await call(server.app, "GET", "/me", { token: s.accessToken }));
    server.hooks.advance(2000);
    refusal(await call(server.app, "GET", "/me", { token: s.accessToken }), 401, "token_expired");
    const next = record(
      tokenPairRecord,
      await call(server.app, "POST", "/auth/refresh", { body: { refreshToken: s.refreshToken } }),
    );
    record(currentUserRecord, await call(server.app, "GET", "/me", { token: next.accessToken }));
  });

  it("a session unused for the refresh lifetime is over and leaves the list", async () => {
    const old = await signIn(demoAccounts.admin.email);
    // The refresh lifetime in days is turned into milliseconds, 86,400,000 a day, with one second
    // added to be past the end.
    server.hooks.advance(server.app.ctx.settings.refreshTokenDays * 86_400_000 + 1000);
    const fresh = await signIn(demoAccounts.admin.email);
    refusal(
      await call(server.app, "POST", "/auth/refresh", { body: { refreshToken: old.refreshToken } }),
      401,
      "refresh_invalid",
    );
    const list = record(
      sessionsRecord,
      await call(server.app, "GET", "/me/sessions", { token: fresh.accessToken }),
    );
    // The exact list holds because the jump also outlived the admin's sessions from earlier tests.
    expect(list.sessions.map((s) => s.id)).toEqual([fresh.sessionId]);
  });

  it("logout ends the session", async () => {
    const s = await signIn();
    record(ackRecord, await call(server.app, "POST", "/auth/logout", { token: s.accessToken, body: {} }));
    refusal(await call(server.app, "GET", "/me", { token: s.accessToken }), 401, "session_revoked");
  });

  it("switchWorkspace signs in to the other workspace and ends the old session", async () => {
    const atlas = await signIn(demoAccounts.member.email, "atlas");
    const kuzey = record(
      signInResultRecord,
      await call(server.app, "POST", "/auth/switch", {
        token: atlas.accessToken,
        body: { workspace: "kuzey" },
      }),
    );
    expect(kuzey.user.workspace.slug).toBe("kuzey");
    // One person has a separate user in each workspace, so switching changes the user id and not
    // just the workspace.
    expect(kuzey.user.id).not.toBe(atlas.user.id);
    refusal(await call(server.app, "GET", "/me", { token: atlas.accessToken }), 401, "session_revoked");
    const mine = record(
      myWorkspacesRecord,
      await call(server.app, "GET", "/me/workspaces", { token: kuzey.accessToken }),
    );
    expect(mine.workspaces.map((w) => [w.slug, w.role])).toEqual([
      ["atlas", "member"],
      ["kuzey", "owner"],
    ]);
    refusal(
      await call(server.app, "POST", "/auth/switch", {
        token: kuzey.accessToken,
        body: { workspace: "yok" },
      }),
      404,
      "not_found",
    );
  });
});

describe("malformed requests get validation with the field, never a 500", () => {
  // The last column is the path of the expected issue. An empty path stands for the body as a
  // whole, as with an array where an object is needed or a profile change that changes nothing.
  // Several values sit just outside a length rule, such as a name of 81 characters.
  it.each([
    ["POST", "/auth/login", { email: "ayse", password: "x", deviceName: "d" }, "email"],
    ["POST", "/auth/login", { email: "ayse@atlas.example", password: "", deviceName: "d" }, "password"],
    ["POST", "/auth/login", { email: "ayse@atlas.example", password: "p", deviceName: "   " }, "deviceName"],
    [
      "POST",
      "/auth/login",
      { email: "a@b.co", password: "p", deviceName: "d", workspace: "-x" },
      "workspace",
    ],
    [
      "POST",
      "/auth/login",
      { email: "a@b.co", password: "p", deviceName: "d", twoFactorCode: "1".repeat(21) },
      "twoFactorCode",
    ],
    ["POST", "/auth/refresh", { refreshToken: 42 }, "refreshToken"],
    ["POST", "/auth/refresh", [], ""],
    ["POST", "/auth/password/forgot", { email: null }, "email"],
    ["POST", "/auth/password/reset", { token: "abc", password: "kisa" }, "password"],
    ["POST", "/invites/preview", { code: "" }, "code"],
    ["POST", "/auth/sso/redeem", { ticket: "kisa", appState: "x".repeat(20), deviceName: "d" }, "ticket"],
    ["PATCH", "/me", {}, ""],
    ["PATCH", "/me", { name: "x".repeat(81) }, "name"],
    ["POST", "/me/2fa/enable", { code: "123" }, "code"],
    ["DELETE", "/me/sessions/not-a-uuid", undefined, "id"],
    ["POST", "/auth/switch", { workspace: "Büyük Harf!" }, "workspace"],
  ] as const)("%s %s %j → issue on %s", async (method, url, body, path) => {
    // A valid token is sent on every case, so the routes that need a session get past the session
    // check and reach validation.
    const { accessToken } = await signIn();
    const r = refusal(await call(server.app, method, url, { token: accessToken, body }), 400, "validation");
    // Other issues may appear beside the expected one; only its presence is required.
    expect(r.issues?.map((i) => i.path)).toContain(path);
  });

  // `raw` sends the text as it stands. The last two are valid JSON but not objects, and must be
  // refused just like the broken one.
  it.each([
    ["broken JSON", '{"email":'],
    ["a JSON string", '"metin"'],
    ["null", "null"],
  ])("%s body", async (_n, raw) => {
    const r = await call(server.app, "POST", "/auth/login", { raw });
    refusal(r, 400, "validation");
  });

  it("unknown routes answer the error body", async () => {
    refusal(await call(server.app, "GET", "/yok/boyle/bir/yol"), 404, "not_found");
  });
});

describe("first-run setup", () => {
  // Blanks around the workspace name and capitals in the e-mail are deliberate; the answer must
  // come back without them.
  const body = {
    workspaceName: "  Yeni Şirket A.Ş. ",
    name: "Kurucu Kişi",
    email: "Kurucu@Yeni.Example",
    password: "guclu-parola-1",
    deviceName: "Dizüstü",
  };

  it("works once, from loopback, and the owner can sign in", async () => {
    const fresh = await startTestServer();
    try {
      expect(record(setupStatusRecord, await call(fresh.app, "GET", "/setup/status"))).toEqual({
        needsSetup: true,
        workspaceName: null,
      });
      // The setup is refused for the address alone and stays open: the same body succeeds from
      // loopback right after.
      refusal(await call(fresh.app, "POST", "/setup", { body, ip: "203.0.113.9" }), 403, "forbidden");
      const result = record(
        signInResultRecord,
        await call(fresh.app, "POST", "/setup", { body, ip: "127.0.0.1" }),
      );
      // The slug is made from the trimmed name: letters lose their Turkish marks and case, runs of
      // blanks and dots become one hyphen, and the final dot leaves nothing. `Yeni Şirket A.Ş.`
      // gives `yeni-sirket-a-s`.
      expect(result.user).toMatchObject({
        role: "owner",
        email: "kurucu@yeni.example",
        workspace: { name: "Yeni Şirket A.Ş.", slug: "yeni-sirket-a-s" },
      });
      // `::1` is loopback as well, so the address is not the reason for this refusal; the finished
      // setup is.
      refusal(await call(fresh.app, "POST", "/setup", { body, ip: "::1" }), 409, "setup_done");
      expect(record(setupStatusRecord, await call(fresh.app, "GET", "/setup/status"))).toEqual({
        needsSetup: false,
        workspaceName: "Yeni Şirket A.Ş.",
      });
      await signedIn(fresh.app, body.email, { password: body.password });
      // The single workspace is the server's public card.
      expect(record(publicWorkspaceRecord, await call(fresh.app, "GET", "/public/workspace")).slug).toBe(
        "yeni-sirket-a-s",
      );
    } finally {
      await fresh.close();
    }
  });

  it("from another address when the setting allows it", async () => {
    const fresh = await startTestServer({ settings: { allowRemoteSetup: true } });
    try {
      record(signInResultRecord, await call(fresh.app, "POST", "/setup", { body, ip: "203.0.113.9" }));
    } finally {
      await fresh.close();
    }
  });

  it("two setups at once create one workspace", async () => {
    const fresh = await startTestServer();
    try {
      // Both requests are under way before either has answered, so checking for an existing
      // workspace and creating one must hold together as a single step.
      const answers = await Promise.all([
        call(fresh.app, "POST", "/setup", { body }),
        call(fresh.app, "POST", "/setup", {
          body: { ...body, email: "iki@yeni.example", workspaceName: "İkinci" },
        }),
      ]);
      // Sorted because either request may win. The count below makes sure that the loser left no
      // workspace behind.
      expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
      expect(fresh.app.ctx.q.workspaceCount()).toBe(1);
    } finally {
      await fresh.close();
    }
  });
});

describe("public workspace card", () => {
  // The slug is matched whatever its case. Without one the answer is 404 here, since this server
  // has two workspaces and none can be taken for granted; a server with a single workspace answers
  // with that one.
  it.each([
    ["/public/workspace?slug=atlas", 200],
    ["/public/workspace?slug=ATLAS", 200],
    ["/public/workspace?slug=yok", 404],
    ["/public/workspace", 404],
  ])("%s → %i", async (url, status) => {
    const r = await call(server.app, "GET", url);
    expect(r.status).toBe(status);
    if (status === 200) expect(record(publicWorkspaceRecord, r).sso).toEqual(["microsoft", "google"]);
  });
});

describe("rate limits", () => {
  const tight = { max: 2, windowMs: 60_000 };
  // Each builder holds one thing fixed and varies the other with `i`, so only the intended count
  // can fill up: a fixed address with changing accounts, a fixed account with changing addresses,
  // and a fixed address with changing codes.
  it.each([
    [
      "sign-in from one address, whatever the account",
      "login",
      (i: number) => ({
        method: "POST" as const,
        url: "/auth/login",
        ip: "10.1.1.1",
        body: { email: `kimse${i}@atlas.example`, password: "yanlis-parola-1", deviceName: "x" },
      }),
    ],
    [
      "reset codes asked for one account from many addresses",
      "reset",
      (i: number) => ({
        method: "POST" as const,
        url: "/auth/password/forgot",
        ip: `10.2.0.${i}`,
        body: { email: demoAccounts.member2.email },
      }),
    ],
    [
      "reset attempts from one address",
      "reset",
      (i: number) => ({
        method: "POST" as const,
        url: "/auth/password/reset",
        ip: "10.3.3.3",
        body: { token: `YANLIS-KOD-${i}`, password: "yepyeni-parola" },
      }),
    ],
  ] as const)("%s", async (_n, kind, request) => {
    const limited = await startTestServer({
      seed: true,
      settings: { rateLimits: { [kind]: tight } as never },
    });
    try {
      // The first two requests may fail for their own reasons, such as a wrong password; they only
      // must not be limited yet.
      for (let i = 0; i < tight.max; i++) {
        const r = request(i);
        expect((await call(limited.app, r.method, r.url, { ip: r.ip, body: r.body })).status).not.toBe(429);
      }
      // Index 2 gives an account, address or code not used before, and the request is still the
      // third against the shared count.
      const r = request(tight.max);
      refusal(await call(limited.app, r.method, r.url, { ip: r.ip, body: r.body }), 429, "rate_limited");
    } finally {
      await limited.close();
    }
  });

  it("sign-in attempts are limited per account", async () => {
    const limited = await startTestServer({
      seed: true,
      settings: { rateLimits: { login: { max: 3, windowMs: 60_000 } } as never },
    });
    try {
      for (let i = 0; i < 3; i++) {
        refusal(
          await login(limited.app, demoAccounts.owner.email, { password: "yanlis-parola-1" }),
          401,
          "invalid_credentials",
        );
      }
      // The password is right this time. The limit applies regardless, so a correct guess is not
      // let through once the attempts are used up.
      refusal(await login(limited.app, demoAccounts.owner.email), 429, "rate_limited");
      // Another account from another address is not affected.
      const other = await call(limited.app, "POST", "/auth/login", {
        ip: "10.0.0.9",
        body: { email: demoAccounts.admin.email, password: "demo-parola-123", deviceName: "x" },
      });
      record(signInResultRecord, other);
      // 61 seconds is past the window of 60, after which the account can sign in again.
      limited.hooks.advance(61_000);
      await signedIn(limited.app, demoAccounts.owner.email);
    } finally {
      await limited.close();
    }
  });
});

describe("the account-wide limit on wrong passwords", () => {
  /** The longest the right password may be kept waiting. */
  const MINUTE = 60;
  let limited: TestServer;
  // A new server for each test, because failures are counted per account and would carry over. The
  // default limits are passed in so that the waits checked are those of the default settings.
  beforeEach(async () => {
    limited = await startTestServer({ seed: true, settings: { rateLimits: defaultSettings().rateLimits } });
  });
  afterEach(async () => {
    await limited.close();
  });
  // The account stays the same while callers vary the address, which keeps the limits per address
  // out of the way and leaves the account-wide one.
  const attempt = (ip: string, password = "yanlis-parola-1") =>
    call(limited.app, "POST", "/auth/login", {
      ip,
      body: { email: demoAccounts.owner.email, password, deviceName: "x" },
    });
  // Checks that the answer is the rate limit refusal before reading the seconds to wait from its
  // details.
  const retryAfter = (answer: Answer) =>
    (refusal(answer, 429, "rate_limited").details as { retryAfterSec: number }).retryAfterSec;

  it("ten wrong passwords from ten addresses keep the right one out for seconds, not minutes", async () => {
    // Some of these ten may themselves be held back by the growing delay, so either status is
    // accepted.
    for (let i = 0; i < 10; i++) expect([401, 429]).toContain((await attempt(`10.5.0.${i}`)).status);
    // Comes from an address without failures of its own, so a refusal can only stem from the
    // account. It may be let in at once or told to wait; after waiting exactly as long as told, it
    // must get in.
    let answer = await attempt("10.6.0.1", TEST_DEMO_PASSWORD);
    if (answer.status === 429) {
      const wait = retryAfter(answer);
      expect(wait).toBeLessThanOrEqual(MINUTE);
      limited.hooks.advance(wait * 1000);
      answer = await attempt("10.6.0.1", TEST_DEMO_PASSWORD);
    }
    record(signInResultRecord, answer);
  });

  it("slows guessing with a delay that grows with every wrong password", async () => {
    const waits: number[] = [];
    for (let i = 0; i < 12; i++) {
      let answer = await attempt(`10.5.1.${i}`);
      if (answer.status === 429) {
        const wait = retryAfter(answer);
        waits.push(wait);
        limited.hooks.advance(wait * 1000);
        // The same guess is repeated once the wait is over and must now be judged as a wrong
        // password. That failure is what makes the next wait longer.
        answer = await attempt(`10.5.1.${i}`);
      }
      refusal(answer, 401, "invalid_credentials");
    }
    expect(waits.length).toBeGreaterThan(2);
    // Comparing with a sorted copy proves that no wait is shorter than the one before. Equal waits
    // would pass this, as 2, 2, 2 does, so the next line also asks that the last exceed the first.
    // The ceiling of 60 seconds is checked at the end.
    expect(waits).toEqual([...waits].sort((a, b) => a - b));
    expect(waits.at(-1)!).toBeGreaterThan(waits[0]!);
    expect(Math.max(...waits)).toBeLessThanOrEqual(MINUTE);
  });

  it("wrong passwords sent all at once are counted one after another, not all let through", async () => {
    // The clock is not advanced in this test, so a delay once begun is not waited out. The free
    // failures and one more are judged, and the rest are held back: with 3 free failures, 4 of the
    // 12 guesses would answer 401 and 8 would answer 429.
    const { freeFailures } = defaultSettings().rateLimits.loginAccount;
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => attempt(`10.5.2.${i}`)));
    const statuses = answers.map((a) => a.status);
    // Each failure is on the books before the next guess is weighed, so the delay starts at once.
    expect(statuses.filter((s) => s === 401)).toHaveLength(freeFailures + 1);
    expect(statuses.filter((s) => s === 429)).toHaveLength(12 - freeFailures - 1);
  });

  it("one address guessing one account is held to the strict limit of the pair", async () => {
    // The limit named `login` is raised to 100 so that it cannot answer first, and the pair is cut
    // to 3. The remaining limits keep their defaults.
    const pair = await startTestServer({
      seed: true,
      settings: {
        rateLimits: {
          ...defaultSettings().rateLimits,
          login: { max: 100, windowMs: 60_000 },
          loginPair: { max: 3, windowMs: 60_000 },
        },
      },
    });
    try {
      const from = (ip: string, password = "yanlis-parola-1") =>
        call(pair.app, "POST", "/auth/login", {
          ip,
          body: { email: demoAccounts.owner.email, password, deviceName: "x" },
        });
      for (let i = 0; i < 3; i++) refusal(await from("10.7.7.7"), 401, "invalid_credentials");
      // The right password is refused from the address that used up its three attempts, while the
      // next line gets in from another address. The block therefore belongs to address and account
      // together, not to the account.
      refusal(await from("10.7.7.7", TEST_DEMO_PASSWORD), 429, "rate_limited");
      record(signInResultRecord, await from("10.7.7.8", TEST_DEMO_PASSWORD));
    } finally {
      await pair.close();
    }
  });
});

describe("public workspace card by address", () => {
  it("a workspace's own domain finds it without a slug", async () => {
    server.app.ctx.db
      .prepare("UPDATE workspaces SET custom_domain = 'chat.kuzey.example' WHERE slug = 'kuzey'")
      .run();
    // The host carries a port that is not part of the stored domain, so the port must be left out
    // of the comparison. No slug is sent; the domain alone selects `kuzey`.
    const r = await call(server.app, "GET", "/public/workspace", {
      headers: { host: "chat.kuzey.example:5170" },
    });
    expect(record(publicWorkspaceRecord, r)).toMatchObject({ slug: "kuzey", sso: [] });
  });
});

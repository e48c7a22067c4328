/*
 * Exercises the two-step verification endpoints and the sign-in that depends on them, against a
 * test server whose clock moves only when a test advances it. The first suite shares one seeded
 * server, so enrolments and clock moves carry over from test to test, and each test there enrols a
 * different demo account. Codes are computed from the server's own clock and the secret that setup
 * returned. The two cases that change workspace rules up front or tighten a limit start a server
 * of their own and close it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userListRecord } from "../../../src/contract/chat";
import {
  ackRecord,
  currentUserRecord,
  recoveryCodesRecord,
  signInResultRecord,
  twoFactorSetupRecord,
  twoFactorStatusRecord,
} from "../../../src/contract/identity";
import { totp } from "../auth/totp.js";
import { demoAccounts } from "../seed.js";
import { call, login, record, refusal, signedIn } from "../testing/testkit.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seed: true });
});
afterAll(async () => {
  await server.close();
});

/** Sets up two-step verification for a signed-in person and turns it on with the current code. */
async function turnOn(on: TestServer, token: string) {
  // Setup has to come first: enabling checks the code against the secret this call leaves pending
  // on the account.
  const setup = record(
    twoFactorSetupRecord,
    await call(on.app, "POST", "/me/2fa/setup", { token, body: {} }),
  );
  // The code comes from the server's clock, not the machine's; after an advance the two differ and
  // a code from real time would be refused.
  const { recoveryCodes } = record(
    recoveryCodesRecord,
    await call(on.app, "POST", "/me/2fa/enable", {
      token,
      body: { code: totp(setup.secret, on.hooks.now()) },
    }),
  );
  return { setup, recoveryCodes };
}

/** Signs in, enrols two-step verification and gives the secret, the codes and a token. */
async function enrol(email: string, workspace?: string) {
  const s = await signedIn(server.app, email, { workspace });
  const { setup, recoveryCodes } = await turnOn(server, s.accessToken);
  // The address meant for an authenticator app must carry the same secret as the response, or app
  // and server would compute different codes.
  expect(new URL(setup.uri).searchParams.get("secret")).toBe(setup.secret);
  return { secret: setup.secret, recoveryCodes, token: s.accessToken };
}

/** Moves to the next 30-second step so a fresh code exists. */
function nextCode(secret: string): string {
  // Enrolment already spent the code of the current step. Advancing 30,000 ms lands in the next
  // step, whose code has not been used yet.
  server.hooks.advance(30_000);
  return totp(secret, server.hooks.now());
}

describe("two-step verification", () => {
  it("enrolment: a wrong code leaves it off; the right one turns it on with ten single-use codes", async () => {
    const s = await signedIn(server.app, demoAccounts.member2.email);
    const setup = record(
      twoFactorSetupRecord,
      await call(server.app, "POST", "/me/2fa/setup", { token: s.accessToken, body: {} }),
    );
    // 120,000 ms is four 30-second steps back, which the server must treat as too old even though
    // the secret is right.
    const wrong = totp(setup.secret, server.hooks.now() - 120_000);
    refusal(
      await call(server.app, "POST", "/me/2fa/enable", { token: s.accessToken, body: { code: wrong } }),
      400,
      "two_factor_invalid",
    );
    // A refused code must leave the account unchanged, with the same pending secret still usable
    // for the second try below.
    expect(
      record(twoFactorStatusRecord, await call(server.app, "GET", "/me/2fa", { token: s.accessToken }))
        .enabled,
    ).toBe(false);

    const codes = record(
      recoveryCodesRecord,
      await call(server.app, "POST", "/me/2fa/enable", {
        token: s.accessToken,
        body: { code: totp(setup.secret, server.hooks.now()) },
      }),
    ).recoveryCodes;
    // A set drops duplicates, so a size of ten also proves that the codes differ from each other.
    expect(new Set(codes).size).toBe(10);
    const status = record(
      twoFactorStatusRecord,
      await call(server.app, "GET", "/me/2fa", { token: s.accessToken }),
    );
    // Nobody has spent a recovery code yet, and no workspace rule applies to this account, hence
    // ten left and not required.
    expect(status).toMatchObject({ enabled: true, recoveryCodesLeft: 10, required: false });
    expect(
      record(currentUserRecord, await call(server.app, "GET", "/me", { token: s.accessToken }))
        .twoFactorEnabled,
    ).toBe(true);
    // Only hashes are kept.
    const stored = server.app.ctx.db.prepare("SELECT hash FROM recovery_codes").all() as Array<{
      hash: string;
    }>;
    expect(stored.some((r) => codes.includes(r.hash))).toBe(false);
  });

  it("sign-in asks for the code, accepts a fresh one once, refuses its replay", async () => {
    const { secret } = await enrol(demoAccounts.admin.email);
    // With the right password but no code, the answer is a distinct error, so a client knows to
    // ask for the code.
    refusal(await login(server.app, demoAccounts.admin.email), 401, "two_factor_required");
    const code = nextCode(secret);
    await signedIn(server.app, demoAccounts.admin.email, { twoFactorCode: code });
    // The clock has not moved since the successful sign-in, so this code is refused for having
    // been spent, not for being old.
    refusal(
      await login(server.app, demoAccounts.admin.email, { twoFactorCode: code }),
      401,
      "two_factor_invalid",
    );
    refusal(
      await login(server.app, demoAccounts.admin.email, { twoFactorCode: "000000" }),
      401,
      "two_factor_invalid",
    );
    // A wrong password never reaches the code question.
    refusal(
      await login(server.app, demoAccounts.admin.email, {
        password: "yanlis-parola-1",
        twoFactorCode: nextCode(secret),
      }),
      401,
      "invalid_credentials",
    );
  });

  it("a recovery code works once, in any letter case", async () => {
    const { recoveryCodes, token } = await enrol(demoAccounts.guest.email);
    const code = recoveryCodes[3]!;
    // The added spaces and lower case show that the typed code is normalised before it is
    // compared.
    await signedIn(server.app, demoAccounts.guest.email, { twoFactorCode: ` ${code.toLowerCase()} ` });
    refusal(
      await login(server.app, demoAccounts.guest.email, { twoFactorCode: code }),
      401,
      "two_factor_invalid",
    );
    // Ten codes minus the one spent gives nine; the refused second use must not cost another.
    expect(
      record(twoFactorStatusRecord, await call(server.app, "GET", "/me/2fa", { token })).recoveryCodesLeft,
    ).toBe(9);
  });

  it("new recovery codes replace the old ones", async () => {
    const { secret, recoveryCodes, token } = await enrol(demoAccounts.owner.email);
    // Renewing the codes takes a valid second factor itself, and the enrolment's code is spent, so
    // the clock moves one step first.
    const fresh = record(
      recoveryCodesRecord,
      await call(server.app, "POST", "/me/2fa/recovery-codes", { token, body: { code: nextCode(secret) } }),
    ).recoveryCodes;
    // This old code was never used, so the refusal can only come from its replacement.
    refusal(
      await login(server.app, demoAccounts.owner.email, { twoFactorCode: recoveryCodes[0]! }),
      401,
      "two_factor_invalid",
    );
    await signedIn(server.app, demoAccounts.owner.email, { twoFactorCode: fresh[0]! });
  });

  it("disable needs the password and a valid code; the workspace's demand blocks it", async () => {
    const { secret, token } = await enrol(demoAccounts.member.email, "atlas");
    // The code here is valid, so the refusal is down to the password alone.
    refusal(
      await call(server.app, "POST", "/me/2fa/disable", {
        token,
        body: { password: "yanlis-parola-1", code: nextCode(secret) },
      }),
      400,
      "invalid_credentials",
    );
    const db = server.app.ctx.db;
    // The session is in Atlas while the demand is set on Kuzey, the person's other workspace: a
    // demand from either one must block disabling.
    db.prepare("UPDATE workspaces SET require_two_factor = 'all' WHERE slug = 'kuzey'").run();
    refusal(
      await call(server.app, "POST", "/me/2fa/disable", {
        token,
        body: { password: "demo-parola-123", code: nextCode(secret) },
      }),
      403,
      "two_factor_enforced",
    );
    // The demand is lifted before trying a wrong code; otherwise the 403 would be answered first
    // and the code never checked.
    db.prepare("UPDATE workspaces SET require_two_factor = 'none' WHERE slug = 'kuzey'").run();
    refusal(
      await call(server.app, "POST", "/me/2fa/disable", {
        token,
        body: { password: "demo-parola-123", code: "123456" },
      }),
      400,
      "two_factor_invalid",
    );
    record(
      ackRecord,
      await call(server.app, "POST", "/me/2fa/disable", {
        token,
        body: { password: "demo-parola-123", code: nextCode(secret) },
      }),
    );
    // Signing in with the password alone succeeds, which shows that the second factor is really
    // gone.
    await signedIn(server.app, demoAccounts.member.email, { workspace: "atlas" });
    // Turning it on again right away, in the same 30-second step, works with the new key.
    await enrol(demoAccounts.member.email, "atlas");
  });
});

describe("a workspace that demands two-step verification", () => {
  it("lets the person in only to set it up", async () => {
    // A separate server keeps the changed Atlas rule away from the accounts of the shared one.
    const fresh = await startTestServer({ seed: true });
    try {
      fresh.app.ctx.db
        .prepare("UPDATE workspaces SET require_two_factor = 'admins' WHERE slug = 'atlas'")
        .run();
      // The rule 'admins' leaves an ordinary member untouched: no setup flag, and the directory
      // opens as usual.
      const member = await signedIn(fresh.app, demoAccounts.member2.email);
      expect(member.user.twoFactorSetupRequired).toBe(false);
      record(userListRecord, await call(fresh.app, "GET", "/users", { token: member.accessToken }));

      // Sign-in itself succeeds for the admin, but the session is flagged and other routes answer
      // 403 until setup is done.
      const admin = await signedIn(fresh.app, demoAccounts.admin.email);
      expect(admin.user.twoFactorSetupRequired).toBe(true);
      refusal(
        await call(fresh.app, "GET", "/users", { token: admin.accessToken }),
        403,
        "two_factor_setup_required",
      );
      expect(
        record(twoFactorStatusRecord, await call(fresh.app, "GET", "/me/2fa", { token: admin.accessToken }))
          .required,
      ).toBe(true);
      // The same access token is used before and after: finishing setup opens the remaining routes
      // without a new sign-in.
      await turnOn(fresh, admin.accessToken);
      expect(
        record(currentUserRecord, await call(fresh.app, "GET", "/me", { token: admin.accessToken }))
          .twoFactorSetupRequired,
      ).toBe(false);
      record(userListRecord, await call(fresh.app, "GET", "/users", { token: admin.accessToken }));
    } finally {
      await fresh.close();
    }
  });
});

it("wrong codes for one account are limited across addresses", async () => {
  // Three attempts per 60 seconds are allowed, few enough to use up in a handful of calls.
  const limited = await startTestServer({
    seed: true,
    settings: { rateLimits: { twoFactor: { max: 3, windowMs: 60_000 } } as never },
  });
  try {
    const s = await signedIn(limited.app, demoAccounts.admin.email);
    const { setup } = await turnOn(limited, s.accessToken);
    // Each attempt comes from another address, so no per-address count builds up and only the
    // account's count can reach the limit.
    const attempt = (i: number, code: string) =>
      call(limited.app, "POST", "/auth/login", {
        ip: `10.9.0.${i}`,
        body: {
          email: demoAccounts.admin.email,
          password: "demo-parola-123",
          deviceName: "x",
          twoFactorCode: code,
        },
      });
    // The enrolment's code counted as the first of three attempts.
    for (let i = 0; i < 2; i++) refusal(await attempt(i, "000000"), 401, "two_factor_invalid");
    // 30 seconds give a fresh, unspent code yet stay inside the 60-second window: enrolment and
    // two wrong codes make three, so this fourth attempt gets 429.
    limited.hooks.advance(30_000);
    // Even the right code waits until the window has passed.
    refusal(await attempt(6, totp(setup.secret, limited.hooks.now())), 429, "rate_limited");
    // Now 90 seconds have passed since the first three attempts, so the window no longer holds
    // them and a fresh code signs in.
    limited.hooks.advance(60_000);
    record(signInResultRecord, await attempt(7, totp(setup.secret, limited.hooks.now())));
  } finally {
    await limited.close();
  }
});

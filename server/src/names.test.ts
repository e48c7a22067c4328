/*
 * Checks that a name made only of invisible characters is refused wherever a name can be entered
 * here: profile, invitation, first-run setup and channel. The same table of strings drives three
 * of these tests, and `refusedName` judges each refusal, while the last test checks that a visible
 * name still passes. One seeded server is shared by the tests, so what they change there must be
 * undone or kept unique; setup alone starts a server of its own.
 */
import crypto from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelResultRecord } from "../../src/contract/chat";
import { humanCode } from "./auth/crypto.js";
import { inviteCodeHash } from "./routes/invites.js";
import { demoAccounts } from "./seed.js";
import { type Answer, call, record, refusal, signedIn } from "./testing/testkit.js";
import { startTestServer, type TestServer } from "./testing/testServer.js";

let server: TestServer;
// The seed is required: the tests sign in with demo accounts, and `invite` reads the demo
// workspace and owner.
beforeAll(async () => {
  server = await startTestServer({ seed: true });
});
afterAll(async () => {
  await server.close();
});

/** Names that show nothing: invisible formatting, blank letters, spaces of other scripts. */
const invisible = [
  ["zero-width spaces", "\u200B\u200B"],
  ["direction overrides", "\u202E\u202D"],
  ["direction isolates", "\u2066\u2069"],
  ["a Hangul filler and a word joiner", "\u3164\u2060"],
  ["a no-break space and an ideographic space", "\u00A0\u3000"],
  ["a byte-order mark and a soft hyphen", "\uFEFF\u00AD"],
] as const;

/** The answer is a validation refusal whose issues all name the field `name`. */
function refusedName(answer: Answer) {
  const { issues } = refusal(answer, 400, "validation");
  // Without this check an empty issue list would pass the next comparison, as two empty arrays are
  // equal.
  expect(issues?.length).toBeGreaterThan(0);
  // Builds the expected list at the same length, so two issues must give ["name", "name"] and a
  // complaint about any other field fails the test.
  expect(issues?.map((i) => i.path)).toEqual(issues?.map(() => "name"));
}

/**
 * Writes an invitation straight into the database, valid for 24 hours (86,400,000 ms). Only the
 * hash is stored, so the plain code has to be returned for the caller to send.
 */
function invite(): string {
  const code = humanCode(4);
  server.app.ctx.db
    .prepare(
      `INSERT INTO invites (id, workspace_id, code_hash, role, created_by, created_at, expires_at)
       VALUES (?, ?, ?, 'member', ?, ?, ?)`,
    )
    .run(
      crypto.randomUUID(),
      server.demo!.workspaces.atlas.id,
      inviteCodeHash(code),
      server.demo!.users.owner,
      new Date().toISOString(),
      new Date(Date.now() + 86_400_000).toISOString(),
    );
  return code;
}

describe("a name with no visible character", () => {
  it.each(invisible)("as a display name (%s) is refused naming the field", async (_n, name) => {
    const s = await signedIn(server.app, demoAccounts.member2.email);
    const answer = await call(server.app, "PATCH", "/me", { token: s.accessToken, body: { name } });
    refusedName(answer);
  });

  it.each(invisible)("when joining by invitation (%s) is refused naming the field", async (_n, name) => {
    // A new code and a random address for each case leave the name as the only thing to refuse; a
    // used invitation or a taken address could otherwise hide the result.
    const answer = await call(server.app, "POST", "/invites/accept", {
      body: {
        code: invite(),
        name,
        email: `${crypto.randomUUID()}@atlas.example`,
        password: "yeni-parola-12",
        deviceName: "Telefon",
      },
    });
    refusedName(answer);
  });

  it("at first-run setup is refused naming the field", async () => {
    // Started without the seed, since first-run setup needs a server that has not been set up yet.
    const fresh = await startTestServer();
    try {
      const answer = await call(fresh.app, "POST", "/setup", {
        body: {
          workspaceName: "Yeni Kurum",
          name: "\u200B\u3164",
          email: "kurucu@yeni.example",
          password: "kurucu-parola-1",
          deviceName: "Bilgisayar",
        },
      });
      refusedName(answer);
    } finally {
      // Closes the extra server even when an expectation fails, because `afterAll` knows only the
      // shared one.
      await fresh.close();
    }
  });

  it.each(invisible)("as a channel name (%s) is refused naming the field", async (_n, name) => {
    const s = await signedIn(server.app, demoAccounts.member.email, { workspace: "atlas" });
    const answer = await call(server.app, "POST", "/channels", { token: s.accessToken, body: { name } });
    refusedName(answer);
  });

  it("a visible name with invisible characters around it is kept", async () => {
    const s = await signedIn(server.app, demoAccounts.member2.email);
    // One zero-width space before the demo name: the visible letters must be enough for it to be
    // accepted.
    const answer = await call(server.app, "PATCH", "/me", {
      token: s.accessToken,
      body: { name: `\u200B${demoAccounts.member2.name}` },
    });
    expect(answer.status).toBe(200);
    const channel = record(
      channelResultRecord,
      await call(server.app, "POST", "/channels", { token: s.accessToken, body: { name: "görünür-ad" } }),
    );
    // The letters outside ASCII must come back unchanged, so the rule may not strip or replace
    // them.
    expect(channel.channel.name).toBe("görünür-ad");
    // Puts the plain demo name back, because the account lives on the shared server.
    await call(server.app, "PATCH", "/me", {
      token: s.accessToken,
      body: { name: demoAccounts.member2.name },
    });
  });
});

/*
 * Checks that answers kept in memory by `authenticate` and `sessionsMayListen` never outlive the
 * facts behind them. The tests ask once so that an answer is kept, then change a row by plain SQL
 * or move the server's clock, and ask again. All of them share one seeded server, so changes to
 * people and workspaces are undone while each test opens sessions of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccounts } from "../seed.js";
import { signedIn } from "../testing/testkit.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { authenticate, sessionsMayListen } from "./session.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seed: true });
});
afterAll(() => server.close());

/**
 * Writes straight to the database, past the server's own functions, so only the watch on the
 * tables can make a kept answer stale.
 */
const run = (text: string, ...args: unknown[]) => server.app.ctx.db.prepare(text).run(...args);
/**
 * Counts from the server's adjustable clock, not real time, so that `at(-1000)` is still one
 * second ago after a test has advanced it.
 */
const at = (offsetMs: number) => new Date(server.hooks.now() + offsetMs).toISOString();

/** A fresh session of the demo guest, with its ids. */
async function guestSession() {
  const { accessToken } = await signedIn(server.app, demoAccounts.guest.email, { workspace: "atlas" });
  const result = authenticate(server.app.ctx, accessToken);
  if (!result.ok) throw new Error(result.code);
  const { session, user, workspace } = result.auth;
  return { session: session.id, user: user.id, workspace: workspace.id };
}

type Ids = Awaited<ReturnType<typeof guestSession>>;

// Each change takes the session's ids and returns its undoing, which must itself be noticed: a
// disabled person is kept as 0, and that 0 has to be dropped again.
describe("who may still listen, asked again and again at every fan-out", () => {
  // Each change is made after the session's answer was given once, and returns its undoing.
  const changes: [string, (s: Ids, ask: () => Set<string>) => () => void][] = [
    [
      "the session is revoked",
      ({ session }) => {
        // The query skips revoked sessions, so no answer is kept for one and each ask reads the
        // database until the undo.
        run("UPDATE sessions SET revoked_at = ? WHERE id = ?", at(0), session);
        return () => run("UPDATE sessions SET revoked_at = NULL WHERE id = ?", session);
      },
    ],
    [
      "the person is disabled",
      ({ user }) => {
        run("UPDATE users SET disabled_at = ? WHERE id = ?", at(0), user);
        return () => run("UPDATE users SET disabled_at = NULL WHERE id = ?", user);
      },
    ],
    [
      "the workspace is suspended",
      ({ workspace }) => {
        run("UPDATE workspaces SET suspended_at = ? WHERE id = ?", at(0), workspace);
        return () => run("UPDATE workspaces SET suspended_at = NULL WHERE id = ?", workspace);
      },
    ],
    [
      "the guest's end date is moved into the past",
      ({ user }) => {
        run("UPDATE users SET guest_expires_at = ? WHERE id = ?", at(-1000), user);
        return () => run("UPDATE users SET guest_expires_at = NULL WHERE id = ?", user);
      },
    ],
    [
      "the guest's end date passes with nothing written",
      ({ user, session }, ask) => {
        // No row changes when the date passes, so the kept value must be the end time itself,
        // compared with the clock at each ask. Kept as now + 60 s, it still allows listening here
        // and no longer does after 61 s.
        run("UPDATE users SET guest_expires_at = ? WHERE id = ?", at(60_000), user);
        // Makes the new end date the kept answer before the clock moves; otherwise the later ask
        // would simply read it afresh.
        expect(ask()).toEqual(new Set([session]));
        server.hooks.advance(61_000);
        return () => run("UPDATE users SET guest_expires_at = NULL WHERE id = ?", user);
      },
    ],
  ];

  it.each(changes)("stops when %s, and starts again once it is undone", async (_kind, change) => {
    const ids = await guestSession();
    const ask = () => sessionsMayListen(server.app.ctx, [ids.session]);
    // Without this first ask nothing would be kept, and the test would pass even if changes were
    // never noticed.
    expect(ask()).toEqual(new Set([ids.session]));
    const undo = change(ids, ask);
    expect(ask()).toEqual(new Set());
    undo();
    expect(ask()).toEqual(new Set([ids.session]));
  });

  it("answers for several sessions at once, leaving out unknown ones", async () => {
    const a = await guestSession();
    const b = await guestSession();
    // Keeps only the first session's answer, so the next call has to join a kept answer, an id
    // with no row and a session still to be read.
    sessionsMayListen(server.app.ctx, [a.session]);
    expect(sessionsMayListen(server.app.ctx, [a.session, "yok", b.session])).toEqual(
      new Set([a.session, b.session]),
    );
  });
});

describe("a token's check, asked at every request", () => {
  // Folds success and failure into one string, such as `guest` plus the name or `session_revoked`,
  // so one table can expect a part of either.
  const check = (token: string) => {
    const result = authenticate(server.app.ctx, token);
    return result.ok ? `${result.auth.role} ${result.auth.user.name}` : result.code;
  };

  // Each change is made after the token was checked once.
  it.each<[string, (s: Ids) => void, string]>([
    ["the role changes", ({ user }) => run("UPDATE users SET role = 'member' WHERE id = ?", user), "member"],
    [
      "the name changes",
      ({ user }) => run("UPDATE users SET name = 'Yeni Ad' WHERE id = ?", user),
      "Yeni Ad",
    ],
    [
      "the session is revoked",
      ({ session }) => run("UPDATE sessions SET revoked_at = ? WHERE id = ?", at(0), session),
      "session_revoked",
    ],
    [
      "the token is removed",
      ({ session }) => run("DELETE FROM access_tokens WHERE session_id = ?", session),
      "unauthorized",
    ],
    [
      "the person is disabled",
      ({ user }) => run("UPDATE users SET disabled_at = ? WHERE id = ?", at(0), user),
      "account_disabled",
    ],
    [
      "the workspace is suspended",
      ({ workspace }) => run("UPDATE workspaces SET suspended_at = ? WHERE id = ?", at(0), workspace),
      "workspace_suspended",
    ],
    ["the token's time runs out", () => server.hooks.advance(24 * 3600_000), "token_expired"],
  ])("sees at once when %s", async (_kind, change, seen) => {
    const { accessToken } = await signedIn(server.app, demoAccounts.guest.email, { workspace: "atlas" });
    const result = authenticate(server.app.ctx, accessToken);
    if (!result.ok) throw new Error(result.code);
    const ids = {
      session: result.auth.session.id,
      user: result.auth.user.id,
      workspace: result.auth.workspace.id,
    };
    // Stays the old row after the change, since a fresh read builds a new object; the clean-up
    // takes the role and name from it.
    const before = result.auth.user;
    try {
      expect(check(accessToken)).toBe(`guest ${before.name}`);
      change(ids);
      expect(check(accessToken)).toContain(seen);
    } finally {
      // Runs even when an expectation fails, so the next case finds the same guest. The revoked
      // session and deleted token need no repair: they belong to this case alone.
      run(
        "UPDATE users SET role = ?, name = ?, disabled_at = NULL WHERE id = ?",
        before.role,
        before.name,
        ids.user,
      );
      run("UPDATE workspaces SET suspended_at = NULL WHERE id = ?", ids.workspace);
    }
  });

  it("writes the session's last-seen time at most once a minute", async () => {
    const { accessToken } = await signedIn(server.app, demoAccounts.member.email, { workspace: "atlas" });
    const result = authenticate(server.app.ctx, accessToken);
    if (!result.ok) throw new Error(result.code);
    // Reads the table itself, because the kept session row goes on showing the older time after a
    // write.
    const seen = () =>
      (
        server.app.ctx.db
          .prepare("SELECT last_seen_at FROM sessions WHERE id = ?")
          .get(result.auth.session.id) as {
          last_seen_at: string;
        }
      ).last_seen_at;
    const first = seen();
    // 30 s since the last write is under the 60 s limit, so nothing is written; the next 31 s make
    // 61 s and the time is written.
    server.hooks.advance(30_000);
    authenticate(server.app.ctx, accessToken);
    expect(seen()).toBe(first);
    server.hooks.advance(31_000);
    authenticate(server.app.ctx, accessToken);
    const second = seen();
    expect(Date.parse(second) - Date.parse(first)).toBeGreaterThanOrEqual(61_000);
    // One second after the write nothing may be written, which shows that the write also moved the
    // time kept beside the rows. Were that left at the first value, every later request would
    // write.
    server.hooks.advance(1000);
    authenticate(server.app.ctx, accessToken);
    expect(seen()).toBe(second);
  });
});

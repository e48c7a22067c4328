/*
 * Checks the preference, status and push device routes under `/me` over a seeded test server, both
 * the replies and the refusals. Accepted replies go through `record` with their contract schema,
 * refused ones through `refusal` with the expected status and code. One server and one person's
 * token serve all tests, and nothing is reset in between, so stored changes carry over from one
 * test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { preferencesRecord, userListRecord, userStatusRecord } from "../../../src/contract/chat";
import { ackRecord } from "../../../src/contract/identity";
import { demoAccounts } from "../seed.js";
import { call, record, refusal, signedIn } from "../testing/testkit.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ seed: true });
  // Needs the seeded server from the line above, since the demo account exists only there.
  token = (await signedIn(server.app, demoAccounts.member2.email)).accessToken;
});
afterAll(async () => {
  await server.close();
});

describe("preferences", () => {
  it("start at the defaults and change one field at a time", async () => {
    // Must run before any PATCH for this person: it compares the full set of defaults, not just
    // some fields.
    expect(record(preferencesRecord, await call(server.app, "GET", "/me/preferences", { token }))).toEqual({
      notifyLevel: "all",
      dndEnabled: false,
      dndStart: "22:00",
      dndEnd: "08:00",
      timezone: "Europe/Istanbul",
      dailyDigest: false,
    });
    record(
      preferencesRecord,
      await call(server.app, "PATCH", "/me/preferences", { token, body: { notifyLevel: "mentions" } }),
    );
    const after = record(
      preferencesRecord,
      await call(server.app, "PATCH", "/me/preferences", {
        token,
        body: { dndEnabled: true, dndStart: "23:30" },
      }),
    );
    // `notifyLevel` comes from the first PATCH and `dndEnd` is still the default, so the second
    // PATCH touched only the two fields it sent.
    expect(after).toMatchObject({
      notifyLevel: "mentions",
      dndEnabled: true,
      dndStart: "23:30",
      dndEnd: "08:00",
    });
    // Another person keeps their own.
    const other = (await signedIn(server.app, demoAccounts.admin.email)).accessToken;
    // The admin has changed nothing, so "all" here shows that the "mentions" above was stored for
    // one person only.
    expect(
      record(preferencesRecord, await call(server.app, "GET", "/me/preferences", { token: other }))
        .notifyLevel,
    ).toBe("all");
  });

  // Each row pairs a body with the path its issue must name. A body without fields is refused too,
  // and "24:00" lies just past the last minute of a day, 23:59.
  it.each([
    [{}, ""],
    [{ dndStart: "24:00" }, "dndStart"],
    [{ timezone: "Mars/Olympus" }, "timezone"],
    [{ notifyLevel: "loud" }, "notifyLevel"],
  ])("refuses %j", async (body, path) => {
    const r = refusal(await call(server.app, "PATCH", "/me/preferences", { token, body }), 400, "validation");
    // Only asks that the path is among the issues; others may stand beside it.
    expect(r.issues?.map((i) => i.path)).toContain(path);
  });
});

describe("status and push device", () => {
  it("status changes show in the directory", async () => {
    const status = record(
      userStatusRecord,
      await call(server.app, "PATCH", "/me/status", {
        token,
        body: { statusText: "  Toplantıda ", away: true },
      }),
    );
    // The spaces around the text are gone, and the emoji, which was not sent, keeps its stored
    // value.
    expect(status).toEqual({ statusText: "Toplantıda", statusEmoji: "", away: true });
    const back = record(
      userStatusRecord,
      await call(server.app, "PATCH", "/me/status", { token, body: { away: false } }),
    );
    // `false` has to count as a value and not as a missing field: `away` changes while the text
    // from the first PATCH stays.
    expect(back).toEqual({ statusText: "Toplantıda", statusEmoji: "", away: false });
    // Read through another route, so this checks the stored row and not just the reply to the
    // PATCH.
    const users = record(userListRecord, await call(server.app, "GET", "/users", { token }));
    expect(users.users.find((u) => u.name === demoAccounts.member2.name)).toMatchObject({
      statusText: "Toplantıda",
      away: false,
    });
  });

  it("registers a device token; a short one is refused", async () => {
    record(
      ackRecord,
      await call(server.app, "PUT", "/me/push-device", {
        token,
        body: { token: "f".repeat(40), platform: "android" },
      }),
    );
    // The body is parsed before the insert, so a refused token leaves no row behind.
    refusal(
      await call(server.app, "PUT", "/me/push-device", { token, body: { token: "kisa" } }),
      400,
      "validation",
    );
  });
});

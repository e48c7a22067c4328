/*
 * Starts a seeded server, signs in as the owner and checks over the API that seedAccount's saved
 * messages and the colleague's status are there.
 */
import { afterEach, describe, expect, it } from "vitest";
import { messageListRecord, userListRecord } from "../../src/contract/chat";
import { demoAccounts } from "./seed.js";
import { demoSavedTexts } from "./seedAccount.js";
import { call, record, signedIn } from "./testing/testkit.js";
import { startTestServer, type TestServer } from "./testing/testServer.js";

let server: TestServer | undefined;
// Runs after a failed test too, so the server is still closed.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe("the demo's account data", () => {
  it("gives the owner saved messages and a colleague a status", async () => {
    server = await startTestServer({ seed: true });
    const { accessToken: token } = await signedIn(server.app, demoAccounts.owner.email);
    // seedAccount silently skips a text that matches no chat message, so the length check is what
    // exposes a changed chat seed.
    const saved = record(messageListRecord, await call(server.app, "GET", "/me/saved", { token }));
    expect(saved.messages).toHaveLength(demoSavedTexts.length);
    for (const text of demoSavedTexts) expect(saved.messages.some((m) => m.body.includes(text))).toBe(true);
    const people = record(userListRecord, await call(server.app, "GET", "/users", { token }));
    expect(people.users.find((u) => u.id === server!.demo!.users.admin)).toMatchObject({
      statusText: "Müşteri toplantısında",
      statusEmoji: "📅",
    });
  });
});

/*
 * Exercises the failure and connection hooks through both of their entrances, the /__test/chat
 * routes and the in-process w.hooks. The tests share one server, and a planned failure stays in
 * its list until it is used up or cleared, so each test consumes or clears what it plans. The last
 * test starts a second server with the hooks turned off.
 */
import { randomUUID } from "node:crypto";
import { io } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";
import { call, refusal } from "../testing/testkit.js";
import { startTestServer } from "../testing/testServer.js";

let w: ChatWorld;
beforeAll(async () => {
  w = await startChatWorld();
});
afterAll(() => w.close());

describe("test hooks", () => {
  it("fails the planned operation the planned number of times, then lets it through", async () => {
    const plan = await call(w.app, "POST", "/__test/chat/fail", {
      body: { method: "POST", route: "/channels/:id/messages", status: 503, code: "internal", times: 2 },
    });
    expect(plan.status).toBe(200);
    // The plan names the route pattern with :id, not the filled-in path, so it matches this post
    // for whichever channel is used.
    const send = () =>
      w
        .as("member")
        .post(`/channels/${w.channel("genel")}/messages`, { body: "x", clientMessageId: randomUUID() });
    // Other operations are untouched.
    expect((await w.as("member").get(`/channels/${w.channel("genel")}/messages`)).status).toBe(200);
    // Each matching call lowers times before throwing: 2 becomes 1, then 0 removes the plan, and
    // the third send goes through.
    refusal(await send(), 503, "internal");
    refusal(await send(), 503, "internal");
    expect((await send()).status).toBe(200);
  });

  it("are reachable in-process through the test server's hooks", async () => {
    // With code and times left out, the plan falls back to "internal" and a single failure.
    w.hooks.failNext({ method: "GET", route: "/channels/:id/pins", status: 502 });
    const pins = () => w.as("member").get(`/channels/${w.channel("genel")}/pins`);
    refusal(await pins(), 502, "internal");
    expect((await pins()).status).toBe(200);
    w.hooks.failNext({ method: "GET", route: "/channels/:id/pins", times: 3 });
    w.hooks.clearFailures();
    expect((await pins()).status).toBe(200);
  });

  it("drops a client's transport without a server disconnect, and the client comes back", async () => {
    const socket = io(w.url, {
      auth: { token: w.token.member2 },
      transports: ["websocket"],
      reconnectionDelay: 50,
    });
    try {
      let readies = 0;
      const reasons: string[] = [];
      socket.on("disconnect", (reason) => reasons.push(reason));
      // Counts from the first connection, so it must be registered before the first ready is
      // awaited; the second ready proves the client came back.
      const twice = new Promise<void>((resolve) =>
        socket.on("ready", () => {
          readies++;
          if (readies === 2) resolve();
        }),
      );
      await new Promise<void>((resolve) => socket.once("ready", () => resolve()));
      const res = await call(w.app, "POST", "/__test/chat/drop", { body: { userId: w.user.member2 } });
      // One socket is open for this person, so one transport is cut.
      expect(res.body).toEqual({ dropped: 1 });
      await twice;
      // The reason matters: socket.io clients reconnect by themselves after "transport close", but
      // not after a disconnect sent by the server.
      expect(reasons).toEqual(["transport close"]);
    } finally {
      socket.close();
    }
  });

  it("are absent from a server not started for tests", async () => {
    const plain = await startTestServer({ settings: { testHooks: false } });
    try {
      const res = await call(plain.app, "POST", "/__test/chat/fail", {
        body: { method: "GET", route: "/channels" },
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

/*
 * Drives a running test server from the client side of its socket connection: who is let in, who
 * hears which event, and what becomes of an open socket once its session or person loses access.
 * Tests sign in through the server's app, open a socket with the access token and wait for `ready`
 * or `connect_error`. One seeded server serves all tests here, so a test that blocks a person
 * lifts the block in a `finally`. Sockets are gathered in one array and disconnected after each
 * test.
 */
import { io as connect, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ackRecord } from "../../../src/contract/identity";
import { watchersOfId } from "../records.js";
import { demoAccounts } from "../seed.js";
import { call, record, signedIn } from "../testing/testkit.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

let server: TestServer;
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startTestServer({ seed: true });
});
afterEach(() => {
  // `splice(0)` empties the array while handing over its sockets, so the next test starts with
  // none.
  for (const s of sockets.splice(0)) s.disconnect();
});
afterAll(async () => {
  await server.close();
});

/**
 * Returns before the handshake is done, so callers attach their listeners straight away. Without
 * reconnection, a refused or closed socket stays that way and gives one clear outcome; `forceNew`
 * keeps sockets to the same url from sharing a connection.
 */
function open(token: string): Socket {
  const socket = connect(server.url, {
    auth: { token },
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  return socket;
}

/** Resolves with the first of the given events and its argument. */
function first(socket: Socket, events: string[]): Promise<{ event: string; arg: unknown }> {
  // Only the first event settles the promise; later ones change nothing. There is no timeout here,
  // so if none of the events comes, the test runner's own limit ends the test.
  return new Promise((resolve) => {
    for (const event of events) socket.once(event, (arg: unknown) => resolve({ event, arg }));
  });
}

/**
 * Waits for the server's own `ready` event, not just the transport. Listening for `connect_error`
 * too makes a refusal fail at the `expect` at once instead of hanging.
 */
async function readySocket(token: string) {
  const socket = open(token);
  const got = await first(socket, ["ready", "connect_error"]);
  expect(got.event).toBe("ready");
  return socket;
}

const signIn = (email: string) => signedIn(server.app, email);

describe("realtime connection", () => {
  it("authenticates with the access token and sends ready", async () => {
    const s = await signIn(demoAccounts.owner.email);
    await readySocket(s.accessToken);
  });

  it.each([
    ["no token", ""],
    ["an unknown token", "bilinmeyen"],
  ])("refuses %s with unauthorized", async (_n, token) => {
    const got = await first(open(token), ["ready", "connect_error"]);
    expect(got).toMatchObject({ event: "connect_error", arg: { message: "unauthorized" } });
  });

  it("revoking a session disconnects its socket and refuses the next attempt", async () => {
    const phone = await signIn(demoAccounts.admin.email);
    const laptop = await signIn(demoAccounts.admin.email);
    const phoneSocket = await readySocket(phone.accessToken);
    const laptopSocket = await readySocket(laptop.accessToken);
    // Listen before the DELETE is sent: the disconnect can arrive before the HTTP reply does.
    const gone = first(phoneSocket, ["disconnect"]);
    record(
      ackRecord,
      await call(server.app, "DELETE", `/me/sessions/${phone.sessionId}`, { token: laptop.accessToken }),
    );
    // The client reports this reason when the server closed the socket on purpose; a lost
    // connection gives another one.
    expect((await gone).arg).toBe("io server disconnect");
    // Both sessions belong to the same account, so this shows that only the revoked session loses
    // its socket.
    expect(laptopSocket.connected).toBe(true);
    const again = await first(open(phone.accessToken), ["ready", "connect_error"]);
    expect(again).toMatchObject({ event: "connect_error", arg: { message: "session_revoked" } });
  });

  it("a disabled account is refused with account_disabled", async () => {
    const s = await signIn(demoAccounts.member2.email);
    // Signing in comes first, while the account still works. The row is then changed directly, so
    // the refusal must come from the check made at connection time.
    server.app.ctx.db
      .prepare("UPDATE users SET disabled_at = ? WHERE id = ?")
      .run(new Date().toISOString(), s.user.id);
    try {
      const got = await first(open(s.accessToken), ["ready", "connect_error"]);
      expect(got).toMatchObject({ event: "connect_error", arg: { message: "account_disabled" } });
    } finally {
      // Later tests sign in as the same person and would be refused without this.
      server.app.ctx.db.prepare("UPDATE users SET disabled_at = NULL WHERE id = ?").run(s.user.id);
    }
  });

  it("emits reach the user's and the workspace's rooms only", async () => {
    const owner = await signIn(demoAccounts.owner.email);
    const admin = await signIn(demoAccounts.admin.email);
    const kuzey = await signedIn(server.app, demoAccounts.member.email, { workspace: "kuzey" });
    const ownerSocket = await readySocket(owner.accessToken);
    const adminSocket = await readySocket(admin.accessToken);
    const kuzeySocket = await readySocket(kuzey.accessToken);
    const seen: string[] = [];
    for (const [name, socket] of [
      ["owner", ownerSocket],
      ["admin", adminSocket],
      ["kuzey", kuzeySocket],
    ] as const) {
      socket.on("ping:test", (payload: { n: number }) => seen.push(`${name}:${payload.n}`));
    }
    const rt = server.app.ctx.realtime;
    rt.emitToUser(owner.user.id, "ping:test", { n: 1 });
    // The same id is given twice on purpose: the admin must still hear the event once.
    rt.emitToUsers([admin.user.id, admin.user.id], "ping:test", { n: 2 });
    rt.emitToWorkspace(owner.user.workspace.id, "ping:test", { n: 3 });
    rt.emitToWorkspace(kuzey.user.workspace.id, "ping:test", { n: 4 });
    // Five deliveries are due: one for n=1, one for n=2, two for n=3 (owner and admin share a
    // workspace) and one for n=4.
    await expect.poll(() => seen.length).toBe(5);
    // Sorted because the order in which different sockets receive their events is not fixed.
    expect(seen.sort()).toEqual(["admin:2", "admin:3", "kuzey:4", "owner:1", "owner:3"]);
  });

  it("presence: a workspace hears who comes online and leaves", async () => {
    const owner = await signIn(demoAccounts.owner.email);
    const can = await signIn(demoAccounts.member2.email);
    const watcher = await readySocket(owner.accessToken);
    const events: Array<{ userId: string; online: boolean }> = [];
    watcher.on("presence", (p: { userId: string; online: boolean }) => {
      // Presence of anyone else, the watcher included, would upset the counts below.
      if (p.userId === can.user.id) events.push(p);
    });
    const canSocket = await readySocket(can.accessToken);
    // The online event must be in before the socket is dropped, so that the two events are counted
    // separately and in order.
    await expect.poll(() => events.length).toBe(1);
    expect(server.app.ctx.realtime.isOnline(can.user.id)).toBe(true);
    canSocket.disconnect();
    await expect.poll(() => events.length).toBe(2);
    expect(events.map((e) => e.online)).toEqual([true, false]);
  });
});

describe("changes to a person", () => {
  const inAtlas = (email: string) => signedIn(server.app, email, { workspace: "atlas" });

  /** The names in the `user:upsert` events each socket hears while `act` runs. */
  async function heard(sockets: Socket[], act: () => Promise<unknown>): Promise<string[][]> {
    const names = sockets.map(() => [] as string[]);
    // Each listener is kept at its socket's index, because `off` needs the very same function to
    // remove it.
    const listeners = sockets.map((socket, i) => {
      const listen = (arg: { user: { name: string } }) => names[i]!.push(arg.user.name);
      socket.on("user:upsert", listen);
      return listen;
    });
    await act();
    // A change of the owner, whom everybody sees, comes last: once it has arrived everywhere,
    // so has every earlier event.
    const owner = await inAtlas(demoAccounts.owner.email);
    // The route announces the person after each accepted PATCH, even when no value changes, so
    // `away: false` is enough to produce the closing event.
    await call(server.app, "PATCH", "/me/status", { token: owner.accessToken, body: { away: false } });
    await expect.poll(() => names.every((n) => n.includes(demoAccounts.owner.name))).toBe(true);
    for (const [i, socket] of sockets.entries()) socket.off("user:upsert", listeners[i]);
    // The owner's name is only the end marker and is taken out, so this helper cannot report
    // changes to the owner made by `act`.
    return names.map((n) => n.filter((name) => name !== demoAccounts.owner.name));
  }

  it("reach the team, and a guest only for people of the channels given to the guest", async () => {
    const member = await inAtlas(demoAccounts.member.email);
    const member2 = await inAtlas(demoAccounts.member2.email);
    // Both listening sockets are ready before any status changes; an event sent earlier would be
    // missed.
    const guest = await readySocket((await inAtlas(demoAccounts.guest.email)).accessToken);
    const team = await readySocket((await inAtlas(demoAccounts.admin.email)).accessToken);
    const status = (token: string, statusText: string) =>
      call(server.app, "PATCH", "/me/status", { token, body: { statusText } });
    const [toGuest, toTeam] = await heard([guest, team], async () => {
      await status(member.accessToken, "Toplantıda");
      await status(member2.accessToken, "Tatilde");
    });
    expect(toTeam).toEqual([demoAccounts.member.name, demoAccounts.member2.name]);
    // `member2` changed status as well, but shares no channel given to the guest, so only the
    // first name arrives.
    expect(toGuest).toEqual([demoAccounts.member.name]);
  });

  it("presence reaches a guest only for people of the channels given to the guest", async () => {
    const guest = await readySocket((await inAtlas(demoAccounts.guest.email)).accessToken);
    const member = await inAtlas(demoAccounts.member.email);
    const member2 = await inAtlas(demoAccounts.member2.email);
    const seen: string[] = [];
    guest.on("presence", (p: { userId: string; online: boolean }) => {
      if (p.online) seen.push(p.userId);
    });
    // Events reach one socket in the order they were sent: once the second arrives, the first
    // would have arrived before it.
    await readySocket(member2.accessToken);
    // The person the guest may see connects last and serves as the marker: its arrival proves that
    // an event about `member2` would already be here.
    await readySocket(member.accessToken);
    await expect.poll(() => seen.includes(member.user.id)).toBe(true);
    expect(seen).not.toContain(member2.user.id);
  });
});

describe("when a person's access ends", () => {
  const inAtlas = (email: string) => signedIn(server.app, email, { workspace: "atlas" });
  const db = () => server.app.ctx.db;
  // Ids are read through functions because `server` is assigned in `beforeAll`, after the
  // `describe` body and its `it.each` tables have been evaluated.
  const guestId = () => server.demo!.users.guest;
  const member2Id = () => server.demo!.users.member2;
  // Ways to end access, keyed by the text that also names the tests. They write to the database
  // directly, so no route runs and no socket is told. The guest's end date is set one second
  // before the test server's current time.
  const ended: Record<string, (id: string) => void> = {
    "a guest whose end date passed": (id) =>
      db()
        .prepare("UPDATE users SET guest_expires_at = ? WHERE id = ?")
        .run(new Date(server.hooks.now() - 1000).toISOString(), id),
    "a disabled person": (id) =>
      db().prepare("UPDATE users SET disabled_at = ? WHERE id = ?").run(server.app.ctx.nowIso(), id),
  };
  // Clears both columns, so it undoes either way of ending access.
  const restore = (id: string) =>
    db().prepare("UPDATE users SET guest_expires_at = NULL, disabled_at = NULL WHERE id = ?").run(id);

  it.each([
    ["a guest whose end date passed", demoAccounts.guest.email, guestId],
    ["a disabled person", demoAccounts.member2.email, member2Id],
  ])("%s: the open socket is closed at the next event and hears nothing more", async (kind, email, who) => {
    const id = who();
    const socket = await readySocket((await inAtlas(email)).accessToken);
    const heard: string[] = [];
    // Attached after `ready`, so that event is not counted. `onAny` sees events sent by the
    // server, not the client's own `disconnect`.
    socket.onAny((event: string) => heard.push(event));
    const closed = first(socket, ["disconnect"]);
    // The socket is still open after this; it is the events sent below that lead to its closing.
    ended[kind]!(id);
    try {
      // A person the guest may see changes their status and comes online.
      const member = await inAtlas(demoAccounts.member.email);
      await call(server.app, "PATCH", "/me/status", {
        token: member.accessToken,
        body: { statusText: "Yolda" },
      });
      await readySocket(member.accessToken);
      // Addressed to the blocked person directly, so the closing does not depend on who may see
      // whom.
      server.app.ctx.realtime.emitToUser(id, "ping:test", {});
      expect((await closed).arg).toBe("io server disconnect");
      // Closing alone is not enough: the event that triggers it must not be delivered first.
      expect(heard).toEqual([]);
    } finally {
      restore(id);
    }
  });

  it.each(Object.keys(ended))("%s is left out of who hears a person", async (kind) => {
    // "a guest whose end date passed" starts with "a guest" and picks the guest; "a disabled
    // person" picks `member2`.
    const id = kind.startsWith("a guest") ? guestId() : member2Id();
    const member = server.demo!.users.member;
    // Checked first, since being absent afterwards would prove nothing about someone who was never
    // on the list.
    expect(watchersOfId(server.app.ctx, member)).toContain(id);
    ended[kind]!(id);
    try {
      // The query behind `watchersOfId` still finds this person; the `userBlocked` filter on its
      // rows takes them out.
      expect(watchersOfId(server.app.ctx, member)).not.toContain(id);
    } finally {
      restore(id);
    }
  });
});

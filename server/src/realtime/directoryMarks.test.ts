/*
 * Runs a seeded server and checks how the `directorySeq` mark in list answers compares with the
 * one a later `ready` carries. Most tests follow one path: sign in, read the lists over HTTP,
 * cause an event, open a socket, then compare the two marks. A greater mark in `ready` means the
 * lists may have changed in between; an equal one means they can be kept. The server and its
 * counts are shared by the tests, so marks are compared with a read from the same test, never with
 * fixed numbers. The last test needs no server and drives the counter with a clock of its own.
 */
import { io as connect, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { demoAccounts } from "../seed.js";
import { call, signedIn } from "../testing/testkit.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { createDirectoryMarks } from "./directoryMarks.js";

let server: TestServer;
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startTestServer({ seed: true });
});
// `splice(0)` empties the list as it hands the sockets over, so none is disconnected twice.
// Nothing here waits for the server to notice, so a person can still count as online when the next
// test starts.
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});
afterAll(async () => {
  await server.close();
});

/** The lists a client reads at sign-in: the six of the directory, the inbox and the projects. */
const LISTS = [
  "/channels",
  "/users",
  "/me/unread",
  "/me/saved",
  "/workspace",
  "/organizations",
  "/inbox",
  "/projects",
];

/** The smallest mark the lists' answers carry, read now. */
async function directoryMark(token: string): Promise<number> {
  // The lists are read one after another, so an event may land between two of them and give later
  // answers a higher mark. The client is only as fresh as its oldest answer, hence the minimum:
  // marks 7, 7 and 8 count as 7.
  const marks: number[] = [];
  for (const url of LISTS) {
    const answer = await call(server.app, "GET", url, { token });
    expect(answer.status, url).toBe(200);
    const mark = (answer.body as { directorySeq?: unknown }).directorySeq;
    expect(typeof mark, url).toBe("number");
    marks.push(mark as number);
  }
  return Math.min(...marks);
}

/** Opens a socket and gives the mark its `ready` carries. */
async function readyMark(token: string): Promise<{ socket: Socket; mark: number }> {
  // `forceNew` gives every call a connection of its own, so two calls for one person act as two
  // devices. Without reconnection, a refused attempt rejects the promise below and is not retried.
  const socket = connect(server.url, {
    auth: { token },
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  const payload = await new Promise<unknown>((resolve, reject) => {
    socket.once("ready", resolve);
    socket.once("connect_error", reject);
  });
  const mark = (payload as { directorySeq?: unknown } | undefined)?.directorySeq;
  expect(typeof mark).toBe("number");
  return { socket, mark: mark as number };
}

const signIn = (email: string) => signedIn(server.app, email);

describe("directory marks", () => {
  it("a directory read with nothing sent since carries the mark the next ready gives", async () => {
    const owner = await signIn(demoAccounts.owner.email);
    const read = await directoryMark(owner.accessToken);
    const { mark } = await readyMark(owner.accessToken);
    // Coming online raised the owner's mark, but their own socket heard it: its ready leaves it out.
    expect(mark).toBe(read);
    // With the mark at n before the socket, coming online raises it to n + 1 and `ready` gives n +
    // 1 - 1 = n. The raise itself stays in the count, so a later read gives n + 1.
    expect(await directoryMark(owner.accessToken)).toBe(read + 1);
  });

  it("the person's other device coming online in between makes the read stale", async () => {
    const phone = await signIn(demoAccounts.admin.email);
    const laptop = await signIn(demoAccounts.admin.email);
    // Presence is announced only for a person's first socket. Were this person still online, the
    // laptop's connection would raise nothing and the comparison below would lose its cause.
    await expect.poll(() => server.app.ctx.realtime.isOnline(phone.user.id)).toBe(false);
    const read = await directoryMark(phone.accessToken);
    await readyMark(laptop.accessToken);
    // The phone is the second socket, so it announces nothing and has nothing to subtract: its
    // `ready` keeps the raise the laptop caused.
    const { mark } = await readyMark(phone.accessToken);
    expect(mark).toBeGreaterThan(read);
  });

  type Rt = TestServer["app"]["ctx"]["realtime"];
  it.each<[string, (rt: Rt, me: { id: string; workspaceId: string }) => void, boolean]>([
    ["a channel upsert to the person", (rt, me) => rt.emitToUser(me.id, "channel:upsert", {}), true],
    ["a channel removal to several", (rt, me) => rt.emitToUsers([me.id], "channel:removed", {}), true],
    ["an unread counter through a channel", (rt, me) => rt.emitToChannel("k", [me.id], "unread", {}), true],
    ["a person upsert", (rt, me) => rt.emitToUsers([me.id], "user:upsert", {}), true],
    ["a workspace change", (rt, me) => rt.emitToWorkspace(me.workspaceId, "workspace:updated", {}), true],
    ["a message to the person", (rt, me) => rt.emitToUser(me.id, "message:new", {}), false],
    ["a notice", (rt, me) => rt.emitToUser(me.id, "notify", {}), false],
    ["an inbox item", (rt, me) => rt.emitToUser(me.id, "inbox:upsert", {}), true],
    ["inbox items read", (rt, me) => rt.emitToUser(me.id, "inbox:read", {}), true],
    ["a project upsert", (rt, me) => rt.emitToUsers([me.id], "project:upsert", {}), true],
    ["a project out of sight", (rt, me) => rt.emitToUsers([me.id], "project:removed", {}), true],
    ["a board to load again", (rt, me) => rt.emitToUsers([me.id], "project:reload", {}), false],
    ["an issue change", (rt, me) => rt.emitToUsers([me.id], "issue:upsert", {}), false],
    ["an issue notice", (rt, me) => rt.emitToUser(me.id, "issue:notify", {}), false],
    ["an inbox item to someone else", (rt) => rt.emitToUser("baska", "inbox:upsert", {}), false],
    ["a channel upsert to someone else", (rt) => rt.emitToUser("baska", "channel:upsert", {}), false],
    ["a workspace change elsewhere", (rt) => rt.emitToWorkspace("baska", "workspace:updated", {}), false],
  ])("%s between the read and the socket: stale %s", async (_n, send, stale) => {
    const s = await signIn(demoAccounts.member2.email);
    const read = await directoryMark(s.accessToken);
    send(server.app.ctx.realtime, { id: s.user.id, workspaceId: s.user.workspace.id });
    const { mark } = await readyMark(s.accessToken);
    // Only the order matters, not the distance. The `unread` sent through channel `k` finds no
    // socket in that room, so it is counted once for the person and once more for their own room:
    // two steps for one event.
    expect(mark > read).toBe(stale);
  });

  it("a colleague's message and a colleague coming online make a read stale; typing does not", async () => {
    const owner = await signIn(demoAccounts.owner.email);
    const member = await signIn(demoAccounts.member2.email);
    const { channels } = (await call(server.app, "GET", "/channels", { token: member.accessToken })).body as {
      channels: { id: string; name: string }[];
    };
    const genel = channels.find((c) => c.name === "genel");
    if (!genel) throw new Error("no #genel in the demo data");

    // Connected before the read, so the owner's own coming online is already in the baseline.
    const { socket: ownerSocket } = await readyMark(owner.accessToken);
    let read = await directoryMark(member.accessToken);
    ownerSocket.emit("typing", { channelId: genel.id });
    // An event that must not raise the mark leaves nothing to poll for, so the relay gets a fixed
    // time to run.
    await new Promise((r) => setTimeout(r, 50));
    expect(await directoryMark(member.accessToken)).toBe(read);

    const sent = await call(server.app, "POST", `/channels/${genel.id}/messages`, {
      token: owner.accessToken,
      body: { body: "Günaydın", clientMessageId: crypto.randomUUID() },
    });
    expect(sent.status).toBe(200);
    // Polled because fan-out work can be put off until after the answer to the POST has gone out.
    await expect.poll(() => directoryMark(member.accessToken)).toBeGreaterThan(read);

    // Taken afresh so that the message's raise is in the baseline and the admin's arrival has to
    // account for the next one.
    read = await directoryMark(member.accessToken);
    const admin = await signIn(demoAccounts.admin.email);
    await readyMark(admin.accessToken);
    const { mark } = await readyMark(member.accessToken);
    expect(mark).toBeGreaterThan(read);
  });

  it("a colleague's new team project makes the person's read stale; the project shows in the next read", async () => {
    const owner = await signIn(demoAccounts.owner.email);
    const member = await signIn(demoAccounts.member2.email);
    const read = await directoryMark(member.accessToken);
    const created = await call(server.app, "POST", "/projects", {
      token: owner.accessToken,
      body: { name: "Arada açılan", key: "ARA" },
    });
    expect(created.status).toBe(200);
    const { mark } = await readyMark(member.accessToken);
    expect(mark).toBeGreaterThan(read);
    const { projects } = (await call(server.app, "GET", "/projects", { token: member.accessToken })).body as {
      projects: { name: string }[];
    };
    expect(projects.map((p) => p.name)).toContain("Arada açılan");
  });

  it("a restarted server's marks start above the ones given before", () => {
    let clock = 1_800_000_000_000;
    const before = createDirectoryMarks(() => clock);
    for (let i = 0; i < 500; i++) before.sentToPeople(["u"], "unread");
    clock += 1;
    // The old marks reach 1,800,000,000,000,000 + 500; one millisecond later the new base is
    // 1,800,000,000,001,000, still 500 higher. The order holds as long as raises average under a
    // thousand per millisecond between the two starts.
    expect(createDirectoryMarks(() => clock).of("u", "w")).toBeGreaterThan(before.of("u", "w"));
  });
});

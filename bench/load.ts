// Load on the reference server: 50 people connected over loopback, one
// channel, 5,000 messages sent over HTTP by ten of them at once. Reports the
// throughput from first send to last delivery and checks that every client
// got every `message:new` exactly once. Alongside, a bare socket.io relay of
// the same messages to the same number of clients gives the transport's own
// ceiling, so the ratio shows what storing, counting and notifying cost.
// Beside every message, each client must get one notice per message of others
// (never one for its own), and its counter for the channel: a state, of which a
// client may hear only the latest of several, but never an older value after a
// newer one, and in the end the value the last message left.
// Then 200 people in one channel, 40 messages a second for ten seconds: the
// time from each send to its `message:new` on every client (p50, p99), beside
// the bare relay at the same pace.
// The chat server and the relay each run in a process of their own, and the
// clients that listen are spread over LOAD_CLIENT_PROCESSES processes (4 unless
// given; the same for both), so neither side's clients are the ceiling. This
// process only sends: over HTTP to the chat server, over sockets that hear
// nothing to the relay. All of it is this file, started again with LOAD_ROLE.
//
//   npx tsx bench/load.ts            (or: npm run bench -- load)
import { fork } from "node:child_process";
import { randomUUID } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Server } from "socket.io";
import { io, type Socket } from "socket.io-client";
import { hashPassword } from "../server/src/auth/crypto.js";
import { addMembers, createChannel } from "../server/src/chat/channels.js";
import { chatOf } from "../server/src/chat/service.js";
import { startTestServer } from "../server/src/testing/testServer.js";
import { type Clients, type ClientsMode, now, runClientsProcess, startClients } from "./loadClients.js";

const CLIENTS = 50;
const MESSAGES = Number(process.env.LOAD_MESSAGES) || 5000;
const SENDERS = 10;
const IN_FLIGHT_PER_SENDER = 4;
const TIME_LIMIT_MS = 240_000;
// The paced run: many people in one channel at a steady rate, for the time from send to delivery.
const PACED_CLIENTS = Number(process.env.LOAD_PACED_CLIENTS) || 200;
const PACED_RATE = 40;
const PACED_MESSAGES = Number(process.env.LOAD_PACED_MESSAGES) || 400;
const CLIENT_PROCESSES = Number(process.env.LOAD_CLIENT_PROCESSES) || 4;
// The 50-client runs, chat server then relay, repeated this many times (LOAD_ROUNDS, 3 unless
// given): on a shared machine one pair can be off either way, the middle of several is not.
const ROUNDS = Number(process.env.LOAD_ROUNDS) || 3;
const PASSWORD = "yuk-testi-parolasi";
const THIS_FILE = fileURLToPath(import.meta.url);

/** In the server's own process: a seeded server with `clients` people in one channel. */
async function serveChat(clients: number): Promise<Served> {
  const server = await startTestServer({ seed: true });
  const ctx = server.app.ctx;
  const chat = chatOf(ctx);
  const workspaceId = server.demo!.workspaces.atlas.id;
  const passwordHash = await hashPassword(PASSWORD);
  const at = new Date().toISOString();
  const userIds: string[] = [];
  for (let i = 0; i < clients; i++) {
    const accountId = randomUUID();
    const userId = randomUUID();
    ctx.q.insertAccount({ id: accountId, email: `yuk${i}@atlas.example`, passwordHash, createdAt: at });
    ctx.q.insertUser({ id: userId, accountId, workspaceId, name: `Yük ${i}`, role: "member", createdAt: at });
    userIds.push(userId);
  }
  const first = chat.dir.person(userIds[0]!)!;
  const channel = createChannel(chat, first, { name: "yuk-testi" });
  for (let i = 1; i < clients; i += 50) addMembers(chat, first, channel.id, userIds.slice(i, i + 50));
  return { url: server.url, channelId: channel.id, close: () => server.close() };
}

/** In the relay's own process: the naive baseline, relaying each message to every client and storing nothing. */
async function serveRelay(): Promise<Served> {
  const http = createServer();
  const relay = new Server(http);
  relay.on("connection", (socket) => {
    // The bench's own senders hear nothing; every other socket hears everything.
    if (!socket.handshake.auth.sender) socket.join("all");
    socket.on("send", (m: { id: string; body: string }) =>
      relay.to("all").emit("message:new", { message: m }),
    );
    socket.emit("ready");
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    channelId: "",
    close: async () => {
      relay.close();
      http.close();
    },
  };
}

type Served = {
  url: string;
  channelId: string;
  /** The server process's CPU time so far, in ms (user and system). */
  cpu?: () => Promise<number>;
  close: () => Promise<void>;
};

/** Starts the chat server or the relay in a process of its own, so the clients' work is not counted. */
async function served(role: "chat" | "relay", clients: number): Promise<Served> {
  // LOAD_CPU_PROFILE=<dir> writes the chat server's CPU profile there, for a look at where its time goes.
  const profile = role === "chat" && process.env.LOAD_CPU_PROFILE;
  const child = fork(THIS_FILE, [], {
    env: { ...process.env, LOAD_ROLE: role, LOAD_ROLE_CLIENTS: String(clients) },
    execArgv: profile ? [...process.execArgv, "--cpu-prof", `--cpu-prof-dir=${profile}`] : process.execArgv,
  });
  const info = await new Promise<{ url: string; channelId: string }>((resolve, reject) => {
    child.once("message", (m) => resolve(m as { url: string; channelId: string }));
    child.once("exit", (code) => reject(new Error(`${role} process ended with ${code}`)));
  });
  return {
    ...info,
    cpu: () =>
      new Promise<number>((resolve) => {
        child.once("message", (m) => resolve((m as { cpuMs: number }).cpuMs));
        child.send("cpu");
      }),
    close: () =>
      new Promise<void>((resolve) => {
        child.once("exit", () => resolve());
        child.send("close");
      }),
  };
}

type Chat = {
  url: string;
  channelId: string;
  tokens: string[];
  clients: Clients;
  /** The server process's CPU time so far, in ms. */
  cpu: () => Promise<number>;
  close: () => Promise<void>;
};

/** The chat server in its own process, with every person signed in and listening in the clients processes. */
async function chatWorld(clients: number, mode: ClientsMode, messages: number): Promise<Chat> {
  const server = await served("chat", clients);
  let listening: Clients | null = null;
  const close = async () => {
    listening?.close();
    await server.close();
  };
  try {
    const tokens = await Promise.all(
      Array.from({ length: clients }, async (_x, i) => {
        const res = await fetch(`${server.url}/auth/login`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({
            email: `yuk${i}@atlas.example`,
            password: PASSWORD,
            deviceName: "yük",
            workspace: "atlas",
          }),
        });
        if (!res.ok) throw new Error(`login ${i}: ${res.status} ${await res.text()}`);
        return ((await res.json()) as { accessToken: string }).accessToken;
      }),
    );
    listening = await startClients(THIS_FILE, CLIENT_PROCESSES, {
      url: server.url,
      auths: tokens.map((token) => ({ token })),
      channelId: server.channelId,
      mode,
      messages,
    });
    return {
      url: server.url,
      channelId: server.channelId,
      tokens,
      clients: listening,
      cpu: server.cpu!,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

async function send(chat: Chat, sender: number, n: number): Promise<{ id: string; seq: number }> {
  const res = await fetch(`${chat.url}/channels/${chat.channelId}/messages`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${chat.tokens[sender]}` },
    body: JSON.stringify({ body: `yük mesajı ${n}`, clientMessageId: randomUUID() }),
  });
  if (!res.ok) throw new Error(`send ${n}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { message: { id: string; seq: number } }).message;
}

async function chatServer(): Promise<{
  ms: number;
  cpuMs: number;
  duplicates: number;
  missing: number;
  extra: number;
}> {
  const chat = await chatWorld(CLIENTS, "throughput", MESSAGES);
  try {
    const sent = new Set<string>();
    const sentBy = chat.tokens.map(() => new Set<string>());
    let lastSeq = 0;
    const heard = chat.clients.heard(TIME_LIMIT_MS);
    const cpuBefore = await chat.cpu();
    const started = now();
    let next = 0;
    const lane = async (sender: number) => {
      while (next < MESSAGES) {
        const { id, seq } = await send(chat, sender, next++);
        sent.add(id);
        sentBy[sender]!.add(id);
        lastSeq = Math.max(lastSeq, seq);
      }
    };
    const lanes: Promise<void>[] = [];
    for (let s = 0; s < SENDERS; s++) for (let k = 0; k < IN_FLIGHT_PER_SENDER; k++) lanes.push(lane(s));
    await Promise.all(lanes);
    const ms = (await heard) - started;
    const cpuMs = (await chat.cpu()) - cpuBefore;
    const results = await chat.clients.results(
      sentBy.map((own) => MESSAGES - own.size),
      lastSeq,
    );
    let missing = 0;
    let extra = 0;
    let duplicates = 0;
    results.forEach((h, i) => {
      const ids = new Map(h.ids);
      const notices = new Map(h.notices);
      for (const id of sent) if (!ids.has(id)) missing++;
      for (const id of ids.keys()) if (!sent.has(id)) extra++;
      // A notice for every message but one's own (never for one's own), and the last counter.
      for (const id of sent) if (!sentBy[i]!.has(id) && !notices.has(id)) missing++;
      for (const id of notices.keys()) if (sentBy[i]!.has(id) || !sent.has(id)) extra++;
      if (h.reach < lastSeq) missing++;
      if (h.reach > lastSeq) extra++;
      extra += h.backwards + h.foreign;
      for (const n of [...ids.values(), ...notices.values()]) duplicates += n - 1;
    });
    return { ms, cpuMs, duplicates, missing, extra };
  } finally {
    await chat.close();
  }
}

type Latency = { p50: number; p99: number; max: number; missing: number; duplicates: number };

/** Sends `messages` at `rate` per second, each through `sendOne`, then takes each client's arrivals. */
async function paced(
  clients: Clients,
  messages: number,
  rate: number,
  sendOne: (n: number) => void,
): Promise<Latency> {
  const sentAt: number[] = [];
  const heard = clients.heard(60_000 + (messages * 1000) / rate).catch(() => undefined);
  const started = now();
  for (let n = 0; n < messages; n++) {
    const due = started + (n * 1000) / rate;
    const wait = due - now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sentAt[n] = now();
    sendOne(n);
  }
  await heard;
  const { arrivals, duplicates } = await clients.arrivals();
  const took: number[] = [];
  let missing = 0;
  for (const client of arrivals) {
    client.forEach((at, n) => {
      if (at === 0) missing++;
      else took.push(at - sentAt[n]!);
    });
  }
  took.sort((a, b) => a - b);
  const at = (q: number) => took[Math.min(took.length - 1, Math.floor(q * took.length))] ?? Number.NaN;
  return { p50: at(0.5), p99: at(0.99), max: took.at(-1) ?? Number.NaN, missing, duplicates };
}

async function chatLatency(): Promise<Latency> {
  const chat = await chatWorld(PACED_CLIENTS, "latency", PACED_MESSAGES);
  try {
    const failures: unknown[] = [];
    const result = await paced(chat.clients, PACED_MESSAGES, PACED_RATE, (n) => {
      send(chat, n % SENDERS, n).catch((e: unknown) => failures.push(e));
    });
    if (failures.length > 0) throw failures[0];
    return result;
  } finally {
    await chat.close();
  }
}

function connect(url: string, auth: Record<string, string>): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = io(url, { auth, transports: ["websocket"], reconnection: false, forceNew: true });
    s.once("ready", () => resolve(s));
    s.once("connect_error", reject);
  });
}

/** The bare relay in its own process, its listeners in the clients processes, its senders here. */
async function bareRelay(clients: number, mode: ClientsMode, messages: number) {
  const relay = await served("relay", clients);
  const senders: Socket[] = [];
  let listening: Clients | null = null;
  try {
    for (let i = 0; i < SENDERS; i++) senders.push(await connect(relay.url, { sender: "1" }));
    listening = await startClients(THIS_FILE, CLIENT_PROCESSES, {
      url: relay.url,
      auths: Array.from({ length: clients }, () => ({})),
      channelId: "",
      mode,
      messages,
    });
  } catch (error) {
    for (const s of senders) s.close();
    await relay.close();
    throw error;
  }
  const clientsOf = listening;
  return {
    clients: clientsOf,
    cpu: relay.cpu!,
    send: (n: number) => senders[n % SENDERS]!.emit("send", { id: String(n), body: `yük mesajı ${n}` }),
    async close() {
      clientsOf.close();
      for (const s of senders) s.close();
      await relay.close();
    },
  };
}

async function bareThroughput(): Promise<{ ms: number; cpuMs: number; duplicates: number }> {
  const relay = await bareRelay(CLIENTS, "throughput", MESSAGES);
  try {
    const heard = relay.clients.heard(TIME_LIMIT_MS);
    const cpuBefore = await relay.cpu();
    const started = now();
    for (let n = 0; n < MESSAGES; n++) relay.send(n);
    const ms = (await heard) - started;
    const cpuMs = (await relay.cpu()) - cpuBefore;
    const results = await relay.clients.results(
      Array.from({ length: CLIENTS }, () => 0),
      0,
    );
    const duplicates = results.reduce((a, h) => a + h.ids.reduce((b, [, n]) => b + n - 1, 0), 0);
    return { ms, cpuMs, duplicates };
  } finally {
    await relay.close();
  }
}

async function bareLatency(): Promise<Latency> {
  const relay = await bareRelay(PACED_CLIENTS, "latency", PACED_MESSAGES);
  try {
    return await paced(relay.clients, PACED_MESSAGES, PACED_RATE, relay.send);
  } finally {
    await relay.close();
  }
}

export async function run(): Promise<void> {
  const rounds: {
    real: Awaited<ReturnType<typeof chatServer>>;
    bare: Awaited<ReturnType<typeof bareThroughput>>;
  }[] = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push({ real: await chatServer(), bare: await bareThroughput() });
  const rate = (ms: number) => Math.round((MESSAGES / ms) * 1000);
  const ratio = (r: (typeof rounds)[number]) => r.bare.ms / r.real.ms;
  // Every round's deliveries are checked; the one shown below is the one of the middle ratio.
  const sum = (f: (r: (typeof rounds)[number]) => number) => rounds.reduce((a, r) => a + f(r), 0);
  const sorted = [...rounds].sort((a, b) => ratio(a) - ratio(b));
  const middle = sorted[Math.floor((sorted.length - 1) / 2)]!;
  const { bare } = middle;
  const real = {
    ...middle.real,
    missing: sum((r) => r.real.missing),
    duplicates: sum((r) => r.real.duplicates),
    extra: sum((r) => r.real.extra),
  };
  if (ROUNDS > 1) {
    for (const [i, r] of rounds.entries()) {
      console.log(
        `round ${i + 1}: ratio ${ratio(r).toFixed(3)}, chat server ${rate(r.real.ms)} messages/s, ${((r.real.cpuMs / MESSAGES) * 1000).toFixed(0)} µs CPU; bare relay ${rate(r.bare.ms)} messages/s, ${((r.bare.cpuMs / MESSAGES) * 1000).toFixed(0)} µs CPU`,
      );
    }
    console.log(`middle round of ${ROUNDS} (by ratio), with the deliveries of all of them:`);
  }
  console.log(
    `${CLIENTS} clients in ${CLIENT_PROCESSES} processes, ${MESSAGES} messages, ${SENDERS} senders`,
  );
  console.log(
    `chat server: ${Math.round(real.ms)} ms, ${rate(real.ms)} messages/s, ${rate(real.ms) * CLIENTS} deliveries/s`,
  );
  console.log(`bare relay:  ${Math.round(bare.ms)} ms, ${rate(bare.ms)} messages/s`);
  console.log(`ratio (chat server / bare relay throughput): ${(bare.ms / real.ms).toFixed(3)}`);
  // Steadier than the times on a busy machine: what each server spent per message.
  const perMessage = (cpuMs: number) => `${((cpuMs / MESSAGES) * 1000).toFixed(0)} µs`;
  console.log(
    `server CPU per message: chat server ${perMessage(real.cpuMs)}, bare relay ${perMessage(bare.cpuMs)} (ratio ${(bare.cpuMs / real.cpuMs).toFixed(3)})`,
  );
  console.log(
    `delivery check (messages, notices, counters): missing ${real.missing}, duplicates ${real.duplicates}, unexpected ${real.extra} (bare relay duplicates ${sum((r) => r.bare.duplicates)})`,
  );
  const chatPaced = await chatLatency();
  const barePaced = await bareLatency();
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(
    `\n${PACED_CLIENTS} clients, ${PACED_MESSAGES} messages at ${PACED_RATE}/s, send to message:new on every client`,
  );
  for (const [name, l] of [
    ["chat server", chatPaced],
    ["bare relay ", barePaced],
  ] as const) {
    console.log(
      `${name}: p50 ${ms(l.p50)}, p99 ${ms(l.p99)}, max ${ms(l.max)}; missing ${l.missing}, duplicates ${l.duplicates}`,
    );
  }
  console.log(`p99 ratio (chat server / bare relay): ${(chatPaced.p99 / barePaced.p99).toFixed(1)}`);
  if (
    real.missing > 0 ||
    real.duplicates > 0 ||
    real.extra > 0 ||
    chatPaced.missing > 0 ||
    chatPaced.duplicates > 0
  ) {
    throw new Error("some client missed a message, got one twice, or got one it should not have");
  }
}

const role = process.env.LOAD_ROLE;
if (role === "clients") {
  runClientsProcess();
} else if (role === "chat" || role === "relay") {
  // The server's own process (see `served`).
  const server = await (role === "chat" ? serveChat(Number(process.env.LOAD_ROLE_CLIENTS)) : serveRelay());
  process.on("message", async (m) => {
    if (m === "cpu") {
      const { user, system } = process.cpuUsage();
      process.send!({ cpuMs: (user + system) / 1000 });
      return;
    }
    await server.close();
    process.exit(0);
  });
  process.send!({ url: server.url, channelId: server.channelId });
} else if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  run().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

// The clients of the load bench, spread over processes of their own so that their work is not the
// ceiling of what is measured. Each process connects its share, notes what every client hears, and
// answers the bench over IPC: once every client has heard every message, and then with what each
// heard, so that the bench checks that nothing was lost or doubled. Times are absolute
// (`performance.timeOrigin` + `performance.now()`), comparable across processes.
import { fork } from "node:child_process";
import { io, type Socket } from "socket.io-client";

export type ClientsMode = "throughput" | "latency";

type Job = {
  url: string;
  auths: Record<string, string>[];
  /** Only `message:new` of this channel counts (empty: every one, as the relay sends). */
  channelId: string;
  mode: ClientsMode;
  messages: number;
};

/** What one client heard in a throughput run. */
export type Heard = {
  /** Message ids with how often each came. */
  ids: [string, number][];
  /** Notices by message id, with how often each came. */
  notices: [string, number][];
  /** How far the client's counter for the channel reached (see `reach`), -1 when none came. */
  reach: number;
  /** Counters that came behind one heard before them. */
  backwards: number;
  /** Messages of another channel. */
  foreign: number;
};

type ToClients =
  { kind: "start"; job: Job } | { kind: "finish"; noticesDue: number[]; lastSeq: number } | { kind: "close" };

type FromClients =
  | { kind: "ready" }
  | { kind: "heard"; at: number }
  | { kind: "heard-all"; results: Heard[] }
  | { kind: "arrivals"; arrivals: number[][]; duplicates: number };

export const now = () => performance.timeOrigin + performance.now();

type Counter = { lastReadSeq: number; unread: number };
/** How far a counter reaches: the sequence number of the last message it counts. */
const reach = (c: Counter) => c.lastReadSeq + c.unread;

function connect(url: string, auth: Record<string, string>): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = io(url, { auth, transports: ["websocket"], reconnection: false, forceNew: true });
    s.once("ready", () => resolve(s));
    s.once("connect_error", reject);
  });
}

/** In a clients process: connects the job's clients and answers the bench. */
async function serveClients(job: Job, send: (m: FromClients) => void): Promise<(m: ToClients) => void> {
  const sockets: Socket[] = [];
  let done = 0;
  let lastAt = 0;
  const finished = () => {
    lastAt = now();
    if (++done === job.auths.length) send({ kind: "heard", at: lastAt });
  };
  const heard = job.auths.map(() => ({
    ids: new Map<string, number>(),
    notices: new Map<string, number>(),
    reach: -1,
    backwards: 0,
    foreign: 0,
  }));
  const arrivals = job.auths.map(() => new Array<number>(job.messages).fill(0));
  let duplicates = 0;
  const arrived = job.auths.map(() => 0);
  for (const [i, auth] of job.auths.entries()) {
    const s = await connect(job.url, auth);
    sockets.push(s);
    const h = heard[i]!;
    if (job.mode === "latency") {
      s.on("message:new", (p: { message: { body: string } }) => {
        const n = Number(p.message.body.slice(p.message.body.lastIndexOf(" ") + 1));
        if (arrivals[i]![n]) duplicates++;
        else {
          arrivals[i]![n] = now();
          if (++arrived[i]! === job.messages) finished();
        }
      });
      continue;
    }
    s.on("message:new", (p: { message: { id: string; channelId?: string } }) => {
      if (job.channelId && p.message.channelId !== job.channelId) {
        h.foreign++;
        return;
      }
      const n = (h.ids.get(p.message.id) ?? 0) + 1;
      h.ids.set(p.message.id, n);
      if (n === 1 && h.ids.size === job.messages) finished();
    });
    s.on("notify", (n: { messageId: string }) =>
      h.notices.set(n.messageId, (h.notices.get(n.messageId) ?? 0) + 1),
    );
    s.on("unread", (u: Counter & { channelId: string }) => {
      if (u.channelId !== job.channelId) return;
      if (reach(u) < h.reach) h.backwards++;
      h.reach = Math.max(h.reach, reach(u));
    });
  }
  send({ kind: "ready" });
  return async (m) => {
    if (m.kind === "close") {
      for (const s of sockets) s.close();
      process.exit(0);
    }
    if (m.kind !== "finish") return;
    if (job.mode === "latency") {
      send({ kind: "arrivals", arrivals, duplicates });
      return;
    }
    // Notices and counters go out right after each message's answer; wait until they are in as well.
    const deadline = now() + 30_000;
    const owed = () =>
      heard.some((h, i) => h.notices.size < m.noticesDue[i]! || (m.lastSeq > 0 && h.reach < m.lastSeq));
    while (now() < deadline && owed()) await new Promise((r) => setTimeout(r, 10));
    send({
      kind: "heard-all",
      results: heard.map((h) => ({ ...h, ids: [...h.ids], notices: [...h.notices] })),
    });
  };
}

export type Clients = {
  /** Resolves with the time the last client heard the last message, or rejects at `limitMs`. */
  heard(limitMs: number): Promise<number>;
  /** What each client heard, in the order of the auths given, once owed notices and counters are in. */
  results(noticesDue: number[], lastSeq: number): Promise<Heard[]>;
  /** Arrival times of each message at each client (0 when it never came), and duplicates. */
  arrivals(): Promise<{ arrivals: number[][]; duplicates: number }>;
  close(): void;
};

/** Starts `processes` clients processes sharing the given clients (one auth each). */
export async function startClients(
  file: string,
  processes: number,
  job: Omit<Job, "auths"> & { auths: Record<string, string>[] },
): Promise<Clients> {
  const shares = Array.from({ length: processes }, (_x, p) =>
    job.auths.filter((_a, i) => i % processes === p),
  );
  const children = shares
    .filter((s) => s.length > 0)
    .map((auths) => {
      const child = fork(file, [], { env: { ...process.env, LOAD_ROLE: "clients" } });
      child.send({ kind: "start", job: { ...job, auths } } satisfies ToClients);
      return { child, auths };
    });
  const next = (child: (typeof children)[number]["child"], kind: FromClients["kind"]) =>
    new Promise<FromClients>((resolve, reject) => {
      const on = (m: FromClients) => {
        if (m.kind !== kind) return;
        child.off("message", on);
        resolve(m);
      };
      child.on("message", on);
      child.once("exit", (code) => reject(new Error(`clients process ended with ${code}`)));
    });
  await Promise.all(children.map((c) => next(c.child, "ready")));
  // The clients of process p are p, p + processes, ...: put them back in order.
  const inOrder = <T>(parts: T[][]): T[] => {
    const out: T[] = [];
    parts.forEach((part, p) => {
      part.forEach((x, k) => {
        out[p + k * processes] = x;
      });
    });
    return out;
  };
  return {
    heard: (limitMs) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error("time limit: some client did not hear every message")),
          limitMs,
        );
        Promise.all(children.map((c) => next(c.child, "heard"))).then((got) => {
          clearTimeout(timer);
          resolve(Math.max(...got.map((m) => (m as { at: number }).at)));
        }, reject);
      }),
    async results(noticesDue, lastSeq) {
      const got = await Promise.all(
        children.map((c, p) => {
          const answer = next(c.child, "heard-all");
          const due = noticesDue.filter((_d, i) => i % processes === p);
          c.child.send({ kind: "finish", noticesDue: due, lastSeq } satisfies ToClients);
          return answer;
        }),
      );
      return inOrder(got.map((m) => (m as { results: Heard[] }).results));
    },
    async arrivals() {
      const got = await Promise.all(
        children.map((c) => {
          const answer = next(c.child, "arrivals");
          c.child.send({ kind: "finish", noticesDue: [], lastSeq: 0 } satisfies ToClients);
          return answer;
        }),
      );
      const parts = got.map((m) => m as { arrivals: number[][]; duplicates: number });
      return {
        arrivals: inOrder(parts.map((m) => m.arrivals)),
        duplicates: parts.reduce((a, m) => a + m.duplicates, 0),
      };
    },
    close() {
      for (const c of children) c.child.send({ kind: "close" } satisfies ToClients);
    },
  };
}

/** The clients process's own side (see `startClients`). */
export function runClientsProcess(): void {
  let handle: ((m: ToClients) => void) | null = null;
  process.on("message", async (m: ToClients) => {
    if (m.kind === "start") {
      handle = await serveClients(m.job, (out) => process.send!(out));
    } else handle?.(m);
  });
}

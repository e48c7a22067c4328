import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { RateLimiter } from "./auth/rateLimit.js";
import type { IdentityQueries } from "./db/identity.js";
import type { Db } from "./db/index.js";
import type { Realtime } from "./realtime/index.js";
import type { Settings } from "./settings.js";

/** Called after a person joins a workspace (setup, invitation), inside no transaction. */
export type MemberJoinedListener = (event: {
  workspaceId: string;
  userId: string;
  role: string;
  /** Channels an invitation granted. */
  channelIds: string[];
}) => void;

/** Called inside the transaction that creates a workspace (first-run setup). */
export type WorkspaceCreatedListener = (event: { workspaceId: string; ownerId: string }) => void;

/** Everything a route needs, decorated on the Fastify instance as `app.ctx`. */
export interface ServerContext {
  db: Db;
  q: IdentityQueries;
  settings: Settings;
  /** Clock in milliseconds; tests move it. */
  now: () => number;
  /** Server key (data folder, 32 bytes): seals TOTP secrets and signs temporary links. */
  key: Buffer;
  limiter: RateLimiter;
  realtime: Realtime;
  mailbox: Mailbox;
  onMemberJoined: MemberJoinedListener[];
  onWorkspaceCreated: WorkspaceCreatedListener[];
  nowIso: () => string;
  newId: () => string;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Development mailbox: one JSON file per message under `<data>/mailbox/`; nothing goes to the log. */
export function createMailbox(dataDir: string, now: () => number) {
  const dir = path.join(dataDir, "mailbox");
  return {
    dir,
    send(message: MailMessage): string {
      fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
      const stamp = new Date(now()).toISOString().replace(/[:.]/g, "-");
      const file = path.join(dir, `${stamp}-${crypto.randomUUID()}.json`);
      fs.writeFileSync(
        file,
        `${JSON.stringify({ ...message, sentAt: new Date(now()).toISOString() }, null, 2)}\n`,
        {
          mode: 0o600,
        },
      );
      return file;
    },
    /** Messages to one address, newest last. */
    list(to?: string): Array<MailMessage & { sentAt: string; file: string }> {
      if (!fs.existsSync(dir)) return [];
      return fs
        .readdirSync(dir)
        .filter((f) => f.endsWith(".json"))
        .sort()
        .map((f) => ({ ...JSON.parse(fs.readFileSync(path.join(dir, f), "utf8")), file: f }))
        .filter((m) => to === undefined || m.to === to);
    },
  };
}
export type Mailbox = ReturnType<typeof createMailbox>;

/** Reads the server key from the data folder, creating it on first start. */
export function loadServerKey(dataDir: string): Buffer {
  const file = path.join(dataDir, "server.key");
  fs.mkdirSync(dataDir, { recursive: true });
  if (!fs.existsSync(file)) {
    fs.writeFileSync(file, crypto.randomBytes(32).toString("hex"), { mode: 0o600, flag: "wx" });
  }
  const key = Buffer.from(fs.readFileSync(file, "utf8").trim(), "hex");
  if (key.length !== 32) throw new Error(`${file} does not hold a 32-byte key`);
  return key;
}

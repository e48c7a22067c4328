// Chat on the running server: its context built over the identity tables,
// the realtime endpoint and the server's settings.
import path from "node:path";
import type { FastifyRequest } from "fastify";
import { z } from "zod";
import { id } from "../../../src/contract/values.js";
import { requireUser } from "../auth/session.js";
import type { ServerContext } from "../context.js";
import type { UserRow } from "../db/identity.js";
import { keptChannelPeople } from "./channelPeople.js";
import type { ChatContext, ChatDirectory, ChatPerson, ChatSettings, MeetingHost } from "./context.js";
import { inQuietHours } from "./quietHours.js";
import { failIfPlanned } from "./testHooks.js";

/** Chat settings a server may be given (beside its own settings, under `chat`). */
export type ChatOptions = Partial<Omit<ChatSettings, "filesDir" | "linkSecret">>;

const optionsKey = Symbol.for("tavrin.chat");

export function defaultChatSettings(dataDir: string, key: Buffer): ChatSettings {
  return {
    changesLimit: 500,
    filesDir: path.join(dataDir, "files"),
    linkSecret: key,
    linkTtlSec: 300,
    meeting: null,
    callLapseMs: 90_000,
  };
}

/** Meeting host from the environment: TAVRIN_MEET_DOMAIN, TAVRIN_MEET_SECRET, TAVRIN_MEET_APP_ID. */
export function meetingFromEnv(env: NodeJS.ProcessEnv = process.env): MeetingHost | null {
  const domain = env.TAVRIN_MEET_DOMAIN?.trim();
  const secret = env.TAVRIN_MEET_SECRET?.trim();
  if (!domain || !secret) return null;
  return { domain, secret, appId: env.TAVRIN_MEET_APP_ID?.trim() || "tavrin", tokenTtlSec: 3 * 3600 };
}

type PreferenceColumns = {
  notify_level?: ChatPerson["notifyLevel"] | null;
  dnd_enabled?: number | null;
  dnd_start?: string | null;
  dnd_end?: string | null;
  timezone?: string | null;
};

/** The columns of a user that make a chat person. */
type PersonColumns = Pick<
  UserRow,
  "id" | "name" | "role" | "workspace_id" | "organization_id" | "disabled_at" | "guest_expires_at"
> &
  PreferenceColumns;

function personOf(ctx: ServerContext, u: PersonColumns): ChatPerson {
  const blocked =
    u.disabled_at !== null || (u.guest_expires_at !== null && Date.parse(u.guest_expires_at) <= ctx.now());
  return {
    id: u.id,
    name: u.name,
    role: u.role,
    workspaceId: u.workspace_id,
    organizationId: u.organization_id,
    disabled: blocked,
    notifyLevel: u.notify_level ?? "all",
    quiet: inQuietHours(ctx.now(), {
      enabled: u.dnd_enabled === 1,
      start: u.dnd_start ?? "",
      end: u.dnd_end ?? "",
      timezone: u.timezone ?? "",
    }),
  };
}

function directoryOf(server: ServerContext, settings: ChatSettings): ChatDirectory {
  // Read on every message for every member: prepared once here.
  const userById = server.db.prepare(
    `SELECT u.*, p.notify_level, p.dnd_enabled, p.dnd_start, p.dnd_end, p.timezone
     FROM users u LEFT JOIN user_preferences p ON p.user_id = u.id WHERE u.id = ?`,
  );
  // Only the columns a person needs: read for every member of a channel at every message, and kept
  // until a membership or a person changes (the person is made afresh each time: quiet hours and a
  // guest's access depend on the clock).
  const membersOf = server.db.prepare(
    `SELECT u.id, u.name, u.role, u.workspace_id, u.organization_id, u.disabled_at, u.guest_expires_at,
       p.notify_level, p.dnd_enabled, p.dnd_start, p.dnd_end, p.timezone
     FROM chat_members m JOIN users u ON u.id = m.user_id LEFT JOIN user_preferences p ON p.user_id = u.id
     WHERE m.channel_id = ? ORDER BY m.joined_at, m.user_id`,
  );
  const channelPeople = keptChannelPeople(
    server.db,
    (channelId) => membersOf.all(channelId) as PersonColumns[],
  );
  const workspaceById = server.db.prepare(
    "SELECT file_max_bytes, message_edit_window_sec, permissions FROM workspaces WHERE id = ?",
  );
  return {
    person(id) {
      const u = userById.get(id) as (UserRow & PreferenceColumns) | undefined;
      return u ? personOf(server, u) : undefined;
    },
    members(channelId) {
      return channelPeople(channelId).map((u) => personOf(server, u));
    },
    people(workspaceId) {
      return server.q.usersOfWorkspace(workspaceId).map((u) => personOf(server, u));
    },
    online: (id) => server.realtime.isOnline(id),
    workspace(workspaceId) {
      const w = workspaceById.get(workspaceId) as
        | { file_max_bytes: number; message_edit_window_sec: number }
        | undefined;
      return {
        fileMaxBytes: w?.file_max_bytes ?? 0,
        messageEditWindowSec: w?.message_edit_window_sec ?? 0,
        callsEnabled: settings.meeting !== null,
      };
    },
    mayCreateChannel(p) {
      if (p.role === "owner" || p.role === "admin") return true;
      if (p.role === "guest") return false;
      const w = server.q.workspaceById(p.workspaceId);
      try {
        return (JSON.parse(w?.permissions ?? "{}") as { kanalOlustur?: string }).kanalOlustur !== "admin";
      } catch {
        return true;
      }
    },
    retention() {
      return (
        server.db.prepare("SELECT id, retention_days FROM workspaces WHERE retention_days > 0").all() as {
          id: string;
          retention_days: number;
        }[]
      ).map((w) => ({ workspaceId: w.id, days: w.retention_days }));
    },
    organizationExists(workspaceId, organizationId) {
      return server.q.organizationsOfWorkspace(workspaceId).some((o) => o.id === organizationId);
    },
  };
}

/** Chat settings from the environment: TAVRIN_CHANGES_LIMIT, TAVRIN_CALL_LAPSE_MS, TAVRIN_LINK_TTL_SECONDS. */
export function chatOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): ChatOptions {
  const out: ChatOptions = {};
  const int = (name: string) => {
    const n = Number(env[name]);
    return Number.isInteger(n) && n > 0 ? n : undefined;
  };
  const changes = int("TAVRIN_CHANGES_LIMIT");
  const lapse = int("TAVRIN_CALL_LAPSE_MS");
  const ttl = int("TAVRIN_LINK_TTL_SECONDS");
  if (changes) out.changesLimit = changes;
  if (lapse) out.callLapseMs = lapse;
  if (ttl) out.linkTtlSec = ttl;
  return out;
}

/** The chat context of a server, made once and kept on the server's own context. */
export function chatOf(server: ServerContext): ChatContext {
  const holder = server as ServerContext & { [optionsKey]?: ChatContext };
  const made = holder[optionsKey];
  if (made) return made;
  const given = server.settings.chat ?? {};
  const settings: ChatSettings = {
    ...defaultChatSettings(server.settings.dataDir, server.key),
    meeting: meetingFromEnv(),
    ...chatOptionsFromEnv(),
    ...given,
  };
  const ctx: ChatContext = {
    db: server.db,
    dir: directoryOf(server, settings),
    events: {
      emit: (ids, event, payload) => server.realtime.emitToUsers(ids, event, payload),
      emitToChannel: (channelId, ids, event, payload) =>
        server.realtime.emitToChannel(channelId, ids, event, payload),
      emitState: (userId, key, event, payload) => server.realtime.emitState(userId, key, event, payload),
      setChannelRoom: (userId, channelId, member) =>
        server.realtime.setChannelRoom(userId, channelId, member),
      // A fan-out that finds the database shut (the server stopping) has nobody left to tell.
      later: (job) =>
        server.realtime.later(() => {
          if (server.db.open) job();
        }),
    },
    now: () => server.now(),
    settings,
    newId: () => server.newId(),
  };
  holder[optionsKey] = ctx;
  return ctx;
}

/** An id in a path or query, compared in the lower-case form the server stores. */
export const lowerId = z.pipe(
  id,
  z.transform((v: string) => v.toLowerCase()),
);

/** The chat context, the calling person of a request and the session (device) it comes from. */
export function chatCaller(request: FastifyRequest): {
  chat: ChatContext;
  me: ChatPerson;
  sessionId: string;
} {
  const auth = requireUser(request);
  const server = request.server.ctx;
  const chat = chatOf(server);
  if (server.settings.testHooks) failIfPlanned(chat, request);
  return { chat, me: personOf(server, auth.user), sessionId: auth.session.id };
}

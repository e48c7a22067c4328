// The one object every chat module works with: the database, the people and
// workspace settings it reads from the identity side, the clock, the event
// sink and the chat settings. Tests build it with fakes.
import type Database from "better-sqlite3";
import { forbidden, httpError, invalid, notFound } from "../errors.js";
import type { Counted } from "./groupCounters.js";

export type Role = "owner" | "admin" | "member" | "guest";

export type ChatPerson = {
  id: string;
  name: string;
  role: Role;
  workspaceId: string;
  organizationId: string | null;
  disabled: boolean;
  notifyLevel: "all" | "mentions" | "none";
  /** Inside the person's do-not-disturb hours now: no notices, the inbox still fills. */
  quiet?: boolean;
};

export type ChatWorkspaceSettings = {
  fileMaxBytes: number;
  messageEditWindowSec: number;
  callsEnabled: boolean;
};

/** What chat needs to know about people and workspaces. */
export type ChatDirectory = {
  person(userId: string): ChatPerson | undefined;
  /** The people who are members of a channel in the order they joined, read at once (where the directory can). */
  members?(channelId: string): ChatPerson[];
  people(workspaceId: string): ChatPerson[];
  online(userId: string): boolean;
  workspace(workspaceId: string): ChatWorkspaceSettings;
  /** Whether the person may open a new channel (the workspace's permission). */
  mayCreateChannel(p: ChatPerson): boolean;
  organizationExists(workspaceId: string, organizationId: string): boolean;
  /** Workspaces that keep messages for a limited number of days. */
  retention(): { workspaceId: string; days: number }[];
};

/** Delivers a realtime event to the given people (each at most once). */
export type ChatEvents = {
  emit(userIds: Iterable<string>, event: string, payload: unknown): void;
  /** The same event to people of one channel, encoded once for the channel's room. */
  emitToChannel?(channelId: string, userIds: Iterable<string>, event: string, payload: unknown): void;
  /**
   * A state of one person of which only the latest value matters (`key` names which, such as a
   * channel's counter): the sink may send only the last of several given in one go.
   */
  emitState?(userId: string, key: string, event: string, payload: unknown): void;
  /** A person joins or leaves a channel's room (membership began or ended). */
  setChannelRoom?(userId: string, channelId: string, member: boolean): void;
  /** Runs a fan-out after the current answer has gone out, before any event sent after it. */
  later?(job: () => void): void;
};

/** Sends one event to people of a channel, through its room where the sink has one. */
export function emitToChannel(
  ctx: ChatContext,
  channelId: string,
  userIds: Iterable<string>,
  event: string,
  payload: unknown,
): void {
  if (ctx.events.emitToChannel) ctx.events.emitToChannel(channelId, userIds, event, payload);
  else ctx.events.emit(userIds, event, payload);
}

/** Sends a state of one person, through the sink's coalescing where it has one. */
export function emitState(ctx: ChatContext, userId: string, key: string, event: string, payload: unknown) {
  if (ctx.events.emitState) ctx.events.emitState(userId, key, event, payload);
  else ctx.events.emit([userId], event, payload);
}

/**
 * The same context with its events held back: the work runs (and writes) now, and what it would
 * send goes out in the same order once the answer has gone (or at once where the sink cannot wait).
 */
export function sendingAfterAnswer<T>(ctx: ChatContext, work: (held: ChatContext) => T): T {
  const sink = ctx.events;
  const held: Array<() => void> = [];
  const result = work({
    ...ctx,
    events: {
      emit: (ids, event, payload) => {
        const to = [...ids];
        held.push(() => sink.emit(to, event, payload));
      },
      emitToChannel: (channelId, ids, event, payload) => {
        const to = [...ids];
        held.push(() => emitToChannel(ctx, channelId, to, event, payload));
      },
      emitState: (userId, key, event, payload) => {
        held.push(() => emitState(ctx, userId, key, event, payload));
      },
      setChannelRoom: sink.setChannelRoom,
    },
  });
  const release = () => {
    for (const send of held) send();
  };
  if (sink.later) sink.later(release);
  else release();
  return result;
}

export type MeetingHost = {
  /** Host name of the meeting page, e.g. meet.example.com. */
  domain: string;
  /** Key that signs meeting tokens (HS256). */
  secret: string;
  /** Application id placed in the token's `iss` and `aud`. */
  appId: string;
  tokenTtlSec: number;
};

export type ChatSettings = {
  /** A changes feed longer than this answers `tooMany`. */
  changesLimit: number;
  /** Folder under which uploaded files are kept. */
  filesDir: string;
  /** Key that signs temporary file links. */
  linkSecret: Buffer;
  /** Lifetime of a temporary file link in seconds. */
  linkTtlSec: number;
  /** Meeting host, or null when calls are not configured. */
  meeting: MeetingHost | null;
  /** A participant whose heartbeats stop for this long leaves the call. */
  callLapseMs: number;
};

export type ChatContext = {
  db: Database.Database;
  dir: ChatDirectory;
  events: ChatEvents;
  now: () => number;
  settings: ChatSettings;
  newId?: () => string;
  /** Failures a test asked for (servers started for tests only). */
  plannedFailures?: { method: string; route: string; status: number; code: string; times: number }[];
  /** Prepared statements by their text (see `sql`). */
  statements?: Map<string, Database.Statement>;
  /**
   * Where set, new messages leave their counters here, to be written once for every message of
   * the same commit (see `groupCounters.ts`), instead of each writing them.
   */
  counting?: Counted[];
};

export { isoNow, newId, sql } from "../db/statements.js";

export const refuse = {
  notFound,
  forbidden,
  notMember: () => httpError(403, "not_member", "Bu kanalın üyesi değilsiniz."),
  archived: () => httpError(409, "channel_archived", "Kanal arşivlenmiş; mesaj gönderilemez."),
  notAllowed: (message = "Bu işlem bu kanalda yapılamaz.") => httpError(409, "not_allowed", message),
  nameTaken: () =>
    httpError(409, "name_taken", "Bu adla bir kanal zaten var.", [
      { path: "name", message: "Bu adla bir kanal zaten var" },
    ]),
  validation: invalid,
};

export function isAdmin(p: ChatPerson): boolean {
  return p.role === "owner" || p.role === "admin";
}

/**
 * The same context, remembering each person it looks up: for one operation that reads many. Given
 * a channel, its members are read up front in one go.
 */
export function rememberingPeople(ctx: ChatContext, channelId?: string): ChatContext {
  const seen = new Map<string, ChatPerson | undefined>();
  const { members } = ctx.dir;
  const listed = channelId && members ? members(channelId) : undefined;
  for (const p of listed ?? []) seen.set(p.id, p);
  const person = (id: string) => {
    if (!seen.has(id)) seen.set(id, ctx.dir.person(id));
    return seen.get(id);
  };
  const dir: ChatDirectory = { ...ctx.dir, person };
  if (members && listed) dir.members = (id) => (id === channelId ? listed : members(id));
  return { ...ctx, dir };
}

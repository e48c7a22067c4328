// Calls held on an outside meeting page: starting one posts a message that
// carries it, joining hands out the meeting host, room and a signed token,
// heartbeats keep a participant in, and a call ends when its last
// participant leaves or stops beating.
import crypto from "node:crypto";
import { httpError } from "../errors.js";
import { audience, channelRow, isConversation, memberIds, memberRow, takePart } from "./access.js";
import { nextSeq } from "./channels.js";
import { type ChatContext, type ChatPerson, isoNow, newId, refuse, sql } from "./context.js";
import { emitMessage, postMessage } from "./messages.js";
import { type CallRow, callRecord, messageRow } from "./records.js";

const callsDisabled = () => httpError(409, "calls_disabled", "Görüşme bu sunucuda yapılandırılmamış.");
const callEnded = () => httpError(409, "call_ended", "Görüşme sona erdi.");

function callRow(ctx: ChatContext, id: string): CallRow | undefined {
  return sql(ctx, "SELECT * FROM chat_calls WHERE id = ?").get(id) as CallRow | undefined;
}

function meetingHost(ctx: ChatContext, workspaceId: string) {
  const host = ctx.settings.meeting;
  if (!host || !ctx.dir.workspace(workspaceId).callsEnabled) throw callsDisabled();
  return host;
}

/** A call the person may act on (member of its channel); unknown and invisible calls are 404. */
function ownCall(ctx: ChatContext, p: ChatPerson, id: string) {
  const call = callRow(ctx, id);
  if (!call) throw refuse.notFound("Görüşme bulunamadı.");
  let access: ReturnType<typeof takePart>;
  try {
    access = takePart(ctx, p, call.channel_id);
  } catch {
    throw refuse.notFound("Görüşme bulunamadı.");
  }
  return { call, channel: access.channel };
}

/** Tells everybody in the channel that the call's card changed. */
function touchCallMessage(ctx: ChatContext, call: CallRow): void {
  if (!call.message_id) return;
  const row = messageRow(ctx, call.message_id);
  if (!row) return;
  sql(ctx, "UPDATE chat_messages SET change_seq = ? WHERE id = ?").run(nextSeq(ctx, row.channel_id), row.id);
  emitMessage(ctx, "message:updated", messageRow(ctx, row.id)!);
}

/**
 * A ring sounds whatever the person's sound setting, so it goes only to those who let notices
 * through: not muted in this channel, notices not off, not in their quiet hours. The call's
 * card in the channel still shows everybody that it runs.
 */
function ringable(ctx: ChatContext, channelId: string, userId: string): boolean {
  const person = ctx.dir.person(userId);
  if (!person || person.notifyLevel === "none" || person.quiet) return false;
  return memberRow(ctx, channelId, userId)?.muted !== 1;
}

export function startCall(ctx: ChatContext, p: ChatPerson, channelId: string) {
  const { channel } = takePart(ctx, p, channelId);
  meetingHost(ctx, channel.workspace_id);
  sweepCalls(ctx);
  const open = sql(
    ctx,
    "SELECT * FROM chat_calls WHERE channel_id = ? AND ended_at IS NULL ORDER BY started_at DESC LIMIT 1",
  ).get(channel.id) as CallRow | undefined;
  if (open) return { call: callRecord(ctx, open) };
  const id = newId(ctx);
  sql(ctx, "INSERT INTO chat_calls (id, channel_id, started_by, started_at) VALUES (?, ?, ?, ?)").run(
    id,
    channel.id,
    p.id,
    isoNow(ctx),
  );
  const message = postMessage(ctx, channel, p, { body: "", callId: id });
  sql(ctx, "UPDATE chat_calls SET message_id = ? WHERE id = ?").run(message.id, id);
  const call = callRecord(ctx, callRow(ctx, id)!);
  const rung = audience(ctx, channel).filter((uid) => uid !== p.id && ringable(ctx, channel.id, uid));
  ctx.events.emit(rung, "call:ring", { call, fromUserId: p.id });
  return { call };
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

/** A meeting token signed with the host's key (HS256). */
export function meetingToken(
  host: { secret: string; appId: string; domain: string },
  claims: { room: string; user: { id: string; name: string }; exp: number; moderator: boolean },
): string {
  const header = base64url({ alg: "HS256", typ: "JWT" });
  const payload = base64url({
    iss: host.appId,
    aud: host.appId,
    sub: host.domain,
    room: claims.room,
    exp: claims.exp,
    context: { user: { id: claims.user.id, name: claims.user.name, moderator: claims.moderator } },
  });
  const sig = crypto.createHmac("sha256", host.secret).update(`${header}.${payload}`).digest("base64url");
  return `${header}.${payload}.${sig}`;
}

function subjectOf(ctx: ChatContext, channelId: string, viewer: ChatPerson): string {
  const channel = channelRow(ctx, channelId)!;
  if (!isConversation(channel)) return `#${channel.name ?? ""}`;
  const names = memberIds(ctx, channelId)
    .filter((id) => id !== viewer.id)
    .map((id) => ctx.dir.person(id)?.name ?? "…");
  return names.join(", ") || viewer.name;
}

export function joinCall(ctx: ChatContext, p: ChatPerson, callId: string, sessionId: string) {
  sweepCalls(ctx);
  const { call, channel } = ownCall(ctx, p, callId);
  if (call.ended_at) throw callEnded();
  const host = meetingHost(ctx, channel.workspace_id);
  leaveOtherCalls(ctx, p, call.id, sessionId);
  sql(
    ctx,
    `INSERT INTO chat_call_people (call_id, user_id, first_joined_at, present, last_beat_ms) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (call_id, user_id) DO UPDATE SET present = 1, left_session = NULL, last_beat_ms = excluded.last_beat_ms`,
  ).run(call.id, p.id, isoNow(ctx), ctx.now());
  touchCallMessage(ctx, call);
  const exp = Math.floor(ctx.now() / 1000) + host.tokenTtlSec;
  const room = `tavrin-${call.id}`;
  return {
    call: callRecord(ctx, callRow(ctx, call.id)!),
    domain: host.domain,
    room,
    jwt: meetingToken(host, {
      room,
      user: { id: p.id, name: p.name },
      exp,
      moderator: call.started_by === p.id,
    }),
    subject: subjectOf(ctx, channel.id, p),
    expiresAt: new Date(exp * 1000).toISOString(),
  };
}

/**
 * 404 for a call the person never joined or cannot see; 409 once it has ended; 404 from the
 * device (session) that left it while it goes on (a beat sent just before leaving must not bring
 * the person back). A beat from another device, or after the beats had merely lapsed, is back in.
 */
export function heartbeat(ctx: ChatContext, p: ChatPerson, callId: string, sessionId: string): void {
  sweepCalls(ctx);
  const { call } = ownCall(ctx, p, callId);
  const person = sql(
    ctx,
    "SELECT present, left_session FROM chat_call_people WHERE call_id = ? AND user_id = ?",
  ).get(call.id, p.id) as { present: number; left_session: string | null } | undefined;
  if (!person) throw refuse.notFound("Görüşme bulunamadı.");
  if (call.ended_at) throw callEnded();
  if (person.left_session === sessionId) throw refuse.notFound("Görüşme bulunamadı.");
  sql(
    ctx,
    "UPDATE chat_call_people SET present = 1, left_session = NULL, last_beat_ms = ? WHERE call_id = ? AND user_id = ?",
  ).run(ctx.now(), call.id, p.id);
  if (person.present === 0) touchCallMessage(ctx, call);
}

function endCall(ctx: ChatContext, call: CallRow): void {
  sql(ctx, "UPDATE chat_calls SET ended_at = ? WHERE id = ? AND ended_at IS NULL").run(isoNow(ctx), call.id);
  sql(ctx, "UPDATE chat_call_people SET present = 0 WHERE call_id = ?").run(call.id);
  const channel = channelRow(ctx, call.channel_id);
  if (channel) ctx.events.emit(audience(ctx, channel), "call:ended", { callId: call.id });
  touchCallMessage(ctx, call);
}

function presentCount(ctx: ChatContext, callId: string): number {
  return (
    sql(ctx, "SELECT COUNT(*) AS n FROM chat_call_people WHERE call_id = ? AND present = 1").get(callId) as {
      n: number;
    }
  ).n;
}

function inCall(ctx: ChatContext, callId: string, userId: string): boolean {
  return (
    sql(ctx, "SELECT 1 FROM chat_call_people WHERE call_id = ? AND user_id = ? AND present = 1").get(
      callId,
      userId,
    ) !== undefined
  );
}

/** The person leaves an open call from the device (session) `sessionId`. */
function leaveOpenCall(ctx: ChatContext, call: CallRow, userId: string, sessionId: string): void {
  const wasIn = inCall(ctx, call.id, userId);
  sql(ctx, "UPDATE chat_call_people SET present = 0, left_session = ? WHERE call_id = ? AND user_id = ?").run(
    sessionId,
    call.id,
    userId,
  );
  // Someone who was not in the call leaving it changes nothing: the call may still await its first joiner.
  if (wasIn) {
    if (presentCount(ctx, call.id) === 0) endCall(ctx, call);
    else touchCallMessage(ctx, call);
  }
}

export function leaveCall(ctx: ChatContext, p: ChatPerson, callId: string, sessionId: string) {
  sweepCalls(ctx);
  const { call } = ownCall(ctx, p, callId);
  if (!call.ended_at) leaveOpenCall(ctx, call, p.id, sessionId);
  return { call: callRecord(ctx, callRow(ctx, call.id)!) };
}

/** A person is in one call at a time: joining one leaves every other they are in. */
function leaveOtherCalls(ctx: ChatContext, p: ChatPerson, callId: string, sessionId: string): void {
  const others = sql(
    ctx,
    `SELECT c.* FROM chat_calls c JOIN chat_call_people cp ON cp.call_id = c.id
       WHERE cp.user_id = ? AND cp.present = 1 AND c.ended_at IS NULL AND c.id <> ?`,
  ).all(p.id, callId) as CallRow[];
  for (const call of others) leaveOpenCall(ctx, call, p.id, sessionId);
}

function everyoneDeclined(ctx: ChatContext, call: CallRow, channelId: string): boolean {
  const declined = new Set(
    (
      sql(ctx, "SELECT user_id FROM chat_call_declines WHERE call_id = ?").all(call.id) as {
        user_id: string;
      }[]
    ).map((r) => r.user_id),
  );
  const called = memberIds(ctx, channelId).filter((id) => id !== call.started_by);
  return called.length > 0 && called.every((id) => declined.has(id) && !inCall(ctx, call.id, id));
}

export function declineCall(ctx: ChatContext, p: ChatPerson, callId: string): void {
  const { call, channel } = ownCall(ctx, p, callId);
  if (call.ended_at) return;
  sql(ctx, "INSERT OR IGNORE INTO chat_call_declines (call_id, user_id) VALUES (?, ?)").run(call.id, p.id);
  ctx.events.emit(audience(ctx, channel), "call:declined", { callId: call.id, userId: p.id });
  // A conversation's call that everyone called has declined (none of them in it) is over: the
  // caller, usually already waiting in the meeting, would otherwise wait alone.
  if (isConversation(channel) && everyoneDeclined(ctx, call, channel.id)) endCall(ctx, call);
}

/**
 * Participants whose heartbeats lapsed leave; a call with nobody left ends.
 * A call nobody joined ends once the lapse has passed since its start.
 */
export function sweepCalls(ctx: ChatContext): void {
  const now = ctx.now();
  const lapse = ctx.settings.callLapseMs;
  const open = sql(ctx, "SELECT * FROM chat_calls WHERE ended_at IS NULL").all() as CallRow[];
  for (const call of open) {
    const gone = sql(
      ctx,
      "UPDATE chat_call_people SET present = 0 WHERE call_id = ? AND present = 1 AND last_beat_ms < ?",
    ).run(call.id, now - lapse);
    const anyone = presentCount(ctx, call.id) > 0;
    if (!anyone && (gone.changes > 0 || now - Date.parse(call.started_at) >= lapse)) endCall(ctx, call);
    else if (gone.changes > 0) touchCallMessage(ctx, call);
  }
}

// The workspace's members as administrators see and change them: roles, access,
// guests' organisation and end date, sessions and two-step verification.
import { rolDegistirebilir, type UpdateMemberBody, yonetebilir } from "../../../src/contract/admin";
import { endSession } from "../auth/session.js";
import { type ChannelRow, canSee } from "../chat/access.js";
import { announceChannel } from "../chat/channels.js";
import { chatOf } from "../chat/service.js";
import type { ServerContext } from "../context.js";
import type { UserRow } from "../db/identity.js";
import { forbidden, invalid, notFound } from "../errors.js";
import { announcePerson } from "../records.js";
import { type Actor, writeAudit } from "./audit.js";

interface MemberRow extends UserRow {
  email: string;
  totp_enabled_at: string | null;
  organization_name: string | null;
  active_sessions: number;
  last_seen_at: string | null;
}

function memberRows(ctx: ServerContext, workspaceId: string, userId?: string): MemberRow[] {
  return ctx.db
    .prepare(
      `SELECT u.*, a.email, a.totp_enabled_at, o.name AS organization_name,
              (SELECT COUNT(*) FROM sessions s
                WHERE s.user_id = u.id AND s.revoked_at IS NULL AND s.refresh_expires_at > @now) AS active_sessions,
              (SELECT MAX(s.last_seen_at) FROM sessions s WHERE s.user_id = u.id) AS last_seen_at
         FROM users u JOIN accounts a ON a.id = u.account_id
         LEFT JOIN organizations o ON o.id = u.organization_id
        WHERE u.workspace_id = @workspace AND (@user IS NULL OR u.id = @user)
        ORDER BY u.name COLLATE NOCASE, u.id`,
    )
    .all({ workspace: workspaceId, user: userId ?? null, now: ctx.now() }) as MemberRow[];
}

/** A guest whose end date has passed: kept out by the clock, whether or not anyone disabled them. */
const expired = (r: UserRow, nowMs: number) =>
  r.role === "guest" && r.guest_expires_at !== null && Date.parse(r.guest_expires_at) <= nowMs;

function memberRecord(r: MemberRow, nowMs: number) {
  return {
    id: r.id,
    name: r.name,
    email: r.email,
    title: r.title,
    role: r.role,
    organization:
      r.organization_id && r.organization_name !== null
        ? { id: r.organization_id, name: r.organization_name }
        : null,
    joinedAt: r.created_at,
    // Nothing marks a guest disabled when their time runs out; the list shows them disabled since then.
    disabledAt: r.disabled_at ?? (expired(r, nowMs) ? r.guest_expires_at : null),
    guestExpiresAt: r.guest_expires_at,
    activeSessions: r.active_sessions,
    lastSeenAt: r.last_seen_at,
    twoFactorEnabled: r.totp_enabled_at !== null,
  };
}

export function listMembers(ctx: ServerContext, workspaceId: string) {
  return memberRows(ctx, workspaceId).map((r) => memberRecord(r, ctx.now()));
}

/** The member the caller may act on, or the refusal: unknown people are missing, the rest forbidden. */
function managedMember(ctx: ServerContext, actor: Actor, userId: string): UserRow {
  const target = ctx.q.userById(userId);
  if (!target || target.workspace_id !== actor.auth.workspace.id) throw notFound("Üye bulunamadı.");
  if (!yonetebilir(actor.auth.user, target)) throw forbidden();
  return target;
}

/** Ends every open session of a person and closes their sockets; gives how many there were. */
function endSessionsOf(ctx: ServerContext, userId: string): number {
  const open = ctx.db
    .prepare("SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL")
    .all(userId) as Array<{ id: string }>;
  for (const s of open) endSession(ctx, s.id);
  return open.length;
}

/** The channels a person is in and may see now. */
function visibleChannels(ctx: ServerContext, userId: string): Set<string> {
  const chat = chatOf(ctx);
  const person = chat.dir.person(userId);
  const rows = ctx.db
    .prepare("SELECT c.* FROM chat_channels c JOIN chat_members m ON m.channel_id = c.id WHERE m.user_id = ?")
    .all(userId) as ChannelRow[];
  return new Set(person ? rows.filter((c) => canSee(person, c, true)).map((c) => c.id) : []);
}

/**
 * After a guest's organisation changed: the channels they no longer see leave their sidebar, and
 * those they now see (of the new organisation, where they were already members) arrive in it.
 */
function reannounceChannels(ctx: ServerContext, userId: string, before: Set<string>): void {
  const chat = chatOf(ctx);
  const after = visibleChannels(ctx, userId);
  for (const channelId of before) {
    if (after.has(channelId)) continue;
    chat.events.setChannelRoom?.(userId, channelId, false);
    chat.events.emit([userId], "channel:removed", { channelId });
  }
  for (const channelId of after) {
    if (before.has(channelId)) continue;
    chat.events.setChannelRoom?.(userId, channelId, true);
    announceChannel(chat, channelId);
  }
}

const target = (u: UserRow) => ({ targetType: "user", targetId: u.id, targetName: u.name });

export function updateMember(ctx: ServerContext, actor: Actor, userId: string, body: UpdateMemberBody) {
  const member = managedMember(ctx, actor, userId);
  if (body.role !== undefined && body.role !== member.role && !rolDegistirebilir(actor.auth.user, member)) {
    throw forbidden("Rolleri yalnız kurum sahibi değiştirebilir.");
  }
  const guestOnly = "Yalnız misafirler için";
  if (member.role !== "guest") {
    if (body.organizationId !== undefined) throw invalid("organizationId", guestOnly);
    if (body.guestExpiresAt !== undefined) throw invalid("guestExpiresAt", guestOnly);
  }
  const organizationId = body.organizationId?.toLowerCase();
  if (organizationId !== undefined) {
    if (ctx.q.organizationById(organizationId)?.workspace_id !== actor.auth.workspace.id) {
      throw invalid("organizationId", "Firma bulunamadı");
    }
  }
  const guestExpiresAt =
    body.guestExpiresAt === undefined || body.guestExpiresAt === null
      ? body.guestExpiresAt
      : new Date(body.guestExpiresAt).toISOString();

  const at = ctx.nowIso();
  let disabledNow = false;
  const sawBefore = organizationId !== undefined ? visibleChannels(ctx, member.id) : null;
  ctx.db.transaction(() => {
    if (body.role !== undefined && body.role !== member.role) {
      ctx.db.prepare("UPDATE users SET role = ? WHERE id = ?").run(body.role, member.id);
      writeAudit(ctx, actor, {
        action: "member.role_changed",
        ...target(member),
        details: { from: member.role, to: body.role },
      });
    }
    const guestChanges: Record<string, unknown> = {};
    if (organizationId !== undefined && organizationId !== member.organization_id) {
      ctx.db.prepare("UPDATE users SET organization_id = ? WHERE id = ?").run(organizationId, member.id);
      guestChanges.organizationId = organizationId;
    }
    if (guestExpiresAt !== undefined && guestExpiresAt !== member.guest_expires_at) {
      ctx.db.prepare("UPDATE users SET guest_expires_at = ? WHERE id = ?").run(guestExpiresAt, member.id);
      guestChanges.guestExpiresAt = guestExpiresAt;
    }
    if (Object.keys(guestChanges).length > 0) {
      writeAudit(ctx, actor, { action: "member.updated", ...target(member), details: guestChanges });
    }
    if (body.disabled === true && member.disabled_at === null) {
      ctx.db.prepare("UPDATE users SET disabled_at = ? WHERE id = ?").run(at, member.id);
      writeAudit(ctx, actor, { action: "member.disabled", ...target(member) });
      disabledNow = true;
    } else if (body.disabled === false && (member.disabled_at !== null || expired(member, ctx.now()))) {
      // Enabling a guest whose time ran out lifts the end date too (unless a new one is given):
      // otherwise "enabled" would change nothing.
      ctx.db.prepare("UPDATE users SET disabled_at = NULL WHERE id = ?").run(member.id);
      if (guestExpiresAt === undefined && expired(member, ctx.now())) {
        ctx.db.prepare("UPDATE users SET guest_expires_at = NULL WHERE id = ?").run(member.id);
      }
      writeAudit(ctx, actor, { action: "member.enabled", ...target(member) });
    }
  })();
  // A disabled person's sessions end and their sockets close before anyone is told, so the
  // announcement below is the first thing they no longer hear.
  if (disabledNow) endSessionsOf(ctx, member.id);
  if (sawBefore) reannounceChannels(ctx, member.id, sawBefore);
  announcePerson(ctx, member.id);
  return memberRecord(memberRows(ctx, actor.auth.workspace.id, member.id)[0]!, ctx.now());
}

export function revokeMemberSessions(ctx: ServerContext, actor: Actor, userId: string): void {
  const member = managedMember(ctx, actor, userId);
  const count = endSessionsOf(ctx, member.id);
  writeAudit(ctx, actor, { action: "member.sessions_revoked", ...target(member), details: { count } });
}

export function resetMemberTwoFactor(ctx: ServerContext, actor: Actor, userId: string): void {
  const member = managedMember(ctx, actor, userId);
  // The second factor guards the whole account: one workspace's administrators may not remove it
  // from an account that also enters other workspaces or the platform's administration.
  const account = ctx.q.accountById(member.account_id);
  const elsewhere = ctx.q
    .workspacesOfAccount(member.account_id)
    .some((w) => w.id !== actor.auth.workspace.id);
  if (!account || account.platform_admin === 1 || elsewhere) {
    throw forbidden(
      "Bu hesap başka kurumlarda da kullanılıyor; iki adımlı doğrulamayı yalnız sahibi kapatabilir.",
    );
  }
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        "UPDATE accounts SET totp_secret = NULL, totp_pending_secret = NULL, totp_enabled_at = NULL, totp_last_step = 0 WHERE id = ?",
      )
      .run(member.account_id);
    ctx.db.prepare("DELETE FROM recovery_codes WHERE account_id = ?").run(member.account_id);
    writeAudit(ctx, actor, { action: "auth.2fa_reset", ...target(member) });
  })();
}

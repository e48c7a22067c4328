import type { FastifyPluginAsync } from "fastify";
import { acceptInviteBody, invitePreviewBody } from "../../../src/contract/identity";
import { hashPassword, normaliseCode, tokenHash, verifyPassword } from "../auth/crypto.js";
import { checkMayEnter, checkSecondFactor, signInResult } from "../auth/signIn.js";
import type { ServerContext } from "../context.js";
import { httpError, parse } from "../errors.js";
import { directoryUserById } from "../records.js";

interface InviteRow {
  id: string;
  workspace_id: string;
  email: string | null;
  role: "admin" | "member" | "guest";
  status: string;
  organization_id: string | null;
  channel_ids: string;
  guest_expires_at: string | null;
  expires_at: string;
}

const inviteInvalid = () =>
  httpError(400, "invite_invalid", "Davet kodu geçersiz, kullanılmış ya da süresi dolmuş.", [
    { path: "code", message: "Davet kodu geçersiz, kullanılmış ya da süresi dolmuş." },
  ]);

/** Invitation codes are stored as hashes of their normalised form. */
export function inviteCodeHash(code: string): string {
  return tokenHash(`invite:${normaliseCode(code)}`);
}

function pendingInvite(ctx: ServerContext, code: string): InviteRow {
  const row = ctx.db
    .prepare(
      "SELECT id, workspace_id, email, role, status, organization_id, channel_ids, guest_expires_at, expires_at FROM invites WHERE code_hash = ?",
    )
    .get(inviteCodeHash(code)) as InviteRow | undefined;
  if (row?.status !== "pending" || Date.parse(row.expires_at) <= ctx.now()) throw inviteInvalid();
  const workspace = ctx.q.workspaceById(row.workspace_id);
  if (!workspace || workspace.suspended_at) throw inviteInvalid();
  return row;
}

function emailAllowed(allowedJson: string, email: string): boolean {
  let allowed: string[] = [];
  try {
    allowed = JSON.parse(allowedJson) as string[];
  } catch {
    allowed = [];
  }
  if (allowed.length === 0) return true;
  const domain = email.slice(email.lastIndexOf("@") + 1);
  return allowed.includes(domain);
}

export const inviteRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  const limit = (ip: string) => ctx.limiter.hit(ctx.settings.rateLimits.login, [`invite:ip:${ip}`]);

  app.post("/invites/preview", async (request) => {
    const body = parse(invitePreviewBody, request.body);
    limit(request.ip);
    const invite = pendingInvite(ctx, body.code);
    const workspace = ctx.q.workspaceById(invite.workspace_id)!;
    const org = invite.organization_id ? ctx.q.organizationById(invite.organization_id) : undefined;
    return {
      workspaceName: workspace.name,
      email: invite.email,
      role: invite.role,
      organizationName: org?.name ?? null,
    };
  });

  app.post("/invites/accept", async (request) => {
    const body = parse(acceptInviteBody, request.body);
    limit(request.ip);
    const invite = pendingInvite(ctx, body.code);
    const workspace = ctx.q.workspaceById(invite.workspace_id)!;
    if (invite.email && invite.email !== body.email) {
      throw httpError(400, "invite_email_mismatch", "Bu davet başka bir e-posta adresi için oluşturulmuş.", [
        { path: "email", message: "Bu davet başka bir e-posta adresi için oluşturulmuş." },
      ]);
    }
    if (!emailAllowed(workspace.allowed_email_domains, body.email)) {
      throw httpError(
        400,
        "email_domain",
        "Bu e-posta adresi kurumun izinli alan adlarından birinde değil.",
        [{ path: "email", message: "Bu e-posta adresi kurumun izinli alan adlarından birinde değil." }],
      );
    }
    const emailTaken = () =>
      httpError(409, "email_taken", "Bu e-posta adresiyle kayıtlı bir hesap zaten var.", [
        { path: "email", message: "Bu e-posta adresiyle kayıtlı bir hesap zaten var." },
      ]);
    const existing = ctx.q.accountByEmail(body.email);
    // A person with an account joins with their own password (and second factor); nobody else can claim it.
    if (existing) {
      if (ctx.q.userOfAccount(existing.id, workspace.id)) throw emailTaken();
      if (!verifyPassword(body.password, existing.password_hash)) throw emailTaken();
      checkSecondFactor(ctx, request, { account: existing, workspace }, body.twoFactorCode);
    }
    const passwordHash = existing ? null : hashPassword(body.password);
    const channelIds = JSON.parse(invite.channel_ids) as string[];
    const joined = ctx.db.transaction(() => {
      const claimed = ctx.db
        .prepare(
          "UPDATE invites SET status = 'accepted', accepted_at = ? WHERE id = ? AND status = 'pending'",
        )
        .run(ctx.nowIso(), invite.id);
      if (claimed.changes !== 1) throw inviteInvalid();
      const at = ctx.nowIso();
      let account = existing;
      if (!account) {
        const accountId = ctx.newId();
        ctx.q.insertAccount({ id: accountId, email: body.email, passwordHash: passwordHash!, createdAt: at });
        account = ctx.q.accountById(accountId)!;
      }
      const userId = ctx.newId();
      ctx.q.insertUser({
        id: userId,
        accountId: account.id,
        workspaceId: workspace.id,
        name: body.name,
        role: invite.role,
        organizationId: invite.role === "guest" ? invite.organization_id : null,
        guestExpiresAt: invite.role === "guest" ? invite.guest_expires_at : null,
        createdAt: at,
      });
      ctx.db.prepare("UPDATE invites SET accepted_by = ? WHERE id = ?").run(userId, invite.id);
      const parties = { account, user: ctx.q.userById(userId)!, workspace };
      checkMayEnter(ctx, parties);
      ctx.q.audit({
        id: ctx.newId(),
        workspaceId: workspace.id,
        actorId: userId,
        action: "invite.accepted",
        targetType: "invite",
        targetId: invite.id,
        ip: request.ip,
        createdAt: at,
      });
      return { userId, result: signInResult(ctx, request, parties, body.deviceName, "auth.login") };
    })();
    for (const listener of ctx.onMemberJoined) {
      listener({ workspaceId: workspace.id, userId: joined.userId, role: invite.role, channelIds });
    }
    const directory = directoryUserById(ctx, joined.userId);
    if (directory) ctx.realtime.emitToWorkspace(workspace.id, "user:upsert", { user: directory });
    return joined.result;
  });
};

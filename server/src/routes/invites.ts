/*
 * Handles workspace invitations: managers list them, inviters create and revoke them, and whoever
 * holds a code previews or accepts one. The plain code goes out in the create response and, when
 * an address was given, by mail; the table gets only its hash, so lookups hash the typed code
 * again. Preview and accept share one rate limit and pendingInvite, which answers an unusable code
 * with a single error. Accepting claims the invite and adds the workspace user in one transaction,
 * creating an account if needed; listeners hear of it only after the commit.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { epostaAlaniIzinli } from "../../../src/contract/emailDomains";
import {
  acceptInviteBody,
  createInviteBodyAt,
  invitePreviewBody,
  izinVar,
} from "../../../src/contract/identity";
import { id } from "../../../src/contract/values";
import { hashPassword, humanCode, normaliseCode, tokenHash, verifyPassword } from "../auth/crypto.js";
import { type Auth, requireUser } from "../auth/session.js";
import { checkMayEnter, checkSecondFactor, signInResult } from "../auth/signIn.js";
import type { ServerContext } from "../context.js";
import type { WorkspaceRow } from "../db/identity.js";
import { forbidden, httpError, invalid, notFound, parse } from "../errors.js";
import { visibleName } from "../names.js";
import { allowedEmailDomainsOf, announcePerson, permissionsOf } from "../records.js";

interface InviteRow {
  id: string;
  workspace_id: string;
  /**
   * created_by and created_at are optional because pendingInvite does not select them; rows from
   * inviteRows, which reads i.*, carry both.
   */
  created_by?: string | null;
  created_at?: string;
  email: string | null;
  role: "admin" | "member" | "guest";
  /**
   * The routes move this from pending to accepted or revoked. "expired" is not written here:
   * inviteRecord derives it from expires_at.
   */
  status: string;
  organization_id: string | null;
  /**
   * A JSON array as text; the create route stores "[]" for roles other than guest, so readers can
   * parse it without a role check.
   */
  channel_ids: string;
  guest_expires_at: string | null;
  expires_at: string;
  /** 1 for a workspace's owner invitation (see the platform's owner invitations). */
  owner_invite?: number;
}

/**
 * The same answer serves unknown, used, revoked and expired codes and suspended workspaces, so the
 * caller cannot tell which one applied.
 */
const inviteInvalid = () =>
  httpError(400, "invite_invalid", "Davet kodu geçersiz, kullanılmış ya da süresi dolmuş.", [
    { path: "code", message: "Davet kodu geçersiz, kullanılmış ya da süresi dolmuş." },
  ]);

/** Invitation codes are stored as hashes of their normalised form. */
export function inviteCodeHash(code: string): string {
  // Creation and lookup must both go through here: changing the prefix or the normalising would
  // leave the codes already stored impossible to find.
  return tokenHash(`invite:${normaliseCode(code)}`);
}

/**
 * Finds the invite without claiming it. The accept route therefore has to test the status again
 * when it writes.
 */
function pendingInvite(ctx: ServerContext, code: string): InviteRow {
  const row = ctx.db
    .prepare(
      "SELECT id, workspace_id, email, role, status, organization_id, channel_ids, guest_expires_at, expires_at, owner_invite FROM invites WHERE code_hash = ?",
    )
    .get(inviteCodeHash(code)) as InviteRow | undefined;
  // A missing row gives undefined, which also differs from "pending", so one test covers both. The
  // end is exclusive: an invite expiring at 12:00:00.000 is refused at that very millisecond and
  // accepted one earlier.
  if (row?.status !== "pending" || Date.parse(row.expires_at) <= ctx.now()) throw inviteInvalid();
  const workspace = ctx.q.workspaceById(row.workspace_id);
  // Because this has passed, callers can read the workspace again straight away and assert that it
  // exists.
  if (!workspace || workspace.suspended_at) throw inviteInvalid();
  return row;
}

const DOMAIN_REFUSED = "Bu e-posta adresi kurumun izinli alan adlarından birinde değil.";

/**
 * Refuses an address outside the workspace's allowed domains. They bind its team; guests come
 * from customer organisations' own domains.
 */
function requireEmailAllowed(workspace: WorkspaceRow, role: InviteRow["role"], email: string): void {
  if (role === "guest" || epostaAlaniIzinli(email, allowedEmailDomainsOf(workspace))) return;
  throw httpError(400, "email_domain", DOMAIN_REFUSED, [{ path: "email", message: DOMAIN_REFUSED }]);
}

export const inviteRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  // Preview and accept count against the same key, so alternating between them gives one IP no
  // extra tries.
  const limit = (ip: string) => ctx.limiter.hit(ctx.settings.rateLimits.login, [`invite:ip:${ip}`]);

  // Receives the clock function rather than a reading, because the schema is built once at
  // registration and used for every later request.
  const createBody = createInviteBodyAt(ctx.now);
  const inviteParams = z.object({ id });

  /** Who may invite: owners and admins always, members when the workspace lets them, guests never. */
  const mayInvite = (auth: Auth) => izinVar(auth.role, permissionsOf(auth.workspace), "davetEt");
  const requireInviter = (auth: Auth) => {
    if (!mayInvite(auth)) throw forbidden();
  };
  const isManager = (auth: Auth) => auth.role === "owner" || auth.role === "admin";
  /** Members invite members; only owners and administrators invite guests, only the owner administrators. */
  const mayGrant = (auth: Auth, role: InviteRow["role"]) =>
    role === "member" || (role === "admin" ? auth.role === "owner" : isManager(auth));

  const inviteRecord = (
    row: InviteRow & { created_by_name: string | null; organization_name: string | null },
  ) => ({
    id: row.id,
    email: row.email,
    role: row.role,
    status: row.status === "pending" && Date.parse(row.expires_at) <= ctx.now() ? "expired" : row.status,
    createdAt: row.created_at!,
    expiresAt: row.expires_at,
    createdByName: row.created_by_name ?? "",
    organizationName: row.organization_name,
    channelCount: (JSON.parse(row.channel_ids) as string[]).length,
    guestExpiresAt: row.guest_expires_at,
  });
  // Without inviteId the second condition is true for every row and the whole workspace is listed.
  // With it, an id from another workspace yields an empty array, as the workspace condition still
  // applies. The left joins keep invites that have no matching creator or organisation; their
  // names come back null.
  const inviteRows = (workspaceId: string, inviteId?: string) =>
    ctx.db
      .prepare(
        `SELECT i.*, u.name AS created_by_name, o.name AS organization_name
         FROM invites i LEFT JOIN users u ON u.id = i.created_by LEFT JOIN organizations o ON o.id = i.organization_id
         WHERE i.workspace_id = ? AND (? IS NULL OR i.id = ?)
         ORDER BY i.created_at DESC, i.id`,
      )
      .all(workspaceId, inviteId ?? null, inviteId ?? null) as Array<
      InviteRow & { created_by_name: string | null; organization_name: string | null }
    >;

  app.get("/invites", async (request) => {
    const auth = requireUser(request);
    // The list (addresses, guests' organisations) is for those who run the workspace.
    if (!isManager(auth)) throw forbidden();
    return { invites: inviteRows(auth.workspace.id).map(inviteRecord) };
  });

  // Every check comes before the insert, so a refused request leaves no row, audit entry or mail
  // behind.
  app.post("/invites", async (request) => {
    const auth = requireUser(request);
    requireInviter(auth);
    const body = parse(createBody, request.body);
    // requireInviter settles whether the caller may invite at all, this which role they may hand
    // out. An admin passes the first but is refused here for role "admin"; a member is refused for
    // "admin" and "guest".
    if (!mayGrant(auth, body.role)) throw forbidden("Bu rolle davet gönderemezsiniz.");
    const organizationId = body.role === "guest" ? (body.organizationId?.toLowerCase() ?? null) : null;
    // An unknown organisation gives undefined, which never equals the workspace id, so it gets the
    // same refusal as one belonging to another workspace.
    if (organizationId && ctx.q.organizationById(organizationId)?.workspace_id !== auth.workspace.id) {
      throw invalid("organizationId", "Firma bulunamadı");
    }
    // Lowercasing before the Set makes "AB" and "ab" count as one channel.
    const channelIds = [...new Set((body.channelIds ?? []).map((c) => c.toLowerCase()))];
    for (const channelId of channelIds) {
      const found = ctx.db
        .prepare(
          "SELECT 1 FROM chat_channels WHERE id = ? AND workspace_id = ? AND type IN ('public', 'private')",
        )
        .get(channelId, auth.workspace.id);
      if (!found) throw invalid("channelIds", "Kanal bulunamadı");
    }
    // Without an address the invite is open to whoever holds the code, and the domain check waits
    // until acceptance.
    if (body.email) {
      requireEmailAllowed(auth.workspace, body.role, body.email);
      const account = ctx.q.accountByEmail(body.email);
      // An account alone is no obstacle, since one account can have users in several workspaces;
      // only a user in this workspace blocks the invite.
      if (account && ctx.q.userOfAccount(account.id, auth.workspace.id)) {
        throw httpError(409, "email_taken", "Bu e-posta adresiyle kayıtlı bir hesap zaten var.", [
          { path: "email", message: "Bu e-posta adresi zaten bu kurumda." },
        ]);
      }
    }
    const code = humanCode(4);
    const inviteId = ctx.newId();
    const at = ctx.nowIso();
    // Expiry is counted in whole 24-hour days from now: 7 days add 7 × 86,400,000 = 604,800,000
    // ms. Channels and the guest end date are dropped for other roles.
    ctx.db
      .prepare(
        `INSERT INTO invites (id, workspace_id, code_hash, email, role, created_by, organization_id, channel_ids, guest_expires_at, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        inviteId,
        auth.workspace.id,
        inviteCodeHash(code),
        body.email ?? null,
        body.role,
        auth.user.id,
        organizationId,
        JSON.stringify(body.role === "guest" ? channelIds : []),
        body.role === "guest" && body.guestExpiresAt ? new Date(body.guestExpiresAt).toISOString() : null,
        at,
        new Date(ctx.now() + body.expiresInDays * 86_400_000).toISOString(),
      );
    ctx.q.audit({
      id: ctx.newId(),
      workspaceId: auth.workspace.id,
      actorId: auth.user.id,
      action: "invite.created",
      targetType: "invite",
      targetId: inviteId,
      targetName: body.email ?? null,
      details: { role: body.role },
      ip: request.ip,
      createdAt: at,
    });
    if (body.email) {
      ctx.mailbox.send({
        to: body.email,
        subject: `${auth.workspace.name} kurumuna davet`,
        text: `${auth.user.name} sizi Tavrin'de ${auth.workspace.name} kurumuna davet etti.\n\nDavet kodunuz: ${code}\n\nUygulamada "Davet kodum var" seçeneğiyle katılabilirsiniz.`,
      });
    }
    // Reading the row back through inviteRows fills in the joined names and gives the same shape
    // as the list. The code is returned beside the record because it cannot be recovered from the
    // hash later.
    return { invite: inviteRecord(inviteRows(auth.workspace.id, inviteId)[0]!), code };
  });

  app.delete("/invites/:id", async (request) => {
    const auth = requireUser(request);
    requireInviter(auth);
    const params = parse(inviteParams, request.params);
    const row = inviteRows(auth.workspace.id, params.id.toLowerCase())[0];
    if (!row) throw notFound("Davet bulunamadı.");
    // Managers may revoke any invite of the workspace, other inviters only their own.
    if (!isManager(auth) && row.created_by !== auth.user.id) {
      throw forbidden();
    }
    // This looks at the stored status, so an invite past its date can still be revoked. One
    // already accepted or revoked is left alone and still answers ok, without a second audit
    // entry.
    if (row.status === "pending") {
      ctx.db.prepare("UPDATE invites SET status = 'revoked' WHERE id = ? AND status = 'pending'").run(row.id);
      ctx.q.audit({
        id: ctx.newId(),
        workspaceId: auth.workspace.id,
        actorId: auth.user.id,
        action: "invite.revoked",
        targetType: "invite",
        targetId: row.id,
        targetName: row.email,
        ip: request.ip,
        createdAt: ctx.nowIso(),
      });
    }
    return { ok: true as const };
  });

  // Changes nothing on the invite, so the same code can be previewed repeatedly and then accepted.
  app.post("/invites/preview", async (request) => {
    const body = parse(invitePreviewBody, request.body);
    limit(request.ip);
    const invite = pendingInvite(ctx, body.code);
    const workspace = ctx.q.workspaceById(invite.workspace_id)!;
    const org = invite.organization_id ? ctx.q.organizationById(invite.organization_id) : undefined;
    return {
      workspaceName: workspace.name,
      email: invite.email,
      role: invite.owner_invite === 1 ? "owner" : invite.role,
      organizationName: org?.name ?? null,
    };
  });

  app.post("/invites/accept", async (request) => {
    const body = parse(acceptInviteBody, request.body);
    visibleName("name", body.name);
    limit(request.ip);
    const invite = pendingInvite(ctx, body.code);
    const workspace = ctx.q.workspaceById(invite.workspace_id)!;
    if (invite.email && invite.email !== body.email) {
      throw httpError(400, "invite_email_mismatch", "Bu davet başka bir e-posta adresi için oluşturulmuş.", [
        { path: "email", message: "Bu davet başka bir e-posta adresi için oluşturulmuş." },
      ]);
    }
    // Checked again here because an open invite had no address at creation, and the allowed
    // domains may have changed since.
    requireEmailAllowed(workspace, invite.role, body.email);
    const emailTaken = () =>
      httpError(409, "email_taken", "Bu e-posta adresiyle kayıtlı bir hesap zaten var.", [
        { path: "email", message: "Bu e-posta adresiyle kayıtlı bir hesap zaten var." },
      ]);
    const existing = ctx.q.accountByEmail(body.email);
    // A person with an account joins with their own password (and second factor); nobody else can claim it.
    if (existing) {
      if (ctx.q.userOfAccount(existing.id, workspace.id)) throw emailTaken();
      // A wrong password gets the same answer as an address already in the workspace.
      if (!(await verifyPassword(body.password, existing.password_hash))) throw emailTaken();
      checkSecondFactor(ctx, request, { account: existing, workspace }, body.twoFactorCode);
    }
    // Hashing is awaited, so it has to finish before the transaction, whose callback is
    // synchronous.
    const passwordHash = existing ? null : await hashPassword(body.password);
    const channelIds = JSON.parse(invite.channel_ids) as string[];
    // A throw anywhere in this callback rolls back all of it, including the claim, so a refused
    // person leaves the invite pending.
    const joined = ctx.db.transaction(() => {
      // Another request may have used or revoked the invite during the awaits above. The status
      // condition lets one claim through; the loser sees changes = 0 and gets the invalid code
      // error.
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
      // Runs on the freshly inserted user, inside the transaction, so that a refusal also removes
      // the user and any new account.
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
    // Outside the transaction, so listeners find the new user already committed.
    for (const listener of ctx.onMemberJoined) {
      listener({ workspaceId: workspace.id, userId: joined.userId, role: invite.role, channelIds });
    }
    announcePerson(ctx, joined.userId);
    return joined.result;
  });
};

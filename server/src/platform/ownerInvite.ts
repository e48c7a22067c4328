// The owner invitation of a workspace opened by the platform: an invitation bound to the
// owner's address that makes whoever accepts it the owner (see migration 030). It is accepted
// like every invitation, in the app's "Davet kodum var".
import { humanCode } from "../auth/crypto.js";
import type { ServerContext } from "../context.js";
import { invalid, notFound } from "../errors.js";
import { inviteCodeHash } from "../routes/invites.js";
import type { Operator } from "./access.js";
import { writePlatformAudit } from "./audit.js";

export const OWNER_INVITE_DAYS = 14;

/**
 * Stores a new owner invitation, ending any earlier one still pending; gives its code, which is
 * kept only as a hash and shown to the operator once. Runs inside the caller's transaction.
 */
export function storeOwnerInvite(
  ctx: ServerContext,
  workspace: { id: string; name: string },
  email: string,
): string {
  const code = humanCode(4);
  const at = ctx.nowIso();
  ctx.db
    .prepare(
      "UPDATE invites SET status = 'revoked' WHERE workspace_id = ? AND owner_invite = 1 AND status = 'pending'",
    )
    .run(workspace.id);
  ctx.db
    .prepare(
      `INSERT INTO invites (id, workspace_id, code_hash, email, role, owner_invite, created_at, expires_at)
         VALUES (?, ?, ?, ?, 'admin', 1, ?, ?)`,
    )
    .run(
      ctx.newId(),
      workspace.id,
      inviteCodeHash(code),
      email,
      at,
      new Date(ctx.now() + OWNER_INVITE_DAYS * 86_400_000).toISOString(),
    );
  return code;
}

/** Mails the owner their code, after the invitation is stored. */
export function mailOwnerInvite(
  ctx: ServerContext,
  workspace: { name: string },
  email: string,
  code: string,
): void {
  ctx.mailbox.send({
    to: email,
    subject: `${workspace.name} kurumunuz açıldı`,
    text: `${workspace.name} kurumu Tavrin'de sizin için açıldı; kurumun sahibi siz olacaksınız.\n\nDavet kodunuz: ${code}\n\nUygulamada "Davet kodum var" seçeneğiyle katılabilirsiniz. Kod ${OWNER_INVITE_DAYS} gün geçerlidir.`,
  });
}

/** Sends the owner invitation again, with a new code; refused once the owner has joined. */
export function resendOwnerInvite(ctx: ServerContext, operator: Operator, workspaceId: string) {
  const workspace = ctx.q.workspaceById(workspaceId);
  if (!workspace) throw notFound("Kurum bulunamadı.");
  const owner = ctx.db
    .prepare("SELECT 1 FROM users WHERE workspace_id = ? AND role = 'owner' LIMIT 1")
    .get(workspace.id);
  const last = ctx.db
    .prepare(
      "SELECT email FROM invites WHERE workspace_id = ? AND owner_invite = 1 AND email IS NOT NULL ORDER BY created_at DESC, id LIMIT 1",
    )
    .get(workspace.id) as { email: string } | undefined;
  if (owner || !last) {
    throw invalid("owner", "Kurumun sahibi zaten katılmış; yeniden davet gerekmiyor");
  }
  const code = ctx.db.transaction(() => {
    writePlatformAudit(ctx, operator, workspace, "platform.owner_invite_resent", { email: last.email });
    return storeOwnerInvite(ctx, workspace, last.email);
  })();
  mailOwnerInvite(ctx, workspace, last.email, code);
  return { email: last.email, code };
}

// Changing a workspace from the platform: the operators' note, and suspension. A suspended
// workspace lets nobody in: sign-in, token refresh and every request already refuse it
// (`workspace_suspended`), and suspending closes its people's open sockets at once. Sessions
// stay, so activating lets everyone back without signing in again.
import type { PlatformWorkspace, UpdatePlatformWorkspaceBody } from "../../../src/contract/admin";
import type { ServerContext } from "../context.js";
import { invalid, notFound } from "../errors.js";
import type { Operator } from "./access.js";
import { writePlatformAudit } from "./audit.js";
import { platformWorkspace } from "./workspaces.js";

export const PRIMARY_NOT_SUSPENDED = "Sunucunun ilk kurumu askıya alınamaz";

/** Closes the realtime connections of every open session in the workspace. */
function disconnectWorkspace(ctx: ServerContext, workspaceId: string): void {
  const sessions = ctx.db
    .prepare(
      `SELECT s.id FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE u.workspace_id = ? AND s.revoked_at IS NULL`,
    )
    .all(workspaceId) as Array<{ id: string }>;
  for (const s of sessions) ctx.realtime.disconnectSession(s.id);
}

export function updatePlatformWorkspace(
  ctx: ServerContext,
  operator: Operator,
  workspaceId: string,
  body: UpdatePlatformWorkspaceBody,
): PlatformWorkspace {
  const workspace = ctx.q.workspaceById(workspaceId);
  if (!workspace) throw notFound("Kurum bulunamadı.");
  // The server's first workspace is where its operators work from; it stays open.
  if (body.suspended === true && workspace.id === ctx.q.firstWorkspace()?.id) {
    throw invalid("suspended", PRIMARY_NOT_SUSPENDED);
  }
  let suspendedNow = false;
  ctx.db.transaction(() => {
    const current = ctx.db.prepare("SELECT platform_note FROM workspaces WHERE id = ?").get(workspace.id) as {
      platform_note: string;
    };
    if (body.platformNote !== undefined && body.platformNote !== current.platform_note) {
      ctx.db
        .prepare("UPDATE workspaces SET platform_note = ? WHERE id = ?")
        .run(body.platformNote, workspace.id);
      writePlatformAudit(ctx, operator, workspace, "platform.workspace_updated", { field: "platformNote" });
    }
    if (body.suspended === true && !workspace.suspended_at) {
      ctx.db
        .prepare("UPDATE workspaces SET suspended_at = ?, suspend_reason = 'manual' WHERE id = ?")
        .run(ctx.nowIso(), workspace.id);
      writePlatformAudit(ctx, operator, workspace, "platform.workspace_suspended", { reason: "manual" });
      suspendedNow = true;
    } else if (body.suspended === false && workspace.suspended_at) {
      ctx.db
        .prepare("UPDATE workspaces SET suspended_at = NULL, suspend_reason = NULL WHERE id = ?")
        .run(workspace.id);
      writePlatformAudit(ctx, operator, workspace, "platform.workspace_activated");
    }
  })();
  if (suspendedNow) disconnectWorkspace(ctx, workspace.id);
  return platformWorkspace(ctx, workspace.id);
}

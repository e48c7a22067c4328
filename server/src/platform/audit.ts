// Platform actions are written to the audit log of the workspace they concern, so the
// workspace's own administrators see them too, and the console reads them back as its history.
import type { AuditAction } from "../../../src/contract/admin";
import type { ServerContext } from "../context.js";
import type { Operator } from "./access.js";

export type PlatformAction = Extract<AuditAction, `platform.${string}`>;

export function writePlatformAudit(
  ctx: ServerContext,
  operator: Operator,
  workspace: { id: string; name: string },
  action: PlatformAction,
  details: Record<string, unknown> = {},
): void {
  ctx.q.audit({
    id: ctx.newId(),
    workspaceId: workspace.id,
    actorId: operator.userId,
    action,
    targetType: "workspace",
    targetId: workspace.id,
    targetName: workspace.name,
    details,
    ip: operator.ip,
    createdAt: ctx.nowIso(),
  });
}

interface HistoryRow {
  id: string;
  action: string;
  actor_name: string | null;
  details: string;
  created_at: string;
}

export const HISTORY_SIZE = 100;

/** The platform's actions on one workspace, newest first. */
export function workspaceHistory(ctx: ServerContext, workspaceId: string) {
  const rows = ctx.db
    .prepare(
      `SELECT a.id, a.action, u.name AS actor_name, a.details, a.created_at
         FROM audit_log a LEFT JOIN users u ON u.id = a.actor_id
        WHERE a.workspace_id = ? AND a.action LIKE 'platform.%'
        ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
    )
    .all(workspaceId, HISTORY_SIZE) as HistoryRow[];
  return rows.map((r) => ({
    id: r.id,
    action: r.action,
    actorName: r.actor_name,
    details: JSON.parse(r.details) as unknown,
    createdAt: r.created_at,
  }));
}

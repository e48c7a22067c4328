// The workspace's audit log: every administrative action is written here with
// who did it, on what and when, and read back newest first, page by page.
import { type AuditAction, auditAction } from "../../../src/contract/admin";
import type { Auth } from "../auth/session.js";
import type { ServerContext } from "../context.js";
import { invalid } from "../errors.js";

export interface AuditWrite {
  action: AuditAction;
  targetType?: string;
  targetId?: string;
  targetName?: string | null;
  details?: Record<string, unknown>;
}

/** Who acts, from where: the caller of a request. */
export interface Actor {
  auth: Auth;
  ip: string | null;
}

/** Writes one entry for an action of the caller. */
export function writeAudit(ctx: ServerContext, actor: Actor, entry: AuditWrite): void {
  ctx.q.audit({
    id: ctx.newId(),
    workspaceId: actor.auth.workspace.id,
    actorId: actor.auth.user.id,
    action: entry.action,
    targetType: entry.targetType ?? null,
    targetId: entry.targetId ?? null,
    targetName: entry.targetName ?? null,
    ...(entry.details ? { details: entry.details } : {}),
    ip: actor.ip,
    createdAt: ctx.nowIso(),
  });
}

export const AUDIT_PAGE_SIZE = 50;

// Entries of actions the app has no text for (written by a newer server) are left out of the
// pages rather than spoiling them.
const KNOWN_ACTIONS = JSON.stringify(auditAction.options);

interface AuditRow {
  id: string;
  created_at: string;
  action: string;
  actor_id: string | null;
  actor_name: string | null;
  target_type: string | null;
  target_id: string | null;
  target_name: string | null;
  details: string;
  ip: string | null;
}

// The cursor names the last entry of a page (its time and id, the order's two keys), so a page
// read later never repeats or skips an entry written in between.
const encodeCursor = (row: AuditRow) =>
  Buffer.from(JSON.stringify([row.created_at, row.id]), "utf8").toString("base64url");

function decodeCursor(cursor: string): [string, string] {
  try {
    const value = JSON.parse(Buffer.from(cursor, "base64url").toString("utf8")) as unknown;
    if (Array.isArray(value) && value.length === 2 && value.every((v) => typeof v === "string")) {
      return value as [string, string];
    }
  } catch {
    // Falls through to the refusal below.
  }
  throw invalid("before", "Geçersiz sayfa imleci");
}

function detailsOf(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** One page of a workspace's audit log, newest first, after the entry named by `before`. */
export function auditPage(ctx: ServerContext, workspaceId: string, before?: string) {
  const [at, id] = before ? decodeCursor(before) : [null, null];
  const rows = ctx.db
    .prepare(
      `SELECT a.id, a.created_at, a.action, a.actor_id, u.name AS actor_name, a.target_type, a.target_id,
              a.target_name, a.details, a.ip
         FROM audit_log a LEFT JOIN users u ON u.id = a.actor_id
        WHERE a.workspace_id = @workspace AND a.action IN (SELECT value FROM json_each(@actions))
          AND (@at IS NULL OR a.created_at < @at OR (a.created_at = @at AND a.id < @id))
        ORDER BY a.created_at DESC, a.id DESC
        LIMIT @limit`,
    )
    .all({
      workspace: workspaceId,
      at,
      id,
      actions: KNOWN_ACTIONS,
      limit: AUDIT_PAGE_SIZE + 1,
    }) as AuditRow[];
  const page = rows.slice(0, AUDIT_PAGE_SIZE);
  return {
    entries: page.map((r) => ({
      id: r.id,
      createdAt: r.created_at,
      action: r.action,
      actor: r.actor_id && r.actor_name !== null ? { id: r.actor_id, name: r.actor_name } : null,
      targetType: r.target_type,
      targetId: r.target_id,
      targetName: r.target_name,
      details: detailsOf(r.details),
      ip: r.ip,
    })),
    nextCursor: rows.length > AUDIT_PAGE_SIZE ? encodeCursor(page[page.length - 1]!) : null,
  };
}

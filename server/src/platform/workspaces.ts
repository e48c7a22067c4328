// The workspaces of the server as its operators see them: each with its figures (people,
// projects, storage, last activity), its owner or the address its owner was invited at,
// and what the operators keep on it.
import type { PlatformWorkspace } from "../../../src/contract/admin";
import type { ServerContext } from "../context.js";
import { notFound } from "../errors.js";

interface PlatformWorkspaceRow {
  id: string;
  slug: string;
  name: string;
  accent_color: string | null;
  suspended_at: string | null;
  suspend_reason: string | null;
  platform_note: string;
  created_at: string;
  members: number;
  guests: number;
  projects: number;
  storage_bytes: number | null;
  last_activity_at: string | null;
  owner_name: string | null;
  owner_email: string | null;
  pending_owner_email: string | null;
}

// People who may sign in are counted; disabled people and guests past their end date are not.
const OPEN = "u.disabled_at IS NULL AND (u.guest_expires_at IS NULL OR u.guest_expires_at > @now)";

const SELECT = `
  SELECT w.id, w.slug, w.name, w.accent_color, w.suspended_at, w.suspend_reason, w.platform_note, w.created_at,
    (SELECT COUNT(*) FROM users u WHERE u.workspace_id = w.id AND u.role <> 'guest' AND ${OPEN}) AS members,
    (SELECT COUNT(*) FROM users u WHERE u.workspace_id = w.id AND u.role = 'guest' AND ${OPEN}) AS guests,
    (SELECT COUNT(*) FROM board_projects p WHERE p.workspace_id = w.id AND p.archived_at IS NULL) AS projects,
    (SELECT SUM(f.size) FROM chat_files f WHERE f.workspace_id = w.id) AS storage_bytes,
    (SELECT MAX(s.last_seen_at) FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.workspace_id = w.id)
      AS last_activity_at,
    o.name AS owner_name, oa.email AS owner_email,
    (SELECT i.email FROM invites i
      WHERE i.workspace_id = w.id AND i.owner_invite = 1 AND i.status = 'pending'
      ORDER BY i.created_at DESC, i.id LIMIT 1) AS pending_owner_email
  FROM workspaces w
  LEFT JOIN users o ON o.id = (
    SELECT u.id FROM users u WHERE u.workspace_id = w.id AND u.role = 'owner' ORDER BY u.created_at, u.id LIMIT 1)
  LEFT JOIN accounts oa ON oa.id = o.account_id`;

function record(row: PlatformWorkspaceRow, primaryId: string | undefined): PlatformWorkspace {
  return {
    id: row.id,
    slug: row.slug,
    name: row.name,
    members: row.members,
    guests: row.guests,
    projects: row.projects,
    storageBytes: row.storage_bytes ?? 0,
    lastActivityAt: row.last_activity_at,
    suspendedAt: row.suspended_at,
    suspendReason: row.suspended_at ? row.suspend_reason : null,
    createdAt: row.created_at,
    accentColor: row.accent_color,
    isPrimary: row.id === primaryId,
    platformNote: row.platform_note,
    owner:
      row.owner_name !== null && row.owner_email !== null
        ? { name: row.owner_name, email: row.owner_email }
        : null,
    // Only while nobody owns it: once the owner joined, an invitation left over is history.
    pendingOwnerEmail: row.owner_name === null ? row.pending_owner_email : null,
  };
}

/** Every workspace of the server, newest first. */
export function listPlatformWorkspaces(ctx: ServerContext): PlatformWorkspace[] {
  const primary = ctx.q.firstWorkspace()?.id;
  const rows = ctx.db
    .prepare(`${SELECT} ORDER BY w.created_at DESC, w.id`)
    .all({ now: ctx.nowIso() }) as PlatformWorkspaceRow[];
  return rows.map((r) => record(r, primary));
}

/** One workspace, or 404. */
export function platformWorkspace(ctx: ServerContext, workspaceId: string): PlatformWorkspace {
  const row = ctx.db.prepare(`${SELECT} WHERE w.id = @id`).get({ now: ctx.nowIso(), id: workspaceId }) as
    | PlatformWorkspaceRow
    | undefined;
  if (!row) throw notFound("Kurum bulunamadı.");
  return record(row, ctx.q.firstWorkspace()?.id);
}

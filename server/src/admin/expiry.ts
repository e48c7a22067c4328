// Guests whose end date has passed are marked disabled by the system, once: the
// audit log says so, their sockets close and the others' directories hear of it.
import type { ServerContext } from "../context.js";
import { announcePerson } from "../records.js";

export const EXPIRY_SWEEP_MS = 60_000;

/** Marks every guest past their end date as disabled since that date; gives their ids. */
export function expireGuests(ctx: ServerContext): string[] {
  const due = ctx.db
    .prepare(
      `SELECT id, workspace_id, name, guest_expires_at FROM users
        WHERE role = 'guest' AND disabled_at IS NULL AND guest_expires_at IS NOT NULL AND guest_expires_at <= ?`,
    )
    .all(ctx.nowIso()) as Array<{ id: string; workspace_id: string; name: string; guest_expires_at: string }>;
  const expired = ctx.db.transaction(() =>
    due.filter((g) => {
      const marked = ctx.db
        .prepare("UPDATE users SET disabled_at = guest_expires_at WHERE id = ? AND disabled_at IS NULL")
        .run(g.id);
      if (marked.changes !== 1) return false;
      ctx.q.audit({
        id: ctx.newId(),
        workspaceId: g.workspace_id,
        actorId: null,
        action: "guest.expired",
        targetType: "user",
        targetId: g.id,
        targetName: g.name,
        createdAt: ctx.nowIso(),
      });
      return true;
    }),
  )();
  for (const g of expired) {
    const sessions = ctx.db
      .prepare("SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL")
      .all(g.id) as Array<{ id: string }>;
    // The sessions stay: a new end date lets the guest back in without signing in again.
    for (const s of sessions) ctx.realtime.disconnectSession(s.id);
    announcePerson(ctx, g.id);
  }
  return expired.map((g) => g.id);
}

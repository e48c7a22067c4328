// Customer organisations as administrators keep them: the list with its counts,
// adding and renaming. Their guests hear of a new name through the directory.
import type { ServerContext } from "../context.js";
import type { OrganizationRow } from "../db/identity.js";
import { invalid, notFound } from "../errors.js";
import { announcePerson, organization } from "../records.js";
import { type Actor, writeAudit } from "./audit.js";

/**
 * Reads and changes the organisations of one workspace. Both writes check that the name is free,
 * then put the row change and its audit row in one transaction, and read the row again for the
 * record they return. A lookup for an administrator also compares the workspace, so an id from
 * elsewhere ends as not found. A rename goes on to announce the organisation's people, whose
 * records carry its name.
 */
export function listOrganizations(ctx: ServerContext, workspaceId: string) {
  const counts = ctx.db
    .prepare(
      `SELECT o.id,
              (SELECT COUNT(*) FROM users u WHERE u.organization_id = o.id AND u.role = 'guest') AS guests,
              (SELECT COUNT(*) FROM chat_channels c WHERE c.organization_id = o.id) AS channels
         FROM organizations o WHERE o.workspace_id = ?`,
    )
    .all(workspaceId) as Array<{ id: string; guests: number; channels: number }>;
  // The counts are joined to the records by id. An organisation without guests or channels already
  // counts 0 in the SQL, so the fallback below serves just an id this first query did not return.
  const byId = new Map(counts.map((c) => [c.id, c]));
  return ctx.q.organizationsOfWorkspace(workspaceId).map((o) => ({
    ...organization(o),
    guestCount: byId.get(o.id)?.guests ?? 0,
    channelCount: byId.get(o.id)?.channels ?? 0,
  }));
}

/** Two organisations of a workspace never share a name (compared without regard to case). */
function requireFreeName(ctx: ServerContext, workspaceId: string, name: string, except?: string): void {
  const taken = ctx.q
    .organizationsOfWorkspace(workspaceId)
    .some((o) => o.id !== except && o.name.toLocaleLowerCase("tr") === name.toLocaleLowerCase("tr"));
  if (taken) throw invalid("name", "Bu adla bir firma zaten var");
}

export function createOrganization(ctx: ServerContext, actor: Actor, name: string) {
  const workspaceId = actor.auth.workspace.id;
  requireFreeName(ctx, workspaceId, name);
  const id = ctx.newId();
  ctx.db.transaction(() => {
    ctx.q.insertOrganization({ id, workspaceId, name, createdAt: ctx.nowIso() });
    writeAudit(ctx, actor, {
      action: "organization.created",
      targetType: "organization",
      targetId: id,
      targetName: name,
    });
  })();
  return organization(ctx.q.organizationById(id)!);
}

export function organizationOf(ctx: ServerContext, actor: Actor, id: string): OrganizationRow {
  // Lowercased first, so the case in which a caller writes the id makes no difference.
  const org = ctx.q.organizationById(id.toLowerCase());
  if (!org || org.workspace_id !== actor.auth.workspace.id) throw notFound("Firma bulunamadı.");
  return org;
}

export function renameOrganization(ctx: ServerContext, actor: Actor, id: string, name: string) {
  const org = organizationOf(ctx, actor, id);
  // The comparison is exact: "atlas" to "Atlas" is a change, while the same name again writes no
  // audit row and announces nothing.
  if (org.name !== name) {
    requireFreeName(ctx, org.workspace_id, name, org.id);
    ctx.db.transaction(() => {
      ctx.db.prepare("UPDATE organizations SET name = ? WHERE id = ?").run(name, org.id);
      writeAudit(ctx, actor, {
        action: "organization.updated",
        targetType: "organization",
        targetId: org.id,
        targetName: name,
        details: { from: org.name },
      });
    })();
    // Runs after the commit, so a rename that was rolled back is announced to nobody.
    announceGuestsOf(ctx, org.id);
  }
  return organization(ctx.q.organizationById(org.id)!);
}

/** Tells everyone who sees them about the guests of an organisation (whose record names it). */
export function announceGuestsOf(ctx: ServerContext, organizationId: string): void {
  const guests = ctx.db
    .prepare("SELECT id FROM users WHERE organization_id = ?")
    .all(organizationId) as Array<{ id: string }>;
  for (const g of guests) announcePerson(ctx, g.id);
}

// Opening a workspace from the platform: the workspace itself and its owner invitation. The
// owner joins later; their joining completes the workspace (its default channel), as a first-run
// set-up completes the server's first one.
import type { CreateWorkspaceBody } from "../../../src/contract/admin";
import type { ServerContext } from "../context.js";
import { invalid } from "../errors.js";
import { visibleName } from "../names.js";
import type { Operator } from "./access.js";
import { writePlatformAudit } from "./audit.js";
import { mailOwnerInvite, storeOwnerInvite } from "./ownerInvite.js";
import { platformWorkspace } from "./workspaces.js";

export const SLUG_TAKEN = "Bu adres başka bir kurumda kullanılıyor";
export const slugTaken = () => invalid("slug", SLUG_TAKEN);

export function slugAvailable(ctx: ServerContext, slug: string): boolean {
  return ctx.q.workspaceBySlug(slug) === undefined;
}

const isUniqueFailure = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === "SQLITE_CONSTRAINT_UNIQUE";

/**
 * Creates the workspace with a pending owner invitation inside the caller's transaction; gives
 * its id and the invitation code. `details` go to the audit entry.
 */
export function insertPlatformWorkspace(
  ctx: ServerContext,
  operator: Operator,
  body: { name: string; slug: string; ownerEmail: string },
  details: Record<string, unknown> = {},
): { workspaceId: string; code: string } {
  visibleName("name", body.name);
  if (!slugAvailable(ctx, body.slug)) throw slugTaken();
  const workspaceId = ctx.newId();
  try {
    ctx.q.insertWorkspace({ id: workspaceId, slug: body.slug, name: body.name, createdAt: ctx.nowIso() });
  } catch (error) {
    // Another request took the slug between the check and the insert.
    if (isUniqueFailure(error)) throw slugTaken();
    throw error;
  }
  const workspace = { id: workspaceId, name: body.name };
  writePlatformAudit(ctx, operator, workspace, "platform.workspace_created", {
    slug: body.slug,
    ownerEmail: body.ownerEmail,
    ...details,
  });
  return { workspaceId, code: storeOwnerInvite(ctx, workspace, body.ownerEmail) };
}

export function createPlatformWorkspace(ctx: ServerContext, operator: Operator, body: CreateWorkspaceBody) {
  visibleName("ownerName", body.ownerName);
  const made = ctx.db.transaction(() =>
    insertPlatformWorkspace(ctx, operator, body, { ownerName: body.ownerName }),
  )();
  mailOwnerInvite(ctx, { name: body.name }, body.ownerEmail, made.code);
  return { workspace: platformWorkspace(ctx, made.workspaceId), ownerInviteCode: made.code };
}

/**
 * When the first owner of a workspace opened by the platform joins, the workspace gets what a
 * set-up gives a new workspace (the listeners of `onWorkspaceCreated`, such as its default channel).
 */
export function completeOnOwnerJoined(ctx: ServerContext): void {
  ctx.onMemberJoined.push((event) => {
    const user = ctx.q.userById(event.userId);
    if (user?.role !== "owner") return;
    const fromOwnerInvite = ctx.db
      .prepare("SELECT 1 FROM invites WHERE accepted_by = ? AND owner_invite = 1")
      .get(user.id);
    const firstOwner = ctx.db
      .prepare("SELECT COUNT(*) AS n FROM users WHERE workspace_id = ? AND role = 'owner'")
      .get(event.workspaceId) as { n: number };
    if (!fromOwnerInvite || firstOwner.n !== 1) return;
    ctx.db.transaction(() => {
      for (const listener of ctx.onWorkspaceCreated) {
        listener({ workspaceId: event.workspaceId, ownerId: user.id });
      }
    })();
  });
}

// The workspace's own settings (name, limits, branding, address, sign-in, roles) and its
// logo. Each change is one audit row and one `workspace:updated`, so every open app of the
// workspace takes the new record at once.
import type { UpdateWorkspaceBody } from "../../../src/contract/admin";
import type { ServerContext } from "../context.js";
import type { WorkspaceRow } from "../db/identity.js";
import { forbidden, httpError, invalid } from "../errors.js";
import { FILE_MAX_BYTES_LIMIT, permissionsOf, workspaceSettings } from "../records.js";
import { type Actor, writeAudit } from "./audit.js";
import { LOGO_MAX_BYTES, logoType } from "./logo.js";

type Body = Required<{ [K in keyof UpdateWorkspaceBody]: Exclude<UpdateWorkspaceBody[K], undefined> }>;
type Change = Partial<Body>;

/** Column and stored form of each settings field. */
const columns: { [K in keyof Body]: [string, (v: Body[K], w: WorkspaceRow) => unknown] } = {
  name: ["name", (v) => v],
  fileMaxBytes: ["file_max_bytes", (v) => v],
  messageEditWindowSec: ["message_edit_window_sec", (v) => v],
  retentionDays: ["retention_days", (v) => v],
  accentColor: ["accent_color", (v) => v],
  slug: ["slug", (v) => v],
  customDomain: ["custom_domain", (v) => v],
  // A partial permissions update: keys left out keep their value.
  permissions: ["permissions", (v, w) => JSON.stringify({ ...permissionsOf(w), ...v })],
  allowedEmailDomains: ["allowed_email_domains", (v) => JSON.stringify(v)],
  requireTwoFactor: ["require_two_factor", (v) => v],
  sso: ["sso", (v) => JSON.stringify(v)],
};

/** Sends the workspace's current record to every open app of it. */
export function announceWorkspace(ctx: ServerContext, workspaceId: string): void {
  const row = ctx.q.workspaceById(workspaceId);
  if (row)
    ctx.realtime.emitToWorkspace(workspaceId, "workspace:updated", {
      workspace: workspaceSettings(ctx, row),
    });
}

export function updateWorkspace(ctx: ServerContext, actor: Actor, change: Change) {
  const w = actor.auth.workspace;
  // null: the server's own limit applies, which the column then holds. A workspace may only lower it.
  if (change.fileMaxBytes != null && change.fileMaxBytes > FILE_MAX_BYTES_LIMIT) {
    throw invalid("fileMaxBytes", "Sunucu sınırından büyük olamaz");
  }
  const body: Change =
    change.fileMaxBytes === null ? { ...change, fileMaxBytes: FILE_MAX_BYTES_LIMIT } : change;
  if (body.slug !== undefined && body.slug !== w.slug) {
    if (actor.auth.role !== "owner") throw forbidden("Kurum adresini yalnız kurum sahibi değiştirebilir.");
    const holder = ctx.q.workspaceBySlug(body.slug);
    if (holder && holder.id !== w.id) throw invalid("slug", "Bu adres başka bir kurumda kullanılıyor");
  }
  if (body.customDomain) {
    const holder = ctx.q.workspaceByDomain(body.customDomain);
    if (holder && holder.id !== w.id)
      throw invalid("customDomain", "Bu alan adı başka bir kurumda kullanılıyor");
  }
  const keys = (Object.keys(body) as Array<keyof Body>).filter((k) => body[k] !== undefined);
  if (keys.length === 0) throw httpError(400, "validation", "Girilen bilgileri kontrol edin.");
  const sets = keys.map((k) => `${columns[k][0]} = ?`).join(", ");
  const values = keys.map((k) => (columns[k][1] as (v: unknown, w: WorkspaceRow) => unknown)(body[k], w));
  ctx.db.transaction(() => {
    ctx.db.prepare(`UPDATE workspaces SET ${sets} WHERE id = ?`).run(...values, w.id);
    writeAudit(ctx, actor, {
      action: "workspace.updated",
      targetType: "workspace",
      targetId: w.id,
      targetName: body.name ?? w.name,
      details: { fields: keys },
    });
  })();
  announceWorkspace(ctx, w.id);
  return workspaceSettings(ctx, ctx.q.workspaceById(w.id)!);
}

/** Keeps a picture as the workspace's logo under a new server-made version. */
export function setWorkspaceLogo(ctx: ServerContext, actor: Actor, bytes: Buffer, truncated: boolean): void {
  if (truncated || bytes.length > LOGO_MAX_BYTES) throw invalid("file", "Logo en çok 2 MB olabilir");
  const type = logoType(bytes);
  if (!type) throw invalid("file", "PNG, JPEG ya da WebP resmi seçin");
  const w = actor.auth.workspace;
  ctx.db.transaction(() => {
    ctx.db
      .prepare("UPDATE workspaces SET logo = ?, logo_type = ?, logo_version = ? WHERE id = ?")
      .run(bytes, type, ctx.newId(), w.id);
    writeAudit(ctx, actor, {
      action: "workspace.updated",
      targetType: "workspace",
      targetId: w.id,
      targetName: w.name,
      details: { logo: true },
    });
  })();
  announceWorkspace(ctx, w.id);
}

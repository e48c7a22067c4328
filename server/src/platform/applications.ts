// Applications for new workspaces: sent by anyone (the public form and `apply`), reviewed by the
// platform's operators, who approve one (opening its workspace with an owner invitation for the
// applicant) or reject it with a reason.
import type { z } from "zod";
import type {
  Application,
  ApplicationStatus,
  applyBody,
  approveApplicationBody,
} from "../../../src/contract/admin";
import type { ServerContext } from "../context.js";
import { httpError, invalid, notFound } from "../errors.js";
import { visibleName } from "../names.js";
import type { Operator } from "./access.js";
import { insertPlatformWorkspace, slugAvailable, slugTaken } from "./create.js";
import { mailOwnerInvite } from "./ownerInvite.js";
import { platformWorkspace } from "./workspaces.js";

interface ApplicationRow {
  id: string;
  company_name: string;
  slug: string;
  contact_name: string;
  email: string;
  phone: string;
  team_size: number;
  note: string;
  status: ApplicationStatus;
  reject_reason: string | null;
  workspace_id: string | null;
  reviewed_by: string | null;
  reviewed_at: string | null;
  created_at: string;
}

export const APPLICATION_EXISTS = "Bu e-postayla bekleyen bir başvuru var.";
export const ALREADY_DECIDED = "Bu başvuru zaten sonuçlanmış";
/** Applications one address may send in an hour: enough for typing mistakes, not for a flood. */
export const APPLY_LIMIT = { max: 10, windowMs: 3_600_000 };

const applicationExists = () =>
  httpError(409, "application_exists", APPLICATION_EXISTS, [{ path: "email", message: APPLICATION_EXISTS }]);

function record(ctx: ServerContext, r: ApplicationRow): Application {
  return {
    id: r.id,
    companyName: r.company_name,
    slug: r.slug,
    contactName: r.contact_name,
    email: r.email,
    phone: r.phone,
    teamSize: r.team_size,
    note: r.note,
    status: r.status,
    rejectReason: r.reject_reason,
    workspaceId: r.workspace_id,
    reviewedBy: r.reviewed_by,
    reviewedAt: r.reviewed_at,
    createdAt: r.created_at,
    slugAvailable: slugAvailable(ctx, r.slug),
  };
}

function row(ctx: ServerContext, id: string): ApplicationRow {
  const found = ctx.db.prepare("SELECT * FROM workspace_applications WHERE id = ?").get(id) as
    | ApplicationRow
    | undefined;
  if (!found) throw notFound("Başvuru bulunamadı.");
  return found;
}

/** Applications, oldest pending first; with a status, only those. */
export function listApplications(ctx: ServerContext, status?: ApplicationStatus): Application[] {
  const rows = ctx.db
    .prepare(
      `SELECT * FROM workspace_applications WHERE (@status IS NULL OR status = @status)
        ORDER BY status = 'pending' DESC, CASE status WHEN 'pending' THEN created_at END ASC,
                 COALESCE(reviewed_at, created_at) DESC, id`,
    )
    .all({ status: status ?? null }) as ApplicationRow[];
  return rows.map((r) => record(ctx, r));
}

export function application(ctx: ServerContext, id: string): Application {
  return record(ctx, row(ctx, id));
}

/**
 * Takes an application from the public. A filled `website` is the mark of a form-filling robot
 * (people never see that field): it is answered like any other and kept nowhere.
 */
export function submitApplication(ctx: ServerContext, body: z.output<typeof applyBody>, ip: string): void {
  ctx.limiter.hit(APPLY_LIMIT, [`apply:ip:${ip}`]);
  visibleName("companyName", body.companyName);
  visibleName("contactName", body.contactName);
  if (body.website) return;
  if (!slugAvailable(ctx, body.slug)) throw slugTaken();
  const pending = ctx.db
    .prepare("SELECT 1 FROM workspace_applications WHERE email = ? AND status = 'pending'")
    .get(body.email);
  if (pending) throw applicationExists();
  try {
    ctx.db
      .prepare(
        `INSERT INTO workspace_applications
           (id, company_name, slug, contact_name, email, phone, team_size, note, ip, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ctx.newId(),
        body.companyName,
        body.slug,
        body.contactName,
        body.email,
        body.phone,
        body.teamSize,
        body.note ?? "",
        ip,
        ctx.nowIso(),
      );
  } catch (error) {
    // A second application from the address arrived at the same moment.
    if ((error as { code?: unknown }).code === "SQLITE_CONSTRAINT_UNIQUE") throw applicationExists();
    throw error;
  }
}

function requirePending(r: ApplicationRow): void {
  if (r.status !== "pending") throw invalid("status", ALREADY_DECIDED);
}

/** Opens the application's workspace (optionally under another slug or name) with its owner invitation. */
export function approveApplication(
  ctx: ServerContext,
  operator: Operator,
  id: string,
  body: z.output<typeof approveApplicationBody>,
) {
  const app = row(ctx, id);
  requirePending(app);
  const name = body.name ?? app.company_name.trim();
  // A company name may be longer than a workspace's.
  if (name.length < 2 || name.length > 80) throw invalid("name", "Kurum adı 2–80 karakter olmalı");
  const slug = body.slug ?? app.slug;
  const made = ctx.db.transaction(() => {
    const created = insertPlatformWorkspace(
      ctx,
      operator,
      { name, slug, ownerEmail: app.email },
      { applicationId: app.id },
    );
    const marked = ctx.db
      .prepare(
        `UPDATE workspace_applications SET status = 'approved', slug = ?, workspace_id = ?, reviewed_by = ?, reviewed_at = ?
          WHERE id = ? AND status = 'pending'`,
      )
      .run(slug, created.workspaceId, operator.name, ctx.nowIso(), app.id);
    if (marked.changes !== 1) throw invalid("status", ALREADY_DECIDED);
    return created;
  })();
  mailOwnerInvite(ctx, { name }, app.email, made.code);
  return {
    workspace: platformWorkspace(ctx, made.workspaceId),
    application: application(ctx, app.id),
    ownerInviteCode: made.code,
  };
}

export function rejectApplication(ctx: ServerContext, operator: Operator, id: string, reason: string) {
  const app = row(ctx, id);
  requirePending(app);
  const marked = ctx.db
    .prepare(
      `UPDATE workspace_applications SET status = 'rejected', reject_reason = ?, reviewed_by = ?, reviewed_at = ?
        WHERE id = ? AND status = 'pending'`,
    )
    .run(reason, operator.name, ctx.nowIso(), app.id);
  if (marked.changes !== 1) throw invalid("status", ALREADY_DECIDED);
  ctx.mailbox.send({
    to: app.email,
    subject: "Kurum başvurunuz hakkında",
    text: `${app.company_name} için yaptığınız başvuru kabul edilmedi.\n\nGerekçe: ${reason}`,
  });
  return application(ctx, app.id);
}

// The audit log's entries about projects, written for the caller once their change is made.
import type { FastifyRequest } from "fastify";
import type { AuditAction } from "../../../src/contract/admin";
import { type Actor, writeAudit } from "../admin/audit.js";
import { requireUser } from "../auth/session.js";
import type { ServerContext } from "../context.js";

export const actorOf = (request: FastifyRequest): Actor => ({ auth: requireUser(request), ip: request.ip });

export function writeProjectAudit(
  ctx: ServerContext,
  actor: Actor,
  action: AuditAction,
  project: { id: string; name: string },
  details?: Record<string, unknown>,
): void {
  writeAudit(ctx, actor, {
    action,
    targetType: "project",
    targetId: project.id,
    targetName: project.name,
    ...(details ? { details } : {}),
  });
}

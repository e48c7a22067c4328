// The workspace's workflow templates as its administrators edit them. A template is
// only a pattern: boards made from it keep their own statuses, so nothing here touches one.
import type { CreateTemplateBody, UpdateTemplateBody, WorkflowTemplate } from "../../../src/contract/boards";
import { boardsOf } from "../boards/service.js";
import { addTemplate, workspaceTemplate } from "../boards/templates.js";
import type { ServerContext } from "../context.js";
import { notFound } from "../errors.js";
import { type Actor, writeAudit } from "./audit.js";

/**
 * Creates, changes and deletes workflow templates in the actor's workspace. Update and delete
 * first load the template by workspace and id, which throws when there is none, so their SQL can
 * then go by id alone. Each write shares a transaction with its audit row, so neither stays
 * without the other.
 */
type Fields = Pick<WorkflowTemplate, "name" | "description" | "method" | "statuses">;

function templateOf(ctx: ServerContext, actor: Actor, id: string): WorkflowTemplate {
  const t = workspaceTemplate(boardsOf(ctx), actor.auth.workspace.id, id);
  if (!t) throw notFound("Şablon bulunamadı.");
  return t;
}

export function createTemplate(ctx: ServerContext, actor: Actor, body: Required<CreateTemplateBody>) {
  // The transaction hands back what its function returns, so the template reaches the caller once
  // its audit row is committed too.
  return ctx.db.transaction(() => {
    const t = addTemplate(boardsOf(ctx), actor.auth.workspace.id, body as Fields);
    writeAudit(ctx, actor, {
      action: "workflow_template.created",
      targetType: "workflow_template",
      targetId: t.id,
      targetName: t.name,
    });
    return t;
  })();
}

export function updateTemplate(ctx: ServerContext, actor: Actor, id: string, change: UpdateTemplateBody) {
  const before = templateOf(ctx, actor, id);
  // A field left out keeps its stored value. An empty string is not nullish, so { description: ""
  // } clears the description. A given status list replaces the old one whole; the two are not
  // merged.
  const next: Fields = {
    name: change.name ?? before.name,
    description: change.description ?? before.description,
    method: change.method ?? before.method,
    statuses: (change.statuses as Fields["statuses"] | undefined) ?? before.statuses,
  };
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        "UPDATE board_workflow_templates SET name = ?, description = ?, method = ?, statuses = ?, updated_at = ? WHERE id = ?",
      )
      .run(next.name, next.description, next.method, JSON.stringify(next.statuses), ctx.nowIso(), before.id);
    // The audit row lists the fields sent, not those that differ: { name: "A", method: undefined }
    // gives ["name"], even if the name was "A" before.
    writeAudit(ctx, actor, {
      action: "workflow_template.updated",
      targetType: "workflow_template",
      targetId: before.id,
      targetName: next.name,
      details: {
        fields: Object.keys(change).filter((k) => change[k as keyof UpdateTemplateBody] !== undefined),
      },
    });
  })();
  return templateOf(ctx, actor, before.id);
}

export function deleteTemplate(ctx: ServerContext, actor: Actor, id: string): void {
  // Loaded before the delete because the audit row needs the name, which is gone from the table
  // afterwards.
  const t = templateOf(ctx, actor, id);
  ctx.db.transaction(() => {
    ctx.db.prepare("DELETE FROM board_workflow_templates WHERE id = ?").run(t.id);
    writeAudit(ctx, actor, {
      action: "workflow_template.deleted",
      targetType: "workflow_template",
      targetId: t.id,
      targetName: t.name,
    });
  })();
}

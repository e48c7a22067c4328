// The workspace's workflow templates as a new board reads them: listed for the
// creation dialog, and looked up by id when a project is made from one.
import type { BoardMethod, WorkflowTemplate } from "../../../src/contract/boards.js";
import type { WorkflowStatus } from "../../../src/contract/workflowStatuses.js";
import { type BoardContext, isoNow, lower, newId, sql } from "./context.js";

type TemplateRow = {
  id: string;
  workspace_id: string;
  name: string;
  description: string;
  method: BoardMethod;
  statuses: string;
  created_at: string;
  updated_at: string;
};

function templateRecord(row: TemplateRow): WorkflowTemplate {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    method: row.method,
    statuses: JSON.parse(row.statuses) as WorkflowStatus[],
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function workspaceTemplates(ctx: BoardContext, workspaceId: string): WorkflowTemplate[] {
  const rows = sql(
    ctx,
    "SELECT * FROM board_workflow_templates WHERE workspace_id = ? ORDER BY created_at, id",
  ).all(workspaceId) as TemplateRow[];
  return rows.map(templateRecord);
}

/** A template of this workspace, or undefined (one of another workspace is not there for it). */
export function workspaceTemplate(
  ctx: BoardContext,
  workspaceId: string,
  id: string,
): WorkflowTemplate | undefined {
  const row = sql(ctx, "SELECT * FROM board_workflow_templates WHERE id = ? AND workspace_id = ?").get(
    lower(id),
    workspaceId,
  ) as TemplateRow | undefined;
  return row ? templateRecord(row) : undefined;
}

/** Stores a template whose fields have passed the creation rules. */
export function addTemplate(
  ctx: BoardContext,
  workspaceId: string,
  t: Pick<WorkflowTemplate, "name" | "description" | "method" | "statuses">,
): WorkflowTemplate {
  const id = newId(ctx);
  const at = isoNow(ctx);
  sql(
    ctx,
    `INSERT INTO board_workflow_templates (id, workspace_id, name, description, method, statuses, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, workspaceId, t.name, t.description, t.method, JSON.stringify(t.statuses), at, at);
  return workspaceTemplate(ctx, workspaceId, id)!;
}

// The workspace's custom issue fields: created, renamed, moved, archived and restored by its
// administrators (the boards list them for every team member). Each change is one audit row and
// one `workspace:fields`, so open issue screens read the fields again.
import type {
  CreateFieldBody,
  CustomField,
  CustomFieldType,
  UpdateFieldBody,
} from "../../../src/contract/boards";
import type { ServerContext } from "../context.js";
import { invalid, notFound } from "../errors.js";
import { type Actor, writeAudit } from "./audit.js";

/**
 * The row as stored: options is a JSON array kept as text, and archived_at is null while the field
 * is in use.
 */
interface FieldRow {
  id: string;
  workspace_id: string;
  name: string;
  type: CustomFieldType;
  options: string;
  position: number;
  archived_at: string | null;
}

const MAX_POSITION = 1000;

/**
 * options parses for each type, because createField stores an empty array for fields that are not
 * a select.
 */
function fieldRecord(row: FieldRow): CustomField {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    options: JSON.parse(row.options) as string[],
    position: row.position,
    archivedAt: row.archived_at,
  };
}

/**
 * A field of another workspace is reported as missing, just like an unknown id.
 */
function rowOf(ctx: ServerContext, workspaceId: string, id: string): FieldRow {
  const row = ctx.db
    .prepare("SELECT * FROM board_custom_fields WHERE id = ? AND workspace_id = ?")
    .get(id, workspaceId) as FieldRow | undefined;
  if (!row) throw notFound("Alan bulunamadı.");
  return row;
}

/**
 * Called after the transaction has committed, so a screen that reads again at once finds the new
 * values.
 */
const announce = (ctx: ServerContext, workspaceId: string) =>
  ctx.realtime.emitToWorkspace(workspaceId, "workspace:fields");

/**
 * A new field goes to the end of the list. The highest position is read in the same transaction as
 * the insert, so no other write can take that place in between.
 */
export function createField(ctx: ServerContext, actor: Actor, body: Required<CreateFieldBody>): CustomField {
  const workspaceId = actor.auth.workspace.id;
  const id = ctx.newId();
  ctx.db.transaction(() => {
    const last = ctx.db
      .prepare("SELECT MAX(position) AS p FROM board_custom_fields WHERE workspace_id = ?")
      .get(workspaceId) as { p: number | null };
    // MAX gives null when the workspace has no fields, and the first one gets 0; with a highest
    // position of 4 the new one gets 5. Archived fields are counted too, so they keep their
    // places.
    const position = last.p === null ? 0 : last.p + 1;
    // Throwing here rolls the transaction back before anything is inserted or logged.
    if (position > MAX_POSITION) throw invalid("position", "Kurumda en çok 1000 alan olabilir");
    ctx.db
      .prepare(
        "INSERT INTO board_custom_fields (id, workspace_id, name, type, options, position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
      )
      .run(
        id,
        workspaceId,
        body.name,
        body.type,
        JSON.stringify(body.type === "select" ? body.options : []),
        position,
        ctx.nowIso(),
      );
    writeAudit(ctx, actor, {
      action: "custom_field.created",
      targetType: "custom_field",
      targetId: id,
      targetName: body.name,
    });
  })();
  announce(ctx, workspaceId);
  return fieldRecord(rowOf(ctx, workspaceId, id));
}

/**
 * A partial change. A new `position` already held by another field swaps the two in the same
 * transaction, so a failure never leaves two fields at one place.
 */
export function updateField(
  ctx: ServerContext,
  actor: Actor,
  id: string,
  change: UpdateFieldBody,
): CustomField {
  // The row as it was supplies whatever the change leaves out, and its type decides whether
  // options may be given.
  const workspaceId = actor.auth.workspace.id;
  const before = rowOf(ctx, workspaceId, id);
  if (change.options !== undefined && before.type !== "select") {
    throw invalid("options", "Yalnız seçim alanının seçenekleri olur");
  }
  if (change.options !== undefined && change.options.length === 0) {
    throw invalid("options", "Seçim alanında en az bir seçenek gerekli");
  }
  // Absent keeps the present state, true archives and false restores. Archiving a field that is
  // already archived keeps its first date.
  const archivedAt =
    change.archived === undefined
      ? before.archived_at
      : change.archived
        ? (before.archived_at ?? ctx.nowIso())
        : null;
  ctx.db.transaction(() => {
    // Moving a field from 2 to 5 first sends the holder of 5 to 2, then the update below puts this
    // field at 5. If nobody holds 5, the first update touches no row.
    if (change.position !== undefined && change.position !== before.position) {
      ctx.db
        .prepare(
          "UPDATE board_custom_fields SET position = ? WHERE workspace_id = ? AND position = ? AND id <> ?",
        )
        .run(before.position, workspaceId, change.position, before.id);
    }
    // Writes all four columns each time, with the earlier value wherever the change is silent.
    ctx.db
      .prepare(
        "UPDATE board_custom_fields SET name = ?, options = ?, position = ?, archived_at = ? WHERE id = ?",
      )
      .run(
        change.name ?? before.name,
        change.options !== undefined ? JSON.stringify(change.options) : before.options,
        change.position ?? before.position,
        archivedAt,
        before.id,
      );
    // The entry lists the names of the fields sent, not their values; a change of name and
    // position gives ["name", "position"]. Keys that are present but undefined are left out.
    writeAudit(ctx, actor, {
      action: "custom_field.updated",
      targetType: "custom_field",
      targetId: before.id,
      targetName: change.name ?? before.name,
      details: {
        fields: Object.keys(change).filter((k) => change[k as keyof UpdateFieldBody] !== undefined),
      },
    });
  })();
  announce(ctx, workspaceId);
  return fieldRecord(rowOf(ctx, workspaceId, before.id));
}

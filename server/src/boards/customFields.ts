// The workspace's custom fields of issues, as the issue detail reads them: the
// active ones in order, or (for administrators) the archived ones too.
import type { CustomField } from "../../../src/contract/boards.js";
import { isAdmin } from "../chat/context.js";
import { type BoardContext, type BoardPerson, refuse, sql } from "./context.js";

type FieldRow = {
  id: string;
  name: string;
  type: CustomField["type"];
  options: string;
  position: number;
  archived_at: string | null;
};

export function listCustomFields(ctx: BoardContext, person: BoardPerson, all: boolean): CustomField[] {
  if (all && !isAdmin(person)) throw refuse.forbidden("Arşivlenmiş alanları yalnız yöneticiler görür.");
  const rows = sql(
    ctx,
    `SELECT * FROM board_custom_fields WHERE workspace_id = ? AND (? = 1 OR archived_at IS NULL)
     ORDER BY position, created_at, id`,
  ).all(person.workspaceId, all ? 1 : 0) as FieldRow[];
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    type: r.type,
    options: JSON.parse(r.options) as string[],
    position: r.position,
    archivedAt: r.archived_at,
  }));
}

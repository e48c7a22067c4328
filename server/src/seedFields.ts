// The demo's custom issue fields in Atlas: one of each common kind and one archived, so the
// administration's fields tab and the issues show them.
import type { ServerContext } from "./context.js";
import type { DemoData } from "./seed.js";

const fields: Array<{ name: string; type: string; options: string[]; archived?: true }> = [
  { name: "Müşteri", type: "text", options: [] },
  { name: "Sürüm", type: "select", options: ["1.4", "1.5", "2.0"] },
  { name: "Destek kaydı", type: "number", options: [] },
  { name: "Eski tahmin", type: "number", options: [], archived: true },
];

export function seedFields(ctx: ServerContext, demo: DemoData): void {
  const insert = ctx.db.prepare(
    `INSERT INTO custom_fields (id, workspace_id, name, type, options, position, archived_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const at = ctx.nowIso();
  fields.forEach((f, position) => {
    insert.run(
      ctx.newId(),
      demo.workspaces.atlas.id,
      f.name,
      f.type,
      JSON.stringify(f.options),
      position,
      f.archived ? at : null,
      at,
    );
  });
}

// Account data of the demo, so the account pages and the saved list show something at once:
// a colleague's status and a few messages the owner saved.

import type { ServerContext } from "./context.js";
import type { DemoData } from "./seed.js";

/** Messages the owner keeps, found by their text in the demo chat. */
export const demoSavedTexts = ["yarın dönüş yapacağım", "Teşekkürler"] as const;

export function seedAccount(ctx: ServerContext, demo: DemoData): void {
  ctx.db
    .prepare("UPDATE users SET status_text = ?, status_emoji = ? WHERE id = ?")
    .run("Müşteri toplantısında", "📅", demo.users.admin);
  const find = ctx.db.prepare<[string], { id: string }>(
    "SELECT id FROM chat_messages WHERE body LIKE ? AND deleted_at IS NULL ORDER BY created_at LIMIT 1",
  );
  const save = ctx.db.prepare(
    "INSERT OR IGNORE INTO chat_saved (user_id, message_id, created_at) VALUES (?, ?, ?)",
  );
  for (const text of demoSavedTexts) {
    const row = find.get(`%${text}%`);
    if (row) save.run(demo.users.owner, row.id, ctx.nowIso());
  }
}

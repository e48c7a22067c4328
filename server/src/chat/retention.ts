// Keeping messages only as long as a workspace wants: messages older than its
// `retentionDays` become tombstones and their files leave the disk. Uploads
// never sent with a message are removed after a day.
import type { ChannelRow } from "./access.js";
import { type ChatContext, sql } from "./context.js";
import { removeStoredFile } from "./files.js";
import { tombstone } from "./messages.js";
import type { FileRow, MessageRow } from "./records.js";

const DAY_MS = 86_400_000;

/** One pass; returns how many messages and stray uploads it removed. Bounded per pass. */
export function purgeExpired(ctx: ChatContext, batch = 500): { messages: number; uploads: number } {
  let messages = 0;
  for (const { workspaceId, days } of ctx.dir.retention()) {
    const cutoff = new Date(ctx.now() - days * DAY_MS).toISOString();
    const rows = sql(
      ctx,
      `SELECT m.* FROM chat_messages m JOIN chat_channels c ON c.id = m.channel_id
       WHERE c.workspace_id = ? AND m.deleted_at IS NULL AND m.created_at < ? ORDER BY m.created_at LIMIT ?`,
    ).all(workspaceId, cutoff, batch) as MessageRow[];
    for (const row of rows) {
      const channel = sql(ctx, "SELECT * FROM chat_channels WHERE id = ?").get(row.channel_id) as ChannelRow;
      tombstone(ctx, row, channel, (f) => removeStoredFile(ctx, f));
      messages++;
    }
  }
  const stray = sql(ctx, "SELECT * FROM chat_files WHERE message_id IS NULL AND created_at < ? LIMIT ?").all(
    new Date(ctx.now() - DAY_MS).toISOString(),
    batch,
  ) as FileRow[];
  for (const f of stray) {
    sql(ctx, "DELETE FROM chat_files WHERE id = ?").run(f.id);
    removeStoredFile(ctx, f);
  }
  return { messages, uploads: stray.length };
}

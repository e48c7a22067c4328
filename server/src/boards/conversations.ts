// An issue's conversation: a thread in the project's linked channel, whose root
// message names the issue. Starting it makes the root (once) and lets the
// person into the channel.
import type { ConversationRef } from "../../../src/contract/boards.js";
import { channelRow, memberRow } from "../chat/access.js";
import { addMemberRow, announceChannel } from "../chat/channels.js";
import { postMessage } from "../chat/messages.js";
import { httpError } from "../errors.js";
import { workOnIssue } from "./access.js";
import { type BoardContext, type BoardPerson, sql } from "./context.js";
import { announceIssues } from "./events.js";
import { issueRecord } from "./records.js";

/**
 * Ties an issue to the chat message that heads its discussion, with one stored row per issue. A
 * row alone does not prove a live thread: it counts only while its root message is undeleted, so
 * readers go through conversationOf rather than the row itself. Starting a conversation is
 * repeatable, because a live root is returned as it is and a new one is posted only when none is
 * left.
 */
type ConversationRow = { issue_id: string; channel_id: string; message_id: string };

function conversationRow(ctx: BoardContext, issueId: string): ConversationRow | undefined {
  return sql(ctx, "SELECT * FROM board_issue_conversations WHERE issue_id = ?").get(issueId) as
    | ConversationRow
    | undefined;
}

/** The thread of the issue, while its root message is still there. */
export function conversationOf(ctx: BoardContext, issueId: string): ConversationRef | null {
  const row = conversationRow(ctx, issueId);
  if (!row) return null;
  const root = sql(ctx, "SELECT 1 FROM chat_messages WHERE id = ? AND deleted_at IS NULL").get(
    row.message_id,
  );
  return root ? { channelId: row.channel_id, messageId: row.message_id } : null;
}

export function startConversation(ctx: BoardContext, person: BoardPerson, issueId: string): ConversationRef {
  const { project, issue } = workOnIssue(ctx, person, issueId);
  const channel = project.channel_id ? channelRow(ctx.chat, project.channel_id) : undefined;
  if (!channel) throw httpError(409, "not_allowed", "Projenin bağlı bir alanı yok.");
  if (channel.archived_at) throw httpError(409, "channel_archived", "Kanal arşivlenmiş; mesaj gönderilemez.");
  // Joining comes before the lookup below, so someone who asks for a conversation that already
  // exists still becomes a member of the channel.
  if (!memberRow(ctx.chat, channel.id, person.id)) {
    addMemberRow(ctx.chat, channel, person.id);
    announceChannel(ctx.chat, channel.id);
  }
  const known = conversationOf(ctx, issue.id);
  if (known) return known;
  const record = issueRecord(ctx, issue.id)!;
  const root = postMessage(ctx.chat, channel, person, { body: `${record.key} · ${record.title}` });
  // When an earlier root was deleted, its row is still here although conversationOf gave null. A
  // plain insert would then fail on issue_id, so the conflict branch points the row at the new
  // message.
  sql(
    ctx,
    `INSERT INTO board_issue_conversations (issue_id, channel_id, message_id) VALUES (?, ?, ?)
     ON CONFLICT (issue_id) DO UPDATE SET channel_id = excluded.channel_id, message_id = excluded.message_id`,
  ).run(issue.id, channel.id, root.id);
  announceIssues(ctx, project, { result: undefined, changed: [], removed: [], logged: [issue.id] });
  return { channelId: channel.id, messageId: root.id };
}

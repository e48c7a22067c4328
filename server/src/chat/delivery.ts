// What a new message sets off beyond its own event: each member's counter,
// notices to the people it concerns (never the author; a muted channel only
// lets direct mentions through), and inbox items.
import { bodyNames, type ChannelRow, isConversation, type MemberRow } from "./access.js";
import type { ChatContext, ChatPerson } from "./context.js";
import { emitState, emitToChannel, sql } from "./context.js";
import { addInboxEvent } from "./inbox.js";
import { type MessageRow, unreadRecord } from "./records.js";
import { plainText } from "./text.js";

export type Delivery = {
  channel: ChannelRow;
  /** Members who may see the channel. */
  audience: string[];
  author: ChatPerson;
  message: MessageRow;
  root?: MessageRow;
  direct: string[];
  broadcastTo: string[];
  /** Members whose counters changed. */
  counters: string[];
  /** The channel's member rows as the message left them: every member in `counters`, and every one who muted it. */
  members: MemberRow[];
};

export type NoticeReason = "dm" | "mention" | "broadcast" | "thread" | "all";

function threadPeople(ctx: ChatContext, root: MessageRow, except: string): Set<string> {
  const ids = new Set(
    (
      sql(
        ctx,
        "SELECT DISTINCT user_id FROM chat_messages WHERE parent_id = ? AND id != ? AND deleted_at IS NULL",
      ).all(root.id, except) as { user_id: string }[]
    ).map((r) => r.user_id),
  );
  ids.add(root.user_id);
  return ids;
}

export function noticeReason(
  d: Delivery,
  recipient: ChatPerson,
  muted: boolean,
  inThread: boolean,
): NoticeReason | null {
  if (recipient.id === d.author.id || recipient.notifyLevel === "none" || recipient.quiet) return null;
  const direct = d.direct.includes(recipient.id);
  if (muted) return direct ? "mention" : null;
  if (isConversation(d.channel)) return "dm";
  if (direct) return "mention";
  if (d.broadcastTo.includes(recipient.id)) return "broadcast";
  // "mentions" means direct messages and mentions only.
  if (recipient.notifyLevel !== "all") return null;
  if (inThread) return "thread";
  if (d.message.in_timeline === 1) return "all";
  return null;
}

export function deliverMessage(ctx: ChatContext, d: Delivery): void {
  const members = new Map(d.members.map((m) => [m.user_id, m]));
  for (const id of d.counters) {
    const m = members.get(id);
    // A member whose access ended (expired guest, disabled person) hears nothing more.
    if (m && ctx.dir.person(id)?.disabled === false) {
      // A counter is a state: of several messages in one go, the member hears the last.
      emitState(ctx, id, `unread:${d.channel.id}`, "unread", unreadRecord(m));
    }
  }
  let text = plainText(d.message.body, bodyNames(ctx, d.channel)).trim();
  if (text === "") text = d.message.call_id ? "Görüşme başlattı" : "Dosya paylaştı";
  if (text.length > 200) text = `${text.slice(0, 199)}…`;
  const title = isConversation(d.channel) ? d.author.name : `${d.author.name} · #${d.channel.name ?? ""}`;
  const participants = d.root ? threadPeople(ctx, d.root, d.message.id) : new Set<string>();
  // What an inbox item says of this message, whoever gets it: made once, not for every member.
  const about = {
    channelId: d.channel.id,
    messageId: d.message.id,
    parentId: d.message.parent_id,
    actorId: d.author.id,
    title,
    body: text,
  };
  // One notice per reason, sent to everyone it applies to at once.
  const noticeTo = new Map<NoticeReason, string[]>();
  for (const id of d.audience) {
    if (id === d.author.id) continue;
    const recipient = ctx.dir.person(id);
    if (!recipient) continue;
    const muted = members.get(id)?.muted === 1;
    const reason = noticeReason(d, recipient, muted, participants.has(id));
    if (reason) {
      const ids = noticeTo.get(reason) ?? [];
      ids.push(id);
      noticeTo.set(reason, ids);
    }
    if (d.direct.includes(id)) {
      addInboxEvent(ctx, { ...about, userId: id, kind: "mention" });
    } else if (isConversation(d.channel)) {
      addInboxEvent(ctx, { ...about, userId: id, kind: "dm", foldKey: `dm:${d.channel.id}` });
    } else if (d.root && participants.has(id) && !muted) {
      addInboxEvent(ctx, { ...about, userId: id, kind: "thread", foldKey: `thread:${d.root.id}` });
    }
  }
  for (const [reason, ids] of noticeTo) {
    emitToChannel(ctx, d.channel.id, ids, "notify", {
      channelId: d.channel.id,
      messageId: d.message.id,
      parentId: d.message.parent_id,
      title,
      body: text,
      reason,
    });
  }
}

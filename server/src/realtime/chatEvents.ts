// Chat on the realtime connection: a socket joins the rooms of the channels its person may read
// (their events are encoded once per room), and `typing`, relayed to the other members of a
// channel the sender takes part in.
import { typingBody } from "../../../src/contract/chat.js";
import { audience, type ChannelRow, canSee, channelRow, memberRow } from "../chat/access.js";
import { type ChatContext, sql } from "../chat/context.js";
import { channelRoom, type Realtime } from "./index.js";

export function relayChatEvents(realtime: Realtime, chat: ChatContext): void {
  realtime.onConnection((socket) => {
    const { userId } = socket.data;
    const person = chat.dir.person(userId);
    if (person) {
      const channels = sql(
        chat,
        "SELECT c.* FROM chat_channels c JOIN chat_members m ON m.channel_id = c.id WHERE m.user_id = ?",
      ).all(userId) as ChannelRow[];
      socket.join(channels.filter((c) => canSee(person, c, true)).map((c) => channelRoom(c.id)));
    }
    socket.on("typing", ((payload: unknown) => {
      const parsed = typingBody.safeParse(payload);
      if (!parsed.success) return;
      const channelId = parsed.data.channelId.toLowerCase();
      const me = chat.dir.person(userId);
      const channel = channelRow(chat, channelId);
      if (!me || !channel || channel.archived_at) return;
      if (!memberRow(chat, channelId, userId) || !canSee(me, channel, true)) return;
      const others = audience(chat, channel).filter((id) => id !== userId);
      chat.events.emit(others, "typing", { channelId, userId });
    }) as never);
  });
}

// Chat events a client sends over the realtime connection: `typing`, relayed
// to the other members of a channel the sender takes part in.
import { typingBody } from "../../../src/contract/chat.js";
import { audience, canSee, channelRow, memberRow } from "../chat/access.js";
import type { ChatContext } from "../chat/context.js";
import type { Realtime } from "./index.js";

export function relayChatEvents(realtime: Realtime, chat: ChatContext): void {
  realtime.onConnection((socket) => {
    const { userId } = socket.data;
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

import type { Konum } from "../../../bridge/types";
import type { Message } from "../../../contract/chat";

/**
 * Where a listed message opens: its channel focused on it (and its thread), at its `seq` unless
 * it is a reply shown only in its thread, whose `seq` the channel's list does not hold.
 */
export function mesajHedefi(m: Pick<Message, "id" | "channelId" | "parentId" | "alsoInChannel" | "seq">): {
  konum: Konum;
  seq: number | undefined;
} {
  const { parentId } = m;
  return {
    konum: { channelId: m.channelId, messageId: m.id, ...(parentId !== null ? { parentId } : {}) },
    seq: parentId !== null && !m.alsoInChannel ? undefined : m.seq,
  };
}

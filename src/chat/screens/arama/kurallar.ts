// The query as it is sent, and where a result leads.
import type { Konum } from "../../../bridge/types";
import type { Message } from "../../../contract/chat";

/** The longest query the server takes. */
export const SORGU_SINIRI = 500;

/** The typed text as it is searched: trimmed, at most 500 characters. */
export function sorguMetni(metin: string): string {
  const kirpik = metin.trim();
  if (kirpik.length <= SORGU_SINIRI) return kirpik;
  // Never cut a character written as two UTF-16 units in half.
  const son = /[\uD800-\uDBFF]/.test(kirpik.charAt(SORGU_SINIRI - 1)) ? SORGU_SINIRI - 1 : SORGU_SINIRI;
  return kirpik.slice(0, son).trimEnd();
}

/**
 * The location of a found message, with its place in the channel's list; a
 * thread reply not also sent to the channel has no such place, so it opens its
 * thread without moving the list.
 */
export function sonucKonumu(m: Pick<Message, "id" | "channelId" | "parentId" | "alsoInChannel" | "seq">): {
  konum: Konum;
  seq?: number;
} {
  const konum: Konum = {
    channelId: m.channelId,
    messageId: m.id,
    ...(m.parentId !== null ? { parentId: m.parentId } : {}),
  };
  return m.parentId !== null && !m.alsoInChannel ? { konum } : { konum, seq: m.seq };
}

import type { Channel, UnreadCounter } from "../contract/chat";

/** How much a conversation asks for attention in the sidebar. */
export interface Dikkat {
  /** Unread messages, not muted. */
  kalin: boolean;
  /** The number on the badge; 0 shows none. */
  rozet: number;
  /** Muted: shown dimmed. */
  sessiz: boolean;
}

type Sayac = Pick<UnreadCounter, "unread" | "mentions" | "muted">;

/**
 * Direct conversations count every unread message (only mentions while muted);
 * channels count only mentions. A missing counter is zero and not muted.
 */
export function dikkat(tur: Channel["type"], sayac: Sayac | undefined): Dikkat {
  const unread = Math.max(0, sayac?.unread ?? 0);
  const mentions = Math.max(0, sayac?.mentions ?? 0);
  const muted = sayac?.muted ?? false;
  const dogrudan = tur === "dm" || tur === "group_dm";
  const rozet = dogrudan && !muted ? Math.max(unread, mentions) : mentions;
  return { kalin: unread > 0 && !muted, rozet, sessiz: muted };
}

/** The badge text: the number, "99+" above 99, nothing at 0. */
export function rozetMetni(sayi: number): string {
  if (!(sayi > 0)) return "";
  return sayi > 99 ? "99+" : String(Math.floor(sayi));
}

/** The app-wide badge: the sum of every conversation's badge. */
export function toplamRozet(
  kanallar: ReadonlyMap<string, Pick<Channel, "type">>,
  okunmamis: ReadonlyMap<string, Sayac>,
): number {
  let toplam = 0;
  for (const [id, kanal] of kanallar) toplam += dikkat(kanal.type, okunmamis.get(id)).rozet;
  return toplam;
}

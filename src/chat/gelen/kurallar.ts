// Rules of the inbox that need no store: which items a filter lists, when a
// snooze choice ends, and where a reply to an item goes.
import { type InboxFilter, type InboxItem, suzgeceUyar } from "../../contract/chat";

export const ERTELEME_SECENEKLERI = ["saat", "yarin", "hafta"] as const;
export type ErtelemeSecimi = (typeof ERTELEME_SECENEKLERI)[number];

const SAAT_MS = 3_600_000;

/** Snoozed while `snoozedUntil` is set and lies after `simdi`. */
export function ertelendiMi(oge: Pick<InboxItem, "snoozedUntil">, simdi: number): boolean {
  return oge.snoozedUntil !== null && Date.parse(oge.snoozedUntil) > simdi;
}

/** The loaded items of the filter that are not snoozed, newest first. */
export function gorunurListe(
  ogeler: ReadonlyMap<string, InboxItem>,
  suzgec: InboxFilter,
  simdi: number,
): InboxItem[] {
  const liste: InboxItem[] = [];
  for (const o of ogeler.values()) if (suzgeceUyar(o.kind, suzgec) && !ertelendiMi(o, simdi)) liste.push(o);
  // Equal times keep one order on every computation (by id), so rows never swap.
  return liste.sort(
    (a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/**
 * When a snooze choice ends, in local time: in an hour; tomorrow at 09:00; or
 * the next Monday at 09:00, never today (a Monday gives the one a week ahead).
 */
export function ertelemeZamani(secim: ErtelemeSecimi, simdi: Date): Date {
  if (secim === "saat") return new Date(simdi.getTime() + SAAT_MS);
  const gun = secim === "yarin" ? 1 : (8 - simdi.getDay()) % 7 || 7;
  return new Date(simdi.getFullYear(), simdi.getMonth(), simdi.getDate() + gun, 9, 0, 0, 0);
}

/**
 * The thread a reply from the item's detail goes to, or null for the
 * conversation itself: a direct message answers in its own place; anything
 * else answers the message that raised it (a mention becomes a thread reply).
 */
export function yanitHedefi(oge: Pick<InboxItem, "kind" | "parentId" | "messageId">): string | null {
  if (oge.kind === "dm") return oge.parentId;
  return oge.parentId ?? oge.messageId;
}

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
  // Each time is parsed once here rather than twice in every comparison: the
  // list is rebuilt on every change of the items.
  const liste: Array<{ oge: InboxItem; an: number }> = [];
  for (const o of ogeler.values())
    if (suzgeceUyar(o.kind, suzgec) && !ertelendiMi(o, simdi))
      liste.push({ oge: o, an: Date.parse(o.updatedAt) });
  // Equal times keep one order on every computation (by id), so rows never swap.
  liste.sort((a, b) => b.an - a.an || (a.oge.id < b.oge.id ? -1 : a.oge.id > b.oge.id ? 1 : 0));
  return liste.map((x) => x.oge);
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

import type { Channel, DirectoryUser } from "../contract/chat";
import { buyukHarfe } from "../lib/turkce";
import { basHarfler } from "../ui/Avatar";

const BILINMEYEN = "…";

/**
 * The name a conversation is shown under: its own name when it has one; else the
 * other members' names joined by ", " ("…" for someone missing from the directory);
 * notes to oneself show the person's own name.
 */
export function konusmaAdi(
  kanal: Pick<Channel, "name" | "memberIds">,
  kullanicilar: ReadonlyMap<string, Pick<DirectoryUser, "name">>,
  benId: string,
  benAdi?: string,
): string {
  if (kanal.name !== null && kanal.name !== "") return kanal.name;
  const digerleri = kanal.memberIds.filter((id) => id !== benId);
  if (digerleri.length === 0) return kullanicilar.get(benId)?.name ?? benAdi ?? BILINMEYEN;
  return digerleri.map((id) => kullanicilar.get(id)?.name ?? BILINMEYEN).join(", ");
}

/**
 * The initials of a workspace tile: those of an avatar (the first letter of each
 * of two words, "?" when empty), except that a one-word name gives its first two characters.
 */
export function kurumBasHarfleri(ad: string): string {
  const sozcukler = ad.trim().split(/\s+/).filter(Boolean);
  const [tek] = sozcukler;
  if (sozcukler.length !== 1 || tek === undefined) return basHarfler(ad);
  return buyukHarfe([...tek].slice(0, 2).join(""));
}

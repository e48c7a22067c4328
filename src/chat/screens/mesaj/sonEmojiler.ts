// The emoji the person picked last, newest first, kept on the device so the
// pickers offer them before the rest.
import { type AnahtarDeger, oku, yaz } from "../../../lib/saklama";

export const SON_EMOJILER_ANAHTARI = "vorant.sonEmojiler";
export const EN_FAZLA_SON_EMOJI = 16;

export function sonEmojileriOku(saklama: AnahtarDeger | null): string[] {
  const ham = oku(saklama, SON_EMOJILER_ANAHTARI);
  if (ham === null) return [];
  try {
    const liste: unknown = JSON.parse(ham);
    return Array.isArray(liste)
      ? liste.filter((e): e is string => typeof e === "string" && e !== "").slice(0, EN_FAZLA_SON_EMOJI)
      : [];
  } catch {
    return [];
  }
}

/** Puts `emoji` first (once) and stores the list. */
export function sonEmojiEkle(saklama: AnahtarDeger | null, emoji: string): string[] {
  const liste = [emoji, ...sonEmojileriOku(saklama).filter((e) => e !== emoji)].slice(0, EN_FAZLA_SON_EMOJI);
  yaz(saklama, SON_EMOJILER_ANAHTARI, JSON.stringify(liste));
  return liste;
}

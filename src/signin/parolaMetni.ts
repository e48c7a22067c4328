/*
 * Maps a password problem to its catalogue text; anything but `kisa` gets
 * `ortak.parolalarUyusmuyor`.
 */
import { t } from "../contract/catalogue";
import type { ParolaSorunu } from "./parolaKurali";

export function parolaMetni(sorun: ParolaSorunu): string {
  return sorun === "kisa" ? t("ortak.parolaKurali") : t("ortak.parolalarUyusmuyor");
}

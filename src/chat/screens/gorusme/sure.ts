// The length of a call as shown on its card, written as a length ("1 sa 2 dk",
// "2 dk 5 sn", "45 sn") so that it never reads as a time of day.

import { t } from "../../../contract/catalogue";

/** The whole seconds between two instants (never below zero) as a length text. */
export function sureMetni(baslangicMs: number, bitisMs: number): string {
  const saniye = Math.max(0, Math.floor((bitisMs - baslangicMs) / 1000));
  const saat = Math.floor(saniye / 3600);
  const dakika = Math.floor((saniye % 3600) / 60);
  const kalan = saniye % 60;
  if (saat > 0) return t("gorusme.sureSaat", { s: saat, d: dakika });
  if (dakika > 0) return t("gorusme.sureDakika", { d: dakika, sn: kalan });
  return t("gorusme.sureSaniye", { sn: kalan });
}

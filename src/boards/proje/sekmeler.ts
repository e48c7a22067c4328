// The tabs of a project's area.
import type { PanoSekmesi } from "../../gezinti/hedef";

/** The tab shown for a requested one: a tab the project does not have opens the board. */
export function etkinSekme(istenen: PanoSekmesi | undefined, sekmeler: readonly PanoSekmesi[]): PanoSekmesi {
  return istenen && istenen !== "sohbet" && sekmeler.includes(istenen) ? istenen : "pano";
}

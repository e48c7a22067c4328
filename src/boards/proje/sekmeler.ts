// The tabs of a project's area.
import type { Project } from "../../contract/boards";
import type { PanoSekmesi } from "../../gezinti/hedef";

/** The project's tabs in order; `bekleme` only for scrum, `github` only when shown. */
export function projeSekmeleri(proje: Pick<Project, "method">, githubGoster: boolean): PanoSekmesi[] {
  const sonuc: PanoSekmesi[] = ["sohbet", "pano"];
  if (proje.method === "scrum") sonuc.push("bekleme");
  sonuc.push("liste", "raporlar");
  if (githubGoster) sonuc.push("github");
  sonuc.push("ayarlar");
  return sonuc;
}

/** The tab shown for a requested one: a tab the project does not have opens the board. */
export function etkinSekme(istenen: PanoSekmesi | undefined, sekmeler: readonly PanoSekmesi[]): PanoSekmesi {
  return istenen && istenen !== "sohbet" && sekmeler.includes(istenen) ? istenen : "pano";
}

/** The chat tab's badge: none at 0, "99+" above 99. */
export function rozetYazisi(sayi: number, tasma: string): string | null {
  if (sayi <= 0) return null;
  return sayi > 99 ? tasma : String(sayi);
}

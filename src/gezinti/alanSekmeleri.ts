// The tabs of an area with a project, in order: the channel's tab bar and the
// project view show the same ones.
import type { Project } from "../contract/boards";
import type { PanoSekmesi } from "./hedef";

/** `bekleme` only for scrum, `github` only when it is shown. */
export function alanSekmeleri(proje: Pick<Project, "method">, githubGoster: boolean): PanoSekmesi[] {
  const sonuc: PanoSekmesi[] = ["sohbet", "pano"];
  if (proje.method === "scrum") sonuc.push("bekleme");
  sonuc.push("liste", "raporlar");
  if (githubGoster) sonuc.push("github");
  sonuc.push("ayarlar");
  return sonuc;
}

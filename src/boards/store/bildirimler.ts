// Titles and bodies of the board's local notifications.
import type { Issue } from "../../contract/boards";
import { t, tDinamik } from "../../contract/catalogue";
import type { IsBildirimi } from "./panoDeposu";

export interface BildirimMetni {
  baslik: string;
  govde: string;
}

const TURLER = new Set(["comment", "mention", "status", "due", "overdue"]);

/** Someone assigned an issue to the person; `ad` is that person's name, when known. */
export function atamaBildirimi(is: Pick<Issue, "key" | "title">, ad: string | undefined): BildirimMetni {
  return {
    baslik: t("pano.bildirim.atadi", { ad: ad ?? t("pano.bildirim.bilinmeyen") }),
    govde: `${is.key}${t("pano.bildirim.ayirici")}${is.title}`,
  };
}

/** A notice about an issue; `ad` is the actor's name, when known. */
export function isBildirimiMetni(b: IsBildirimi, ad: string | undefined): BildirimMetni {
  const aktor = b.byUserId === null ? "" : (ad ?? t("pano.bildirim.bilinmeyen"));
  const degerler = { ad: aktor, key: b.issue.key, durum: b.text };
  const baslik = TURLER.has(b.kind)
    ? tDinamik(`pano.bildirim.${b.kind}`, "pano.bildirim.atadi", degerler)
    : t("pano.bildirim.atadi", degerler);
  const govde =
    b.kind === "comment" || b.kind === "mention"
      ? b.text
      : b.kind === "status"
        ? b.issue.title
        : `${b.issue.title} (${b.text})`;
  return { baslik, govde };
}

// The tab bar above an area's channel: chat is the current tab; any other tab
// leads to the area's board view.

import type { Project } from "../../../contract/boards";
import { t } from "../../../contract/catalogue";
import { alanSekmeleri } from "../../../gezinti/alanSekmeleri";
import type { PanoSekmesi } from "../../../gezinti/hedef";

/** The area's tabs as its channel shows them: GitHub only for a project with a channel. */
export function kanaldakiSekmeler(
  proje: Pick<Project, "method" | "channelId">,
  githubAcik: boolean,
): PanoSekmesi[] {
  return alanSekmeleri(proje, githubAcik && proje.channelId !== null);
}

export function AlanSekmeleri(p: {
  proje: Pick<Project, "id" | "method" | "channelId">;
  githubAcik: boolean;
  sec: (projeId: string, sekme: PanoSekmesi) => void;
}) {
  return (
    <nav className="alan-sekmeleri" aria-label={t("sohbet.kanal.sekmeler")}>
      {kanaldakiSekmeler(p.proje, p.githubAcik).map((s) => (
        <button
          key={s}
          type="button"
          className={s === "sohbet" ? "alan-sekmesi alan-sekmesi-mevcut" : "alan-sekmesi"}
          aria-current={s === "sohbet" ? "page" : undefined}
          onClick={() => {
            if (s !== "sohbet") p.sec(p.proje.id, s);
          }}
        >
          {t(`sohbet.kanal.sekme.${s}`)}
        </button>
      ))}
    </nav>
  );
}

// The tab bar above an area's channel: chat is the current tab; any other tab
// leads to the area's board view.

import type { Project } from "../../../contract/boards";
import { t } from "../../../contract/catalogue";
import type { PanoSekmesi } from "../../../gezinti/hedef";

export function alanSekmeleri(
  proje: Pick<Project, "method" | "channelId">,
  githubAcik: boolean,
): PanoSekmesi[] {
  const sonuc: PanoSekmesi[] = ["sohbet", "pano"];
  if (proje.method === "scrum") sonuc.push("bekleme");
  sonuc.push("liste", "raporlar");
  if (githubAcik && proje.channelId !== null) sonuc.push("github");
  sonuc.push("ayarlar");
  return sonuc;
}

export function AlanSekmeleri(p: {
  proje: Pick<Project, "id" | "method" | "channelId">;
  githubAcik: boolean;
  sec: (projeId: string, sekme: PanoSekmesi) => void;
}) {
  return (
    <nav className="alan-sekmeleri" aria-label={t("sohbet.kanal.sekmeler")}>
      {alanSekmeleri(p.proje, p.githubAcik).map((s) => (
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

// The tab bar of a project's area.
import type { Project } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { alanSekmeleri } from "../../gezinti/alanSekmeleri";
import { rozetMetni } from "../../gezinti/dikkat";
import type { PanoSekmesi } from "../../gezinti/hedef";
import { siniflar } from "../../ui/siniflar";

/**
 * The tabs come from the same alanSekmeleri call the view makes, so the bar offers just what the
 * view can select. Picking is left to sec; the bar holds no state.
 */
export function SekmeCubugu(p: {
  proje: Pick<Project, "method">;
  etkin: PanoSekmesi;
  sec: (sekme: PanoSekmesi) => void;
  sohbetRozeti: number;
  githubGoster: boolean;
}) {
  return (
    <nav className="pano-sekmeler" aria-label={t("pano.sekmeler")}>
      {alanSekmeleri(p.proje, p.githubGoster).map((s) => {
        // The count shows on the chat tab only while another tab is active. rozetMetni gives ""
        // for zero, which becomes null here, so no empty badge is drawn.
        const rozet = s === "sohbet" && p.etkin !== "sohbet" ? rozetMetni(p.sohbetRozeti) || null : null;
        return (
          <button
            key={s}
            type="button"
            className={siniflar("pano-sekme", s === p.etkin && "pano-sekme-etkin")}
            aria-current={s === p.etkin ? "page" : undefined}
            onClick={() => p.sec(s)}
          >
            {t(`pano.sekme.${s}`)}
            {rozet && <span className="pano-sekme-rozet">{rozet}</span>}
          </button>
        );
      })}
    </nav>
  );
}

import { t } from "../../contract/catalogue";
import type { GithubGroup } from "../../contract/chat";
import { OLAY_GRUPLARI } from "./kurallar";

/** The four event-group boxes; the only ticked one cannot be unticked. */
export function GrupKutulari(p: {
  gruplar: readonly GithubGroup[];
  kilitli: boolean;
  /** Whether the last ticked box may be unticked too (a form, not a stored subscription). */
  sonuncuSerbest?: boolean;
  degistir: (grup: GithubGroup, secili: boolean) => void;
}) {
  return (
    <fieldset className="gh-ayar-kutular">
      <legend className="yonetim-gizli">{t("github.ayar.olaylar")}</legend>
      {OLAY_GRUPLARI.map((g) => {
        const secili = p.gruplar.includes(g);
        const tekSecili = secili && p.gruplar.length === 1 && !p.sonuncuSerbest;
        return (
          <label key={g} className="gh-ayar-kutu">
            <input
              type="checkbox"
              checked={secili}
              disabled={p.kilitli || tekSecili}
              onChange={(e) => p.degistir(g, e.target.checked)}
            />
            {t(`github.ayar.grup.${g}`)}
          </label>
        );
      })}
    </fieldset>
  );
}

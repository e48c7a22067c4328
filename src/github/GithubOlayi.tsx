// One GitHub event: who did what in which repository, the issues it names, and for a push the
// commits it carries. Used in chat message lists (indented to line up with message bodies) and
// in a project's GitHub tab (not indented).
import { t } from "../contract/catalogue";
import { GITHUB_OLAY_GRUBU, type GithubEvent, type Message } from "../contract/chat";

import { DisLink } from "./DisLink";
import { GithubIsareti } from "./GithubIsareti";
import { GrupCipi } from "./GrupCipi";
import { kalanCommit, olayRengi, saatMetni, tamZaman } from "./olaylar";
import "./github.css";

export interface GithubOlayiProps {
  /**
   * Supplies only the row's id and time; everything said about the event comes from `g`.
   */
  m: Message;
  /**
   * Passed separately because a message may have no GitHub payload: the activity tab checks
   * `m.github` first, so the row can rely on it.
   */
  g: GithubEvent;
  girintili: boolean;
  isiAc: (anahtar: string) => void;
}

/**
 * A function, so the text is looked up at each render and not once when the module loads.
 */
const ayirici = () => t("github.ayirici");

/**
 * What the event links to. A push links the repository alone and sets the branch beside it,
 * outside the link; other kinds put repository, number and title into one link.
 */
function Baglanti({ g }: { g: GithubEvent }) {
  if (g.kind === "push")
    return (
      <>
        <DisLink adres={g.url} className="gh-link">
          {g.repo}
        </DisLink>
        {g.branch !== null && (
          <>
            {ayirici()}
            <code className="gh-dal">{g.branch}</code>
          </>
        )}
      </>
    );
  // A null number is left out together with its "#": a pull request reads "atlas/mobil#31 Oturum",
  // a CI run "atlas/mobil derleme".
  return (
    <DisLink adres={g.url} className="gh-link gh-link-vurgu">
      {g.repo}
      {g.number !== null && `#${g.number}`} {g.title}
    </DisLink>
  );
}

/**
 * Builds the sentence left to right: chip, actor and verb, link, an addition that depends on the
 * kind, then a button per issue key. `detail` has no fixed meaning: for a review request it is the
 * reviewer, shown with "@", and for an opened pull request only the value "taslak" is shown, as
 * the draft label. Other kinds ignore it.
 */
export function GithubOlayi({ m, g, girintili, isiAc }: GithubOlayiProps) {
  // Never negative: 25 counted and 20 listed give 5, while a count at or below the listed number
  // gives 0. The line using it sits inside the commit list, so it appears only when at least one
  // commit is listed.
  const kalan = kalanCommit(g);
  // Used twice: a failed run shows a fixed text in place of actor and verb, and its branch follows
  // at the end because `Baglanti` shows branches only for pushes.
  const ci = g.kind === "ci_failed";
  return (
    <div className={`gh-olay${girintili ? " gh-olay-girintili" : ""}`} data-mesaj-id={m.id}>
      <div className="gh-olay-satir">
        <span className={`gh-isaret gh-renk-${olayRengi(g.kind)}`}>
          <GithubIsareti />
        </span>
        <span className="gh-olay-metin">
          <GrupCipi grup={GITHUB_OLAY_GRUBU[g.kind]} />{" "}
          {ci ? (
            <strong className="gh-renk-hata">{t("github.olay.ci_failed")}</strong>
          ) : (
            <>
              <strong>{g.actor}</strong> {t(`github.olay.${g.kind}`, { n: g.commitCount })}
            </>
          )}{" "}
          <Baglanti g={g} />
          {g.kind === "review_requested" && g.detail !== null && `${ayirici()}@${g.detail}`}
          {g.kind === "pr_opened" && g.detail === "taslak" && `${ayirici()}${t("github.taslak")}`}
          {ci && g.branch !== null && (
            <>
              {ayirici()}
              {t("github.dal")} <code className="gh-dal">{g.branch}</code>
            </>
          )}
          {g.issueKeys.map((anahtar) => (
            <button
              key={anahtar}
              type="button"
              className="gh-anahtar"
              aria-label={t("github.isAc", { anahtar })}
              onClick={() => isiAc(anahtar)}
            >
              {anahtar}
            </button>
          ))}
        </span>
        <time className="gh-saat" dateTime={m.createdAt} title={tamZaman(m.createdAt)}>
          {saatMetni(m.createdAt)}
        </time>
      </div>
      {g.kind === "push" && g.commits.length > 0 && (
        <ul className="gh-commitler">
          {g.commits.map((c) => (
            <li key={c.sha} className="gh-commit">
              <DisLink adres={c.url} className="gh-sha">
                {c.sha}
              </DisLink>
              <span className="gh-commit-mesaj">{c.message}</span>
            </li>
          ))}
          {kalan > 0 && <li className="gh-commit gh-commit-daha">{t("github.commitDaha", { n: kalan })}</li>}
        </ul>
      )}
    </div>
  );
}

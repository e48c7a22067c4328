import { t } from "../contract/catalogue";
import type { GithubGroup } from "../contract/chat";

/** A category's colour square. */
export function GrupKaresi({ grup }: { grup: GithubGroup }) {
  return <span className={`gh-kare gh-kare-${grup}`} aria-hidden="true" />;
}

/** The category chip: the colour square and the text, in a thin outlined box. */
export function GrupCipi({ grup }: { grup: GithubGroup }) {
  return (
    <span className="gh-cip">
      <GrupKaresi grup={grup} />
      {t(`github.grup.${grup}`)}
    </span>
  );
}

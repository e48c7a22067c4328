// An issue's GitHub references: the pull requests and commits whose texts named the issue.
// Meant for the issue detail dialog, which gives the issue's id and version; every new version
// reads the references again. A failed read is not retried and leaves the section out, as does
// an issue nothing references.
import { useQuery } from "@tanstack/react-query";
import { sorguAnahtarlari } from "../api/sorguAnahtarlari";
import type { GithubIssueLink } from "../contract/boards";
import { t } from "../contract/catalogue";
import { DisLink } from "./DisLink";
import { GithubIsareti } from "./GithubIsareti";
import "./github.css";

export interface GithubBaglantilariProps {
  isId: string;
  surum: number;
  oku: (isId: string) => Promise<{ links: GithubIssueLink[] }>;
}

export function GithubBaglantilari({ isId, surum, oku }: GithubBaglantilariProps) {
  const { data } = useQuery({
    queryKey: sorguAnahtarlari.githubBaglantilari(isId, surum),
    queryFn: () => oku(isId),
    retry: false,
    staleTime: Number.POSITIVE_INFINITY,
  });
  const baglantilar = data?.links ?? [];
  if (baglantilar.length === 0) return null;
  return (
    <section className="gh-referanslar" aria-label={t("github.ad")}>
      <h3 className="gh-referanslar-baslik">
        <GithubIsareti />
        {t("github.ad")}
        {t("github.ayirici")}
        {baglantilar.length}
      </h3>
      {baglantilar.map((b) => (
        <div key={b.id} className="gh-referans">
          <span className="gh-referans-no">{b.kind === "pr" ? `#${b.number ?? ""}` : b.sha}</span>
          <DisLink
            adres={b.url}
            className="gh-link"
            title={`${b.repoFullName}${t("github.ayirici")}${b.author}`}
          >
            {b.title}
          </DisLink>
          {b.state !== null && (
            <span className={`gh-durum gh-durum-${b.state}`}>{t(`github.durum.${b.state}`)}</span>
          )}
        </div>
      ))}
    </section>
  );
}

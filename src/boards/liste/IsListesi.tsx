// The list tab: the project's filtered issues, epics included, as a table
// sorted by rank or by a chosen column.
import { useMemo, useState } from "react";
import type { Issue, Project } from "../../contract/boards";
import { type MetinAnahtari, t } from "../../contract/catalogue";
import { siniflar } from "../../ui/siniflar";
import { DurumCipi, OncelikRozeti, sayisalGun, TurIsareti } from "./IsParcalari";
import { type ListeSirasi, listeSirala } from "./siralama";
import "./liste.css";

/**
 * adlar may return undefined for a user id it does not know; the assignee cell then shows a
 * fallback text. isAc receives the issue's id, not its key.
 */
export interface IsListesiProps {
  proje: Project;
  isler: readonly Issue[];
  adlar: (kullaniciId: string) => string | undefined;
  isAc: (id: string) => void;
}

/**
 * A column without sira gets a plain text heading and cannot be sorted by. sinif styles the
 * heading cell only; the body cells set their own classes in the row markup.
 */
type Sutun = { ad: MetinAnahtari; sira?: ListeSirasi; sinif?: string };

/**
 * Keeps the chosen order as local state, starting at rank, and derives the rows from it. Opening
 * an issue is left to isAc.
 */
export function IsListesi({ proje, isler, adlar, isAc }: IsListesiProps) {
  const [sira, setSira] = useState<ListeSirasi>("rank");
  // listeSirala sorts a copy, so the readonly isler stays untouched; the memo avoids a new sort
  // until the issues or the order change.
  const satirlar = useMemo(() => listeSirala(isler, sira), [isler, sira]);
  // Statuses and sprints are indexed by id once, so a row looks its own up without searching the
  // project's arrays.
  const durumlar = useMemo(() => new Map(proje.statuses.map((d) => [d.id, d])), [proje.statuses]);
  const sprintler = useMemo(() => new Map(proje.sprints.map((s) => [s.id, s.name])), [proje.sprints]);
  const scrum = proje.method === "scrum";
  // This return has to stay below the hooks: React needs the same hooks on each render, also when
  // a filter empties the list or fills it again.
  if (satirlar.length === 0) return <p className="liste-bos">{t("panoPlani.liste.bos")}</p>;

  // The order here must match the order of the cells in the row markup below. The sprint column
  // depends on scrum in both places, so a change to one needs the same change in the other or the
  // headings shift against the cells.
  const sutunlar: Sutun[] = [
    { ad: "panoPlani.liste.anahtar", sira: "key" },
    { ad: "panoPlani.liste.baslik", sira: "rank", sinif: "liste-baslik-sutunu" },
    { ad: "panoPlani.liste.durum" },
    { ad: "panoPlani.liste.oncelik", sira: "priority" },
    { ad: "panoPlani.liste.atanan" },
    ...(scrum ? [{ ad: "panoPlani.liste.sprint" } as Sutun] : []),
    { ad: "panoPlani.liste.puan", sinif: "liste-sayi" },
    { ad: "panoPlani.liste.guncellendi", sira: "updated" },
  ];
  // Two different gaps: null means nobody is assigned, while an id that adlar cannot resolve gets
  // the text for an unknown person.
  const atanan = (is: Issue) =>
    is.assigneeId === null ? t("pano.atanmamis") : (adlar(is.assigneeId) ?? t("panoPlani.liste.bilinmeyen"));
  // Likewise, null is the backlog, and an id missing from the project's sprints gets its own text.
  const sprintAdi = (is: Issue) =>
    is.sprintId === null
      ? t("panoPlani.liste.backlog")
      : (sprintler.get(is.sprintId) ?? t("panoPlani.liste.yok"));

  return (
    <div className="liste-kutu">
      <table className="liste-tablo">
        <thead>
          <tr>
            {sutunlar.map((s) => (
              <th key={s.ad} scope="col" className={s.sinif}>
                {s.sira ? (
                  <button
                    type="button"
                    className={siniflar("liste-sirala", s.sira === sira && "liste-sirala-secili")}
                    aria-pressed={s.sira === sira}
                    onClick={() => setSira(s.sira!)}
                  >
                    {t(s.ad)}
                  </button>
                ) : (
                  t(s.ad)
                )}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {satirlar.map((is) => {
            // May be undefined when the project lacks this status; the cell is then left empty and
            // the row still renders.
            const durum = durumlar.get(is.statusId);
            return (
              <tr
                key={is.id}
                tabIndex={0}
                className="liste-satir"
                onClick={() => isAc(is.id)}
                onKeyDown={(e) => {
                  // A focused table row turns no key press into a click by itself, so Enter
                  // repeats what the click does.
                  if (e.key === "Enter") isAc(is.id);
                }}
              >
                <td className="liste-anahtar">
                  <TurIsareti tur={is.type} /> {is.key}
                </td>
                <td className="liste-baslik-sutunu">
                  <span className="liste-tek-satir">{is.title}</span>
                </td>
                <td>{durum && <DurumCipi durum={durum} />}</td>
                <td>
                  <OncelikRozeti oncelik={is.priority} />
                </td>
                <td>{atanan(is)}</td>
                {scrum && <td>{sprintAdi(is)}</td>}
                <td className="liste-sayi">{is.storyPoints ?? ""}</td>
                <td>{sayisalGun(is.updatedAt)}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

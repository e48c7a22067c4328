// The board tab: one column per status, cards in rank order, moved by drag and
// drop or, on touch devices, by each card's status selector.
import { useMemo, useState } from "react";
import type { CreateIssueBody, Issue, MoveIssueBody, Project } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import type { IsTaslagi } from "../../gezinti/hedef";
import { siniflar } from "../../ui/siniflar";
import type { IsKumesi } from "../store";
import { BirakmaAlani } from "./BirakmaAlani";
import { birakmaKomsulari } from "./birakma";
import { HizliEkle } from "./HizliEkle";
import { IsKarti } from "./IsKarti";
import { aktifSprint, panoBacklogu, sinirGosterilir, sutunHesaplayici } from "./sutunlar";
import type { Suzgec } from "./suzgec";

export interface PanoTahtasiProps {
  proje: Project;
  /**
   * Compared by reference, here and in the column calculator: a change must arrive as a new set,
   * since one edited in place would leave the old columns on screen.
   */
  isler: IsKumesi;
  suzgec: Suzgec;
  benId: string;
  adlar: (kullaniciId: string) => string | undefined;
  epikAdlari: ReadonlyMap<string, string>;
  saltOkunur: boolean;
  isAc: (id: string) => void;
  /**
   * Only asks for the move. The board keeps no card order of its own, so a card changes place once
   * isler arrives changed.
   */
  tasi: (is: Issue, tasima: MoveIssueBody) => void;
  hizliEkle: (girdi: CreateIssueBody) => Promise<unknown>;
  /** Opens the issue creation dialog with a draft for the column. */
  ayrintiliEkle?: (taslak: IsTaslagi) => void;
  /** The device's main pointer is coarse (touch); asked once when the board is shown. */
  dokunmatik?: boolean;
}

/**
 * The typeof check covers environments without matchMedia, such as jsdom, which then count as not
 * touch.
 */
function dokunmatikMi(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia("(pointer: coarse)").matches;
}

export function PanoTahtasi(p: PanoTahtasiProps) {
  const { proje, isler } = p;
  // The function itself is handed to useState, so React calls it for the first render and keeps
  // the calculator it returns. Calling it on every render would lose the columns remembered in its
  // closure.
  const [hesapla] = useState(sutunHesaplayici);
  // The clock is read once per mount. A new time on each render would fail the calculator's
  // comparison and rebuild every column; in exchange, a done issue that passes the 14-day mark
  // stays until the board is mounted again.
  const [simdi] = useState(Date.now);
  const [dokunmatik] = useState(() => p.dokunmatik ?? dokunmatikMi());
  const sutunlar = hesapla({ proje, isler, suzgec: p.suzgec, benId: p.benId, simdi });
  const scrum = proje.method === "scrum";
  const sprint = aktifSprint(proje);
  // Finding the backlog walks and sorts the whole set, so it is redone only when one of its inputs
  // changes.
  const backlog = useMemo(
    () => (scrum ? panoBacklogu(proje, isler, p.suzgec, p.benId) : []),
    [scrum, proje, isler, p.suzgec, p.benId],
  );
  const degisebilir = !p.saltOkunur;

  // Makes the drop handler of one zone. A null statusId stands for the backlog, and sira is an
  // index into liste, the cards the zone shows, with the dragged one still counted if it is among
  // them.
  const birak = (statusId: string | null, liste: readonly Issue[]) => (isId: string, sira: number) => {
    const is = isler.get(isId);
    // The id comes from drag data and may name an issue this board does not hold.
    if (!is || p.saltOkunur) return;
    const komsular = birakmaKomsulari(
      liste.map((i) => i.id),
      sira,
      isId,
    );
    if (statusId === null) {
      // The status is reset along with the sprint because panoBacklogu leaves out done statuses: a
      // finished issue that kept its status would not show up here. The first status exists, as
      // the backlog zone is drawn only inside the first column.
      p.tasi(is, { statusId: proje.statuses[0]!.id, sprintId: null, ...komsular });
      return;
    }
    // Outside scrum the status and neighbours are enough. In scrum the sprint is named only when
    // the issue is not yet in it, and without an active sprint a drop on a column does nothing.
    if (!scrum) p.tasi(is, { statusId, ...komsular });
    else if (sprint)
      p.tasi(is, { statusId, ...(is.sprintId !== sprint.id ? { sprintId: sprint.id } : {}), ...komsular });
  };

  // On touch the card is not draggable and gets the selector instead, unless secici is false, as
  // in a backlog without an active sprint. sprintAl adds the sprint to the move, because a scrum
  // column shows only issues of the active sprint and the status alone would leave the card in the
  // backlog.
  const kart = (is: Issue, secici: boolean, sprintAl: boolean) => (
    <IsKarti
      key={is.id}
      is={is}
      atananAdi={is.assigneeId === null ? undefined : p.adlar(is.assigneeId)}
      epikAdi={is.epicId === null ? undefined : p.epikAdlari.get(is.epicId)}
      suruklenebilir={!dokunmatik && degisebilir}
      durumlar={dokunmatik && degisebilir && secici ? proje.statuses : null}
      durumSec={(statusId) =>
        p.tasi(is, sprintAl && sprint ? { statusId, sprintId: sprint.id } : { statusId })
      }
      ac={() => p.isAc(is.id)}
    />
  );

  return (
    <div className="pano-tahta">
      {scrum && !sprint && <p className="pano-not">{t("pano.aktifSprintYok")}</p>}
      <div className="pano-sutunlar">
        {sutunlar.map((s, i) => {
          // Null hides the limit, either because the status has none or because it is a done
          // status.
          const sinir = sinirGosterilir(s.durum) ? s.durum.wipLimit : null;
          return (
            <div key={s.durum.id} className={siniflar("pano-sutun", s.sinirAsildi && "pano-sutun-asildi")}>
              <header className="pano-sutun-baslik">
                <span className={`pano-nokta pano-nokta-${s.durum.category}`} aria-hidden="true" />
                <h2 className="pano-sutun-adi">{s.durum.name}</h2>
                <span className="pano-sutun-sayi">{s.isler.length}</span>
                {sinir !== null &&
                  (s.sinirAsildi ? (
                    <span className="pano-sutun-sinir pano-sutun-sinir-asildi">
                      {t("pano.sinirAsildi", { n: sinir })}
                    </span>
                  ) : (
                    <span className="pano-sutun-sinir">{t("pano.sinir", { n: sinir })}</span>
                  ))}
              </header>
              <BirakmaAlani
                acik={degisebilir}
                className="pano-kartlar"
                etiket={s.durum.name}
                birak={birak(s.durum.id, s.isler)}
              >
                {i === 0 && scrum && sprint && <p className="pano-kartlar-baslik">{t("pano.sprintte")}</p>}
                {s.isler.map((is) => kart(is, true, false))}
                {s.isler.length === 0 && <p className="pano-bos">{t("pano.isYok")}</p>}
              </BirakmaAlani>
              {i === 0 && scrum && (
                <BirakmaAlani
                  acik={degisebilir}
                  className="pano-kartlar pano-backlog"
                  etiket={t("pano.backlog")}
                  birak={birak(null, backlog)}
                >
                  <p className="pano-kartlar-baslik" title={t("pano.backlogIpucu")}>
                    {t("pano.backlog")} <span className="pano-sutun-sayi">{backlog.length}</span>
                  </p>
                  {backlog.map((is) => kart(is, sprint !== undefined, true))}
                  {backlog.length === 0 && <p className="pano-bos">{t("pano.backlogBos")}</p>}
                </BirakmaAlani>
              )}
              {i === 0 && degisebilir && (
                <HizliEkle
                  ekle={(title) =>
                    p.hizliEkle({ title, statusId: s.durum.id, sprintId: null } as CreateIssueBody)
                  }
                  {...(p.ayrintiliEkle
                    ? {
                        // The key is present only when a handler was given, so HizliEkle can tell
                        // the two cases apart. The draft names no sprint, like the quick add
                        // above.
                        ayrintili: (title: string) =>
                          p.ayrintiliEkle?.({ title, statusId: s.durum.id, sprintId: null }),
                      }
                    : {})}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

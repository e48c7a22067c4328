// One issue on the board: its type, key, title, chips and meta line. Drags on
// a fine pointer; on touch a status selector moves it instead.
import { useState } from "react";
import type { Issue, Status } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { kisaGun } from "../../lib/kisaGun";
import { Avatar } from "../../ui/Avatar";
import { siniflar } from "../../ui/siniflar";
import { IS_SURUKLEME_TURU } from "./birakma";

export interface IsKartiProps {
  is: Issue;
  /** The assignee's name, when the directory knows them. */
  atananAdi: string | undefined;
  /**
   * Undefined leaves out the epic chip; the chip row still appears if the issue has labels.
   */
  epikAdi: string | undefined;
  suruklenebilir: boolean;
  /** Set on touch devices when the board may change: the statuses to choose from. */
  durumlar: readonly Status[] | null;
  /**
   * The selector's value is is.statusId, so the card shows the new status only once the caller
   * passes in a changed issue.
   */
  durumSec: (statusId: string) => void;
  ac: () => void;
}

/**
 * The root element carries data-is-id because BirakmaAlani finds cards by that attribute and
 * measures their middles to work out the drop position. Moving it to an inner element would shift
 * those middles. The selector stops its own clicks and keys from bubbling, so choosing a status
 * does not open the issue.
 */
export function IsKarti({ is, atananAdi, epikAdi, suruklenebilir, durumlar, durumSec, ac }: IsKartiProps) {
  // Only drives the styling of the card being dragged; dragend clears it whether the card was
  // dropped or the drag was cancelled.
  const [suruklenen, setSuruklenen] = useState(false);
  // Avoids drawing an empty row when there is neither an epic name nor a label.
  const cipVar = epikAdi !== undefined || is.labels.length > 0;
  // The check on the total matters: an issue with no checklist has 0 of 0, which would otherwise
  // compare as complete. 3 of 3 is complete, 2 of 3 is not.
  const kontrolTamam = is.checklistTotal > 0 && is.checklistDone === is.checklistTotal;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds a selector, which a button may not.
    <div
      role="button"
      tabIndex={0}
      data-is-id={is.id}
      className={siniflar("is-karti", `is-tur-${is.type}`, suruklenen && "is-karti-suruklenen")}
      draggable={suruklenebilir}
      onDragStart={(e) => {
        // The drop zone recognises a card by this type while it is dragged over, when the browser
        // exposes the types but not the data, and reads the id at the drop.
        e.dataTransfer.setData(IS_SURUKLEME_TURU, is.id);
        // Has to agree with the "move" dropEffect the zone sets on dragover; with effects that do
        // not match, the browser refuses the drop.
        e.dataTransfer.effectAllowed = "move";
        setSuruklenen(true);
      }}
      onDragEnd={() => setSuruklenen(false)}
      onClick={ac}
      onKeyDown={(e) => {
        // Keys pressed in a child bubble up here, so the target is compared to let Enter open the
        // issue only when the card itself has focus.
        if (e.key === "Enter" && e.target === e.currentTarget) ac();
      }}
    >
      <div className="is-karti-ust">
        <span className="is-tur is-tur-kare">{t(`pano.tur.${is.type}`)}</span>
        {is.parentId !== null && <span className="is-alt-gorev">{t("pano.altGorev")}</span>}
        <span className="is-anahtar">{is.key}</span>
      </div>
      <p className="is-karti-baslik">{is.title}</p>
      {cipVar && (
        <div className="is-cipler">
          {epikAdi !== undefined && <span className="is-cip is-cip-epik">⚡ {epikAdi}</span>}
          {is.labels.map((e) => (
            <span key={e} className="is-cip">
              {e}
            </span>
          ))}
        </div>
      )}
      {is.blocked && <p className="is-engelli">{t("pano.engelli")}</p>}
      <div className="is-meta">
        <span
          className={`is-oncelik is-oncelik-${is.priority}`}
          role="img"
          title={t(`pano.oncelik.${is.priority}`)}
          aria-label={t(`pano.oncelik.${is.priority}`)}
        >
          {is.priority === "high" || is.priority === "highest"
            ? t(`pano.oncelik.${is.priority}`)
            : ONCELIK_IMI[is.priority]}
        </span>
        {is.dueDate !== null && <span>{t("pano.bitis", { gun: kisaGun(is.dueDate) })}</span>}
        {is.checklistTotal > 0 && (
          <span className={siniflar(kontrolTamam && "is-meta-tamam")}>
            {t("pano.kontrol", { n: is.checklistDone, top: is.checklistTotal })}
          </span>
        )}
        {is.subtaskCount > 0 && <span>{t("pano.altGorevSayisi", { n: is.subtaskCount })}</span>}
        {is.attachmentCount > 0 && <span>{t("pano.ekSayisi", { n: is.attachmentCount })}</span>}
        {is.commentCount > 0 && <span>{t("pano.mesajSayisi", { n: is.commentCount })}</span>}
        <span className="is-meta-sag">
          {is.storyPoints !== null && <span>{t("pano.puan", { n: is.storyPoints })}</span>}
          {atananAdi !== undefined ? (
            <Avatar ad={atananAdi} boyut={20} />
          ) : (
            <span className="is-atanmamis" title={t("pano.atanmamis")} />
          )}
        </span>
      </div>
      {durumlar && (
        <label className="is-durum-sec">
          <select
            className="pano-secici"
            aria-label={t("pano.durumuDegistir")}
            value={is.statusId}
            onClick={(e) => e.stopPropagation()}
            onKeyDown={(e) => e.stopPropagation()}
            onChange={(e) => durumSec(e.target.value)}
          >
            {durumlar.map((d) => (
              <option key={d.id} value={d.id}>
                {d.name}
              </option>
            ))}
          </select>
        </label>
      )}
    </div>
  );
}

/**
 * The card prints these marks for medium, low and lowest, and writes high and highest out as
 * words. The Record type makes a priority without an entry a type error. Being declared below the
 * component is fine, since it is read during rendering, after the module has loaded.
 */
const ONCELIK_IMI: Record<Issue["priority"], string> = {
  highest: "⏫",
  high: "▲",
  medium: "═",
  low: "▼",
  lowest: "⏬",
};

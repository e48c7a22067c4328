// The open list of "@" and "#" suggestions above the field; pressing an entry
// leaves the focus in the field.
import { t } from "../../../contract/catalogue";
import { Avatar } from "../../../ui/Avatar";
import type { Oneri } from "./tetik";

/**
 * Holds no state: the parent owns the highlight and learns of hovering and choosing through the
 * callbacks. Cancelling mouse-down keeps the focus in place, while the click that follows still
 * chooses.
 */
export function OneriListesi({
  listeId,
  oneriler,
  vurgu,
  vurgula,
  sec,
}: {
  /**
   * Also the prefix of the option ids: with "x", the third option is "x-2".
   */
  listeId: string;
  oneriler: readonly Oneri[];
  /**
   * Index into `oneriler`; a value outside the list leaves no option selected.
   */
  vurgu: number;
  vurgula: (i: number) => void;
  sec: (o: Oneri) => void;
}) {
  return (
    <div className="yazici-oneriler" id={listeId} role="listbox" aria-label={t("sohbet.yazici.oneriler")}>
      {oneriler.map((o, i) => (
        <div
          key={o.anahtar}
          id={`${listeId}-${i}`}
          role="option"
          tabIndex={-1}
          aria-selected={i === vurgu}
          className={i === vurgu ? "yazici-oneri yazici-oneri-vurgulu" : "yazici-oneri"}
          onMouseDown={(e) => e.preventDefault()}
          onMouseEnter={() => vurgula(i)}
          onClick={() => sec(o)}
          onKeyDown={() => {}}
        >
          {o.kullanici && <Avatar ad={o.kullanici.name} boyut={20} />}
          <span className="yazici-oneri-etiket">{o.etiket}</span>
          {o.ikincil && <span className="yazici-oneri-ikincil">{o.ikincil}</span>}
        </div>
      ))}
    </div>
  );
}

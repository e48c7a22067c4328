// The filter bar above the board, the backlog and the list.
import type { Issue, IssueType } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { karsilastir } from "../../lib/turkce";
import { Avatar } from "../../ui/Avatar";
import { siniflar } from "../../ui/siniflar";
import { BOS_SUZGEC, type Suzgec, suzgecBos } from "./suzgec";

/**
 * Also the order of the options in the type selector; each value completes a catalogue key, such
 * as pano.tur.bug.
 */
const TURLER: IssueType[] = ["task", "bug", "story", "epic"];

export interface Kisi {
  id: string;
  name: string;
}

export function SuzgecCubugu(p: {
  suzgec: Suzgec;
  /**
   * Receives the whole new filter, not just the changed part. The bar keeps no filter state, so
   * its inputs show a change only once the new filter comes back through suzgec.
   */
  degistir: (s: Suzgec) => void;
  /** Every issue of the project: the people and labels to offer. */
  isler: Iterable<Issue>;
  /** Assignable people, sorted. */
  kisiler: readonly Kisi[];
}) {
  const { suzgec, degistir } = p;
  // Collected again on each render; the sets keep a person or label with many issues from being
  // offered twice.
  const atananlar = new Set<string>();
  const etiketler = new Set<string>();
  for (const is of p.isler) {
    if (is.assigneeId !== null) atananlar.add(is.assigneeId);
    for (const e of is.labels) etiketler.add(e);
  }
  // A person gets a button only when at least one issue is assigned to them, and the order of
  // p.kisiler is kept. With people A, B, C and issues held by C and A, the buttons are A, C.
  const kisiler = p.kisiler.filter((k) => atananlar.has(k.id));
  // The default sort compares UTF-16 code units and would put ç after z, so the comparison comes
  // from the Turkish text helpers.
  const etiketListesi = [...etiketler].sort(karsilastir);
  // Lays the changed fields over the current filter in a new object: typing a query keeps the
  // chosen people and labels. BOS_SUZGEC is frozen and the column calculator compares filters by
  // reference, so a filter must not be edited in place.
  const koy = (ek: Partial<Suzgec>) => degistir({ ...suzgec, ...ek });
  return (
    <div className="pano-suzgec">
      <input
        type="search"
        className="pano-suzgec-ara"
        placeholder={t("pano.suzgec.ara")}
        aria-label={t("pano.suzgec.ara")}
        value={suzgec.metin}
        onChange={(e) => koy({ metin: e.target.value })}
      />
      {kisiler.length > 0 && (
        // biome-ignore lint/a11y/useSemanticElements: a group of toggle buttons, not a form field set.
        <div className="pano-suzgec-kisiler" role="group" aria-label={t("pano.suzgec.kisiler")}>
          {kisiler.map((k) => {
            // The pressed state is read from the filter itself. A click takes a chosen id out or
            // appends a missing one: from [A, B], clicking A gives [B], and clicking it again
            // gives [B, A]. Chosen people widen the result, since an issue passes when its
            // assignee is any one of them, and an empty list lets everyone's issues through.
            const secili = suzgec.atananlar.includes(k.id);
            return (
              <button
                key={k.id}
                type="button"
                className={siniflar("pano-suzgec-kisi", secili && "pano-suzgec-kisi-secili")}
                aria-pressed={secili}
                aria-label={k.name}
                title={k.name}
                onClick={() =>
                  koy({
                    atananlar: secili
                      ? suzgec.atananlar.filter((a) => a !== k.id)
                      : [...suzgec.atananlar, k.id],
                  })
                }
              >
                <Avatar ad={k.name} boyut={32} />
              </button>
            );
          })}
        </div>
      )}
      <label className="pano-suzgec-benim">
        <input
          type="checkbox"
          checked={suzgec.yalnizBenim}
          onChange={(e) => koy({ yalnizBenim: e.target.checked })}
        />
        {t("pano.suzgec.yalnizBenim")}
      </label>
      <select
        aria-label={t("pano.suzgec.tur")}
        value={suzgec.turler[0] ?? ""}
        onChange={(e) => koy({ turler: e.target.value === "" ? [] : [e.target.value as IssueType] })}
      >
        <option value="">{t("pano.suzgec.tumTurler")}</option>
        {TURLER.map((tur) => (
          <option key={tur} value={tur}>
            {t(`pano.tur.${tur}`)}
          </option>
        ))}
      </select>
      {etiketListesi.length > 0 && (
        <select
          aria-label={t("pano.suzgec.etiketler")}
          value={suzgec.etiket ?? ""}
          onChange={(e) => koy({ etiket: e.target.value === "" ? null : e.target.value })}
        >
          <option value="">{t("pano.suzgec.tumEtiketler")}</option>
          {etiketListesi.map((e) => (
            <option key={e} value={e}>
              {e}
            </option>
          ))}
        </select>
      )}
      {!suzgecBos(suzgec) && (
        <button type="button" className="sade-dugme pano-suzgec-temizle" onClick={() => degistir(BOS_SUZGEC)}>
          {t("pano.suzgec.temizle")}
        </button>
      )}
    </div>
  );
}

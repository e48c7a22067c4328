// The checklist: progress, ticking (shown at once, undone when refused),
// removing (asked first) and adding items.
import { useState } from "react";
import type { ChecklistItem, Issue } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { Bildiri } from "../../ui/Bildiri";
import { siniflar } from "../../ui/siniflar";
import { EkleFormu } from "./EkleFormu";
import type { AyrintiIslemleri } from "./islemler";
import { Onay } from "./Onay";
import { useYazma } from "./useYazma";

/**
 * Items come from the issue's detail and are never changed here. The Pick narrows islemler to the
 * api for writing and yenile, which is handed to useYazma.
 */
export interface KontrolListesiProps {
  is: Issue;
  maddeler: readonly ChecklistItem[];
  saltOkunur: boolean;
  islemler: Pick<AyrintiIslemleri, "api" | "yenile">;
}

export function KontrolListesi({ is, maddeler, saltOkunur, islemler }: KontrolListesiProps) {
  // Ticks asked for but not yet settled, by item id. An entry overrides the item's stored done,
  // and its presence also disables that checkbox, so an item has one tick in flight at a time.
  const [istenen, setIstenen] = useState<ReadonlyMap<string, boolean>>(new Map());
  const { hata, yaz } = useYazma(islemler.yenile);
  // An empty list nobody can add to is left out entirely. This return has to stay below the hooks,
  // since React needs them called in the same order on each render.
  if (saltOkunur && maddeler.length === 0) return null;
  // Counts pending ticks as well, so the bar moves with the checkbox. With three items stored as
  // done, open, open and a pending tick on the second, biten is 2 and the bar is about 67% wide.
  const biten = maddeler.filter((m) => istenen.get(m.id) ?? m.done).length;

  // Removes one override. It works on a copy because React compares state by reference and would
  // skip the render if the same map came back.
  const unut = (id: string) =>
    setIstenen((s) => {
      const y = new Map(s);
      y.delete(id);
      return y;
    });
  // Sets the override, waits for the write, then drops the override so the checkbox follows the
  // stored value again. Dropping it before the wait would make the box jump back while the request
  // is running.
  async function isaretle(m: ChecklistItem, done: boolean) {
    // Built from the latest state rather than the rendered one, so two items ticked in quick
    // succession both keep their entries.
    setIstenen((s) => new Map(s).set(m.id, done));
    await yaz(() => islemler.api.updateChecklistItem(m.id, { done }));
    unut(m.id);
  }
  const sil = (m: ChecklistItem) => yaz(() => islemler.api.deleteChecklistItem(m.id));
  const ekle = (yazilan: string) => yaz(() => islemler.api.addChecklistItem(is.id, yazilan));

  return (
    <section className="is-bolum" aria-label={t("isAyrintisi.kontrol.baslik")}>
      <h3 className="is-bolum-baslik">
        {t("isAyrintisi.kontrol.baslik")}
        {maddeler.length > 0 && (
          <span className="is-bolum-sayi">
            {t("isAyrintisi.kontrol.ilerleme", { biten, toplam: maddeler.length })}
          </span>
        )}
      </h3>
      {maddeler.length > 0 && (
        <div
          className="is-ilerleme"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={maddeler.length}
          aria-valuenow={biten}
          aria-label={t("isAyrintisi.kontrol.baslik")}
        >
          <span style={{ width: `${(biten / maddeler.length) * 100}%` }} />
        </div>
      )}
      <ul className="is-liste">
        {maddeler.map((m) => {
          // Must follow the same rule as biten, or the count and the boxes would disagree.
          const isaretli = istenen.get(m.id) ?? m.done;
          return (
            <li key={m.id} className="is-madde">
              <label className="is-madde-etiket">
                <input
                  type="checkbox"
                  checked={isaretli}
                  disabled={saltOkunur || istenen.has(m.id)}
                  onChange={(e) => void isaretle(m, e.target.checked)}
                />
                <span className={siniflar(isaretli && "is-bitti")}>{m.text}</span>
              </label>
              {!saltOkunur && (
                <Onay
                  etiket={t("isAyrintisi.kontrol.sil")}
                  soru={t("isAyrintisi.kontrol.silinsinMi", { metin: m.text })}
                  evet={() => void sil(m)}
                >
                  ×
                </Onay>
              )}
            </li>
          );
        })}
      </ul>
      {!saltOkunur && (
        <EkleFormu
          etiket={t("isAyrintisi.kontrol.yeni")}
          dugme={t("isAyrintisi.kontrol.ekle")}
          enUzun={500}
          ekle={ekle}
        />
      )}
      {hata !== null && <Bildiri tur="hata">{hata}</Bildiri>}
    </section>
  );
}

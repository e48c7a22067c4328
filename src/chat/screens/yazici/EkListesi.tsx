// The composer's attachment chips: name, progress or size, the error of a
// failed upload with a retry, and a button that cancels or removes.
import { t } from "../../../contract/catalogue";
import { YerelResim } from "../dosya";
import { boyutMetni, dosyaRozeti } from "../dosya/boyut";
import type { EkGirdisi } from "./useEkler";

/**
 * Draws the chips purely from the entries it is given and keeps no state, so progress shows only
 * when the parent passes updated entries. An entry's `durum` picks the class, the status text and
 * the buttons. Pressing a button cancels the mouse-down default, which keeps the focus where it
 * was.
 */
export function EkListesi({
  ekler,
  kaldir,
  tekrarDene,
}: {
  ekler: readonly EkGirdisi[];
  /**
   * Serves both cancelling and removing: the button's label changes with the state, the call does
   * not. The local id is passed, as an entry may have no `dosya` yet.
   */
  kaldir: (yerelId: string) => void;
  /**
   * Offered only for an entry in the error state, and given the whole entry, not just its id.
   */
  tekrarDene: (giris: EkGirdisi) => void;
}) {
  // Without entries no list is drawn, so no empty labelled list is announced.
  if (ekler.length === 0) return null;
  // Progress is a fraction rounded to a whole percentage: 0.456 reads 46 in the text and gives a
  // bar of 46%. An error shows its own text, or the general one when it has none; the size comes
  // from `dosya` when present, else from the entry.
  return (
    <ul className="yazici-ekler" aria-label={t("sohbet.yazici.ekler")}>
      {ekler.map((e) => (
        <li key={e.yerelId} className={`yazici-ek yazici-ek-${e.durum}`}>
          {e.yerel ? (
            <YerelResim icerik={e.yerel} />
          ) : (
            <span className="dosya-rozet">{dosyaRozeti({ name: e.ad, kind: e.dosya?.kind ?? "other" })}</span>
          )}
          <span className="yazici-ek-bilgi">
            <span className="yazici-ek-ad" title={e.ad}>
              {e.ad}
            </span>
            <span
              className={e.durum === "hata" ? "yazici-ek-durum yazici-hata" : "yazici-ek-durum"}
              title={e.durum === "hata" ? (e.hata ?? t("sohbet.yazici.yuklenemedi")) : undefined}
            >
              {e.durum === "yukleniyor"
                ? t("sohbet.yazici.yukleniyor", { oran: Math.round(e.ilerleme * 100) })
                : e.durum === "hata"
                  ? (e.hata ?? t("sohbet.yazici.yuklenemedi"))
                  : boyutMetni(e.dosya?.size ?? e.boyut)}
            </span>
          </span>
          {e.durum === "hata" && (
            <button
              type="button"
              className="yazici-ek-kaldir"
              onMouseDown={(ev) => ev.preventDefault()}
              onClick={() => tekrarDene(e)}
              aria-label={`${t("ortak.tekrarDene")}: ${e.ad}`}
            >
              {t("ortak.tekrarDene")}
            </button>
          )}
          <button
            type="button"
            className="yazici-ek-kaldir"
            onMouseDown={(ev) => ev.preventDefault()}
            onClick={() => kaldir(e.yerelId)}
            aria-label={`${e.durum === "yukleniyor" ? t("sohbet.yazici.iptal") : t("sohbet.yazici.kaldir")}: ${e.ad}`}
          >
            {e.durum === "yukleniyor" ? t("sohbet.yazici.iptal") : t("sohbet.yazici.kaldir")}
          </button>
          {e.durum === "yukleniyor" && (
            <span className="yazici-ek-cubuk" aria-hidden="true">
              <span className="yazici-ek-dolgu" style={{ width: `${Math.round(e.ilerleme * 100)}%` }} />
            </span>
          )}
        </li>
      ))}
    </ul>
  );
}

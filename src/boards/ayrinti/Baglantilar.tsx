// Links to other issues, grouped under their captions as this issue sees them;
// a form adds one by key, removing one asks first.
import { useState } from "react";
import type { AddLinkBody, Issue, IssueLink, Project } from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import { Bildiri } from "../../ui/Bildiri";
import { siniflar } from "../../ui/siniflar";
import { DurumCipi, TurImi } from "./DurumCipi";
import type { AyrintiIslemleri } from "./islemler";
import { baglantiGruplari, hedefAnahtar } from "./kurallar";
import { Onay } from "./Onay";
import { useYazma } from "./useYazma";

/**
 * Shows an issue's links in captioned groups, opens the linked issues, and adds or removes links
 * when the view is not read-only. The links come from the caller and no copy is kept here, so a
 * change appears once `yenile` has brought in the new list. Adding is handled by `bagla` and
 * removing goes through `yaz`, but both report into the same `hata`.
 */
export interface BaglantilarProps {
  is: Issue;
  proje: Project;
  baglantilar: readonly IssueLink[];
  saltOkunur: boolean;
  islemler: Pick<AyrintiIslemleri, "api" | "yenile" | "isAc">;
}

/**
 * Sets the order of the choices in the form. Each value is also the last part of a catalogue key,
 * so a new one needs its text there.
 */
const TURLER: ReadonlyArray<AddLinkBody["type"]> = ["blocks", "blocked_by", "relates"];

export function Baglantilar({ is, proje, baglantilar, saltOkunur, islemler }: BaglantilarProps) {
  const [acik, setAcik] = useState(false);
  const [tur, setTur] = useState<AddLinkBody["type"]>("blocks");
  // Kept here and not in the form, so a key typed before cancelling is still there when the form
  // is opened again.
  const [anahtar, setAnahtar] = useState("");
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const { hata, setHata, yaz } = useYazma(islemler.yenile);
  // Has to stay below the hooks, which React expects to run on every render.
  if (saltOkunur && baglantilar.length === 0) return null;

  // Does its own error handling instead of using `yaz`, because the form must close on success and
  // stay open, key included, when the link is refused.
  async function bagla() {
    // What is sent is the result of `hedefAnahtar`, not the raw text. If that is empty the
    // function ends before the busy flag is set.
    const targetKey = hedefAnahtar(anahtar);
    if (targetKey === "") return;
    setGonderiliyor(true);
    try {
      await islemler.api.addLink(is.id, { targetKey, type: tur });
      // Reached once the link has been accepted: an earlier error is cleared and the form emptied
      // and closed before the list is refreshed, so the form does not wait for the refresh.
      setHata(null);
      setAnahtar("");
      setAcik(false);
      await islemler.yenile();
    } catch (e) {
      // A failed refresh lands here as well; by then the link exists and the form is closed, and
      // the error is still shown because it is drawn outside the form.
      setHata(hataMetni(e));
    } finally {
      // Runs after the refresh too, so a form reopened in the meantime keeps its submit button
      // disabled until the new list is in.
      setGonderiliyor(false);
    }
  }
  // Takes the id of the link itself, not of the issue at its other end. It is called from the yes
  // answer of `Onay`.
  const kaldir = (l: IssueLink) => yaz(() => islemler.api.deleteLink(l.id));

  return (
    <section className="is-bolum" aria-label={t("isAyrintisi.baglanti.baslik")}>
      <div className="is-bolum-ust">
        <h3 className="is-bolum-baslik">
          {baglantilar.length > 0
            ? t("isAyrintisi.baglanti.baslikSayili", { n: baglantilar.length })
            : t("isAyrintisi.baglanti.baslik")}
        </h3>
        {!saltOkunur && !acik && (
          <button type="button" className="dugme dugme-ikincil" onClick={() => setAcik(true)}>
            {t("isAyrintisi.baglanti.bagla")}
          </button>
        )}
      </div>
      {baglantilar.length === 0 && !acik && <p className="is-bos">{t("isAyrintisi.baglanti.bos")}</p>}
      {baglantiGruplari(baglantilar).map(([baslik, liste]) => (
        <div key={baslik} className="is-baglanti-grubu">
          <h4 className="is-baglanti-basligi">{t(`isAyrintisi.baglanti.${baslik}`)}</h4>
          <ul className="is-liste">
            {liste.map((l) => (
              <li key={l.id} className="is-baglanti">
                <button type="button" className="is-satir" onClick={() => islemler.isAc(l.issue.id)}>
                  <TurImi tur={l.issue.type} />
                  <span className="is-satir-anahtar">{l.issue.key}</span>
                  <span className={siniflar("is-satir-baslik", l.issue.resolvedAt !== null && "is-bitti")}>
                    {l.issue.title}
                  </span>
                  {l.issue.projectId === proje.id && (
                    <DurumCipi durum={proje.statuses.find((s) => s.id === l.issue.statusId)} />
                  )}
                </button>
                {!saltOkunur && (
                  <Onay
                    etiket={t("isAyrintisi.baglanti.kaldir")}
                    soru={t("isAyrintisi.baglanti.silinsinMi", { anahtar: l.issue.key })}
                    evet={() => void kaldir(l)}
                  >
                    ×
                  </Onay>
                )}
              </li>
            ))}
          </ul>
        </div>
      ))}
      {acik && (
        <form
          className="is-baglanti-formu"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void bagla();
          }}
        >
          <select
            className="alan-girdi"
            aria-label={t("isAyrintisi.baglanti.tur")}
            value={tur}
            onChange={(e) => setTur(e.target.value as AddLinkBody["type"])}
          >
            {TURLER.map((x) => (
              <option key={x} value={x}>
                {t(`isAyrintisi.baglanti.${x}`)}
              </option>
            ))}
          </select>
          <input
            className="alan-girdi"
            // biome-ignore lint/a11y/noAutofocus: the form opens for this one field.
            autoFocus
            maxLength={20}
            value={anahtar}
            aria-label={t("isAyrintisi.baglanti.anahtar")}
            placeholder={t("isAyrintisi.baglanti.anahtarIpucu", { ornek: `${proje.key}-1` })}
            onChange={(e) => setAnahtar(e.target.value)}
          />
          <div className="is-form-eylem">
            <button
              type="submit"
              className="dugme dugme-birincil"
              disabled={anahtar.trim() === "" || gonderiliyor}
              aria-busy={gonderiliyor || undefined}
            >
              {t("isAyrintisi.baglanti.gonder")}
            </button>
            <button type="button" className="dugme dugme-ikincil" onClick={() => setAcik(false)}>
              {t("isAyrintisi.vazgec")}
            </button>
          </div>
        </form>
      )}
      {hata !== null && <Bildiri tur="hata">{hata}</Bildiri>}
    </section>
  );
}

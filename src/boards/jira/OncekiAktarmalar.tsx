// "Önceki aktarmalar": the workspace's earlier imports, each with "Geri al"
// until it is undone, asked first because undoing deletes issues.
import { useState } from "react";
import type { PastImport } from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";

export interface OncekiAktarmalarProps {
  /** Undefined while loading; an error when the read failed. */
  aktarmalar: readonly PastImport[] | undefined;
  /**
   * Tested before aktarmalar, so a failed read shows its message whether or not a list is also
   * present.
   */
  okunamadi: boolean;
  geriAl: (id: string) => Promise<unknown>;
  /** Fetches the history again, after an undo whatever its outcome. */
  yenile: () => Promise<unknown>;
}

/**
 * Created once for the module because building a formatter costs far more than using it. With no
 * time zone given, dates appear in the viewer's own.
 */
const tarihBicimi = new Intl.DateTimeFormat("tr-TR", { dateStyle: "medium", timeStyle: "short" });

/**
 * Joins the date, the person and the counts with the catalogue's separator. An import without a
 * known creator gets two parts instead of three, so no empty gap is left between separators.
 */
function ozet(a: PastImport): string {
  const parcalar = [tarihBicimi.format(new Date(a.createdAt))];
  if (a.createdBy) parcalar.push(a.createdBy.name);
  parcalar.push(t("jiraAktarma.yeniGuncel", { yeni: a.created, guncel: a.updated }));
  return parcalar.join(t("jiraAktarma.ayirici"));
}

export function OncekiAktarmalar({ aktarmalar, okunamadi, geriAl, yenile }: OncekiAktarmalarProps) {
  // The import whose question is open, or null. Holding a single one means that asking about
  // another row closes the first question.
  const [sorulan, setSorulan] = useState<PastImport | null>(null);
  const [calisiyor, setCalisiyor] = useState(false);
  const [hata, setHata] = useState<unknown>(null);

  // The hooks stand above these returns because React needs the same hooks on every render. The
  // error check precedes the loading check: a failed first read leaves aktarmalar undefined and
  // would otherwise look like endless loading.
  if (okunamadi) return <Bildiri tur="hata">{t("jiraAktarma.oncekilerOkunamadi")}</Bildiri>;
  if (aktarmalar === undefined) return <p className="ja-not">{t("jiraAktarma.oncekilerYukleniyor")}</p>;
  // With no earlier imports even the heading is left out.
  if (aktarmalar.length === 0) return null;

  async function onayla(a: PastImport) {
    setCalisiyor(true);
    setHata(null);
    try {
      await geriAl(a.id);
    } catch (e) {
      setHata(e);
    } finally {
      // Runs after a refusal too, since the record may have been undone elsewhere. It is awaited
      // before the buttons are released, so a row just undone is not offered again from the old
      // list. Swallowing a failed refresh lets the two resets below still happen.
      await yenile().catch(() => {});
      setCalisiyor(false);
      setSorulan(null);
    }
  }

  return (
    <section className="ja-gecmis" aria-labelledby="ja-gecmis-baslik">
      <h3 id="ja-gecmis-baslik" className="ja-ara-baslik">
        {t("jiraAktarma.oncekiler")}
      </h3>
      {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
      <ul className="ja-gecmis-liste">
        {aktarmalar.map((a) => {
          // Used both in the row and in its question, so the user confirms the same keys they see
          // listed.
          const anahtarlar = a.projectKeys.join(", ");
          return (
            <li key={a.id} className="ja-gecmis-satir">
              <div className="ja-gecmis-metin">
                <span className="ja-gecmis-anahtar">{anahtarlar}</span>
                <span className="ja-ikincil">{ozet(a)}</span>
              </div>
              {a.undoneAt !== null ? (
                <span className="ja-rozet">{t("jiraAktarma.geriAlindi")}</span>
              ) : (
                <Dugme tur="ikincil" disabled={calisiyor} onClick={() => setSorulan(a)}>
                  {t("jiraAktarma.geriAl")}
                </Dugme>
              )}
              {sorulan?.id === a.id && (
                <div className="ja-soru" role="alertdialog" aria-label={t("jiraAktarma.geriAl")}>
                  <p>{t("jiraAktarma.geriAlSoru", { anahtar: anahtarlar, n: a.created })}</p>
                  <div className="ja-altlik">
                    <Dugme tur="ikincil" disabled={calisiyor} onClick={() => setSorulan(null)}>
                      {t("jiraAktarma.vazgec")}
                    </Dugme>
                    <Dugme tur="tehlike" yukleniyor={calisiyor} onClick={() => void onayla(a)}>
                      {t("jiraAktarma.geriAlOnay")}
                    </Dugme>
                  </div>
                </div>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

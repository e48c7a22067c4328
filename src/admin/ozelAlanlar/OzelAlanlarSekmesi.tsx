// The custom fields tab: every field of the workspace with archived ones dimmed, moving one
// up, archiving and restoring, and the editor.
import "../ayarlar/ayarlar.css";
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { sorguAnahtarlari } from "../../api/sorguAnahtarlari";
import type { CustomField } from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { siniflar } from "../../ui/siniflar";
import { Okunanlar } from "../Durum";
import { useApi } from "../veri";
import { AlanDuzenleyici } from "./AlanDuzenleyici";
import { useOzelAlanlar } from "./veri";

/**
 * Lists the fields and runs moves and archiving through `islem`, while creating and editing happen
 * in AlanDuzenleyici. Both ways end in `yenile`, so the table is redrawn from the server's answer
 * and not changed locally.
 */
export function OzelAlanlarSekmesi() {
  const api = useApi();
  const istemci = useQueryClient();
  const alanlar = useOzelAlanlar();
  // undefined: no editor; null: a new field.
  const [duzenlenen, setDuzenlenen] = useState<CustomField | null | undefined>(undefined);
  // Id of the field an operation is running on, null when idle. While it is set, the move buttons
  // of all rows and the archive buttons of the other rows are disabled, and the row's own archive
  // button shows the loading state. Editing stays available.
  const [calisan, setCalisan] = useState<string | null>(null);
  // The last failure of a move or of archiving, kept until such an operation succeeds; the editor
  // shows its own errors.
  const [hata, setHata] = useState<unknown>(null);
  // Marks the queries under this key prefix as stale, and React Query refetches those in use.
  const yenile = () => void istemci.invalidateQueries({ queryKey: sorguAnahtarlari.ozelAlanAilesi() });
  // Runs one operation on a field. The reread sits in `finally`, so it happens after a failure
  // too: an error may mean that the list on screen no longer matches the server.
  async function islem(id: string, is: () => Promise<unknown>) {
    setCalisan(id);
    try {
      await is();
      setHata(null);
    } catch (e) {
      setHata(e);
    } finally {
      setCalisan(null);
      yenile();
    }
  }

  // The editor is mounted while `duzenlenen` is not undefined, so opening it starts from fresh
  // form state. Null must be kept apart from undefined here, as it opens an empty editor.
  return (
    <div className="ayar-sekme">
      <div className="ayar-sekme-ust">
        <p className="yonetim-ikincil">{t("kurumAyarlari.alan.aciklama")}</p>
        <Dugme onClick={() => setDuzenlenen(null)}>{t("kurumAyarlari.alan.yeni")}</Dugme>
      </div>
      <Okunanlar sorgular={[alanlar]}>
        {() => {
          // Relies on Okunanlar calling this function once the query has data; called earlier,
          // `data!` would be undefined and reading `fields` would throw.
          const liste = alanlar.data!.fields;
          if (liste.length === 0) return <p className="yonetim-bos">{t("kurumAyarlari.alan.bos")}</p>;
          return (
            <table className="ayar-tablo ayar-alanlar">
              <thead>
                <tr>
                  <th scope="col">{t("kurumAyarlari.alan.sutunAd")}</th>
                  <th scope="col">{t("kurumAyarlari.alan.sutunTur")}</th>
                  <th scope="col">{t("kurumAyarlari.alan.sutunSecenekler")}</th>
                  <th scope="col">
                    <span className="yonetim-gizli">{t("kurumAyarlari.alan.sutunIslemler")}</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {liste.map((f, i) => {
                  // The field above, undefined for the first row, which disables its move button.
                  // Archived fields count as well, so passing a dimmed row takes a move of its
                  // own. Moving sends the neighbour's position: with positions 1, 2, 3 the third
                  // field asks for 2.
                  const ustteki = liste[i - 1];
                  // The archive button sends the opposite of the present state: `archived` is true
                  // for a field whose `archivedAt` is null, and false for an archived one, which
                  // restores it.
                  return (
                    <tr key={f.id} className={siniflar(f.archivedAt !== null && "yonetim-soluk")}>
                      <th scope="row">
                        {f.name}
                        {f.archivedAt !== null && (
                          <span className="yonetim-etiket"> {t("kurumAyarlari.alan.arsivde")}</span>
                        )}
                      </th>
                      <td data-baslik={t("kurumAyarlari.alan.sutunTur")}>
                        {t(`kurumAyarlari.alan.turAdi.${f.type}`)}
                      </td>
                      <td data-baslik={t("kurumAyarlari.alan.sutunSecenekler")}>
                        {f.options.length > 0 ? f.options.join(", ") : t("kurumAyarlari.alan.secenekYok")}
                      </td>
                      <td>
                        <div className="yonetim-dugmeler">
                          <Dugme
                            tur="ikincil"
                            aria-label={t("kurumAyarlari.alan.yukariEtiket", { ad: f.name })}
                            disabled={!ustteki || calisan !== null}
                            // One operation: the server gives the field above this one's place.
                            onClick={() =>
                              ustteki &&
                              void islem(f.id, () =>
                                api.admin.updateField(f.id, { position: ustteki.position }),
                              )
                            }
                          >
                            {t("kurumAyarlari.alan.yukari")}
                          </Dugme>
                          <Dugme tur="ikincil" onClick={() => setDuzenlenen(f)}>
                            {t("kurumAyarlari.alan.duzenle")}
                          </Dugme>
                          <Dugme
                            tur="ikincil"
                            yukleniyor={calisan === f.id}
                            disabled={calisan !== null && calisan !== f.id}
                            onClick={() =>
                              void islem(f.id, () =>
                                api.admin.updateField(f.id, { archived: f.archivedAt === null }),
                              )
                            }
                          >
                            {t(
                              f.archivedAt === null
                                ? "kurumAyarlari.alan.arsivle"
                                : "kurumAyarlari.alan.geriAl",
                            )}
                          </Dugme>
                        </div>
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          );
        }}
      </Okunanlar>
      {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
      {duzenlenen !== undefined && (
        <AlanDuzenleyici alan={duzenlenen} kapat={() => setDuzenlenen(undefined)} kaydedildi={yenile} />
      )}
    </div>
  );
}

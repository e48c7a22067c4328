// The workflow templates tab: the workspace's templates with their statuses, editing and
// deleting one, making a new one.
import "../ayarlar/ayarlar.css";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { sorguAnahtarlari } from "../../api/sorguAnahtarlari";
import type { WorkflowTemplate } from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { Okunanlar } from "../Durum";
import { useOnay } from "../Onay";
import { useApi } from "../veri";
import { SablonDuzenleyici } from "./SablonDuzenleyici";

/**
 * Keeps the list, the open editor and the last failed deletion side by side. Saving and deleting
 * both end in `yenile`, so the rows shown come from the server's answer and are not patched
 * locally.
 */
export function SablonlarSekmesi() {
  const api = useApi();
  const istemci = useQueryClient();
  // `yenile` has to use this same key, or a save would leave the old list on screen.
  const sablonlar = useQuery({
    queryKey: sorguAnahtarlari.isAkisiSablonlari(),
    queryFn: () => api.workflowTemplates(),
  });
  // undefined: no editor; null: a new template.
  const [duzenlenen, setDuzenlenen] = useState<WorkflowTemplate | null | undefined>(undefined);
  // Holds failures of deletion alone; the editor shows its own refusals inside the dialog.
  const [hata, setHata] = useState<unknown>(null);
  // `sor` is given the question with the action to run on yes; `pencere` has to be rendered below
  // for the question to appear.
  const { sor, pencere } = useOnay();
  // Marks the cached list stale, and as this tab is using the query, it is fetched again.
  const yenile = () => void istemci.invalidateQueries({ queryKey: sorguAnahtarlari.isAkisiSablonlari() });

  // The list is read inside a function because `data!` relies on `Okunanlar` calling it once the
  // data is there. The editor is compared with undefined strictly, since null must open it for a
  // new template. It is mounted only while open, so each opening starts from a fresh draft.
  return (
    <div className="ayar-sekme">
      <div className="ayar-sekme-ust">
        <p className="yonetim-ikincil">{t("kurumAyarlari.sablon.aciklama")}</p>
        <Dugme onClick={() => setDuzenlenen(null)}>{t("kurumAyarlari.sablon.yeni")}</Dugme>
      </div>
      <Okunanlar sorgular={[sablonlar]}>
        {() =>
          sablonlar.data!.templates.length === 0 ? (
            <p className="yonetim-bos">{t("kurumAyarlari.sablon.bos")}</p>
          ) : (
            <ul className="yonetim-liste">
              {sablonlar.data!.templates.map((s) => (
                <li key={s.id} className="yonetim-satir">
                  <div className="yonetim-satir-ust">
                    <div className="yonetim-uye-bilgi">
                      <span className="yonetim-uye-ad">
                        {s.name}{" "}
                        <small className="yonetim-ikincil">
                          {t(`kurumAyarlari.sablon.yontemAdi.${s.method}`)}
                        </small>
                      </span>
                      <span className="yonetim-ikincil">{s.statuses.map((d) => d.name).join(" → ")}</span>
                    </div>
                    <div className="yonetim-dugmeler">
                      <Dugme tur="ikincil" onClick={() => setDuzenlenen(s)}>
                        {t("kurumAyarlari.sablon.duzenle")}
                      </Dugme>
                      <Dugme
                        tur="tehlike"
                        onClick={() =>
                          sor({
                            metin: t("kurumAyarlari.sablon.silSorusu", { ad: s.name }),
                            // Catches its own failure, so a refused deletion ends as a message
                            // under the list and not as a rejected promise.
                            evet: async () => {
                              try {
                                // Awaited so that the list is read again only after the server has
                                // deleted the template; read earlier, it could still contain it.
                                await api.admin.deleteTemplate(s.id);
                                // A success clears the message left by an earlier failed attempt.
                                setHata(null);
                                yenile();
                              } catch (e) {
                                // The list is not refreshed here, and the row stays as it was.
                                setHata(e);
                              }
                            },
                          })
                        }
                      >
                        {t("kurumAyarlari.sablon.sil")}
                      </Dugme>
                    </div>
                  </div>
                </li>
              ))}
            </ul>
          )
        }
      </Okunanlar>
      {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
      {duzenlenen !== undefined && (
        <SablonDuzenleyici sablon={duzenlenen} kapat={() => setDuzenlenen(undefined)} kaydedildi={yenile} />
      )}
      {pencere}
    </div>
  );
}

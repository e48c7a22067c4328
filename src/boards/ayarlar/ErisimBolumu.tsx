// "Erişim": a team or a private project, and a private project's members.
import { useEffect, useState } from "react";
import type { Project } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { yoneticiMi } from "../olustur/kisiler";
import { Bolum, type BolumProps } from "./bolum";

/**
 * Lets an editor switch a project between team and private and, while it is private, tick who
 * belongs to it. Both kinds of change go through `calistir`, which applies the answer to the
 * project the page holds. The radios show the project's own value, so they move once that answer
 * is in, while the ticks use a local copy that changes at the press and is undone on failure.
 */
export function Erisim({ proje, api, kisiler, salt, calistir }: BolumProps) {
  const [uyeler, setUyeler] = useState<readonly string[]>(proje.memberIds);
  // The initial state is read on the first render alone, so this takes over each later list,
  // whether from an answer or from someone else's change.
  useEffect(() => setUyeler(proje.memberIds), [proje.memberIds]);
  const sec = (visibility: Project["visibility"]) => {
    if (visibility !== proje.visibility) void calistir(() => api.updateProject(proje.id, { visibility }));
  };
  const degistir = async (id: string, uye: boolean) => {
    // Built from the ticks on screen, since the request carries the whole list: with [a, b] shown,
    // ticking c sends [a, b, c] and unticking a sends [b].
    const yeni = uye ? [...uyeler, id] : uyeler.filter((x) => x !== id);
    setUyeler(yeni);
    const tamam = await calistir(() => api.setProjectMembers(proje.id, [...yeni]));
    // `calistir` resolves to false instead of rejecting, so a refusal is handled here and the
    // ticks return to the project's list.
    if (!tamam) setUyeler(proje.memberIds);
  };
  return (
    <Bolum baslik={t("panoIslem.ayarlar.erisim")} aciklama={t("panoIslem.ayarlar.erisimAciklama")}>
      <div className="ayarlar-secimler" role="radiogroup" aria-label={t("panoIslem.ayarlar.erisim")}>
        {(["team", "private"] as const).map((v) => (
          <label key={v} className="ayarlar-secim">
            <input
              type="radio"
              name="ayarlar-erisim"
              checked={proje.visibility === v}
              disabled={salt}
              onChange={() => sec(v)}
            />
            <span>
              <span className="ayarlar-secim-ad">
                {t(v === "team" ? "panoIslem.ayarlar.ekip" : "panoIslem.ayarlar.ozel")}
              </span>
              <span className="ayarlar-secim-alt">
                {t(v === "team" ? "panoIslem.ayarlar.ekipAciklama" : "panoIslem.ayarlar.ozelAciklama")}
              </span>
            </span>
          </label>
        ))}
      </div>
      {proje.visibility === "private" && (
        <>
          <h3 className="ayarlar-alt-baslik">
            {t("panoIslem.ayarlar.uyeler", { n: proje.memberIds.length })}
          </h3>
          <ul className="ayarlar-uyeler">
            {kisiler.map((k) => {
              const lider = k.id === proje.leadId;
              // The lead counts as ticked even when absent from the list, and the box is locked so
              // the lead cannot be unticked here.
              const uye = lider || uyeler.includes(k.id);
              return (
                <li key={k.id}>
                  <label className="ayarlar-kutu">
                    <input
                      type="checkbox"
                      checked={uye}
                      disabled={salt || lider}
                      onChange={(e) => void degistir(k.id, e.currentTarget.checked)}
                    />
                    <span>{k.name}</span>
                    {!uye && yoneticiMi(k) && (
                      <span className="ayarlar-etiket">{t("panoIslem.ayarlar.yonetici")}</span>
                    )}
                  </label>
                </li>
              );
            })}
          </ul>
        </>
      )}
    </Bolum>
  );
}

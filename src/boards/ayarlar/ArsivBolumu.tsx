// Archiving a project (after a question) and taking it out of the archive.
import { useState } from "react";
import type { Project } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { Dugme } from "../../ui/Dugme";
import { type AyarApi, Bolum, type Calistir } from "./bolum";

/**
 * Shows one of three views: an archived project can be taken out at once, while an active one
 * first shows a button and then the question it opens. Only archiving asks.
 */
export function Arsiv({ proje, api, calistir }: { proje: Project; api: AyarApi; calistir: Calistir }) {
  // A null archivedAt means the project is active.
  const arsivli = proje.archivedAt !== null;
  const [soru, setSoru] = useState(false);
  const [calisiyor, setCalisiyor] = useState(false);
  // The buttons stay busy until calistir settles. Its result is not looked at and the question
  // closes either way, so after a refusal the person starts again from the first button. When
  // taking a project out, no question is open and closing it changes nothing.
  const gonder = async (arsivle: boolean) => {
    setCalisiyor(true);
    await calistir(() => api.archiveProject(proje.id, arsivle));
    setCalisiyor(false);
    setSoru(false);
  };
  return (
    <Bolum baslik={t("panoIslem.ayarlar.arsiv")} aciklama={t("panoIslem.ayarlar.arsivAciklama")}>
      {arsivli ? (
        <Dugme tur="ikincil" yukleniyor={calisiyor} onClick={() => void gonder(false)}>
          {t("panoIslem.ayarlar.arsivdenCikar")}
        </Dugme>
      ) : soru ? (
        <div className="ayarlar-soru">
          <p className="ayarlar-soru-metni">{t("panoIslem.ayarlar.arsivSorusu", { ad: proje.name })}</p>
          <div className="ayarlar-soru-dugmeleri">
            <Dugme tur="ikincil" onClick={() => setSoru(false)}>
              {t("panoIslem.ayarlar.vazgec")}
            </Dugme>
            <Dugme tur="tehlike" yukleniyor={calisiyor} onClick={() => void gonder(true)}>
              {t("panoIslem.ayarlar.evet")}
            </Dugme>
          </div>
        </div>
      ) : (
        <Dugme tur="tehlike" onClick={() => setSoru(true)}>
          {t("panoIslem.ayarlar.arsivle")}
        </Dugme>
      )}
    </Bolum>
  );
}

// "Genel": the project's name and description, its lead and its method.
import { useState } from "react";
import type { BoardMethod } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { Dugme } from "../../ui/Dugme";
import { MetinAlani } from "../../ui/MetinAlani";
import { MetinKutusu } from "../../ui/MetinKutusu";
import { SecimListesi } from "../../ui/SecimListesi";
import { yoneticiMi } from "../olustur/kisiler";
import { Bolum, type BolumProps } from "./bolum";

/**
 * Edits a project's name, description, lead and method, with the key shown but locked. Name and
 * description are drafts held here and sent together by the save button, while choosing a lead or
 * a method sends that one field at once. Every request goes through `calistir`, which reports
 * failures and applies the answer to the project.
 */
const YONTEMLER: readonly BoardMethod[] = ["kanban", "scrum"];

export function Genel({ proje, api, kisiler, salt, calistir }: BolumProps) {
  // The drafts start from the project once; a later change to the project does not replace text
  // being typed.
  const [ad, setAd] = useState(proje.name);
  const [aciklama, setAciklama] = useState(proje.description);
  const [kaydediliyor, setKaydediliyor] = useState(false);
  // In a team project everyone can be chosen. In a private one a person must be a member or pass
  // `yoneticiMi`; the present lead stays in the list regardless, so the select still has an option
  // matching its value.
  const liderler = kisiler.filter(
    (k) =>
      proje.visibility === "team" || proje.memberIds.includes(k.id) || yoneticiMi(k) || k.id === proje.leadId,
  );
  return (
    <Bolum baslik={t("panoIslem.ayarlar.genel")}>
      <div className="ayarlar-yan-yana">
        <MetinAlani
          etiket={t("panoIslem.ayarlar.ad")}
          maxLength={80}
          value={ad}
          disabled={salt}
          onChange={(e) => setAd(e.currentTarget.value)}
        />
        <MetinAlani etiket={t("panoIslem.ayarlar.anahtar")} value={proje.key} disabled readOnly />
      </div>
      <MetinKutusu
        etiket={t("panoIslem.ayarlar.aciklama")}
        className="ayarlar-metin"
        rows={3}
        maxLength={2000}
        value={aciklama}
        disabled={salt}
        onChange={(e) => setAciklama(e.currentTarget.value)}
      />
      <div className="ayarlar-yan-yana">
        <SecimListesi
          etiket={t("panoIslem.ayarlar.lider")}
          secenekler={[
            { deger: "", etiket: t("panoIslem.ayarlar.liderYok") },
            ...liderler.map((k) => ({ deger: k.id, etiket: k.name })),
          ]}
          deger={proje.leadId}
          disabled={salt}
          degisti={(id) => {
            // The empty choice stands for no lead and sends nothing.
            if (id !== "") void calistir(() => api.updateProject(proje.id, { leadId: id }));
          }}
        />
        <SecimListesi
          etiket={t("panoIslem.ayarlar.yontem")}
          secenekler={YONTEMLER.map((y) => ({ deger: y, etiket: t(`pano.yontem.${y}`) }))}
          deger={proje.method}
          disabled={salt}
          degisti={(y) => void calistir(() => api.updateProject(proje.id, { method: y as BoardMethod }))}
        />
      </div>
      {!salt && (
        <Dugme
          disabled={ad.trim() === ""}
          yukleniyor={kaydediliyor}
          onClick={async () => {
            setKaydediliyor(true);
            // The name is trimmed, so " Web " is sent as "Web"; the description goes as typed. A
            // failure comes back as false, not as a rejection, so the busy flag below is cleared
            // either way.
            await calistir(
              () => api.updateProject(proje.id, { name: ad.trim(), description: aciklama }),
              t("panoIslem.ayarlar.kaydedildi"),
            );
            setKaydediliyor(false);
          }}
        >
          {t("panoIslem.ayarlar.kaydet")}
        </Dugme>
      )}
    </Bolum>
  );
}

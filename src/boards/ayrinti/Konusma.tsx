// The issue's conversation: a thread in the project's channel. Starting or
// joining it (the server makes the root message once and lets the person in)
// and opening it both go to that thread in chat.
import { useState } from "react";
import type { ConversationRef, Issue, Project } from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import type { AyrintiIslemleri } from "./islemler";

export interface KonusmaProps {
  is: Issue;
  proje: Project;
  /** Undefined while the detail is not loaded. */
  konusma: ConversationRef | null | undefined;
  uye: boolean;
  saltOkunur: boolean;
  islemler: Pick<AyrintiIslemleri, "api" | "yenile" | "konusmayaGit">;
}

export function Konusma({ is, proje, konusma, uye, saltOkunur, islemler }: KonusmaProps) {
  const [mesgul, setMesgul] = useState(false);
  const [hata, setHata] = useState<string | null>(null);
  if (konusma === undefined) return null;
  if (proje.channelId === null && konusma === null)
    return <p className="is-bos">{t("isAyrintisi.konusma.kanalYok")}</p>;

  async function baslat() {
    setMesgul(true);
    try {
      const { conversation } = await islemler.api.issueConversation(is.id);
      setHata(null);
      void islemler.yenile();
      islemler.konusmayaGit(conversation);
    } catch (e) {
      setHata(hataMetni(e));
    } finally {
      setMesgul(false);
    }
  }

  const acik = konusma !== null && uye;
  return (
    <div className="is-konusma">
      <p className="is-konusma-metni">
        {acik
          ? t("isAyrintisi.konusma.var")
          : konusma === null
            ? t("isAyrintisi.konusma.yok")
            : t("isAyrintisi.konusma.uyeDegil")}
      </p>
      {acik ? (
        <Dugme onClick={() => islemler.konusmayaGit(konusma)}>{t("isAyrintisi.konusma.ac")}</Dugme>
      ) : (
        !saltOkunur && (
          <Dugme yukleniyor={mesgul} onClick={() => void baslat()}>
            {konusma === null ? t("isAyrintisi.konusma.baslat") : t("isAyrintisi.konusma.katil")}
          </Dugme>
        )
      )}
      {hata !== null && <Bildiri tur="hata">{hata}</Bildiri>}
    </div>
  );
}

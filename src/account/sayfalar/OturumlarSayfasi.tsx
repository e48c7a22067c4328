// "Oturumlar": the two-step card, then the devices signed in to the account.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { sorguAnahtarlari } from "../../api/sorguAnahtarlari";
import { hataMetni, t } from "../../contract/catalogue";
import type { Session } from "../../contract/identity";
import { useOturumBaglami } from "../../oturum/OturumContext";
import { Bildiri } from "../../ui/Bildiri";
import { Diyalog } from "../../ui/Diyalog";
import { Dugme } from "../../ui/Dugme";
import { Kart } from "../../ui/Kart";
import { YukleniyorGorunumu } from "../../ui/YukleniyorGorunumu";
import { IkiAdimKarti } from "../ikiAdim/IkiAdimKarti";
import { HesapSayfasi } from "./HesapSayfasi";
import { zamanMetni } from "./zaman";

/**
 * The card receives the api as a prop, while the list takes the session from the context itself.
 * They load separately, so the list can be shown while the card is still waiting, and the other
 * way round.
 */
export function OturumlarSayfasi() {
  const { oturum } = useOturumBaglami();
  return (
    <HesapSayfasi sayfa="oturumlar">
      <IkiAdimKarti api={oturum.api} />
      <OturumListesi />
    </HesapSayfasi>
  );
}

/**
 * Ending a session takes two steps: the row's button puts the session in soru, which opens the
 * question, and the answer "yes" hands it to sonlandir. hata belongs to that action alone; a
 * failed load of the list is reported from the query, so both messages can be on screen together.
 */
function OturumListesi() {
  const { oturum } = useOturumBaglami();
  const sorgular = useQueryClient();
  // The key must be the one invalidated in sonlandir, otherwise the list would not be read again
  // after a session ends.
  const sorgu = useQuery({ queryKey: sorguAnahtarlari.oturumlar(), queryFn: () => oturum.api.sessions() });
  const [soru, setSoru] = useState<Session | null>(null);
  // Id of the session being ended; the row whose id matches shows its button as loading.
  const [sonlanan, setSonlanan] = useState<string | null>(null);
  const [hata, setHata] = useState<unknown>(null);

  const sonlandir = (s: Session) => {
    // Closes the question before the request starts, so the result is shown on the page and not in
    // the dialog. The session itself lives on in the parameter s.
    setSoru(null);
    setSonlanan(s.id);
    setHata(null);
    // The catch comes before finally, so a failure is turned into state and the chain goes on
    // without an unhandled rejection. The loading mark is removed only when the new read of the
    // list has settled; clearing it sooner would make the button of a session already ended look
    // usable for a moment.
    oturum.api
      .revokeSession(s.id)
      .catch((h: unknown) => setHata(h))
      .finally(() => {
        // Read again whatever the answer: a session already gone is gone from the list too.
        void sorgular
          .invalidateQueries({ queryKey: sorguAnahtarlari.oturumlar() })
          .finally(() => setSonlanan(null));
      });
  };

  return (
    <Kart baslik={t("hesap.oturumlar.liste")}>
      {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
      {sorgu.isPending && <YukleniyorGorunumu />}
      {sorgu.isError && <Bildiri tur="hata">{hataMetni(sorgu.error)}</Bildiri>}
      {sorgu.data && (
        <>
          <ul className="oturum-listesi">
            {sorgu.data.sessions.map((s) => (
              <li key={s.id} className="oturum-satiri">
                <div className="oturum-bilgi">
                  <p className="oturum-cihaz">
                    {s.deviceName}
                    {s.current && (
                      <span className="hesap-rozet hesap-rozet-basari">{t("hesap.oturumlar.buCihaz")}</span>
                    )}
                  </p>
                  <p className="hesap-ipucu">
                    {t("hesap.oturumlar.sonEtkinlik", { zaman: zamanMetni(s.lastSeenAt) })}
                    {t("hesap.oturumlar.ayirici")}
                    {t("hesap.oturumlar.giris", { zaman: zamanMetni(s.createdAt) })}
                  </p>
                </div>
                {!s.current && (
                  <Dugme tur="tehlike" yukleniyor={sonlanan === s.id} onClick={() => setSoru(s)}>
                    {t("hesap.oturumlar.sonlandir")}
                  </Dugme>
                )}
              </li>
            ))}
          </ul>
          {sorgu.data.sessions.length <= 1 && <p className="hesap-ipucu">{t("hesap.oturumlar.baskaYok")}</p>}
        </>
      )}
      {soru && (
        <Diyalog acik acikDegisti={(a) => !a && setSoru(null)} baslik={t("hesap.oturumlar.sonlandir")}>
          <p>{t("hesap.oturumlar.sonlandirSoru", { cihaz: soru.deviceName })}</p>
          <div className="dugme-sirasi">
            <Dugme tur="ikincil" onClick={() => setSoru(null)}>
              {t("hesap.oturumlar.hayir")}
            </Dugme>
            <Dugme tur="tehlike" onClick={() => sonlandir(soru)}>
              {t("hesap.oturumlar.evet")}
            </Dugme>
          </div>
        </Diyalog>
      )}
    </Kart>
  );
}

/*
 * Shows the state of an app update as a strip whose text and buttons depend on the kind of state:
 * progress while downloading, a link to fetch it by hand, or a button that applies it. The state
 * comes from two sources, a subscription and one initial read, which are merged in the effect.
 */
import { useEffect, useState } from "react";
import type { GuncellemeDurumu } from "../bridge/types";
import { t } from "../contract/catalogue";
import { useVorant } from "../oturum/VorantContext";
import { Dugme } from "../ui/Dugme";

/** The thin update strip above everything; hidden for the rest of the run once dismissed. */
export function GuncellemeSeridi() {
  const vorant = useVorant();
  const [durum, setDurum] = useState<GuncellemeDurumu>({ tur: "yok" });
  const [kapatildi, setKapatildi] = useState(false);

  useEffect(() => {
    let iptal = false;
    // Subscribing comes before the initial read, so a change that happens while the read is under
    // way is not missed.
    const kaldir = vorant.guncellemeDinle((d) => setDurum(d));
    void vorant.guncellemeGetir().then((d) => {
      // The read may answer late, so it counts only while nothing newer was heard: if hazir
      // arrived first, a late indiriliyor is dropped. After cleanup it is ignored altogether.
      if (!iptal) setDurum((simdiki) => (simdiki.tur === "yok" ? d : simdiki));
    });
    return () => {
      iptal = true;
      kaldir();
    };
  }, [vorant]);

  if (kapatildi || durum.tur === "yok") return null;
  const kapat = () => setKapatildi(true);

  return (
    <div className="guncelleme-seridi" role="status">
      {durum.tur === "indiriliyor" && (
        <span className="guncelleme-seridi-metin">
          {t("guncelleme.indiriliyor", { surum: durum.surum, yuzde: durum.yuzde })}
        </span>
      )}
      {durum.tur === "indir" && (
        <>
          <span className="guncelleme-seridi-metin">{t("guncelleme.macYeni", { surum: durum.surum })}</span>
          <span className="guncelleme-seridi-dugmeler">
            <Dugme tur="ikincil" onClick={kapat}>
              {t("guncelleme.kapat")}
            </Dugme>
            <a className="dugme dugme-birincil" href={durum.url} target="_blank" rel="noopener noreferrer">
              {t("guncelleme.indir")}
            </a>
          </span>
        </>
      )}
      {durum.tur === "hazir" && (
        <>
          <span className="guncelleme-seridi-metin">{t("guncelleme.hazir", { surum: durum.surum })}</span>
          <span className="guncelleme-seridi-dugmeler">
            <Dugme tur="ikincil" onClick={kapat}>
              {t("guncelleme.sonra")}
            </Dugme>
            <Dugme onClick={() => void vorant.guncellemeyiUygula().catch(() => {})}>
              {t("guncelleme.uygula")}
            </Dugme>
          </span>
        </>
      )}
    </div>
  );
}

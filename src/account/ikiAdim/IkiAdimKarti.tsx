// The two-step status card of the sessions page. Its state is read straight from
// the server each time (never from the screen-data cache), and again whenever
// one of its dialogs closes.
import { useCallback, useEffect, useState } from "react";
import type { Api } from "../../api/api";
import { hataMetni, t } from "../../contract/catalogue";
import type { TwoFactorStatus } from "../../contract/identity";
import { Bildiri } from "../../ui/Bildiri";
import { Diyalog } from "../../ui/Diyalog";
import { Dugme } from "../../ui/Dugme";
import { Kart } from "../../ui/Kart";
import { YukleniyorGorunumu } from "../../ui/YukleniyorGorunumu";
import { KapatDiyalogu } from "./KapatDiyalogu";
import { KurulumPaneli } from "./KurulumPaneli";
import { YenileDiyalogu } from "./YenileDiyalogu";

/**
 * Which dialog is open. Being one value, it allows one dialog at a time; null means none.
 */
type Acik = "kur" | "kapat" | "yenile" | null;

export function IkiAdimKarti({ api }: { api: Pick<Api, "twoFactor"> }) {
  // Null until the first status arrives. With `hata` also null the card shows its loading view;
  // later reloads keep the old status on screen meanwhile.
  const [durum, setDurum] = useState<TwoFactorStatus | null>(null);
  const [hata, setHata] = useState<unknown>(null);
  const [acik, setAcik] = useState<Acik>(null);
  // Tied to `api` so that its identity stays the same between renders. A new function each time
  // would rerun the effect below after every answer, and each answer sets state, so the requests
  // would never stop.
  const yukle = useCallback(() => {
    api.twoFactor.status().then(
      (d) => {
        // A successful read also clears an earlier error. A failed one leaves `durum` alone, so
        // the last known status stays visible beneath the message.
        setDurum(d);
        setHata(null);
      },
      (h: unknown) => setHata(h),
    );
  }, [api]);
  useEffect(yukle, [yukle]);
  // Shared by finishing and dismissing. Dismissal reloads too, because the server may have changed
  // already: closing the set-up dialog at the recovery codes comes after two-step was switched on.
  const kapandi = () => {
    setAcik(null);
    yukle();
  };

  // The status picks the buttons. Disabled offers only set-up; enabled offers new codes, plus
  // switching off unless `required` is set. With enabled and required both true, new codes is the
  // only button.
  return (
    <Kart className="iki-adim-karti">
      <div className="hesap-kart-ust">
        <h2 className="kart-baslik">{t("hesap.ikiAdim.baslik")}</h2>
        {durum && (
          <span className={durum.enabled ? "hesap-rozet hesap-rozet-basari" : "hesap-rozet"}>
            {durum.enabled ? t("hesap.ikiAdim.acik") : t("hesap.ikiAdim.kapali")}
          </span>
        )}
      </div>
      <p className="hesap-aciklama">{t("hesap.ikiAdim.aciklama")}</p>
      {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
      {durum === null && hata === null && <YukleniyorGorunumu />}
      {durum && !durum.enabled && (
        <div className="dugme-sirasi">
          <Dugme onClick={() => setAcik("kur")}>{t("hesap.ikiAdim.ac")}</Dugme>
        </div>
      )}
      {durum?.enabled && (
        <>
          <p className="hesap-satir">
            {t("hesap.ikiAdim.kalanKod", { n: durum.recoveryCodesLeft })}
            {durum.required && (
              <>
                {t("hesap.ikiAdim.ayirici")}
                {t("hesap.ikiAdim.zorunlu")}
              </>
            )}
          </p>
          <div className="dugme-sirasi">
            <Dugme tur="ikincil" onClick={() => setAcik("yenile")}>
              {t("hesap.ikiAdim.yeniKodlar")}
            </Dugme>
            {!durum.required && (
              <Dugme tur="tehlike" onClick={() => setAcik("kapat")}>
                {t("hesap.ikiAdim.kapat")}
              </Dugme>
            )}
          </div>
        </>
      )}
      {acik === "kur" && (
        <Diyalog acik acikDegisti={(a) => !a && kapandi()} baslik={t("hesap.ikiAdim.ac")}>
          <KurulumPaneli api={api} bitti={kapandi} />
        </Diyalog>
      )}
      {acik === "kapat" && <KapatDiyalogu api={api} kapat={kapandi} />}
      {acik === "yenile" && <YenileDiyalogu api={api} kapat={kapandi} />}
    </Kart>
  );
}

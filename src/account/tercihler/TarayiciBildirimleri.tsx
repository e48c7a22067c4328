// The browser build's notification permission on the preferences page: the question on a
// press, and a plain word when the browser refuses.
import { t } from "../../contract/catalogue";
import { useBildirimIzni } from "../../oturum/useBildirimIzni";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";

export function TarayiciBildirimleri() {
  // Called before the early return below, since React needs the same hooks to run on every render.
  const { durum, soruluyor, iste } = useBildirimIzni();
  // Null draws nothing at all, heading included, while "yok" is a state of its own with a notice.
  // The states below exclude one another, so at most one of the button and the three notices
  // appears. The button is there only for "sorulmadi"; once there is an answer, nothing is left to
  // press.
  if (durum === null) return null;
  return (
    <div className="tarayici-bildirimleri">
      <h3 className="hesap-alt-bolum">{t("hesap.tarayiciBildirimi.baslik")}</h3>
      <p className="hesap-ipucu">{t("hesap.tarayiciBildirimi.aciklama")}</p>
      {durum === "sorulmadi" && (
        <div className="dugme-sirasi">
          <Dugme tur="ikincil" yukleniyor={soruluyor} onClick={() => void iste()}>
            {t("hesap.tarayiciBildirimi.izinIste")}
          </Dugme>
        </div>
      )}
      {durum === "verildi" && <Bildiri tur="basari">{t("hesap.tarayiciBildirimi.acik")}</Bildiri>}
      {durum === "reddedildi" && <Bildiri tur="hata">{t("hesap.tarayiciBildirimi.reddedildi")}</Bildiri>}
      {durum === "yok" && <Bildiri tur="bilgi">{t("hesap.tarayiciBildirimi.desteklenmiyor")}</Bildiri>}
    </div>
  );
}

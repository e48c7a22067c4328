// The one offer of browser notifications after sign-in: a plain question of the app's own,
// answered by a press, before the browser's. Shown once on this device; the preferences page
// keeps the way to it.
import { useState } from "react";
import { t } from "../contract/catalogue";
import { type AnahtarDeger, oku, tarayiciSaklama, yaz } from "../lib/saklama";
import { useBildirimIzni } from "../oturum/useBildirimIzni";
import { Dugme } from "../ui/Dugme";
import "./bildirimTeklifi.css";

/** Local key: "1" once the offer was answered either way. */
export const BILDIRIM_TEKLIFI = "vorant.bildirimTeklifi";

export function BildirimTeklifi({
  yerel = tarayiciSaklama("localStorage"),
}: {
  yerel?: AnahtarDeger | null;
}) {
  const { durum, soruluyor, iste } = useBildirimIzni();
  const [yanitlandi, setYanitlandi] = useState(() => oku(yerel, BILDIRIM_TEKLIFI) === "1");
  if (durum !== "sorulmadi" || yanitlandi) return null;
  const bitir = () => {
    yaz(yerel, BILDIRIM_TEKLIFI, "1");
    setYanitlandi(true);
  };
  return (
    <section className="bildirim-teklifi" aria-label={t("hesap.tarayiciBildirimi.baslik")}>
      <p>{t("hesap.tarayiciBildirimi.teklif")}</p>
      <div className="dugme-sirasi">
        <Dugme tur="ikincil" onClick={bitir}>
          {t("hesap.tarayiciBildirimi.simdiDegil")}
        </Dugme>
        <Dugme yukleniyor={soruluyor} onClick={() => void iste().finally(bitir)}>
          {t("hesap.tarayiciBildirimi.izinIste")}
        </Dugme>
      </div>
    </section>
  );
}

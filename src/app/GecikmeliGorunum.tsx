// Shows a component of a module fetched on demand: the loading view until it
// arrives, a retry card when the fetch failed.
import { type ComponentType, useEffect, useSyncExternalStore } from "react";
import { t } from "../contract/catalogue";
import type { GecikmeliModul } from "../lib/gecikmeliModul";
import { Bildiri } from "../ui/Bildiri";
import { Dugme } from "../ui/Dugme";
import { Kart } from "../ui/Kart";
import { YukleniyorGorunumu } from "../ui/YukleniyorGorunumu";

export function GecikmeliGorunum<M>({
  modul,
  sec,
}: {
  modul: GecikmeliModul<M>;
  /** The component to show out of the loaded module. */
  sec: (m: M) => ComponentType;
}) {
  const durum = useSyncExternalStore(modul.abone, modul.durum);
  useEffect(() => {
    void modul.baslat().catch(() => {});
  }, [modul]);
  if (durum.tur === "hazir") {
    const Bilesen = sec(durum.deger);
    return <Bilesen />;
  }
  if (durum.tur === "bekliyor") return <YukleniyorGorunumu tamEkran />;
  return (
    <div className="kok-orta">
      <Kart>
        {/* A module that does not arrive is a network failure whatever the browser calls it. */}
        <Bildiri tur="hata">{t("hata.network")}</Bildiri>
        <div className="dugme-sirasi">
          <Dugme onClick={() => void modul.baslat().catch(() => {})}>{t("ortak.tekrarDene")}</Dugme>
        </div>
      </Kart>
    </div>
  );
}

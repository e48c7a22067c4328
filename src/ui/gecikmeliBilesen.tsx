// A component whose code is fetched the first time it is drawn (or earlier,
// with `onYukle`), so a screen that is not on the way to the first channel
// does not weigh on it. Until it arrives a page shows the loading view and a
// dialog nothing; a failed fetch shows the network failure with a retry.
import { type ComponentType, createElement, useEffect, useSyncExternalStore } from "react";
import { t } from "../contract/catalogue";
import { gecikmeliModul } from "../lib/gecikmeliModul";
import { Bildiri } from "./Bildiri";
import { Dugme } from "./Dugme";
import { YukleniyorGorunumu } from "./YukleniyorGorunumu";

export interface GecikmeliBilesen<P extends object> {
  Bilesen: ComponentType<P>;
  /** Starts the fetch now; failures are left for the first drawing to show. */
  onYukle: () => Promise<void>;
}

export function gecikmeliBilesen<P extends object>(
  yukle: () => Promise<ComponentType<P>>,
  { sayfa }: { sayfa: boolean },
): GecikmeliBilesen<P> {
  const modul = gecikmeliModul(yukle);
  function Bilesen(props: P) {
    const durum = useSyncExternalStore(modul.abone, modul.durum);
    useEffect(() => {
      void modul.baslat().catch(() => {});
    }, []);
    if (durum.tur === "hazir") return createElement(durum.deger, props);
    if (durum.tur === "bekliyor") return sayfa ? <YukleniyorGorunumu /> : null;
    return (
      <div className="ana-bos-orta" role="alert">
        <Bildiri tur="hata">{t("hata.network")}</Bildiri>
        <Dugme onClick={() => void modul.baslat().catch(() => {})}>{t("ortak.tekrarDene")}</Dugme>
      </div>
    );
  }
  return {
    Bilesen,
    onYukle: () =>
      modul.baslat().then(
        () => {},
        () => {},
      ),
  };
}

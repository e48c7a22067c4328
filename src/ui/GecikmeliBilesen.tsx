// A component whose code is fetched the first time it is drawn (or earlier,
// through its module's `baslat`), so a screen that is not on the way to the
// first channel does not weigh on it. Until it arrives a page shows the loading
// view and a dialog nothing; a failed fetch shows the network failure with a retry.
import { type ComponentType, createElement, useEffect, useSyncExternalStore } from "react";
import { t } from "../contract/catalogue";
import type { GecikmeliModul } from "../lib/gecikmeliModul";
import { Bildiri } from "./Bildiri";
import { Dugme } from "./Dugme";
import { YukleniyorGorunumu } from "./YukleniyorGorunumu";

export interface GecikmeliBilesenProps<P extends object> {
  modul: GecikmeliModul<ComponentType<P>>;
  /** A page shows the loading view while it comes; anything else shows nothing. */
  sayfa?: boolean;
  ozellikler: P;
}

export function GecikmeliBilesen<P extends object>({
  modul,
  sayfa = false,
  ozellikler,
}: GecikmeliBilesenProps<P>) {
  const durum = useSyncExternalStore(modul.abone, modul.durum);
  useEffect(() => {
    void modul.baslat().catch(() => {});
  }, [modul]);
  if (durum.tur === "hazir") return createElement(durum.deger, ozellikler);
  if (durum.tur === "bekliyor") return sayfa ? <YukleniyorGorunumu /> : null;
  return (
    <div className="ana-bos-orta" role="alert">
      <Bildiri tur="hata">{t("hata.network")}</Bildiri>
      <Dugme onClick={() => void modul.baslat().catch(() => {})}>{t("ortak.tekrarDene")}</Dugme>
    </div>
  );
}

/*
 * Stacks the three preference cards in the shared account frame; it holds no state and hands the
 * cards no props.
 */
import { BildirimlerKarti } from "../tercihler/BildirimlerKarti";
import { DurumKarti } from "../tercihler/DurumKarti";
import { UygulamaKarti } from "../tercihler/UygulamaKarti";
import { HesapSayfasi } from "./HesapSayfasi";

/** "Tercihler": status, notifications, the app. */
export function TercihlerSayfasi() {
  return (
    <HesapSayfasi sayfa="tercihler">
      <DurumKarti />
      <BildirimlerKarti />
      <UygulamaKarti />
    </HesapSayfasi>
  );
}

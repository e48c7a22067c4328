/*
 * Gathers the bridge, the session context, browser storage and the card lookup into one
 * environment object and provides it to the signed-out view, which takes its dependencies from
 * there.
 */
import { useMemo } from "react";
import "./giris.css";
import { tarayiciSaklama } from "../lib/saklama";
import { useOturumBaglami } from "../oturum/OturumContext";
import { useVorant } from "../oturum/VorantContext";
import { kurumKartiGetir } from "./kurumKarti";
import { OturumKapaliGorunumu } from "./OturumKapaliGorunumu";
import { type GirisOrtami, GirisOrtamiSaglayici } from "./ortam";

/** The signed-out screen of the app root, over the bridge and the session of the configured server. */
export function OturumKapaliSayfasi() {
  const vorant = useVorant();
  const { yapilandirma, oturum, sunucuyuDegistir } = useOturumBaglami();
  // Memoised because the view's effects depend on members such as yerel and calisma; new storage
  // objects on each render could run them again. The window is left out where none exists.
  const ortam = useMemo<GirisOrtami>(
    () => ({
      vorant,
      yapilandirma,
      sunucuyuDegistir,
      oturum,
      yerel: tarayiciSaklama("localStorage"),
      calisma: tarayiciSaklama("sessionStorage"),
      kartGetir: (serverUrl, slug) => kurumKartiGetir(serverUrl, slug),
      ...(typeof window === "undefined" ? {} : { pencere: window }),
    }),
    [vorant, yapilandirma, oturum, sunucuyuDegistir],
  );
  return (
    <GirisOrtamiSaglayici ortam={ortam}>
      <OturumKapaliGorunumu />
    </GirisOrtamiSaglayici>
  );
}

import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Filesystem } from "@capacitor/filesystem";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { version } from "../package.json";
import { imzaliKatalogYukle } from "./api/session";
import { uygulamayiBaslat } from "./app/baslangic";
import { GecikmeliGorunum } from "./app/GecikmeliGorunum";
import { type YapiOrtami, yapiAyarlari } from "./bridge/ayarlar";
import { createVorant } from "./bridge/vorant";
import { metinleriEkle } from "./contract/catalogue";
import { gecikmeliModul } from "./lib/gecikmeliModul";
import { alanlariOnYukle } from "./shell/alanlar";
import { OturumKapaliSayfasi } from "./signin";
import "./ui/tema.css";

// The signed-in shell, its areas and its cache of screen data come in a chunk of their own,
// so the signed-out screen paints without them.
const kabuk = gecikmeliModul(async () => {
  // The areas are asked for together with the shell, not after it; the signed-in texts are
  // in the catalogue before any signed-in screen draws.
  alanlariOnYukle();
  const [metinler, modul] = await Promise.all([
    import("./contract/metinler/oturumIci"),
    import("./app/oturumAcik"),
  ]);
  metinleriEkle(metinler.oturumIciMetinleri);
  return modul;
});

// The forced two-step enrolment screen, with its QR code maker, is a chunk of its own, asked for
// only when a person must enrol; it comes with the shell, whose texts it shows and which is at
// hand once the enrolment is finished.
const ikiAdimKurulumu = gecikmeliModul(async () => {
  const [, modul] = await Promise.all([kabuk.baslat(), import("./account/ikiAdim/ZorunluKurulumEkrani")]);
  return modul;
});

/** How long after the first paint the signed-in part is fetched. */
const ON_YUKLEME_GECIKMESI_MS = 1500;

async function baslat() {
  const platform = Capacitor.getPlatform() === "android" ? "android" : "web";
  // Device shell: the bridge, its device events, the update check and the visible height.
  const vorant = createVorant(
    { App, LocalNotifications, Browser, Filesystem, Share, Device, Preferences, SecureStorage },
    { ...yapiAyarlari(import.meta.env as YapiOrtami, platform, window.location.origin), yapiSurumu: version },
  );
  await vorant.baslat();
  // Then the app itself.
  uygulamayiBaslat({
    vorant,
    signedOut: <OturumKapaliSayfasi />,
    signedIn: <GecikmeliGorunum modul={kabuk} sec={(m) => m.OturumAcik} />,
    ikiAdimKurulumu: <GecikmeliGorunum modul={ikiAdimKurulumu} sec={(m) => m.ZorunluKurulumEkrani} />,
  });
  // Fetched while the person signs in, so the shell and the API it calls are there when they
  // are needed; a moment after the first paint, so that on a slow link the signed-out screen's
  // own small requests (the set-up check, the workspace card) are not queued behind them. A
  // restored session does not wait: the signed-in view asks for the shell as soon as it shows.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void kabuk.baslat().catch(() => {});
      void imzaliKatalogYukle().catch(() => {});
    }, ON_YUKLEME_GECIKMESI_MS),
  );
}

void baslat();

import type { AppPlugin } from "@capacitor/app";
import type { BrowserPlugin } from "@capacitor/browser";
import type { DevicePlugin } from "@capacitor/device";
import type { Directory, FilesystemPlugin } from "@capacitor/filesystem";
import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { PreferencesPlugin } from "@capacitor/preferences";
import type { SharePlugin } from "@capacitor/share";
import { t } from "../contract/catalogue";
import { bildirimIzniOku } from "./bildirimIzni";
import { type Cihaz, createVorantCekirdegi, type KabukAyarlari, type VorantCekirdegi } from "./cekirdek";
import { gorunurYuksekligiIzle } from "./gorunurYukseklik";
import { linkTiklamalariniYakala } from "./linkYakalama";
import type { BildirimIzni, Vorant } from "./types";

/** The parts of each Capacitor plugin the bridge uses. */
export interface VorantEklentileri {
  App: Pick<AppPlugin, "getInfo" | "minimizeApp" | "addListener">;
  LocalNotifications: Pick<
    LocalNotificationsPlugin,
    "schedule" | "requestPermissions" | "addListener" | "createChannel"
  >;
  Browser: Pick<BrowserPlugin, "open" | "close">;
  Filesystem: Pick<FilesystemPlugin, "writeFile" | "deleteFile">;
  Share: Pick<SharePlugin, "share">;
  Device: Pick<DevicePlugin, "getInfo">;
  Preferences: Pick<PreferencesPlugin, "get" | "set" | "remove">;
  /** Keystore-backed on Android; local storage in a browser. */
  SecureStorage: {
    getItem(anahtar: string): Promise<string | null>;
    setItem(anahtar: string, deger: string): Promise<void>;
    removeItem(anahtar: string): Promise<void>;
  };
}

export interface VorantSecenekleri extends KabukAyarlari {
  /** Version of this build, used where the platform cannot tell it (a browser). */
  yapiSurumu: string;
  pencere?: Window;
  getir?: typeof fetch;
  konsol?: Pick<Console, "info" | "warn" | "error">;
}

export interface VorantKabugu extends VorantCekirdegi {
  /** Subscribes to device events, asks for notification permission and starts the update check. */
  baslat(): Promise<void>;
  /** Undoes `baslat` (tests, hot reload). */
  durdur(): void;
}

export const SESLI_KANAL = "vorant-mesajlar";
export const SESSIZ_KANAL = "vorant-sessiz";

function base64tenBlob(base64: string): Blob {
  const ikili = atob(base64);
  const baytlar = new Uint8Array(ikili.length);
  for (let i = 0; i < ikili.length; i++) baytlar[i] = ikili.charCodeAt(i);
  return new Blob([baytlar]);
}

/** The share plugin refuses with this text when the sheet is closed without a choice. */
function paylasimIptalMi(e: unknown): boolean {
  return typeof e === "object" && e !== null && (e as { message?: unknown }).message === "Share canceled";
}

/** The permission of the browser build, with listeners told of every answer. */
function bildirimIzniKur(
  pencere: Window,
  tarayici: () => Promise<{ izinIste(): Promise<BildirimIzni> }>,
): NonNullable<Vorant["bildirimIzni"]> {
  const dinleyiciler = new Set<() => void>();
  return {
    durum: () => bildirimIzniOku(pencere),
    iste: () =>
      tarayici()
        .then((t) => t.izinIste())
        .finally(() => {
          for (const d of dinleyiciler) d();
        }),
    dinle(d) {
      dinleyiciler.add(d);
      return () => dinleyiciler.delete(d);
    },
  };
}

export function createVorant(eklentiler: VorantEklentileri, secenekler: VorantSecenekleri): VorantKabugu {
  const pencere = secenekler.pencere ?? window;
  const konsol = secenekler.konsol ?? console;
  const getir = secenekler.getir ?? ((girdi, ayar) => fetch(girdi, ayar));
  const android = secenekler.platform === "android";
  const { App, LocalNotifications, Browser, Filesystem, Share, Device, Preferences, SecureStorage } =
    eklentiler;
  // The browser build's notifications come in a chunk of their own, on their first use.
  const tarayici = android
    ? null
    : () => import("./tarayiciBildirimi").then((m) => m.tarayiciBildirimi(pencere));

  const cihaz: Cihaz = {
    async tercihOku(anahtar) {
      return (await Preferences.get({ key: anahtar })).value;
    },
    async tercihYaz(anahtar, deger) {
      await Preferences.set({ key: anahtar, value: deger });
    },
    async gizliOku(anahtar) {
      try {
        return await SecureStorage.getItem(anahtar);
      } catch {
        // An unreadable secret (a key lost with a reinstall) is no secret.
        return null;
      }
    },
    async gizliYaz(anahtar, deger) {
      await SecureStorage.setItem(anahtar, deger);
    },
    async gizliSil(anahtar) {
      await SecureStorage.removeItem(anahtar);
    },
    async uygulamaSurumu() {
      if (!android) return secenekler.yapiSurumu;
      try {
        return (await App.getInfo()).version;
      } catch {
        return secenekler.yapiSurumu;
      }
    },
    async cihazBilgisi() {
      try {
        const bilgi = await Device.getInfo();
        return { uretici: bilgi.manufacturer ?? "", model: bilgi.model ?? "" };
      } catch {
        return { uretici: "", model: "" };
      }
    },
    async bildirimPlanla(b) {
      if (tarayici) {
        // The core is made below, long before any notification can be pressed.
        (await tarayici()).goster(b, (ekVeri) => cekirdek.olaylar.bildirimeDokunuldu(ekVeri));
        return;
      }
      await LocalNotifications.schedule({
        notifications: [
          {
            id: b.id,
            title: b.baslik,
            body: b.govde,
            extra: b.ekVeri,
            smallIcon: b.kucukSimge,
            silent: b.sessiz,
            channelId: b.sessiz ? SESSIZ_KANAL : SESLI_KANAL,
            // Shown at once: no alarm, so no exact-alarm permission screen.
            isExactNotification: false,
          },
        ],
      });
    },
    async tarayicidaAc(url) {
      await Browser.open({ url });
    },
    async tarayiciyiKapat() {
      await Browser.close();
    },
    async arkaPlanaAl() {
      await App.minimizeApp();
    },
    geriOlayiGonder() {
      return pencere.dispatchEvent(new Event("vorant-geri", { cancelable: true }));
    },
    async dosyaKaydet(ad, base64) {
      if (!android) {
        // A browser has no share sheet for files: hand it over as a download.
        const adres = URL.createObjectURL(base64tenBlob(base64));
        const a = pencere.document.createElement("a");
        a.href = adres;
        a.download = ad;
        a.rel = "noopener";
        pencere.document.body.append(a);
        a.click();
        a.remove();
        setTimeout(() => URL.revokeObjectURL(adres), 30_000);
        return;
      }
      const { uri } = await Filesystem.writeFile({ path: ad, data: base64, directory: "CACHE" as Directory });
      try {
        await Share.share({ title: ad, files: [uri] });
      } catch (e) {
        // Closing the share sheet without choosing is the person's choice, not a failure.
        if (!paylasimIptalMi(e)) throw e;
      } finally {
        // The sheet has handed the file on (or was closed): no copy stays behind in the cache,
        // where the next app to read it (recovery codes!) would find it.
        await Filesystem.deleteFile({ path: ad, directory: "CACHE" as Directory }).catch(() => {});
      }
    },
    getir,
    gunlukYaz(seviye, satir) {
      konsol[seviye](satir);
    },
  };

  const cekirdek = createVorantCekirdegi(cihaz, secenekler);
  const kaldiricilar: Array<() => void> = [];

  async function dinle(kur: () => Promise<{ remove(): Promise<void> }>) {
    try {
      const tutamac = await kur();
      kaldiricilar.push(() => void tutamac.remove());
    } catch {
      // The plugin has no such event on this platform.
    }
  }

  return {
    ...cekirdek,
    ...(tarayici ? { bildirimIzni: bildirimIzniKur(pencere, tarayici) } : {}),
    async baslat() {
      const { olaylar } = cekirdek;
      await Promise.all([
        dinle(() => App.addListener("appStateChange", (d) => olaylar.uygulamaDurumu(d.isActive))),
        dinle(() => App.addListener("backButton", () => olaylar.geriTusu())),
        dinle(() => App.addListener("appUrlOpen", (d) => olaylar.linkAcildi(d.url))),
        dinle(() =>
          LocalNotifications.addListener("localNotificationActionPerformed", (eylem) =>
            olaylar.bildirimeDokunuldu(eylem.notification.extra),
          ),
        ),
      ]);
      kaldiricilar.push(
        linkTiklamalariniYakala(pencere, (url) => void Browser.open({ url }).catch(() => {})),
      );
      if (android) {
        await Promise.all([
          LocalNotifications.createChannel({
            id: SESLI_KANAL,
            name: t("uygulama.bildirimKanali"),
            importance: 4,
          }).catch(() => {}),
          LocalNotifications.createChannel({
            id: SESSIZ_KANAL,
            name: t("uygulama.sessizBildirimKanali"),
            importance: 2,
            vibration: false,
          }).catch(() => {}),
        ]);
        await LocalNotifications.requestPermissions().catch(() => {});
      }
      void cekirdek.guncellemeDenetle();
      kaldiricilar.push(gorunurYuksekligiIzle(pencere));
    },
    durdur() {
      for (const k of kaldiricilar.splice(0)) k();
    },
  };
}

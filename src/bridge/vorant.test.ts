import { afterEach, describe, expect, it, vi } from "vitest";
import { createVorant, SESSIZ_KANAL, type VorantEklentileri } from "./vorant";

/**
 * A parameter of type `never` lets a listener for any event data be stored in the one map.
 */
type Dinleyici = (veri: never) => void;

/** Recording stand-ins for the Capacitor plugins. */
function sahteEklentiler() {
  // One list for all plugins, so a test can also check the order of calls across them, such as
  // write, share, delete.
  const cagrilar: Array<[string, unknown]> = [];
  const dinleyiciler = new Map<string, Dinleyici>();
  const tercihler = new Map<string, string>();
  const gizli = new Map<string, string>();
  const kaydet = (ad: string, veri?: unknown) => cagrilar.push([ad, veri]);
  // Keeps one listener per event name: a second subscription to the same event replaces the first,
  // and its remover deletes by name.
  const dinle = (olay: string, f: Dinleyici) => {
    dinleyiciler.set(olay, f);
    return Promise.resolve({ remove: async () => void dinleyiciler.delete(olay) });
  };
  const eklentiler = {
    App: {
      getInfo: async () => ({ version: "3.1.0", build: "31", id: "com.tavrin.app", name: "Tavrin" }),
      minimizeApp: async () => void kaydet("minimizeApp"),
      addListener: dinle,
    },
    LocalNotifications: {
      schedule: async (v: unknown) => {
        kaydet("schedule", v);
        return { notifications: [] };
      },
      // Refuses, which `baslat` must survive: the steps after the question do not depend on the
      // answer.
      requestPermissions: async () => {
        kaydet("requestPermissions");
        return { display: "denied" as const };
      },
      createChannel: async (v: unknown) => void kaydet("createChannel", v),
      addListener: dinle,
    },
    Browser: {
      open: async (v: unknown) => void kaydet("open", v),
      // Records the call and then rejects, so closing with no browser open is a failure the bridge
      // has to absorb.
      close: async () => {
        kaydet("close");
        throw new Error("açık tarayıcı yok");
      },
    },
    Filesystem: {
      writeFile: async (v: unknown) => {
        kaydet("writeFile", v);
        // The same address whatever path was written, so a test can tell that the share sheet gets
        // the returned `uri` and not one built from the file name.
        return { uri: "file:///cache/a.txt" };
      },
      deleteFile: async (v: unknown) => void kaydet("deleteFile", v),
    },
    Share: { share: async (v: unknown) => void kaydet("share", v) },
    Device: { getInfo: async () => ({ manufacturer: "Xiaomi", model: "Redmi 12" }) },
    Preferences: {
      get: async ({ key }: { key: string }) => ({ value: tercihler.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void tercihler.set(key, value),
      remove: async ({ key }: { key: string }) => void tercihler.delete(key),
    },
    SecureStorage: {
      getItem: async (k: string) => gizli.get(k) ?? null,
      setItem: async (k: string, d: string) => void gizli.set(k, d),
      removeItem: async (k: string) => void gizli.delete(k),
    },
  } as unknown as VorantEklentileri;
  // Raising an event nobody subscribed to throws, since the map then gives undefined; a missing
  // subscription cannot pass unnoticed.
  const tetikle = (olay: string, veri?: unknown) => (dinleyiciler.get(olay) as (v: unknown) => void)(veri);
  return { eklentiler, cagrilar, tercihler, gizli, tetikle };
}

/**
 * `yapiSurumu` differs on purpose from the 3.1.0 of `App.getInfo`, so an expected version shows
 * which of the two was used. Tests spread this object and override what they need.
 */
const ayarlar = {
  varsayilanSunucu: "https://chat.example",
  guncellemeAdresi: "",
  uygulamaKimligi: "com.tavrin.app",
  platform: "android" as const,
  yapiSurumu: "0.0.0",
};

let durdur: (() => void) | undefined;
// `durdur` is not reset between tests, so it may run again after a test that never started. That
// does nothing, as the first run emptied the list of removers.
afterEach(() => durdur?.());

describe("bridge over the device plugins", () => {
  it("keeps the refresh token in secure storage and the address in preferences", async () => {
    const s = sahteEklentiler();
    const v = createVorant(s.eklentiler, ayarlar);
    await v.setServerUrl("chat.example");
    await v.session.save({ refreshToken: "r" });
    expect(s.gizli.get("oturum")).toBe('{"refreshToken":"r"}');
    // Compares the whole map, so the test also fails if the token were written to preferences.
    expect([...s.tercihler]).toEqual([["sunucu", "https://chat.example"]]);
    expect(await v.getConfig()).toMatchObject({
      appVersion: "3.1.0",
      deviceName: "Android · Xiaomi Redmi 12",
    });
  });

  it("schedules a notification with the small icon, its location and the silent channel", async () => {
    const s = sahteEklentiler();
    const v = createVorant(s.eklentiler, ayarlar);
    // `ses: false` has to show up twice below, as `silent: true` and as the silent channel. The
    // list holds nothing else because `baslat`, which creates channels and asks for permission, is
    // not called.
    await v.bildirimGoster({ baslik: "B", govde: "G", konum: { issueKey: "ABC-1" }, ses: false });
    expect(s.cagrilar).toEqual([
      [
        "schedule",
        {
          notifications: [
            {
              id: 1,
              title: "B",
              body: "G",
              extra: { konum: { issueKey: "ABC-1" } },
              smallIcon: "ic_stat_vorant",
              silent: true,
              channelId: SESSIZ_KANAL,
              isExactNotification: false,
            },
          ],
        },
      ],
    ]);
  });

  it("in a browser, shows notifications through the page and opens their place when pressed", async () => {
    const s = sahteEklentiler();
    let basildi: (() => void) | null = null;
    const gosterilen: string[] = [];
    class SahteBildirim {
      static permission = "granted";
      /**
       * Catches the handler the bridge assigns to `onclick`, so the test can press the
       * notification later.
       */
      set onclick(f: () => void) {
        basildi = f;
      }
      constructor(baslik: string) {
        gosterilen.push(baslik);
      }
      close() {}
    }
    // These two members are enough while `baslat` is not called, since that would need a real
    // document and its events.
    const pencere = { Notification: SahteBildirim, focus: () => {} } as unknown as Window;
    const v = createVorant(s.eklentiler, { ...ayarlar, platform: "web", pencere });
    expect(v.bildirimIzni?.durum()).toBe("verildi");
    const gidilen: unknown[] = [];
    v.gitDinle((k) => gidilen.push(k));
    const konum = { channelId: "0b6f5a4e-8a39-4d43-9d3a-3f3b1c7c2d10" };
    await v.bildirimGoster({ baslik: "Ayşe", govde: "merhaba", konum, ses: true });
    // The notification code is imported on first use, so this holds only if `bildirimGoster` waits
    // for the import and the display.
    expect(gosterilen).toEqual(["Ayşe"]);
    expect(s.cagrilar.filter(([ad]) => ad === "schedule")).toEqual([]);
    // The cast is needed because the assignment happens inside the setter: TypeScript still takes
    // the variable for null here.
    (basildi as (() => void) | null)?.();
    expect(gidilen).toEqual([konum]);
  });

  it("turns device events into bridge callbacks once started", async () => {
    const s = sahteEklentiler();
    const v = createVorant(s.eklentiler, ayarlar);
    await v.baslat();
    durdur = v.durdur;
    // Checked with `toContain` because the two channels are created before the question and are in
    // the list too.
    expect(s.cagrilar.map(([ad]) => ad)).toContain("requestPermissions");

    const konumlar: unknown[] = [];
    v.gitDinle((k) => konumlar.push(k));
    s.tetikle("localNotificationActionPerformed", {
      notification: { extra: { konum: { issueKey: "ABC-7" } } },
    });
    expect(konumlar).toEqual([{ issueKey: "ABC-7" }]);

    const biletler: string[] = [];
    v.ssoDinle((b) => biletler.push(b));
    // The scheme is the app id from `ayarlar`; only the value of `ticket` reaches the listener.
    s.tetikle("appUrlOpen", { url: `com.tavrin.app://sso?ticket=${"t".repeat(24)}` });
    expect(biletler).toEqual(["t".repeat(24)]);

    s.cagrilar.length = 0;
    const iptalEden = (e: Event) => e.preventDefault();
    // With `once`, the handler cancels the first press and is gone by the second. The first
    // therefore keeps the app open and the second minimizes it, which gives the single call
    // expected below.
    window.addEventListener("vorant-geri", iptalEden, { once: true });
    s.tetikle("backButton");
    s.tetikle("backButton");
    // Gives promise steps still pending from the presses a turn before the calls are counted.
    await Promise.resolve();
    expect(s.cagrilar.filter(([ad]) => ad === "minimizeApp")).toHaveLength(1);
  });

  it("opens links that leave the app in the in-app browser", async () => {
    const s = sahteEklentiler();
    const v = createVorant(s.eklentiler, ayarlar);
    await v.baslat();
    durdur = v.durdur;
    document.body.innerHTML = `
      <a id="dis" href="https://baska.example/sayfa"><span>dış</span></a>
      <a id="ic" href="/kanal">iç</a>
      <a id="indir" href="https://baska.example/a.pdf" download>indir</a>
      <a id="posta" href="mailto:a@b.example">posta</a>`;
    const sonuclar = ["dis", "ic", "indir", "posta"].map((id) => {
      // The outside link is clicked on its inner span, so the bridge has to find the anchor from a
      // child element.
      const hedef = id === "dis" ? document.querySelector("#dis span")! : document.getElementById(id)!;
      // Without `bubbles` the click would not reach a listener higher in the page, and without
      // `cancelable` `defaultPrevented` would stay false.
      const olay = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 });
      hedef.dispatchEvent(olay);
      return [id, olay.defaultPrevented];
    });
    expect(sonuclar).toEqual([
      ["dis", true],
      ["ic", false],
      ["indir", false],
      ["posta", false],
    ]);
    expect(s.cagrilar.filter(([ad]) => ad === "open")).toEqual([
      ["open", { url: "https://baska.example/sayfa" }],
    ]);
  });

  it("writes a saved file to the cache, offers it to the share sheet, then removes it", async () => {
    const s = sahteEklentiler();
    const v = createVorant(s.eklentiler, ayarlar);
    // The slash becomes an underscore, so the name cannot point into a subfolder of the cache;
    // "hi" is "aGk=" in base64.
    await v.dosyaKaydet("a/b.txt", "hi");
    // The order matters: deleting before the share has settled could take the file away from the
    // app receiving it.
    expect(s.cagrilar).toEqual([
      ["writeFile", { path: "a_b.txt", data: "aGk=", directory: "CACHE" }],
      ["share", { title: "a_b.txt", files: ["file:///cache/a.txt"] }],
      ["deleteFile", { path: "a_b.txt", directory: "CACHE" }],
    ]);
  });

  it.each([
    ["closing the share sheet without a choice succeeds", "Share canceled", true],
    ["a share sheet that cannot open fails", "No app can share", false],
  ])("saving a file: %s", async (_ad, mesaj, basarili) => {
    const s = sahteEklentiler();
    // This replacement records nothing, so the deletion must still be the last recorded call after
    // the share fails.
    s.eklentiler.Share.share = async () => {
      throw new Error(mesaj);
    };
    const kayit = createVorant(s.eklentiler, ayarlar).dosyaKaydet("rapor.csv", "a;b");
    // Only the exact text "Share canceled" counts as the person's choice; any other message has to
    // reach the caller.
    if (basarili) await expect(kayit).resolves.toBeUndefined();
    else await expect(kayit).rejects.toThrow(mesaj);
    // Either way the cache keeps no copy.
    expect(s.cagrilar.at(-1)).toEqual(["deleteFile", { path: "rapor.csv", directory: "CACHE" }]);
  });

  it("starts the update check once, reading the feed past every cache", async () => {
    const s = sahteEklentiler();
    const istekler: Array<[string, RequestInit | undefined]> = [];
    const v = createVorant(s.eklentiler, {
      ...ayarlar,
      guncellemeAdresi: "https://guncelleme.example/guncelleme/android.json",
      getir: async (adres, ayar) => {
        istekler.push([String(adres), ayar]);
        return new Response(JSON.stringify({ version: "3.2.0", url: "https://guncelleme.example/t.apk" }));
      },
    });
    const duyulan: unknown[] = [];
    // Subscribed before `baslat`, which starts the check, so the first state cannot be missed.
    v.guncellemeDinle((d) => duyulan.push(d));
    await v.baslat();
    durdur = v.durdur;
    // `baslat` does not wait for the update check, so the result may arrive after it returns and
    // has to be polled for. The feed's 3.2.0 is newer than the installed 3.1.0.
    await vi.waitFor(() => expect(duyulan).toEqual([{ tur: "hazir", surum: "3.2.0" }]));
    // Comparing the whole list proves there was a single request, and `no-store` keeps the
    // browser's HTTP cache from answering it.
    expect(istekler).toEqual([["https://guncelleme.example/guncelleme/android.json", { cache: "no-store" }]]);
  });

  it("keeps the visible height on the page root", async () => {
    const s = sahteEklentiler();
    const v = createVorant(s.eklentiler, ayarlar);
    await v.baslat();
    durdur = v.durdur;
    // No resize is raised here, so the height must already be set when `baslat` resolves.
    expect(document.documentElement.style.getPropertyValue("--gorunur-yukseklik")).toBe(
      `${Math.round(window.innerHeight)}px`,
    );
  });
});

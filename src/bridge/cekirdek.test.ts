/*
 * Exercises the device shell through `createFakeVorant`, without a device. The options set the
 * starting state, `tetikle` raises device events such as a notification tap or the back key, and
 * `saklama` and `kayit` show what was stored and what the shell did. Each shell is built inside
 * its test, so stored sessions and listeners do not leak between tests.
 */
import { describe, expect, it, vi } from "vitest";
import { cihazAdiniYap } from "./cekirdek";
import { createFakeVorant } from "./testing/sahteVorant";
import type { Konum } from "./types";

/**
 * Full UUIDs, because a location with a channel id such as "genel" is ignored as invalid.
 */
const KANAL = "0f8fad5b-d9cb-469f-a165-70867728950e";
const BASKA = "7c9e6679-7425-40de-944b-e07fc1f90ae7";
const bildirim = (konum: Konum, ek: Partial<{ baslik: string; govde: string; ses: boolean }> = {}) => ({
  baslik: "Ayşe",
  govde: "Merhaba",
  konum,
  ses: true,
  ...ek,
});

describe("configuration and the server address", () => {
  it("gives the default server, unconfirmed, until an address is stored", async () => {
    const v = createFakeVorant({ varsayilanSunucu: "https://varsayilan.example", surum: "2.3.4" });
    expect(await v.getConfig()).toEqual({
      serverUrl: "https://varsayilan.example",
      serverUrlConfirmed: false,
      deviceName: "Android · Test Telefon",
      appVersion: "2.3.4",
      platform: "android",
      secureStorageAvailable: true,
      packaged: true,
    });
  });

  it("keeps the stored session when the same server is set again", async () => {
    const v = createFakeVorant({ sunucu: "https://chat.example", refreshToken: "r1" });
    // Upper case and the trailing slash vanish in normalisation, so this is the stored server
    // again. Comparing the raw text would sign the person out.
    const yeni = await v.setServerUrl("CHAT.example/");
    expect(yeni).toMatchObject({ serverUrl: "https://chat.example", serverUrlConfirmed: true });
    expect(await v.session.load()).toEqual({ refreshToken: "r1" });
  });

  it("drops the stored session when another server is set", async () => {
    const v = createFakeVorant({ sunucu: "https://chat.example", refreshToken: "r1" });
    await v.setServerUrl("https://baska.example");
    expect(await v.session.load()).toBeNull();
    expect(v.saklama.tercihler.get("sunucu")).toBe("https://baska.example");
  });

  // The chosen address equals the default, yet the session goes: with no address stored, the first
  // choice counts as a change of server.
  it("drops a session kept under the default server when the first address is chosen", async () => {
    const v = createFakeVorant({ refreshToken: "r1", varsayilanSunucu: "https://chat.example" });
    await v.setServerUrl("https://chat.example");
    expect(await v.session.load()).toBeNull();
  });

  // A path makes the address invalid. The refusal has to come before anything is written, so that
  // the old address and its session both survive.
  it("refuses an invalid address and stores nothing", async () => {
    const v = createFakeVorant({ sunucu: "https://chat.example", refreshToken: "r1" });
    await expect(v.setServerUrl("https://chat.example/yol")).rejects.toThrow("Geçersiz sunucu adresi");
    expect(v.saklama.tercihler.get("sunucu")).toBe("https://chat.example");
    expect(await v.session.load()).toEqual({ refreshToken: "r1" });
  });

  // Maker and model are trimmed and empty parts left out; with neither, the Android name is
  // "telefon". The long row is cut to 100 characters: "Android · X " takes 12, which leaves room
  // for 88 of the 200 letters.
  it.each([
    ["android", "Samsung", "SM-A515F", "Android · Samsung SM-A515F"],
    ["android", "  ", "Pixel 8 ", "Android · Pixel 8"],
    ["android", "", "", "telefon"],
    ["android", "X", "y".repeat(200), `Android · X ${"y".repeat(88)}`],
    ["web", "Google Inc.", "", "Tarayıcı · Google Inc."],
  ] as const)("device name on %s from %j and %j is %j", (platform, uretici, model, beklenen) => {
    expect(cihazAdiniYap(platform, uretici, model)).toBe(beklenen);
  });
});

describe("stored session", () => {
  it("stores only the refresh token", async () => {
    const v = createFakeVorant();
    // The access token and its lifetime are handed in as well, and the exact text compared below
    // proves that neither reaches storage.
    await v.session.save({ refreshToken: "r2", accessToken: "erisim", expiresIn: 900 });
    expect(v.saklama.gizli.get("oturum")).toBe('{"refreshToken":"r2"}');
    await v.session.clear();
    expect(v.saklama.gizli.has("oturum")).toBe(false);
  });

  // A damaged value reads as null and does not throw. The last row parses without error, so a
  // check for valid JSON alone would not cover it.
  it.each([
    ["not JSON", "{bozuk"],
    ["without a refresh token", '{"accessToken":"x"}'],
    ["a refresh token that is not text", '{"refreshToken":5}'],
    ["JSON null", "null"],
  ])("counts a stored value %s as no session", async (_ad, metin) => {
    expect(await createFakeVorant({ oturumMetni: metin }).session.load()).toBeNull();
  });
});

describe("notifications", () => {
  // Suppression needs both conditions: the window is in the foreground and the notification's
  // channel is the active one.
  it("suppresses the channel on screen in the foreground and shows it in the background", async () => {
    const v = createFakeVorant();
    v.aktifKanal(KANAL);
    await v.bildirimGoster(bildirim({ channelId: KANAL }));
    expect(v.kayit.bildirimler).toHaveLength(0);

    await v.bildirimGoster(bildirim({ channelId: BASKA }));
    // Going to the background does not need the active channel to be cleared; the same channel now
    // gets through.
    v.tetikle.pencere(false);
    await v.bildirimGoster(bildirim({ channelId: KANAL, messageId: BASKA }));
    // The ids run 1 and 2, so the suppressed notification did not use one up.
    expect(v.kayit.bildirimler.map((b) => [b.id, b.ekVeri.konum])).toEqual([
      [1, { channelId: BASKA }],
      [2, { channelId: KANAL, messageId: BASKA }],
    ]);
  });

  it("cuts title and body by code point and marks silence", async () => {
    const v = createFakeVorant();
    // The body has 301 code points but 303 UTF-16 units. Cutting at 300 code points keeps the
    // first emoji whole, where cutting at 300 units would split it in the middle of its surrogate
    // pair.
    await v.bildirimGoster(
      bildirim(
        { issueKey: "ABC-1" },
        { baslik: "b".repeat(200), govde: `${"g".repeat(299)}😀😀`, ses: false },
      ),
    );
    const [b] = v.kayit.bildirimler;
    expect(b?.baslik).toBe("b".repeat(120));
    expect(b?.govde).toBe(`${"g".repeat(299)}😀`);
    expect(b?.sessiz).toBe(true);
    expect(b?.kucukSimge).toBe("ic_stat_vorant");
  });

  // A missing permission resolves like any other call, so the caller does not have to catch it.
  it("shows nothing and does not fail when permission was refused", async () => {
    const v = createFakeVorant({ bildirimIzniYok: true });
    await expect(v.bildirimGoster(bildirim({ channelId: KANAL }))).resolves.toBeUndefined();
  });
});

describe("navigation requests", () => {
  // One place is kept for a waiting tap, so the second replaces the first. Registering a listener
  // does not release it; `gitHazir` does, and calling that twice delivers nothing twice.
  it("parks a tap made while starting and delivers it after gitHazir", () => {
    const v = createFakeVorant();
    v.tetikle.bildirimDokunusu({ channelId: KANAL });
    v.tetikle.bildirimDokunusu({ issueKey: "ABC-12" });
    const alinan: Konum[] = [];
    v.gitDinle((k) => alinan.push(k));
    expect(alinan).toEqual([]);
    v.gitHazir();
    v.gitHazir();
    expect(alinan).toEqual([{ issueKey: "ABC-12" }]);
  });

  // No `gitHazir` is needed here, since the listener is already there when the tap comes.
  it("delivers at once when a listener is registered, and ignores invalid locations", () => {
    const v = createFakeVorant();
    const dinleyici = vi.fn();
    const kaldir = v.gitDinle(dinleyici);
    v.tetikle.bildirimDokunusu({ channelId: "genel" });
    v.tetikle.bildirimDokunusu({ channelId: KANAL, parentId: BASKA });
    expect(dinleyici.mock.calls).toEqual([[{ channelId: KANAL, parentId: BASKA }]]);
    kaldir();
    v.tetikle.bildirimDokunusu({ channelId: KANAL });
    expect(dinleyici).toHaveBeenCalledTimes(1);
  });
});

describe("device events", () => {
  it("moves the app to the background when no back handler cancels", () => {
    const v = createFakeVorant();
    v.tetikle.geriTusu();
    expect(v.kayit.arkaPlanaAlindi).toBe(1);
    // Stands for a page that used the back key itself, for example to close a dialog; the app then
    // stays in front.
    const iptal = createFakeVorant({ geriIptalEdildi: () => true });
    iptal.tetikle.geriTusu();
    expect(iptal.kayit.arkaPlanaAlindi).toBe(0);
  });

  it("tells window-state listeners at once and on every change", () => {
    const v = createFakeVorant();
    const durumlar: boolean[] = [];
    const kaldir = v.pencereDurumuDinle((a) => durumlar.push(a));
    v.tetikle.pencere(false);
    v.tetikle.pencere(true);
    kaldir();
    v.tetikle.pencere(false);
    // The first `true` comes from registering, before any event. The last change is absent because
    // the listener was removed before it.
    expect(durumlar).toEqual([true, false, true]);
  });

  it("hands a return link's ticket to the listeners and closes the browser", () => {
    const v = createFakeVorant();
    const biletler: string[] = [];
    v.ssoDinle((b) => biletler.push(b));
    // A ticket of 19 characters is too short and is dropped without closing the browser, so the
    // single close counted below belongs to the second link.
    v.tetikle.baglanti(`com.tavrin.app://sso?ticket=${"x".repeat(19)}`);
    v.tetikle.baglanti(`com.tavrin.app://sso?ticket=${"x".repeat(30)}`);
    expect(biletler).toEqual(["x".repeat(30)]);
    expect(v.kayit.tarayiciKapatildi).toBe(1);
  });
});

describe("update check", () => {
  // Versions compare part by part as numbers: 1.2.10 is above 1.2.9, although it sorts below it as
  // text, and 1.2 is below both. A download that is not https, a wrong type, a refusal, a broken
  // body and no answer all end the same way, as no update.
  it.each([
    ["a newer version", { govde: { version: "1.2.10", url: "https://indir.example/a.apk" } }, "1.2.10"],
    ["the same version", { govde: { version: "1.2.9", url: "https://indir.example/a.apk" } }, null],
    ["an older version", { govde: { version: "1.2", url: "https://indir.example/a.apk" } }, null],
    ["an http download", { govde: { version: "9.0", url: "http://indir.example/a.apk" } }, null],
    ["no version text", { govde: { version: 9, url: "https://indir.example/a.apk" } }, null],
    ["a refusal", { durum: 500, govde: { version: "9.0", url: "https://indir.example/a.apk" } }, null],
    ["a body that is not JSON", { govde: "<html>" }, null],
    ["no answer", "ulasilamaz" as const, null],
  ])("with %s", async (_ad, akis, surum) => {
    const v = createFakeVorant({ surum: "1.2.9", guncellemeAkisi: akis });
    const duyulan = vi.fn();
    // Registered before the check, so that the announcement made during it is heard.
    v.guncellemeDinle(duyulan);
    await v.guncellemeDenetle();
    // Called in every row, to show that applying opens no page when no update was found.
    await v.guncellemeyiUygula();
    if (surum === null) {
      expect(await v.guncellemeGetir()).toEqual({ tur: "yok" });
      expect(duyulan).not.toHaveBeenCalled();
      expect(v.kayit.acilanSayfalar).toEqual([]);
    } else {
      expect(await v.guncellemeGetir()).toEqual({ tur: "hazir", surum });
      expect(duyulan).toHaveBeenCalledWith({ tur: "hazir", surum });
      expect(v.kayit.acilanSayfalar).toEqual(["https://indir.example/a.apk"]);
    }
  });
});

describe("pages opened outside the app", () => {
  // The room is encoded as one path segment, so its slash becomes %2F and adds no level. The "&"
  // in the token becomes %26 and cannot begin another parameter.
  it("opens the meeting page with the room encoded and the token as jwt", async () => {
    const v = createFakeVorant();
    await v.gorusmeAc({ domain: "meet.example", room: "ekip odası/1", jwt: "a.b&c" });
    expect(v.kayit.acilanSayfalar).toEqual(["https://meet.example/ekip%20odas%C4%B1%2F1?jwt=a.b%26c"]);
  });

  // The domain has to be a bare host. A path, user information, a query or an empty text makes the
  // call resolve without opening a page.
  it.each(["evil.example/yol", "kisi@evil.example", "meet.example?x=1", ""])(
    "opens no meeting page on the host %j",
    async (domain) => {
      const v = createFakeVorant();
      await v.gorusmeAc({ domain, room: "oda", jwt: "j" });
      expect(v.kayit.acilanSayfalar).toEqual([]);
    },
  );

  it("opens only the configured server's sign-on start pages", async () => {
    const v = createFakeVorant({ sunucu: "https://chat.example" });
    // The path is the right one, so the foreign origin alone is the reason for ignoring this
    // address.
    await v.ssoAc("https://evil.example/auth/sso/google/start");
    await v.ssoAc("https://chat.example/auth/sso/google/start?state=s");
    expect(v.kayit.acilanSayfalar).toEqual(["https://chat.example/auth/sso/google/start?state=s"]);
  });
});

describe("saving files and logging", () => {
  // Colons and slashes turn into "_", while spaces and Turkish letters stay. The name ".." becomes
  // "__", so it cannot point to the parent folder. Content may be text or a Blob; the bytes 104
  // and 105 read "hi".
  it("saves the content under a cleaned name", async () => {
    const v = createFakeVorant();
    await v.dosyaKaydet("kanal: genel/dışa aktarım.json", '{"ok":"çğ"}');
    await v.dosyaKaydet("..", new Blob([new Uint8Array([104, 105])]));
    expect(v.kayit.kaydedilenDosyalar.map((d) => [d.ad, d.metin])).toEqual([
      ["kanal_ genel_dışa aktarım.json", '{"ok":"çğ"}'],
      ["__", "hi"],
    ]);
  });

  it("prefixes every log line", () => {
    const v = createFakeVorant();
    v.gunluk("error", "olmadı");
    expect(v.kayit.gunluk).toEqual([{ seviye: "error", satir: "[vorant] olmadı" }]);
  });
});

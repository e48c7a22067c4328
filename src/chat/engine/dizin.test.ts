/*
 * Tests the motor as a whole against a fake server, socket and clock: loading the directory,
 * applying socket events, and running the user's actions on channels, read state, saved messages
 * and calls. Much of it concerns answers that arrive late. A test holds the server's answers back,
 * lets an event or a newer request overtake them, releases them and checks that the older data
 * does not win. Failed actions and malformed events must leave the very same state object in
 * place.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import {
  aramaKaydi,
  BEN,
  bekle,
  calismaAlaniKaydi,
  kanalKaydi,
  kimlik,
  kullaniciKaydi,
  mesajKaydi,
  motorKur,
  type SahteSunucu,
  sayacKaydi,
} from "./testing/sahteler";
import type { MesajKaydi, SohbetApi } from "./tipler";

/**
 * Gives a motor that is loaded and connected. The server's records are filled in before baslat
 * because that call loads the directory; the connection is accepted only afterwards.
 */
async function calisan(ek: Parameters<typeof motorKur>[0] = {}) {
  const t = motorKur(ek);
  const kanal = t.sunucu.kanalEkle();
  const kisi = kimlik(500);
  t.sunucu.kullaniciListesi = [kullaniciKaydi(kisi)];
  // The two unread messages matter beyond the first test: okunduIsaretle sends no request when
  // nothing is unread, so the markRead row among the failing actions needs them.
  t.sunucu.sayaclar = [sayacKaydi(kanal, { unread: 2 })];
  await t.motor.baslat();
  t.soket.sunucuBaglan();
  await bekle();
  return { ...t, kanal, kisi };
}
type Calisan = Awaited<ReturnType<typeof calisan>>;

describe("starting", () => {
  it("loads the directory and then opens the connection", async () => {
    const t = await calisan();
    expect(t.durum()).toMatchObject({ hazir: true, baglanti: "bagli", calismaAlani: { name: "Ekip" } });
    expect([...t.durum().kanallar.keys()]).toEqual([t.kanal]);
    expect(t.durum().okunmamis.get(t.kanal)?.unread).toBe(2);
    expect(t.soket.baglanmaSayisi).toBe(1);
  });

  it("fails without opening the connection when the directory cannot be loaded", async () => {
    const t = motorKur();
    // One failing part is enough to fail the whole start; the other directory requests have no
    // error planted.
    t.sunucu.hatalar.set("unread", { hata: new ApiError("x", 500, "internal"), birKez: true });
    await expect(t.motor.baslat()).rejects.toMatchObject({ code: "internal" });
    expect(t.durum().hazir).toBe(false);
    expect(t.soket.baglanmaSayisi).toBe(0);
  });
});

describe("events that arrive while the directory loads", () => {
  // Runs an event in the gap between a directory request and its answer. Answers are held before
  // the reconnection, the event is applied while the load is pending, and the release then
  // delivers data older than the event.
  async function yuklemeSirasinda(olay: (t: Calisan) => void) {
    const t = await calisan();
    t.sunucu.ertele = true;
    t.soket.kopar();
    t.soket.sunucuBaglan(); // ready: the resynchronisation starts with a directory load
    olay(t);
    t.sunucu.birak();
    await bekle();
    // Counts from the creation of the motor, so it includes the load made by baslat and not just
    // the one held back here.
    expect(t.sunucu.cagriSayisi("channels")).toBe(3);
    return t;
  }

  it("keep the workspace of a workspace:updated event", async () => {
    const t = await yuklemeSirasinda((t) =>
      t.soket.olay("workspace:updated", { workspace: calismaAlaniKaydi("Yeni ad") }),
    );
    expect(t.durum().calismaAlani?.name).toBe("Yeni ad");
  });

  it.each([
    [
      "channel:upsert",
      (t: Calisan) =>
        t.soket.olay("channel:upsert", { channel: kanalKaydi(t.kanal, { topic: "yeni konu" }) }),
      (t: Calisan) => expect(t.durum().kanallar.get(t.kanal)?.topic).toBe("yeni konu"),
    ],
    [
      "channel:removed",
      (t: Calisan) => t.soket.olay("channel:removed", { channelId: t.kanal }),
      (t: Calisan) => {
        // The server's own channel map still has the channel, so the held load lists it; the
        // removal by event must outlast that answer, for the counter as well as the channel.
        expect(t.durum().kanallar.has(t.kanal)).toBe(false);
        expect(t.durum().okunmamis.has(t.kanal)).toBe(false);
      },
    ],
    [
      "unread",
      (t: Calisan) => t.soket.olay("unread", sayacKaydi(t.kanal, { unread: 7 })),
      (t: Calisan) => expect(t.durum().okunmamis.get(t.kanal)?.unread).toBe(7),
    ],
    [
      "user:upsert",
      (t: Calisan) => t.soket.olay("user:upsert", { user: kullaniciKaydi(t.kisi, { name: "Yeni Ad" }) }),
      (t: Calisan) => expect(t.durum().kullanicilar.get(t.kisi)?.name).toBe("Yeni Ad"),
    ],
    [
      "presence",
      (t: Calisan) => t.soket.olay("presence", { userId: t.kisi, online: true }),
      (t: Calisan) => expect(t.durum().kullanicilar.get(t.kisi)?.online).toBe(true),
    ],
  ])("keep what %s changed instead of the load's older copy", async (_ad, olay, kontrol) => {
    kontrol(await yuklemeSirasinda(olay));
  });
});

describe("the directory", () => {
  it("drops the window of a channel that vanished on resynchronisation", async () => {
    const t = await calisan();
    await t.motor.kanalAc(t.kanal);
    // Removed on the server without an event, so the motor can learn of it only from the next
    // directory load.
    t.sunucu.kanalHaritasi.delete(t.kanal);
    t.soket.kopar();
    t.soket.sunucuBaglan();
    await bekle();
    expect(t.durum().mesajlar.has(t.kanal)).toBe(false);
  });

  it.each([
    [
      "an earlier directory load",
      (t: Calisan) => {
        t.soket.kopar();
        t.soket.sunucuBaglan();
      },
    ],
    [
      "an earlier refresh",
      (t: Calisan) => {
        t.motor.dizinYenile();
        // The refresh waits 300 ms before asking, so the clock has to move for its requests to be
        // among those held back.
        t.saat.ilerlet(300);
      },
    ],
  ])("keeps the newer directory when %s is answered after a later load", async (_ad, eskiIstek) => {
    const t = await calisan();
    t.sunucu.ertele = true;
    eskiIstek(t);
    // Marks the boundary in the held requests: indexes below this belong to the earlier load or
    // refresh, those from here on to the later load.
    const eskiler = t.sunucu.bekleyenler.length;
    // changed on the server while the connection was down: no event tells of it
    t.sunucu.kullaniciListesi = [kullaniciKaydi(t.kisi, { name: "Yeni Ad" })];
    t.sunucu.kanalHaritasi.get(t.kanal)!.kanal = kanalKaydi(t.kanal, { topic: "yeni konu" });
    t.soket.kopar();
    t.soket.sunucuBaglan();
    // Answers the later load first. Going from the end downwards keeps the remaining indexes valid
    // while entries leave the list.
    for (let i = t.sunucu.bekleyenler.length - 1; i >= eskiler; i--) t.sunucu.birakSirada(i);
    await bekle();
    expect(t.durum().kullanicilar.get(t.kisi)?.name).toBe("Yeni Ad");
    // Now the earlier requests are answered, with the values from before the change; the same name
    // is checked again to show they were discarded.
    t.sunucu.birak();
    await bekle();
    expect(t.durum().kullanicilar.get(t.kisi)?.name).toBe("Yeni Ad");
    expect(t.durum().kanallar.get(t.kanal)?.topic).toBe("yeni konu");
  });

  // Each trigger restarts the wait. Requests come at 0, 200 and 400 ms, so nothing is asked at 699
  // ms and a single refresh goes out at 700 ms. The triggers differ on purpose of coverage: a
  // direct call, an unknown channel, and a user with an organisation not yet known.
  it("refreshes users and organisations once, 300 ms after the last request", async () => {
    const t = await calisan();
    const once = t.sunucu.cagriSayisi("users");
    t.motor.dizinYenile();
    t.saat.ilerlet(200);
    t.soket.olay("channel:upsert", { channel: kanalKaydi(kimlik(77)) }); // unknown channel
    t.saat.ilerlet(200);
    t.soket.olay("user:upsert", {
      user: kullaniciKaydi(kimlik(78), { organization: { id: kimlik(79), name: "Müşteri" } }),
    });
    t.saat.ilerlet(299);
    expect(t.sunucu.cagriSayisi("users")).toBe(once);
    t.saat.ilerlet(1);
    await bekle();
    expect(t.sunucu.cagriSayisi("users")).toBe(once + 1);
    expect(t.sunucu.cagriSayisi("organizations")).toBe(once + 1);
  });

  it("leaving a channel removes it, its window and its counter at once", async () => {
    const t = await calisan();
    await t.motor.kanalAc(t.kanal);
    await t.motor.ayril(t.kanal);
    expect(t.durum().kanallar.has(t.kanal)).toBe(false);
    expect(t.durum().mesajlar.has(t.kanal)).toBe(false);
    expect(t.durum().okunmamis.has(t.kanal)).toBe(false);
  });

  // Actions answered with a channel record, shared by the two tests below; such an answer can be
  // out of date by the time it arrives.
  const kanalIslemleri: [string, (t: Calisan) => Promise<unknown>][] = [
    ["kanalGuncelle", (t) => t.motor.kanalGuncelle(t.kanal, { topic: "yeni konu" })],
    ["arsivle", (t) => t.motor.arsivle(t.kanal, true)],
    ["uyeEkle", (t) => t.motor.uyeEkle(t.kanal, [t.kisi])],
    ["katil", (t) => t.motor.katil(t.kanal)],
  ];

  it.each(kanalIslemleri)(
    "the answer to %s does not bring back a channel removed meanwhile",
    async (_ad, islem) => {
      const t = await calisan();
      t.sunucu.ertele = true;
      const istek = islem(t);
      // The removal overtakes the held answer, which still carries the channel; storing it blindly
      // would put the channel back in the list.
      t.soket.olay("channel:removed", { channelId: t.kanal });
      t.sunucu.birak();
      await istek;
      expect(t.durum().kanallar.has(t.kanal)).toBe(false);
    },
  );

  it.each(kanalIslemleri)(
    "the answer to %s does not undo a newer copy that followed its own by event",
    async (_ad, islem) => {
      const t = await calisan();
      t.sunucu.ertele = true;
      const istek = islem(t);
      // Reads the held answer before it is delivered, so the first event can repeat it exactly.
      // The second event then changes memberCount to 9, which makes the answer the oldest of the
      // three copies.
      const { channel } = t.sunucu.bekleyenler[0]!.deger as { channel: object };
      // the server's copy of the answer, then a later change by someone else
      t.soket.olay("channel:upsert", { channel });
      t.soket.olay("channel:upsert", { channel: { ...channel, memberCount: 9 } });
      t.sunucu.birak();
      await istek;
      expect(t.durum().kanallar.get(t.kanal)?.memberCount).toBe(9);
    },
  );

  // Pairs the server method that will fail with the motor action that calls it. The names differ,
  // and one action can stand behind two methods: arsivle calls archiveChannel or unarchiveChannel
  // depending on its flag.
  const islemler: [keyof SahteSunucu, (t: Calisan, m: MesajKaydi) => Promise<unknown>][] = [
    ["createChannel", (t) => t.motor.kanalOlustur({ name: "yeni" })],
    ["updateChannel", (t) => t.motor.kanalGuncelle(t.kanal, { topic: "x" })],
    ["archiveChannel", (t) => t.motor.arsivle(t.kanal, true)],
    ["unarchiveChannel", (t) => t.motor.arsivle(t.kanal, false)],
    ["joinChannel", (t) => t.motor.katil(t.kanal)],
    ["leaveChannel", (t) => t.motor.ayril(t.kanal)],
    ["addMembers", (t) => t.motor.uyeEkle(t.kanal, [t.kisi])],
    ["removeMember", (t) => t.motor.uyeCikar(t.kanal, t.kisi)],
    ["startDm", (t) => t.motor.dmBaslat([t.kisi])],
    ["markRead", (t) => t.motor.okunduIsaretle(t.kanal)],
    ["mute", (t) => t.motor.sessizAl(t.kanal, true)],
    ["save", (t, m) => t.motor.kaydet(m.id, true)],
    ["joinCall", (t) => t.motor.gorusmeyeKatil(kimlik(600))],
    ["startCall", (t) => t.motor.gorusmeBaslat(t.kanal)],
    ["editMessage", (t, m) => t.motor.duzenle(m.id, "yeni")],
    ["deleteMessage", (t, m) => t.motor.mesajSil(m.id)],
    ["react", (t, m) => t.motor.tepki(m, "👍")],
    ["pin", (t, m) => t.motor.sabitle(m.id, true)],
    ["messages", (t) => t.motor.konumaAc(t.kanal, 99)],
  ];

  it.each(islemler)("a failed %s leaves the store as it was and gives its error", async (ad, islem) => {
    const t = await calisan();
    // Written before the window opens, so the actions that edit, delete, react to or pin a message
    // have one that is already loaded.
    const m = t.sunucu.yaz(t.kanal);
    await t.motor.kanalAc(t.kanal);
    const once = t.durum();
    t.sunucu.hatalar.set(ad as keyof SohbetApi, {
      hata: new ApiError("Yasak", 403, "forbidden"),
      birKez: true,
    });
    await expect(islem(t, m)).rejects.toMatchObject({ status: 403, code: "forbidden" });
    // Compares the state object by identity: a change that was applied early and then rolled back
    // to equal values would still fail here.
    expect(t.durum()).toBe(once);
  });
});

describe("read state and saved messages", () => {
  // The last column is the seq sent to the server, the larger of lastReadSeq and the window's
  // newest seq: 1 and 3 give 3, while 5 and 3 give 5, so the mark never moves back. With neither
  // unread messages nor mentions no request is made.
  it.each([
    ["already read with nothing unread", { lastReadSeq: 3, unread: 0, mentions: 0 }, 2, undefined],
    ["read up to the window but a mention is left", { lastReadSeq: 3, unread: 0, mentions: 1 }, 3, 3],
    ["behind the window", { lastReadSeq: 1, unread: 2, mentions: 0 }, 3, 3],
    ["ahead of the window", { lastReadSeq: 5, unread: 1, mentions: 0 }, 3, 5],
  ])("okunduIsaretle when %s", async (_ad, sayac, mesajSayisi, gonderilen) => {
    const t = motorKur();
    const kanal = t.sunucu.kanalEkle();
    for (let i = 0; i < mesajSayisi; i++) t.sunucu.yaz(kanal);
    t.sunucu.sayaclar = [sayacKaydi(kanal, sayac)];
    await t.motor.baslat();
    await t.motor.kanalAc(kanal);
    await t.motor.okunduIsaretle(kanal);
    const cagri = t.sunucu.cagrilar.find((c) => c.ad === "markRead");
    // Without a markRead call cagri is undefined, and so is the optional lookup, which matches the
    // first row.
    expect(cagri?.args[1]).toBe(gonderilen);
    if (gonderilen !== undefined) expect(t.durum().okunmamis.get(kanal)?.lastReadSeq).toBe(gonderilen);
  });

  it.each([
    ["its own copy and a newer counter came by event first", true, 1],
    ["the answer came first", false, 1],
  ])("the read answer does not undo a newer counter when %s", async (_ad, olayOnce, beklenen) => {
    const t = await calisan();
    for (let i = 0; i < 3; i++) t.sunucu.yaz(t.kanal);
    await t.motor.kanalAc(t.kanal);
    t.sunucu.ertele = true;
    // Started but not awaited, so the events can be placed before or after its answer.
    const isaret = t.motor.okunduIsaretle(t.kanal);
    const okundu = sayacKaydi(t.kanal, { lastReadSeq: 3 });
    const yeniMesajla = sayacKaydi(t.kanal, { lastReadSeq: 3, unread: 1 });
    const olaylar = () => {
      t.soket.olay("unread", okundu); // the server's copy of the answer
      t.soket.olay("unread", yeniMesajla); // someone wrote right after
    };
    if (olayOnce) olaylar();
    t.sunucu.birak();
    await isaret;
    if (!olayOnce) olaylar();
    // Both orders must end at 1: the answer says nothing is unread, and applying it over the newer
    // counter would hide the message written right after.
    expect(t.durum().okunmamis.get(t.kanal)?.unread).toBe(beklenen);
  });

  it("a read-state answer for a channel removed meanwhile brings back no counter", async () => {
    const t = await calisan();
    t.sunucu.ertele = true;
    const sessiz = t.motor.sessizAl(t.kanal, true);
    t.soket.olay("channel:removed", { channelId: t.kanal });
    t.sunucu.birak();
    await sessiz;
    expect(t.durum().okunmamis.has(t.kanal)).toBe(false);
  });

  // Marks read up to the message before the chosen one, so that message and those after it count
  // as unread; for seq 1 this gives 0.
  it.each([
    [1, 0],
    [5, 4],
  ])("okunmadiIsaretle at seq %i marks read up to %i", async (seq, beklenen) => {
    const t = await calisan();
    await t.motor.okunmadiIsaretle(t.kanal, seq);
    expect(t.sunucu.cagrilar.find((c) => c.ad === "markRead")?.args).toEqual([t.kanal, beklenen]);
  });

  it("kaydet keeps the choice made last when the answers come in the other order", async () => {
    const t = await calisan();
    const id = kimlik(321);
    t.sunucu.ertele = true;
    const kaydet = t.motor.kaydet(id, true);
    const birak = t.motor.kaydet(id, false);
    // Answers the second request, the removal, ahead of the first. When the older answer finally
    // arrives it must not put the id back.
    t.sunucu.birakSirada(1);
    await birak;
    t.sunucu.birak();
    await kaydet;
    expect(t.durum().kayitlilar.has(id)).toBe(false);
  });

  it("kaydet adds and removes the message id", async () => {
    const t = await calisan();
    const id = kimlik(321);
    await t.motor.kaydet(id, true);
    expect(t.durum().kayitlilar.get(id)).toBe(true);
    await t.motor.kaydet(id, false);
    // Removing a saved message deletes its key instead of storing false, so has() is enough to
    // tell whether a message is saved.
    expect(t.durum().kayitlilar.has(id)).toBe(false);
  });
});

describe("calls", () => {
  // After 409 or 404 the heartbeat stops, leaving the single one at 30 s. A 500 does not stop it,
  // so 90 s bring three, at 30, 60 and 90 s.
  it.each([
    [409, 1],
    [404, 1],
    [500, 3],
  ])("a heartbeat answered with %i leads to %i heartbeats in 90 s", async (status, beklenen) => {
    const t = await calisan();
    t.sunucu.hatalar.set("callHeartbeat", { hata: new ApiError("x", status, "hata"), birKez: false });
    await t.motor.gorusmeyeKatil(kimlik(600));
    for (let i = 0; i < 3; i++) {
      // Advances one interval at a time and lets the answer be handled in between; a single jump
      // of 90 s could fire further heartbeats before the first error is seen.
      t.saat.ilerlet(30_000);
      await bekle();
    }
    expect(t.sunucu.cagriSayisi("callHeartbeat")).toBe(beklenen);
  });

  it("leaving the call stops the heartbeat and tells the server", async () => {
    const t = await calisan();
    const sonuc = await t.motor.gorusmeBaslat(t.kanal);
    expect(t.durum().aktifGorusme).toEqual(sonuc);
    await t.motor.gorusmedenAyril();
    // Two heartbeat intervals pass, so a timer left running would show up in the count.
    t.saat.ilerlet(60_000);
    expect(t.sunucu.cagriSayisi("callHeartbeat")).toBe(0);
    expect(t.durum().aktifGorusme).toBeNull();
    expect(t.sunucu.cagrilar.find((c) => c.ad === "leaveCall")?.args).toEqual([sonuc.call.id]);
  });

  it("shows a ring until the call ends, never for the call the user is in, and records who declined", async () => {
    const t = await calisan();
    const arama = aramaKaydi(kimlik(601), t.kanal);
    t.soket.olay("call:ring", { call: arama, fromUserId: t.kisi });
    expect(t.durum().gelenAramalar.get(arama.id)).toEqual({
      call: arama,
      fromUserId: t.kisi,
      zaman: t.saat.simdi,
    });
    t.soket.olay("call:ended", { callId: arama.id });
    expect(t.durum().gelenAramalar.size).toBe(0);

    await t.motor.gorusmeyeKatil(arama.id);
    // The same call rings again after the user has joined it; the earlier ring proved that this
    // event is otherwise shown, so the empty map comes from the active call.
    t.soket.olay("call:ring", { call: arama, fromUserId: t.kisi });
    expect(t.durum().gelenAramalar.size).toBe(0);

    t.soket.olay("call:declined", { callId: arama.id, userId: t.kisi });
    // Sent twice to show that a repeated event lists the person once.
    t.soket.olay("call:declined", { callId: arama.id, userId: t.kisi });
    expect(t.durum().reddedenler.get(arama.id)).toEqual([t.kisi]);
  });

  it.each([
    ["has ended", { endedAt: "2026-01-05T10:05:00.000Z" }],
    ["lists the user among its participants", { participantIds: [BEN] }],
  ])("a call message that %s removes its ring", async (_ad, ek) => {
    const t = await calisan();
    const arama = aramaKaydi(kimlik(602), t.kanal);
    t.soket.olay("call:ring", { call: arama, fromUserId: t.kisi });
    // The message carries its own copy of the call, with the row's fields laid over the one that
    // rang; the ids match, which is how the ring can be found.
    const m = mesajKaydi({ id: kimlik(603), channelId: t.kanal, seq: 1, call: { ...arama, ...ek } });
    // No channel window has been opened here, so the ring must go even though the message is not
    // on display.
    t.soket.olay("message:updated", { message: m });
    expect(t.durum().gelenAramalar.size).toBe(0);
  });
});

describe("event payloads", () => {
  it("ignores a payload that does not match its record", async () => {
    const t = await calisan();
    const once = t.durum();
    // The payloads fail in different ways: a message lacking most of its fields, a counter with
    // just its channel, and no object at all. None may throw or replace the state object.
    t.soket.olay("message:new", { message: { id: "yok" } });
    t.soket.olay("unread", { channelId: t.kanal });
    t.soket.olay("presence", null);
    expect(t.durum()).toBe(once);
  });
});

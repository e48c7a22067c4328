// @vitest-environment node
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket as SunucuSoketi } from "socket.io";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createSohbetMotoru, type SohbetMotoru } from "./motor";
import { BEN, kimlik, kullaniciKaydi, SahteSaat, SahteSunucu, sayacKaydi } from "./testing/sahteler";

// A real socket.io server on loopback; the engine's own timers run on a fake
// clock, the socket library's on real time.

let http: HttpServer;
let io: Server;
let adres: string;
let baglananlar: SunucuSoketi[];
let belirtecler: string[];
/**
 * Refusal reasons, used up one per handshake from the front. When it is empty the next client is
 * let in.
 */
let reddet: string[];
let motorlar: SohbetMotoru[];

beforeEach(async () => {
  http = createServer();
  io = new Server(http);
  baglananlar = [];
  belirtecler = [];
  reddet = [];
  motorlar = [];
  io.use((soket, next) => {
    // The token is noted before the refusal is decided, so refused attempts are recorded too.
    belirtecler.push(String(soket.handshake.auth.token));
    const neden = reddet.shift();
    if (neden) next(new Error(neden));
    else next();
  });
  io.on("connection", (soket) => {
    baglananlar.push(soket);
    // The engine stays at "baglaniyor" after the bare connect and becomes "bagli" only on this
    // event.
    soket.emit("ready");
  });
  // Port 0 lets the system pick a free port, which is why the address is read only after listening
  // has begun.
  await new Promise<void>((coz) => http.listen(0, "127.0.0.1", coz));
  adres = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // The engines are stopped before the server closes, so that none of them reacts to the closing
  // as a lost connection.
  for (const m of motorlar) m.durdur();
  await new Promise<void>((coz) => io.close(() => coz()));
});

/**
 * Polls on real time, because socket traffic does not follow the fake clock. A condition that
 * stays false fails the test after `ms` instead of hanging it.
 */
async function kosul(f: () => boolean, ms = 3000): Promise<void> {
  const son = Date.now() + ms;
  while (!f()) {
    if (Date.now() > son) throw new Error("koşul gerçekleşmedi");
    await new Promise((c) => setTimeout(c, 10));
  }
}

const bir = (ms: number) => new Promise((c) => setTimeout(c, ms));

/**
 * Starts an engine against the loopback server, or against `baseUrl` when given. The numbered
 * tokens show which attempt asked for which, and the fake clock makes the manual reconnect delays
 * exact.
 */
async function kur(ek: { baseUrl?: string } = {}) {
  const sunucu = new SahteSunucu(BEN);
  const kanal = sunucu.kanalEkle();
  const kisi = kimlik(500);
  sunucu.kullaniciListesi = [kullaniciKaydi(kisi)];
  const saat = new SahteSaat();
  const oturumSorunlari: number[] = [];
  const bildirimler: unknown[] = [];
  let belirtecNo = 0;
  const motor = createSohbetMotoru({
    baseUrl: ek.baseUrl ?? adres,
    api: sunucu,
    benId: BEN,
    erisimBelirteci: async () => `belirtec-${++belirtecNo}`,
    oturumSorunu: () => oturumSorunlari.push(saat.simdi),
    bildirimGeldi: (b) => bildirimler.push(b),
    now: saat.now,
    zamanlayici: saat,
    soketSecenekleri: { transports: ["websocket"] },
  });
  motorlar.push(motor);
  await motor.baslat();
  return {
    sunucu,
    kanal,
    kisi,
    saat,
    motor,
    oturumSorunlari,
    bildirimler,
    durum: () => motor.store.getState(),
  };
}

describe("the realtime connection", () => {
  it("is confirmed by ready, resynchronises, and sends a fresh token on every attempt", async () => {
    const t = await kur();
    await kosul(() => t.durum().baglanti === "bagli");
    // The second channels request is the sign that `ready` has set off a resynchronisation.
    await kosul(() => t.sunucu.cagriSayisi("channels") === 2);
    // A disconnect by the server is the case in which the socket library does not reconnect by
    // itself, so the engine asks for a session check and sets its own timer.
    baglananlar[0]!.disconnect(true);
    await kosul(() => t.durum().baglanti === "kopuk");
    expect(t.oturumSorunlari).toHaveLength(1);
    await bir(100);
    expect(baglananlar).toHaveLength(1);
    // The manual reconnect waits 1000 ms on the fake clock: at 999 nothing may happen, and the one
    // further millisecond triggers it. The real pauses give a premature connection time to show
    // up.
    t.saat.ilerlet(999);
    await bir(50);
    expect(baglananlar).toHaveLength(1);
    t.saat.ilerlet(1);
    await kosul(() => t.durum().baglanti === "bagli");
    expect(belirtecler).toEqual(["belirtec-1", "belirtec-2"]);
  });

  it("does not reconnect when stopped within the second after the server closed it", async () => {
    const t = await kur();
    await kosul(() => t.durum().baglanti === "bagli");
    baglananlar[0]!.disconnect(true);
    await kosul(() => t.oturumSorunlari.length === 1);
    // Half of the 1000 ms wait has passed when the engine stops. The later 5000 ms would fire the
    // timer if stopping had left it in place.
    t.saat.ilerlet(500);
    t.motor.durdur();
    t.saat.ilerlet(5000);
    await bir(150);
    expect(baglananlar).toHaveLength(1);
    expect(t.motor.soket.connected).toBe(false);
    expect(t.motor.soket.hasListeners("message:new")).toBe(false);
  });

  it.each(["unauthorized", "session_revoked", "account_disabled"])(
    "a refusal with %s triggers a session check and a reconnect 2 s later",
    async (neden) => {
      // Queued before the engine starts, since its first handshake already takes the reason.
      reddet.push(neden);
      const t = await kur();
      await kosul(() => t.oturumSorunlari.length === 1);
      expect(t.durum().baglanti).toBe("kopuk");
      await bir(100);
      // A handshake refused by the middleware never reaches the connection handler, so no socket
      // is listed.
      expect(baglananlar).toHaveLength(0);
      // After a refusal the socket is no longer active and the library does not retry, so the
      // engine reconnects by itself after 2000 ms.
      t.saat.ilerlet(2000);
      await kosul(() => t.durum().baglanti === "bagli");
      expect(t.oturumSorunlari).toHaveLength(1);
    },
  );

  it("a refusal for another reason reconnects without a session check", async () => {
    reddet.push("workspace_busy");
    const t = await kur();
    await kosul(() => t.durum().baglanti === "kopuk");
    t.saat.ilerlet(2000);
    await kosul(() => t.durum().baglanti === "bagli");
    // "workspace_busy" is not among the reasons that point to the session, so only the reconnect
    // follows.
    expect(t.oturumSorunlari).toEqual([]);
  });

  it("a network error neither triggers a session check nor a manual reconnect", async () => {
    // Listening and closing again yields a port on which nothing answers, so the connection fails
    // at network level rather than by a refusal.
    const kapali = createServer();
    await new Promise<void>((c) => kapali.listen(0, "127.0.0.1", c));
    const port = (kapali.address() as AddressInfo).port;
    await new Promise<void>((c) => kapali.close(() => c()));
    const t = await kur({ baseUrl: `http://127.0.0.1:${port}` });
    await kosul(() => t.durum().baglanti === "kopuk");
    await bir(100);
    expect(t.oturumSorunlari).toEqual([]);
    // No pending timer on the fake clock means no manual reconnect was planned. The socket is
    // still active, so the library goes on retrying, and a second timer would compete with it.
    expect(t.saat.bekleyenSayisi).toBe(0);
    expect(t.motor.soket.active).toBe(true);
  });
});

describe("typing", () => {
  it("sends one typing per channel in 3 s, and at once after a message was sent", async () => {
    const t = await kur();
    await kosul(() => baglananlar.length === 1 && t.durum().baglanti === "bagli");
    const alinan: unknown[] = [];
    baglananlar[0]!.on("typing", (v) => alinan.push(v));
    // The calls fall at 0, 250, up to 2250 ms, all within 3000 ms of the first, so one is sent.
    // The clock then stands at 2500, and the next 500 reach exactly 3000, where the limit no
    // longer holds.
    for (let i = 0; i < 10; i++) {
      t.motor.yaziyorBildir(t.kanal);
      t.saat.ilerlet(250);
    }
    await kosul(() => alinan.length === 1);
    t.saat.ilerlet(500); // 3 s after the first
    t.motor.yaziyorBildir(t.kanal);
    await kosul(() => alinan.length === 2);
    t.motor.gonder(t.kanal, "bitti");
    // The clock has not moved since the second typing, so this one gets through only because
    // sending the message lifted the channel's limit.
    t.motor.yaziyorBildir(t.kanal);
    await kosul(() => alinan.length === 3);
    // Leaves time for a surplus event to arrive before the exact list is compared.
    await bir(50);
    expect(alinan).toEqual([{ channelId: t.kanal }, { channelId: t.kanal }, { channelId: t.kanal }]);
  });

  it("marks a person typing for 6 s, not the user, and the person's message removes the mark", async () => {
    const t = await kur();
    await kosul(() => baglananlar.length === 1);
    const s = baglananlar[0]!;
    // The user's own event goes first. Events keep their order on one socket, so once the other
    // person's mark is there, this one has already been handled and ignored.
    s.emit("typing", { channelId: t.kanal, userId: BEN });
    s.emit("typing", { channelId: t.kanal, userId: t.kisi });
    await kosul(() => t.durum().yaziyor.size === 1);
    // Each channel maps people to the time their mark runs out, here 6000 ms after the fake
    // clock's present time.
    expect([...t.durum().yaziyor.get(t.kanal)!]).toEqual([[t.kisi, t.saat.simdi + 6000]]);
    const m = t.sunucu.yaz(t.kanal, { userId: t.kisi });
    s.emit("message:new", { message: m });
    await kosul(() => t.durum().yaziyor.size === 0);
  });
});

describe("events", () => {
  it("applies the events of the table to the store", async () => {
    const t = await kur();
    await kosul(() => t.durum().baglanti === "bagli");
    // The channel needs an open window, as the new message is looked up in it below.
    await t.motor.kanalAc(t.kanal);
    const s = baglananlar[0]!;
    const m = t.sunucu.yaz(t.kanal, { body: "canlı" });
    const bildirim = {
      channelId: t.kanal,
      messageId: m.id,
      parentId: null,
      title: "Başlık",
      body: "Metin",
      reason: "mention",
    };
    s.emit("message:new", { message: m });
    s.emit("unread", sayacKaydi(t.kanal, { unread: 4, mentions: 1 }));
    s.emit("presence", { userId: t.kisi, online: true });
    // This person is not in the directory, and a presence event must not create an entry for them.
    s.emit("presence", { userId: kimlik(4040), online: true });
    s.emit("workspace:fields");
    s.emit("notify", bildirim);
    // The notification was emitted last, so its arrival means the events before it have been
    // handled as well.
    await kosul(() => t.bildirimler.length === 1);
    const d = t.durum();
    expect(d.mesajlar.get(t.kanal)!.ogeler.map((x) => x.body)).toEqual(["canlı"]);
    expect(d.okunmamis.get(t.kanal)).toMatchObject({ unread: 4, mentions: 1 });
    expect(d.kullanicilar.get(t.kisi)?.online).toBe(true);
    expect(d.kullanicilar.has(kimlik(4040))).toBe(false);
    expect(d.ozelAlanSurumu).toBe(1);
    expect(t.bildirimler).toEqual([bildirim]);
  });
});

/*
 * Follows sends through a lost connection, from the pending entry in the channel window to the
 * message the server keeps. The tests play the server and the network by hand: they cut and
 * restore the socket, hold back answers and plant errors, then compare the requests made with the
 * entries still pending. The order of those steps decides each case, because a send is treated
 * differently when the connection drops before it, during its request or after it has failed.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import type { Ag } from "./baglanti";
import { govdeler, hazirla } from "./testing/pencereOrtami";
import { BEN, bekle, kullaniciKaydi, motorKur } from "./testing/sahteler";

type Ortam = Awaited<ReturnType<typeof hazirla>>;

/**
 * Lists the clientMessageId of each sendMessage call in call order. A send that went out twice
 * shows up twice, so comparing with an exact array checks both the order and the absence of
 * repeats.
 */
const gonderilenler = (t: Ortam) =>
  t.sunucu.cagrilar
    .filter((c) => c.ad === "sendMessage")
    .map((c) => (c.args[1] as { clientMessageId: string }).clientMessageId);

/** A network the test switches off and on, as the browser's `offline` and `online` events do. */
function sahteAg() {
  let acik = true;
  const dinleyiciler = new Set<(cevrimici: boolean) => void>();
  const ag: Ag = {
    cevrimici: () => acik,
    dinle(f) {
      dinleyiciler.add(f);
      // Hands back the unsubscribe function; the count of listeners reaches 0 only if the motor
      // calls it when it stops.
      return () => dinleyiciler.delete(f);
    },
  };
  const degis = (yeni: boolean) => {
    // Set before the listeners run, so one that asks cevrimici() while handling the change gets
    // the new value.
    acik = yeni;
    for (const f of dinleyiciler) f(yeni);
  };
  return { ag, degis, dinleyiciSayisi: () => dinleyiciler.size };
}

describe("sending without a connection", () => {
  it("a message written while the connection is lost waits, and goes out once when it returns", async () => {
    const t = await hazirla(1);
    await t.motor.kanalAc(t.kanal);
    // Cut before gonder, which picks the state from the connection at that moment: while it is
    // "kopuk" the send is stored as "bekliyor" and no request is started.
    t.soket.kopar();
    const id = t.motor.gonder(t.kanal, "çevrimdışı yazdım");
    await bekle();
    expect(t.pencere().bekleyenler).toMatchObject([{ clientMessageId: id, durum: "bekliyor" }]);
    expect(gonderilenler(t)).toEqual([]);

    t.soket.sunucuBaglan();
    await bekle(30);
    expect(gonderilenler(t)).toEqual([id]);
    expect(t.pencere().bekleyenler).toEqual([]);
    expect(govdeler(t.pencere().ogeler)).toEqual(["mesaj 1", "çevrimdışı yazdım"]);
  });

  it("a connection that drops and returns while the waiting sends go out sends each of them once, in order", async () => {
    const t = await hazirla(0);
    await t.motor.kanalAc(t.kanal);
    t.soket.kopar();
    const a = t.motor.gonder(t.kanal, "bir");
    const b = t.motor.gonder(t.kanal, "iki");
    // Holds the answers back, so the first send is still unanswered while the connection goes up
    // and down.
    t.sunucu.ertele = true;
    t.soket.sunucuBaglan();
    await bekle();
    // The first is on its way when the connection flaps twice.
    t.soket.kopar();
    t.soket.sunucuBaglan();
    t.soket.kopar();
    t.soket.sunucuBaglan();
    await bekle();
    // The second send has to wait for the first to be answered: bekleyenleriYolla awaits each
    // request, and a further call returns at once while gonderiyor is set. The first is no longer
    // "bekliyor" either, so it cannot be picked again.
    expect(gonderilenler(t)).toEqual([a]);
    // One release is not enough, since answering the first send lets the second request start, and
    // that one is held back too.
    for (let i = 0; i < 5; i++) {
      t.sunucu.birak();
      await bekle(30);
    }
    t.sunucu.ertele = false;
    t.sunucu.birak();
    await bekle(30);
    expect(gonderilenler(t)).toEqual([a, b]);
    expect(t.sunucu.akis(t.kanal).map((m) => m.body)).toEqual(["bir", "iki"]);
    expect(t.pencere().bekleyenler).toEqual([]);
  });

  it("a send lost with the connection waits and goes again under its clientMessageId; the server keeps one copy", async () => {
    const t = await hazirla(0);
    await t.motor.kanalAc(t.kanal);
    t.sunucu.ertele = true;
    // The planted error has the code "network", the one code that can put a send back to waiting
    // instead of failing it.
    t.sunucu.hatalar.set("sendMessage", {
      hata: new ApiError("Sunucuya ulaşılamadı", 0, "network"),
      birKez: true,
    });
    const id = t.motor.gonder(t.kanal, "yolda kaldı");
    // The connection must be down before the error is released: yolla looks at the connection when
    // it catches the error, and with "bagli" the send would become "basarisiz".
    t.soket.kopar();
    // The request did reach the server; only its answer was lost with the connection.
    t.sunucu.yaz(t.kanal, { userId: BEN, body: "yolda kaldı", clientMessageId: id });
    t.sunucu.birak();
    t.sunucu.ertele = false;
    await bekle();
    expect(t.pencere().bekleyenler).toMatchObject([{ clientMessageId: id, durum: "bekliyor" }]);

    t.soket.sunucuBaglan();
    await bekle(30);
    // Two requests under one id are expected here; the single message in the server's stream shows
    // that the repeat added no second copy.
    expect(gonderilenler(t)).toEqual([id, id]);
    expect(t.sunucu.akis(t.kanal).map((m) => m.body)).toEqual(["yolda kaldı"]);
    expect(t.pencere().bekleyenler).toEqual([]);
    expect(govdeler(t.pencere().ogeler)).toEqual(["yolda kaldı"]);
  });

  it("a waiting send can be discarded, and nothing goes out when the connection returns", async () => {
    const t = await hazirla(0);
    await t.motor.kanalAc(t.kanal);
    t.soket.kopar();
    const id = t.motor.gonder(t.kanal, "vazgeçtim");
    // Removes the entry from the window, which is where the list of waiting sends is gathered from
    // on reconnection.
    t.motor.bekleyeniSil(t.kanal, id);
    t.soket.sunucuBaglan();
    await bekle(30);
    expect(gonderilenler(t)).toEqual([]);
    expect(t.pencere().bekleyenler).toEqual([]);
  });

  it("a failure other than the network stays failed and is not sent again by itself", async () => {
    const t = await hazirla(0);
    await t.motor.kanalAc(t.kanal);
    t.sunucu.hatalar.set("sendMessage", { hata: new ApiError("x", 500, "internal"), birKez: true });
    const id = t.motor.gonder(t.kanal, "bozuk");
    await bekle();
    t.soket.kopar();
    t.soket.sunucuBaglan();
    await bekle(30);
    expect(gonderilenler(t)).toEqual([id]);
    // Reconnecting picks up entries in state "bekliyor" and leaves "basarisiz" ones alone; those
    // go out again through tekrarDene.
    expect(t.pencere().bekleyenler).toMatchObject([{ clientMessageId: id, durum: "basarisiz" }]);
  });
});

describe("the device's network", () => {
  it("closes the connection as soon as the network goes, and opens it again when it is back", async () => {
    const a = sahteAg();
    const t = await hazirla(0, { ag: a.ag });
    // hazirla has already connected, so the later check counts from this number and not from zero.
    const acilis = t.soket.baglanmaSayisi;
    a.degis(false);
    expect(t.durum().baglanti).toBe("kopuk");
    expect(t.soket.connected).toBe(false);
    const id = t.motor.gonder(t.kanal, "tünelde");
    await bekle();
    expect(gonderilenler(t)).toEqual([]);
    a.degis(true);
    // Checked before sunucuBaglan, so the added attempt is the motor's own reaction to the network
    // coming back.
    expect(t.soket.baglanmaSayisi).toBe(acilis + 1);
    t.soket.sunucuBaglan();
    await bekle(30);
    expect(gonderilenler(t)).toEqual([id]);
    t.motor.durdur();
    expect(a.dinleyiciSayisi()).toBe(0);
  });

  it("starts closed when there is no network at start", async () => {
    const a = sahteAg();
    // No listener exists yet; this just makes cevrimici() answer false when the motor first asks.
    a.degis(false);
    const t = motorKur({ ag: a.ag });
    await t.motor.baslat();
    expect(t.durum().baglanti).toBe("kopuk");
    expect(t.soket.baglanmaSayisi).toBe(0);
    a.degis(true);
    expect(t.soket.baglanmaSayisi).toBe(1);
  });
});

describe("the person's own presence", () => {
  it("is offline while the connection is lost and online again once it is back", async () => {
    const t = motorKur();
    t.sunucu.kullaniciListesi = [kullaniciKaydi(BEN, { online: true })];
    await t.motor.baslat();
    t.soket.sunucuBaglan();
    expect(t.durum().kullanicilar.get(BEN)?.online).toBe(true);
    t.soket.kopar();
    // The test sends no presence event, so the motor itself must derive this from the lost
    // connection.
    expect(t.durum().kullanicilar.get(BEN)?.online).toBe(false);
    t.soket.sunucuBaglan();
    expect(t.durum().kullanicilar.get(BEN)?.online).toBe(true);
  });
});

import { describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import { bekle, motorKur } from "./testing/sahteler";

async function bagli(ek: Parameters<typeof motorKur>[0] = {}) {
  const t = motorKur(ek);
  await t.motor.baslat();
  t.soket.sunucuBaglan();
  await bekle();
  return t;
}

const govdeler = (liste: readonly { body: string }[]) => liste.map((m) => m.body);

describe("resynchronisation after the connection comes back", () => {
  it("fetches the changes made during the outage even when live events arrive before the request, and marks read only what was seen", async () => {
    const t = await bagli();
    const kanal = t.sunucu.kanalEkle();
    t.sunucu.yaz(kanal, { body: "önce" });
    await t.motor.kanalAc(kanal);
    const kopmadan = t.durum().mesajlar.get(kanal)!.senkron;

    t.soket.kopar();
    t.sunucu.yaz(kanal, { body: "kopukken 1" });
    t.sunucu.yaz(kanal, { body: "kopukken 2" });
    t.sunucu.ertele = true;
    t.soket.sunucuBaglan(); // the directory load is held
    t.sunucu.yaz(kanal, { body: "bağlanınca" }); // live, before `changes` is even requested
    expect(t.durum().mesajlar.get(kanal)!.senkron).toBe(kopmadan);

    void t.motor.okunduIsaretle(kanal);
    expect(t.sunucu.cagrilar.find((c) => c.ad === "markRead")?.args).toEqual([kanal, kopmadan]);

    t.sunucu.birak(); // directory answers: `changes` goes out
    await bekle();
    expect(t.sunucu.cagrilar.find((c) => c.ad === "changes")?.args).toEqual([kanal, kopmadan]);
    t.sunucu.birak();
    await bekle();
    const p = t.durum().mesajlar.get(kanal)!;
    expect(govdeler(p.ogeler)).toEqual(["önce", "kopukken 1", "kopukken 2", "bağlanınca"]);
    expect(p.senkron).toBe(4);
  });

  it("keeps the gap open when a resynchronisation fails, and the next ready closes it", async () => {
    const t = await bagli();
    const kanal = t.sunucu.kanalEkle();
    await t.motor.kanalAc(kanal);
    t.soket.kopar();
    t.sunucu.yaz(kanal, { body: "kaçan" });
    t.sunucu.hatalar.set("changes", { hata: new ApiError("x", 0, "network"), birKez: true });
    t.soket.sunucuBaglan();
    await bekle();
    t.sunucu.yaz(kanal, { body: "canlı" });
    expect(t.durum().mesajlar.get(kanal)!.senkron).toBe(0);
    t.soket.kopar();
    t.soket.sunucuBaglan();
    await bekle();
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "changes").map((c) => c.args[1])).toEqual([0, 0]);
    expect(govdeler(t.durum().mesajlar.get(kanal)!.ogeler)).toEqual(["kaçan", "canlı"]);
  });

  it("catches up a window whose page was requested before a drop and answered after the reconnection", async () => {
    const t = await bagli();
    const kanal = t.sunucu.kanalEkle();
    t.sunucu.yaz(kanal, { body: "bir" });
    t.sunucu.ertele = true;
    const acilis = t.motor.kanalAc(kanal);
    t.soket.kopar();
    t.sunucu.yaz(kanal, { body: "kopukken" });
    t.soket.sunucuBaglan();
    t.sunucu.birak("channels");
    t.sunucu.birak();
    await bekle();
    t.sunucu.birak("messages");
    await acilis;
    t.sunucu.ertele = false;
    t.sunucu.birak();
    await bekle();
    expect(govdeler(t.durum().mesajlar.get(kanal)!.ogeler)).toEqual(["bir", "kopukken"]);
  });

  it("an answer to the user's own send that overtakes an event does not hide that event after a drop", async () => {
    const t = await bagli();
    const kanal = t.sunucu.kanalEkle();
    await t.motor.kanalAc(kanal);
    t.sunucu.olaylariTut(); // events still on their way when the connection drops
    t.sunucu.yaz(kanal, { body: "başkası" });
    t.motor.gonder(kanal, "benden");
    await bekle();
    expect(govdeler(t.durum().mesajlar.get(kanal)!.ogeler)).toEqual(["benden"]);
    t.soket.kopar();
    t.sunucu.yayinla = (o, v) => t.soket.connected && t.soket.olay(o, structuredClone(v));
    t.soket.sunucuBaglan();
    await bekle();
    expect(govdeler(t.durum().mesajlar.get(kanal)!.ogeler)).toEqual(["başkası", "benden"]);
  });

  it("a page asked for before a drop and answered after it is caught up from its own lastSeq", async () => {
    const t = await bagli({ sayfaBoyutu: 3 });
    const kanal = t.sunucu.kanalEkle();
    for (let i = 0; i < 8; i++) t.sunucu.yaz(kanal);
    await t.motor.konumaAc(kanal, 4);
    t.sunucu.ertele = true;
    const basaAtla = t.motor.konumaAc(kanal, 1); // superseded by the next jump
    const sonaAtla = t.motor.konumaAc(kanal, 7); // computed before the drop
    t.soket.kopar();
    t.sunucu.yaz(kanal, { body: "kaçan" });
    t.sunucu.birakSirada(1);
    await sonaAtla;
    t.sunucu.birak();
    await basaAtla;
    expect(t.durum().mesajlar.get(kanal)!).toMatchObject({ dahaYeniVar: false, senkron: 8 });
    t.sunucu.ertele = false;
    t.soket.sunucuBaglan();
    await bekle();
    expect(govdeler(t.durum().mesajlar.get(kanal)!.ogeler)).toEqual([
      "mesaj 6",
      "mesaj 7",
      "mesaj 8",
      "kaçan",
    ]);
  });

  it("reloads a thread that is open without its channel and misses nothing from the outage", async () => {
    const t = await bagli();
    const kanal = t.sunucu.kanalEkle();
    const kok = t.sunucu.yaz(kanal, { body: "kök" });
    await t.motor.zincirAc(kok.id);
    t.soket.kopar();
    t.sunucu.yaz(kanal, { parentId: kok.id, body: "kopukken yanıt" });
    t.soket.sunucuBaglan();
    await bekle();
    const z = t.durum().zincirler.get(kok.id)!;
    expect(govdeler(z.ogeler)).toEqual(["kopukken yanıt"]);
    expect(z.ana?.replyCount).toBe(1);
  });

  it("runs at most four changes requests at once and still resynchronises every window", async () => {
    const t = await bagli();
    const kanallar = Array.from({ length: 10 }, () => t.sunucu.kanalEkle());
    for (const k of kanallar) await t.motor.kanalAc(k);
    t.soket.kopar();
    for (const k of kanallar) t.sunucu.yaz(k, { body: `kaçan ${k.slice(-2)}` });
    t.sunucu.ertele = true;
    t.soket.sunucuBaglan();
    t.sunucu.birak();
    await bekle();
    let enCok = 0;
    for (let tur = 0; tur < 20 && t.sunucu.bekleyenler.length > 0; tur++) {
      enCok = Math.max(enCok, t.sunucu.bekleyenler.filter((b) => b.ad === "changes").length);
      t.sunucu.birakSirada(0);
      await bekle();
    }
    expect(enCok).toBe(4);
    expect(t.sunucu.cagriSayisi("changes")).toBe(10);
    for (const k of kanallar) expect(t.durum().mesajlar.get(k)!.ogeler).toHaveLength(1);
  });

  it("reloads a window whose changes are too many and keeps its pending sends", async () => {
    const t = await bagli();
    const kanal = t.sunucu.kanalEkle();
    await t.motor.kanalAc(kanal);
    t.sunucu.hatalar.set("sendMessage", { hata: new ApiError("x", 500, "internal"), birKez: true });
    const id = t.motor.gonder(kanal, "bekleyen");
    await bekle();
    t.soket.kopar();
    t.sunucu.degisiklikSiniri = 2;
    for (let i = 0; i < 5; i++) t.sunucu.yaz(kanal);
    const sayfaOnce = t.sunucu.cagriSayisi("messages");
    t.soket.sunucuBaglan();
    await bekle(20);
    const p = t.durum().mesajlar.get(kanal)!;
    expect(t.sunucu.cagriSayisi("messages")).toBe(sayfaOnce + 1);
    expect(p.ogeler).toHaveLength(5);
    expect(p.bekleyenler).toMatchObject([{ clientMessageId: id, durum: "basarisiz" }]);
  });

  it("empties typing marks on a drop", async () => {
    const t = await bagli();
    const kanal = t.sunucu.kanalEkle();
    t.soket.olay("typing", { channelId: kanal, userId: t.sunucu.yeniId() });
    expect(t.durum().yaziyor.size).toBe(1);
    t.soket.kopar();
    expect(t.durum()).toMatchObject({ baglanti: "kopuk" });
    expect(t.durum().yaziyor.size).toBe(0);
  });
});

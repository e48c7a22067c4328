import { describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import { BEN, bekle, motorKur } from "./testing/sahteler";

/** An engine connected to a server with one channel holding `n` messages. */
async function hazirla(n = 3, ek: Parameters<typeof motorKur>[0] = {}) {
  const t = motorKur(ek);
  const kanal = t.sunucu.kanalEkle();
  for (let i = 0; i < n; i++) t.sunucu.yaz(kanal);
  await t.motor.baslat();
  t.soket.sunucuBaglan();
  await bekle();
  return { ...t, kanal, pencere: () => t.durum().mesajlar.get(kanal)! };
}

const govdeler = (liste: readonly { body: string }[]) => liste.map((m) => m.body);

describe("opening a channel", () => {
  it("replays the messages that arrived while loading once each, in arrival order, after the page", async () => {
    const t = await hazirla(3);
    t.sunucu.ertele = true;
    const acilis = t.motor.kanalAc(t.kanal);
    const ucuncu = t.sunucu.akis(t.kanal)[2]!;
    t.sunucu.yaz(t.kanal, { body: "dört" });
    t.sunucu.duzenleSunucuda(ucuncu.id, "üç, düzeltildi");
    t.sunucu.yaz(t.kanal, { body: "beş" });
    // an event for a message the page already holds
    t.soket.olay("message:new", { message: t.sunucu.akis(t.kanal)[0] });
    expect(t.pencere().durum).toBe("yukleniyor");
    t.sunucu.birak();
    await acilis;
    const p = t.pencere();
    expect(p.durum).toBe("hazir");
    expect(govdeler(p.ogeler)).toEqual(["mesaj 1", "mesaj 2", "üç, düzeltildi", "dört", "beş"]);
    expect(p.senkron).toBe(6);
  });

  it("leaves a window that failed to load in `hata` and takes no messages into it", async () => {
    const t = await hazirla(2);
    t.sunucu.hatalar.set("messages", { hata: new ApiError("x", 500, "internal"), birKez: true });
    await expect(t.motor.kanalAc(t.kanal)).rejects.toMatchObject({ code: "internal" });
    t.sunucu.yaz(t.kanal);
    expect(t.pencere()).toMatchObject({ durum: "hata", ogeler: [] });
    await t.motor.kanalAc(t.kanal);
    expect(t.pencere().ogeler).toHaveLength(3);
  });

  it.each([
    ["kanalAc", (t: Awaited<ReturnType<typeof hazirla>>) => t.motor.kanalAc(t.kanal)],
    ["konumaAc", (t: Awaited<ReturnType<typeof hazirla>>) => t.motor.konumaAc(t.kanal, 1)],
  ])("does not bring back the window of a channel removed while %s was loading", async (_ad, ac) => {
    const t = await hazirla(2);
    t.sunucu.ertele = true;
    const acilis = ac(t);
    t.soket.olay("channel:removed", { channelId: t.kanal });
    t.sunucu.birak();
    await acilis;
    expect(t.durum().mesajlar.has(t.kanal)).toBe(false);
  });
});

describe("the window's range", () => {
  it("keeps a new message above a window that is not at the latest out of sight but raises senkron", async () => {
    const t = await hazirla(20, { sayfaBoyutu: 5 });
    await t.motor.konumaAc(t.kanal, 5);
    const once = t.pencere();
    expect(once.dahaYeniVar).toBe(true);
    const yeni = t.sunucu.yaz(t.kanal, { body: "en yeni" });
    expect(t.pencere().ogeler).toBe(once.ogeler);
    expect(t.pencere().senkron).toBe(yeni.changeSeq);
  });

  it("loads older pages in front and newer pages behind until both ends are reached", async () => {
    const t = await hazirla(12, { sayfaBoyutu: 5 });
    await t.motor.konumaAc(t.kanal, 6);
    expect(t.pencere().ogeler.map((m) => m.seq)).toEqual([4, 5, 6, 7, 8]);
    await t.motor.dahaEskiYukle(t.kanal);
    await t.motor.dahaEskiYukle(t.kanal);
    expect(t.pencere()).toMatchObject({ dahaEskiVar: false, eskiYukleniyor: false });
    await t.motor.dahaYeniYukle(t.kanal);
    expect(t.pencere()).toMatchObject({ dahaYeniVar: false, yeniYukleniyor: false });
    expect(t.pencere().ogeler.map((m) => m.seq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("makes no request for an older page while one runs, nor to jump to a seq already held", async () => {
    const t = await hazirla(12, { sayfaBoyutu: 5 });
    await t.motor.kanalAc(t.kanal);
    const once = t.sunucu.cagriSayisi("messages");
    t.sunucu.ertele = true;
    const ilk = t.motor.dahaEskiYukle(t.kanal);
    await t.motor.dahaEskiYukle(t.kanal);
    await t.motor.konumaAc(t.kanal, 10);
    expect(t.sunucu.cagriSayisi("messages")).toBe(once + 1);
    t.sunucu.birak();
    await ilk;
    expect(t.pencere().ogeler.map((m) => m.seq)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it.each([
    [
      "a later jump",
      (t: Awaited<ReturnType<typeof hazirla>>) => t.motor.konumaAc(t.kanal, 15),
      [13, 14, 15, 16, 17],
    ],
    [
      "a return to the latest",
      (t: Awaited<ReturnType<typeof hazirla>>) => t.motor.enYeniyeDon(t.kanal),
      [16, 17, 18, 19, 20],
    ],
  ])("a jump answered after %s does not undo it", async (_ad, sonraki, beklenen) => {
    const t = await hazirla(20, { sayfaBoyutu: 5 });
    await t.motor.konumaAc(t.kanal, 3);
    t.sunucu.ertele = true;
    const ilk = t.motor.konumaAc(t.kanal, 8);
    const ikinci = sonraki(t);
    // The later request is answered first.
    t.sunucu.birakSirada(1);
    await ikinci;
    t.sunucu.birakSirada(0);
    await ilk;
    expect(t.pencere().ogeler.map((m) => m.seq)).toEqual(beklenen);
  });

  it("clears the loading flag and fails when an older page cannot be loaded", async () => {
    const t = await hazirla(12, { sayfaBoyutu: 5 });
    await t.motor.kanalAc(t.kanal);
    t.sunucu.hatalar.set("messages", { hata: new ApiError("yok", 0, "network"), birKez: true });
    await expect(t.motor.dahaEskiYukle(t.kanal)).rejects.toMatchObject({ code: "network" });
    expect(t.pencere()).toMatchObject({ eskiYukleniyor: false, dahaEskiVar: true });
  });

  it("does not lose a change to an older message that arrives while the older page is loading", async () => {
    const t = await hazirla(12, { sayfaBoyutu: 5 });
    await t.motor.kanalAc(t.kanal);
    t.sunucu.ertele = true;
    const yukleme = t.motor.dahaEskiYukle(t.kanal);
    t.sunucu.duzenleSunucuda(t.sunucu.akis(t.kanal)[4]!.id, "beş, düzeltildi");
    t.sunucu.birak();
    await yukleme;
    expect(t.pencere().ogeler.find((m) => m.seq === 5)?.body).toBe("beş, düzeltildi");
  });
});

describe("threads", () => {
  it.each([
    [false, ["mesaj 1"]],
    [true, ["mesaj 1", "yanıt"]],
  ])(
    "a reply with alsoInChannel %s enters the open thread, and the channel only when shown there",
    async (ayrica, kanalda) => {
      const t = await hazirla(1);
      const kok = t.sunucu.akis(t.kanal)[0]!;
      await t.motor.kanalAc(t.kanal);
      await t.motor.zincirAc(kok.id);
      t.sunucu.yaz(t.kanal, { parentId: kok.id, alsoInChannel: ayrica, body: "yanıt" });
      const z = t.durum().zincirler.get(kok.id)!;
      expect(govdeler(z.ogeler)).toEqual(["yanıt"]);
      expect(z.ana?.replyCount).toBe(1);
      expect(govdeler(t.pencere().ogeler)).toEqual(kanalda);
    },
  );
});

describe("sending", () => {
  it.each(["cevap", "olay"])(
    "the server's copy replaces the pending one when the %s arrives first",
    async (ilk) => {
      const t = await hazirla(1);
      await t.motor.kanalAc(t.kanal);
      const olaylariVer = t.sunucu.olaylariTut();
      t.sunucu.ertele = true;
      const id = t.motor.gonder(t.kanal, "merhaba");
      expect(t.pencere().bekleyenler).toMatchObject([
        { clientMessageId: id, body: "merhaba", durum: "gonderiliyor" },
      ]);
      if (ilk === "olay") olaylariVer();
      else t.sunucu.birak();
      await bekle();
      expect(t.pencere().bekleyenler).toEqual([]);
      expect(govdeler(t.pencere().ogeler)).toEqual(["mesaj 1", "merhaba"]);
      if (ilk === "olay") t.sunucu.birak();
      else olaylariVer();
      await bekle();
      expect(t.pencere().bekleyenler).toEqual([]);
      expect(govdeler(t.pencere().ogeler)).toEqual(["mesaj 1", "merhaba"]);
    },
  );

  it.each([
    [new ApiError("Çok hızlı", 429, "rate_limited"), "rate_limited"],
    [new TypeError("bozuk"), "internal"],
  ])(
    "a failed send stays with its text and error code, and a retry reuses its clientMessageId",
    async (hata, kod) => {
      const t = await hazirla(0);
      await t.motor.kanalAc(t.kanal);
      t.sunucu.hatalar.set("sendMessage", { hata, birKez: true });
      const id = t.motor.gonder(t.kanal, "tekrar");
      await bekle();
      expect(t.pencere().bekleyenler).toEqual([
        expect.objectContaining({ clientMessageId: id, body: "tekrar", durum: "basarisiz", hataKodu: kod }),
      ]);
      const olaylariVer = t.sunucu.olaylariTut();
      t.sunucu.ertele = true;
      t.motor.tekrarDene(t.kanal, id);
      expect(t.pencere().bekleyenler[0]).toMatchObject({ clientMessageId: id, durum: "gonderiliyor" });
      expect(t.pencere().bekleyenler[0]).not.toHaveProperty("hataKodu");
      t.sunucu.birak();
      olaylariVer();
      await bekle();
      const gonderilen = t.sunucu.cagrilar.filter((c) => c.ad === "sendMessage").map((c) => c.args[1]);
      expect(gonderilen).toEqual([
        expect.objectContaining({ clientMessageId: id }),
        expect.objectContaining({ clientMessageId: id }),
      ]);
      expect(t.pencere().bekleyenler).toEqual([]);
      expect(t.pencere().ogeler.map((m) => m.clientMessageId)).toEqual([id]);
    },
  );

  it("a retry of a send that is still on its way sends nothing more", async () => {
    const t = await hazirla(0);
    await t.motor.kanalAc(t.kanal);
    const olaylariVer = t.sunucu.olaylariTut();
    t.sunucu.ertele = true;
    const id = t.motor.gonder(t.kanal, "yolda");
    t.motor.tekrarDene(t.kanal, id);
    expect(t.pencere().bekleyenler).toMatchObject([{ clientMessageId: id, durum: "gonderiliyor" }]);
    t.sunucu.birak();
    olaylariVer();
    await bekle();
    expect(t.sunucu.cagriSayisi("sendMessage")).toBe(1);
    expect(t.pencere().bekleyenler).toEqual([]);
  });

  it("discards a pending send by its id", async () => {
    const t = await hazirla(0);
    await t.motor.kanalAc(t.kanal);
    t.sunucu.hatalar.set("sendMessage", { hata: new ApiError("x", 500, "internal"), birKez: false });
    const a = t.motor.gonder(t.kanal, "a");
    const b = t.motor.gonder(t.kanal, "b");
    await bekle();
    t.motor.bekleyeniSil(t.kanal, a);
    expect(t.pencere().bekleyenler.map((x) => x.clientMessageId)).toEqual([b]);
  });

  it("sends files by id and a reply with its parent, alsoInChannel false unless given", async () => {
    const t = await hazirla(1);
    const kok = t.sunucu.akis(t.kanal)[0]!;
    const dosya = {
      id: t.sunucu.yeniId(),
      channelId: t.kanal,
      messageId: null,
      userId: BEN,
      name: "a.txt",
      size: 1,
      contentType: "text/plain",
      kind: "other" as const,
      width: null,
      height: null,
      hasThumb: false,
      createdAt: "2026-01-05T10:00:00.000Z",
    };
    t.motor.gonder(t.kanal, " ", { dosyalar: [dosya] });
    t.motor.gonder(t.kanal, "yanıt", { parentId: kok.id });
    t.motor.gonder(t.kanal, "bos liste", { dosyalar: [] });
    await bekle();
    const govde = t.sunucu.cagrilar.filter((c) => c.ad === "sendMessage").map((c) => c.args[1]);
    expect(govde[0]).toMatchObject({ body: " ", fileIds: [dosya.id] });
    expect(govde[0]).not.toHaveProperty("parentId");
    expect(govde[1]).toMatchObject({ parentId: kok.id, alsoInChannel: false });
    expect(govde[1]).not.toHaveProperty("fileIds");
    expect(govde[2]).not.toHaveProperty("fileIds");
  });

  it("sending while scrolled back returns the window to the latest page and keeps the pending send visible", async () => {
    const t = await hazirla(20, { sayfaBoyutu: 5 });
    await t.motor.konumaAc(t.kanal, 3);
    const olaylariVer = t.sunucu.olaylariTut();
    t.sunucu.ertele = true;
    const id = t.motor.gonder(t.kanal, "şimdi");
    expect(t.pencere()).toMatchObject({ durum: "yukleniyor", bekleyenler: [{ clientMessageId: id }] });
    t.sunucu.birak("messages");
    await bekle();
    expect(t.pencere()).toMatchObject({
      durum: "hazir",
      dahaYeniVar: false,
      bekleyenler: [{ clientMessageId: id }],
    });
    expect(t.pencere().ogeler.at(-1)?.seq).toBe(20);
    t.sunucu.birak();
    olaylariVer();
    await bekle();
    expect(t.pencere().bekleyenler).toEqual([]);
    expect(t.pencere().ogeler.at(-1)?.body).toBe("şimdi");
  });

  it("keeps a reply whose thread and channel have no window as a pending send that can fail, be seen and be retried", async () => {
    const t = await hazirla(1);
    const kok = t.sunucu.akis(t.kanal)[0]!;
    t.sunucu.hatalar.set("sendMessage", { hata: new ApiError("x", 503, "unavailable"), birKez: true });
    const id = t.motor.gonder(t.kanal, "kayıp olmasın", { parentId: kok.id });
    await bekle();
    expect(t.durum().pencereDisiBekleyenler).toEqual([
      expect.objectContaining({
        clientMessageId: id,
        durum: "basarisiz",
        hataKodu: "unavailable",
        parentId: kok.id,
      }),
    ]);
    await t.motor.zincirAc(kok.id);
    expect(t.durum().pencereDisiBekleyenler).toEqual([]);
    expect(t.durum().zincirler.get(kok.id)!.bekleyenler).toMatchObject([{ clientMessageId: id }]);
    t.motor.tekrarDene(t.kanal, id, kok.id);
    await bekle();
    const z = t.durum().zincirler.get(kok.id)!;
    expect(z.bekleyenler).toEqual([]);
    expect(govdeler(z.ogeler)).toEqual(["kayıp olmasın"]);
  });

  it.each([
    ["kanalAc", (t: Awaited<ReturnType<typeof hazirla>>) => t.motor.kanalAc(t.kanal)],
    ["konumaAc", (t: Awaited<ReturnType<typeof hazirla>>) => t.motor.konumaAc(t.kanal, 2)],
  ])("a failed send to a channel without a window moves into the window %s opens", async (_ad, ac) => {
    const t = await hazirla(3);
    t.sunucu.hatalar.set("sendMessage", { hata: new ApiError("x", 503, "unavailable"), birKez: true });
    const id = t.motor.gonder(t.kanal, "pencere yokken");
    await bekle();
    expect(t.durum().pencereDisiBekleyenler).toMatchObject([{ clientMessageId: id, durum: "basarisiz" }]);
    await ac(t);
    expect(t.durum().pencereDisiBekleyenler).toEqual([]);
    expect(t.pencere().bekleyenler).toMatchObject([{ clientMessageId: id, durum: "basarisiz" }]);
  });

  it("drops a windowless pending send once it is confirmed", async () => {
    const t = await hazirla(1);
    const kok = t.sunucu.akis(t.kanal)[0]!;
    const olaylariVer = t.sunucu.olaylariTut();
    t.sunucu.ertele = true;
    t.motor.gonder(t.kanal, "yanıt", { parentId: kok.id });
    expect(t.durum().pencereDisiBekleyenler).toHaveLength(1);
    t.sunucu.birak();
    olaylariVer();
    await bekle();
    expect(t.durum().pencereDisiBekleyenler).toEqual([]);
  });
});

describe("actions on messages", () => {
  it("toggles the user's own reaction and applies each answer", async () => {
    const t = await hazirla(1);
    await t.motor.kanalAc(t.kanal);
    const ilk = t.pencere().ogeler[0]!;
    const eklenmis = await t.motor.tepki(ilk, "👍");
    expect(t.pencere().ogeler[0]!.reactions).toEqual([{ emoji: "👍", userIds: [BEN] }]);
    await t.motor.tepki(eklenmis, "👍");
    expect(t.pencere().ogeler[0]!.reactions).toEqual([]);
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "react" || c.ad === "unreact").map((c) => c.ad)).toEqual([
      "react",
      "unreact",
    ]);
  });

  it.each([
    [
      "duzenle",
      (t: Awaited<ReturnType<typeof hazirla>>, id: string) => t.motor.duzenle(id, "yeni"),
      { body: "yeni" },
    ],
    ["mesajSil", (t: Awaited<ReturnType<typeof hazirla>>, id: string) => t.motor.mesajSil(id), { body: "" }],
    [
      "sabitle",
      (t: Awaited<ReturnType<typeof hazirla>>, id: string) => t.motor.sabitle(id, true),
      { pinnedBy: BEN },
    ],
  ])("%s applies the returned message in place", async (_ad, islem, beklenen) => {
    const t = await hazirla(2);
    await t.motor.kanalAc(t.kanal);
    const hedef = t.pencere().ogeler[0]!;
    await islem(t, hedef.id);
    expect(t.pencere().ogeler).toHaveLength(2);
    expect(t.pencere().ogeler[0]).toMatchObject({ id: hedef.id, ...beklenen });
    expect(t.pencere().ogeler[0]!.changeSeq).toBeGreaterThan(hedef.changeSeq);
  });
});

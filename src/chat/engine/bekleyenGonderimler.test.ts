/*
 * Follows a sent message from the moment it is shown as pending until the server's copy replaces
 * it, it fails or it is discarded. The fake server can hold back answers and events separately, so
 * the tests choose the order in which they arrive. A pending send lives in its channel's or
 * thread's window, or in a list outside the windows when neither is open, and moves into the
 * window once that opens. The `clientMessageId` returned by the send is what ties the pending
 * entry, its retries and the confirmed message together.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import { govdeler, hazirla } from "./testing/pencereOrtami";
import { BEN, bekle } from "./testing/sahteler";

describe("sending", () => {
  // The server's copy can come as the answer to the request or as an event, and nothing fixes
  // which is first. Both orders must end the same way.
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
      // The second copy of the same message now arrives. It must neither add a duplicate nor bring
      // the pending entry back.
      if (ilk === "olay") t.sunucu.birak();
      else olaylariVer();
      await bekle();
      expect(t.pencere().bekleyenler).toEqual([]);
      expect(govdeler(t.pencere().ogeler)).toEqual(["mesaj 1", "merhaba"]);
    },
  );

  // An `ApiError` passes its own code on, while any other error, such as a `TypeError`, is stored
  // as "internal".
  it.each([
    [new ApiError("Çok hızlı", 429, "rate_limited"), "rate_limited"],
    [new TypeError("bozuk"), "internal"],
  ])(
    "a failed send stays with its text and error code, and a retry reuses its clientMessageId",
    async (hata, kod) => {
      const t = await hazirla(0);
      await t.motor.kanalAc(t.kanal);
      // The failure applies once, so the retry below meets a working server.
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
      // The old error code has to go along with the failed state, or a send on its way would still
      // carry an error.
      expect(t.pencere().bekleyenler[0]).not.toHaveProperty("hataKodu");
      t.sunucu.birak();
      olaylariVer();
      await bekle();
      // Both requests must carry the same id. With a fresh id on the retry, the two attempts could
      // not be recognised as one message.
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
    // The first request is still held back, so its state is "gonderiliyor" and the retry must be
    // ignored. The single `sendMessage` call counted at the end proves it.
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
    // This failure is lasting, so both sends stay in the list and removing one can be told apart
    // from clearing them all.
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
    // A message with files may have a blank body, which goes out unchanged.
    t.motor.gonder(t.kanal, " ", { dosyalar: [dosya] });
    t.motor.gonder(t.kanal, "yanıt", { parentId: kok.id });
    // An empty file list must behave like none at all: `fileIds` is left out of the request rather
    // than sent empty.
    t.motor.gonder(t.kanal, "bos liste", { dosyalar: [] });
    await bekle();
    const govde = t.sunucu.cagrilar.filter((c) => c.ad === "sendMessage").map((c) => c.args[1]);
    expect(govde[0]).toMatchObject({ body: " ", fileIds: [dosya.id] });
    expect(govde[0]).not.toHaveProperty("parentId");
    // The flag is sent explicitly as false with a reply, although the caller gave no value.
    expect(govde[1]).toMatchObject({ parentId: kok.id, alsoInChannel: false });
    expect(govde[1]).not.toHaveProperty("fileIds");
    expect(govde[2]).not.toHaveProperty("fileIds");
  });

  it("sending while scrolled back returns the window to the latest page and keeps the pending send visible", async () => {
    const t = await hazirla(20, { sayfaBoyutu: 5 });
    // With 20 messages and pages of 5, opening at position 3 gives a window that does not reach
    // the newest message. A message sent from there would otherwise land out of sight.
    await t.motor.konumaAc(t.kanal, 3);
    const olaylariVer = t.sunucu.olaylariTut();
    t.sunucu.ertele = true;
    const id = t.motor.gonder(t.kanal, "şimdi");
    // The window starts loading at once, and the pending entry has to survive that change of
    // contents.
    expect(t.pencere()).toMatchObject({ durum: "yukleniyor", bekleyenler: [{ clientMessageId: id }] });
    // Releases the page request alone. The send is still held, so the pending entry must remain
    // beside the freshly loaded messages, whose last position is 20.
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

  // No window is opened before the send, so the failed reply has no place in one. It is kept in
  // the separate list with its text and parent, otherwise it would be lost without a trace.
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
    // Opening the thread takes the entry over: it leaves the outside list and appears in the
    // thread's window, so it is never shown twice.
    await t.motor.zincirAc(kok.id);
    expect(t.durum().pencereDisiBekleyenler).toEqual([]);
    expect(t.durum().zincirler.get(kok.id)!.bekleyenler).toMatchObject([{ clientMessageId: id }]);
    // The parent id tells the retry to look in the thread's window rather than the channel's.
    t.motor.tekrarDene(t.kanal, id, kok.id);
    await bekle();
    const z = t.durum().zincirler.get(kok.id)!;
    expect(z.bekleyenler).toEqual([]);
    expect(govdeler(z.ogeler)).toEqual(["kayıp olmasın"]);
  });

  // Opening at the latest page and opening at a position are separate ways to create a window, and
  // both have to take over the waiting sends.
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
    // The entry arrives still marked as failed: moving it does not send it again.
    expect(t.pencere().bekleyenler).toMatchObject([{ clientMessageId: id, durum: "basarisiz" }]);
  });

  it("drops a windowless pending send once it is confirmed", async () => {
    const t = await hazirla(1);
    const kok = t.sunucu.akis(t.kanal)[0]!;
    const olaylariVer = t.sunucu.olaylariTut();
    t.sunucu.ertele = true;
    t.motor.gonder(t.kanal, "yanıt", { parentId: kok.id });
    // The entry is listed while the request is still on its way, not only after a failure.
    expect(t.durum().pencereDisiBekleyenler).toHaveLength(1);
    t.sunucu.birak();
    olaylariVer();
    await bekle();
    // Confirmation has to clear the outside list too, even though no window was there to receive
    // the message.
    expect(t.durum().pencereDisiBekleyenler).toEqual([]);
  });
});

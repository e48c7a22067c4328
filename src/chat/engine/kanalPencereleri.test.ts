/*
 * Drives channel windows through opening, jumping and paging while messages, edits and removals
 * arrive in between. Setting ertele holds the fake server's answers, so a case can slip events in
 * between a request and its answer, then release it and look at the resulting window. The messages
 * are numbered from 1 by seq, which lets the expected ranges be read as plain numbers.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import { govdeler, hazirla } from "./testing/pencereOrtami";

describe("opening a channel", () => {
  // Everything applied during the load is recorded and replayed onto the page. The edit must
  // replace the third message where it stands, and the repeated first message must not appear
  // twice.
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
    // Three first messages, two new ones and one edit make six changes, and an edit raises the
    // change number without adding a message.
    expect(p.senkron).toBe(6);
  });

  // A failed window stays in the store, so a later message finds it but is not added. Opening
  // again is allowed only from this state and loads all three messages: the two first ones and the
  // one written after the failure.
  it("leaves a window that failed to load in `hata` and takes no messages into it", async () => {
    const t = await hazirla(2);
    t.sunucu.hatalar.set("messages", { hata: new ApiError("x", 500, "internal"), birKez: true });
    await expect(t.motor.kanalAc(t.kanal)).rejects.toMatchObject({ code: "internal" });
    t.sunucu.yaz(t.kanal);
    expect(t.pencere()).toMatchObject({ durum: "hata", ogeler: [] });
    await t.motor.kanalAc(t.kanal);
    expect(t.pencere().ogeler).toHaveLength(3);
  });

  // The two calls notice the removal differently: kanalAc has put a loading window in the store,
  // which is gone when the answer comes, while konumaAc had no window to miss and relies on the
  // changed generation.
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
    // Appending seq 21 to a window that ends near 7 would leave a hole in the stretch, so the list
    // must remain the same array.
    expect(t.pencere().ogeler).toBe(once.ogeler);
    expect(t.pencere().senkron).toBe(yeni.changeSeq);
  });

  // With pages of five around 6 the window starts as 4 to 8. Only 1 to 3 lie before it and 9 to 12
  // after it, so one page each way is enough, and the second older call must do no harm.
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
    // The loading flag is set before the first request is awaited, so this call returns at once;
    // the jump to 10 returns as well because the window already holds 8 to 12.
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
    // The jump to 3 leaves newer messages unloaded, without which enYeniyeDon would return without
    // a request.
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

  // A flag left set would make every later call for an older page return without loading.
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
    // Index 4 is seq 5, which lies before the window's 8 to 12, so the edit is left out on
    // arrival. It survives only because it is recorded and replayed once the window has grown to
    // 3.
    t.sunucu.duzenleSunucuda(t.sunucu.akis(t.kanal)[4]!.id, "beş, düzeltildi");
    t.sunucu.birak();
    await yukleme;
    expect(t.pencere().ogeler.find((m) => m.seq === 5)?.body).toBe("beş, düzeltildi");
  });
});

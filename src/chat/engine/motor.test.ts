/*
 * Runs the whole engine on a fake socket, server and clock to check what outlives a single call:
 * stopping, also halfway through a catch-up after a reconnect, and uploads sent through an
 * injected fetch. Each case builds its own engine, so counts of timers, listeners and requests
 * start fresh.
 */
import { describe, expect, it } from "vitest";
import { bekle, kimlik, motorKur } from "./testing/sahteler";

describe("the engine's life", () => {
  it("stopping removes every listener, closes the socket and cancels its timers", async () => {
    const t = motorKur();
    await t.motor.baslat();
    t.soket.sunucuBaglan();
    await bekle();
    await t.motor.gorusmeyeKatil(kimlik(5));
    t.motor.dizinYenile();
    // Timers must be waiting at this point, or the zero after stopping would prove nothing.
    expect(t.saat.bekleyenSayisi).toBe(2);
    t.motor.durdur();
    expect(t.soket.dinleyiciSayisi()).toBe(0);
    expect(t.soket.connected).toBe(false);
    expect(t.saat.bekleyenSayisi).toBe(0);
  });
});

describe("stopping during a resynchronisation", () => {
  // Six open windows need catching up after the reconnect, but fewer requests go out at once. Held
  // answers keep the rest queued, and after the stop their turn may come without a request being
  // sent.
  it("sends none of the catch-up requests still waiting their turn", async () => {
    const t = motorKur();
    const kanallar = Array.from({ length: 6 }, () => t.sunucu.kanalEkle());
    await t.motor.baslat();
    t.soket.sunucuBaglan();
    await bekle();
    for (const k of kanallar) await t.motor.kanalAc(k);
    t.soket.kopar();
    t.sunucu.ertele = true;
    t.soket.sunucuBaglan();
    t.sunucu.birak();
    await bekle();
    const gonderilen = t.sunucu.cagriSayisi("changes");
    expect(gonderilen).toBeLessThan(kanallar.length);
    t.motor.durdur();
    // Answers are let through again so that the queue could move on; otherwise an unchanged count
    // might only mean that it was still blocked.
    t.sunucu.ertele = false;
    t.sunucu.birak();
    await bekle(30);
    expect(t.sunucu.cagriSayisi("changes")).toBe(gonderilen);
  });
});

describe("logo uploads", () => {
  // The id contains a slash to show that it is encoded as %2F and cannot add a path segment. The
  // last column is the number of directory reads expected after two uploads.
  it.each([
    [{ tur: "alan" as const }, "/admin/workspace/logo", 0],
    [{ tur: "firma" as const, id: "firma/1" }, "/admin/organizations/firma%2F1/logo", 1],
  ])(
    "upload %o to its path with a fresh token, refreshing the directory after an organisation's",
    async (hedef, yol, tazeleme) => {
      const istekler: { url: string; yetki: string | null }[] = [];
      let belirtec = 0;
      const t = motorKur({
        // A new token per call reveals whether one is reused: the second upload must carry b2.
        erisimBelirteci: async () => `b${++belirtec}`,
        fetch: (async (url: string, init: RequestInit) => {
          istekler.push({ url, yetki: new Headers(init.headers).get("authorization") });
          return new Response("{}", { status: 200 });
        }) as unknown as typeof fetch,
      });
      await t.motor.baslat();
      const once = t.sunucu.cagriSayisi("users");
      await t.motor.logoYukle(hedef, new Blob(["x"]), "logo.png");
      await t.motor.logoYukle(hedef, new Blob(["x"]), "logo.png");
      expect(istekler).toEqual([
        { url: `http://sunucu.test${yol}`, yetki: "Bearer b1" },
        { url: `http://sunucu.test${yol}`, yetki: "Bearer b2" },
      ]);
      // Both organisation uploads ask for a refresh, yet a single users request follows once the
      // clock has moved 300 ms, so the refreshes are merged.
      t.saat.ilerlet(300);
      await bekle();
      expect(t.sunucu.cagriSayisi("users") - once).toBe(tazeleme);
    },
  );
});

describe("issue attachment upload", () => {
  const ek = {
    id: kimlik(11),
    issueId: kimlik(12),
    userId: kimlik(13),
    name: "ekran.png",
    size: 10,
    contentType: "image/png",
    kind: "image",
    width: 2,
    height: 2,
    hasThumb: true,
    createdAt: "2026-01-05T10:00:00.000Z",
  };

  // A successful status is not enough: a body without the attachment record rejects with
  // invalid_response.
  it.each([
    ["the attachment record", { attachment: ek }, ek],
    ["another body", { ok: true }, "invalid_response"],
  ])("answered with %s", async (_ad, govde, beklenen) => {
    const adresler: string[] = [];
    const t = motorKur({
      fetch: (async (url: string) => {
        adresler.push(url);
        return new Response(JSON.stringify(govde), { status: 201 });
      }) as unknown as typeof fetch,
    });
    const sonuc = t.motor.isEkiYukle(kimlik(12), new Blob(["x"]), "ekran.png");
    if (typeof beklenen === "string")
      await expect(sonuc).rejects.toMatchObject({ code: beklenen, status: 200 });
    else await expect(sonuc).resolves.toEqual(beklenen);
    // Exactly one address in the list also shows that the rejected body does not lead to a second
    // upload.
    expect(adresler).toEqual([`http://sunucu.test/issues/${kimlik(12)}/attachments`]);
  });
});

import { describe, expect, it } from "vitest";
import { bekle, kimlik, motorKur } from "./sahteler";

describe("the engine's life", () => {
  it("stopping removes every listener, closes the socket and cancels its timers", async () => {
    const t = motorKur();
    await t.motor.baslat();
    t.soket.sunucuBaglan();
    await bekle();
    await t.motor.gorusmeyeKatil(kimlik(5));
    t.motor.dizinYenile();
    expect(t.saat.bekleyenSayisi).toBe(2);
    t.motor.durdur();
    expect(t.soket.dinleyiciSayisi()).toBe(0);
    expect(t.soket.connected).toBe(false);
    expect(t.saat.bekleyenSayisi).toBe(0);
  });
});

describe("logo uploads", () => {
  it.each([
    [{ tur: "alan" as const }, "/admin/workspace/logo", 0],
    [{ tur: "firma" as const, id: "firma/1" }, "/admin/organizations/firma%2F1/logo", 1],
  ])(
    "upload %o to its path with a fresh token, refreshing the directory after an organisation's",
    async (hedef, yol, tazeleme) => {
      const istekler: { url: string; yetki: string | null }[] = [];
      let belirtec = 0;
      const t = motorKur({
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
      t.saat.ilerlet(300);
      await bekle();
      expect(t.sunucu.cagriSayisi("users") - once).toBe(tazeleme);
    },
  );
});

import { describe, expect, it } from "vitest";
import { tarayiciBildirimi } from "./tarayiciBildirimi";

/** A stand-in for the page's Notification API that records every question and notice. */
function sahteSayfa(izin: NotificationPermission, cevap: NotificationPermission = izin) {
  const kayit = {
    sorular: 0,
    bildirimler: [] as Array<{ baslik: string; secenekler: NotificationOptions }>,
    odak: 0,
  };
  const olusanlar: Array<{ onclick: (() => void) | null; kapandi: boolean }> = [];
  class SahteBildirim {
    static permission: NotificationPermission = izin;
    static async requestPermission() {
      kayit.sorular++;
      SahteBildirim.permission = cevap;
      return cevap;
    }
    onclick: (() => void) | null = null;
    kapandi = false;
    constructor(baslik: string, secenekler: NotificationOptions) {
      kayit.bildirimler.push({ baslik, secenekler });
      olusanlar.push(this);
    }
    close() {
      this.kapandi = true;
    }
  }
  const pencere = { Notification: SahteBildirim, focus: () => void kayit.odak++ } as unknown as Window;
  return { pencere, kayit, olusanlar };
}

const bildirim = {
  id: 3,
  baslik: "Ayşe",
  govde: "@ali bakar mısın?",
  sessiz: true,
  ekVeri: { konum: { channelId: "k" } },
};

describe("browser notifications", () => {
  it.each([
    ["default", "granted", "verildi", 1],
    ["default", "denied", "reddedildi", 1],
    ["granted", "granted", "verildi", 0],
    ["denied", "denied", "reddedildi", 0],
  ] as const)("permission %s, answer %s: %s after %i questions", async (izin, cevap, sonuc, soru) => {
    const s = sahteSayfa(izin, cevap);
    const b = tarayiciBildirimi(s.pencere);
    expect(await b.izinIste()).toBe(sonuc);
    expect(b.izin()).toBe(sonuc);
    expect(s.kayit.sorular).toBe(soru);
  });

  it("asks nothing by itself and shows nothing without permission", () => {
    const s = sahteSayfa("default");
    const b = tarayiciBildirimi(s.pencere);
    expect(b.izin()).toBe("sorulmadi");
    b.goster(bildirim, () => {});
    expect(s.kayit).toMatchObject({ sorular: 0, bildirimler: [] });
  });

  it("shows an allowed notice; a press brings the window forward and hands over its data", () => {
    const s = sahteSayfa("granted");
    const dokunulan: unknown[] = [];
    tarayiciBildirimi(s.pencere).goster(bildirim, (v) => dokunulan.push(v));
    expect(s.kayit.bildirimler).toEqual([
      { baslik: "Ayşe", secenekler: { body: "@ali bakar mısın?", tag: "vorant-3", silent: true } },
    ]);
    s.olusanlar[0]!.onclick?.();
    expect(dokunulan).toEqual([bildirim.ekVeri]);
    expect(s.kayit.odak).toBe(1);
    expect(s.olusanlar[0]!.kapandi).toBe(true);
  });

  it("says so where the browser has no notifications", async () => {
    const b = tarayiciBildirimi({} as Window);
    expect(b.izin()).toBe("yok");
    expect(await b.izinIste()).toBe("yok");
  });
});

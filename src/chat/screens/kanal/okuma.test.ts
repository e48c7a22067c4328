/*
 * Tests when a channel is marked read and what counts as the foreground. The first group drives
 * okumaDenetcisi with a fake clock and switchable conditions and counts the markings. The second
 * feeds cihazOnPlani both device and page signals and counts the callbacks.
 */
import { describe, expect, it, vi } from "vitest";
import { SahteSaat } from "../../engine/testing/sahteler";
import { cihazOnPlani, type OkumaKosullari, okumaDenetcisi } from "./okuma";

function kur(k: Partial<Record<keyof OkumaKosullari, boolean>> = {}) {
  // The conditions read this object on every call, so a test can change durum after kur and the
  // controller sees the new value.
  const durum = { elleOkunmadi: false, altta: true, onPlanda: true, yeniSayfaVar: false, ...k };
  const saat = new SahteSaat();
  let isaret = 0;
  const d = okumaDenetcisi({
    kosullar: {
      elleOkunmadi: () => durum.elleOkunmadi,
      altta: () => durum.altta,
      onPlanda: () => durum.onPlanda,
      yeniSayfaVar: () => durum.yeniSayfaVar,
    },
    isaretle: () => {
      isaret += 1;
    },
    zaman: saat,
  });
  return { d, durum, saat, sayi: () => isaret };
}

describe("okumaDenetcisi", () => {
  it("marks read 400 ms after a change when every condition holds", () => {
    const k = kur();
    k.d.ertele();
    k.saat.ilerlet(399);
    expect(k.sayi()).toBe(0);
    k.saat.ilerlet(1);
    expect(k.sayi()).toBe(1);
  });

  it.each([
    ["marked unread by hand", { elleOkunmadi: true }],
    ["away from the bottom", { altta: false }],
    ["in the background", { onPlanda: false }],
    ["with newer pages", { yeniSayfaVar: true }],
  ])("does not mark read when %s", (_, kosul) => {
    const k = kur(kosul);
    k.d.ertele();
    k.saat.ilerlet(1000);
    // Also tried without the wait, so the refusal is shown to come from the condition and not from
    // the timer.
    k.d.dene();
    expect(k.sayi()).toBe(0);
  });

  it("a change within the wait restarts it, and only one marking follows", () => {
    const k = kur();
    k.d.ertele();
    k.saat.ilerlet(300);
    // The second call at 300 ms moves the end of the wait from 400 to 700: nothing has happened at
    // 600, and the marking comes at 700.
    k.d.ertele();
    k.saat.ilerlet(300);
    expect(k.sayi()).toBe(0);
    k.saat.ilerlet(100);
    expect(k.sayi()).toBe(1);
    k.saat.ilerlet(1000);
    expect(k.sayi()).toBe(1);
  });

  it("reads the conditions when the wait ends, not when it starts", () => {
    const k = kur();
    k.d.ertele();
    k.durum.yeniSayfaVar = true;
    k.saat.ilerlet(400);
    expect(k.sayi()).toBe(0);
    // The refused test is not repeated by itself when the condition clears; it takes another call.
    k.durum.yeniSayfaVar = false;
    k.d.dene();
    expect(k.sayi()).toBe(1);
  });

  it("does nothing once stopped", () => {
    const k = kur();
    k.d.ertele();
    // Stopping must cancel the wait already running and also refuse a direct dene afterwards.
    k.d.durdur();
    k.saat.ilerlet(1000);
    k.d.dene();
    expect(k.sayi()).toBe(0);
  });
});

describe("cihazOnPlani", () => {
  it("counts as foreground only while the device says the app is active and the page is visible and focused", () => {
    let dinleyici: (a: boolean) => void = () => {};
    const kaynak = cihazOnPlani({
      pencereDurumuDinle: (d) => {
        dinleyici = d;
        // This device reports its state at once on subscribing, which already counts as the first
        // callback.
        d(true);
        return () => {
          dinleyici = () => {};
        };
      },
    });
    const cagrilar: number[] = [];
    const birak = kaynak.dinle(() => cagrilar.push(1));
    const odak = vi.spyOn(document, "hasFocus");
    odak.mockReturnValue(true);
    expect(kaynak.onPlanda()).toBe(true);
    dinleyici(false);
    expect(kaynak.onPlanda()).toBe(false);
    dinleyici(true);
    odak.mockReturnValue(false);
    expect(kaynak.onPlanda()).toBe(false);
    window.dispatchEvent(new Event("focus"));
    // Four callbacks: the report on subscribing, the device's false and true, and the window's
    // focus event.
    expect(cagrilar.length).toBe(4);
    birak();
    window.dispatchEvent(new Event("focus"));
    expect(cagrilar.length).toBe(4);
    odak.mockRestore();
  });
});

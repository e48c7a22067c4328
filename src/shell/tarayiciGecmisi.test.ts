/*
 * Exercises the binding between the shell store and the browser history against the window's real
 * history. The first group checks that places and address fragments convert both ways. The second
 * binds a fresh store in each test, opens and closes things through it, and watches the address
 * and the guard entry. Going back is asynchronous, so what follows a pop is awaited, while a guard
 * that is pushed can be checked at once.
 */
import { waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Hedef } from "../gezinti/hedef";
import { createKabukDeposu } from "../gezinti/kabukDeposu";
import { adrestenYer, tarayiciGecmisiniBagla, yerAdresi } from "./tarayiciGecmisi";

describe("the place in the address", () => {
  it.each<[string, Hedef]>([
    [
      "#/kanal/0b6c1f1e-1111-4000-8000-000000000001",
      { tur: "kanal", id: "0b6c1f1e-1111-4000-8000-000000000001" },
    ],
    ["#/pano/p1", { tur: "pano", projeId: "p1" }],
    ["#/pano/p1/bekleme", { tur: "pano", projeId: "p1", sekme: "bekleme" }],
    ["#/sayfa/gelenKutusu", { tur: "sayfa", sayfa: "gelenKutusu" }],
  ])("%s is read back as the place it was written from", (adres, hedef) => {
    expect(yerAdresi(hedef)).toBe(adres);
    expect(adrestenYer(adres)).toEqual(hedef);
  });

  // The last two rows fail at different steps: "a%2Fb" decodes to "a/b", which the id pattern
  // refuses, while "%E0%A4%A" makes `decodeURIComponent` throw.
  it.each([
    ["nothing", ""],
    ["an unknown kind", "#/oda/1"],
    ["an unknown page", "#/sayfa/yok"],
    ["the search page, whose search a reload does not keep", "#/sayfa/arama"],
    ["an unknown board tab", "#/pano/p1/yok"],
    ["an id with a slash in it", "#/kanal/a%2Fb"],
    ["extra parts", "#/kanal/a/b"],
    ["a broken escape", "#/kanal/%E0%A4%A"],
  ])("%s names no place", (_ad, adres) => {
    expect(adrestenYer(adres)).toBeNull();
  });
});

describe("the browser's back button", () => {
  let birak: (() => void) | null = null;
  // The tests share one window, so the state is cleared with the address: a guard mark left on the
  // entry would be taken over by the next binding.
  beforeEach(() => window.history.replaceState(null, "", "/"));
  // Unbinding removes the popstate listener; a shell left bound would react to the back presses of
  // later tests.
  afterEach(() => {
    birak?.();
    birak = null;
  });

  function bagla(telefon = true) {
    const kabuk = createKabukDeposu({ telefonMu: () => telefon });
    birak = tarayiciGecmisiniBagla(kabuk);
    return kabuk;
  }
  // The mark is read from the current history entry, so it tells where the history stands and not
  // what the binding believes.
  const koruma = () => (window.history.state as { tavrinGeri?: boolean } | null)?.tavrinGeri === true;

  it("returns to the place the address names after a reload, and writes each new place", () => {
    // The address has to be set before binding, as it is read once, at that point.
    window.history.replaceState(null, "", "/#/kanal/k1");
    const kabuk = bagla();
    expect(kabuk.store.getState().hedef).toEqual({ tur: "kanal", id: "k1" });
    kabuk.git({ tur: "sayfa", sayfa: "kaydedilenler" });
    expect(window.location.hash).toBe("#/sayfa/kaydedilenler");
  });

  it("a close and an open in one go keep one guard, so the next back press closes the new one", async () => {
    const kabuk = bagla(false);
    kabuk.git({ tur: "kanal", id: "k1" });
    kabuk.diyalogAc("gozat");
    const uzunluk = window.history.length;
    // A dialog gives way to another at once, as a creation dialog to the new issue.
    kabuk.diyalogAc(null);
    kabuk.diyalogAc("hizli");
    // The app's own back lands a moment later (the history is asynchronous).
    await new Promise((bitti) => setTimeout(bitti, 50));
    expect(koruma()).toBe(true);
    // The close starts a pop and the open waits for it. When the pop lands, the new guard replaces
    // the old forward entry, so the length stays the same.
    expect(window.history.length).toBe(uzunluk);
    window.history.back();
    await waitFor(() => expect(kabuk.store.getState().diyalog).toBeNull());
    await waitFor(() => expect(koruma()).toBe(false));
    expect(window.location.hash).toBe("#/kanal/k1");
  });

  it("forgets the place when the shell goes (sign-out), so the next person starts afresh", () => {
    const kabuk = bagla();
    kabuk.git({ tur: "sayfa", sayfa: "oturumlar" });
    expect(window.location.hash).toBe("#/sayfa/oturumlar");
    birak?.();
    birak = null;
    expect(window.location.hash).toBe("");
    expect(bagla().store.getState().hedef).toBeNull();
  });

  it("closes in the shell's back order: the dialog, the side panel, then the channel for the sidebar", async () => {
    const kabuk = bagla();
    kabuk.git({ tur: "kanal", id: "k1" });
    let panelAcik = true;
    // The panel unregisters itself as it closes; `panelBirak` is assigned by then, because the
    // callback runs on a later back press.
    const panelBirak = kabuk.geriyleKapanan(() => {
      panelAcik = false;
      panelBirak();
    });
    kabuk.diyalogAc("hizli");
    expect(koruma()).toBe(true);

    window.history.back();
    await waitFor(() => expect(kabuk.store.getState().diyalog).toBeNull());
    expect(panelAcik).toBe(true);
    expect(koruma()).toBe(true);

    window.history.back();
    await waitFor(() => expect(panelAcik).toBe(false));
    expect(kabuk.store.getState().kenarCubugu).toBe(false);

    window.history.back();
    await waitFor(() => expect(kabuk.store.getState().kenarCubugu).toBe(true));
    // Nothing is left to close: the next back press leaves the app.
    expect(koruma()).toBe(false);
    expect(window.location.hash).toBe("#/kanal/k1");
  });

  it("takes its guard away when the last thing is closed in the app, without closing anything more", async () => {
    const kabuk = bagla(false);
    kabuk.git({ tur: "kanal", id: "k1" });
    expect(koruma()).toBe(false);
    kabuk.diyalogAc("gozat");
    expect(koruma()).toBe(true);
    kabuk.diyalogAc(null);
    // Waiting for the app's own pop to land keeps this apart from a close and open in one go: the
    // next open can push its guard immediately.
    await waitFor(() => expect(koruma()).toBe(false));
    kabuk.diyalogAc("hizli");
    expect(koruma()).toBe(true);
    expect(kabuk.store.getState().diyalog).toBe("hizli");
  });
});

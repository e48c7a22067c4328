/*
 * Checks the start-up helpers one at a time: error logging, blocking of dropped files, the
 * defaults of the query cache, and the theme. The window is shared by the tests here, so each
 * remover a helper returns is collected and run after the test; a listener left behind would also
 * act in later ones.
 */
import { focusManager } from "@tanstack/react-query";
import { afterEach, describe, expect, it } from "vitest";
import { baslangicTemasi, temayiDegistir, temayiIzle } from "../bridge/tema";
import { createFakeVorant } from "../bridge/testing/sahteVorant";
import { dosyaBirakmayiEngelle, hatalariGunlugeYaz } from "./baslangic";
import { sorguIstemcisiOlustur } from "./sorguIstemcisi";

const kaldiricilar: Array<() => void> = [];
// splice(0) empties the list as it hands out the removers, so none of them runs again after a
// later test.
afterEach(() => {
  for (const k of kaldiricilar.splice(0)) k();
});

describe("error logging", () => {
  it("logs uncaught errors with their place and unhandled failures with their stack", () => {
    const v = createFakeVorant();
    kaldiricilar.push(hatalariGunlugeYaz(window, v));
    window.dispatchEvent(
      new ErrorEvent("error", { message: "x is undefined", filename: "app.js", lineno: 3, colno: 14 }),
    );
    const hata = new Error("olmadı");
    hata.stack = "Error: olmadı\n    at f (app.js:1:1)";
    // One reason for each branch: an Error, logged by its stack, a plain object with a message,
    // and a bare string.
    for (const sebep of [hata, { message: "düz nesne" }, "metin"]) {
      const olay = new Event("unhandledrejection") as PromiseRejectionEvent;
      // A plain Event carries no reason of its own, so it is defined by hand before dispatching.
      Object.defineProperty(olay, "reason", { value: sebep });
      window.dispatchEvent(olay);
    }
    expect(v.kayit.gunluk).toEqual([
      { seviye: "error", satir: "[vorant] x is undefined @ app.js:3:14" },
      { seviye: "error", satir: "[vorant] yakalanmamış söz reddi: Error: olmadı\n    at f (app.js:1:1)" },
      { seviye: "error", satir: "[vorant] yakalanmamış söz reddi: düz nesne" },
      { seviye: "error", satir: "[vorant] yakalanmamış söz reddi: metin" },
    ]);
  });
});

describe("files dropped on the window", () => {
  it.each(["dragover", "drop"])("%s does not open the file in place of the app", (tur) => {
    kaldiricilar.push(dosyaBirakmayiEngelle(window));
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
    const olay = new Event(tur, { cancelable: true });
    window.dispatchEvent(olay);
    expect(olay.defaultPrevented).toBe(true);
  });
});

describe("screen data cache", () => {
  it("retries once and follows the app's foreground state", () => {
    const v = createFakeVorant();
    const istemci = sorguIstemcisiOlustur(v);
    expect(istemci.getDefaultOptions().queries).toMatchObject({ retry: 1, refetchOnWindowFocus: true });
    // focusManager is shared by the whole module. Creating the client connected it to the bridge,
    // so the window state reaches it directly.
    v.tetikle.pencere(false);
    expect(focusManager.isFocused()).toBe(false);
    v.tetikle.pencere(true);
    expect(focusManager.isFocused()).toBe(true);
  });
});

describe("theme", () => {
  const saklama = (deger: string | null) => ({ getItem: () => deger });
  // Stored value, dark preference, expected theme. A known stored value wins; null or an unknown
  // one such as "mor" follows the preference.
  it.each([
    ["koyu", false, "koyu"],
    ["acik", true, "acik"],
    [null, true, "koyu"],
    [null, false, "acik"],
    ["mor", true, "koyu"],
  ] as const)("stored %j with dark preference %s gives %s", (kayitli, karanlik, beklenen) => {
    expect(baslangicTemasi(saklama(kayitli), karanlik)).toBe(beklenen);
  });

  it("applies the theme on the page root and the button switches and stores it", () => {
    kaldiricilar.push(temayiIzle(window, saklama(null)));
    expect(document.documentElement.dataset.tema).toBe("acik");
    const yazilan = new Map<string, string>();
    // The page is on "acik" from the step above, so one switch gives "koyu", on the root element
    // and in storage alike.
    expect(temayiDegistir({ setItem: (a, d) => void yazilan.set(a, d) })).toBe("koyu");
    expect(document.documentElement.dataset.tema).toBe("koyu");
    expect(yazilan.get("vorant.tema")).toBe("koyu");
  });
});

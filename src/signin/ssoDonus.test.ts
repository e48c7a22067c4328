/*
 * Exercises both ends of the sign-on return: the page that passes its ticket on and the app window
 * that listens for it. The page side runs on a hand-made window object that records what is done
 * to it. The listening side runs on the test environment's own `window` with dispatched message
 * events.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  BEKLEYEN_BILET,
  bekleyenBiletiAl,
  donusBileti,
  ssoDonusunuIsle,
  tarayiciBiletleriniDinle,
} from "./ssoDonus";

/**
 * Long enough for the ticket pattern, which refuses the 19 letters and the `kisa` used below.
 */
const BILET = "T".repeat(30);

/** A window-like object for the return page: its address, opener, storage and history are recorded. */
function pencere(adres: string, acan?: { mesajlar: Array<[unknown, string]> }) {
  const url = new URL(adres);
  const saklama = new Map<string, string>();
  const kayit = { kapandi: false, yeniAdres: null as string | null };
  const w = {
    location: { pathname: url.pathname, search: url.search, origin: url.origin },
    opener: acan ? { postMessage: (m: unknown, o: string) => acan.mesajlar.push([m, o]) } : null,
    close: () => {
      kayit.kapandi = true;
    },
    sessionStorage: {
      // A `Map` gives undefined for a missing key where real storage gives null, the value
      // `bekleyenBiletiAl` compares with.
      getItem: (a: string) => saklama.get(a) ?? null,
      setItem: (a: string, d: string) => void saklama.set(a, d),
      removeItem: (a: string) => void saklama.delete(a),
    },
    history: {
      // Only records the address; `location` stays on the page it was built with.
      replaceState: (_d: unknown, _b: string, a: string) => {
        kayit.yeniAdres = a;
      },
    },
  };
  return { w: w as unknown as Window, saklama, kayit };
}

describe("donusBileti", () => {
  // The path is compared without its trailing slashes, so the second case still counts as the
  // return page. In the fourth, `%2B` is decoded before the pattern is applied, which then refuses
  // the `+`.
  it.each([
    [`/sso-donus?ticket=${BILET}&state=x`, BILET],
    [`/sso-donus/?ticket=${BILET}`, BILET],
    [`/sso-donus?ticket=${"T".repeat(19)}`, null],
    [`/sso-donus?ticket=${"T".repeat(25)}%2B`, null],
    [`/baska?ticket=${BILET}`, null],
    ["/sso-donus", null],
  ])("%s → %s", (yol, bilet) => {
    const url = new URL(`http://127.0.0.1:5170${yol}`);
    expect(donusBileti(url)).toBe(bilet);
  });
});

describe("ssoDonusunuIsle", () => {
  it("posts the ticket to the opening window of this origin only, and closes", () => {
    const acan = { mesajlar: [] as Array<[unknown, string]> };
    const { w, kayit, saklama } = pencere(`http://127.0.0.1:5170/sso-donus?ticket=${BILET}&state=s`, acan);
    expect(ssoDonusunuIsle(w)).toBe("iletildi");
    // The second item is the target origin. The browser drops the message if the opener has moved
    // to another origin, which `*` would not ensure.
    expect(acan.mesajlar).toEqual([[{ tur: "vorant-sso", bilet: BILET }, "http://127.0.0.1:5170"]]);
    expect(kayit.kapandi).toBe(true);
    // The posting branch returns before the storage step, so no copy of the ticket stays behind.
    expect(saklama.size).toBe(0);
  });

  it("without an opener keeps the ticket for this tab and returns to the app's start", () => {
    const { w, kayit } = pencere(`http://127.0.0.1:5170/sso-donus?ticket=${BILET}`);
    expect(ssoDonusunuIsle(w)).toBe("bekletildi");
    // Replacing the history entry also takes the ticket out of the address.
    expect(kayit.yeniAdres).toBe("/");
    expect(kayit.kapandi).toBe(false);
    expect(bekleyenBiletiAl(w)).toBe(BILET);
    // read once
    expect(bekleyenBiletiAl(w)).toBeNull();
  });

  it("a malformed ticket is neither posted nor kept", () => {
    const acan = { mesajlar: [] as Array<[unknown, string]> };
    // An opener is given, so the malformed ticket is the only thing that prevents the post.
    const { w, saklama, kayit } = pencere("http://127.0.0.1:5170/sso-donus?ticket=kisa", acan);
    // This result also covers a return page with nothing to keep; its address is reset all the
    // same.
    expect(ssoDonusunuIsle(w)).toBe("bekletildi");
    expect(acan.mesajlar).toEqual([]);
    expect(saklama.has(BEKLEYEN_BILET)).toBe(false);
    expect(kayit.yeniAdres).toBe("/");
  });

  it("does nothing on any other page", () => {
    // The ticket itself is good: the path check comes first and ends the run.
    const { w, kayit } = pencere(`http://127.0.0.1:5170/?ticket=${BILET}`);
    expect(ssoDonusunuIsle(w)).toBe("yok");
    expect(kayit.yeniAdres).toBeNull();
  });
});

describe("tarayiciBiletleriniDinle", () => {
  // Starts as a no-op so that `afterEach` can call it even if a test failed before listening. The
  // tests share one `window`, where a listener left behind would still receive later events.
  let kaldir: () => void = () => {};
  afterEach(() => kaldir());

  // `same` is replaced by the test window's own origin in the test body. Each of the first three
  // cases breaks one condition only.
  it.each([
    ["another origin", { tur: "vorant-sso", bilet: BILET }, "https://kotu.example", []],
    ["another shape", { tur: "baska", bilet: BILET }, "same", []],
    ["a malformed ticket", { tur: "vorant-sso", bilet: "a+b" }, "same", []],
    ["a ticket of this origin", { tur: "vorant-sso", bilet: BILET }, "same", [BILET]],
  ])("takes %s as %j", (_ad, veri, koken, beklenen) => {
    const gelen: string[] = [];
    kaldir = tarayiciBiletleriniDinle(window, (b) => gelen.push(b));
    const origin = koken === "same" ? window.location.origin : koken;
    window.dispatchEvent(new MessageEvent("message", { data: veri, origin }));
    expect(gelen).toEqual(beklenen);
  });

  it("delivers each ticket once and stops when removed", () => {
    const gelen: string[] = [];
    kaldir = tarayiciBiletleriniDinle(window, (b) => gelen.push(b));
    // Builds a new event on each call, so the repeat is recognised by its ticket text and not by
    // the event object.
    const mesaj = () =>
      window.dispatchEvent(
        new MessageEvent("message", {
          data: { tur: "vorant-sso", bilet: BILET },
          origin: window.location.origin,
        }),
      );
    mesaj();
    mesaj();
    kaldir();
    // Uses a ticket not seen before: `BILET` would be dropped as a repeat even if the listener
    // were still there.
    window.dispatchEvent(
      new MessageEvent("message", {
        data: { tur: "vorant-sso", bilet: "U".repeat(30) },
        origin: window.location.origin,
      }),
    );
    expect(gelen).toEqual([BILET]);
  });
});

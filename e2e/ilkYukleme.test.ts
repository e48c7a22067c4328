import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Browser,
  type BrowserContext,
  ekranGoruntusu,
  GENIS,
  kurumuCihazaKoy,
  type Page,
  sayfaSorunlari,
  sunucuBaslat,
  TELEFON,
  type TestServer,
  tarayiciAc,
} from "./harness";
import { yavasAgaAl } from "./yavasAg";

let sunucu: TestServer;
let tarayici: Browser;

beforeAll(async () => {
  sunucu = await sunucuBaslat({ seed: true });
  tarayici = await tarayiciAc();
});

afterAll(async () => {
  await tarayici?.close();
  await sunucu?.close();
});

/** A context in the given system theme, with no theme of the app's own stored. */
async function baglam(
  gorunum: typeof TELEFON | typeof GENIS,
  renk: "dark" | "light",
): Promise<BrowserContext> {
  const b = await tarayici.newContext({ viewport: gorunum, locale: "tr-TR", colorScheme: renk });
  await kurumuCihazaKoy(b, sunucu.url);
  return b;
}

/**
 * Opens the app on the slow network with its first script held back until `tut` has looked at
 * the page: what shows before the script runs is then certain, not a matter of timing.
 */
async function soguk(sayfa: Page, tut: () => Promise<void>): Promise<Map<string, string | null>> {
  const kodlamalar = new Map<string, string | null>();
  sayfa.on("response", (y) => {
    const yol = new URL(y.url()).pathname;
    kodlamalar.set(yol, y.headers()["content-encoding"] ?? null);
  });
  let birak!: () => void;
  const serbest = new Promise<void>((r) => {
    birak = r;
  });
  await sayfa.route(/\/assets\/index-[^/]+\.js$/, async (yol) => {
    await serbest;
    await yol.continue();
  });
  await yavasAgaAl(sayfa);
  await sayfa.goto(sunucu.url, { waitUntil: "commit" });
  await tut();
  birak();
  await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).waitFor();
  return kodlamalar;
}

const acilis = (sayfa: Page) => sayfa.locator("#acilis");

async function acilisiDenetle(sayfa: Page, zemin: string) {
  await acilis(sayfa).locator("svg").waitFor({ state: "visible" });
  expect(await acilis(sayfa).getByText("Tavrin", { exact: true }).isVisible()).toBe(true);
  expect(await acilis(sayfa).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(zemin);
  // The mark fills the whole screen: nothing of a white page shows around it.
  const kutu = await acilis(sayfa).boundingBox();
  expect(kutu).toEqual({ x: 0, y: 0, ...sayfa.viewportSize() });
  expect(await sayfa.getByRole("button", { name: "Giriş yap" }).count()).toBe(0);
}

describe("the first load on a slow phone network", () => {
  it("shows the mark on the dark background, then the login form, all sent brotli-compressed", async () => {
    const b = await baglam(TELEFON, "dark");
    const sayfa = await b.newPage();
    const sorunlar = sayfaSorunlari(sayfa);
    const kodlamalar = await soguk(sayfa, async () => {
      await acilisiDenetle(sayfa, "rgb(21, 23, 28)");
      await ekranGoruntusu(sayfa, "ilk-yukleme-acilis-telefon-koyu");
    });
    // React took #root over: the opening screen is gone.
    expect(await acilis(sayfa).count()).toBe(0);
    const betikler = [...kodlamalar].filter(([yol]) => /^\/assets\/.+\.(js|css)$/.test(yol));
    expect(betikler.length).toBeGreaterThan(1);
    expect(kodlamalar.get("/")).toBe("br");
    for (const [yol, kodlama] of betikler) expect(kodlama, yol).toBe("br");
    expect(sorunlar).toEqual([]);
    await b.close();
  });

  it("shows the mark on the light background on a wide screen", async () => {
    const b = await baglam(GENIS, "light");
    const sayfa = await b.newPage();
    await soguk(sayfa, async () => {
      await acilisiDenetle(sayfa, "rgb(255, 255, 255)");
      await ekranGoruntusu(sayfa, "ilk-yukleme-acilis-genis-acik");
    });
    expect(await acilis(sayfa).count()).toBe(0);
    await b.close();
  });
});

// Shared pieces of the browser tests: Debian's Chromium through playwright-core,
// a phone-sized page, the colour theme, screenshots under e2e/artifacts/, and a
// reference server on a free loopback port serving the built app.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { startTestServer, TEST_DEMO_PASSWORD, type TestServer } from "../server/src/testing/testServer";

export const KOK = resolve(import.meta.dirname, "..");
export const DIST = join(KOK, "dist");
export const ARTIFACTS = join(KOK, "e2e", "artifacts");

/** A phone's viewport. */
export const TELEFON = { width: 390, height: 844 } as const;
/** A wide screen's viewport. */
export const GENIS = { width: 1280, height: 800 } as const;

export type Tema = "acik" | "koyu";

/** `CHROMIUM_PATH`, else `chromium` on PATH; fails with a hint when neither exists. */
export function chromiumYolu(): string {
  const ortam = process.env.CHROMIUM_PATH;
  if (ortam) {
    if (!existsSync(ortam)) throw new Error(`CHROMIUM_PATH does not exist: ${ortam}`);
    return ortam;
  }
  for (const klasor of (process.env.PATH ?? "").split(delimiter)) {
    const aday = join(klasor, "chromium");
    if (klasor && existsSync(aday)) return aday;
  }
  throw new Error("Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH");
}

/** Launches headless Chromium with the flags that keep it quiet and offline. */
export function tarayiciAc(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumYolu(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/**
 * A new browser context with a phone viewport (390×844, touch) and, when given,
 * a theme: stored as the app's own choice and offered as the system preference.
 */
export async function telefonBaglami(
  tarayici: Browser,
  secenek: { tema?: Tema } = {},
): Promise<BrowserContext> {
  const baglam = await tarayici.newContext({
    viewport: TELEFON,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
    ...(secenek.tema
      ? { colorScheme: secenek.tema === "koyu" ? ("dark" as const) : ("light" as const) }
      : {}),
  });
  if (secenek.tema) await temaAyarla(baglam, secenek.tema);
  return baglam;
}

/** A new browser context with a wide screen's viewport (1280×800) in the given theme. */
export async function genisBaglam(tarayici: Browser, tema: Tema): Promise<BrowserContext> {
  const baglam = await tarayici.newContext({
    viewport: GENIS,
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
    colorScheme: tema === "koyu" ? "dark" : "light",
  });
  await temaAyarla(baglam, tema);
  return baglam;
}

/** A phone-sized page in a fresh context; closing the context is the caller's. */
export async function telefonSayfasi(tarayici: Browser, secenek: { tema?: Tema } = {}): Promise<Page> {
  const baglam = await telefonBaglami(tarayici, secenek);
  return baglam.newPage();
}

/** Makes every page of the context start in the given theme (the app's `vorant.tema`). */
export async function temaAyarla(baglam: BrowserContext, tema: Tema): Promise<void> {
  await baglam.addInitScript((t) => {
    try {
      window.localStorage.setItem("vorant.tema", t);
    } catch {
      // A page without storage (about:blank) keeps its default.
    }
  }, tema);
}

/** Saves a full-page screenshot as e2e/artifacts/<name>.png and gives its path. */
export async function ekranGoruntusu(sayfa: Page, ad: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const yol = join(ARTIFACTS, `${ad.replace(/[^A-Za-z0-9._-]+/g, "-")}.png`);
  await sayfa.screenshot({ path: yol, fullPage: true });
  return yol;
}

/**
 * Collects what goes wrong on a page: uncaught errors, console errors and
 * Content-Security-Policy refusals. Read it at the end of a test.
 */
export function sayfaSorunlari(sayfa: Page): string[] {
  const sorunlar: string[] = [];
  sayfa.on("pageerror", (e) => sorunlar.push(`pageerror: ${e.message}`));
  sayfa.on("console", (m) => {
    if (m.type() === "error") sorunlar.push(`console: ${m.text()}`);
  });
  return sorunlar;
}

/** Builds the app into dist/ unless it is there already (set E2E_BUILD=1 to force). */
export function uygulamayiDerle(): void {
  if (process.env.E2E_BUILD !== "1" && existsSync(join(DIST, "index.html"))) return;
  execFileSync(process.execPath, [join(KOK, "node_modules", "vite", "bin", "vite.js"), "build"], {
    cwd: KOK,
    stdio: "inherit",
  });
}

/** Starts a reference server with a fresh data folder, serving the built app at its own origin. */
export async function sunucuBaslat(secenek: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  uygulamayiDerle();
  return startTestServer({ ...secenek, settings: { staticDir: DIST, ...secenek.settings } });
}

/** A PNG picture of the given size, made on the spot (the demo seed's own). */
export { demoPicture as pngResmi } from "../server/src/seedChat";
/**
 * Signs a seeded person in against the server and leaves the session on the
 * device, as a sign-in would: the app then opens signed in.
 */
export async function oturumuCihazaKoy(
  baglam: BrowserContext,
  sunucu: TestServer,
  email: string,
  workspace = "atlas",
): Promise<void> {
  const { refreshToken } = await oturumAc(sunucu.url, email, workspace);
  await oturumuSakla(baglam, sunucu.url, refreshToken);
}

/** Signs a seeded person in against the server, as another device would: its tokens. */
export async function oturumAc(
  adres: string,
  email: string,
  workspace = "atlas",
  deviceName = "Tarayıcı testi",
): Promise<{ accessToken: string; refreshToken: string }> {
  const yanit = await fetch(`${adres}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: TEST_DEMO_PASSWORD, deviceName, workspace }),
  });
  if (yanit.status !== 200) throw new Error(`Giriş başarısız: ${yanit.status}`);
  return (await yanit.json()) as { accessToken: string; refreshToken: string };
}

/** Leaves a confirmed server and a refresh token on the device, where the app looks at start-up. */
export async function oturumuSakla(
  baglam: BrowserContext,
  adres: string,
  refreshToken: string,
): Promise<void> {
  await baglam.addInitScript(
    ([a, belirtec]) => {
      localStorage.setItem("CapacitorStorage.sunucu", a);
      localStorage.setItem("capacitor-storage_oturum", JSON.stringify({ refreshToken: belirtec }));
    },
    [adres, refreshToken] as const,
  );
}

/**
 * Leaves a confirmed server and a remembered workspace on the device, as a person who signed
 * out has: the app then opens at the login form of that workspace.
 */
export async function kurumuCihazaKoy(baglam: BrowserContext, adres: string, kurum = "atlas"): Promise<void> {
  await baglam.addInitScript(
    ([a, k]) => {
      localStorage.setItem("CapacitorStorage.sunucu", a);
      localStorage.setItem(`vorant:kurum:${a}`, k);
    },
    [adres, kurum] as const,
  );
}

/** Raises the device back event as the device shell does; true when the app used it up. */
export function geriTusu(sayfa: Page): Promise<boolean> {
  return sayfa.evaluate(() => {
    const olay = new Event("vorant-geri", { cancelable: true });
    window.dispatchEvent(olay);
    return olay.defaultPrevented;
  });
}

/** Holds a finger on the element (near its top middle) for `ms`, as a person does for a long press. */
export async function uzunBas(sayfa: Page, hedef: ReturnType<Page["locator"]>, ms = 700): Promise<void> {
  await hedef.scrollIntoViewIfNeeded();
  const kutu = await hedef.boundingBox();
  if (!kutu) throw new Error("the element is not on screen");
  const nokta = { x: kutu.x + kutu.width / 2, y: kutu.y + Math.min(kutu.height / 2, 20) };
  const cdp = await sayfa.context().newCDPSession(sayfa);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [nokta] });
  await sayfa.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The signed-in shell's sidebar. */
export const kenar = (sayfa: Page) => sayfa.getByRole("navigation", { name: "Kenar çubuğu" });

/**
 * Shows the account entries of the sidebar's footer (Tercihler, Profil, Oturumlar, Davetler…):
 * on a phone they fold into the person's entry, which is opened first.
 */
export async function altbilgiyiAc(sayfa: Page): Promise<void> {
  const kisi = kenar(sayfa).locator("button.altbilgi-kisi");
  if ((await kisi.getAttribute("aria-expanded")) === "false") await kisi.click();
}

/** Opens one of the footer's pages, on a phone through the person's entry. */
export async function altbilgidenAc(sayfa: Page, ad: string): Promise<void> {
  await altbilgiyiAc(sayfa);
  await kenar(sayfa).getByRole("button", { name: ad, exact: true }).click();
}

export type { Browser, BrowserContext, Page, TestServer };

/**
 * One seeded server and one browser for a whole test file, and light-theme contexts
 * on a phone (touch) or a wide screen; every context opened here closes with them.
 */
export function tarayiciOrtami() {
  let sunucu: TestServer | undefined;
  let tarayici: Browser | undefined;
  const baglamlar: BrowserContext[] = [];
  beforeAll(async () => {
    sunucu = await sunucuBaslat({ seed: true });
    tarayici = await tarayiciAc();
  });
  afterAll(async () => {
    for (const b of baglamlar) await b.close().catch(() => {});
    await tarayici?.close();
    await sunucu?.close();
  });
  return {
    get sunucu(): TestServer {
      return sunucu!;
    },
    get tarayici(): Browser {
      return tarayici!;
    },
    async baglam(ekran: "genis" | "telefon"): Promise<BrowserContext> {
      const b =
        ekran === "telefon"
          ? await telefonBaglami(tarayici!, { tema: "acik" })
          : await genisBaglam(tarayici!, "acik");
      baglamlar.push(b);
      return b;
    },
  };
}

/**
 * `tarayiciOrtami` with signed-in pages of its demo people. `sorunlar` holds
 * each page's console errors and failed requests.
 */
export function kisilerOrtami() {
  const ortam = tarayiciOrtami();
  const sorunlar: string[][] = [];
  return {
    get sunucu(): TestServer {
      return ortam.sunucu;
    },
    sorunlar,
    /** A signed-in page of `email` on a phone (touch) or a wide screen, in the light theme. */
    async kisiSayfasi(
      email: string,
      ekran: "genis" | "telefon",
    ): Promise<{ sayfa: Page; baglam: BrowserContext }> {
      const baglam = await ortam.baglam(ekran);
      await oturumuCihazaKoy(baglam, ortam.sunucu, email);
      const sayfa = await baglam.newPage();
      sorunlar.push(sayfaSorunlari(sayfa));
      await sayfa.goto(ortam.sunucu.url);
      return { sayfa, baglam };
    },
  };
}

/** Screenshots of a page in the light and the dark theme, leaving it light. */
export async function ikiTemadaGoruntule(sayfa: Page, ad: string): Promise<void> {
  for (const tema of ["acik", "koyu"] as const) {
    await sayfa.evaluate((t) => {
      document.documentElement.dataset.tema = t;
    }, tema);
    await ekranGoruntusu(sayfa, `${ad}-${tema}`);
  }
  await sayfa.evaluate(() => {
    document.documentElement.dataset.tema = "acik";
  });
}

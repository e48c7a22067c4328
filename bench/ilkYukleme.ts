// The first load on a slow phone network, in Chromium (400 kbit/s down and up, 400 ms latency,
// cache off, phone viewport): (i) from navigation to the login form ("Giriş yap" on screen), for
// a person whose workspace the device remembers; (ii) from pressing "Giriş yap" as the demo owner
// to the first message of #genel on screen, the channel opened as soon as the sidebar lists it.
// (ii) is measured twice: pressed the moment the form shows (typing at machine speed), and pressed
// once the page has gone quiet, as for a person whose typing outlasts what the app fetches after
// its first paint.
// Today's build (chunks, compressed files) runs beside the single-script build of 75670d2, the
// last one before the split, served by the same server as it was then: uncompressed.
//
//   npx tsx bench/ilkYukleme.ts      (or: npm run bench -- ilkYukleme)
// ILK_YUKLEME_TEKRAR sets the runs per build (3); each figure is their median.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { chromiumYolu, DIST, KOK, kurumuCihazaKoy, TELEFON } from "../e2e/harness.js";
import { YAVAS_AG, yavasAgaAl } from "../e2e/yavasAg.js";
import { BUTCELER, boyutlar, KB, manifestOku, rapor } from "../scripts/boyut.mjs";
import { demoAccounts } from "../server/src/seed.js";
import { startTestServer, TEST_DEMO_PASSWORD } from "../server/src/testing/testServer.js";

const TEK_PAKET = "75670d2";
const TEKRAR = Number(process.env.ILK_YUKLEME_TEKRAR) || 3;
const SINIR_MS = 180_000;

/** Builds the app as it is now into dist/. */
function bugunuDerle(): void {
  execFileSync(
    process.execPath,
    [path.join(KOK, "node_modules", "vite", "bin", "vite.js"), "build", "--logLevel", "warn"],
    {
      cwd: KOK,
      stdio: "inherit",
    },
  );
}

/**
 * The single-script build of 75670d2, made once in a temporary worktree (sharing this tree's
 * node_modules) and kept under the system's temporary folder for later runs.
 */
function tekPaketiDerle(): string {
  const hedef = path.join(os.tmpdir(), `tavrin-bench-${TEK_PAKET}`, "dist");
  if (fs.existsSync(path.join(hedef, "index.html"))) return hedef;
  const agac = fs.mkdtempSync(path.join(os.tmpdir(), `tavrin-${TEK_PAKET}-`));
  fs.rmSync(agac, { recursive: true });
  execFileSync("git", ["-C", KOK, "worktree", "add", "--detach", agac, TEK_PAKET], { stdio: "inherit" });
  try {
    fs.symlinkSync(fs.realpathSync(path.join(KOK, "node_modules")), path.join(agac, "node_modules"));
    execFileSync(
      process.execPath,
      [path.join(agac, "node_modules", "vite", "bin", "vite.js"), "build", "--logLevel", "warn"],
      {
        cwd: agac,
        stdio: "inherit",
      },
    );
    fs.mkdirSync(path.dirname(hedef), { recursive: true });
    fs.cpSync(path.join(agac, "dist"), hedef, { recursive: true });
  } finally {
    execFileSync("git", ["-C", KOK, "worktree", "remove", "--force", agac], { stdio: "inherit" });
  }
  return hedef;
}

// Runs in the page from its first script on (a string: tsx's helpers do not exist there). Each
// frame it looks for the login button and the first message, and keeps the time each was first
// on screen, from the start of the navigation.
const IZLEYICI = `(() => {
  const anlar = (window.__ilkYukleme = {});
  const gorunur = (e) => e && e.getClientRects().length > 0;
  const izle = () => {
    if (anlar.giris === undefined) {
      const d = [...document.querySelectorAll("button")].find((b) => b.textContent.trim() === "Giriş yap");
      if (gorunur(d)) anlar.giris = performance.now();
    }
    if (anlar.mesaj === undefined && gorunur(document.querySelector(".mesaj"))) anlar.mesaj = performance.now();
    requestAnimationFrame(izle);
  };
  requestAnimationFrame(izle);
})();`;

interface Olcum {
  girisMs: number;
  kanalMs: number;
  /** Navigation to the first message, the form filled at machine speed. */
  toplamMs: number;
  /** Bytes that came over the network for the login form and for the channel. */
  girisBayt: number;
  kanalBayt: number;
}

async function olc(tarayici: Browser, url: string, sessizlikte: boolean): Promise<Olcum> {
  const baglam = await tarayici.newContext({
    viewport: TELEFON,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "tr-TR",
  });
  try {
    await kurumuCihazaKoy(baglam, url);
    await baglam.addInitScript({ content: IZLEYICI });
    const sayfa = await baglam.newPage();
    sayfa.setDefaultTimeout(SINIR_MS);
    let bayt = 0;
    const cdp = await baglam.newCDPSession(sayfa);
    await cdp.send("Network.enable");
    cdp.on("Network.loadingFinished", (o) => {
      bayt += o.encodedDataLength;
    });
    await yavasAgaAl(sayfa);
    const an = async (ad: "giris" | "mesaj") =>
      Number(
        await sayfa.evaluate(
          (a) => (window as unknown as { __ilkYukleme: Record<string, number> }).__ilkYukleme[a],
          ad,
        ),
      );

    await sayfa.goto(url, { waitUntil: "commit" });
    const dugme = sayfa.getByRole("button", { name: "Giriş yap", exact: true });
    await dugme.waitFor();
    await sayfa.waitForFunction(
      () => (window as unknown as { __ilkYukleme: { giris?: number } }).__ilkYukleme.giris,
    );
    const girisMs = await an("giris");
    const girisBayt = bayt;
    if (sessizlikte) await sayfa.waitForLoadState("networkidle");

    await sayfa.getByLabel("E-posta").fill(demoAccounts.owner.email);
    await sayfa.getByLabel("Parola", { exact: true }).fill(TEST_DEMO_PASSWORD);
    const basildi = await sayfa.evaluate(() => performance.now());
    await dugme.click();
    await sayfa
      .getByRole("navigation", { name: "Kenar çubuğu" })
      .getByRole("button", { name: /^genel/ })
      .click();
    await sayfa.locator(".mesaj").first().waitFor();
    await sayfa.waitForFunction(
      () => (window as unknown as { __ilkYukleme: { mesaj?: number } }).__ilkYukleme.mesaj,
    );
    const mesajMs = await an("mesaj");
    return { girisMs, kanalMs: mesajMs - basildi, toplamMs: mesajMs, girisBayt, kanalBayt: bayt };
  } finally {
    await baglam.close();
  }
}

const orta = (d: number[]) => [...d].sort((a, b) => a - b)[Math.floor(d.length / 2)] ?? Number.NaN;

/** What each build sends of its scripts: the sums for today's, the one script for the old one. */
function boyutlariYaz(tekPaket: string): void {
  const { ilkEkran, kanal } = rapor(manifestOku(DIST), DIST);
  const html = fs.readFileSync(path.join(tekPaket, "index.html"), "utf8");
  const betik = html.match(/<script[^>]+src="\/([^"]+\.js)"/)?.[1];
  if (!betik) throw new Error(`no script in ${tekPaket}/index.html`);
  const eski = boyutlar(fs.readFileSync(path.join(tekPaket, betik)));
  const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
  console.log(
    `today's JavaScript: signed-out screen ${kb(ilkEkran.brotli)} brotli (${kb(ilkEkran.gzip)} gzip, budget ${kb(BUTCELER.ilkEkran)}), first channel ${kb(kanal.brotli)} brotli (${kb(kanal.gzip)} gzip, budget ${kb(BUTCELER.kanal)})`,
  );
  console.log(
    `${TEK_PAKET}'s JavaScript: one script of ${kb(eski.ham)} sent uncompressed (${kb(eski.gzip)} gzip had it been compressed)`,
  );
}

export async function run(): Promise<void> {
  bugunuDerle();
  const tekPaket = tekPaketiDerle();
  boyutlariYaz(tekPaket);
  const sunucular = {
    bugun: await startTestServer({ seed: true, settings: { staticDir: DIST } }),
    tekPaket: await startTestServer({ seed: true, settings: { staticDir: tekPaket } }),
  };
  const tarayici = await chromium.launch({
    executablePath: chromiumYolu(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    type Ad = keyof typeof sunucular;
    const olcumler: Record<`${Ad}:${"hemen" | "sessiz"}`, Olcum[]> = {
      "bugun:hemen": [],
      "bugun:sessiz": [],
      "tekPaket:hemen": [],
      "tekPaket:sessiz": [],
    };
    // Turn about, so that a slower moment of the machine falls on both alike.
    for (let i = 0; i < TEKRAR; i++) {
      for (const ad of ["bugun", "tekPaket"] as const) {
        olcumler[`${ad}:hemen`].push(await olc(tarayici, sunucular[ad].url, false));
        olcumler[`${ad}:sessiz`].push(await olc(tarayici, sunucular[ad].url, true));
      }
    }
    console.log(
      `Chromium, ${YAVAS_AG.kbitSaniye} kbit/s both ways, ${YAVAS_AG.gecikmeMs} ms latency, cache off, phone 390×844; median of ${TEKRAR}`,
    );
    console.log(`${"".padEnd(44)} ${"today".padStart(10)} ${TEK_PAKET.padStart(10)}   ${TEK_PAKET}/today`);
    const satir = (etiket: string, alan: keyof Olcum, birim: string, hal: "hemen" | "sessiz", bol = 1) => {
      const a = orta(olcumler[`bugun:${hal}`].map((o) => o[alan])) / bol;
      const b = orta(olcumler[`tekPaket:${hal}`].map((o) => o[alan])) / bol;
      console.log(
        `${etiket.padEnd(44)} ${a.toFixed(0).padStart(10)} ${b.toFixed(0).padStart(10)} ${birim.padEnd(3)} ×${(b / a).toFixed(2)}`,
      );
    };
    satir("(i) navigation to the login form", "girisMs", "ms", "hemen");
    satir("(ii) Giriş yap to #genel, pressed at once", "kanalMs", "ms", "hemen");
    satir("(ii) Giriş yap to #genel, pressed when quiet", "kanalMs", "ms", "sessiz");
    satir("navigation to #genel, pressed at once", "toplamMs", "ms", "hemen");
    satir("bytes received for the login form", "girisBayt", "KB", "hemen", KB);
    satir("bytes received up to #genel", "kanalBayt", "KB", "hemen", KB);
  } finally {
    await tarayici.close();
    await sunucular.bugun.close();
    await sunucular.tekPaket.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();

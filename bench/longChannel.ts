// A long channel in Chromium: 5,000 mixed-Markdown messages on the reference
// server, opened on the message list's standalone page. Measures the time to
// the first stable paint at the bottom, the frame times (p95) of a scripted
// upward scroll that pages the whole history in (prepends of 100 messages),
// and the DOM node count at the end; the same run drives a list that draws
// every row (no virtualisation) with the same items and paging rule. Both run
// at full speed and with the CPU slowed down as on a slow phone (Chromium's
// CPU throttling; rates in UZUN_KANAL_YAVASLATMA, default "1,4").
//
//   npx tsx bench/longChannel.ts      (or: npm run bench -- longChannel)
import { rmSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { chromiumYolu } from "../e2e/harness.js";
import { denemeSayfasiniDerle, uzunKanalKur } from "../e2e/uzunKanal/sahne.js";
import { startTestServer } from "../server/src/testing/testServer.js";

const ADET = Number(process.env.UZUN_KANAL_ADET) || 5000;
const SAYFA = 100;
const KAYDIRMA_SINIRI_MS = 120_000;
const YAVASLATMALAR = (process.env.UZUN_KANAL_YAVASLATMA ?? "1,4").split(",").map(Number);

interface Sonuc {
  ilkKararliAltMs: number;
  /** Reopening the list over the whole history. */
  yenidenAcmaMs: number;
  kareP95Ms: number;
  kareP99Ms: number;
  kareEnUzunMs: number;
  icerikYuksekligi: number;
  kareOrtMs: number;
  kareSayisi: number;
  dugumSayisi: number;
  yuklenen: number;
  kaydirmaMs: number;
}

function yuzdelik(dizi: number[], p: number): number {
  if (dizi.length === 0) return Number.NaN;
  const sirali = [...dizi].sort((a, b) => a - b);
  return sirali[Math.min(sirali.length - 1, Math.floor((p / 100) * sirali.length))] ?? Number.NaN;
}

async function olc(
  tarayici: import("playwright-core").Browser,
  url: string,
  ayar: Record<string, unknown>,
  sonId: string,
  ilkId: string,
  kanalId: string,
  yavaslatma: number,
): Promise<Sonuc> {
  const baglam = await tarayici.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // tsx keeps function names through a helper that the page does not have.
  await baglam.addInitScript({ content: "globalThis.__name = (f) => f;" });
  await baglam.addInitScript(
    ({ ayar, sonId }) => {
      const w = window as unknown as Record<string, unknown>;
      w.listeDenemesi = ayar;
      // Watching from the next frame on, the time of the first frame from which
      // the list stays at its bottom, drawn and unchanged, for 10 frames. Kept
      // on the page for the reopening measured later.
      const kararliAlt = () =>
        new Promise<number>((bitti) => {
          let ardisik = 0;
          let oncekiYukseklik = -1;
          let aday = 0;
          const izle = (an: number) => {
            const el = document.querySelector<HTMLElement>("[data-testid=mesaj-listesi]");
            const sonVar = el?.querySelector(`[data-mesaj="${sonId}"]`);
            const altta = el ? el.scrollHeight - el.scrollTop - el.clientHeight <= 1 : false;
            if (el && sonVar && altta && el.scrollHeight === oncekiYukseklik) {
              if (ardisik === 0) aday = an;
              ardisik += 1;
            } else ardisik = 0;
            oncekiYukseklik = el ? el.scrollHeight : -1;
            if (ardisik >= 10) bitti(aday);
            else requestAnimationFrame(izle);
          };
          requestAnimationFrame(izle);
        });
      w.kararliAlt = kararliAlt;
      void kararliAlt().then((an) => {
        w.ilkKararliAlt = an;
      });
    },
    { ayar, sonId },
  );
  const sayfa = await baglam.newPage();
  if (yavaslatma > 1) {
    const cdp = await baglam.newCDPSession(sayfa);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: yavaslatma });
  }
  await sayfa.goto(url);
  await sayfa.waitForFunction(
    () => (window as unknown as { ilkKararliAlt?: number }).ilkKararliAlt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const ilkKararliAltMs = await sayfa.evaluate(
    () => (window as unknown as { ilkKararliAlt: number }).ilkKararliAlt,
  );

  // Upward, 300 px a frame, until the whole history is in and the top is reached
  // with the oldest message drawn (a list may show a page a little after it arrives).
  const kaydirma = await sayfa.evaluate(
    ({ kanalId, sinir, adet, ilkId }) =>
      new Promise<{ kareler: number[]; yuklenen: number; sure: number }>((bitti) => {
        const el = document.querySelector<HTMLElement>("[data-testid=mesaj-listesi]")!;
        const motor = (
          window as unknown as {
            listeDenetimi: {
              motor: {
                store: { getState(): { mesajlar: Map<string, { ogeler: unknown[]; dahaEskiVar: boolean }> } };
              };
            };
          }
        ).listeDenetimi.motor;
        const kareler: number[] = [];
        const bas = performance.now();
        let onceki = bas;
        const adim = (an: number) => {
          kareler.push(an - onceki);
          onceki = an;
          const p = motor.store.getState().mesajlar.get(kanalId);
          const hepsi = p !== undefined && !p.dahaEskiVar && p.ogeler.length >= adet;
          const enEskiCizili = el.querySelector(`[data-mesaj="${ilkId}"]`) !== null;
          if ((hepsi && enEskiCizili && el.scrollTop <= 0) || an - bas > sinir) {
            bitti({ kareler: kareler.slice(1), yuklenen: p?.ogeler.length ?? 0, sure: an - bas });
            return;
          }
          el.scrollTop -= 300;
          requestAnimationFrame(adim);
        };
        requestAnimationFrame(adim);
      }),
    { kanalId, sinir: KAYDIRMA_SINIRI_MS, adet: ADET, ilkId },
  );
  const dugumSayisi = await sayfa.evaluate(() => document.getElementsByTagName("*").length);
  const icerikYuksekligi = await sayfa.evaluate(
    () => document.querySelector<HTMLElement>("[data-testid=mesaj-listesi]")?.scrollHeight ?? 0,
  );
  // Leaving and reopening the channel: the whole history is drawn again at the bottom.
  // The stable bottom is looked for once the new list is there: the old one, still
  // drawn for a frame or two, is already at its bottom.
  const yenidenAcmaMs = await sayfa.evaluate(async () => {
    const w = window as unknown as { listeDenetimi: { yenidenAc(): void }; kararliAlt(): Promise<number> };
    const liste = () => document.querySelector("[data-testid=mesaj-listesi]");
    const eski = liste();
    const bas = performance.now();
    w.listeDenetimi.yenidenAc();
    await new Promise<void>((geldi) => {
      const bak = () => (liste() !== eski ? geldi() : requestAnimationFrame(bak));
      requestAnimationFrame(bak);
    });
    return (await w.kararliAlt()) - bas;
  });
  await baglam.close();
  const ort = kaydirma.kareler.reduce((a, b) => a + b, 0) / Math.max(1, kaydirma.kareler.length);
  return {
    ilkKararliAltMs,
    yenidenAcmaMs,
    kareP95Ms: yuzdelik(kaydirma.kareler, 95),
    kareP99Ms: yuzdelik(kaydirma.kareler, 99),
    kareEnUzunMs: Math.max(...kaydirma.kareler),
    icerikYuksekligi,
    kareOrtMs: ort,
    kareSayisi: kaydirma.kareler.length,
    dugumSayisi,
    yuklenen: kaydirma.yuklenen,
    kaydirmaMs: kaydirma.sure,
  };
}

export async function run(): Promise<void> {
  const klasor = await denemeSayfasiniDerle();
  const sunucu = await startTestServer({ seed: true, settings: { staticDir: klasor } });
  const tarayici = await chromium.launch({
    executablePath: chromiumYolu(),
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  try {
    const kanal = await uzunKanalKur(sunucu, ADET);
    const sonId = kanal.mesajlar[kanal.mesajlar.length - 1]!.id;
    const ilkId = kanal.mesajlar[0]!.id;
    const ortak = { token: kanal.token, kanalId: kanal.kanalId, benId: kanal.benId, sayfaBoyutu: SAYFA };
    // A warm-up run so that the measured runs find the server and browser caches alike.
    await olc(tarayici, sunucu.url, { ...ortak }, sonId, ilkId, kanal.kanalId, 1);
    for (const yavaslatma of YAVASLATMALAR) {
      const s = await olc(tarayici, sunucu.url, { ...ortak }, sonId, ilkId, kanal.kanalId, yavaslatma);
      const d = await olc(
        tarayici,
        sunucu.url,
        { ...ortak, duz: true },
        sonId,
        ilkId,
        kanal.kanalId,
        yavaslatma,
      );
      const satir = (ad: string, a: number, b: number, birim: string) =>
        console.log(
          `${ad.padEnd(34)} ${a.toFixed(1).padStart(10)} ${b.toFixed(1).padStart(10)} ${birim.padEnd(6)} ×${(b / a).toFixed(2)}`,
        );
      const hiz = yavaslatma > 1 ? `CPU slowed ${yavaslatma}×` : "CPU at full speed";
      console.log(`\n${ADET} messages, pages of ${SAYFA}, phone viewport 390×844, ${hiz}`);
      console.log(`${"".padEnd(34)} ${"virtual".padStart(10)} ${"all rows".padStart(10)}        all/virtual`);
      satir("first stable bottom paint", s.ilkKararliAltMs, d.ilkKararliAltMs, "ms");
      satir("stable bottom, reopened with all", s.yenidenAcmaMs, d.yenidenAcmaMs, "ms");
      satir("frame time p95 (upward scroll)", s.kareP95Ms, d.kareP95Ms, "ms");
      satir("frame time p99 (upward scroll)", s.kareP99Ms, d.kareP99Ms, "ms");
      satir("longest frame (upward scroll)", s.kareEnUzunMs, d.kareEnUzunMs, "ms");
      satir("frame time mean (upward scroll)", s.kareOrtMs, d.kareOrtMs, "ms");
      satir("DOM nodes at the end", s.dugumSayisi, d.dugumSayisi, "");
      satir("scroll through all pages", s.kaydirmaMs, d.kaydirmaMs, "ms");
      satir("content height at the end", s.icerikYuksekligi, d.icerikYuksekligi, "px");
      console.log(
        `loaded: virtual ${s.yuklenen}/${ADET} in ${s.kareSayisi} frames, all rows ${d.yuklenen}/${ADET} in ${d.kareSayisi} frames`,
      );
    }
  } finally {
    await tarayici.close();
    await sunucu.close();
    rmSync(klasor, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();

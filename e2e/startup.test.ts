/*
 * Checks what a phone-sized page shows when the app opens, depending on whether a session is
 * stored and whether the server answers. One server and one browser serve the whole run, while
 * each test opens its own page and closes that page's context at the end, so stored tokens don't
 * carry over. Tests that need a session store it before loading the page, and intercept the
 * refresh request to delay or refuse it. Most paths end at the signed-out screen, which a shared
 * helper waits for.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Browser,
  ekranGoruntusu,
  oturumuSakla,
  type Page,
  sayfaSorunlari,
  sunucuBaslat,
  TELEFON,
  type TestServer,
  tarayiciAc,
  telefonSayfasi,
} from "./harness";

let sunucu: TestServer;
let tarayici: Browser;

beforeAll(async () => {
  sunucu = await sunucuBaslat();
  tarayici = await tarayiciAc();
});

// The optional calls cover a setup that failed halfway: if the server didn't start, both variables
// are still undefined here.
afterAll(async () => {
  await tarayici?.close();
  await sunucu?.close();
});

const YUKLENIYOR = "Yükleniyor…";
const CIKIS_METNI = "Ekip ve müşteri iletişimi";

async function cikisEkraniniBekle(sayfa: Page) {
  // The wide layout keeps a second copy of the subtitle, hidden on a phone.
  await sayfa.getByText(CIKIS_METNI).filter({ visible: true }).first().waitFor();
  // Checked only after the subtitle is visible, since count() doesn't wait and would otherwise
  // catch the loading view still on screen.
  expect(await sayfa.getByRole("status").filter({ hasText: YUKLENIYOR }).count()).toBe(0);
}

describe("start-up in the browser", () => {
  it("shows the loading view while the stored session is restored, then the signed-out screen", async () => {
    const sayfa = await telefonSayfasi(tarayici);
    const sorunlar = sayfaSorunlari(sayfa);
    // A confirmed server and a refresh token the server does not know.
    await oturumuSakla(sayfa.context(), sunucu.url, "bilinmeyen-belirtec");
    // The promise callback runs at once, so birak is set before anything can call it; the
    // assertion tells the compiler so.
    let birak!: () => void;
    const serbest = new Promise<void>((r) => {
      birak = r;
    });
    let yenilemeIstendi = false;
    // Holds the refresh request until birak() is called, which keeps the loading view up long
    // enough to check. It must be registered before goto, or the request could slip past.
    await sayfa.route("**/auth/refresh", async (yol) => {
      yenilemeIstendi = true;
      await serbest;
      await yol.continue();
    });

    await sayfa.goto(sunucu.url);
    await sayfa.getByRole("status").filter({ hasText: YUKLENIYOR }).waitFor();
    await expect.poll(() => yenilemeIstendi).toBe(true);
    await ekranGoruntusu(sayfa, "startup-loading");
    birak();

    await cikisEkraniniBekle(sayfa);
    // The refused token is gone from the device.
    expect(await sayfa.evaluate(() => localStorage.getItem("capacitor-storage_oturum"))).toBeNull();
    // The refusal of the unknown token (401) and the server-wide workspace lookup, which a server
    // with several workspaces answers with 404, are the only failures the page saw.
    expect(sorunlar.filter((s) => !/status of (401|404)\b/.test(s))).toEqual([]);
    await sayfa.context().close();
  });

  it.each(["acik", "koyu"] as const)(
    "opens on an unconfirmed server straight at the signed-out screen on a phone (%s theme)",
    async (tema) => {
      const sayfa = await telefonSayfasi(tarayici, { tema });
      const sorunlar = sayfaSorunlari(sayfa);
      const istekler: string[] = [];
      // Attached before goto so that the page's first requests are recorded too.
      sayfa.on("request", (i) => istekler.push(new URL(i.url()).pathname));

      await sayfa.goto(sunucu.url);
      await cikisEkraniniBekle(sayfa);
      expect(await sayfa.title()).toBe("Tavrin");
      expect(await sayfa.evaluate(() => document.documentElement.dataset.tema)).toBe(tema);
      expect(
        await sayfa.evaluate(() => document.documentElement.style.getPropertyValue("--gorunur-yukseklik")),
      ).toBe(`${TELEFON.height}px`);
      // Nothing is asked of the server before the person confirms it.
      expect(istekler.filter((p) => p.startsWith("/auth") || p === "/me")).toEqual([]);
      await ekranGoruntusu(sayfa, `startup-signed-out-${tema}`);
      expect(sorunlar).toEqual([]);
      await sayfa.context().close();
    },
  );

  it("shows the unreachable card while the server is down, and retries on request", async () => {
    const sayfa = await telefonSayfasi(tarayici, { tema: "koyu" });
    await oturumuSakla(sayfa.context(), sunucu.url, "bilinmeyen-belirtec");
    let kapali = true;
    // kapali is read on each request, so setting it to false later lets the retry through the same
    // route.
    await sayfa.route("**/auth/refresh", (yol) => (kapali ? yol.abort("connectionrefused") : yol.continue()));

    await sayfa.goto(sunucu.url);
    const uyari = sayfa.getByRole("alert");
    await uyari.waitFor();
    expect(await uyari.textContent()).toBe("Sunucuya ulaşılamıyor. Bağlantınızı kontrol edin.");
    expect(await sayfa.getByText(sunucu.url, { exact: true }).count()).toBe(1);
    await ekranGoruntusu(sayfa, "startup-unreachable-koyu");
    // The token survives the outage, so a retry can still restore the session.
    expect(await sayfa.evaluate(() => localStorage.getItem("capacitor-storage_oturum"))).not.toBeNull();

    kapali = false;
    await sayfa.getByRole("button", { name: "Tekrar dene" }).click();
    // The retry now reaches the server, which doesn't know the token, so it ends signed out rather
    // than in a session.
    await cikisEkraniniBekle(sayfa);
    await sayfa.context().close();
  });

  it("from the unreachable card, changing the organisation signs out and opens server selection", async () => {
    const sayfa = await telefonSayfasi(tarayici);
    await oturumuSakla(sayfa.context(), sunucu.url, "bilinmeyen-belirtec");
    // Stays in force for the whole test, so signing out has to work without a successful refresh.
    await sayfa.route("**/auth/refresh", (yol) => yol.abort("connectionrefused"));

    await sayfa.goto(sunucu.url);
    await sayfa.getByRole("alert").waitFor();
    await sayfa.getByRole("button", { name: "Kurumu değiştir" }).click();
    // A confirmed server would open at sign-in; the flag of this run opens server selection instead.
    await sayfa.getByRole("heading", { name: "Kurumunuza bağlanın" }).waitFor();
    expect(await sayfa.evaluate(() => localStorage.getItem("capacitor-storage_oturum"))).toBeNull();
    await sayfa.context().close();
  });

  it("lets no page connect to an http address of another origin", async () => {
    const sayfa = await telefonSayfasi(tarayici);
    await sayfa.goto(sunucu.url);
    await cikisEkraniniBekle(sayfa);
    const sonuc = await sayfa.evaluate(async () => {
      const ihlaller: string[] = [];
      document.addEventListener("securitypolicyviolation", (e) => ihlaller.push(e.violatedDirective));
      const denemeler = await Promise.all(
        ["http://127.0.0.2:9/", "https://127.0.0.2:9/"].map((u) =>
          fetch(u).then(
            () => "yanit",
            () => "hata",
          ),
        ),
      );
      // Violation events can arrive after the fetches have settled, so they get a moment to be
      // recorded.
      await new Promise((r) => setTimeout(r, 50));
      return { denemeler, ihlaller };
    });
    expect(sonuc.denemeler).toEqual(["hata", "hata"]);
    // Both fetches fail, so their results alone don't show why. The single entry does: of the two
    // addresses, only one was stopped by the page's policy, and the other failed as a connection.
    expect(sonuc.ihlaller).toEqual(["connect-src"]);
    await sayfa.context().close();
  });
});

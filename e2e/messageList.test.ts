// The message list in Chromium against the reference server, on its own test
// page (src/chat/screens/liste/deneme/): a channel of 5,000 messages opens at
// the bottom, older pages arrive above without moving what is on screen, a
// jump centres and highlights an old message, a tall row measured late keeps
// the view at the bottom, and new messages are followed only at the bottom.
import { rmSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer } from "../server/src/testing/testServer";
import {
  type Browser,
  ekranGoruntusu,
  type Page,
  sayfaSorunlari,
  type Tema,
  type TestServer,
  tarayiciAc,
  telefonBaglami,
} from "./harness";
import { denemeSayfasiniDerle, type UzunKanal, uzunKanalKur } from "./uzunKanal/sahne";

/**
 * The jump test takes the message at index 1199, so this must stay above that, and large enough to
 * leave many older pages to scroll through.
 */
const ADET = 5000;
/**
 * The server and its channel last for the whole run, while each test opens a browser context of
 * its own. Messages one test writes are therefore there for the next.
 */
let sunucu: TestServer;
let tarayici: Browser;
let kanal: UzunKanal;
let sayfaKlasoru: string;

// The order matters: the server is given the folder the page was built into, and the channel is
// filled through the running server.
beforeAll(async () => {
  sayfaKlasoru = await denemeSayfasiniDerle();
  sunucu = await startTestServer({ seed: true, settings: { staticDir: sayfaKlasoru } });
  kanal = await uzunKanalKur(sunucu, ADET);
  tarayici = await tarayiciAc();
});

// The optional calls cover a setup that failed halfway and left some of these unset. The folder
// goes last, after the server that serves it has closed.
afterAll(async () => {
  await tarayici?.close();
  await sunucu?.close();
  if (sayfaKlasoru) rmSync(sayfaKlasoru, { recursive: true, force: true });
});

const LISTE = "[data-testid=mesaj-listesi]";

/**
 * Opens the test page in a fresh phone context and returns once the newest message is drawn. The
 * caller checks `sorunlar` at its end, since problems can still be added while the test runs, and
 * closes the context.
 */
async function listeyiAc(tema: Tema = "acik"): Promise<{ sayfa: Page; sorunlar: string[] }> {
  const baglam = await telefonBaglami(tarayici, { tema });
  // An init script runs before the page's own scripts, so the token, channel and theme are already
  // on `window` when the test page starts.
  await baglam.addInitScript(
    (a) => {
      (window as unknown as { listeDenemesi: unknown }).listeDenemesi = a;
    },
    { token: kanal.token, kanalId: kanal.kanalId, benId: kanal.benId, tema },
  );
  const sayfa = await baglam.newPage();
  // Problems are collected from before `goto`, so errors raised while loading are caught too.
  const sorunlar = sayfaSorunlari(sayfa);
  await sayfa.goto(sunucu.url);
  await sayfa.locator(`[data-mesaj="${sonMesajId()}"]`).waitFor();
  // The newest row being in the document does not mean that the rows are measured and the scroll
  // position settled; a few frames give the list time for that.
  await kareler(sayfa, 5);
  return { sayfa, sorunlar };
}

/**
 * Id of the message last written through `yaz`, or null while the channel holds just its starting
 * messages, when `sonMesajId` takes the last of those. Deleting a message does not set it back, so
 * write another before asking for the newest again.
 */
let sonYazilan: string | null = null;
function sonMesajId(): string {
  return sonYazilan ?? kanal.mesajlar[kanal.mesajlar.length - 1]!.id;
}
/**
 * Tests write through this and not `kanal.yaz` directly, or `listeyiAc` would wait for a message
 * that is no longer the newest.
 */
function yaz(kim: "ben" | "diger", govde: string, dosyalar?: string[]) {
  const m = kanal.yaz(kim, govde, dosyalar);
  sonYazilan = m.id;
  return m;
}

/** Waits for `n` display frames in the page. */
function kareler(sayfa: Page, n: number): Promise<void> {
  return sayfa.evaluate(
    (n) =>
      new Promise<void>((bitti) => {
        let kalan = n;
        // Counts down once per frame: with n = 1 the first frame makes `kalan` 0 and resolves,
        // with n = 5 the fifth does.
        const adim = () => (--kalan <= 0 ? bitti() : requestAnimationFrame(adim));
        requestAnimationFrame(adim);
      }),
    n,
  );
}

interface Gorunum {
  scrollTop: number;
  /**
   * Pixels of content below the visible part, 0 at the very bottom: a `scrollHeight` of 10,000
   * with `scrollTop` 9,300 and `clientHeight` 700 leaves 0. Tests allow 1 because `scrollTop` can
   * be fractional while the other two are rounded.
   */
  altaKalan: number;
  clientHeight: number;
  satirSayisi: number;
}

function gorunum(sayfa: Page): Promise<Gorunum> {
  // The callback runs inside the page and cannot see this module's constants, so the selector is
  // handed over as an argument.
  return sayfa.evaluate((secici) => {
    const el = document.querySelector<HTMLElement>(secici)!;
    return {
      scrollTop: el.scrollTop,
      altaKalan: el.scrollHeight - el.scrollTop - el.clientHeight,
      clientHeight: el.clientHeight,
      satirSayisi: el.querySelectorAll("[data-anahtar]").length,
    };
  }, LISTE);
}

/** The first message whose top is in view, with its top relative to the list's top. */
function ilkGorunen(sayfa: Page): Promise<{ id: string; ust: number }> {
  return sayfa.evaluate((secici) => {
    const el = document.querySelector<HTMLElement>(secici)!;
    const ust = el.getBoundingClientRect().top;
    // Messages cut off by the list's top edge are left out, so `ust` is never negative. With no
    // message top at or below that edge, `ilk` is undefined and the call fails.
    const adaylar = [...el.querySelectorAll<HTMLElement>("[data-mesaj]")]
      .map((m) => ({ id: m.dataset.mesaj!, r: m.getBoundingClientRect() }))
      .filter((a) => a.r.top >= ust)
      .sort((a, b) => a.r.top - b.r.top);
    const ilk = adaylar[0]!;
    return { id: ilk.id, ust: ilk.r.top - ust };
  }, LISTE);
}

/**
 * Measured from the list's top like `ust` in `ilkGorunen`, so the two can be compared directly.
 * Null means the message has no row in the document, which can happen to a loaded message too.
 */
function konumu(sayfa: Page, id: string): Promise<number | null> {
  return sayfa.evaluate(
    ({ secici, id }) => {
      const el = document.querySelector<HTMLElement>(secici)!;
      const m = el.querySelector<HTMLElement>(`[data-mesaj="${id}"]`);
      return m ? m.getBoundingClientRect().top - el.getBoundingClientRect().top : null;
    },
    { secici: LISTE, id },
  );
}

/**
 * `konum` sets an absolute position and wins over `kadar`, which moves by a distance, negative
 * being up. The browser clamps both to the scrollable range.
 */
function kaydir(sayfa: Page, ne: { kadar?: number; konum?: number }): Promise<void> {
  return sayfa.evaluate(
    ({ secici, ne }) => {
      const el = document.querySelector<HTMLElement>(secici)!;
      if (ne.konum !== undefined) el.scrollTop = ne.konum;
      else el.scrollTop += ne.kadar ?? 0;
    },
    { secici: LISTE, ne },
  );
}

/**
 * Reads the page's own store, so it counts loaded messages whether or not they have rows; 0 when
 * the store has no entry for the channel.
 */
function yukluMesajSayisi(sayfa: Page): Promise<number> {
  return sayfa.evaluate((kanalId) => {
    const d = (
      window as unknown as {
        listeDenetimi: { motor: { store: { getState(): { mesajlar: Map<string, { ogeler: unknown[] }> } } } };
      }
    ).listeDenetimi;
    return d.motor.store.getState().mesajlar.get(kanalId)?.ogeler.length ?? 0;
  }, kanal.kanalId);
}

describe("message list in the browser", () => {
  it.each(["acik", "koyu"] as const)(
    "opens a 5,000-message channel at the bottom (%s theme)",
    async (tema) => {
      const { sayfa, sorunlar } = await listeyiAc(tema);
      const g = await gorunum(sayfa);
      expect(g.altaKalan).toBeLessThanOrEqual(1);
      // Shows that the content overflows. In a list too short to scroll, the bottom check above
      // would pass without proving anything.
      expect(g.scrollTop).toBeGreaterThan(0);
      // Only the rows near the view are built, not the whole window.
      expect(g.satirSayisi).toBeLessThan(60);
      const son = await sayfa.locator(`[data-mesaj="${sonMesajId()}"]`).boundingBox();
      expect(son).not.toBeNull();
      await ekranGoruntusu(sayfa, `mesaj-listesi-alt-${tema}`);
      expect(sorunlar).toEqual([]);
      await sayfa.context().close();
    },
  );

  it("pages older messages in while scrolling up, the first visible message staying within 1 px", async () => {
    const { sayfa, sorunlar } = await listeyiAc();
    // Hold each older page until the position before it is recorded.
    let birak: (() => void) | null = null;
    let istenen = 0;
    // The pattern needs `before=` in the query, so only requests for older pages are held, and the
    // newest page loads freely.
    await sayfa.route(/\/channels\/[^/]+\/messages\?.*before=/, async (yol) => {
      istenen += 1;
      await new Promise<void>((r) => {
        birak = r;
      });
      await yol.continue();
    });
    const kaymalar: number[] = [];
    for (let sayfaNo = 0; sayfaNo < 6; sayfaNo++) {
      const once = await yukluMesajSayisi(sayfa);
      // The scrolling loop stops as soon as `istenen` moves past this number.
      const istekler = istenen;
      // Up, in steps as a finger would, until an older page is asked for.
      for (let adim = 0; adim < 200 && istenen === istekler; adim++) {
        await kaydir(sayfa, { kadar: -300 });
        await kareler(sayfa, 1);
      }
      // Fails if 200 steps of 300 px brought no request, and also if more than one was sent.
      expect(istenen).toBe(istekler + 1);
      // Every other page finds the view at the very top, as after a fling.
      if (sayfaNo % 2 === 1) await kaydir(sayfa, { konum: 0 });
      await kareler(sayfa, 2);
      // Taken while the answer is still held. Once it is released the rows may move at any moment,
      // and there would be no reliable position to compare with.
      const onceki = await ilkGorunen(sayfa);
      // Releases the held request. The cast is needed because TypeScript does not follow the
      // assignment inside the route callback and takes `birak` to be null still.
      (birak as (() => void) | null)?.();
      // The loaded count growing shows that the page has arrived in the store; the frames after it
      // let the list draw and correct its position.
      await expect.poll(() => yukluMesajSayisi(sayfa)).toBeGreaterThan(once);
      await kareler(sayfa, 4);
      const sonra = await konumu(sayfa, onceki.id);
      // Without this check, a missing row would be turned into position 0 by the fallback below
      // and could pass as a small shift.
      expect(sonra).not.toBeNull();
      // A message at 12 px before and 12.4 px after gives 0.4 and passes; one pushed down to 52 px
      // gives 40 and fails.
      kaymalar.push(Math.abs((sonra ?? 0) - onceki.ust));
      if (process.env.LISTE_IZLE)
        console.log("PAGE", sayfaNo, JSON.stringify(onceki), sonra, JSON.stringify(await gorunum(sayfa)));
    }
    // Comparing the filtered list with an empty one makes a failure print the shifts that were too
    // large.
    expect(kaymalar.filter((k) => k > 1)).toEqual([]);
    await ekranGoruntusu(sayfa, "mesaj-listesi-eskiler");
    expect(sorunlar).toEqual([]);
    await sayfa.context().close();
  });

  it("a jump to an old message centres and highlights it, with the way back to the newest", async () => {
    for (const tema of ["acik", "koyu"] as const) {
      const { sayfa, sorunlar } = await listeyiAc(tema);
      // The 1,200th message of 5,000, thousands of messages above the view that opens at the
      // bottom.
      const hedef = kanal.mesajlar[1199]!;
      // `evaluate` waits for the promise that `git` returns, so a failed jump fails the test here.
      await sayfa.evaluate(
        (h) =>
          (
            window as unknown as { listeDenetimi: { git(id: string, seq: number): Promise<void> } }
          ).listeDenetimi.git(h.id, h.seq),
        hedef,
      );
      const oge = sayfa.locator(`[data-mesaj="${hedef.id}"]`);
      await oge.waitFor();
      await expect.poll(() => oge.evaluate((e) => e.classList.contains("mesaj-vurgulu"))).toBe(true);
      await kareler(sayfa, 6);
      // Both centres are in viewport coordinates: a list from 60 to 760 has its centre at 410, and
      // a message from 380 to 440 matches it exactly.
      const orta = await sayfa.evaluate(
        ({ secici, id }) => {
          const el = document.querySelector<HTMLElement>(secici)!;
          const r = el.getBoundingClientRect();
          const m = el.querySelector<HTMLElement>(`[data-mesaj="${id}"]`)!.getBoundingClientRect();
          return { liste: r.top + r.height / 2, mesaj: m.top + m.height / 2 };
        },
        { secici: LISTE, id: hedef.id },
      );
      if (process.env.LISTE_IZLE)
        console.log("PAGE", tema, JSON.stringify(orta), JSON.stringify(await gorunum(sayfa)));
      expect(Math.abs(orta.mesaj - orta.liste)).toBeLessThanOrEqual(2);
      const geri = sayfa.getByRole("button", { name: "En yeni mesajlara git" });
      await geri.waitFor();
      await ekranGoruntusu(sayfa, `mesaj-listesi-atlama-${tema}`);
      await geri.click();
      // The newest message has to be in the document again before the distance to the bottom says
      // anything about it.
      await sayfa.locator(`[data-mesaj="${sonMesajId()}"]`).waitFor();
      await kareler(sayfa, 5);
      expect((await gorunum(sayfa)).altaKalan).toBeLessThanOrEqual(1);
      expect(sorunlar).toEqual([]);
      await sayfa.context().close();
    }
  });

  it("a tall row measured late does not pull the view off the bottom", async () => {
    const { sayfa, sorunlar } = await listeyiAc();
    // The picture is uploaded first because the message refers to it by the id returned here.
    const dosya = await kanal.resimYukle("diger", 600, 900);
    const m = yaz("diger", "Yeni çizim ektedir.", [dosya]);
    const satir = sayfa.locator(`[data-mesaj="${m.id}"]`);
    await satir.waitFor();
    await satir.locator(".dosya-kucuk").waitFor();
    await kareler(sayfa, 5);
    const yukseklik = await satir.evaluate((e) => e.getBoundingClientRect().height);
    // Makes sure that the picture really takes up room. With a low row, staying at the bottom
    // would prove little.
    expect(yukseklik).toBeGreaterThan(150);
    expect((await gorunum(sayfa)).altaKalan).toBeLessThanOrEqual(1);
    // The row grows once more after it was drawn, as a late image would.
    await satir.evaluate((e) => {
      (e as HTMLElement).style.paddingBottom = "420px";
    });
    // The added 420 px is far above the 1 px allowed, so a list that did not follow the row's
    // growth would fail the next check.
    await kareler(sayfa, 5);
    expect((await gorunum(sayfa)).altaKalan).toBeLessThanOrEqual(1);
    await ekranGoruntusu(sayfa, "mesaj-listesi-resim");
    expect(sorunlar).toEqual([]);
    await sayfa.context().close();
  });

  it("keeps the newest message in view when the list's own height shrinks (a keyboard, a taller composer)", async () => {
    const { sayfa, sorunlar } = await listeyiAc();
    const once = await gorunum(sayfa);
    expect(once.altaKalan).toBeLessThanOrEqual(1);
    // Only the height is meant to change: a different width would wrap the text anew and alter the
    // row heights as well.
    await sayfa.setViewportSize({ width: 390, height: 520 });
    await kareler(sayfa, 5);
    const sonra = await gorunum(sayfa);
    // Confirms that the list itself lost more than 200 px, so the bottom check is made on a view
    // that really shrank.
    expect(sonra.clientHeight).toBeLessThan(once.clientHeight - 200);
    expect(sonra.altaKalan).toBeLessThanOrEqual(1);
    expect(sorunlar).toEqual([]);
    await sayfa.context().close();
  });

  it('follows new messages at the bottom; scrolled up it offers "Yeni mesajlar" and stays put', async () => {
    const { sayfa, sorunlar } = await listeyiAc();
    const yeniDugmesi = sayfa.getByRole("button", { name: "Yeni mesajlar" });

    const ilk = yaz("diger", "Herkese günaydın!");
    await sayfa.locator(`[data-mesaj="${ilk.id}"]`).waitFor();
    await kareler(sayfa, 5);
    // At the bottom the list follows by itself, so the message is in view and no button is
    // offered.
    expect((await gorunum(sayfa)).altaKalan).toBeLessThanOrEqual(1);
    expect(await yeniDugmesi.count()).toBe(0);

    await kaydir(sayfa, { kadar: -900 });
    await kareler(sayfa, 3);
    // The anchor for both checks that follow: neither the deletion nor the new message may move
    // it.
    const once = await ilkGorunen(sayfa);
    // The last message deleted is nothing new: no button, and the view stays.
    kanal.sil("diger", ilk.id);
    await sayfa.locator(`[data-mesaj="${ilk.id}"]`).waitFor({ state: "detached" });
    await kareler(sayfa, 3);
    expect(await yeniDugmesi.count()).toBe(0);
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5 px: 12.4 against 12 passes, 12.6
    // does not.
    expect(await konumu(sayfa, once.id)).toBeCloseTo(once.ust, 0);
    const ikinci = yaz("diger", "Toplantı 14:00'te.");
    await yeniDugmesi.waitFor();
    await kareler(sayfa, 3);
    expect(await konumu(sayfa, once.id)).toBeCloseTo(once.ust, 0);
    // The view was moved up by 900 px, so a large distance must remain; a jump to the bottom would
    // leave about 0.
    expect((await gorunum(sayfa)).altaKalan).toBeGreaterThan(500);
    await ekranGoruntusu(sayfa, "mesaj-listesi-yeni-mesajlar");

    await yeniDugmesi.click();
    await kareler(sayfa, 5);
    expect((await gorunum(sayfa)).altaKalan).toBeLessThanOrEqual(1);
    expect(await sayfa.locator(`[data-mesaj="${ikinci.id}"]`).count()).toBe(1);
    expect(await yeniDugmesi.count()).toBe(0);

    // One's own send while scrolled up brings the list to the bottom.
    await kaydir(sayfa, { kadar: -900 });
    await kareler(sayfa, 3);
    // Sent through the page's own `motor`, not `kanal.yaz`, so the list sees it as a send from
    // this device. `sonYazilan` does not learn of it, so the message is awaited by its text.
    await sayfa.evaluate((kanalId) => {
      const d = (window as unknown as { listeDenetimi: { motor: { gonder(k: string, m: string): string } } })
        .listeDenetimi;
      d.motor.gonder(kanalId, "Ben de geliyorum.");
    }, kanal.kanalId);
    await sayfa.getByText("Ben de geliyorum.").waitFor();
    await kareler(sayfa, 5);
    expect((await gorunum(sayfa)).altaKalan).toBeLessThanOrEqual(1);
    // The list went to the bottom by itself, so the button must not be left behind.
    expect(await yeniDugmesi.count()).toBe(0);
    expect(sorunlar).toEqual([]);
    await sayfa.context().close();
  });
});

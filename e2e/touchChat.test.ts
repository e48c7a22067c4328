// Chat by touch on a 390×844 phone: a long press opens the message's sheet and
// a reaction is given from it; the quick switch finds a person by a name typed
// without Turkish letters; and axe-core finds nothing serious on the main screens,
// in both themes.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../server/src/seed";
import { geriTusu, ikiTemadaGoruntule, kisilerOrtami, type Page, uzunBas } from "./harness";

const ortam = kisilerOrtami();
/**
 * Kept as source text because evaluate() runs a string as a script inside the page. The require
 * made here finds the file wherever the package is installed, which a fixed path into node_modules
 * would not.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

const kenar = (s: Page) => s.getByRole("navigation", { name: "Kenar çubuğu" });
/**
 * The pattern is tied to the start only, so a label that goes on after the channel's name still
 * matches.
 */
const genel = (s: Page) => kenar(s).getByRole("button", { name: /^genel/ });
/**
 * A string in hasText matches any part of the text, ignoring case, so a fragment is enough. It
 * must fit a single message, though: actions on a locator with several matches throw.
 */
const mesaj = (s: Page, metin: string) => s.locator("[data-mesaj]").filter({ hasText: metin });

/** Goes back (the device's back button) until the sidebar is in view. */
async function kenaraDon(sayfa: Page) {
  // Visibility is read before each press, so nothing is pressed when the sidebar already shows.
  // After four presses the loop gives up, and the wait below fails the test instead of looping
  // forever.
  for (let i = 0; i < 4 && !(await kenar(sayfa).isVisible()); i++) await geriTusu(sayfa);
  await kenar(sayfa).waitFor();
}

interface Bulgu {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** axe-core's serious and critical findings on the page as it is now. */
async function ciddiBulgular(sayfa: Page): Promise<Bulgu[]> {
  // Defines window.axe, which the next call needs. Running it on each call means it is there even
  // after the page has loaded anew.
  await sayfa.evaluate(AXE);
  // This function runs in the browser: it sees nothing of this module, and its result must be
  // serialisable, hence the plain objects built at the end.
  return sayfa.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            k: Document,
            o: object,
          ): Promise<{
            violations: Array<{
              id: string;
              impact: string | null;
              help: string;
              nodes: Array<{ target: unknown[] }>;
            }>;
          }>;
        };
      }
    ).axe;
    const sonuc = await axe.run(document, { resultTypes: ["violations"] });
    return sonuc.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => String(n.target)),
      }));
  });
}

/** The buttons, links and fields on screen that a finger cannot hit: smaller than 44×44 px. */
function kucukHedefler(sayfa: Page, ekran: string): Promise<string[]> {
  // The screen's name goes in as an argument because the function runs in the page and cannot
  // close over `ekran`.
  return sayfa.evaluate((e) => {
    const sonuc: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      "button, a[href], input, select, textarea, [role=button], [role=option], [role=tab], [role=menuitem]",
    )) {
      const r = el.getBoundingClientRect();
      // An element that is not rendered measures 0×0. closest() starts at the element itself, so a
      // hidden mark on it counts as well as one on an ancestor.
      if (r.width === 0 || r.height === 0 || el.closest("[aria-hidden=true], [hidden]")) continue;
      // Only what lies wholly outside the window is skipped. With a height of 844, a button whose
      // top is at 900 is left out, while one at 820 is measured at its full size.
      if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue;
      // A tap on the surrounding label works the control too, so the small box is not the whole
      // target.
      if (el.matches("input[type=checkbox], input[type=radio]") && el.closest("label")) continue;
      // A link inside a text is sized by the text, as the guidelines allow.
      if (el.matches("a.metin-link, a.dosya-onizleme-baslik")) continue;
      // Half a pixel is allowed for fractional layout: 43.6 passes, 43.4 is reported. One short
      // side is enough, so 200×40 is reported too.
      if (r.width < 44 - 0.5 || r.height < 44 - 0.5)
        sonuc.push(
          `${e}: ${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(el.getAttribute("aria-label") ?? el.textContent ?? "").slice(0, 30)}" ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
    }
    return sonuc;
  }, ekran);
}

/** The findings of both themes, each named by its theme; the page is left light. */
async function ikiTemadaBulgular(sayfa: Page, ekran: string): Promise<string[]> {
  // Sizes are measured once, in the theme the page has at this moment; only axe's findings are
  // gathered per theme.
  const hepsi: string[] = await kucukHedefler(sayfa, ekran);
  for (const tema of ["acik", "koyu"] as const) {
    await sayfa.evaluate((t) => {
      document.documentElement.dataset.tema = t;
    }, tema);
    for (const b of await ciddiBulgular(sayfa))
      hepsi.push(`${ekran}/${tema}: ${b.id} (${b.help}) ${b.nodes.join(" ")}`);
  }
  await sayfa.evaluate(() => {
    document.documentElement.dataset.tema = "acik";
  });
  return hepsi;
}

describe("with a mouse on a wide screen", () => {
  it("the hover toolbar's picker offers the whole set by Turkish words, recently used first", async () => {
    const { sayfa } = await ortam.kisiSayfasi(demoAccounts.admin.email, "genis");
    await genel(sayfa).click();
    // A locator is looked up again at each use, so this one stays valid when the message is
    // redrawn with its reaction.
    const hedef = mesaj(sayfa, "Ben hazırım, geçen sprintin");
    await hedef.hover();
    await hedef.getByRole("button", { name: "Tepki ekle" }).click();
    const secici = sayfa.getByRole("dialog", { name: "Tepki ekle" });
    await secici.getByRole("region", { name: "Bayraklar" }).waitFor();
    await ikiTemadaGoruntule(sayfa, "desktop-picker");
    await secici.getByRole("searchbox", { name: "Emoji ara…" }).fill("roket");
    await secici.getByRole("button", { name: /^🚀/ }).click();
    await hedef.getByRole("button", { name: "🚀 1" }).waitFor();
    // Opened again, the emoji just used leads.
    await hedef.hover();
    await hedef.getByRole("button", { name: "Tepki ekle" }).click();
    const son = secici.getByRole("region", { name: "Son kullanılanlar" });
    // Polled, since a plain read could come before the recently used emoji are in place.
    await expect.poll(() => son.getByRole("button").first().getAttribute("aria-label")).toMatch(/^🚀/);
    await sayfa.keyboard.press("Escape");

    // A keyboard focus left on one message and the mouse over another: one toolbar.
    await hedef.focus();
    await mesaj(sayfa, "ekip yemeği").hover();
    // Toolbars may be in the document without showing, so only the visible ones are counted.
    const gorunen = sayfa.locator(".mesaj-araclar").filter({ visible: true });
    await expect.poll(() => gorunen.count()).toBe(1);
    // The count alone would also pass with the focused message's toolbar; this shows that the one
    // under the mouse won.
    expect(await mesaj(sayfa, "ekip yemeği").locator(".mesaj-araclar").isVisible()).toBe(true);
    expect(ortam.sorunlar.flat()).toEqual([]);
  });
});

describe("chat by touch on a phone", () => {
  it("a long press opens the sheet, and a reaction given there shows on the message", async () => {
    const { sayfa } = await ortam.kisiSayfasi(demoAccounts.member.email, "telefon");
    await genel(sayfa).click();
    const hedef = mesaj(sayfa, "Ben hazırım, geçen sprintin");
    // Without this wait the focus check could run before the channel is drawn, when no field
    // exists to take the focus.
    await hedef.waitFor();
    // The field waits to be tapped: opening the channel pops no keyboard.
    expect(await sayfa.evaluate(() => document.activeElement?.tagName)).not.toBe("TEXTAREA");

    await uzunBas(sayfa, hedef);
    const sayfaPaneli = sayfa.getByRole("dialog", { name: "Mesaj işlemleri" });
    // The toolbar count and the row list below are read at once, without waiting, so the sheet has
    // to be up first.
    await sayfaPaneli.waitFor();
    // No hover toolbar beside the sheet.
    expect(await sayfa.getByRole("toolbar", { name: "Mesaj işlemleri" }).count()).toBe(0);
    for (const satir of await sayfaPaneli.locator(".eylem-sayfasi-satir").all()) {
      expect((await satir.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    }
    await sayfaPaneli.getByRole("button", { name: "Metni kopyala" }).waitFor();
    await ikiTemadaGoruntule(sayfa, "touch-sheet");

    await sayfaPaneli.getByRole("button", { name: "🎉" }).tap();
    // Choosing the emoji must close the sheet by itself; nothing here dismisses it.
    await sayfaPaneli.waitFor({ state: "detached" });
    await hedef.getByRole("button", { name: "🎉 1" }).waitFor();
    await ikiTemadaGoruntule(sayfa, "touch-reacted");
    expect(ortam.sorunlar.flat()).toEqual([]);
  });

  it('"ozturk" in the quick switch opens the conversation with Can Öztürk', async () => {
    const { sayfa } = await ortam.kisiSayfasi(demoAccounts.member.email, "telefon");
    // The footer is one entry; it opens the account controls.
    const hesap = kenar(sayfa).getByRole("button", { name: /Hesap/ });
    await hesap.tap();
    await kenar(sayfa).getByRole("button", { name: "Çıkış yap" }).waitFor();
    await ikiTemadaGoruntule(sayfa, "touch-account");
    // The same entry closes the controls again.
    await hesap.tap();
    await kenar(sayfa).getByRole("button", { name: "Çıkış yap" }).waitFor({ state: "detached" });
    await kenar(sayfa)
      .getByRole("button", { name: /Kanala ya da kişiye git/ })
      .click();
    const diyalog = sayfa.getByRole("dialog", { name: /Kanala ya da kişiye git/ });
    // Plain o and u have to match the ö and ü of the name.
    await diyalog.getByRole("combobox").fill("ozturk");
    // The person, not the group conversation the name is also part of.
    const secenek = diyalog.getByRole("option").filter({ hasText: /^@Can Öztürk(?!,)/ });
    await secenek.waitFor();
    await ikiTemadaGoruntule(sayfa, "touch-quick-switch");
    await secenek.tap();
    // The field's label names the person, which proves the right conversation opened.
    await sayfa.getByRole("textbox", { name: "Can Öztürk kişisine mesaj yazın" }).waitFor();
    await ikiTemadaGoruntule(sayfa, "touch-dm");
    expect(ortam.sorunlar.flat()).toEqual([]);
  });

  it("axe-core finds nothing serious on the sidebar, a channel, a thread, search and the inbox", async () => {
    const { sayfa } = await ortam.kisiSayfasi(demoAccounts.member.email, "telefon");
    // Findings from all the screens are collected and compared once at the end, so one run reports
    // them all.
    const bulgular: string[] = [];
    await genel(sayfa).waitFor();
    // The channel button is awaited first, because a sidebar not yet drawn would also count zero
    // status elements.
    await expect.poll(() => kenar(sayfa).getByRole("status").count()).toBe(0);
    bulgular.push(...(await ikiTemadaBulgular(sayfa, "sidebar")));

    await genel(sayfa).click();
    const yemek = mesaj(sayfa, "ekip yemeği");
    await yemek.waitFor();
    bulgular.push(...(await ikiTemadaBulgular(sayfa, "channel")));

    await yemek.getByRole("button", { name: /yanıt/ }).tap();
    // Waiting for a reply's text, not just the panel, keeps axe from checking a thread that is
    // still empty.
    await sayfa.getByRole("complementary", { name: "Zincir" }).getByText("Bence de!").waitFor();
    bulgular.push(...(await ikiTemadaBulgular(sayfa, "thread")));
    await ikiTemadaGoruntule(sayfa, "touch-thread");

    await kenaraDon(sayfa);
    const kutu = sayfa.getByRole("searchbox", { name: "Mesajlarda ve dosyalarda ara" });
    await kutu.fill("sprint");
    await kutu.press("Enter");
    // first() is needed because waiting on a locator with several matches throws.
    await sayfa.locator(".arama-sonuc").first().waitFor();
    bulgular.push(...(await ikiTemadaBulgular(sayfa, "search")));
    await ikiTemadaGoruntule(sayfa, "touch-search");

    await kenaraDon(sayfa);
    await kenar(sayfa)
      .getByRole("button", { name: /Gelen kutusu/ })
      .click();
    await sayfa.locator(".gelen-satir").first().waitFor();
    bulgular.push(...(await ikiTemadaBulgular(sayfa, "inbox")));
    await ikiTemadaGoruntule(sayfa, "touch-inbox");

    expect(bulgular).toEqual([]);
  });
});

// The inbox and the search page in Chromium on a phone, in both themes, on the
// seeded workspace: an item addressed to the owner leads to its message, and a
// search from the sidebar box finds a message and opens it in its channel.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "../server/src/seed";
import {
  type Browser,
  ekranGoruntusu,
  geriTusu,
  oturumuCihazaKoy,
  type Page,
  sayfaSorunlari,
  sunucuBaslat,
  type Tema,
  type TestServer,
  tarayiciAc,
  telefonBaglami,
} from "./harness";

let sunucu: TestServer;
let tarayici: Browser;

beforeAll(async () => {
  tarayici = await tarayiciAc();
});

afterAll(async () => {
  await tarayici?.close();
});

// Reading an item changes the seeded counts: a fresh workspace for each test.
beforeEach(async () => {
  sunucu = await sunucuBaslat({ seed: true });
});

afterEach(async () => {
  await sunucu?.close();
});

async function ownerOlarakAc(tema: Tema): Promise<{ sayfa: Page; sorunlar: string[] }> {
  const baglam = await telefonBaglami(tarayici, { tema });
  await oturumuCihazaKoy(baglam, sunucu, demoAccounts.owner.email);
  const sayfa = await baglam.newPage();
  const sorunlar = sayfaSorunlari(sayfa);
  await sayfa.goto(sunucu.url);
  await sayfa.getByRole("navigation", { name: "Kenar çubuğu" }).waitFor();
  return { sayfa, sorunlar };
}

/** The message with this text as the list draws it. */
const mesaj = (sayfa: Page, metin: string) => sayfa.locator("[data-mesaj]").filter({ hasText: metin });

describe("inbox and search on a phone", () => {
  it.each(["acik", "koyu"] as const)("an inbox item leads to its message (%s theme)", async (tema) => {
    const { sayfa, sorunlar } = await ownerOlarakAc(tema);
    await sayfa.getByRole("button", { name: /Gelen kutusu/ }).click();
    const satir = sayfa.locator(".gelen-satir").filter({ hasText: "yarın dönüş yapacağım" });
    await satir.waitFor();
    expect(await satir.evaluate((e) => e.classList.contains("gelen-satir-okunmamis"))).toBe(true);
    await ekranGoruntusu(sayfa, `inbox-list-${tema}`);

    await satir.click();
    const git = sayfa.getByRole("button", { name: "Mesaja git" });
    await git.waitFor();
    await ekranGoruntusu(sayfa, `inbox-detail-${tema}`);
    // The back button leads from the item to the list before anything else.
    expect(await geriTusu(sayfa)).toBe(true);
    await git.waitFor({ state: "detached" });
    await satir.click();
    await git.click();

    const hedef = mesaj(sayfa, "yarın dönüş yapacağım");
    await hedef.waitFor();
    await expect.poll(() => hedef.evaluate((e) => e.classList.contains("mesaj-vurgulu"))).toBe(true);
    expect(sorunlar).toEqual([]);
    await sayfa.context().close();
  });

  it.each(["acik", "koyu"] as const)(
    "a search from the sidebar finds a message and opens it (%s theme)",
    async (tema) => {
      const { sayfa, sorunlar } = await ownerOlarakAc(tema);
      const kutu = sayfa.getByRole("searchbox", { name: "Mesajlarda ve dosyalarda ara" });
      await kutu.fill("SEVKİYAT");
      await kutu.press("Enter");
      const sonuc = sayfa.locator(".arama-sonuc").filter({ hasText: "sevkiyat ekranı" });
      await sonuc.waitFor();
      // The word is marked whatever its case.
      expect(await sonuc.locator("mark").first().textContent()).toMatch(/^sevkiyat$/i);
      await ekranGoruntusu(sayfa, `search-results-${tema}`);

      await sonuc.click();
      const hedef = mesaj(sayfa, "sevkiyat ekranı");
      await hedef.waitFor();
      await expect.poll(() => hedef.evaluate((e) => e.classList.contains("mesaj-vurgulu"))).toBe(true);
      expect(sorunlar).toEqual([]);
      await sayfa.context().close();
    },
  );
});

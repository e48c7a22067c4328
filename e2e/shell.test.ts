// The signed-in shell in Chromium, on a phone and on a wide screen, in both
// themes: the seeded workspace's sidebar with its groups and badges, opening a
// channel, and the device back event leading back to the sidebar.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "../server/src/seed";
import { TEST_DEMO_PASSWORD } from "../server/src/testing/testServer";
import {
  type Browser,
  ekranGoruntusu,
  genisBaglam,
  geriTusu,
  oturumuCihazaKoy,
  type Page,
  sayfaSorunlari,
  sunucuBaslat,
  TELEFON,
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

// A fresh seeded workspace for every test: opening a conversation marks it
// read, and the next test expects the seeded badges.
beforeEach(async () => {
  sunucu = await sunucuBaslat({ seed: true });
});

afterEach(async () => {
  await sunucu?.close();
});

/** Signs the owner in through the sign-in screen: server and workspace first, then the password. */
async function formlaGir(sayfa: Page): Promise<void> {
  await sayfa.getByRole("heading", { name: "Kurumunuza bağlanın" }).waitFor();
  await sayfa.getByLabel("Kurum adresi").fill("Atlas");
  await sayfa.getByRole("button", { name: "Bağlan" }).click();
  await sayfa.getByRole("heading", { name: "Giriş yap" }).waitFor();
  await sayfa.getByLabel("E-posta").fill(demoAccounts.owner.email);
  await sayfa.getByLabel("Parola", { exact: true }).fill(TEST_DEMO_PASSWORD);
  await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();
}

const kenar = (sayfa: Page) => sayfa.getByRole("navigation", { name: "Kenar çubuğu" });

async function kenarCubugunuDenetle(sayfa: Page) {
  const k = kenar(sayfa);
  await k.waitFor();
  await expect.poll(() => k.getByRole("button", { name: "genel" }).count()).toBe(1);
  const alanlar = k.getByRole("region", { name: "Alanlar" });
  const musteriler = k.getByRole("region", { name: "Müşteriler" });
  const dogrudan = k.getByRole("region", { name: "Doğrudan mesajlar" });
  await expect.poll(() => dogrudan.getByRole("button", { name: /Zeynep Kaya/ }).count()).toBe(1);
  // The default channel leads the areas, which carry their projects' names; the owner also sees the private one.
  // The projects' names come with the board store, which loads after the first channel.
  await expect
    .poll(() => alanlar.locator(".girdi-ad").allTextContents())
    .toEqual(["genel", "İnsan Kaynakları", "Mobil uygulama", "Web sitesi", "Kanallara göz at"]);
  expect(await musteriler.getByRole("heading", { name: "Deniz Lojistik" }).count()).toBe(1);
  // The guest's mention of the owner and Zeynep's reply carry badges; a channel without mentions has none.
  const musteriKanali = musteriler.getByRole("button", { name: /^deniz-lojistik/ });
  expect(await musteriKanali.getAttribute("aria-label")).toMatch(/1 bahsetme$/);
  expect(await musteriKanali.locator(".kabuk-rozet").textContent()).toBe("1");
  const zeynep = dogrudan.getByRole("button", { name: /Zeynep Kaya/ });
  expect(await zeynep.locator(".kabuk-rozet").textContent()).toBe("1");
  expect(await zeynep.getAttribute("class")).toContain("girdi-kalin");
  expect(
    await alanlar
      .getByRole("button", { name: /^Mobil uygulama/ })
      .locator(".kabuk-rozet")
      .count(),
  ).toBe(0);
  // Connected once the server confirmed the realtime connection.
  await expect.poll(() => k.getByRole("status").count()).toBe(0);
}

describe("the signed-in shell in the browser", () => {
  it.each(["acik", "koyu"] as const)(
    "is two screens on a phone, with the back event between them (%s theme)",
    async (tema) => {
      const baglam = await telefonBaglami(tarayici, { tema });
      // One run signs in through the form, the other restores a stored session.
      if (tema === "koyu") await oturumuCihazaKoy(baglam, sunucu, demoAccounts.owner.email);
      const sayfa = await baglam.newPage();
      const sorunlar = sayfaSorunlari(sayfa);
      await sayfa.goto(sunucu.url);
      if (tema === "acik") await formlaGir(sayfa);

      await kenarCubugunuDenetle(sayfa);
      expect(await sayfa.getByRole("main").count()).toBe(0);
      const genislik = await kenar(sayfa).evaluate((e) => e.getBoundingClientRect().width);
      expect(genislik).toBe(TELEFON.width);
      await ekranGoruntusu(sayfa, `shell-phone-sidebar-${tema}`);

      await kenar(sayfa)
        .getByRole("button", { name: /^Mobil uygulama/ })
        .click();
      const baslik = sayfa
        .getByRole("main")
        .locator("h1")
        .filter({ hasText: /Mobil uygulama$/ });
      await baslik.waitFor();
      await sayfa.getByText("Derleme yeşil, testler geçiyor.").waitFor();
      expect(await kenar(sayfa).isVisible()).toBe(false);
      await ekranGoruntusu(sayfa, `shell-phone-channel-${tema}`);

      expect(await geriTusu(sayfa)).toBe(true);
      await kenar(sayfa).waitFor();
      expect(await sayfa.getByRole("main").count()).toBe(0);
      // With the sidebar in view there is nothing left to close: the device may send the app away.
      expect(await geriTusu(sayfa)).toBe(false);

      // A page has a bar leading back to the sidebar; on the phone the account
      // pages sit behind the person's one entry in the footer.
      await kenar(sayfa).getByRole("button", { name: /Hesap/ }).click();
      await kenar(sayfa).getByRole("button", { name: "Tercihler" }).click();
      await sayfa.getByRole("main").getByRole("heading", { name: "Tercihler" }).waitFor();
      await ekranGoruntusu(sayfa, `shell-phone-page-${tema}`);
      await sayfa.getByRole("button", { name: /Geri/ }).click();
      await kenar(sayfa).waitFor();

      // A dialog opened from the sidebar is the first thing the back event closes.
      await kenar(sayfa).getByRole("button", { name: "Yeni alan" }).click();
      const diyalog = sayfa.getByRole("dialog", { name: "Yeni alan" });
      await diyalog.getByRole("button", { name: /Sohbet alanı/ }).waitFor();
      await ekranGoruntusu(sayfa, `shell-phone-new-area-${tema}`);
      expect(await geriTusu(sayfa)).toBe(true);
      await diyalog.waitFor({ state: "detached" });

      // A new conversation: pick a person, start it, and land in it.
      await kenar(sayfa).getByRole("button", { name: "Yeni mesaj" }).click();
      const yeniMesaj = sayfa.getByRole("dialog", { name: "Yeni mesaj" });
      await yeniMesaj.getByRole("searchbox").fill("can");
      await yeniMesaj.getByRole("checkbox", { name: /Can Öztürk/ }).check();
      await ekranGoruntusu(sayfa, `shell-phone-dialog-${tema}`);
      await yeniMesaj.getByRole("button", { name: "Konuşmayı başlat" }).click();
      await yeniMesaj.waitFor({ state: "detached" });
      await sayfa.getByRole("textbox", { name: /Can Öztürk/ }).waitFor();
      expect(await geriTusu(sayfa)).toBe(true);
      await kenar(sayfa).waitFor();

      expect(sorunlar).toEqual([]);
      await baglam.close();
    },
  );

  it.each(["acik", "koyu"] as const)(
    "stands side by side on a wide screen and opens the default channel (%s theme)",
    async (tema) => {
      const baglam = await genisBaglam(tarayici, tema);
      await oturumuCihazaKoy(baglam, sunucu, demoAccounts.owner.email);
      const sayfa = await baglam.newPage();
      const sorunlar = sayfaSorunlari(sayfa);
      await sayfa.goto(sunucu.url);

      await kenarCubugunuDenetle(sayfa);
      const ana = sayfa.getByRole("main");
      await ana
        .locator("h1")
        .filter({ hasText: /genel$/ })
        .waitFor();
      expect(await kenar(sayfa).getByRole("button", { name: "genel" }).getAttribute("aria-current")).toBe(
        "page",
      );

      await kenar(sayfa)
        .getByRole("button", { name: /Zeynep Kaya/ })
        .click();
      await ana
        .locator("h1")
        .filter({ hasText: /Zeynep Kaya$/ })
        .waitFor();
      await sayfa.getByText("Olur, görüşürüz.").waitFor();
      expect(await kenar(sayfa).isVisible()).toBe(true);
      await ekranGoruntusu(sayfa, `shell-wide-${tema}`);

      // The sidebar never hides here, so the back event is left to the device.
      expect(await geriTusu(sayfa)).toBe(false);
      await sayfa.keyboard.press("Control+/");
      await sayfa.getByRole("dialog", { name: "Klavye kısayolları" }).waitFor();
      await ekranGoruntusu(sayfa, `shell-wide-shortcuts-${tema}`);
      expect(await geriTusu(sayfa)).toBe(true);
      expect(await sayfa.getByRole("dialog").count()).toBe(0);

      // A page of the footer takes the main area, and a channel of the sidebar brings the chat back.
      await kenar(sayfa).getByRole("button", { name: "Platform" }).click();
      await ana.getByRole("heading", { name: "Uygulama yönetimi konsolu" }).waitFor();
      await ekranGoruntusu(sayfa, `shell-wide-page-${tema}`);
      await kenar(sayfa).getByRole("button", { name: "genel" }).click();
      await ana
        .locator("h1")
        .filter({ hasText: /genel$/ })
        .waitFor();

      // The channel's own dialogs open from its menu and close with the back event.
      await ana.getByRole("button", { name: "Kanal menüsü" }).click();
      await sayfa.getByRole("menuitem", { name: "Kanalı düzenle" }).click();
      const duzenle = sayfa.getByRole("dialog", { name: "Kanalı düzenle" });
      await duzenle.waitFor();
      await ekranGoruntusu(sayfa, `shell-wide-channel-settings-${tema}`);
      expect(await geriTusu(sayfa)).toBe(true);
      await duzenle.waitFor({ state: "detached" });

      expect(sorunlar).toEqual([]);
      await baglam.close();
    },
  );
});

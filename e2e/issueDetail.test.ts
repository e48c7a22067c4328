// The issue detail dialog from end to end in Chromium, on the seeded private
// kanban project "Web sitesi" (WEB): the owner on a wide screen with a mouse,
// the member on a phone with touch. Both open an issue from the board, edit it
// inline, add a checklist item, attach a file, link two issues and start the
// issue's conversation. The app is served as built into dist/.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../server/src/seed";
import { GENIS, ikiTemadaGoruntule, kisilerOrtami, type Page } from "./harness";
import { kart, panoyuAc } from "./pano";

const ortam = kisilerOrtami();
const goruntule = (sayfa: Page, ad: string) => ikiTemadaGoruntule(sayfa, `issueDetail-${ad}`);

/** A board column read while a dialog hides the board from the accessibility tree. */
const arkadakiSutun = (s: Page, ad: string) => s.locator(`section[aria-label="${ad}"]`);

/** Opens the issue from its board card; gives the dialog, titled with the key. */
async function isiAc(s: Page, baslik: string) {
  const anahtar = (await kart(s, baslik).locator(".is-anahtar").textContent())!.trim();
  await kart(s, baslik).locator(".is-karti-baslik").click();
  const diyalog = s.getByRole("dialog", { name: anahtar });
  await diyalog.getByRole("textbox", { name: "Başlık" }).waitFor();
  return { diyalog, anahtar };
}

async function kontrolMaddesiEkle(s: Page, metin: string) {
  const d = s.getByRole("dialog");
  await d.getByRole("textbox", { name: "Yeni madde…" }).fill(metin);
  await d.getByRole("button", { name: "Madde ekle" }).click();
  await d.getByRole("checkbox", { name: metin }).waitFor();
}

async function dosyaEkle(s: Page, ad: string, icerik: string) {
  const d = s.getByRole("dialog");
  await d
    .getByTestId("ek-secici")
    .setInputFiles({ name: ad, mimeType: "text/plain", buffer: Buffer.from(icerik) });
  await d.locator(".is-ek").filter({ hasText: ad }).waitFor();
}

describe("the issue detail dialog", () => {
  let a: Page;
  let b: Page;

  it("on a wide screen: opens from the board and edits the title, the points and the status inline", async () => {
    a = (await ortam.kisiSayfasi(demoAccounts.owner.email, "genis")).sayfa;
    await panoyuAc(a);
    const { diyalog } = await isiAc(a, "Hukuktan çerez metni onayı");
    await goruntule(a, "genis-acik");
    // Medium width: the main column and the side panel share a row, the conversation spans the next.
    await a.setViewportSize({ width: 900, height: 800 });
    await goruntule(a, "orta-acik");
    await a.setViewportSize(GENIS);

    const baslik = diyalog.getByRole("textbox", { name: "Başlık" });
    await baslik.fill("Hukuktan çerez metni onayı alındı mı?");
    await baslik.press("Enter");
    await kart(a, "Hukuktan çerez metni onayı alındı mı?").waitFor();

    await diyalog.getByLabel("Puan").fill("5");
    await diyalog.getByLabel("Puan").press("Enter");
    await kart(a, "alındı mı?").getByText("5 puan").waitFor();

    await diyalog.getByLabel("Durum").selectOption({ label: "Yapılıyor" });
    await arkadakiSutun(a, "Yapılıyor").getByText("alındı mı?").waitFor();

    // A custom field: typed, sent on leaving, and in the history.
    await diyalog.getByLabel("Sürüm").fill("2.4");
    await diyalog.getByLabel("Sürüm").press("Enter");
    await diyalog.getByRole("tab", { name: "Geçmiş" }).click();
    await diyalog.getByText("Sürüm: — → 2.4").waitFor();
    await diyalog.getByRole("tab", { name: /Konuşma/ }).click();
  });

  it("adds a checklist item, attaches a file, and links two issues with the inward caption on the other one", async () => {
    await kontrolMaddesiEkle(a, "Hukuk onayını kaydet");
    await a.getByRole("dialog").getByText("0/1").waitFor();
    await dosyaEkle(a, "onay-yazisi.txt", "Onaylandı.");
    // The name downloads the file through a signed link, as chat files do.
    const [indirilen] = await Promise.all([
      a.waitForEvent("download"),
      a
        .getByRole("dialog")
        .locator(".is-ek")
        .filter({ hasText: "onay-yazisi.txt" })
        .getByTitle("İndir")
        .click(),
    ]);
    expect(indirilen.suggestedFilename()).toBe("onay-yazisi.txt");
    const yol = await indirilen.path();
    expect(readFileSync(yol, "utf8")).toBe("Onaylandı.");

    const d = a.getByRole("dialog");
    const hedef = (await kart(a, "İletişim formuna istenmeyen").locator(".is-anahtar").textContent())!.trim();
    await d.getByRole("button", { name: "+ Bağla" }).click();
    await d.getByLabel("Bağlantı türü").selectOption({ label: "Engelleniyor" });
    await d.getByLabel("İş anahtarı").fill(hedef.toLowerCase());
    await d.getByRole("button", { name: "Bağla", exact: true }).click();
    const grup = d.locator(".is-baglanti-grubu").filter({ hasText: hedef });
    await grup.waitFor();
    expect(await grup.locator("h4").textContent()).toBe("Engelleniyor");
    await goruntule(a, "genis-bolumler");

    // The other end reads the same link the other way round.
    await grup.getByRole("button", { name: new RegExp(hedef) }).click();
    const obur = a.getByRole("dialog", { name: hedef });
    await obur.getByRole("textbox", { name: "Başlık" }).waitFor();
    const ters = obur.locator(".is-baglanti-grubu").filter({ hasText: "alındı mı?" });
    await ters.waitFor();
    expect(await ters.locator("h4").textContent()).toBe("Engelliyor");

    // Removing the link asks first; "Hayır" keeps it.
    await ters.getByRole("button", { name: "Bağlantıyı kaldır" }).click();
    await ters.getByRole("button", { name: "Hayır" }).click();
    expect(await ters.count()).toBe(1);
    await obur.getByRole("button", { name: "Kapat" }).first().click();
  });

  it("on a phone: a full-screen sheet, edited inline, with a file attached", async () => {
    b = (await ortam.kisiSayfasi(demoAccounts.member.email, "telefon")).sayfa;
    await panoyuAc(b);
    const { diyalog } = await isiAc(b, "Ana sayfa görselini yenile");
    await diyalog.locator(".is-ek").filter({ hasText: "ana-sayfa-taslak.png" }).locator("img").waitFor();
    // A choice since removed from the field still shows as the value.
    expect(await diyalog.getByLabel("Ortam").inputValue()).toBe("Hazırlık");
    const kutu = await diyalog.boundingBox();
    expect(kutu).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await goruntule(b, "telefon-acik");

    await diyalog.getByLabel("Etiketler").fill("tasarım, ana sayfa");
    await diyalog.getByLabel("Etiketler").press("Enter");
    await kart(b, "Ana sayfa görselini yenile").getByText("tasarım").waitFor();
    await kontrolMaddesiEkle(b, "Mobil görseli kırp");
    await dosyaEkle(b, "kirpma-olculeri.txt", "390×220");
    await diyalog.getByText("Kontrol listesi").scrollIntoViewIfNeeded();
    await goruntule(b, "telefon-bolumler");
    await diyalog.getByRole("tab", { name: "Geçmiş" }).click();
    await diyalog.getByText(/Etiketler: — → tasarım, ana sayfa/).waitFor();
    await diyalog.getByRole("tab", { name: "Geçmiş" }).scrollIntoViewIfNeeded();
    await goruntule(b, "telefon-gecmis");
  });

  it("a change made on the wide screen reaches the open dialog on the phone, but never over the person's typing", async () => {
    const telefondaki = b.getByRole("dialog").getByRole("textbox", { name: "Başlık" });
    const { diyalog } = await isiAc(a, "Ana sayfa görselini yenile");
    const genisteki = diyalog.getByRole("textbox", { name: "Başlık" });
    await genisteki.fill("Ana sayfa görselini yenile ve sıkıştır");
    await genisteki.press("Enter");
    await expect
      .poll(() => telefondaki.inputValue(), { timeout: 10_000 })
      .toBe("Ana sayfa görselini yenile ve sıkıştır");

    await telefondaki.fill("Telefonda yazılan başlık");
    await genisteki.fill("Geniş ekrandan ikinci başlık");
    await genisteki.press("Enter");
    await kart(a, "Geniş ekrandan ikinci başlık").waitFor();
    // The phone got the change (its board card shows it) and still holds the person's text.
    await b.locator(".is-karti").filter({ hasText: "Geniş ekrandan ikinci başlık" }).waitFor();
    expect(await telefondaki.inputValue()).toBe("Telefonda yazılan başlık");
    await telefondaki.press("Enter");
    await kart(a, "Telefonda yazılan başlık").waitFor({ timeout: 10_000 });
    await diyalog.getByRole("button", { name: "Kapat" }).first().click();
  });

  it("starting the issue's conversation opens its thread in the project's channel", async () => {
    const diyalog = b.getByRole("dialog");
    await diyalog.getByRole("tab", { name: /Konuşma/ }).click();
    await diyalog.getByRole("button", { name: "Konuşmayı başlat" }).click();
    await diyalog.waitFor({ state: "detached" });
    const panel = b.locator(".kanal-panel");
    await panel.getByText("Telefonda yazılan başlık").first().waitFor();
    await goruntule(b, "telefon-konusma");
    for (const s of ortam.sorunlar) expect(s).toEqual([]);
  });
});

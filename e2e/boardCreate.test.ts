// Making boards and issues in Chromium, and issues inside chat: the member (B)
// on a phone with touch makes a project from one of the workspace's templates;
// the owner (A) on a wide screen makes an issue of a chat message into it and
// names its key in a message, whose card follows B's move on the board.
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../server/src/seed";
import { ikiTemadaGoruntule, kisilerOrtami, type Page } from "./harness";

/**
 * One environment serves all four tests, so what one test creates is still there for the next: the
 * project from the first test takes the issue in the second, and that issue is the one moved in
 * the third.
 */
const ortam = kisilerOrtami();
const goruntule = (sayfa: Page, ad: string) => ikiTemadaGoruntule(sayfa, `boardCreate-${ad}`);

const kenar = (s: Page) => s.getByRole("navigation", { name: "Kenar çubuğu" });
/**
 * The accessible name carries the channel, so finding this box also proves that #genel is the
 * channel on screen.
 */
const yazici = (s: Page) => s.getByRole("textbox", { name: "#genel kanalına mesaj yazın" });
/**
 * Matches by substring over everything inside the message, an issue card included. The text has to
 * single out one message, because Playwright actions and waits reject a locator that matches
 * several elements.
 */
const mesaj = (s: Page, metin: string) => s.locator(".mesaj").filter({ hasText: metin });
/**
 * Reused as the chat message, the issue's title, its description and the name of the card's
 * button, so a change here carries through all of those checks.
 */
const MESAJ = "Fatura ekranında tarih bir gün geri görünüyor";

/**
 * Returns only once the composer is there, so callers can type straight away. The sidebar must
 * already be reachable on the page.
 */
async function genelAc(s: Page) {
  await kenar(s).getByRole("button", { name: /genel/ }).first().click();
  await yazici(s).waitFor();
}

describe("creating boards and issues, and issues in chat", () => {
  // Both pages are assigned inside tests, B's in the first and A's in the second, and reused
  // afterwards. The tests therefore depend on their order, and a later one cannot run alone.
  let a: Page;
  let b: Page;

  it("a project made from a workspace template on a phone opens with that template's columns", async () => {
    b = (await ortam.kisiSayfasi(demoAccounts.member.email, "telefon")).sayfa;
    await kenar(b).getByRole("button", { name: "Yeni alan" }).tap();
    await b.getByRole("button", { name: /Proje alanı/ }).tap();
    const diyalog = b.getByRole("dialog", { name: "Proje alanı" });
    await diyalog.getByLabel("Proje adı").fill("Saha Operasyonu");
    // The key was never typed: the dialog derives it from the name, here "Saha Operasyonu" to
    // "SO". The board option "SO · Saha Operasyonu" and the issue key SO-1 further down rely on
    // this value.
    expect(await diyalog.getByLabel("Anahtar").inputValue()).toBe("SO");
    await diyalog.getByRole("radio", { name: /Müşteri talepleri/ }).check();
    expect(await diyalog.getByRole("radio", { name: /^Kanban/ }).isChecked()).toBe(true);
    await goruntule(b, "telefon-proje-diyalogu");
    await diyalog.getByRole("button", { name: "Oluştur" }).tap();
    await b.getByRole("heading", { name: "Saha Operasyonu", level: 1 }).waitFor();
    // Without exact, role names match as case-insensitive substrings, so a region with a longer
    // name could satisfy the wait.
    for (const ad of ["Gelen", "Değerlendiriliyor", "Karşılandı"])
      await b.getByRole("region", { name: ad, exact: true }).waitFor();
    await goruntule(b, "telefon-yeni-pano");
    await b
      .getByRole("navigation", { name: "Alan görünümleri" })
      .getByRole("button", { name: "Ayarlar" })
      .tap();
    await b.getByRole("heading", { name: "İş akışı" }).waitFor();
    await goruntule(b, "telefon-ayarlar");
    await b.getByRole("heading", { name: "İş akışı" }).scrollIntoViewIfNeeded();
    await b.getByRole("button", { name: "Durumu sil" }).first().tap();
    const soru = b.getByRole("group", { name: "“Gelen” durumu silinsin mi?" });
    await soru.scrollIntoViewIfNeeded();
    await goruntule(b, "telefon-durum-silme-sorusu");
    // The deletion is only asked about, then cancelled. "Gelen" has to survive, because the third
    // test expects the new issue to start in that column.
    await soru.getByRole("button", { name: "Vazgeç" }).tap();
    // Leaves B on the board, where the third test looks for the issue card without navigating
    // first.
    await b.getByRole("navigation", { name: "Alan görünümleri" }).getByRole("button", { name: "Pano" }).tap();
  });

  it("an issue made from a chat message on a wide screen carries the message's text", async () => {
    a = (await ortam.kisiSayfasi(demoAccounts.owner.email, "genis")).sayfa;
    await genelAc(a);
    await yazici(a).fill(MESAJ);
    await yazici(a).press("Enter");
    const m = mesaj(a, MESAJ);
    await m.waitFor();
    await m.hover();
    await m.getByRole("button", { name: "Diğer işlemler" }).click();
    await a.getByRole("menuitem", { name: "Bu mesajdan iş oluştur" }).click();
    const diyalog = a.getByRole("dialog", { name: "İş oluştur" });
    await diyalog.getByLabel("Panolar").selectOption({ label: "SO · Saha Operasyonu" });
    expect(await diyalog.getByLabel("Başlık").inputValue()).toBe(MESAJ);
    // The type is chosen before the description is read, so the check below covers what the
    // selection does to a field that is already filled.
    await diyalog.getByLabel("Tür").selectOption({ label: "Hata" });
    // The message's text is the person's own description: the bug template does not replace it.
    expect(await diyalog.getByLabel("Açıklama").inputValue()).toBe(MESAJ);
    await goruntule(a, "genis-is-diyalogu");
    await diyalog.getByRole("button", { name: "Oluştur" }).click();
    await diyalog.waitFor({ state: "detached" });
    // The shell opens the new issue; its dialog is closed to go on in the channel.
    const acilan = a.getByRole("dialog", { name: "SO-1" });
    await acilan.waitFor();
    await acilan.getByRole("button", { name: "Kapat" }).first().click();
  });

  it("a message naming the key shows the issue's card, which follows a move on the phone's board", async () => {
    await yazici(a).fill("SO-1 için düzeltmeyi bu akşam alıyorum");
    await yazici(a).press("Enter");
    // Found by words of its own, since MESAJ would match twice: the original message, and this one
    // through the title on its card.
    const kart = mesaj(a, "için düzeltmeyi").locator(".ik");
    await kart.getByRole("button", { name: MESAJ }).waitFor();
    await kart.locator(".ik-durum", { hasText: "Gelen" }).waitFor();
    expect(await kart.getByRole("button", { name: "Bana ata" }).count()).toBe(1);
    await goruntule(a, "genis-is-karti");

    // B moves the issue on the board with the touch status selector.
    const secici = b
      .locator(".is-karti")
      .filter({ hasText: MESAJ })
      .getByRole("combobox", { name: "Durumu değiştir" });
    await secici.selectOption({ label: "Değerlendiriliyor" });
    // B's own board is checked first, which separates a failed move from one that merely did not
    // reach A.
    await b.getByRole("region", { name: "Değerlendiriliyor", exact: true }).getByText(MESAJ).waitFor();
    // The locator is resolved again on each try, so this waits for A's card to change without a
    // reload. The longer timeout leaves room for the trip through the server.
    await kart.locator(".ik-durum", { hasText: "Değerlendiriliyor" }).waitFor({ timeout: 10_000 });
    await goruntule(a, "genis-kart-canli");

    // On the phone the card sits under the message too, its actions within reach.
    await b.getByRole("button", { name: "Geri", exact: true }).tap();
    await genelAc(b);
    const telefonKarti = mesaj(b, "için düzeltmeyi").locator(".ik");
    await telefonKarti.locator(".ik-durum", { hasText: "Değerlendiriliyor" }).waitFor();
    await telefonKarti.scrollIntoViewIfNeeded();
    await goruntule(b, "telefon-is-karti");
  });

  it("an issue opened with /iş in a project's area shows there as an event with its card", async () => {
    await kenar(a)
      .getByRole("button", { name: /Mobil uygulama/ })
      .click();
    const alan = a.getByRole("textbox", { name: "#gelistirme kanalına mesaj yazın" });
    await alan.fill("/iş Bildirim sesi ayarı kayboluyor");
    await alan.press("Enter");
    const olay = a.locator(".alan-olayi").filter({ hasText: "Bildirim sesi ayarı kayboluyor" });
    // The number is left open because it depends on the issues already in that project.
    await olay.getByText(/Ayşe Yılmaz iş açtı: MOB-\d+ Bildirim sesi ayarı kayboluyor/).waitFor();
    await olay.locator(".ik").getByRole("button", { name: "Bildirim sesi ayarı kayboluyor" }).waitFor();
    await goruntule(a, "genis-alan-olayi");
    // Runs last so that it covers what both pages gathered over all four tests; each entry is one
    // list of problems and must be empty.
    for (const s of ortam.sorunlar) expect(s).toEqual([]);
  });
});

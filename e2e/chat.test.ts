// Chat from end to end in Chromium: two people of the seeded workspace, each in
// a browser context of their own, against one reference server. The owner
// (A) works on a wide screen, the member (B) on a phone. The app is served as
// built into dist/.

import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../server/src/seed";
import { geriTusu, ikiTemadaGoruntule, kisilerOrtami, type Page, pngResmi, uzunBas } from "./harness";

const PNG = pngResmi(480, 300);

const ortam = kisilerOrtami();
const goruntule = (sayfa: Page, ad: string) => ikiTemadaGoruntule(sayfa, `chat-${ad}`);

const kenar = (s: Page) => s.getByRole("navigation", { name: "Kenar çubuğu" });
// The development channel is the area of the "Mobil uygulama" project, named after it.
const gelistirme = (s: Page) => kenar(s).getByRole("button", { name: /^Mobil uygulama/ });
const alan = (s: Page) => s.getByRole("textbox", { name: "#gelistirme kanalına mesaj yazın" });
const mesaj = (s: Page, metin: string) => s.locator(".mesaj").filter({ hasText: metin });

/** Answers a request as a server that is out of service for a moment. */
const kullanilamiyor = (r: Route) =>
  r.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ error: "unavailable" }) });

describe("chat between two people", () => {
  it("writes, reads, replies, reacts, shares a file, edits, deletes and survives a lost connection", async () => {
    const a = await ortam.kisiSayfasi(demoAccounts.owner.email, "genis");
    const b = await ortam.kisiSayfasi(demoAccounts.member.email, "telefon");
    const bId = ortam.sunucu.demo?.users.member as string;

    // B waits on the sidebar; A opens the development channel.
    await gelistirme(b.sayfa).waitFor();
    await expect.poll(() => kenar(b.sayfa).getByRole("status").count()).toBe(0);
    const rozetOnce = await gelistirme(b.sayfa).locator(".kabuk-rozet").count();
    expect(rozetOnce).toBe(1); // the seeded mention of Zeynep
    await gelistirme(a.sayfa).click();
    await alan(a.sayfa).waitFor();

    // A mentions B through the suggestions: B's badge rises while the channel is closed.
    await alan(a.sayfa).click();
    await a.sayfa.keyboard.type("@Zey");
    await a.sayfa.getByRole("option", { name: /Zeynep Kaya/ }).waitFor();
    await goruntule(a.sayfa, "1-oneriler");
    await a.sayfa.keyboard.press("Enter");
    await a.sayfa.keyboard.type("bugün sürüm notlarına bakar mısın?");
    await a.sayfa.keyboard.press("Enter");
    await mesaj(a.sayfa, "sürüm notlarına bakar mısın").waitFor();
    await expect.poll(() => gelistirme(b.sayfa).locator(".kabuk-rozet").textContent()).toBe("2");
    await goruntule(b.sayfa, "2-rozet");

    // B reads it: the channel is marked read and the badge clears.
    const okundu = b.sayfa.waitForRequest((i) => i.method() === "PUT" && i.url().endsWith("/read"));
    await gelistirme(b.sayfa).click();
    await mesaj(b.sayfa, "sürüm notlarına bakar mısın").waitFor();
    await okundu;
    await b.sayfa.getByRole("button", { name: "Kenar çubuğunu göster" }).click();
    await expect.poll(() => gelistirme(b.sayfa).locator(".kabuk-rozet").count(), { timeout: 10_000 }).toBe(0);
    await gelistirme(b.sayfa).click();
    await alan(b.sayfa).waitFor();

    // A types: B sees the typing line, then the message live.
    await alan(a.sayfa).click();
    await a.sayfa.keyboard.type("Derlemeyi yeniden başlattım");
    const yaziyor = b.sayfa.locator(".kanal-yaziyor");
    await expect.poll(() => yaziyor.textContent()).toBe("Ayşe yazıyor…");
    await goruntule(b.sayfa, "3-yaziyor");
    await a.sayfa.keyboard.press("Enter");
    await mesaj(b.sayfa, "Derlemeyi yeniden başlattım").waitFor();
    await expect.poll(() => yaziyor.textContent()).toBe("\u00a0");

    // B replies in a thread, from the sheet a long press opens; on the phone the button sends.
    const hedef = mesaj(b.sayfa, "Derlemeyi yeniden başlattım");
    const islemler = b.sayfa.getByRole("dialog", { name: "Mesaj işlemleri" });
    await uzunBas(b.sayfa, hedef.getByText("Derlemeyi yeniden başlattım"));
    await islemler.getByRole("button", { name: "Yanıtla" }).tap();
    const zincir = b.sayfa.getByRole("complementary", { name: "Zincir" });
    await zincir.getByText("0 yanıt").waitFor();
    await zincir.getByRole("textbox", { name: "Yanıt yazın…" }).fill("Teşekkürler, bakıyorum.");
    await zincir.getByRole("button", { name: "Gönder" }).tap();
    await zincir.getByText("1 yanıt").waitFor();
    await goruntule(b.sayfa, "4-zincir");
    await mesaj(a.sayfa, "Derlemeyi yeniden başlattım").getByText("1 yanıt").waitFor();
    // The device back button closes the thread, leaving B in the channel.
    expect(await geriTusu(b.sayfa)).toBe(true);
    await zincir.waitFor({ state: "detached" });
    await alan(b.sayfa).waitFor();

    // B reacts, through the whole picker behind the sheet's "Tepki ekle".
    await uzunBas(b.sayfa, hedef.getByText("Derlemeyi yeniden başlattım"));
    await islemler.getByRole("button", { name: "Tepki ekle" }).tap();
    await islemler.locator(".tepki-secici-emoji").first().tap();
    await expect
      .poll(() => mesaj(a.sayfa, "Derlemeyi yeniden başlattım").locator(".mesaj-tepkiler button").count())
      .toBeGreaterThan(0);

    // B shares a picture, A opens it.
    await b.sayfa
      .getByTestId("yazici-dosya")
      .setInputFiles({ name: "ekran.png", mimeType: "image/png", buffer: PNG });
    await b.sayfa.locator(".yazici-ek-hazir").waitFor();
    await goruntule(b.sayfa, "5-ek");
    await b.sayfa.getByRole("button", { name: "Gönder" }).click();
    const resim = a.sayfa.getByRole("button", { name: "ekran.png" });
    await resim.waitFor();
    await resim.click();
    await a.sayfa.getByRole("dialog", { name: "ekran.png" }).waitFor();
    await goruntule(a.sayfa, "6-resim");
    await a.sayfa.keyboard.press("Escape");
    await a.sayfa.getByRole("dialog", { name: "ekran.png" }).waitFor({ state: "detached" });

    // A edits its last message with ↑ in the empty composer; B sees the new text.
    await alan(a.sayfa).click();
    await a.sayfa.keyboard.press("ArrowUp");
    const duzenleyici = a.sayfa.getByRole("textbox", { name: "Mesajı düzenle" });
    await duzenleyici.fill("Derlemeyi yeniden başlattım, yeşil.");
    await duzenleyici.press("Enter");
    await mesaj(b.sayfa, "Derlemeyi yeniden başlattım, yeşil.").getByText("(düzenlendi)").waitFor();

    // A deletes another message through its menu; it disappears for B.
    await alan(a.sayfa).fill("Silinecek bir deneme");
    await alan(a.sayfa).press("Enter");
    await mesaj(b.sayfa, "Silinecek bir deneme").waitFor();
    const silinen = mesaj(a.sayfa, "Silinecek bir deneme");
    await silinen.hover();
    await silinen.getByRole("button", { name: "Diğer işlemler" }).click();
    await goruntule(a.sayfa, "7-mesaj-menusu");
    await a.sayfa.getByRole("menuitem", { name: "Sil" }).click();
    await a.sayfa.getByRole("button", { name: "Sil", exact: true }).click();
    await expect.poll(() => mesaj(b.sayfa, "Silinecek bir deneme").count()).toBe(0);
    await goruntule(a.sayfa, "8-duzenle-sil");

    // B's transport is cut and B stays offline while A writes; back online, everything arrives once.
    // (Cut first: going offline alone may already close the socket. The client waits at least
    // half a second before reconnecting, long before which it is offline.)
    const kesilen = await ortam.sunucu.hooks.dropTransport(bId);
    await b.baglam.setOffline(true);
    expect(kesilen).toBeGreaterThan(0);
    for (const metin of ["Kopukken bir", "Kopukken iki"]) {
      await alan(a.sayfa).fill(metin);
      await alan(a.sayfa).press("Enter");
      await mesaj(a.sayfa, metin).waitFor();
    }
    await b.sayfa.waitForTimeout(1500);
    expect(await mesaj(b.sayfa, "Kopukken").count()).toBe(0);
    await b.baglam.setOffline(false);
    await mesaj(b.sayfa, "Kopukken iki").waitFor({ timeout: 20_000 });
    expect(await mesaj(b.sayfa, "Kopukken bir").count()).toBe(1);
    expect(await mesaj(b.sayfa, "Kopukken iki").count()).toBe(1);
    expect(await mesaj(b.sayfa, "Derlemeyi yeniden başlattım, yeşil.").count()).toBe(1);
    await goruntule(b.sayfa, "9-yeniden-baglandi");
    await goruntule(a.sayfa, "10-genis");

    // The side panels stand at the right on a wide screen.
    await a.sayfa.getByRole("button", { name: "4 üye" }).click();
    const uyeler = a.sayfa.getByRole("complementary", { name: "Üyeler" });
    await uyeler.getByText("Zeynep Kaya").waitFor();
    await uyeler.getByText("Ayşe Yılmaz").waitFor();
    // The owner may remove the others: the button shows on pointer-over.
    await uyeler.getByText("Can Öztürk").hover();
    await uyeler.getByRole("button", { name: "Çıkar: Can Öztürk" }).waitFor();
    await goruntule(a.sayfa, "11-uyeler");
    await a.sayfa.getByRole("button", { name: "Dosyalar" }).click();
    const dosyalar = a.sayfa.getByRole("complementary", { name: "Dosyalar" });
    await dosyalar.getByText("surum-notlari.txt").waitFor();
    await dosyalar.getByRole("button", { name: "ekran.png" }).waitFor();
    await goruntule(a.sayfa, "12-dosyalar");
    await kenar(a.sayfa)
      .getByRole("button", { name: /^genel/ })
      .click();
    await a.sayfa.getByRole("button", { name: "Sabitlenenler" }).click();
    await a.sayfa
      .getByRole("complementary", { name: "Sabitlenenler" })
      .getByText(/Yol haritası burada/)
      .waitFor();
    await goruntule(a.sayfa, "13-sabitlenenler");

    // A customer's channel warns that guests read along; opening it at its newest messages reads it.
    const musteri = kenar(a.sayfa).getByRole("button", { name: /^deniz-lojistik/ });
    expect(await musteri.locator(".kabuk-rozet").count()).toBe(1);
    const okunduA = a.sayfa.waitForRequest((i) => i.method() === "PUT" && i.url().endsWith("/read"));
    await musteri.click();
    await a.sayfa.getByText("Dış katılımcılar bu mesajı görecek").waitFor();
    await a.sayfa.getByText("Dış katılımcı var").waitFor();
    await okunduA;
    await expect.poll(() => musteri.locator(".kabuk-rozet").count()).toBe(0);
    await goruntule(a.sayfa, "17-misafirli");

    // On the phone the channel menu offers the files and pinned panels, and a panel covers the screen.
    await b.sayfa.getByRole("button", { name: "Kanal menüsü" }).click();
    const bMenu = b.sayfa.getByRole("menu", { name: "Kanal menüsü" });
    await bMenu.getByRole("menuitem", { name: "Kanaldan ayrıl" }).waitFor();
    await goruntule(b.sayfa, "14-menu-telefon");
    await bMenu.getByRole("menuitem", { name: "Dosyalar" }).click();
    const bDosyalar = b.sayfa.getByRole("complementary", { name: "Dosyalar" });
    await bDosyalar.getByRole("button", { name: "ekran.png" }).waitFor();
    await goruntule(b.sayfa, "15-dosyalar-telefon");
    await bDosyalar.getByRole("button", { name: "Kapat" }).click();
    await b.sayfa.getByRole("button", { name: "4 üye" }).click();
    await b.sayfa.getByRole("complementary", { name: "Üyeler" }).getByText("(siz)").waitFor();
    await goruntule(b.sayfa, "16-uyeler-telefon");
    await b.sayfa
      .getByRole("complementary", { name: "Üyeler" })
      .getByRole("button", { name: "Kapat" })
      .click();

    // A panel whose read fails says so and reads again on request.
    const pinler = "**/channels/*/pins";
    await b.sayfa.route(pinler, kullanilamiyor);
    await b.sayfa.getByRole("button", { name: "Kanal menüsü" }).click();
    await bMenu.getByRole("menuitem", { name: "Sabitlenenler" }).click();
    const bSabit = b.sayfa.getByRole("complementary", { name: "Sabitlenenler" });
    await bSabit.getByRole("button", { name: "Tekrar dene" }).waitFor({ timeout: 15_000 });
    await goruntule(b.sayfa, "18-panel-hatasi");
    await b.sayfa.unroute(pinler);
    await bSabit.getByRole("button", { name: "Tekrar dene" }).click();
    await bSabit.getByText("Bu kanalda sabitlenmiş mesaj yok.").waitFor();
    await bSabit.getByRole("button", { name: "Kapat" }).click();

    // So does a channel whose opening fails: the note under the header offers to try again.
    const mesajlar = "**/channels/*/messages?*";
    await b.sayfa.route(mesajlar, kullanilamiyor);
    await b.sayfa.getByRole("button", { name: "Kenar çubuğunu göster" }).click();
    await kenar(b.sayfa)
      .getByRole("button", { name: /^deniz-lojistik/ })
      .click();
    const not = b.sayfa.locator(".kanal-hata");
    await not.getByRole("button", { name: "Tekrar dene" }).waitFor({ timeout: 15_000 });
    await goruntule(b.sayfa, "19-acilis-hatasi");
    await b.sayfa.unroute(mesajlar);
    await not.getByRole("button", { name: "Tekrar dene" }).click();
    await mesaj(b.sayfa, "sevkiyat raporunu").waitFor();
    expect(await not.count()).toBe(0);

    const ciddi = ortam.sorunlar
      .flat()
      .filter((s) => s.startsWith("pageerror") || /Content Security Policy/i.test(s));
    expect(ciddi).toEqual([]);
  });
});

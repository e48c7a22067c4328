// The platform's web pages in the browser: an application sent from /basvuru (refused with its
// fields marked, then taken), and the console at /konsol, where a platform administrator signs
// in with the second factor, approves it, sees the new workspace, suspends it after confirming
// and activates it; a post without the session's form token is refused.
import { describe, expect, it } from "vitest";
import { type PlatformAdmin, platformAdminWithTotp } from "../server/src/platform/testing/platformAdmin";
import { demoAccounts } from "../server/src/seed";
import { TEST_DEMO_PASSWORD } from "../server/src/testing/testServer";
import { type BrowserContext, ekranGoruntusu, type Page, sayfaSorunlari, tarayiciOrtami } from "./harness";

/**
 * Follows one application from the public form to a working workspace, with the console's
 * decisions in between. The tests build on each other and need the order they are written in: the
 * first sends the application, the second approves it and fills yonetici and sahipKodu, the third
 * signs in with yonetici again, and the fourth joins with sahipKodu. Pages come from sayfaAc,
 * whose problem list is checked at the end of a test. What the pages say about the workspace is
 * also compared with the server's own data through ctx.q.
 */
const ortam = tarayiciOrtami();

/** Screenshots in the light and the dark system theme (the pages follow the system's), leaving it light. */
async function ikiTemada(sayfa: Page, ad: string): Promise<void> {
  // The pair gives the file name's ending and the value for the browser: "basvuru-telefon-bos"
  // becomes "basvuru-telefon-bos-acik" under light and "basvuru-telefon-bos-koyu" under dark.
  // Without "as const" the second value would widen to string, which emulateMedia does not accept.
  for (const [tema, colorScheme] of [
    ["acik", "light"],
    ["koyu", "dark"],
  ] as const) {
    // Changes the theme without a reload, so typed values and error marks are the same in both
    // pictures.
    await sayfa.emulateMedia({ colorScheme });
    await ekranGoruntusu(sayfa, `${ad}-${tema}`);
  }
  await sayfa.emulateMedia({ colorScheme: "light" });
}

/** Pressable things lower than 44 px (check boxes count by their whole label). */
const kucukHedefler = (s: Page) =>
  s
    .locator(
      "button:visible, a.dugme:visible, summary:visible, input:visible:not([type=checkbox]), textarea:visible, label.kutu:visible",
    )
    .evaluateAll((els) =>
      els.filter((e) => e.getBoundingClientRect().height < 44).map((e) => e.outerHTML.slice(0, 80)),
    );

/**
 * What went wrong on a page, less the browser's note on a form answered with a refusal: the
 * pages answer a refused form with 400 on purpose, and Chromium logs every such answer.
 */
const beklenmeyen = (sorunlar: string[]) =>
  sorunlar.filter((s) => !/Failed to load resource: the server responded with a status of 40[03]/.test(s));

/**
 * The context is handed back beside the page because requests sent through it carry the page's
 * cookies; the form token check in the second test depends on that.
 */
async function sayfaAc(
  ekran: "telefon" | "genis",
): Promise<{ sayfa: Page; baglam: BrowserContext; sorunlar: string[] }> {
  const baglam = await ortam.baglam(ekran);
  const sayfa = await baglam.newPage();
  // Collecting starts on the blank page, before a test's first goto, so problems during the first
  // load are in the list too.
  return { sayfa, baglam, sorunlar: sayfaSorunlari(sayfa) };
}

/**
 * Set in the second test and used again in the third, which therefore cannot run alone: reading
 * yonetici.email would throw on undefined.
 */
let yonetici: PlatformAdmin;
/** The owner invitation code the console showed on approval. */
let sahipKodu = "";

describe("the platform's web pages", () => {
  it("an application with mistakes is shown again with its fields marked, then taken", async () => {
    const { sayfa, sorunlar } = await sayfaAc("telefon");
    await sayfa.goto(`${ortam.sunucu.url}/basvuru`);
    await sayfa.getByRole("heading", { name: "Ücretsiz kurum başvurusu" }).waitFor();
    await ikiTemada(sayfa, "basvuru-telefon-bos");

    // The angle brackets must survive the round trip: the refused form has to give the name back
    // unchanged, and the console's card is later found by this same text.
    await sayfa.getByLabel("Şirket adı", { exact: true }).fill("Karadeniz <Çay> Ltd");
    await sayfa.getByLabel("Adınız soyadınız", { exact: true }).fill("Ali Deniz");
    await sayfa.getByLabel("E-posta", { exact: true }).fill("ali@karadeniz.example");
    // A word instead of a number, and the consent box left unticked below, put two mistakes into
    // one post, so one answer has to report both. The team size of 0 is replaced later together
    // with the phone.
    await sayfa.getByLabel("Telefon", { exact: true }).fill("bilmiyorum");
    await sayfa.getByLabel(/^Ekip büyüklüğü/).fill("0");
    await sayfa.getByRole("button", { name: "Başvuruyu gönder" }).click();
    await sayfa.getByText("Formda düzeltilmesi gereken alanlar var.").waitFor();
    await sayfa.getByText("Geçerli bir telefon girin").waitFor();
    await sayfa.getByText("Başvurunun değerlendirilmesi için onay kutusunu işaretleyin").waitFor();
    expect(await sayfa.getByLabel("Telefon", { exact: true }).getAttribute("aria-invalid")).toBe("true");
    expect(await sayfa.getByLabel("Şirket adı", { exact: true }).inputValue()).toBe("Karadeniz <Çay> Ltd");
    // An empty list is expected; on failure it shows the start of the markup of each element that
    // is too low. Measured here with the error texts in the layout.
    expect(await kucukHedefler(sayfa)).toEqual([]);
    await ikiTemada(sayfa, "basvuru-telefon-hatali");

    // Only some fields are filled again. The company, the person and the e-mail must have come
    // back with the refused form, and the thank-you page showing the e-mail confirms that it did.
    await sayfa.getByLabel("Telefon", { exact: true }).fill("+90 462 555 10 10");
    await sayfa.getByLabel(/^Ekip büyüklüğü/).fill("25");
    // This address is the key to the rest of the file: the later tests look the workspace up as
    // karadeniz-cay.
    await sayfa.getByLabel(/^Kurum adresi/).fill("karadeniz-cay");
    // Clicking the label's text ticks its box, the way a finger on a phone would.
    await sayfa.getByText("Bilgilerimin başvurumu değerlendirmek").click();
    await sayfa.getByRole("button", { name: "Başvuruyu gönder" }).click();
    await sayfa.getByRole("heading", { name: "Teşekkürler, başvurunuz alındı" }).waitFor();
    await sayfa.getByText("ali@karadeniz.example").waitFor();
    await ikiTemada(sayfa, "basvuru-telefon-tesekkur");
    // The refused first post left a logged 400, which beklenmeyen takes out; whatever else was
    // collected fails the test.
    expect(beklenmeyen(sorunlar)).toEqual([]);
  });

  it("a platform administrator signs in with the code, approves, suspends after confirming and activates", async () => {
    yonetici = await platformAdminWithTotp(ortam.sunucu);
    const { sayfa, baglam, sorunlar } = await sayfaAc("genis");
    await sayfa.goto(`${ortam.sunucu.url}/konsol`);
    await sayfa.getByRole("heading", { name: "Platform konsoluna giriş" }).waitFor();

    // A member of a workspace is no platform administrator.
    await sayfa.getByLabel("E-posta", { exact: true }).fill(demoAccounts.member2.email);
    // The password is the demo accounts' right one, so the refusal below comes from who the
    // account is and not from a failed password check.
    await sayfa.getByLabel("Parola", { exact: true }).fill(TEST_DEMO_PASSWORD);
    await sayfa.getByRole("button", { name: "Giriş yap" }).click();
    await sayfa.getByText("Bu hesap platform yöneticisi değil.").waitFor();
    await ikiTemada(sayfa, "konsol-genis-giris-reddedildi");

    await sayfa.getByLabel("E-posta", { exact: true }).fill(yonetici.email);
    await sayfa.getByLabel("Parola", { exact: true }).fill(TEST_DEMO_PASSWORD);
    // The code is asked for at the moment of filling, and every sign-in asks for its own; the
    // third test calls nextCode again.
    await sayfa.getByLabel(/^Doğrulama kodu/).fill(yonetici.nextCode());
    await sayfa.getByRole("button", { name: "Giriş yap" }).click();
    await sayfa.getByRole("heading", { name: "Platform konsolu", level: 1 }).waitFor();
    // A locator is a lookup repeated at each use, so kart can be named once and still find the
    // card as it is at the time of each step.
    const kart = sayfa.locator("article", { hasText: "Karadeniz <Çay> Ltd" });
    // Shows that the application of the first test is listed and that the address it asked for is
    // still free.
    await kart.getByText("Adres boş").waitFor();
    expect(await kucukHedefler(sayfa)).toEqual([]);
    await ikiTemada(sayfa, "konsol-genis-genel");

    // Without the page's form token nothing happens, whatever the cookie says.
    const sahte = await baglam.request.post(`${ortam.sunucu.url}/konsol/kurumlar`, {
      form: { name: "Sahte", slug: "sahte", ownerName: "Kötü", ownerEmail: "k@kotu.example" },
      headers: { origin: ortam.sunucu.url },
    });
    // The post had the signed-in context's cookies and the server's own origin, which leaves the
    // missing form token as the reason for the 403; the text checked next confirms it.
    expect(sahte.status()).toBe(403);
    expect(await sahte.text()).toContain("Güvenlik doğrulaması başarısız oldu.");
    // The status alone would not show that nothing was written, so the data is asked too.
    expect(ortam.sunucu.app.ctx.q.workspaceBySlug("sahte")).toBeUndefined();

    // The ellipsis matters: text is matched by substring, and it keeps this apart from the button
    // "Onayla ve kurumu aç".
    await kart.getByText("Onayla…").click();
    // The workspace gets a name other than the one applied for, while the address stays as
    // requested. From here on the tests look for "Karadeniz Çay".
    await kart.getByLabel("Kurum adı", { exact: true }).fill("Karadeniz Çay");
    await kart.getByRole("button", { name: "Onayla ve kurumu aç" }).click();
    await sayfa.getByRole("heading", { name: "Başvuru onaylandı, kurum açıldı" }).waitFor();
    // textContent may be null and may carry white space around the code, which the anchored
    // pattern below would refuse.
    const kod = (await sayfa.locator(".kod").textContent())?.trim() ?? "";
    // Four groups of four capitals or digits with hyphens between, such as AB12-CD34-EF56-GH78: 16
    // characters and 3 hyphens.
    expect(kod).toMatch(/^[A-Z0-9]{4}(-[A-Z0-9]{4}){3}$/);
    // Kept only once its form is checked. If this test stops earlier, sahipKodu stays empty and
    // the fourth test cannot join.
    sahipKodu = kod;
    await ikiTemada(sayfa, "konsol-genis-davet-kodu");

    await sayfa.getByRole("link", { name: "Kurumun sayfası" }).click();
    await sayfa.getByRole("heading", { name: /Karadeniz Çay/ }).waitFor();
    // The text may stand in more than one place on the page, and waiting on several matches at
    // once would throw; the first is enough.
    await sayfa.getByText("Davet bekleniyor: ali@karadeniz.example").first().waitFor();
    await sayfa.getByRole("link", { name: "Askıya al…" }).click();
    await sayfa.getByRole("heading", { name: "Karadeniz Çay askıya alınsın mı?" }).waitFor();
    await ikiTemada(sayfa, "konsol-genis-askiya-al-sorusu");
    // The box must be ticked: the browser holds the form until it is.
    await sayfa.getByRole("button", { name: "Evet, askıya al" }).click();
    await sayfa.getByRole("heading", { name: "Karadeniz Çay askıya alınsın mı?" }).waitFor();
    await sayfa.getByText("Kurumun askıya alınacağını").click();
    await sayfa.getByRole("button", { name: "Evet, askıya al" }).click();
    await sayfa.getByText("Kurum askıya alındı; üyelerinin oturumları kapandı.").waitFor();
    const kurum = ortam.sunucu.app.ctx.q.workspaceBySlug("karadeniz-cay")!;
    expect(kurum.suspended_at).not.toBeNull();
    await ikiTemada(sayfa, "konsol-genis-kurum-askida");

    await sayfa.getByRole("button", { name: "Kurumu etkinleştir" }).click();
    await sayfa.getByText("Kurum etkinleştirildi.").waitFor();
    // Looked up anew, because kurum above was read before the activation.
    expect(ortam.sunucu.app.ctx.q.workspaceBySlug("karadeniz-cay")?.suspended_at).toBeNull();
    // Activating does not erase the past: the suspension is still listed after it has ended.
    await sayfa.getByText("Platform: kurum askıya alındı").waitFor();
    await ikiTemada(sayfa, "konsol-genis-kurum");
    expect(beklenmeyen(sorunlar)).toEqual([]);
  });

  it("on a phone the console reads in one column with large enough targets", async () => {
    const { sayfa, sorunlar } = await sayfaAc("telefon");
    await sayfa.goto(`${ortam.sunucu.url}/konsol`);
    await sayfa.getByLabel("E-posta", { exact: true }).fill(yonetici.email);
    await sayfa.getByLabel("Parola", { exact: true }).fill(TEST_DEMO_PASSWORD);
    await sayfa.getByLabel(/^Doğrulama kodu/).fill(yonetici.nextCode());
    await ikiTemada(sayfa, "konsol-telefon-giris");
    await sayfa.getByRole("button", { name: "Giriş yap" }).click();
    await sayfa.getByRole("heading", { name: "Platform konsolu", level: 1 }).waitFor();
    // scrollWidth covers the whole content, including what sticks out sideways, so a single table
    // or long word reaching past 390 pixels raises it and fails the check.
    const genislik = await sayfa.evaluate(() => document.documentElement.scrollWidth);
    expect(genislik).toBeLessThanOrEqual(390);
    expect(await kucukHedefler(sayfa)).toEqual([]);
    await ikiTemada(sayfa, "konsol-telefon-genel");

    // Matches the workspace by its approved name. The text "Karadeniz <Çay> Ltd" would not match,
    // as a bracket stands between the two words.
    const kurum = sayfa.locator("article", { hasText: "Karadeniz Çay" });
    await kurum.getByRole("link", { name: "Ayrıntılar ve işlemler" }).click();
    await sayfa.getByRole("heading", { name: "Geçmiş" }).waitFor();
    // Measured again because the details are a page of their own with other content.
    expect(await sayfa.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await ikiTemada(sayfa, "konsol-telefon-kurum");
    expect(beklenmeyen(sorunlar)).toEqual([]);
  });

  it("the applicant joins the approved workspace with the owner invitation in the app, as its owner", async () => {
    const { sayfa, sorunlar } = await sayfaAc("telefon");
    await sayfa.goto(ortam.sunucu.url);
    await sayfa.getByRole("heading", { name: "Kurumunuza bağlanın" }).waitFor();
    await sayfa.getByLabel("Kurum adresi").fill("karadeniz-cay");
    await sayfa.getByRole("button", { name: "Bağlan" }).click();
    await sayfa.getByRole("heading", { name: "Giriş yap" }).waitFor();
    await sayfa.getByRole("button", { name: "Davet kodum var" }).click();
    await sayfa.getByLabel("Davet kodu").fill(sahipKodu);
    await sayfa.getByRole("button", { name: "Kodu kontrol et" }).click();
    await sayfa.getByText(/^Karadeniz Çay kurumuna/).waitFor();
    await ekranGoruntusu(sayfa, "konsol-telefon-sahip-daveti-uygulamada");
    await sayfa.getByLabel("Ad soyad").fill("Ali Deniz");
    // The invitation is bound to the applicant's address: the form shows it and keeps it.
    expect(await sayfa.getByLabel("E-posta").inputValue()).toBe("ali@karadeniz.example");
    await sayfa.getByLabel("Parola", { exact: true }).fill("karadeniz-parola-1");
    await sayfa.getByLabel("Parola (tekrar)").fill("karadeniz-parola-1");
    await sayfa.getByRole("button", { name: "Hesabı oluştur ve katıl" }).click();
    const kenar = sayfa.getByRole("navigation", { name: "Kenar çubuğu" });
    await kenar.waitFor();
    // The sidebar can be in view before the workspace's name has arrived, so the text is read
    // repeatedly until it fits.
    await expect.poll(() => kenar.locator(".kurum-adi").textContent()).toBe("Karadeniz Çay");
    const kurum = ortam.sunucu.app.ctx.q.workspaceBySlug("karadeniz-cay")!;
    const sahip = ortam.sunucu.app.ctx.q.usersOfWorkspace(kurum.id);
    // The whole member list is compared, so this also shows that approving did not make the
    // platform administrator, or anyone else, a member.
    expect(sahip.map((u) => [u.name, u.role])).toEqual([["Ali Deniz", "owner"]]);
    expect(beklenmeyen(sorunlar)).toEqual([]);
  });
});

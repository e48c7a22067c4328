// Sprints, reports and my issues in Chromium, on the seeded scrum project
// "Mobil uygulama" (MOB): the owner (A) plans and runs sprints on a wide screen
// with a mouse; the member (B) follows on a phone with touch. The app is served
// as built into dist/.
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../server/src/seed";
import { ikiTemadaGoruntule, kisilerOrtami, oturumAc, type Page } from "./harness";

/**
 * Shared by the three describe blocks below: it opens the signed-in pages, gives the server's
 * address and database to the assignment test, and holds the problem lists the last test checks.
 */
const ortam = kisilerOrtami();
const goruntule = (sayfa: Page, ad: string) => ikiTemadaGoruntule(sayfa, `sprints-${ad}`);

const kenar = (s: Page) => s.getByRole("navigation", { name: "Kenar çubuğu" });
const sekmeler = (s: Page) => s.getByRole("navigation", { name: "Alan görünümleri" });
/** A backlog section, by the name in its heading. */
const bolum = (s: Page, ad: string) =>
  s.locator(".bekleme-bolum").filter({ has: s.getByRole("heading", { name: ad, exact: true }) });
/**
 * Searches the whole page, not one section, so it still finds the row after the issue has moved.
 * The text match is a case-insensitive substring match, so the title passed in must be
 * distinctive.
 */
const satir = (s: Page, baslik: string) => s.locator(".bekleme-satir").filter({ hasText: baslik });
const TABLET = "Tablet yerleşimi";
const AYARLAR = "Bildirim ayarları ekranı";

/**
 * Goes through the board first whatever view was open: the level 1 heading confirms that the
 * project is on screen before the wanted tab is clicked.
 */
async function sekmeyiAc(s: Page, sekme: string) {
  await kenar(s)
    .getByRole("button", { name: /Mobil uygulama/ })
    .click();
  await sekmeler(s).getByRole("button", { name: "Pano" }).click();
  await s.getByRole("heading", { name: "Mobil uygulama", level: 1 }).waitFor();
  // The exact match keeps a tab whose name merely contains the wanted text from matching as well,
  // which would make the click fail on two candidates.
  await sekmeler(s).getByRole("button", { name: sekme, exact: true }).click();
}

describe("sprints from the backlog", () => {
  // Both pages are opened in the first test and reused by the next three. Each test also starts
  // from the sprint state the one before left behind, so they can't be reordered or run singly.
  let a: Page;
  let b: Page;

  it("an issue dragged from the backlog onto a planned sprint is planned into it, on the phone too", async () => {
    a = (await ortam.kisiSayfasi(demoAccounts.owner.email, "genis")).sayfa;
    b = (await ortam.kisiSayfasi(demoAccounts.member.email, "telefon")).sayfa;
    await sekmeyiAc(a, "Bekleme listesi");
    await sekmeyiAc(b, "Bekleme listesi");
    await bolum(a, "Bekleme listesi").getByText(TABLET).waitFor();
    await goruntule(a, "genis-bekleme");
    await goruntule(b, "telefon-bekleme");

    await satir(a, TABLET).dragTo(bolum(a, "Sprint 3").locator(".bekleme-alan"));
    await bolum(a, "Sprint 3").getByText(TABLET).waitFor();
    // The phone page is not reloaded, so the move has to reach it from the owner's page by itself;
    // the longer timeout leaves room for that.
    await bolum(b, "Sprint 3").getByText(TABLET).waitFor({ timeout: 10_000 });
    // count() reads the page at once without waiting, so it comes after the waits above. It shows
    // the issue was moved, not copied.
    expect(await bolum(a, "Bekleme listesi").getByText(TABLET).count()).toBe(0);
  });

  it("on a phone the move selector plans an issue without dragging", async () => {
    const ses = "Sesli mesaj kaydı";
    await satir(b, ses)
      .getByRole("combobox", { name: /işini taşı/ })
      .selectOption({ label: "Sprint 3" });
    // The reverse direction of the drag test: the phone makes the change and the wide page must
    // follow.
    await bolum(b, "Sprint 3").getByText(ses).waitFor();
    await bolum(a, "Sprint 3").getByText(ses).waitFor({ timeout: 10_000 });
    await goruntule(b, "telefon-tasindi");
    // The completion dialog on a phone, then "Vazgeç" leaves everything as it was.
    await bolum(b, "Sprint 2").getByRole("button", { name: "Sprinti tamamla" }).click();
    const diyalog = b.getByRole("dialog", { name: "Sprint 2 tamamlanıyor" });
    await diyalog.getByRole("combobox", { name: /Bitmemiş \d+ iş var/ }).waitFor();
    await goruntule(b, "telefon-tamamla-diyalogu");
    await diyalog.getByRole("button", { name: "Vazgeç" }).click();
    await diyalog.waitFor({ state: "hidden" });
    // Proves that cancelling left the sprint running, which the next test needs in order to
    // complete it.
    await bolum(b, "Sprint 2").getByText("Aktif", { exact: true }).waitFor();
  });

  it("the active sprint completes into the backlog, then the planned one starts", async () => {
    // A locator is looked up again at each use. This one goes by the heading, so it still finds
    // the section after the sprint's label changes from active to closed.
    const aktif = bolum(a, "Sprint 2");
    await aktif.getByRole("button", { name: "Sprinti tamamla" }).click();
    const tamamla = a.getByRole("dialog", { name: "Sprint 2 tamamlanıyor" });
    await tamamla.getByText(/Bitmemiş \d+ iş var/).waitFor();
    await goruntule(a, "genis-tamamla-diyalogu");
    // Scoped to the dialog because the button in the sprint's section has the same name.
    await tamamla.getByRole("button", { name: "Sprinti tamamla" }).click();
    await tamamla.waitFor({ state: "hidden" });
    await aktif.getByText("Kapandı").waitFor();
    // No destination was picked in the dialog, so this checks that the preselected one sends
    // unfinished work to the backlog.
    await bolum(a, "Bekleme listesi").getByText(AYARLAR).waitFor();

    await bolum(a, "Sprint 3").getByRole("button", { name: "Sprinti başlat" }).click();
    const baslat = a.getByRole("dialog", { name: "Sprint 3 başlatılıyor" });
    // The next test looks for this same text in the board's sprint header, so the two must change
    // together.
    await baslat.getByLabel("Sprint hedefi").fill("Tablet ve ses");
    await goruntule(a, "genis-baslat-diyalogu");
    await baslat.getByRole("button", { name: "Sprinti başlat" }).click();
    await baslat.waitFor({ state: "hidden" });
    await bolum(a, "Sprint 3").getByText("Aktif", { exact: true }).waitFor();
    await bolum(b, "Sprint 3").getByText("Aktif", { exact: true }).waitFor({ timeout: 10_000 });
    // While a sprint is active no planned one offers a start.
    expect(await a.getByRole("button", { name: "Sprinti başlat" }).count()).toBe(0);
  });

  it("the board shows the sprint's header; completing it moves the unfinished issue back to the backlog", async () => {
    await sekmeler(a).getByRole("button", { name: "Pano" }).click();
    const baslik = a.getByRole("region", { name: "Sprint 3" });
    // Depends on the previous test having just started the sprint with the dates the dialog
    // offered, as only the goal was filled in there.
    await baslik.getByText("14 gün kaldı").waitFor();
    await baslik.getByText("Tablet ve ses").waitFor();
    await goruntule(a, "genis-sprint-basligi");
    await sekmeler(b).getByRole("button", { name: "Pano" }).click();
    await b.getByRole("region", { name: "Sprint 3" }).getByText("14 gün kaldı").waitFor();
    await goruntule(b, "telefon-sprint-basligi");

    await baslik.getByRole("button", { name: "Sprinti tamamla" }).click();
    const tamamla = a.getByRole("dialog", { name: "Sprint 3 tamamlanıyor" });
    // The count is exact here: the earlier tests moved two issues into Sprint 3, so it must hold
    // one more unfinished issue that they did not put there. Planning another issue above would
    // make it 4 and break this locator.
    await tamamla
      .getByRole("combobox", { name: /Bitmemiş 3 iş var/ })
      .selectOption({ label: "Bekleme listesine" }, { timeout: 3000 });
    await tamamla.getByRole("button", { name: "Sprinti tamamla" }).click();
    await tamamla.waitFor({ state: "hidden" });
    await a.getByText(/Aktif sprint yok/).waitFor();
    await sekmeler(a).getByRole("button", { name: "Bekleme listesi" }).click();
    await bolum(a, "Bekleme listesi").getByText(TABLET).waitFor();
    await bolum(a, "Sprint 3").getByText("Kapandı").waitFor();
    expect(await bolum(a, "Sprint 3").getByText(TABLET).count()).toBe(0);
  });
});

describe("reports", () => {
  let a: Page;

  it("draw the charts, whose tooltip follows the pointer; each also reads as a table", async () => {
    a = (await ortam.kisiSayfasi(demoAccounts.owner.email, "genis")).sayfa;
    await sekmeyiAc(a, "Raporlar");
    const burndown = a.getByRole("region", { name: "Sprint burndown" });
    const cizim = burndown.getByRole("img", { name: "Sprint burndown" });
    await cizim.waitFor();
    await a.getByRole("region", { name: "Ekip hızı" }).getByRole("img").waitFor();
    await a.getByRole("region", { name: "Kümülatif akış" }).getByRole("img").waitFor();
    await a.getByRole("region", { name: "İş yükü" }).locator(".yuk-satiri").first().waitFor();

    // boundingBox() gives null for an element that isn't visible, so the non-null assertion relies
    // on the wait above. Its coordinates are relative to the viewport, as are those the mouse
    // takes.
    const kutu = (await cizim.boundingBox())!;
    const ipucu = burndown.locator(".grafik-ipucu");
    await a.mouse.move(kutu.x + 60, kutu.y + 100);
    await ipucu.waitFor();
    const sol = (await ipucu.boundingBox())!;
    // Moves from 60 px to 45% of the chart's width. On a chart 1000 px wide that is 60 to 450, a
    // shift of 390, well over the 50 px required below; the margin leaves room for a tooltip that
    // doesn't track the pointer exactly.
    await a.mouse.move(kutu.x + kutu.width * 0.45, kutu.y + 100);
    const orta = (await ipucu.boundingBox())!;
    expect(orta.x).toBeGreaterThan(sol.x + 50);
    await goruntule(a, "genis-raporlar");
    // 150 px below the chart's lower edge, so the pointer has left the drawing and the tooltip
    // must go.
    await a.mouse.move(kutu.x + kutu.width / 2, kutu.y + kutu.height + 150);
    await ipucu.waitFor({ state: "hidden" });

    const hiz = a.getByRole("region", { name: "Ekip hızı" });
    await hiz.getByRole("button", { name: "Tablo" }).click();
    await hiz.getByRole("columnheader", { name: "Taahhüt" }).waitFor();
    await hiz.getByRole("cell", { name: "Sprint 0" }).waitFor();
    await goruntule(a, "genis-raporlar-tablo");
    await hiz.getByRole("button", { name: "Grafik" }).click();
  });

  it("on a phone a touch shows the tooltip", async () => {
    const b = (await ortam.kisiSayfasi(demoAccounts.member.email, "telefon")).sayfa;
    await sekmeyiAc(b, "Raporlar");
    const akis = b.getByRole("region", { name: "Kümülatif akış" });
    const cizim = akis.getByRole("img", { name: "Kümülatif akış" });
    // Has to come before the box is measured: scrolling changes viewport coordinates, and a tap at
    // the old ones would miss the chart.
    await cizim.scrollIntoViewIfNeeded();
    const kutu = (await cizim.boundingBox())!;
    await b.touchscreen.tap(kutu.x + kutu.width * 0.7, kutu.y + 80);
    await akis.locator(".grafik-ipucu").waitFor();
    await goruntule(b, "telefon-raporlar");
  });
});

describe("my issues and the list", () => {
  it("my issues shows an issue assigned to the person in another browser", async () => {
    const b = (await ortam.kisiSayfasi(demoAccounts.member2.email, "telefon")).sayfa;
    await kenar(b).getByRole("button", { name: "Görevlerim" }).click();
    await b.getByRole("heading", { name: "Görevlerim", level: 1 }).waitFor();
    const baslik = "Erişilebilirlik taraması";
    // Establishes that the issue isn't listed yet; otherwise the final wait could pass without the
    // assignment having done anything.
    expect(await b.getByText(baslik).count()).toBe(0);
    await goruntule(b, "telefon-gorevlerim-once");

    // The owner, signed in elsewhere, assigns the issue.
    const { accessToken } = await oturumAc(
      ortam.sunucu.url,
      demoAccounts.owner.email,
      "atlas",
      "Başka tarayıcı",
    );
    // The server runs inside the test process, so its database can be queried directly. The PATCH
    // address needs the issue's id, while the test knows only the title.
    const is = ortam.sunucu.app.ctx.db.prepare("SELECT id FROM board_issues WHERE title = ?").get(baslik) as {
      id: string;
    };
    const uye = ortam.sunucu.demo!.users.member2;
    const yanit = await fetch(`${ortam.sunucu.url}/issues/${is.id}`, {
      method: "PATCH",
      headers: { "content-type": "application/json", authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ assigneeId: uye }),
    });
    expect(yanit.status).toBe(200);
    // No reload happens in between, so the open page has to pick up the new assignment on its own.
    await b.getByText(baslik).waitFor({ timeout: 10_000 });
    await goruntule(b, "telefon-gorevlerim");
  });

  it("the list sorts by key in number order, and a row opens the issue", async () => {
    const a = (await ortam.kisiSayfasi(demoAccounts.owner.email, "genis")).sayfa;
    await kenar(a).getByRole("button", { name: "Görevlerim" }).click();
    await a.getByRole("heading", { name: "Görevlerim", level: 1 }).waitFor();
    await goruntule(a, "genis-gorevlerim");
    await sekmeyiAc(a, "Liste");
    await a.getByRole("button", { name: "Anahtar" }).click();
    const anahtarlar = await a.locator(".liste-anahtar").allInnerTexts();
    // Takes the number after the hyphen, so "MOB-10" becomes 10. Compared as text, MOB-9 would
    // come before MOB-10 in descending order; as numbers, 10 comes first.
    const sayilar = anahtarlar.map((k) => Number(k.trim().split("-")[1]));
    // A single click on the column is expected to give descending order. The copy matters because
    // sort() works in place: without it both sides would be the same array and the check could not
    // fail.
    expect(sayilar).toEqual([...sayilar].sort((x, y) => y - x));
    expect(anahtarlar.map((k) => k.trim())).toContain("MOB-10");
    await goruntule(a, "genis-liste");
    const b = (await ortam.kisiSayfasi(demoAccounts.member.email, "telefon")).sayfa;
    await sekmeyiAc(b, "Liste");
    await b.locator(".liste-satir").first().waitFor();
    await goruntule(b, "telefon-liste");
    await a.locator(".liste-satir").first().click();
    await a.getByRole("dialog").waitFor();
    // Placed in the last test so that it covers the entries gathered up to this point; a failure
    // here may therefore stem from an earlier test.
    for (const s of ortam.sorunlar) expect(s).toEqual([]);
  });
});

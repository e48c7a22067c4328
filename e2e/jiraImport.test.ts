// Jira import in Chromium: the owner on a phone with touch imports a CSV
// export of two projects, on a wide screen an XML export of two more, sees the
// projects on the board and undoes the XML import from the history.
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../server/src/seed";
import { ikiTemadaGoruntule, KOK, kisilerOrtami, type Page } from "./harness";

/**
 * Both tests share this one environment and run in order: the second finds the first one's CSV
 * import in the history, so it cannot run alone.
 */
const ortam = kisilerOrtami();
const goruntule = (sayfa: Page, ad: string) => ikiTemadaGoruntule(sayfa, `jiraImport-${ad}`);
const ORNEKLER = `${KOK}/server/src/boards/jira/testing`;

const kenar = (s: Page) => s.getByRole("navigation", { name: "Kenar çubuğu" });
const diyalogu = (s: Page) => s.getByRole("dialog", { name: "Jira'dan içe aktar" });

/**
 * `dokun` picks a tap or a click for both buttons. Playwright's `tap` throws unless the page's
 * context has touch enabled, so pass true only for the phone page. It returns once the dialog is
 * visible, so callers can use `diyalogu` at once.
 */
async function ac(s: Page, dokun: boolean) {
  const bas = (l: ReturnType<Page["getByRole"]>) => (dokun ? l.tap() : l.click());
  await bas(kenar(s).getByRole("button", { name: "Yeni alan" }));
  await bas(s.getByRole("button", { name: /Jira'dan içe aktar/ }));
  await diyalogu(s).waitFor();
}

/** A new project's key set by hand: the export's own key is already a project here. */
async function anahtarVer(s: Page, jiraKey: string, anahtar: string) {
  // `hasText` matches any part of the row's text, so the project's name finds the row as well as
  // its Jira key does; both tests pass the name. The text must fit one row only, or `fill` fails
  // on several matches.
  const kutu = diyalogu(s).locator(".ja-proje").filter({ hasText: jiraKey });
  await kutu.getByLabel("Anahtar").fill(anahtar);
}

describe("importing Jira exports", () => {
  let telefon: Page;
  let genis: Page;

  it("a CSV export on a phone: preview, mapping, run and the project's board", async () => {
    telefon = (await ortam.kisiSayfasi(demoAccounts.owner.email, "telefon")).sayfa;
    await ac(telefon, true);
    const d = diyalogu(telefon);
    await goruntule(telefon, "telefon-bos");
    await d.getByTestId("ja-dosya").setInputFiles(`${ORNEKLER}/jira-export.csv`);
    await d.getByText("jira-export.csv").waitFor();
    await goruntule(telefon, "telefon-dosyalar");
    await d.getByRole("button", { name: "Önizle" }).tap();
    // This heading marks the preview as drawn. The `inputValue` read that follows looks at one
    // moment and does not retry for the right key.
    await d.getByText("Projeler").waitFor();
    // PLATFRM has seven letters: its key comes from the project's name.
    expect(
      await d.locator(".ja-proje").filter({ hasText: "PLATFRM" }).getByLabel("Anahtar").inputValue(),
    ).toBe("PA");
    // The clash has to be seen before `anahtarVer` replaces the proposed key with WEBS, since the
    // message is about the key still in the box.
    await d.getByText("Bu anahtar başka bir projede kullanılıyor.").waitFor();
    await anahtarVer(telefon, "Web Sitesi", "WEBS");
    await goruntule(telefon, "telefon-onizleme");
    // The count is part of the button's name, so this step also checks that the preview found five
    // issues. The result line then has to report the same five as new and none as updated.
    await d.getByRole("button", { name: "5 işi aktar" }).tap();
    await d.getByText("Aktarma tamamlandı: 5 yeni iş, 0 iş güncellendi.").waitFor();
    await goruntule(telefon, "telefon-sonuc");
    await d.getByRole("button", { name: "WEBS panosuna git" }).tap();
    // `first()` is needed because `waitFor` throws when a locator matches more than one element.
    await telefon.getByRole("heading", { name: "Web Sitesi", level: 1 }).first().waitFor();
    await telefon.getByText("Ödeme hata mesajları").first().waitFor();
    await goruntule(telefon, "telefon-pano");
    // The new project is a project space: its chat is the channel the import opened for it.
    const sekmeler = () => telefon.getByRole("navigation", { name: "Alan görünümleri" }).first();
    await sekmeler().getByRole("button", { name: "Sohbet" }).tap();
    // Waiting for `aria-current` proves that the tab switched. The message box is then found by
    // the channel name made from the project's, "Web Sitesi" giving web-sitesi.
    await sekmeler().locator('[aria-current="page"]', { hasText: "Sohbet" }).waitFor();
    await telefon.getByRole("textbox", { name: /web-sitesi/ }).waitFor();
    await goruntule(telefon, "telefon-sohbet");
  });

  it("an XML export on a wide screen, then its import undone from the history", async () => {
    genis = (await ortam.kisiSayfasi(demoAccounts.owner.email, "genis")).sayfa;
    await ac(genis, false);
    const d = diyalogu(genis);
    // The earlier imports are listed because the phone test has already run one on this server.
    await d.getByText("Önceki aktarmalar").waitFor();
    await d.getByTestId("ja-dosya").setInputFiles(`${ORNEKLER}/jira-export.xml`);
    await d.getByRole("button", { name: "Önizle" }).click();
    await d.getByText("Projeler").waitFor();
    await anahtarVer(genis, "Mobil Uygulama", "MOBIL");
    await goruntule(genis, "genis-onizleme");
    await d.getByRole("button", { name: "3 işi aktar" }).click();
    await d.getByText("Aktarma tamamlandı: 3 yeni iş, 0 iş güncellendi.").waitFor();
    await goruntule(genis, "genis-sonuc");
    await d.getByRole("button", { name: "DEST panosuna git" }).click();
    await genis.getByRole("heading", { name: "Destek", level: 1 }).first().waitFor();
    // The board opened was DEST, so the second project of the same import is checked through its
    // entry in the sidebar.
    await kenar(genis)
      .getByRole("button", { name: /Mobil Uygulama/ })
      .first()
      .waitFor();

    await ac(genis, false);
    // A history row is found by the keys of its projects in the order shown, here the hand-set
    // MOBIL and then DEST.
    const satir = diyalogu(genis).locator(".ja-gecmis-satir").filter({ hasText: "MOBIL, DEST" });
    await satir.getByRole("button", { name: "Geri al" }).click();
    await satir.getByText(/MOBIL, DEST aktarmasının oluşturduğu 3 iş/).waitFor();
    await goruntule(genis, "genis-geri-al-sorusu");
    // The row has its own "Geri al" button beside the one in the question. Looking inside the
    // `alertdialog` picks the one that confirms.
    await satir.getByRole("alertdialog").getByRole("button", { name: "Geri al" }).click();
    await satir.getByText("Geri alındı").waitFor();
    // `count()` does not wait, so this holds only because the line before has already waited for
    // the row to show "Geri alındı".
    expect(await satir.getByRole("button", { name: "Geri al" }).count()).toBe(0);
    // The CSV import is still there to undo.
    await diyalogu(genis)
      .locator(".ja-gecmis-satir")
      .filter({ hasText: "WEBS, PA" })
      .getByRole("button", { name: "Geri al" })
      .waitFor();
    await goruntule(genis, "genis-gecmis");
    // Checked at the end of the last test, so the problems gathered during the phone test count
    // too.
    for (const s of ortam.sorunlar) expect(s).toEqual([]);
  });
});

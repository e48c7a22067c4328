// Boards from end to end in Chromium: two people of the seeded workspace on the
// private kanban project "Web sitesi" (WEB), the owner (A) on a wide screen
// with a mouse, the member (B) on a phone with touch. The app is served as
// built into dist/.
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../server/src/seed";
import { ikiTemadaGoruntule, kisilerOrtami, type Page } from "./harness";
import { kart, kenar, panoyuAc, sutun } from "./pano";

/**
 * The tests share this environment and move one issue along: "Yapılacak" to "Yapılıyor" in the
 * first, then "İncelemede" in the second, where the third expects it to remain.
 */
const ortam = kisilerOrtami();
const goruntule = (sayfa: Page, ad: string) => ikiTemadaGoruntule(sayfa, `boards-${ad}`);

const BASLIK = "Ana sayfa görselini yenile";

describe("boards between two people", () => {
  let a: Page;
  let b: Page;

  it("a card dragged to another column on a wide screen moves on a phone too", async () => {
    a = (await ortam.kisiSayfasi(demoAccounts.owner.email, "genis")).sayfa;
    b = (await ortam.kisiSayfasi(demoAccounts.member.email, "telefon")).sayfa;
    await panoyuAc(a);
    await panoyuAc(b);
    await kart(b, BASLIK).waitFor();
    // count() reads once without waiting, so the card is awaited before this line.
    expect(await sutun(b, "Yapılacak").getByText(BASLIK).count()).toBe(1);
    await goruntule(a, "genis-pano");
    await goruntule(b, "telefon-pano");

    await kart(a, BASLIK).dragTo(sutun(a, "Yapılıyor"));
    await sutun(a, "Yapılıyor").getByText(BASLIK).waitFor();
    await sutun(b, "Yapılıyor").getByText(BASLIK).waitFor({ timeout: 10_000 });
    // Checked after the card has appeared in its new column, this shows it was moved and not
    // duplicated.
    expect(await sutun(b, "Yapılacak").getByText(BASLIK).count()).toBe(0);
  });

  it("on a phone the status selector moves an issue, and the wide screen follows", async () => {
    const secici = kart(b, BASLIK).getByRole("combobox", { name: "Durumu değiştir" });
    await secici.selectOption({ label: "İncelemede" });
    await sutun(b, "İncelemede").getByText(BASLIK).waitFor();
    // A does nothing here, so the card can only arrive through the live update, which gets up to
    // ten seconds.
    await sutun(a, "İncelemede").getByText(BASLIK).waitFor({ timeout: 10_000 });
    await goruntule(b, "telefon-secici");
  });

  it("a move the server refuses because the project was archived meanwhile rolls back with the error shown", async () => {
    // Archived behind the app's back, so its copy still offers the move.
    ortam.sunucu.app.ctx.db
      .prepare("UPDATE board_projects SET archived_at = ? WHERE key = 'WEB'")
      .run(new Date().toISOString());
    const secici = kart(b, BASLIK).getByRole("combobox", { name: "Durumu değiştir" });
    await secici.selectOption({ label: "Tamam" });
    // The error is awaited before the column is checked. The card stood in "İncelemede" before the
    // attempt too, so checking that first could pass before the refusal had come back.
    await b.getByText("Proje arşivlenmiş; değişiklik için arşivden çıkarın.").waitFor();
    await sutun(b, "İncelemede").getByText(BASLIK).waitFor();
    expect(await sutun(b, "Tamam").getByText(BASLIK).count()).toBe(0);
    await goruntule(b, "telefon-reddedildi");
    // Takes the project out of the archive again, since the next test uses the same database and
    // writes in this project's area.
    ortam.sunucu.app.ctx.db.prepare("UPDATE board_projects SET archived_at = NULL WHERE key = 'WEB'").run();
  });

  it("an issue key written in chat becomes a link that opens the issue", async () => {
    await kenar(a)
      .getByRole("button", { name: /Web sitesi/ })
      .click();
    const yazi = a.getByRole("textbox", { name: /kanalına mesaj yazın/ });
    await yazi.click();
    // Typed key by key into the focused composer, hence the click before it.
    await a.keyboard.type("WEB-2 için görseller hazır");
    await a.keyboard.press("Enter");
    const link = a
      .locator(".mesaj")
      .filter({ hasText: "için görseller hazır" })
      .getByRole("link", { name: "WEB-2" });
    await link.click();
    const diyalog = a.getByRole("dialog", { name: "WEB-2" });
    await diyalog.waitFor();
    await goruntule(a, "genis-is-linki");
    await diyalog.getByRole("button", { name: "Kapat" }).first().click();
    // The third test provokes a refusal on purpose, so entries containing 409, the HTTP conflict
    // status, are left out; any other entry from either page fails here.
    for (const s of ortam.sorunlar) expect(s.filter((x) => !x.includes("409"))).toEqual([]);
  });
});

// Workspace settings in the browser: the owner changes the accent colour, the name and the
// logo, and a member's app on a phone follows at once; an administrator adds a custom field
// and another administrator's open fields tab shows it at once; the template editor keeps a
// refused template open.
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../server/src/seed";
import {
  altbilgiyiAc,
  ekranGoruntusu,
  ikiTemadaGoruntule,
  kenar,
  kisilerOrtami,
  type Page,
  pngResmi,
} from "./harness";
import { kart, panoyuAc } from "./pano";

const ortam = kisilerOrtami();

async function sekmeAc(sayfa: Page, ad: string) {
  await kenar(sayfa).getByRole("button", { name: "Kurum paneli" }).click();
  await sayfa.getByRole("heading", { name: "Genel bakış", level: 2 }).waitFor();
  await sayfa.getByRole("tab", { name: ad }).click();
  await sayfa.getByRole("heading", { name: ad, level: 2, exact: true }).waitFor();
}

const vurgu = (s: Page) =>
  s.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--kurum-vurgu").trim());

/** Pressable elements of the panel lower than 44 px. */
const kucukHedefler = (s: Page) =>
  s
    .locator(
      ".yonetim button:visible, .yonetim select:visible, .yonetim input:visible, .yonetim textarea:visible",
    )
    .evaluateAll((els) =>
      els.filter((e) => e.getBoundingClientRect().height < 44).map((e) => e.outerHTML.slice(0, 80)),
    );

describe("workspace settings", () => {
  it("the owner's accent colour, name and logo reach a member's open app at once", async () => {
    const { sayfa: sahip } = await ortam.kisiSayfasi(demoAccounts.owner.email, "genis");
    const { sayfa: uye } = await ortam.kisiSayfasi(demoAccounts.member.email, "telefon");
    await kenar(uye).getByText("Atlas Teknoloji").waitFor();
    const ilkVurgu = await vurgu(uye);

    await sekmeAc(sahip, "Marka ve alan adı");
    const renk = sahip.getByRole("textbox", { name: "Kurum rengi" });
    // A light yellow cannot carry white text: the save is refused on the spot.
    await renk.fill("#ffcc00");
    await sahip.getByText("Beyaz yazıyla kontrast 1,5:1; en az 4,5:1 gerekir.").waitFor();
    const kaydet = sahip
      .locator(".kart", { hasText: "Marka ve mesaj kuralları" })
      .getByRole("button", { name: "Kaydet" });
    expect(await kaydet.isDisabled()).toBe(true);
    await ikiTemadaGoruntule(sahip, "ayarlar-genis-renk-okunmaz");

    await sahip.getByRole("button", { name: "#6d28d9 rengini seç" }).click();
    await sahip.getByText("Beyaz yazıyla kontrast 7,1:1, okunur.").waitFor();
    await sahip.getByLabel("Kurum adı").fill("Atlas Teknoloji A.Ş.");
    await kaydet.click();
    await sahip.getByText("Ayarlar kaydedildi.").waitFor();
    await expect.poll(() => vurgu(uye)).toBe("#6d28d9");
    expect(ilkVurgu).not.toBe("#6d28d9");
    await kenar(uye).getByText("Atlas Teknoloji A.Ş.").waitFor();
    // The echo of the save leaves the notice where it is.
    await sahip.waitForTimeout(300);
    expect(await sahip.getByText("Ayarlar kaydedildi.").isVisible()).toBe(true);

    // An unsaved edit, then a logo: the logo reaches the member, the edit stays.
    await sahip.getByLabel("Mesaj saklama süresi (gün)").fill("45");
    await sahip.locator('.ayar-logo input[type="file"]').setInputFiles({
      name: "logo.png",
      mimeType: "image/png",
      buffer: pngResmi(96, 96),
    });
    await sahip.getByText("Logo yüklendi.").waitFor();
    await kenar(uye).locator("img.kurum-logo").waitFor();
    expect(await sahip.getByLabel("Mesaj saklama süresi (gün)").inputValue()).toBe("45");
    await sahip.locator(".ayar-logo img").waitFor();
    await ikiTemadaGoruntule(sahip, "ayarlar-genis-marka");
    await ikiTemadaGoruntule(uye, "ayarlar-telefon-uye-yeni-marka");

    // The same tab on the member's phone is not there: members see no panel.
    expect(await kenar(uye).getByRole("button", { name: "Kurum paneli" }).count()).toBe(0);

    // Letting team members invite shows the member the invitations page, once announced.
    await altbilgiyiAc(uye);
    const davetler = uye.getByRole("button", { name: "Davetler" });
    expect(await davetler.count()).toBe(0);
    await sahip.getByRole("tab", { name: "Roller ve yetkiler" }).click();
    await sahip.getByLabel("Ekip üyesi ve misafir davet etme").selectOption({ label: "Tüm ekip üyeleri" });
    await davetler.waitFor();
    expect(await sahip.getByLabel("Ekip üyesi ve misafir davet etme").inputValue()).toBe("member");
    await ikiTemadaGoruntule(sahip, "ayarlar-genis-roller");
    for (const s of ortam.sorunlar) expect(s).toEqual([]);
  });

  it("an administrator's new custom field appears in another administrator's open fields tab and on a member's open issue", async () => {
    const { sayfa: sahip } = await ortam.kisiSayfasi(demoAccounts.owner.email, "genis");
    const { sayfa: yonetici } = await ortam.kisiSayfasi(demoAccounts.admin.email, "telefon");
    const { sayfa: uye } = await ortam.kisiSayfasi(demoAccounts.member.email, "genis");
    await panoyuAc(uye);
    await kart(uye, "Ana sayfa görselini yenile").click();
    const acikIs = uye.getByRole("dialog", { name: /^WEB-/ });
    await acikIs.getByText("Tahmini saat", { exact: true }).waitFor();
    expect(await acikIs.getByText("Bölge", { exact: true }).count()).toBe(0);
    await sekmeAc(yonetici, "Özel alanlar");
    await yonetici.getByText("Tahmini saat", { exact: true }).waitFor();
    await ikiTemadaGoruntule(yonetici, "ayarlar-telefon-alanlar");
    expect(await kucukHedefler(yonetici)).toEqual([]);

    await sekmeAc(sahip, "Özel alanlar");
    await sahip.locator(".yonetim").getByRole("button", { name: "Yeni alan" }).click();
    const pencere = sahip.getByRole("dialog", { name: "Yeni alan" });
    await pencere.getByLabel("Alan adı").fill("Bölge");
    await pencere.getByLabel("Tür").selectOption({ label: "Seçim" });
    // Blank lines only: the server asks for an option and the dialog stays.
    await pencere.getByLabel("Seçenekler").fill("  \n ");
    await pencere.getByRole("button", { name: "Kaydet" }).click();
    await pencere.getByText("Girilen bilgileri kontrol edin.").waitFor();
    await ikiTemadaGoruntule(sahip, "ayarlar-genis-alan-reddi");
    await pencere.getByLabel("Seçenekler").fill("Test\nCanlı");
    await pencere.getByRole("button", { name: "Kaydet" }).click();
    await pencere.waitFor({ state: "detached" });

    const yeni = yonetici.locator("tr", { hasText: "Bölge" });
    await yeni.getByText("Test, Canlı").waitFor();
    // The member's open issue offers the new field at once, without being opened again.
    await acikIs.getByText("Bölge", { exact: true }).waitFor();
    await ekranGoruntusu(uye, "ayarlar-genis-is-yeni-alan");
    // Moving it up swaps it with the field above, for both.
    await sahip.getByRole("button", { name: "Bölge alanını yukarı taşı" }).click();
    await expect
      .poll(() => yonetici.locator("tbody th").allTextContents())
      .toEqual([
        "Ortam",
        "Müşteri kişisi",
        "Tahmini saat",
        "Sürüm",
        "Yayın tarihi",
        "Bölge",
        "Eski bütçe kodu arşivde",
      ]);
    await ikiTemadaGoruntule(yonetici, "ayarlar-telefon-alanlar-yeni");
  });

  it("the template editor: a refused template stays open; a saved one is listed", async () => {
    const { sayfa } = await ortam.kisiSayfasi(demoAccounts.admin.email, "telefon");
    await sekmeAc(sayfa, "İş akışı şablonları");
    await sayfa.getByText("Sürüm hazırlığı").waitFor();
    await sayfa.getByRole("button", { name: "Yeni şablon" }).click();
    const pencere = sayfa.getByRole("dialog", { name: "Yeni şablon" });
    await pencere.getByLabel("Şablon adı").fill("Satış hattı");
    await pencere.getByLabel("1. durumun kategorisi").selectOption({ label: "Sürüyor" });
    await pencere.getByRole("button", { name: "Kaydet" }).click();
    await pencere.getByText("Girilen bilgileri kontrol edin.").waitFor();
    await ikiTemadaGoruntule(sayfa, "ayarlar-telefon-sablon-reddi");
    await pencere.getByLabel("1. durumun kategorisi").selectOption({ label: "Yapılacak" });
    await pencere.getByRole("button", { name: "Durum ekle" }).click();
    await pencere.getByLabel("4. durumun adı").fill("Kazanıldı");
    await pencere.getByLabel("4. durumun kategorisi").selectOption({ label: "Bitti" });
    await pencere.getByRole("button", { name: "Kaydet" }).click();
    await pencere.waitFor({ state: "detached" });
    await sayfa.getByText("Yapılacak → Yapılıyor → Tamam → Kazanıldı").waitFor();
    await ekranGoruntusu(sayfa, "ayarlar-telefon-sablonlar-acik");
    expect(await kucukHedefler(sayfa)).toEqual([]);

    // The other tabs of this work on the phone: settings (the slug is the owner's) and roles.
    await sayfa.getByRole("tab", { name: "Marka ve alan adı" }).click();
    await sayfa.getByRole("heading", { name: "Marka ve mesaj kuralları" }).waitFor();
    expect(await sayfa.getByLabel("Kurum adresi").isDisabled()).toBe(true);
    expect(await kucukHedefler(sayfa)).toEqual([]);
    await ikiTemadaGoruntule(sayfa, "ayarlar-telefon-marka");
    await sayfa.getByRole("tab", { name: "Roller ve yetkiler" }).click();
    await sayfa.getByLabel("İş silme").waitFor();
    expect(await kucukHedefler(sayfa)).toEqual([]);
    await ikiTemadaGoruntule(sayfa, "ayarlar-telefon-roller");
  });
});

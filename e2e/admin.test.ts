// The workspace panel and invitations in the browser: an administrator invites a
// guest to one customer channel, the guest joins in a second browser and sees only
// that channel, the administrator sees them arrive and the audit log record it,
// then disables them and the guest's app signs out.
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../server/src/seed";
import {
  altbilgidenAc,
  altbilgiyiAc,
  ekranGoruntusu,
  ikiTemadaGoruntule,
  kenar,
  kisilerOrtami,
  kurumuCihazaKoy,
  type Page,
  sayfaSorunlari,
  telefonBaglami,
} from "./harness";

const ortam = kisilerOrtami();
const icerik = (s: Page) => s.locator(".yonetim-icerik");

async function paneliAc(sayfa: Page) {
  await kenar(sayfa).getByRole("button", { name: "Kurum paneli" }).click();
  await sayfa.getByRole("heading", { name: "Genel bakış", level: 2 }).waitFor();
}

async function sekme(sayfa: Page, ad: string) {
  await sayfa.getByRole("tab", { name: ad }).click();
  await sayfa.getByRole("heading", { name: ad, level: 2, exact: true }).waitFor();
}

/** Every element that can be pressed on the page is at least 44 px high (bars of the chart aside). */
async function dokunmaHedefleri(sayfa: Page): Promise<string[]> {
  return sayfa
    .locator(".yonetim button:visible, .yonetim select:visible, .yonetim input:visible")
    .evaluateAll((els) =>
      els
        .filter((e) => !e.closest(".yonetim-cubuklar") && (e as HTMLInputElement).type !== "checkbox")
        .filter((e) => e.getBoundingClientRect().height < 44)
        .map((e) => e.outerHTML.slice(0, 80)),
    );
}

describe("workspace administration", () => {
  it("invites a guest to one channel, sees them join, and disabling them signs them out", async () => {
    const { sayfa: admin } = await ortam.kisiSayfasi(demoAccounts.admin.email, "genis");
    await paneliAc(admin);
    await icerik(admin).getByRole("heading", { name: "Son 14 günde günlük mesaj" }).waitFor();
    await ikiTemadaGoruntule(admin, "admin-genis-genel");

    await sekme(admin, "Davetler");
    // An administrator may invite team members and guests, not administrators.
    const roller = await admin.getByLabel("Rol").locator("option").allTextContents();
    expect(roller).toEqual(["Ekip üyesi", "Misafir (müşteri)"]);
    await admin.getByLabel("Rol").selectOption({ label: "Misafir (müşteri)" });
    await admin.getByLabel("Firma", { exact: true }).selectOption({ label: "Deniz Lojistik" });
    await admin.getByRole("checkbox", { name: /# deniz-lojistik/ }).check();
    await admin.getByRole("button", { name: "Davet oluştur" }).click();
    const kodAlani = admin.locator(".yonetim-kod-metin");
    await kodAlani.waitFor();
    const kod = (await kodAlani.textContent())!.trim();
    expect(kod.length).toBeGreaterThan(4);
    // The new invitation heads the list, pending.
    await expect.poll(() => admin.locator(".yonetim-durum-pending").count()).toBeGreaterThanOrEqual(2);
    await ikiTemadaGoruntule(admin, "admin-genis-davet");

    await sekme(admin, "Üyeler");
    await icerik(admin).getByText(demoAccounts.guest.name).waitFor();
    expect(await icerik(admin).getByText("Derya Aksoy").count()).toBe(0);

    // The guest, on a phone, joins with the code.
    const baglam = await telefonBaglami(admin.context().browser()!, { tema: "acik" });
    await kurumuCihazaKoy(baglam, ortam.sunucu.url);
    const misafir = await baglam.newPage();
    const misafirSorunlari = sayfaSorunlari(misafir);
    await misafir.goto(ortam.sunucu.url);
    await misafir.getByRole("button", { name: "Davet kodum var" }).click();
    await misafir.getByLabel("Davet kodu").fill(kod);
    await misafir.getByRole("button", { name: "Kodu kontrol et" }).click();
    await misafir.getByText("Atlas Teknoloji kurumuna Misafir olarak davet edildiniz.").waitFor();
    await misafir.getByLabel("Ad soyad").fill("Derya Aksoy");
    await misafir.getByLabel("E-posta").fill("derya@deniz-lojistik.example");
    await misafir.getByLabel("Parola", { exact: true }).fill("misafir-parolasi-1");
    await misafir.getByLabel("Parola (tekrar)").fill("misafir-parolasi-1");
    await misafir.getByRole("button", { name: "Hesabı oluştur ve katıl" }).click();
    await kenar(misafir)
      .getByRole("button", { name: /^deniz-lojistik/ })
      .waitFor();
    // Only the channel the invitation gave: no team channel, no browsing.
    expect(await kenar(misafir).getByRole("region", { name: "Alanlar" }).count()).toBe(0);
    const musteriler = kenar(misafir).getByRole("region", { name: "Müşteriler" });
    expect(await musteriler.locator(".girdi-ad").allTextContents()).toEqual(["deniz-lojistik"]);
    expect(await kenar(misafir).getByRole("button", { name: "genel" }).count()).toBe(0);
    await ekranGoruntusu(misafir, "admin-misafir-telefon-katildi");

    // The administrator's open member list shows the newcomer without a reload.
    await icerik(admin).getByText("Derya Aksoy").waitFor();

    await sekme(admin, "Denetim kaydı");
    await icerik(admin).getByText("Davet oluşturdu").first().waitFor();
    await icerik(admin)
      .locator(".yonetim-kayit")
      .filter({ hasText: "Derya Aksoy Daveti kabul etti" })
      .waitFor();
    // The invitation this administrator made, newest of its kind.
    const davet = icerik(admin).locator(".yonetim-kayit").filter({ hasText: "Davet oluşturdu" }).first();
    expect(await davet.textContent()).toContain(demoAccounts.admin.name);
    await ikiTemadaGoruntule(admin, "admin-genis-denetim");

    await sekme(admin, "Üyeler");
    const satir = icerik(admin).locator(".yonetim-satir").filter({ hasText: "Derya Aksoy" });
    await satir.getByRole("button", { name: "Devre dışı bırak" }).click();
    const soru = admin.getByRole("dialog");
    await soru.getByText("Derya Aksoy devre dışı bırakılsın mı? Açık oturumları hemen kapanır.").waitFor();
    await ekranGoruntusu(admin, "admin-genis-devre-disi-soru");
    await soru.getByRole("button", { name: "Evet" }).click();
    await satir.getByText("Devre dışı", { exact: true }).waitFor();
    await satir.getByRole("button", { name: "Etkinleştir" }).waitFor();
    await ikiTemadaGoruntule(admin, "admin-genis-uyeler");

    // The guest's app signs out by itself.
    await misafir.getByRole("button", { name: "Davet kodum var" }).waitFor({ timeout: 15_000 });
    await ekranGoruntusu(misafir, "admin-misafir-telefon-cikti");

    await sekme(admin, "Denetim kaydı");
    const son = await icerik(admin).locator(".yonetim-kayit").first().textContent();
    expect(son).toContain("Devre dışı bıraktı");
    expect(son).toContain("Derya Aksoy");

    expect(ortam.sorunlar.flat()).toEqual([]);
    // The guest's page lost its session on purpose: only the refusals that signed it out are allowed.
    expect(misafirSorunlari.filter((s) => !/401|Unauthorized/i.test(s))).toEqual([]);
    await baglam.close();
  });

  it("draws every tab on a phone in both themes, with touch-sized controls", async () => {
    const { sayfa } = await ortam.kisiSayfasi(demoAccounts.owner.email, "telefon");
    await paneliAc(sayfa);
    await icerik(sayfa).getByRole("heading", { name: "Son 14 günde günlük mesaj" }).waitFor();
    await ikiTemadaGoruntule(sayfa, "admin-telefon-genel");
    for (const [ad, dosya, bekle] of [
      ["Üyeler", "uyeler", demoAccounts.guest.name],
      ["Davetler", "davetler", "baris@deniz-lojistik.example"],
      ["Müşteri firmaları", "firmalar", "Deniz Lojistik"],
      ["Alanlar ve kanallar", "kanallar", "# deniz-lojistik"],
      ["Denetim kaydı", "denetim", "Oturumlarını sonlandırdı"],
    ] as const) {
      await sekme(sayfa, ad);
      await icerik(sayfa).getByText(bekle).first().waitFor();
      expect(await dokunmaHedefleri(sayfa)).toEqual([]);
      await ikiTemadaGoruntule(sayfa, `admin-telefon-${dosya}`);
    }
    // The owner may give every role and changes roles; the owner's own row stays fixed.
    await sekme(sayfa, "Üyeler");
    const sahip = icerik(sayfa).locator(".yonetim-satir").filter({ hasText: demoAccounts.owner.name });
    expect(await sahip.getByLabel("Rol").isDisabled()).toBe(true);
    const zeynep = icerik(sayfa).locator(".yonetim-satir").filter({ hasText: demoAccounts.member.name });
    expect(await zeynep.getByLabel("Rol").isDisabled()).toBe(false);

    // The invitations are also a page of their own, from the sidebar's footer.
    await sayfa.getByRole("button", { name: "Geri" }).click();
    await altbilgidenAc(sayfa, "Davetler");
    await sayfa.getByRole("heading", { name: "Davetler", level: 1 }).waitFor();
    await sayfa.getByText("Ekibe yeni kişi davet edin. Kod yalnızca bir kez gösterilir.").waitFor();
    await sayfa.getByText("baris@deniz-lojistik.example").waitFor();
    expect(await dokunmaHedefleri(sayfa)).toEqual([]);
    await ikiTemadaGoruntule(sayfa, "admin-telefon-davet-sayfasi");
    expect(ortam.sorunlar.flat()).toEqual([]);
  });

  it("leads a platform administrator to the server's console, and shows others no platform page", async () => {
    for (const ekran of ["telefon", "genis"] as const) {
      const { sayfa } = await ortam.kisiSayfasi(demoAccounts.owner.email, ekran);
      await altbilgidenAc(sayfa, "Platform");
      await sayfa.getByRole("heading", { name: "Uygulama yönetimi konsolu" }).waitFor();
      const link = sayfa.getByRole("link", { name: "Konsolu aç" });
      expect(await link.getAttribute("href")).toBe(`${ortam.sunucu.url}/konsol`);
      expect(await link.getAttribute("target")).toBe("_blank");
      expect((await link.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      await ikiTemadaGoruntule(sayfa, `platform-${ekran}`);
    }
    const { sayfa: uye } = await ortam.kisiSayfasi(demoAccounts.member.email, "telefon");
    await altbilgiyiAc(uye);
    await kenar(uye).getByRole("button", { name: "Tercihler", exact: true }).waitFor();
    expect(await kenar(uye).getByRole("button", { name: "Platform", exact: true }).count()).toBe(0);
    // A place in the address that names the page shows nothing of it either.
    await uye.goto(`${ortam.sunucu.url}/#/sayfa/platform`);
    await kenar(uye).waitFor();
    expect(await uye.getByRole("heading", { name: "Uygulama yönetimi konsolu" }).count()).toBe(0);
    expect(ortam.sorunlar.flat()).toEqual([]);
  });
});

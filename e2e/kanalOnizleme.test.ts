// A public channel the person has not joined, opened from a search result, on a phone (390×844,
// touch) and on a wide screen, in both themes: its newest messages read only under the join bar,
// nothing marked read while it is looked at, and joining turns it into the channel in place.

import { describe, expect, it } from "vitest";
import { demoAccounts } from "../server/src/seed";
import { geriTusu, ikiTemadaGoruntule, kenar, kisilerOrtami, oturumAc, type Page, uzunBas } from "./harness";

const ortam = kisilerOrtami();

async function girisYap(email: string): Promise<string> {
  return (await oturumAc(ortam.sunucu.url, email)).accessToken;
}

async function gonder<T>(jeton: string, yol: string, govde: unknown): Promise<T> {
  const yanit = await fetch(`${ortam.sunucu.url}${yol}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${jeton}` },
    body: JSON.stringify(govde),
  });
  expect(yanit.status, await yanit.clone().text()).toBe(200);
  return (await yanit.json()) as T;
}

/**
 * A public channel of the owner's with a short talk of two people; the member2 is not in it.
 * `bina` names the new office, a word found only in this channel.
 */
async function kanalKur(ad: string, bina: string): Promise<string> {
  const sahip = await girisYap(demoAccounts.owner.email);
  const yonetici = await girisYap(demoAccounts.admin.email);
  const { channel } = await gonder<{ channel: { id: string } }>(sahip, "/channels", {
    name: ad,
    topic: "Şirket duyuruları",
  });
  await gonder(yonetici, `/channels/${channel.id}/join`, {});
  const yaz = (jeton: string, body: string) =>
    gonder(jeton, `/channels/${channel.id}/messages`, { body, clientMessageId: crypto.randomUUID() });
  await yaz(sahip, "Günaydın! Bu kanalda şirket duyurularını paylaşacağız.");
  await yaz(
    sahip,
    `Yeni ofis **taşınması** cuma günü: ${bina} binası. Eşyalarınızı perşembe akşamına kadar kutulayın.`,
  );
  await yaz(yonetici, "Otopark kartları pazartesi dağıtılacak; listeyi `#genel` kanalında paylaştım.");
  await yaz(sahip, "Sorularınızı bu mesajın altına yazabilirsiniz 🙏");
  return channel.id;
}

async function aramadanAc(sayfa: Page, sorgu: string): Promise<void> {
  // As a person does, once the app has drawn its channels and is connected.
  await kenar(sayfa).getByRole("button", { name: "genel" }).waitFor();
  await expect.poll(() => kenar(sayfa).getByRole("status").count()).toBe(0);
  const kutu = sayfa.getByRole("searchbox", { name: "Mesajlarda ve dosyalarda ara" });
  // On a phone the search sits in the sidebar, which the back button brings back.
  for (let i = 0; i < 4 && !(await kutu.isVisible()); i++) await geriTusu(sayfa);
  await kutu.fill(sorgu);
  await kutu.press("Enter");
  await sayfa.locator(".arama-sonuc").filter({ hasText: sorgu }).click();
}

describe("the preview of a public channel not joined", () => {
  it.each([
    ["telefon", "duyurular-telefon", "Maslak"],
    ["genis", "duyurular-genis", "Beşiktaş"],
  ] as const)(
    "on the %s screen: read only, marks nothing read, and joins in place",
    async (ekran, ad, bina) => {
      const kanalId = await kanalKur(ad, bina);
      const { sayfa } = await ortam.kisiSayfasi(demoAccounts.member2.email, ekran);
      const okumalar: string[] = [];
      sayfa.on("request", (r) => {
        if (r.method() === "POST" && r.url().includes(`/channels/${kanalId}/read`)) okumalar.push(r.url());
      });

      await aramadanAc(sayfa, bina);
      await sayfa.getByRole("heading", { name: ad }).waitFor();
      const liste = sayfa.getByRole("log", { name: "Kanalın son mesajları" });
      await liste.getByText("Sorularınızı bu mesajın altına").waitFor();
      await expect.poll(() => liste.locator(".onizleme-mesaj").count()).toBe(4);
      await sayfa.getByText("Bu kanalın üyesi değilsiniz.").waitFor();
      // The message the search found is marked where it stands.
      await liste.locator(".mesaj-vurgulu").filter({ hasText: "taşınması cuma" }).waitFor();
      expect(await sayfa.getByRole("textbox", { name: `#${ad} kanalına mesaj yazın` }).count()).toBe(0);
      expect(await liste.getByRole("button").count()).toBe(0);
      // The join button is a full touch target, and the screen does not scroll sideways.
      const katil = sayfa.getByRole("button", { name: "Kanala katıl" });
      expect((await katil.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      expect(await sayfa.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(
        true,
      );
      // The newest message stands at the bottom of the list, above the join bar.
      const son = (await liste.locator(".onizleme-mesaj").last().boundingBox())!;
      const cubuk = (await sayfa.locator(".kanal-uye-degil").boundingBox())!;
      expect(son.y + son.height).toBeLessThanOrEqual(cubuk.y + 1);
      await ikiTemadaGoruntule(sayfa, `kanalOnizleme-${ekran}-1-onizleme`);

      // Looking for a while sends no read mark.
      await sayfa.waitForTimeout(1500);
      expect(okumalar).toEqual([]);

      if (ekran === "telefon") await katil.tap();
      else await katil.click();
      const alan = sayfa.getByRole("textbox", { name: `#${ad} kanalına mesaj yazın` });
      await alan.waitFor();
      expect(await liste.count()).toBe(0);
      await sayfa.locator(".mesaj").filter({ hasText: "Otopark kartları" }).waitFor();
      await ikiTemadaGoruntule(sayfa, `kanalOnizleme-${ekran}-2-katildi`);
    },
  );

  it("on a phone's on-screen keyboard, Enter makes lines in the composer and the editor; the buttons send and save", async () => {
    const ad = "duyurular-yazma";
    await kanalKur(ad, "Üsküdar");
    const { sayfa } = await ortam.kisiSayfasi(demoAccounts.member2.email, "telefon");
    await aramadanAc(sayfa, "Üsküdar");
    await sayfa.getByRole("log", { name: "Kanalın son mesajları" }).waitFor();
    await sayfa.getByRole("button", { name: "Kanala katıl" }).tap();
    const alan = sayfa.getByRole("textbox", { name: `#${ad} kanalına mesaj yazın` });
    await alan.tap();
    // An on-screen keyboard hands over text without character keys.
    await sayfa.keyboard.insertText("Kutular hazır");
    await sayfa.keyboard.press("Enter");
    await sayfa.keyboard.insertText("yarın getiriyorum");
    expect(await alan.inputValue()).toBe("Kutular hazır\nyarın getiriyorum");
    await sayfa.getByRole("button", { name: "Gönder" }).tap();
    const benim = sayfa.locator(".mesaj").filter({ hasText: "yarın getiriyorum" });
    await benim.waitFor();

    await uzunBas(sayfa, benim);
    await sayfa
      .getByRole("dialog", { name: "Mesaj işlemleri" })
      .getByRole("button", { name: "Düzenle" })
      .tap();
    const duzenleyici = sayfa.getByRole("textbox", { name: "Mesajı düzenle" });
    await duzenleyici.waitFor();
    await sayfa.keyboard.press("Enter");
    await sayfa.keyboard.insertText("saat 9'da");
    expect(await duzenleyici.inputValue()).toBe("Kutular hazır\nyarın getiriyorum\nsaat 9'da");
    const kaydet = sayfa.getByRole("button", { name: "Kaydet" });
    expect((await kaydet.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await ikiTemadaGoruntule(sayfa, "kanalOnizleme-telefon-3-duzenleyici");
    await kaydet.tap();
    await duzenleyici.waitFor({ state: "detached" });
    await benim.filter({ hasText: "saat 9'da" }).waitFor();
  });

  it("had no page errors", () => {
    const ciddi = ortam.sorunlar
      .flat()
      .filter((s) => s.startsWith("pageerror") || /Content Security Policy/i.test(s));
    expect(ciddi).toEqual([]);
  });

  it("on a phone, a row of the channel browser opens the channel's preview before joining", async () => {
    const ad = "duyurular-gozat";
    await kanalKur(ad, "Kadıköy");
    const { sayfa } = await ortam.kisiSayfasi(demoAccounts.member2.email, "telefon");
    await kenar(sayfa).getByRole("button", { name: "Kanallara göz at" }).tap();
    const diyalog = sayfa.getByRole("dialog", { name: "Kanallara göz at" });
    const satir = diyalog.getByRole("button", { name: new RegExp(`^# ${ad}`) });
    expect((await satir.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await ikiTemadaGoruntule(sayfa, "kanalOnizleme-telefon-4-gozat");
    await satir.tap();
    await sayfa
      .getByRole("log", { name: "Kanalın son mesajları" })
      .getByText("Kadıköy binası", { exact: false })
      .waitFor();
    expect(await diyalog.count()).toBe(0);
    await sayfa.getByRole("button", { name: "Kanala katıl" }).waitFor();
    expect(ortam.sorunlar.flat()).toEqual([]);
  });
});

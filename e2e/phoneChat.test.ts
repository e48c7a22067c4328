// Chat on a phone (390×844, touch) in Chromium: a portrait photo shared by one person shows as
// a portrait thumbnail to another, a message written offline arrives once when the connection
// is back, and the browser's back button and a reload behave as on the phone.

import sharp from "sharp";
import { describe, expect, it, onTestFinished } from "vitest";
import { demoAccounts } from "../server/src/seed";
import {
  ikiTemadaGoruntule,
  kisilerOrtami,
  oturumAc,
  type Page,
  sayfaSorunlari,
  telefonBaglami,
} from "./harness";

const ortam = kisilerOrtami();
const goruntule = (sayfa: Page, ad: string) => ikiTemadaGoruntule(sayfa, `phoneChat-${ad}`);

const kenar = (s: Page) => s.getByRole("navigation", { name: "Kenar çubuğu" });
const kanalAc = async (s: Page, ad: RegExp) => {
  await kenar(s).getByRole("button", { name: ad }).click();
};
const genelAlani = (s: Page) => s.getByRole("textbox", { name: "#genel kanalına mesaj yazın" });
const mesaj = (s: Page, metin: string) => s.locator(".mesaj").filter({ hasText: metin });
const serit = (s: Page) => s.locator(".kanal-baglanti");

/** A portrait photo, 1080 wide and 1920 high, with a gradient so its thumbnail is no flat square. */
async function portreFoto(): Promise<Buffer> {
  const [g, y] = [1080, 1920];
  const ham = Buffer.alloc(g * y * 3);
  for (let j = 0; j < y; j++) {
    for (let i = 0; i < g; i++) {
      const o = (j * g + i) * 3;
      ham[o] = Math.round((255 * j) / y);
      ham[o + 1] = 120;
      ham[o + 2] = Math.round((255 * i) / g);
    }
  }
  return sharp(ham, { raw: { width: g, height: y, channels: 3 } })
    .jpeg({ quality: 85 })
    .toBuffer();
}

describe("chat on a phone", () => {
  it("shows a portrait photo as a portrait thumbnail to the other person, and the local picture while it uploads", async () => {
    const a = await ortam.kisiSayfasi(demoAccounts.member.email, "telefon");
    const b = await ortam.kisiSayfasi(demoAccounts.owner.email, "telefon");
    for (const s of [a.sayfa, b.sayfa]) {
      await kanalAc(s, /^genel/);
      await genelAlani(s).waitFor();
    }

    // The upload is held for a moment so the sender's own picture can be seen while it runs.
    let birak: () => void = () => {};
    const tutuldu = new Promise<void>((r) => {
      birak = r;
    });
    await a.sayfa.route("**/files?channelId=*", async (rota) => {
      await tutuldu;
      await rota.continue();
    });
    await a.sayfa
      .getByTestId("yazici-dosya")
      .setInputFiles({ name: "portre.jpg", mimeType: "image/jpeg", buffer: await portreFoto() });
    const yerel = a.sayfa.locator(".yazici-ek .dosya-yerel img");
    await yerel.waitFor();
    await expect.poll(() => yerel.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1080);
    await goruntule(a.sayfa, "1-yukleniyor");
    birak();
    await a.sayfa.locator(".yazici-ek-hazir").waitFor();
    await a.sayfa.getByRole("button", { name: "Gönder" }).click();

    // The other person sees the reduced image in a portrait box.
    const kutu = b.sayfa.locator(".mesaj").getByRole("button", { name: "portre.jpg" });
    await kutu.waitFor();
    const resim = kutu.locator("img");
    await resim.waitFor({ timeout: 15_000 });
    await expect.poll(() => resim.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(405);
    const boyut = (await kutu.boundingBox())!;
    expect(boyut.height).toBeGreaterThan(boyut.width * 1.6);
    await kutu.scrollIntoViewIfNeeded();
    await goruntule(b.sayfa, "2-portre");
    // So does the sender, once the picture is sent.
    await a.sayfa.locator(".mesaj").getByRole("button", { name: "portre.jpg" }).locator("img").waitFor();
  });

  it("keeps a message written offline waiting, and sends it once when the connection is back", async () => {
    const a = await ortam.kisiSayfasi(demoAccounts.member2.email, "telefon");
    const b = await ortam.kisiSayfasi(demoAccounts.owner.email, "telefon");
    for (const s of [a.sayfa, b.sayfa]) {
      await kanalAc(s, /^genel/);
      await genelAlani(s).waitFor();
    }
    expect(await serit(a.sayfa).count()).toBe(0);

    await a.baglam.setOffline(true);
    await serit(a.sayfa).getByText("Bağlantı koptu, yeniden bağlanılıyor…").waitFor();
    const metin = "Tünelden yazıyorum, çıkınca gider";
    await genelAlani(a.sayfa).fill(metin);
    await a.sayfa.getByRole("button", { name: "Gönder" }).click();
    await mesaj(a.sayfa, metin).getByText("Bağlantı bekleniyor; gelince gönderilecek.").waitFor();
    await goruntule(a.sayfa, "3-cevrimdisi");
    await b.sayfa.waitForTimeout(1000);
    expect(await mesaj(b.sayfa, metin).count()).toBe(0);

    // The connection flaps before it comes back for good.
    await a.baglam.setOffline(false);
    await a.baglam.setOffline(true);
    await a.baglam.setOffline(false);
    await serit(a.sayfa).waitFor({ state: "detached", timeout: 20_000 });
    await mesaj(b.sayfa, metin).waitFor({ timeout: 20_000 });
    await a.sayfa.locator(".mesaj-bekleyen").waitFor({ state: "detached" });
    // Given time to show a second copy, there is none, on either side.
    await b.sayfa.waitForTimeout(2000);
    expect(await mesaj(b.sayfa, metin).count()).toBe(1);
    expect(await mesaj(a.sayfa, metin).count()).toBe(1);
    await goruntule(a.sayfa, "4-geri-geldi");
  });

  it("closes an open thread with the browser's back button, and a reload returns to the channel", async () => {
    const sayfa = await yenidenYuklenebilirSayfa(demoAccounts.member.email);
    onTestFinished(() => sayfa.context().close());
    await kanalAc(sayfa, /^genel/);
    await genelAlani(sayfa).waitFor();
    await sayfa.getByRole("button", { name: "3 yanıt" }).first().click();
    const zincir = sayfa.getByRole("complementary", { name: /^(Thread|Zincir)$/ });
    await zincir.getByText("3 yanıt").waitFor();
    await goruntule(sayfa, "5-zincir");

    await sayfa.goBack();
    await zincir.waitFor({ state: "detached" });
    await genelAlani(sayfa).waitFor();
    expect(new URL(sayfa.url()).hash).toMatch(/^#\/kanal\//);

    await sayfa.reload();
    await genelAlani(sayfa).waitFor();
    await goruntule(sayfa, "6-yeniden-yuklendi");

    // Back from the channel shows the sidebar, as the phone's back button does.
    await sayfa.goBack();
    await kenar(sayfa)
      .getByRole("button", { name: /^genel/ })
      .waitFor();
    await expect.poll(() => genelAlani(sayfa).count()).toBe(0);

    const ciddi = ortam.sorunlar
      .flat()
      .filter((s) => s.startsWith("pageerror") || /Content Security Policy/i.test(s));
    expect(ciddi).toEqual([]);
  });

  it("opens a public channel not joined from a search result as its preview, and joins it there", async () => {
    // Another person opens a channel and writes in it; the member has not joined it.
    const owner = await oturumAc(ortam.sunucu.url, demoAccounts.owner.email);
    const istek = async (yol: string, govde: unknown) =>
      (await fetch(`${ortam.sunucu.url}${yol}`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${owner.accessToken}` },
        body: JSON.stringify(govde),
      }).then((y) => y.json())) as { channel: { id: string } };
    const { channel } = await istek("/channels", { name: "duyurular", topic: "Şirket duyuruları" });
    await istek(`/channels/${channel.id}/messages`, {
      body: "Yeni ofis taşınması cuma günü",
      clientMessageId: crypto.randomUUID(),
    });

    const { sayfa } = await ortam.kisiSayfasi(demoAccounts.member.email, "genis");
    // The wide screen first opens the default channel: searching before that would be overtaken.
    await genelAlani(sayfa).waitFor();
    const kutu = sayfa.getByRole("searchbox", { name: "Mesajlarda ve dosyalarda ara" });
    await kutu.fill("taşınması");
    await kutu.press("Enter");
    await sayfa.locator(".arama-sonuc").filter({ hasText: "taşınması" }).click();
    await sayfa.getByRole("heading", { name: "duyurular", exact: true }).waitFor();
    await sayfa.getByText("Bu kanalın üyesi değilsiniz.").waitFor();
    await goruntule(sayfa, "7-onizleme-genis");
    await sayfa.getByRole("button", { name: "Kanala katıl" }).click();
    await sayfa.getByRole("textbox", { name: "#duyurular kanalına mesaj yazın" }).waitFor();
    await mesaj(sayfa, "ofis taşınması").waitFor();
    await kenar(sayfa)
      .getByRole("button", { name: /^duyurular/ })
      .waitFor();
  });
});

/**
 * A signed-in phone page whose session is put on the device once, as a sign-in leaves it (the
 * shared helper puts it back on every load, which a reload would then find already used).
 */
async function yenidenYuklenebilirSayfa(email: string): Promise<Page> {
  const { baglam: ilk } = await ortam.kisiSayfasi(demoAccounts.member2.email, "telefon");
  const baglam = await telefonBaglami(ilk.browser()!, { tema: "acik" });
  const adres = ortam.sunucu.url;
  const { refreshToken } = await oturumAc(adres, email);
  const sayfa = await baglam.newPage();
  ortam.sorunlar.push(sayfaSorunlari(sayfa));
  await sayfa.goto(adres);
  await sayfa.evaluate(
    ([a, belirtec]) => {
      localStorage.setItem("CapacitorStorage.sunucu", a);
      localStorage.setItem("capacitor-storage_oturum", JSON.stringify({ refreshToken: belirtec }));
    },
    [adres, refreshToken] as const,
  );
  await sayfa.goto(adres);
  return sayfa;
}

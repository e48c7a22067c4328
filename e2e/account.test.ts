// The account pages, two-step verification and the browser build's notifications in Chromium,
// against a seeded reference server serving the built app: on a phone (390×844, touch) and on a
// wide screen, with screenshots in both themes under e2e/artifacts/.
import { Secret, TOTP } from "otpauth";
import { describe, expect, it } from "vitest";
import { demoAccounts, demoWorkspaces } from "../server/src/seed";
import { TEST_DEMO_PASSWORD } from "../server/src/testing/testServer";
import {
  altbilgidenAc,
  type BrowserContext,
  ikiTemadaGoruntule,
  kenar,
  oturumuCihazaKoy,
  type Page,
  sayfaSorunlari,
  tarayiciOrtami,
} from "./harness";

/**
 * The helpers and tests below reach the server through this one object: its address, its database
 * and the clock that both the server and the computed codes go by.
 */
const ortam = tarayiciOrtami();
const baglam = ortam.baglam;

/**
 * Signs a person in against the server and leaves the session on the device once: a page that
 * reloads itself then finds the session it rotated, not the first token again.
 */
async function oturumuBirKezKoy(b: BrowserContext, email: string, workspace: string): Promise<void> {
  // The login goes straight to the server from the test process, so no page is needed yet. The
  // workspace slug travels with the password, because the session has to belong to the workspace
  // whose rule is being tested.
  const yanit = await fetch(`${ortam.sunucu.url}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: TEST_DEMO_PASSWORD, deviceName: "Tarayıcı testi", workspace }),
  });
  // Checked before the body is read: a refused login fails here instead of storing an undefined
  // token that would only show up later as a missing screen.
  expect(yanit.status).toBe(200);
  const { refreshToken } = (await yanit.json()) as { refreshToken: string };
  // An init script runs before the page's own scripts on each load, in each page of the context.
  // It is serialised into the browser and cannot see variables of this function, so the address
  // and the token are passed as its argument.
  await b.addInitScript(
    ([adres, belirtec]) => {
      // On the first load the key is absent and both entries are written; on a reload it is
      // present and the token the app has rotated stays. The guard looks at this key alone, so a
      // load after the key has been removed would write the first token again.
      if (localStorage.getItem("capacitor-storage_oturum") !== null) return;
      // The two entries differ in prefix and in form: the address is a plain string, the session a
      // JSON object.
      localStorage.setItem("CapacitorStorage.sunucu", adres);
      localStorage.setItem("capacitor-storage_oturum", JSON.stringify({ refreshToken: belirtec }));
    },
    [ortam.sunucu.url, refreshToken] as const,
  );
}

/** A page, not yet opened, of a person signed in to a workspace that requires two-step verification of its admins. */
async function zorunluKurumSayfasi(ekran: "genis" | "telefon", email: string, kurum: string) {
  // The rule is set before the sign-in below, so the session starts under it. `kurum` must be an
  // existing slug: with no matching row the update changes nothing and raises no error.
  ortam.sunucu.app.ctx.db
    .prepare("UPDATE workspaces SET require_two_factor = 'admins' WHERE slug = ?")
    .run(kurum);
  // The session script is registered on the context before the page is made, so it is already in
  // place for the first load.
  const b = await baglam(ekran);
  await oturumuBirKezKoy(b, email, kurum);
  const sayfa = await b.newPage();
  // Collecting starts before the caller opens the page, so problems of the first load are caught
  // too. Callers read the same list again at the end of the test.
  return { sayfa, sorunlar: sayfaSorunlari(sayfa) };
}

/** The code an authenticator app shows for the secret, at the server's time. */
function kod(secret: string): string {
  // A code depends only on the 30-second step its time falls in: 59,000 ms is step 1, 60,000 ms is
  // step 2. The server's clock is used because tests move it forward, and the machine's own clock
  // would then give a code for another step.
  return new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30, algorithm: "SHA1" }).generate({
    timestamp: ortam.sunucu.hooks.now(),
  });
}

/** Reads the shown key, confirms with a computed code, keeps the codes and goes on; gives both. */
async function kaydol(sayfa: Page, ad: string): Promise<{ secret: string; kodlar: string[] }> {
  // Nothing here depends on how the screen was reached, so the voluntary and the forced enrolment
  // share this helper.
  const anahtar = sayfa.locator(".iki-adim-anahtar code");
  await anahtar.waitFor();
  await sayfa.getByRole("img", { name: "Doğrulayıcı uygulama için QR kodu" }).waitFor();
  // A missing text becomes an empty string, which the pattern on the next line refuses.
  const secret = (await anahtar.textContent()) ?? "";
  // Only the base32 alphabet, without spaces or padding, so the shown text can go to `kod` as it
  // is.
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
  const dogrula = sayfa.getByRole("button", { name: "Doğrula ve aç" });
  // Five of the six digits must leave the button locked; the full code is then computed afresh
  // rather than kept from here.
  await sayfa.getByLabel("6 haneli kod").fill(kod(secret).slice(0, 5));
  expect(await dogrula.isDisabled()).toBe(true);
  await sayfa.getByLabel("6 haneli kod").fill(kod(secret));
  await ikiTemadaGoruntule(sayfa, `${ad}-kurulum`);
  await dogrula.click();
  const liste = sayfa.getByRole("list", { name: "Kurtarma kodları" });
  await liste.waitFor();
  // The codes are read before going on, because the tests need them later to sign in and to search
  // the device's storage.
  const kodlar = (await liste.getByRole("listitem").allTextContents()).map((k) => k.trim());
  expect(kodlar.length).toBeGreaterThan(0);
  const devam = sayfa.getByRole("button", { name: "Devam" });
  // The way on stays locked until the box saying the codes were kept is ticked.
  expect(await devam.isDisabled()).toBe(true);
  await ikiTemadaGoruntule(sayfa, `${ad}-kodlar`);
  await sayfa.getByRole("checkbox", { name: "Kodları güvenli bir yere kaydettim" }).check();
  await devam.click();
  return { secret, kodlar };
}

/**
 * `ikinci` may be an authenticator code or a recovery code, since both go into the same field. The
 * function returns right after its last press without waiting for the outcome, so the caller must
 * wait for the shell, an alert or the enrolment screen.
 */
async function girisYap(sayfa: Page, email: string, ikinci?: string): Promise<void> {
  await sayfa.getByRole("heading", { name: "Giriş yap" }).waitFor();
  await sayfa.getByLabel("E-posta").fill(email);
  // Labels match by substring unless `exact` is set, so another label containing the word would
  // make the field ambiguous.
  await sayfa.getByLabel("Parola", { exact: true }).fill(TEST_DEMO_PASSWORD);
  await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();
  // With a second factor, the form asks for the code only after the password has been sent, and
  // the same button is then pressed a second time.
  if (ikinci === undefined) return;
  await sayfa.getByLabel("Doğrulama kodu").fill(ikinci);
  await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();
}

async function cikisYap(sayfa: Page): Promise<void> {
  await altbilgidenAc(sayfa, "Çıkış yap");
  await sayfa.getByRole("heading", { name: "Giriş yap" }).waitFor();
}

describe("two-step verification", () => {
  it("enrols with a code from the shown key, then signs in with a code and with a recovery code used once", async () => {
    const b = await baglam("telefon");
    await oturumuCihazaKoy(b, ortam.sunucu, demoAccounts.member2.email);
    const sayfa = await b.newPage();
    const sorunlar = sayfaSorunlari(sayfa);
    await sayfa.goto(ortam.sunucu.url);

    await altbilgidenAc(sayfa, "Oturumlar");
    const ana = sayfa.getByRole("main");
    await ana.getByText("Kapalı", { exact: true }).waitFor();
    await ana.getByText("Tarayıcı testi").first().waitFor();
    await ikiTemadaGoruntule(sayfa, "hesap-telefon-oturumlar-kapali");
    await ana.getByRole("button", { name: "İki adımlı doğrulamayı aç" }).click();
    const { secret, kodlar } = await kaydol(sayfa, "hesap-telefon-iki-adim");
    await ana.getByText("Açık", { exact: true }).waitFor();
    await ana.getByText(`Kullanılmamış kurtarma kodu: ${kodlar.length}`).waitFor();
    await ikiTemadaGoruntule(sayfa, "hesap-telefon-oturumlar-acik");

    // Sign out, then back in with a fresh code (the one used to enrol is spent).
    await sayfa.getByRole("button", { name: /Geri/ }).click();
    await cikisYap(sayfa);
    // One whole period forward puts the next code in a new step wherever in the current one the
    // enrolment happened: 70 s is step 2, 100 s is step 3.
    ortam.sunucu.hooks.advance(30_000);
    // Neither the key nor the codes were kept on the device.
    const saklanan = await sayfa.evaluate(
      () => JSON.stringify(localStorage) + JSON.stringify(sessionStorage),
    );
    // Both web storages are searched as plain text, in the state the sign-out left them.
    for (const gizli of [secret, ...kodlar]) expect(saklanan).not.toContain(gizli);
    await girisYap(sayfa, demoAccounts.member2.email, kod(secret));
    await kenar(sayfa).waitFor();

    // A recovery code signs in once…
    await cikisYap(sayfa);
    await girisYap(sayfa, demoAccounts.member2.email, kodlar[0]);
    await kenar(sayfa).waitFor();
    // …and not a second time.
    await cikisYap(sayfa);
    // The same code as in the sign-in that just succeeded, so its earlier use is what has changed.
    await girisYap(sayfa, demoAccounts.member2.email, kodlar[0]);
    await sayfa
      .getByRole("alert")
      .filter({ hasText: "Doğrulama kodu hatalı ya da daha önce kullanılmış." })
      .waitFor();
    await ikiTemadaGoruntule(sayfa, "hesap-telefon-kurtarma-kodu-kullanildi");
    // Chromium logs each refused request as a console error with its status. Those in the 400s
    // belong to this scenario and are dropped; a 500 or a script error still fails the test.
    expect(sorunlar.filter((s) => !s.includes("status of 4"))).toEqual([]);
  });

  it("sends a person whose workspace requires it to the enrolment screen; after enrolment the shell works", async () => {
    const { sayfa, sorunlar } = await zorunluKurumSayfasi(
      "genis",
      demoAccounts.member.email,
      demoWorkspaces.kuzey.slug,
    );
    let yuklemeler = 0;
    // Attached before the first `goto`, so the opening load counts as one.
    sayfa.on("load", () => void yuklemeler++);
    await sayfa.goto(ortam.sunucu.url);

    await sayfa.getByRole("heading", { name: "İki adımlı doğrulamayı kurun" }).waitFor();
    await sayfa
      .getByText(`${demoWorkspaces.kuzey.name} hesabınız için iki adımlı doğrulamayı zorunlu tutuyor.`, {
        exact: false,
      })
      .waitFor();
    // `count()` does not wait, so this zero means something only because the enrolment heading has
    // already appeared.
    expect(await kenar(sayfa).count()).toBe(0);
    await kaydol(sayfa, "hesap-genis-zorunlu");

    // The app reloads once and opens the shell, whose calls now go through.
    await kenar(sayfa).waitFor();
    await sayfa.getByRole("main").locator("h1").first().waitFor();
    expect(
      await sayfa.getByText("Kurumunuz iki adımlı doğrulamayı zorunlu tutuyor; önce kurun.").count(),
    ).toBe(0);
    // Leaves time for a further, unwanted reload to happen, which the count below would then show
    // as 3.
    await sayfa.waitForTimeout(500);
    // The opening load plus the one reload after enrolment.
    expect(yuklemeler).toBe(2);
    await ikiTemadaGoruntule(sayfa, "hesap-genis-zorunlu-sonra");
    expect(sorunlar.filter((s) => !s.includes("status of 4"))).toEqual([]);
  });
});

/**
 * Replaces the page's Notification API with a recording one whose question is answered `cevap`:
 * headless Chromium has no notification centre to look at.
 */
async function bildirimleriKaydet(b: BrowserContext, cevap: "granted" | "denied"): Promise<void> {
  // Must be set up before the page opens, so that the app finds this class from its first script
  // on. The script runs again on each load, so the counts, the list and the permission start over
  // after a reload.
  await b.addInitScript((c) => {
    const kayit = { sorular: 0, gosterilen: [] as Array<{ baslik: string; govde: string }> };
    // Holds the latest notification, which is the one `__bildirimeBas` presses.
    let son: { onclick: (() => void) | null } | null = null;
    class KayitliBildirim {
      static permission: NotificationPermission = "default";
      static async requestPermission() {
        kayit.sorular++;
        // Set before the promise resolves, so code that reads `Notification.permission` after the
        // question sees the answer.
        KayitliBildirim.permission = c;
        return c;
      }
      /**
       * The app assigns its handler after construction. It is looked up at the moment of the
       * press, so a late assignment still counts.
       */
      onclick: (() => void) | null = null;
      constructor(baslik: string, secenekler: NotificationOptions) {
        kayit.gosterilen.push({ baslik, govde: secenekler.body ?? "" });
        son = this;
      }
      close() {}
    }
    Object.defineProperty(window, "Notification", {
      value: KayitliBildirim,
      configurable: true,
      writable: true,
    });
    // The record is exposed by reference and keeps filling as the app runs. Pressing with no
    // notification or no handler does nothing, and the test then fails while waiting for the
    // channel.
    Object.assign(window, { __bildirim: kayit, __bildirimeBas: () => son?.onclick?.() });
  }, cevap);
}

type BildirimKaydi = { sorular: number; gosterilen: Array<{ baslik: string; govde: string }> };
/**
 * Returns a copy serialised out of the page, so it has to be called again to see newer counts.
 */
const bildirimKaydi = (s: Page) =>
  s.evaluate(() => (window as unknown as { __bildirim: BildirimKaydi }).__bildirim);

/** Scrolls an account page's own column to its top or bottom (a full-page shot sees only the window). */
function kaydir(s: Page, yer: "basa" | "sona"): Promise<void> {
  // Setting `scrollTop` to the full height is clamped to the lowest position: content of 2,000 px
  // in an 844 px column ends at 1,156. Without the column nothing scrolls and no error is raised.
  return s.evaluate((y) => {
    const k = document.querySelector(".hesap-kaydirma");
    if (k) k.scrollTop = y === "basa" ? 0 : k.scrollHeight;
  }, yer);
}

async function girisBelirteci(email: string): Promise<string> {
  // Each call is a new login and leaves another session with the device name "Test" on the server.
  // The session-ending test below relies on this and ignores the returned token.
  const yanit = await fetch(`${ortam.sunucu.url}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: TEST_DEMO_PASSWORD, deviceName: "Test", workspace: "atlas" }),
  });
  return ((await yanit.json()) as { accessToken: string }).accessToken;
}

describe("notifications in the browser build", () => {
  it("asks only after the person's choice, then shows a notice for a mention that opens its channel", async () => {
    const b = await baglam("genis");
    await bildirimleriKaydet(b, "granted");
    await oturumuCihazaKoy(b, ortam.sunucu, demoAccounts.admin.email);
    const sayfa = await b.newPage();
    const sorunlar = sayfaSorunlari(sayfa);
    await sayfa.goto(ortam.sunucu.url);
    await kenar(sayfa).waitFor();
    const teklif = sayfa.getByRole("region", { name: "Bu tarayıcıda bildirimler" });
    await teklif.waitFor();
    // A pause for the app to ask unprompted; checked at once, the zero could pass merely by being
    // early.
    await sayfa.waitForTimeout(300);
    expect((await bildirimKaydi(sayfa)).sorular).toBe(0);
    await ikiTemadaGoruntule(sayfa, "hesap-genis-bildirim-teklifi");
    await teklif.getByRole("button", { name: "Bildirimlere izin ver" }).click();
    await teklif.waitFor({ state: "detached" });
    expect((await bildirimKaydi(sayfa)).sorular).toBe(1);

    // The preferences page says the browser may show them now.
    await altbilgidenAc(sayfa, "Tercihler");
    await sayfa.getByText("Bu tarayıcı bildirim gösterebilir.").waitFor();
    await ikiTemadaGoruntule(sayfa, "hesap-genis-tercihler");
    await kaydir(sayfa, "sona");
    await ikiTemadaGoruntule(sayfa, "hesap-genis-tercihler-alt");

    // A colleague mentions the person in a channel that is not on screen.
    const belirtec = await girisBelirteci(demoAccounts.owner.email);
    const kanallar = (await (
      await fetch(`${ortam.sunucu.url}/channels`, { headers: { authorization: `Bearer ${belirtec}` } })
    ).json()) as { channels: Array<{ id: string; name: string | null; type: string; memberIds: string[] }> };
    const benId = ortam.sunucu.demo!.users.admin;
    // The mentioned person must be a member of the channel, and "genel" is left out so that the
    // channel is not the one on screen.
    const kanal = kanallar.channels.find(
      (k) => k.type === "public" && k.name !== "genel" && k.memberIds.includes(benId),
    )!;
    const gonder = await fetch(`${ortam.sunucu.url}/channels/${kanal.id}/messages`, {
      method: "POST",
      headers: { authorization: `Bearer ${belirtec}`, "content-type": "application/json" },
      body: JSON.stringify({
        body: `<@${benId}> sürüm notlarına bakar mısın?`,
        clientMessageId: crypto.randomUUID(),
      }),
    });
    // Only the status is looked at here; the body can be read once and is kept for the message id
    // further down.
    expect(gonder.status).toBe(200);
    // The message reaches the open page without a reload, at a moment the test cannot know, so the
    // record is polled until it has an entry.
    await sayfa.waitForFunction(
      () => (window as unknown as { __bildirim: BildirimKaydi }).__bildirim.gosterilen.length > 0,
    );
    const [gosterilen] = (await bildirimKaydi(sayfa)).gosterilen;
    expect(gosterilen!.baslik).toBe(`${demoAccounts.owner.name} · #${kanal.name}`);
    expect(gosterilen!.govde).toContain("sürüm notlarına bakar mısın?");

    // Pressing it opens the channel at the message.
    await sayfa.evaluate(() => (window as unknown as { __bildirimeBas: () => void }).__bildirimeBas());
    await sayfa.getByRole("main").locator("h1").filter({ hasText: kanal.name! }).waitFor();
    await sayfa.getByRole("main").getByText("sürüm notlarına bakar mısın?").waitFor();

    // Saved, it is on the saved page, which names its channel and opens it at the message.
    const { message } = (await gonder.json()) as { message: { id: string } };
    // The save is made as the mentioned person through a login of its own, leaving the page's
    // session alone.
    const kendi = await girisBelirteci(demoAccounts.admin.email);
    const kayit = await fetch(`${ortam.sunucu.url}/messages/${message.id}/save`, {
      method: "POST",
      headers: { authorization: `Bearer ${kendi}`, "content-type": "application/json" },
      body: "{}",
    });
    expect(kayit.status).toBe(200);
    await kenar(sayfa).getByRole("button", { name: "Kaydedilenler" }).click();
    const ana = sayfa.getByRole("main");
    const satir = ana.locator(".kisisel-satir").filter({ hasText: "sürüm notlarına bakar mısın?" });
    await satir.waitFor();
    expect(await satir.locator(".kisisel-kanal").textContent()).toBe(`#${kanal.name}`);
    await ikiTemadaGoruntule(sayfa, "hesap-genis-kaydedilenler");
    await satir.click();
    await ana.locator("h1").filter({ hasText: kanal.name! }).waitFor();
    expect(sorunlar.filter((s) => !s.includes("status of 4"))).toEqual([]);
  });

  it("says plainly on the preferences page when the browser refuses", async () => {
    const b = await baglam("telefon");
    await bildirimleriKaydet(b, "denied");
    await oturumuCihazaKoy(b, ortam.sunucu, demoAccounts.owner.email);
    const sayfa = await b.newPage();
    await sayfa.goto(ortam.sunucu.url);
    await altbilgidenAc(sayfa, "Tercihler");
    const ana = sayfa.getByRole("main");
    await ana.getByRole("radio", { name: "Tüm yeni mesajlar" }).waitFor();
    // The preferences are already drawn at this point, so opening them did not raise the question
    // by itself.
    expect((await bildirimKaydi(sayfa)).sorular).toBe(0);
    await ana.getByRole("button", { name: "Bildirimlere izin ver" }).click();
    await ana.getByText(/Tarayıcınız bu site için bildirimleri engelliyor/).waitFor();
    expect((await bildirimKaydi(sayfa)).sorular).toBe(1);
    // Asked here, the offer above the shell has nothing left to offer.
    expect(await sayfa.getByRole("region", { name: "Bu tarayıcıda bildirimler" }).count()).toBe(0);
    await ikiTemadaGoruntule(sayfa, "hesap-telefon-tercihler-reddedildi");
    await kaydir(sayfa, "basa");
    await ikiTemadaGoruntule(sayfa, "hesap-telefon-tercihler-ust");

    // The profile: the title changed, saved, and shown as saved.
    await sayfa.getByRole("button", { name: /Geri/ }).click();
    await altbilgidenAc(sayfa, "Profil");
    const unvan = ana.getByLabel("Unvan");
    await unvan.fill("Kurucu ortak");
    await ana.getByRole("button", { name: "Kaydet" }).click();
    await ana.getByText("Kaydedildi").waitFor();
    expect(await ana.getByRole("button", { name: "Kaydet" }).isDisabled()).toBe(true);
    await ikiTemadaGoruntule(sayfa, "hesap-telefon-profil");

    // Ending another device's session asks first.
    await girisBelirteci(demoAccounts.owner.email);
    await sayfa.getByRole("button", { name: /Geri/ }).click();
    await altbilgidenAc(sayfa, "Oturumlar");
    // Anchored at the start, the pattern matches the sessions made by `girisBelirteci` and passes
    // over a row that begins with "Tarayıcı testi". Several may exist, hence the first.
    const baska = ana.getByRole("listitem").filter({ hasText: /^Test/ }).first();
    await baska.waitFor();
    // Counted before the question: the open dialog hides the page behind it from the roles.
    const onceki = await ana.getByRole("listitem").count();
    await baska.getByRole("button", { name: "Sonlandır" }).click();
    const soru = sayfa.getByRole("dialog", { name: "Sonlandır" });
    await soru.waitFor();
    await ikiTemadaGoruntule(sayfa, "hesap-telefon-sonlandir-sorusu");
    await soru.getByRole("button", { name: "Evet, sonlandır" }).click();
    await soru.waitFor({ state: "detached" });
    // The dialog may close before the list is redrawn, so the count is polled: with three rows
    // before, it must reach two.
    await expect.poll(() => ana.getByRole("listitem").count()).toBe(onceki - 1);
  });
});

describe("the forced enrolment screen on a phone", () => {
  it("signs out without any two-step change", async () => {
    // This account is an administrator of the workspace, so the rule for admins applies to it.
    const { sayfa, sorunlar } = await zorunluKurumSayfasi(
      "telefon",
      demoAccounts.admin.email,
      demoWorkspaces.atlas.slug,
    );
    await sayfa.goto(ortam.sunucu.url);
    await sayfa.getByRole("heading", { name: "İki adımlı doğrulamayı kurun" }).waitFor();
    // Waiting for the key means the sign-out happens with enrolment begun but not confirmed, the
    // case in which a half-made set-up could wrongly take effect.
    await sayfa.locator(".iki-adim-anahtar code").waitFor();
    await ikiTemadaGoruntule(sayfa, "hesap-telefon-zorunlu");
    // Pressed on the screen itself, because `cikisYap` goes through the sidebar's footer and the
    // forced screen is shown without the shell.
    await sayfa.getByRole("button", { name: "Çıkış yap" }).click();
    await sayfa.getByRole("heading", { name: "Giriş yap" }).waitFor();
    // Still without two-step verification: the password alone signs in to the set-up again.
    await girisYap(sayfa, demoAccounts.admin.email);
    await sayfa.getByRole("heading", { name: "İki adımlı doğrulamayı kurun" }).waitFor();
    expect(sorunlar.filter((s) => !s.includes("status of 4"))).toEqual([]);
  });
});

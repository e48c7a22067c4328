// Every sign-in flow in Chromium at a phone viewport, against a fresh reference server that
// serves the app as built into dist/: each flow ends in the signed-in
// shell, which shows the person and the workspace they signed in to.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { totp } from "../server/src/auth/totp";
import { demoAccounts, demoWorkspaces } from "../server/src/seed";
import { TEST_DEMO_PASSWORD } from "../server/src/testing/testServer";
import {
  ekranGoruntusu,
  GENIS,
  type Page,
  sayfaSorunlari,
  sunucuBaslat,
  TELEFON,
  tarayiciOrtami,
  telefonBaglami,
} from "./harness";

/**
 * Takes the signed-out screens through their flows the way a person would, with the server's API
 * and test hooks used for what happens outside the page. Most tests open a page with yeniSayfa,
 * pass the server step with baglan, fill in bilgiler and press the button themselves, then let
 * girildi confirm the shell; goruntule takes pictures in between. The pages' problems gather in
 * sorunlar, which is emptied before a test and judged after it. Two-step codes are computed from
 * hooks.now(), so they follow the server's clock when a test moves it forward.
 */
const ortam = tarayiciOrtami();

// Refused requests (401, 404 …) are logged by the browser and expected here; uncaught errors and
// refusals by the page's content security policy are not.
let sorunlar: string[][] = [];
// Starts each test with an empty list, so a problem on one test's page cannot fail the next test.
beforeEach(() => {
  sorunlar = [];
});
afterEach(() => {
  // Each page, popups included, has a list of its own, hence the flat(). A line such as "Failed to
  // load resource" with status 401 passes the filter unnoticed, while one starting with
  // "pageerror" fails the test even when all its steps succeeded.
  const ciddi = sorunlar
    .flat()
    .filter((s) => s.startsWith("pageerror") || /Content Security Policy/i.test(s));
  expect(ciddi).toEqual([]);
});

async function yeniSayfa(): Promise<{ sayfa: Page }> {
  const baglam = await ortam.baglam("telefon");
  // Registered before newPage, so the first page is covered from its start. The context reports
  // popups through the same event, which brings the identity provider's window in as well.
  baglam.on("page", (p) => sorunlar.push(sayfaSorunlari(p)));
  const sayfa = await baglam.newPage();
  await sayfa.goto(ortam.sunucu.url);
  return { sayfa };
}

/**
 * Screenshots of the step in the light and the dark theme, kept under e2e/artifacts/. The
 * signed-out screen scrolls inside its own column, so the page is made as tall as that column
 * for the picture, which then shows the whole form down to its footer.
 */
async function goruntule(sayfa: Page, ad: string) {
  // viewportSize is null for a context without a fixed viewport; the phone's size stands in then.
  const boyut = sayfa.viewportSize() ?? TELEFON;
  // On a screen without this column the height counts as 0, and the viewport stays as it is.
  const yukseklik = await sayfa.evaluate(() => document.querySelector(".giris-ana")?.scrollHeight ?? 0);
  // Only ever grows the page: with a viewport 800 high, a column of 1100 makes it 1100 and a
  // column of 600 changes nothing.
  if (yukseklik > boyut.height) await sayfa.setViewportSize({ width: boyut.width, height: yukseklik });
  for (const tema of ["acik", "koyu"] as const) {
    // Colours change with a short transition; the picture is taken once they have settled.
    await sayfa.evaluate(async (t) => {
      // The theme is switched by the root element's attribute, on the live page, so what is typed
      // in the form stays for both pictures.
      document.documentElement.dataset.tema = t;
      // Only transitions are waited for. An animation that repeats without end never finishes, and
      // waiting for it would hang the test.
      const gecisler = document.getAnimations().filter((a) => a instanceof CSSTransition);
      // The finished promise rejects when a transition is cancelled, for instance because its
      // element went away; that counts as settled here.
      await Promise.all(gecisler.map((a) => a.finished.catch(() => {})));
    }, tema);
    await ekranGoruntusu(sayfa, `signin-${ad}-${tema}`);
  }
  // The loop ends on dark, so the next step would otherwise go on in the dark theme.
  await sayfa.evaluate(() => {
    document.documentElement.dataset.tema = "acik";
  });
  // Puts the size found at the start back, so the next clicks happen in the original viewport
  // again.
  if (yukseklik > boyut.height) await sayfa.setViewportSize(boyut);
}

/** The first step of a fresh install: server selection with this server's address in the field. */
async function baglan(sayfa: Page, ad: string, girdi?: string) {
  await sayfa.getByRole("heading", { name: "Kurumunuza bağlanın" }).waitFor();
  const alan = sayfa.getByLabel("Kurum adresi");
  // Checked before anything is typed: the app offers the address it was loaded from.
  expect(await alan.inputValue()).toBe(ortam.sunucu.url);
  // Without girdi the field keeps the server's address and no workspace is chosen; with a short
  // name such as "atlas" the sign-in form that follows belongs to that workspace.
  if (girdi !== undefined) await alan.fill(girdi);
  await goruntule(sayfa, `${ad}-1-sunucu`);
  await sayfa.getByRole("button", { name: "Bağlan" }).click();
  // Holds only for a server that already has a workspace. An empty one leads to the setup form,
  // which is why the first test does not use this helper.
  await sayfa.getByRole("heading", { name: "Giriş yap" }).waitFor();
}

/**
 * Fills the form without sending it, so a caller can take a picture or check the button before
 * pressing it.
 */
async function bilgiler(sayfa: Page, email: string, parola = TEST_DEMO_PASSWORD) {
  await sayfa.getByLabel("E-posta").fill(email);
  await sayfa.getByLabel("Parola", { exact: true }).fill(parola);
}

/** A new account's name, e-mail and password with its repeat (first-run setup, invitation). */
async function yeniHesap(sayfa: Page, ad: string, email: string, parola: string) {
  await sayfa.getByLabel("Ad soyad").fill(ad);
  await sayfa.getByLabel("E-posta").fill(email);
  // Labels match by substring, so without exact "Parola" would also find "Parola (tekrar)", and
  // filling two fields at once throws.
  await sayfa.getByLabel("Parola", { exact: true }).fill(parola);
  await sayfa.getByLabel("Parola (tekrar)").fill(parola);
}

/** The signed-in shell is up, with the person in its footer and the workspace in its header. */
async function girildi(sayfa: Page, kisi: string, kurum: string) {
  const kenar = sayfa.getByRole("navigation", { name: "Kenar çubuğu" });
  await kenar.waitFor();
  // The shell can appear before its data does; both names are polled until they fit.
  await expect.poll(() => kenar.locator(".kurum-adi").textContent()).toBe(kurum);
  await expect.poll(() => kenar.locator(".altbilgi-kisi .girdi-ad").textContent()).toBe(kisi);
}

/**
 * Opens a session apart from the browser's, as another device would. Naming the workspace in the
 * request settles the choice for an account that belongs to two. No two-step code is sent, so
 * ikiAdimiAc calls this before it turns the second step on.
 */
async function apiGiris(email: string, password = TEST_DEMO_PASSWORD): Promise<string> {
  const yanit = await fetch(`${ortam.sunucu.url}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password, deviceName: "e2e", workspace: "atlas" }),
  });
  expect(yanit.status).toBe(200);
  return ((await yanit.json()) as { accessToken: string }).accessToken;
}

async function api(belirtec: string, method: string, yol: string, govde?: unknown) {
  // The content type goes along only when there is a body: the GET and DELETE calls pass none,
  // while an empty object still counts as one.
  const yanit = await fetch(`${ortam.sunucu.url}${yol}`, {
    method,
    headers: {
      authorization: `Bearer ${belirtec}`,
      ...(govde === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(govde === undefined ? {} : { body: JSON.stringify(govde) }),
  });
  // The method and path are given as the message, so a failure names the call that was refused.
  // Exactly 200 is required, and the answer must be JSON, since it is parsed next.
  expect(yanit.status, `${method} ${yol}`).toBe(200);
  return (await yanit.json()) as Record<string, unknown>;
}

/** Turns two-step sign-in on for the person and gives its secret. */
async function ikiAdimiAc(email: string): Promise<string> {
  const belirtec = await apiGiris(email);
  // Setup only hands out the secret; the second step is on once the enable call has proved it with
  // a code.
  const { secret } = (await api(belirtec, "POST", "/me/2fa/setup", {})) as { secret: string };
  // The code must come from the server's clock. After an advance of 30,000 ms the machine's own
  // time lies one step behind it.
  await api(belirtec, "POST", "/me/2fa/enable", { code: totp(secret, ortam.sunucu.hooks.now()) });
  // the next time step, so the sign-in code is not the one just spent
  ortam.sunucu.hooks.advance(30_000);
  return secret;
}

describe("signing in in the browser", () => {
  it("sets up a fresh server and signs its owner in", async () => {
    // A second, unseeded server, since the setup form appears only where no workspace exists.
    // yeniSayfa and baglan work with ortam's server, so their steps are written out here for this
    // one.
    const bos = await sunucuBaslat({ seed: false });
    const baglam = await telefonBaglami(ortam.tarayici, { tema: "acik" });
    try {
      baglam.on("page", (p) => sorunlar.push(sayfaSorunlari(p)));
      const sayfa = await baglam.newPage();
      await sayfa.goto(bos.url);
      await sayfa.getByRole("heading", { name: "Kurumunuza bağlanın" }).waitFor();
      // a fresh server has no workspace yet: its address is chosen, then it asks for setup
      await sayfa.getByRole("button", { name: "Bağlan" }).click();
      await sayfa.getByRole("heading", { name: "İlk kurulum" }).waitFor();
      await sayfa.getByLabel("Kurum adı").fill("Vorant Teknoloji");
      await yeniHesap(sayfa, "İlk Sahip", "sahip@vorant.example", "ilk-kurulum-parolasi");
      await goruntule(sayfa, "kurulum-1-form");
      await sayfa.getByRole("button", { name: "Kurulumu tamamla" }).click();
      await girildi(sayfa, "İlk Sahip", "Vorant Teknoloji");
    } finally {
      // The shell keeps a realtime connection open, which the server would wait for.
      await baglam.close();
      await bos.close();
    }
  });

  it("signs in by password after choosing the workspace by its short name", async () => {
    const { sayfa } = await yeniSayfa();
    // Written with a capital, unlike in the tests below, and still expected to find the workspace.
    await baglan(sayfa, "parola", "Atlas");
    await sayfa.getByText(`Kurum: ${demoWorkspaces.atlas.name}`).waitFor();
    expect(await sayfa.getByRole("button", { name: "Microsoft ile giriş yap" }).isVisible()).toBe(true);
    // the wide frame with its side panel, then back to the phone
    await sayfa.setViewportSize(GENIS);
    await goruntule(sayfa, "parola-genis");
    // goruntule gives back the size it found, which was the wide one, so the phone's has to be set
    // by hand.
    await sayfa.setViewportSize(TELEFON);
    await bilgiler(sayfa, demoAccounts.owner.email, "yanlis-parola");
    // Names match by substring and ignore case, so without exact this would also find "Microsoft
    // ile giriş yap", and clicking more than one match throws.
    await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();
    await sayfa.getByRole("alert").filter({ hasText: "E-posta veya parola hatalı." }).waitFor();
    await goruntule(sayfa, "parola-2-hata");
    // Only the password is typed again; the e-mail must have stayed in the form after the refusal.
    await sayfa.getByLabel("Parola", { exact: true }).fill(TEST_DEMO_PASSWORD);
    await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();
    await girildi(sayfa, demoAccounts.owner.name, demoWorkspaces.atlas.name);
  });

  it("shows the unreachable card when the status check fails, and recovers with 'Tekrar dene'", async () => {
    const { sayfa } = await yeniSayfa();
    await baglan(sayfa, "durum", "atlas");
    await sayfa.getByRole("button", { name: "Kurumu değiştir" }).click();
    await sayfa.getByRole("heading", { name: "Kurumunuza bağlanın" }).waitFor();
    // the server stops answering its status between two steps
    await sayfa.route("**/setup/status", (istek) => istek.abort("connectionrefused"));
    await sayfa.getByRole("button", { name: "Bağlan" }).click();
    await sayfa.getByText("Sunucuya ulaşılamıyor").waitFor();
    await sayfa.getByRole("alert").filter({ hasText: "Sunucuya ulaşılamadı." }).waitFor();
    // isVisible would not notice a repetition; the count shows that the address stands on the card
    // exactly once as a text of its own.
    expect(await sayfa.getByText(ortam.sunucu.url, { exact: true }).count()).toBe(1);
    await goruntule(sayfa, "durum-2-ulasilamiyor");
    // The block has to go before the retry, or the status request would be cut off again.
    await sayfa.unroute("**/setup/status");
    await sayfa.getByRole("button", { name: "Tekrar dene" }).click();
    await sayfa.getByRole("heading", { name: "Giriş yap" }).waitFor();
    // Nothing was typed since "Kurumu değiştir", so the retry must have gone on with Atlas by
    // itself.
    await sayfa.getByText(`Kurum: ${demoWorkspaces.atlas.name}`).waitFor();
  });

  it("signs in a person with two workspaces through the choice", async () => {
    const { sayfa } = await yeniSayfa();
    // No short name is given, so the server's address is sent as it stands and the workspace
    // remains open.
    await baglan(sayfa, "secim");
    // two workspaces on this server: no default card, nothing remembered
    expect(await sayfa.getByText(/^Kurum:/).count()).toBe(0);
    await goruntule(sayfa, "secim-2-giris");
    await bilgiler(sayfa, demoAccounts.member.email);
    await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();
    const liste = sayfa.getByRole("group", { name: "Hangi kuruma giriş yapacaksınız?" });
    await liste.waitFor();
    // Having to choose is a step and not a failure, so no error may be shown with the list.
    expect(await sayfa.getByRole("alert").count()).toBe(0);
    await goruntule(sayfa, "secim-3-kurumlar");
    await liste.getByRole("button", { name: new RegExp(demoWorkspaces.kuzey.name) }).click();
    // The password is not asked for again: picking the workspace completes the sign-in.
    await girildi(sayfa, demoAccounts.member.name, demoWorkspaces.kuzey.name);
  });

  it("brands the screen with the chosen workspace and signs in there without the choice", async () => {
    const { sayfa } = await yeniSayfa();
    await baglan(sayfa, "marka", "kuzey");
    await sayfa.getByText(`Kurum: ${demoWorkspaces.kuzey.name}`).waitFor();
    // the workspace's green and its three shades
    const palet = await sayfa.evaluate(() =>
      ["", "-koyu", "-acik", "-acik2"].map((ek) =>
        document.documentElement.style.getPropertyValue(`--kurum-vurgu${ek}`),
      ),
    );
    // The expected shades fit the base mixed with black by 25% and with white by 20% and 40%. For
    // the red part, 2e is 46: 46 × 0.75 = 34.5, rounded to 35 (23); 46 + 209 × 0.2 = 87.8, rounded
    // to 88 (58); 46 + 209 × 0.4 = 129.6, rounded to 130 (82).
    expect(palet).toEqual(["#2e7d32", "#235e26", "#58975b", "#82b184"]);
    // no single sign-on for this workspace
    expect(await sayfa.getByText("ya da e-posta ve parolayla").count()).toBe(0);
    await goruntule(sayfa, "marka-2-giris");
    await sayfa.setViewportSize(GENIS);
    await goruntule(sayfa, "marka-genis");
    await sayfa.setViewportSize(TELEFON);
    // the remembered workspace goes with the password, so the person in two workspaces is not asked
    await bilgiler(sayfa, demoAccounts.member.email);
    await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();
    // Had the list of workspaces come up, the shell would not appear and this would time out.
    await girildi(sayfa, demoAccounts.member.name, demoWorkspaces.kuzey.name);
  });

  it("signs in with a two-step code", async () => {
    // Done before the page is opened; it also moves the server's clock one step on.
    const secret = await ikiAdimiAc(demoAccounts.admin.email);

    const { sayfa } = await yeniSayfa();
    await baglan(sayfa, "iki-adim");
    await bilgiler(sayfa, demoAccounts.admin.email);
    await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();
    const kod = sayfa.getByLabel("Doğrulama kodu");
    await kod.waitFor();
    // Being asked for the code is the next step after a right password, so no error may stand
    // beside the field.
    expect(await sayfa.getByRole("alert").count()).toBe(0);
    // The form cannot be sent while the code is empty.
    expect(await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).isDisabled()).toBe(true);
    await kod.fill("000000");
    await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();
    await sayfa
      .getByRole("alert")
      .filter({ hasText: "Doğrulama kodu hatalı ya da daha önce kullanılmış." })
      .waitFor();
    await goruntule(sayfa, "iki-adim-2-kod");
    // Computed only now, from the server's time. With a clock at 1000 s, enabling spends the code
    // of step 33 (1000 / 30), and after the advance 1030 s lies in step 34, whose code is unused.
    await kod.fill(totp(secret, ortam.sunucu.hooks.now()));
    await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();
    await girildi(sayfa, demoAccounts.admin.name, demoWorkspaces.atlas.name);
  });

  it("signs in by single sign-on through the development identity provider", async () => {
    const { sayfa } = await yeniSayfa();
    await baglan(sayfa, "sso", "atlas");
    await goruntule(sayfa, "sso-2-giris");
    // The wait for the popup is set up together with the click; started after it, the wait could
    // miss a window that had already opened.
    const [pencere] = await Promise.all([
      sayfa.waitForEvent("popup"),
      sayfa.getByRole("button", { name: "Google ile giriş yap" }).click(),
    ]);
    // Read while the popup is open, as the entry exists only during the flow. 43 is the length 32
    // bytes take in base64url without padding: 256 bits / 6 = 42.7, rounded up.
    const durum = await sayfa.evaluate(() => localStorage.getItem("vorant:sso-durumu"));
    expect(durum).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await pencere.getByLabel("E-posta").fill(demoAccounts.member2.email);
    await pencere.getByLabel("Parola").fill(TEST_DEMO_PASSWORD);
    await ekranGoruntusu(pencere, "signin-sso-3-saglayici");
    // Started before the click and awaited after it, because the window may close before click
    // returns.
    const kapandi = pencere.waitForEvent("close");
    await pencere.getByRole("button", { name: "Giriş yap" }).click();
    await kapandi;
    await girildi(sayfa, demoAccounts.member2.name, demoWorkspaces.atlas.name);
    // The entry must be gone once the sign-in is finished, so a later flow does not meet an old
    // one.
    expect(await sayfa.evaluate(() => localStorage.getItem("vorant:sso-durumu"))).toBeNull();
  });

  it("finishes a single sign-on that needs a two-step code with the code alone", async () => {
    // The owner is given a second step first, so the identity provider's answer alone does not
    // complete the sign-in.
    const secret = await ikiAdimiAc(demoAccounts.owner.email);

    const { sayfa } = await yeniSayfa();
    await baglan(sayfa, "sso-kod", "atlas");
    const [pencere] = await Promise.all([
      sayfa.waitForEvent("popup"),
      sayfa.getByRole("button", { name: "Microsoft ile giriş yap" }).click(),
    ]);
    await pencere.getByLabel("E-posta").fill(demoAccounts.owner.email);
    await pencere.getByLabel("Parola").fill(TEST_DEMO_PASSWORD);
    const kapandi = pencere.waitForEvent("close");
    await pencere.getByRole("button", { name: "Giriş yap" }).click();
    await kapandi;
    const kod = sayfa.getByLabel("Doğrulama kodu");
    await kod.waitFor();
    expect(await sayfa.getByRole("alert").count()).toBe(0);
    // neither e-mail nor password is asked for
    expect(await sayfa.getByLabel("E-posta").inputValue()).toBe("");
    // Sent with the e-mail field empty, so the server has to know the person from the single
    // sign-on that came before.
    await kod.fill(totp(secret, ortam.sunucu.hooks.now()));
    await goruntule(sayfa, "sso-kod-2-kod");
    await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();
    await girildi(sayfa, demoAccounts.owner.name, demoWorkspaces.atlas.name);
    expect(await sayfa.evaluate(() => localStorage.getItem("vorant:sso-durumu"))).toBeNull();
  });

  it("accepts an invitation", async () => {
    const { sayfa } = await yeniSayfa();
    await baglan(sayfa, "davet", "atlas");
    await sayfa.getByRole("button", { name: "Davet kodum var" }).click();
    await sayfa.getByRole("heading", { name: "Davetle katıl" }).waitFor();
    // The code comes from the seeded demo data; the exclamation mark relies on this server having
    // been started with it.
    await sayfa.getByLabel("Davet kodu").fill(ortam.sunucu.demo!.inviteCode);
    await goruntule(sayfa, "davet-2-kod");
    await sayfa.getByRole("button", { name: "Kodu kontrol et" }).click();
    // The workspace and the role are shown from the invitation before an account exists, so the
    // person knows what they are joining.
    await sayfa
      .getByText(`${demoWorkspaces.atlas.name} kurumuna Ekip üyesi olarak davet edildiniz.`)
      .waitFor();
    await yeniHesap(sayfa, "Deniz Arslan", "deniz@atlas.example", "yeni-hesap-parolasi");
    await goruntule(sayfa, "davet-3-hesap");
    await sayfa.getByRole("button", { name: "Hesabı oluştur ve katıl" }).click();
    await girildi(sayfa, "Deniz Arslan", demoWorkspaces.atlas.name);
  });

  it("resets a forgotten password through the development mailbox", async () => {
    const kim = demoAccounts.guest.email;
    const { sayfa } = await yeniSayfa();
    await baglan(sayfa, "sifirlama");
    await sayfa.getByRole("button", { name: "Parolamı unuttum" }).click();
    await sayfa.getByRole("heading", { name: "Parolamı unuttum" }).waitFor();
    await sayfa.getByLabel("E-posta").fill(kim);
    await sayfa.getByRole("button", { name: "Kod gönder" }).click();
    await sayfa.getByText("Hesabınız varsa e-posta adresinize bir sıfırlama kodu gönderildi.").waitFor();
    await goruntule(sayfa, "sifirlama-2-gonderildi");
    // The newest message to this address, taken from the server's test hooks instead of a real
    // mailbox.
    const ileti = ortam.sunucu.hooks.mailbox(kim).at(-1);
    // Takes what follows "kodu girin: " up to the next white space. With no message the text
    // counts as empty, nothing matches, and kod is undefined.
    const kod = /kodu girin: (\S+)/.exec(ileti?.text ?? "")?.[1];
    // Stops here with a clear failure if no code was found; the exclamation mark used with kod
    // below relies on it.
    expect(kod).toBeTruthy();
    await sayfa.getByRole("button", { name: "Kodum var" }).click();
    await sayfa.getByLabel("Sıfırlama kodu").fill(kod!);
    await sayfa.getByLabel("Yeni parola").fill("sifirlanmis-parola");
    await sayfa.getByLabel("Parola (tekrar)").fill("sifirlanmis-parola");
    await goruntule(sayfa, "sifirlama-3-yeni");
    await sayfa.getByRole("button", { name: "Parolayı değiştir" }).click();
    await sayfa
      .getByText(
        "Parolanız değiştirildi. Tüm cihazlardaki oturumlar kapatıldı; yeni parolanızla giriş yapın.",
      )
      .waitFor();
    await goruntule(sayfa, "sifirlama-4-giris");
    // The reset ends on the sign-in form without a session, so the new password is proved by
    // signing in with it.
    await bilgiler(sayfa, kim, "sifirlanmis-parola");
    await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();
    await girildi(sayfa, demoAccounts.guest.name, demoWorkspaces.atlas.name);
  });

  it("a revoked session comes back to the sign-in screen with its reason", async () => {
    const { sayfa } = await yeniSayfa();
    await baglan(sayfa, "iptal", "atlas");
    await bilgiler(sayfa, demoAccounts.member.email);
    await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();
    // The browser's session has to exist before the list of sessions is fetched, or there would be
    // nothing to end.
    await girildi(sayfa, demoAccounts.member.name, demoWorkspaces.atlas.name);

    // From another device: end every other session of this account.
    const belirtec = await apiGiris(demoAccounts.member.email);
    const { sessions } = (await api(belirtec, "GET", "/me/sessions")) as {
      sessions: Array<{ id: string; current: boolean }>;
    };
    // "Current" is meant from the API's side: it is the session of belirtec, and the browser's is
    // among the others. Leaving it out keeps the token valid for the calls in the loop.
    const digerleri = sessions.filter((s) => !s.current);
    // With an empty list the loop would do nothing, and the test would only fail later, while
    // waiting for the message.
    expect(digerleri.length).toBeGreaterThan(0);
    for (const s of digerleri) await api(belirtec, "DELETE", `/me/sessions/${s.id}`);

    // Nothing is clicked or reloaded in between: the open page must notice the end of its session
    // by itself.
    await sayfa.getByText("Oturumunuz sonlandırıldı. Lütfen yeniden giriş yapın.").waitFor();
    await sayfa.getByRole("heading", { name: "Giriş yap" }).waitFor();
    // the workspace is still remembered for the next sign-in
    await sayfa.getByText(`Kurum: ${demoWorkspaces.atlas.name}`).waitFor();
    await goruntule(sayfa, "iptal-2-sebep");
  });
});

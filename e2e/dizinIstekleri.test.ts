import { describe, expect, it } from "vitest";
import { demoAccounts } from "../server/src/seed";
import { TEST_DEMO_PASSWORD } from "../server/src/testing/testServer";
import { kenar, kurumuCihazaKoy, type Page, sayfaSorunlari, tarayiciOrtami } from "./harness";

const ortam = tarayiciOrtami();

/** The lists read at sign-in: the chat directory's six, the inbox and the projects. */
const DIZIN = [
  "/channels",
  "/users",
  "/me/unread",
  "/me/saved",
  "/workspace",
  "/organizations",
  "/inbox",
  "/projects",
];

/**
 * Records the API requests the page sends from now on ("GET /channels"), leaving out the app's
 * own files and the realtime connection, and counts the ones still under way.
 */
function istekleriKaydet(sayfa: Page) {
  const istekler: string[] = [];
  let suruyor = 0;
  let sonIstek = Date.now();
  sayfa.on("request", (istek) => {
    const adres = new URL(istek.url());
    if (adres.origin !== new URL(ortam.sunucu.url).origin) return;
    if (adres.pathname.startsWith("/socket.io/") || adres.pathname.startsWith("/assets/")) return;
    if (istek.resourceType() !== "fetch" && istek.resourceType() !== "xhr") return;
    istekler.push(`${istek.method()} ${adres.pathname}`);
    suruyor++;
    sonIstek = Date.now();
  });
  const bitti = () => {
    suruyor--;
  };
  sayfa.on("requestfinished", bitti);
  sayfa.on("requestfailed", bitti);
  return {
    istekler,
    /** Nothing under way and nothing new for `ms`: what a `ready` sets off has been sent. */
    sessiz: (ms: number) => suruyor <= 0 && Date.now() - sonIstek >= ms,
  };
}

describe("after sign-in", () => {
  it("asks for each list once, and the connection still comes up", async () => {
    const baglam = await ortam.baglam("telefon");
    await kurumuCihazaKoy(baglam, ortam.sunucu.url);
    const sayfa = await baglam.newPage();
    const sorunlar = sayfaSorunlari(sayfa);
    await sayfa.goto(ortam.sunucu.url);
    await sayfa.getByLabel("E-posta").fill(demoAccounts.owner.email);
    await sayfa.getByLabel("Parola", { exact: true }).fill(TEST_DEMO_PASSWORD);
    const kayit = istekleriKaydet(sayfa);
    await sayfa.getByRole("button", { name: "Giriş yap", exact: true }).click();

    await expect
      .poll(() =>
        kenar(sayfa)
          .getByRole("button", { name: /^genel/ })
          .count(),
      )
      .toBe(1);
    // The status line goes once the server has confirmed the connection with `ready`.
    await expect.poll(() => sayfa.getByText("Bağlanıyor…").count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => kayit.sessiz(1500), { timeout: 15_000, interval: 250 }).toBe(true);

    const sayilar = new Map<string, number>();
    for (const istek of kayit.istekler) sayilar.set(istek, (sayilar.get(istek) ?? 0) + 1);
    expect(Object.fromEntries(DIZIN.map((yol) => [yol, sayilar.get(`GET ${yol}`) ?? 0]))).toEqual(
      Object.fromEntries(DIZIN.map((yol) => [yol, 1])),
    );
    // Named in the test's output, for whoever looks for other requests sent twice.
    const ikiKez = [...sayilar].filter(([, n]) => n > 1);
    if (ikiKez.length > 0) console.log("requested more than once after sign-in:", ikiKez);
    expect(sorunlar).toEqual([]);
  });
});

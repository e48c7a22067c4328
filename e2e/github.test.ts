// GitHub activity in the browser: a signed sample push delivery, sent to the server as GitHub
// would, shows up in the subscribed channel of the mobile project on a phone (touch) and on the
// project's GitHub tab, its key opens the issue it names and the issue keeps the commit; on a
// wide screen the owner sees the account and the subscription in the workspace panel.
import { describe, expect, it } from "vitest";
import { DEMO_INSTALLATION_ID, DEMO_REPO } from "../server/src/github/seed";
import { pushPayload, signedDelivery } from "../server/src/github/testing/deliveries";
import { demoAccounts } from "../server/src/seed";
import { ikiTemadaGoruntule, kisilerOrtami, type Page } from "./harness";

const ortam = kisilerOrtami();
const SIR = "e2e-webhook-sirri";
const goruntule = (sayfa: Page, ad: string) => ikiTemadaGoruntule(sayfa, `github-${ad}`);
const kenar = (s: Page) => s.getByRole("navigation", { name: "Kenar çubuğu" });
const sekmeler = (s: Page) => s.getByRole("navigation", { name: "Alan görünümleri" });
const COMMIT = "MOB-2 bildirim izni sorusu düzeltildi";

async function gonder(mesajlar: string[]) {
  const d = signedDelivery(
    SIR,
    "push",
    pushPayload(DEMO_INSTALLATION_ID, DEMO_REPO, "mob-2-bildirim", mesajlar),
  );
  return fetch(`${ortam.sunucu.url}/github/webhook`, { method: "POST", headers: d.headers, body: d.body });
}

describe("GitHub activity", () => {
  let telefon: Page;

  it("a signed push appears in the subscribed channel on a phone, with its issue key", async () => {
    // The server of this file has a GitHub app: a webhook secret and the development install page.
    ortam.sunucu.app.ctx.settings.github = { webhookSecret: SIR, installUrl: null, devInstall: true };
    telefon = (await ortam.kisiSayfasi(demoAccounts.member.email, "telefon")).sayfa;
    await kenar(telefon)
      .getByRole("button", { name: /Mobil uygulama/ })
      .click();
    // The demo's earlier activity is there already.
    await telefon.locator(".gh-olay").first().waitFor();

    const cevap = await gonder(["Testler eklendi", COMMIT]);
    expect(cevap.status).toBe(202);
    const satir = telefon.locator(".gh-olay").filter({ hasText: COMMIT });
    await satir.waitFor({ timeout: 10_000 });
    expect(await satir.textContent()).toContain("zeynepk 2 commit gönderdi:");
    // The key looks small, but a touch 8 px above or below it still lands on it.
    const anahtar = satir.getByRole("button", { name: "MOB-2 işini aç" });
    const kutu = (await anahtar.boundingBox())!;
    for (const y of [kutu.y - 8, kutu.y + kutu.height + 8])
      expect(
        await telefon.evaluate(
          ([x, y]) => document.elementFromPoint(x!, y!)?.closest(".gh-anahtar")?.textContent ?? null,
          [kutu.x + kutu.width / 2, y],
        ),
      ).toBe("MOB-2");
    await goruntule(telefon, "telefon-kanal");
  });

  it("a delivery with a wrong signature is refused and shows nothing", async () => {
    const d = signedDelivery(
      "baska-sir",
      "push",
      pushPayload(DEMO_INSTALLATION_ID, DEMO_REPO, "main", ["Sahte commit"]),
    );
    const cevap = await fetch(`${ortam.sunucu.url}/github/webhook`, {
      method: "POST",
      headers: d.headers,
      body: d.body,
    });
    expect(cevap.status).toBe(401);
    await telefon.waitForTimeout(500);
    expect(await telefon.locator(".gh-olay").filter({ hasText: "Sahte commit" }).count()).toBe(0);
  });

  it("the project's GitHub tab shows the push under today, filters by category, and the key opens the issue", async () => {
    await sekmeler(telefon).getByRole("button", { name: "GitHub" }).click();
    const sekme = telefon.locator(".gh-sekme");
    await sekme.locator(".gh-olay").filter({ hasText: COMMIT }).waitFor();
    await sekme.getByRole("heading", { name: "Bugün" }).waitFor();
    await goruntule(telefon, "telefon-sekme");

    await sekme.getByRole("button", { name: /^CI/ }).click();
    await sekme.getByText("Bu kategoride etkinlik yok.").waitFor();
    await sekme.getByRole("button", { name: /^Tümü/ }).click();
    await sekme
      .locator(".gh-olay")
      .filter({ hasText: COMMIT })
      .getByRole("button", { name: "MOB-2 işini aç" })
      .click();
    const diyalog = telefon.getByRole("dialog", { name: "MOB-2" });
    await diyalog.waitFor();
    // The development section lists the commit that named it.
    await diyalog.locator(".gh-referanslar").getByText(COMMIT).waitFor();
    await goruntule(telefon, "telefon-is-gelistirme");

    // The issue keeps the commit that named it.
    const is = ortam.sunucu.app.ctx.db
      .prepare(
        "SELECT i.id FROM board_issues i JOIN board_projects p ON p.id = i.project_id WHERE p.key = 'MOB' AND i.number = 2",
      )
      .get() as { id: string };
    const baglantilar = ortam.sunucu.app.ctx.db
      .prepare("SELECT kind, title FROM github_issue_links WHERE issue_id = ?")
      .all(is.id);
    expect(baglantilar).toEqual([{ kind: "commit", title: COMMIT }]);
  });

  it("on a wide screen the owner sees the account and the subscription, and removing asks first", async () => {
    const { sayfa } = await ortam.kisiSayfasi(demoAccounts.owner.email, "genis");
    await kenar(sayfa).getByRole("button", { name: "Kurum paneli" }).click();
    await sayfa.getByRole("tab", { name: "Entegrasyonlar" }).click();
    const abonelik = sayfa.locator("li").filter({ hasText: "atlas-teknoloji/mobil →" });
    await abonelik.waitFor();
    expect(await sayfa.getByRole("button", { name: "GitHub hesabı bağla" }).isDisabled()).toBe(false);
    await goruntule(sayfa, "genis-ayarlar");
    await abonelik.getByRole("button", { name: "Kaldır" }).click();
    await sayfa.getByText("atlas-teknoloji/mobil deposu #gelistirme kanalından kaldırılsın mı?").waitFor();
    await goruntule(sayfa, "genis-kaldir-sorusu");
    await sayfa.getByRole("button", { name: "Hayır" }).click();
    await abonelik.waitFor();
    expect(ortam.sorunlar.flat()).toEqual([]);
  });

  it("on a phone the settings tab has touch-sized controls in both themes", async () => {
    const { sayfa } = await ortam.kisiSayfasi(demoAccounts.owner.email, "telefon");
    await kenar(sayfa).getByRole("button", { name: "Kurum paneli" }).click();
    await sayfa.getByRole("tab", { name: "Entegrasyonlar" }).click();
    await sayfa.locator("li").filter({ hasText: "atlas-teknoloji/mobil →" }).waitFor();
    const kucukler = await sayfa
      .locator(".gh-ayar button:visible, .gh-ayar select:visible, .gh-ayar-kutu:visible")
      .evaluateAll((els) =>
        els.filter((e) => e.getBoundingClientRect().height < 44).map((e) => e.outerHTML.slice(0, 80)),
      );
    expect(kucukler).toEqual([]);
    await goruntule(sayfa, "telefon-ayarlar");
  });
});

/*
 * Drives the sign-in screen through its visible labels and roles, with the server, storage and
 * native shell replaced by the environment that ekraniKur builds. A test queues server answers
 * with sirala, acts as the user, then compares the recorded calls argument by argument. The first
 * group covers password login, the workspace picker, the code field and the notices. The second
 * covers single sign-on, where a state string in local storage must be present before a returned
 * ticket is redeemed. Answers are used in the order queued, so a queue has to match the order of
 * attempts.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { ekraniKur, hata, kart, SUNUCU } from "./testing/girisOrtami";

const BILET = "b".repeat(32);
/**
 * The link that brings a ticket back into the app; the expected calls contain only its ticket
 * parameter.
 */
const DONUS = `com.tavrin.app://sso?ticket=${BILET}`;

/**
 * Waits for the heading before returning, so a test can query the fields synchronously.
 */
async function girisEkrani(o: Parameters<typeof ekraniKur>[0] = {}) {
  const k = await ekraniKur(o);
  await screen.findByRole("heading", { name: "Giriş yap" });
  return k;
}

async function bilgileriYaz(kim = "ayse@ornek.com", parola = "gizli-parola") {
  const u = userEvent.setup();
  await u.type(screen.getByLabelText("E-posta"), kim);
  await u.type(screen.getByLabelText("Parola"), parola);
  return u;
}

/**
 * Matches both the idle and the busy label. The anchors keep out the provider buttons, whose names
 * end in the same words but start with the provider's.
 */
const girisDugmesi = () => screen.getByRole("button", { name: /^Giriş (yap|yapılıyor…)$/ });

describe("login form", () => {
  it("sends the remembered workspace, and none after 'Başka kuruma gir'", async () => {
    const k = await girisEkrani({
      yerel: { [`vorant:kurum:${SUNUCU}`]: "atlas" },
      kartlar: { [`${SUNUCU}|atlas`]: kart() },
    });
    // Two refusals are queued because the form is submitted twice, once with the workspace and
    // once without it.
    k.sirala("login", hata("invalid_credentials", 401), hata("invalid_credentials", 401));
    expect(await screen.findByText("Kurum: Atlas Yazılım")).toBeTruthy();
    const u = await bilgileriYaz();
    await u.click(girisDugmesi());
    expect(await screen.findByText("E-posta veya parola hatalı.")).toBeTruthy();
    await u.click(screen.getByRole("button", { name: "Başka kuruma gir" }));
    // the last error goes with it
    expect(screen.queryByText("E-posta veya parola hatalı.")).toBeNull();
    expect(screen.queryByText(/^Kurum:/)).toBeNull();
    // Leaving the workspace must also clear the stored slug, not just the line on the screen.
    expect(k.yerel.icerik.has(`vorant:kurum:${SUNUCU}`)).toBe(false);
    await u.click(girisDugmesi());
    await screen.findByText("E-posta veya parola hatalı.");
    // The arguments are e-mail, password, slug and code. The code stays undefined because its
    // field was never asked for.
    expect(k.cagri("login")).toEqual([
      ["ayse@ornek.com", "gizli-parola", "atlas", undefined],
      ["ayse@ornek.com", "gizli-parola", undefined, undefined],
    ]);
  });

  // Without a card there is no display name, so the line falls back to the slug itself, in lower
  // case as stored.
  it("shows the remembered slug when the card is missing", async () => {
    await girisEkrani({ yerel: { [`vorant:kurum:${SUNUCU}`]: "atlas" } });
    expect(await screen.findByText("Kurum: atlas")).toBeTruthy();
  });

  it("workspace_choice lists every workspace without an error notice; a pick and the code follow-up send its slug", async () => {
    const k = await girisEkrani();
    // One answer for each of the three attempts: the plain submit, the workspace pick, and the
    // submit with the code.
    k.sirala(
      "login",
      hata("workspace_choice", 409, {
        workspaces: [
          { id: "1", name: "Atlas Yazılım", slug: "atlas" },
          { id: "2", name: "Boreas Lojistik", slug: "boreas" },
        ],
      }),
      hata("two_factor_required", 401),
      { ok: true },
    );
    const u = await bilgileriYaz();
    await u.click(girisDugmesi());
    const liste = await screen.findByRole("group", { name: "Hangi kuruma giriş yapacaksınız?" });
    expect(liste.textContent).toContain("Atlas Yazılım");
    expect(liste.textContent).toContain("boreas");
    expect(screen.queryByRole("alert")).toBeNull();

    // The pick is itself a login attempt, so the code field appears without another press of the
    // submit button.
    await u.click(screen.getByRole("button", { name: /Boreas Lojistik/ }));
    const kod = await screen.findByLabelText("Doğrulama kodu");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("group", { name: "Hangi kuruma giriş yapacaksınız?" })).toBeNull();
    expect(kod).toBe(document.activeElement);

    // a code of blanks keeps the button disabled
    await u.type(kod, "   ");
    expect((girisDugmesi() as HTMLButtonElement).disabled).toBe(true);
    await u.clear(kod);
    await u.type(kod, "123456");
    expect((girisDugmesi() as HTMLButtonElement).disabled).toBe(false);
    await u.click(girisDugmesi());
    await waitFor(() => expect(k.cagri("login")).toHaveLength(3));
    // The last call proves that the pick is remembered: the final submit names no workspace, yet
    // boreas is sent again with the code.
    expect(k.cagri("login")).toEqual([
      ["ayse@ornek.com", "gizli-parola", undefined, undefined],
      ["ayse@ornek.com", "gizli-parola", "boreas", undefined],
      ["ayse@ornek.com", "gizli-parola", "boreas", "123456"],
    ]);
  });

  // The last row uses a code the catalogue has no text for, which pins the general fallback
  // message.
  it.each([
    ["two_factor_invalid", "Doğrulama kodu hatalı ya da daha önce kullanılmış."],
    [
      "account_disabled",
      "Hesabınız devre dışı bırakılmış ya da erişim süreniz dolmuş. Yöneticinizle görüşün.",
    ],
    ["rate_limited", "Çok fazla deneme yapıldı. Lütfen biraz bekleyip tekrar deneyin."],
    ["yeni_bir_kod", "Bir şeyler ters gitti. Lütfen tekrar deneyin."],
  ])("%s is shown as its text", async (code, metin) => {
    const k = await girisEkrani();
    k.sirala("login", hata(code));
    const u = await bilgileriYaz();
    await u.click(girisDugmesi());
    expect((await screen.findByRole("alert")).textContent).toBe(metin);
  });

  it("is busy and relabelled while an attempt runs, and enabled only with both fields", async () => {
    const k = await girisEkrani();
    // Holds the login open until the test calls bitir, so the busy state can be observed without
    // timing.
    let bitir: (v: unknown) => void = () => {};
    k.sirala("login", new Promise((coz) => (bitir = coz)));
    expect((girisDugmesi() as HTMLButtonElement).disabled).toBe(true);
    const u = userEvent.setup();
    await u.type(screen.getByLabelText("E-posta"), "a@b.co");
    expect((girisDugmesi() as HTMLButtonElement).disabled).toBe(true);
    await u.type(screen.getByLabelText("Parola"), "x");
    await u.click(girisDugmesi());
    const mesgul = await screen.findByRole("button", { name: "Giriş yapılıyor…" });
    expect((mesgul as HTMLButtonElement).disabled).toBe(true);
    expect(mesgul.getAttribute("aria-busy")).toBe("true");
    // Settling inside act lets the state updates that follow the login finish before the test
    // ends.
    await act(async () => bitir({}));
  });

  it.each([
    ["revoked", "status", "Oturumunuz sonlandırıldı. Lütfen yeniden giriş yapın."],
    [
      "disabled",
      "alert",
      "Hesabınız devre dışı bırakılmış ya da erişim süreniz dolmuş. Yöneticinizle görüşün.",
    ],
  ] as const)("shows the sign-out reason %s", async (sebep, rol, metin) => {
    const k = await ekraniKur();
    // The reason is set after the first render, so this also shows that the form follows the store
    // and does not read it just once.
    k.store.setState({ signOutReason: sebep });
    // The role separates a neutral notice from an error: a revoked session is a status, a disabled
    // account an alert.
    expect((await screen.findByText(metin)).getAttribute("role")).toBe(rol);
  });

  it("opens the application page outside the app and the server footer goes to server selection", async () => {
    await girisEkrani();
    const baglanti = screen.getByRole("link", { name: "Ücretsiz başvurun" });
    expect(baglanti.getAttribute("href")).toBe(`${SUNUCU}/basvuru`);
    expect(baglanti.getAttribute("target")).toBe("_blank");
    expect(screen.getByText(SUNUCU)).toBeTruthy();
    await userEvent.setup().click(screen.getByRole("button", { name: "Kurumu değiştir" }));
    expect(await screen.findByRole("heading", { name: "Kurumunuza bağlanın" })).toBeTruthy();
  });
});

describe("single sign-on", () => {
  const ssoKarti = { [`${SUNUCU}|atlas`]: kart({ sso: ["microsoft", "google"] }) };

  it("starts with a new 43-character state and the server's start page", async () => {
    // An old state is stored beforehand; since "eski" cannot match the 43-character pattern below,
    // the check passes only if it was replaced.
    const k = await girisEkrani({
      yerel: { [`vorant:kurum:${SUNUCU}`]: "atlas", "vorant:sso-durumu": "eski" },
      kartlar: ssoKarti,
    });
    const dugmeler = await screen.findAllByRole("button", { name: /ile giriş yap$/ });
    expect(dugmeler.map((d) => d.textContent)).toEqual(["Microsoft ile giriş yap", "Google ile giriş yap"]);
    expect(screen.getByText("ya da e-posta ve parolayla")).toBeTruthy();
    await userEvent.setup().click(dugmeler[1]!);
    // The state is random, so the test reads it back from storage and expects that same value in
    // the opened address.
    const durum = k.yerel.icerik.get("vorant:sso-durumu")!;
    expect(durum).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await waitFor(() =>
      expect(k.vorant.kayit.acilanSayfalar).toEqual([
        `${SUNUCU}/auth/sso/google/start?workspace=atlas&app_state=${durum}&client=android`,
      ]),
    );
  });

  it("says so in the block when the start page cannot be opened", async () => {
    const k = await girisEkrani({ yerel: { [`vorant:kurum:${SUNUCU}`]: "atlas" }, kartlar: ssoKarti });
    // Replaced after rendering, which works because the form looks up ssoAc on the object at the
    // time of the click.
    k.vorant.ssoAc = () => Promise.reject(new Error("tarayıcı açılamadı"));
    await userEvent.setup().click(await screen.findByRole("button", { name: "Google ile giriş yap" }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Bir şeyler ters gitti. Lütfen tekrar deneyin.",
    );
  });

  it("shows no block for a card without providers", async () => {
    await girisEkrani({
      yerel: { [`vorant:kurum:${SUNUCU}`]: "atlas" },
      kartlar: { [`${SUNUCU}|atlas`]: kart() },
    });
    await screen.findByText("Kurum: Atlas Yazılım");
    expect(screen.queryByRole("button", { name: /ile giriş yap$/ })).toBeNull();
    expect(screen.queryByText("ya da e-posta ve parolayla")).toBeNull();
  });

  // No state is seeded here, so the form must refuse by itself; the empty call list shows that the
  // ticket never left the device.
  it("refuses a ticket with no stored state on the device and sends nothing", async () => {
    const k = await girisEkrani({ kartlar: { [`${SUNUCU}|`]: kart({ sso: ["google"] }) } });
    await screen.findByRole("button", { name: "Google ile giriş yap" });
    // The link arrives from outside React, so act is needed to flush the state updates it sets
    // off.
    act(() => k.vorant.tetikle.baglanti(DONUS));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Bu giriş bu pencereden başlatılmadı. Düğmeye yeniden basın.",
    );
    expect(k.cagri("ssoGiris")).toEqual([]);
  });

  it("redeems a ticket and forgets the state after success", async () => {
    const k = await girisEkrani({ yerel: { "vorant:sso-durumu": "d".repeat(43) } });
    k.sirala("ssoGiris", {});
    act(() => k.vorant.tetikle.baglanti(DONUS));
    await waitFor(() => expect(k.yerel.icerik.has("vorant:sso-durumu")).toBe(false));
    // The ticket is sent with the stored state; the code is undefined on a first redemption.
    expect(k.cagri("ssoGiris")).toEqual([[BILET, "d".repeat(43), undefined]]);
  });

  it("finishes a ticket that needs two-step verification with the code alone", async () => {
    const k = await girisEkrani({ yerel: { "vorant:sso-durumu": "d".repeat(43) }, kartlar: ssoKarti });
    let bitir: (v: unknown) => void = () => {};
    // Three answers for one ticket: the code is demanded, a wrong code is refused, and the last
    // redemption stays open so the busy state can be seen.
    k.sirala(
      "ssoGiris",
      hata("two_factor_required", 401),
      hata("two_factor_invalid", 401),
      new Promise((coz) => (bitir = coz)),
    );
    act(() => k.vorant.tetikle.baglanti(DONUS));
    // The field comes after the redemption's refusal; on a busy machine that can take over a second.
    const kod = await screen.findByLabelText("Doğrulama kodu", {}, { timeout: 5000 });
    expect(screen.queryByRole("alert")).toBeNull();
    // e-mail and password stay empty
    const u = userEvent.setup();
    // With a ticket pending, only the code decides whether the button is enabled, so an empty code
    // disables it.
    expect((girisDugmesi() as HTMLButtonElement).disabled).toBe(true);
    await u.type(kod, "000000");
    await u.click(girisDugmesi());
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Doğrulama kodu hatalı ya da daha önce kullanılmış.",
    );
    // the state is kept for the next try
    expect(k.yerel.icerik.get("vorant:sso-durumu")).toBe("d".repeat(43));
    await u.clear(kod);
    await u.type(kod, "123456");
    await u.click(girisDugmesi());
    await waitFor(() => expect(k.cagri("ssoGiris")).toHaveLength(3));
    // the redemption with the code is the form's attempt: busy and relabelled
    const mesgul = await screen.findByRole("button", { name: "Giriş yapılıyor…" });
    expect(mesgul.getAttribute("aria-busy")).toBe("true");
    await act(async () => bitir({}));
    // All three calls carry the same ticket and state; only the code changes.
    expect(k.cagri("ssoGiris")).toEqual([
      [BILET, "d".repeat(43), undefined],
      [BILET, "d".repeat(43), "000000"],
      [BILET, "d".repeat(43), "123456"],
    ]);
    // Submitting with a pending ticket must never turn into a password login.
    expect(k.cagri("login")).toEqual([]);
    await waitFor(() => expect(k.yerel.icerik.has("vorant:sso-durumu")).toBe(false));
  });

  it.each([
    ["kept by this tab's return page", "bekleyen"],
    ["posted by the return window", "mesaj"],
  ])("redeems a browser ticket %s", async (_ad, yol) => {
    // Has to be stored before the screen is built, because the form looks for a waiting ticket
    // when it mounts.
    if (yol === "bekleyen") window.sessionStorage.setItem("vorant:sso-bileti", BILET);
    // The spy goes in before rendering, otherwise it would miss the form's registration of its
    // message listener.
    const dinleyiciler = vi.spyOn(window, "addEventListener");
    onTestFinished(() => dinleyiciler.mockRestore());
    const k = await girisEkrani({ yerel: { "vorant:sso-durumu": "d".repeat(43) }, pencere: window });
    k.sirala("ssoGiris", {});
    if (yol === "mesaj") {
      // The return window posts once: the form must be listening by then.
      await waitFor(() => expect(dinleyiciler.mock.calls.some(([tur]) => tur === "message")).toBe(true));
      act(() => {
        window.dispatchEvent(
          new MessageEvent("message", {
            data: { tur: "vorant-sso", bilet: BILET },
            origin: window.location.origin,
          }),
        );
      });
    }
    await waitFor(() => expect(k.cagri("ssoGiris")).toEqual([[BILET, "d".repeat(43), undefined]]));
    // The stored ticket must be gone after use, or a reload of the tab would find it again.
    expect(window.sessionStorage.getItem("vorant:sso-bileti")).toBeNull();
  });

  it("shows a refused ticket in the block and keeps the state", async () => {
    const k = await girisEkrani({
      yerel: { "vorant:sso-durumu": "d".repeat(43) },
      kartlar: { [`${SUNUCU}|`]: kart({ sso: ["microsoft"] }) },
    });
    await screen.findByRole("button", { name: "Microsoft ile giriş yap" });
    k.sirala("ssoGiris", hata("sso_invalid", 401));
    act(() => k.vorant.tetikle.baglanti(DONUS));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Giriş bağlantısının süresi dolmuş ya da geçersiz. Yeniden deneyin.",
    );
    // Only a successful redemption removes the state, so a refused ticket leaves it in place.
    expect(k.yerel.icerik.get("vorant:sso-durumu")).toBe("d".repeat(43));
  });
});

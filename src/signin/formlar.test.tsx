/*
 * Drives the signed-out screen's forms through the rendered page, finding fields by label and
 * buttons by name. Each case builds its screen with ekraniKur, scripts the session's replies
 * before the submit that needs them, then fills in and sends a form. The checks cover the visible
 * notices, the aria-invalid marks and the argument lists that k.cagri gives for a session method.
 * Setup opens directly when the server reports that it is needed, while the other forms are
 * reached from the login form through adimaGit.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ekraniKur, hata, type SahteOturum } from "./testing/girisOrtami";

/**
 * With needsSetup true the screen opens on the setup form instead of the login form.
 */
const kurulumGerekli = (o: SahteOturum) => o.hep("setupStatus", { needsSetup: true, workspaceName: null });

/**
 * Clears the field first, so a second call replaces the earlier text instead of adding to it. An
 * empty metin just leaves the field blank, as typing is skipped.
 */
async function yaz(etiket: string, metin: string) {
  const u = userEvent.setup();
  const alan = screen.getByLabelText(etiket);
  await u.clear(alan);
  if (metin) await u.type(alan, metin);
}

/**
 * Compares with the string "true", so a missing attribute and "false" both count as unmarked.
 */
const gecersiz = (etiket: string) => screen.getByLabelText(etiket).getAttribute("aria-invalid") === "true";

describe("first-run setup", () => {
  // Fills everything except the two password fields, which each case sets itself, and returns the
  // handle used to script replies and read calls.
  async function kurulum() {
    const k = await ekraniKur({ hazirla: kurulumGerekli });
    await screen.findByRole("heading", { name: "İlk kurulum" });
    // Focus must already be on the first field before anything is clicked or typed.
    expect(screen.getByLabelText("Kurum adı")).toBe(document.activeElement);
    await yaz("Kurum adı", "Atlas");
    await yaz("Ad soyad", "Ayşe Yılmaz");
    await yaz("E-posta", "ayse@ornek.com");
    return k;
  }

  // In the first row the entries match but have 9 characters, one short of the minimum. In the
  // second both have 10 and differ in the last digit, so the length check passes and the
  // comparison fails.
  it.each([
    ["123456789", "123456789", "En az 10 karakter"],
    ["1234567890", "1234567899", "Parolalar aynı değil"],
  ])("password %j / %j gives %s and sends nothing", async (parola, tekrar, metin) => {
    const k = await kurulum();
    await yaz("Parola", parola);
    await yaz("Parola (tekrar)", tekrar);
    await userEvent.setup().click(screen.getByRole("button", { name: "Kurulumu tamamla" }));
    expect((await screen.findByRole("alert")).textContent).toBe(metin);
    // An empty list proves that the rule stopped the submit before the session was called.
    expect(k.cagri("setup")).toEqual([]);
  });

  it("sends the four values as typed and marks the fields a refusal names", async () => {
    const k = await kurulum();
    // The reply names two fields with their own messages. Those messages do not become the alert
    // text, which is the general sentence for a validation refusal; the paths decide which fields
    // are marked.
    k.sirala(
      "setup",
      hata("validation", 400, undefined, [
        { path: "email", message: "Geçersiz" },
        { path: "password", message: "Kısa" },
      ]),
    );
    await yaz("Parola", "çok-gizli-parola");
    await yaz("Parola (tekrar)", "çok-gizli-parola");
    await userEvent.setup().click(screen.getByRole("button", { name: "Kurulumu tamamla" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Girilen bilgileri kontrol edin.");
    expect(k.cagri("setup")).toEqual([
      [
        {
          workspaceName: "Atlas",
          name: "Ayşe Yılmaz",
          email: "ayse@ornek.com",
          password: "çok-gizli-parola",
        },
      ],
    ]);
    expect([gecersiz("Kurum adı"), gecersiz("Ad soyad"), gecersiz("E-posta"), gecersiz("Parola")]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // The repeat field stays unmarked although the password was refused, because
    // YeniParolaAlanlari gives it no gecersiz value.
    expect(gecersiz("Parola (tekrar)")).toBe(false);
  });

  it("'Kurumu değiştir' goes to server selection", async () => {
    await kurulum();
    await userEvent.setup().click(screen.getByRole("button", { name: "Kurumu değiştir" }));
    expect(await screen.findByRole("heading", { name: "Kurumunuza bağlanın" })).toBeTruthy();
  });
});

/**
 * Waits for the login form before clicking, since the button that opens the wanted step sits on
 * it. Replies scripted through o.hazirla are handed over when the screen is built, so they are in
 * place before the step opens.
 */
async function adimaGit(dugme: string, o: Parameters<typeof ekraniKur>[0] = {}) {
  const k = await ekraniKur(o);
  await screen.findByRole("heading", { name: "Giriş yap" });
  await userEvent.setup().click(screen.getByRole("button", { name: dugme }));
  return k;
}

describe("invitation", () => {
  it.each([
    ["bound to an address", "davetli@ornek.com", true],
    ["not bound", null, false],
  ])(
    "%s: the e-mail field is filled and read-only only when the preview names one",
    async (_ad, email, saltOkunur) => {
      const k = await adimaGit("Davet kodum var", {
        hazirla: (o) =>
          o.sirala("invitePreview", {
            workspaceName: "Atlas",
            email,
            role: "guest",
            organizationName: "Deniz",
          }),
      });
      expect(await screen.findByRole("heading", { name: "Davetle katıl" })).toBeTruthy();
      const kontrol = screen.getByRole("button", { name: "Kodu kontrol et" }) as HTMLButtonElement;
      // The button stays disabled for an empty field and also for one holding only spaces, so a
      // blank code cannot be submitted with it.
      expect(kontrol.disabled).toBe(true);
      await yaz("Davet kodu", "  ");
      expect(kontrol.disabled).toBe(true);
      await yaz("Davet kodu", "ABCD-EFGH-JKLM-NPQR ");
      await userEvent.setup().click(kontrol);
      // The role value "guest" must reach the sentence as the word "Misafir", not as the raw
      // value.
      expect(await screen.findByText("Atlas kurumuna Misafir olarak davet edildiniz.")).toBeTruthy();
      // The trailing space is still there: blankness only governs the button, and the code itself
      // is sent untrimmed.
      expect(k.cagri("invitePreview")).toEqual([["ABCD-EFGH-JKLM-NPQR "]]);
      const eposta = screen.getByLabelText("E-posta") as HTMLInputElement;
      // A preview without an address gives an empty, editable field rather than the text "null".
      expect(eposta.value).toBe(email ?? "");
      expect(eposta.readOnly).toBe(saltOkunur);
      // Focus lands on the name in both rows, whether or not the e-mail can be edited.
      expect(screen.getByLabelText("Ad soyad")).toBe(document.activeElement);
    },
  );

  it("an invalid code is shown in the code stage", async () => {
    await adimaGit("Davet kodum var", {
      hazirla: (o) => o.sirala("invitePreview", hata("invite_invalid", 404)),
    });
    await yaz("Davet kodu", "YANLIS");
    await userEvent.setup().click(screen.getByRole("button", { name: "Kodu kontrol et" }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Davet kodu geçersiz, kullanılmış ya da süresi dolmuş.",
    );
  });

  it("accepts with the code as typed, asks for the two-step code without a notice, then sends it", async () => {
    const k = await adimaGit("Davet kodum var", {
      hazirla: (o) => {
        o.sirala("invitePreview", {
          workspaceName: "Atlas",
          email: null,
          role: "member",
          organizationName: null,
        });
        // Three submits use these replies up in order: a refused e-mail, a demand for the second
        // factor, then success.
        o.sirala(
          "acceptInvite",
          hata("email_taken", 409, undefined, [{ path: "email", message: "Alınmış" }]),
          hata("two_factor_required", 401),
          {},
        );
      },
    });
    await yaz("Davet kodu", "abcd-efgh");
    const u = userEvent.setup();
    await u.click(screen.getByRole("button", { name: "Kodu kontrol et" }));
    await screen.findByText("Atlas kurumuna Ekip üyesi olarak davet edildiniz.");
    await yaz("Ad soyad", "Can Demir");
    await yaz("E-posta", "can@ornek.com");
    await yaz("Parola", "uzun-bir-parola");
    await yaz("Parola (tekrar)", "uzun-bir-parola");
    const gonder = screen.getByRole("button", { name: "Hesabı oluştur ve katıl" });
    await u.click(gonder);
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Bu e-posta adresiyle kayıtlı bir hesap zaten var.",
    );
    expect(gecersiz("E-posta")).toBe(true);
    // Nothing is edited between the two clicks. The same values go out again, and only the next
    // scripted reply changes the outcome.
    await u.click(gonder);
    const kod = await screen.findByLabelText("Doğrulama kodu");
    // The demand for a second factor is not presented as an error: the code field appears and the
    // alert from the previous refusal is gone.
    expect(screen.queryByRole("alert")).toBeNull();
    await u.type(kod, "123456");
    await u.click(gonder);
    // The third call may come after the click has resolved, so its arrival is awaited before the
    // arguments are compared.
    await waitFor(() => expect(k.cagri("acceptInvite")).toHaveLength(3));
    const temel = {
      code: "abcd-efgh",
      name: "Can Demir",
      email: "can@ornek.com",
      password: "uzun-bir-parola",
    };
    // Only the last call carries the typed two-step code. toEqual treats a key set to undefined as
    // absent, so the first two entries allow either form.
    expect(k.cagri("acceptInvite")).toEqual([[temel], [temel], [{ ...temel, twoFactorCode: "123456" }]]);
  });
});

describe("forgotten password and reset", () => {
  it("asks for a code, then the reset returns to the login form with its notice instead of the sign-out one", async () => {
    const k = await adimaGit("Parolamı unuttum", {
      hazirla: (o) => {
        o.sirala("forgotPassword", { ok: true });
        // The first reset that reaches the session is refused and the second succeeds. A submit
        // stopped by the length rule uses up neither reply.
        o.sirala("resetPassword", hata("reset_invalid", 400), { ok: true });
      },
    });
    // Gives the login form a competing sign-out notice, so the end of the test can show that the
    // reset notice replaces it.
    k.store.setState({ signOutReason: "revoked" });
    await screen.findByRole("heading", { name: "Parolamı unuttum" });
    const u = userEvent.setup();
    const gonder = screen.getByRole("button", { name: "Kod gönder" }) as HTMLButtonElement;
    expect(gonder.disabled).toBe(true);
    await yaz("E-posta", "ayse@ornek.com");
    await u.click(gonder);
    // The confirmation carries the role "status", unlike refusals, which are looked up as "alert".
    expect(
      (
        await screen.findByText("Hesabınız varsa e-posta adresinize bir sıfırlama kodu gönderildi.")
      ).getAttribute("role"),
    ).toBe("status");
    expect(k.cagri("forgotPassword")).toEqual([["ayse@ornek.com"]]);
    // only the full-width button is left
    expect(screen.getAllByRole("button", { name: "Kodum var" })).toHaveLength(1);
    await u.click(screen.getByRole("button", { name: "Kodum var" }));

    await screen.findByRole("heading", { name: "Yeni parola belirle" });
    const degistir = screen.getByRole("button", { name: "Parolayı değiştir" }) as HTMLButtonElement;
    expect(degistir.disabled).toBe(true);
    await yaz("Sıfırlama kodu", "KOD-1");
    await yaz("Yeni parola", "kisa");
    await yaz("Parola (tekrar)", "kisa");
    // The two entries match but have 4 characters, so the length rule answers on the device.
    await u.click(degistir);
    expect((await screen.findByRole("alert")).textContent).toBe("En az 10 karakter");
    expect(k.cagri("resetPassword")).toEqual([]);
    await yaz("Yeni parola", "yepyeni-parola");
    await yaz("Parola (tekrar)", "yepyeni-parola");
    await u.click(degistir);
    // The server's refusal now fills the alert: once the password passes, denetle clears its own
    // rule text, which would otherwise still be showing.
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Sıfırlama kodu geçersiz ya da süresi dolmuş.",
    );
    await u.click(degistir);
    await screen.findByRole("heading", { name: "Giriş yap" });
    expect(
      screen.getByText(
        "Parolanız değiştirildi. Tüm cihazlardaki oturumlar kapatıldı; yeni parolanızla giriş yapın.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText("Oturumunuz sonlandırıldı. Lütfen yeniden giriş yapın.")).toBeNull();
    // Three clicks but only two calls, since the short password never left the form. The repeat
    // entry is not part of what is sent.
    expect(k.cagri("resetPassword")).toEqual([
      [{ token: "KOD-1", password: "yepyeni-parola" }],
      [{ token: "KOD-1", password: "yepyeni-parola" }],
    ]);
  });

  it("marks the e-mail field a refusal names and shows its text", async () => {
    await adimaGit("Parolamı unuttum", {
      hazirla: (o) =>
        o.sirala("forgotPassword", hata("validation", 400, undefined, [{ path: "email", message: "x" }])),
    });
    await screen.findByRole("heading", { name: "Parolamı unuttum" });
    await yaz("E-posta", "ayse@");
    // Unmarked before the submit even though the address is incomplete, so the later mark comes
    // from the refusal and not from typing.
    expect(gecersiz("E-posta")).toBe(false);
    await userEvent.setup().click(screen.getByRole("button", { name: "Kod gönder" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Girilen bilgileri kontrol edin.");
    expect(gecersiz("E-posta")).toBe(true);
  });

  it("the reset form marks no field, whatever the refusal names", async () => {
    await adimaGit("Parolamı unuttum", {
      hazirla: (o) =>
        o.sirala("resetPassword", hata("validation", 400, undefined, [{ path: "password", message: "x" }])),
    });
    // The reset step opens without a code having been requested first, so forgotPassword needs no
    // scripted reply here.
    await userEvent.setup().click(await screen.findByRole("button", { name: "Kodum var" }));
    await yaz("Sıfırlama kodu", "KOD-1");
    await yaz("Yeni parola", "yepyeni-parola");
    await yaz("Parola (tekrar)", "yepyeni-parola");
    await userEvent.setup().click(screen.getByRole("button", { name: "Parolayı değiştir" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Girilen bilgileri kontrol edin.");
    // The refusal names the password, yet this form leaves it unmarked, unlike the setup form,
    // where the same path marks the field.
    expect([gecersiz("Sıfırlama kodu"), gecersiz("Yeni parola"), gecersiz("Parola (tekrar)")]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Each row holds the login form's button and the heading that proves its step has opened; for
  // the forgotten password the two texts are the same.
  it.each([
    ["Parolamı unuttum", "Parolamı unuttum"],
    ["Davet kodum var", "Davetle katıl"],
  ])("'Geri' from %s returns to a fresh login form", async (dugme, baslik) => {
    await adimaGit(dugme);
    await screen.findByRole("heading", { name: baslik });
    await userEvent.setup().click(screen.getByRole("button", { name: "Geri" }));
    expect(await screen.findByRole("heading", { name: "Giriş yap" })).toBeTruthy();
  });
});

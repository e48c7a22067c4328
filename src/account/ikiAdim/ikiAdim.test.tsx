/*
 * Drives the two-step screens through ekranOrtami, which draws them against a fake api and records
 * the calls as text in cagrilar. Each test builds its fake from plain async functions, acts as a
 * person would with userEvent, then checks both the screen and the recorded calls. Elements are
 * found by their Turkish labels, so a change in the catalogue texts breaks these tests too. The
 * two text helpers for codes are also checked directly, without a screen.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import type { TwoFactorStatus } from "../../contract/identity";
import { ekranOrtami } from "../../testing/ekranOrtami";
import { IkiAdimKarti } from "./IkiAdimKarti";
import { KurtarmaKodlari } from "./KurtarmaKodlari";
import { KurulumPaneli } from "./KurulumPaneli";
import { altiHane, dosyaMetni, kopyaMetni } from "./kodlar";
import { ZorunluKurulumEkrani } from "./ZorunluKurulumEkrani";

const KURULUM = { secret: "JBFHX9CSUMMI2IFV", uri: "otpauth://totp/Tavrin:can?secret=JBFHX9CSUMMI2IFV" };
const KODLAR = ["aaaa-1111", "bbbb-2222", "cccc-3333"];
/**
 * A function, so that each refusal throws a new error. Its message differs from the text the
 * enrolment test expects on screen, which shows that the panel prints the catalogue's text and not
 * the error's own message.
 */
const hatali = () => new ApiError("Doğrulama kodu hatalı", 400, "two_factor_invalid");

/**
 * Fake api whose set-up and confirmation both succeed. The spread comes last, so ek can replace
 * either of them, as the refusal tests do, or add calls such as status that are not there by
 * default.
 */
function ikiAdim(ek: Record<string, (...a: never[]) => Promise<unknown>> = {}) {
  return {
    twoFactor: {
      setup: async () => KURULUM,
      enable: async () => ({ recoveryCodes: KODLAR }),
      ...ek,
    },
  };
}

/**
 * Looked up again at each call, not held in a variable, so a test reads the element that is on
 * screen at that moment.
 */
const kodAlani = () => screen.getByLabelText("6 haneli kod") as HTMLInputElement;
const dogrula = () => screen.getByRole("button", { name: "Doğrula ve aç" }) as HTMLButtonElement;

describe("the 6-digit field", () => {
  // Covers separators, letters, too few digits, too many and none. "1234567" loses its last digit,
  // "12345" is kept although incomplete, and "kod" leaves an empty string.
  it.each([
    ["a1b2-c3 d4e5f6", "123456"],
    ["123 456", "123456"],
    ["12345", "12345"],
    ["1234567", "123456"],
    ["kod", ""],
  ])("keeps %j as %j", (girdi, sonuc) => {
    expect(altiHane(girdi)).toBe(sonuc);
  });

  it("enables the confirmation only at six digits, however they were typed or pasted", async () => {
    ekranOrtami((api) => <KurulumPaneli api={api} bitti={() => {}} />, { api: ikiAdim() });
    await screen.findByLabelText("6 haneli kod");
    // Typed key by key, so the hyphen and the blank are dropped while the value grows: "12-34 5"
    // ends as "12345", one digit short, and the button stays off.
    await userEvent.type(kodAlani(), "12-34 5");
    expect(kodAlani().value).toBe("12345");
    expect(dogrula().disabled).toBe(true);
    // Typing goes on after the five digits already there: "a" is dropped and "6" completes the
    // code.
    await userEvent.type(kodAlani(), "a6");
    expect(kodAlani().value).toBe("123456");
    expect(dogrula().disabled).toBe(false);
    // A pasted code with blanks is not cut short before the blanks are taken out.
    await userEvent.clear(kodAlani());
    await userEvent.click(kodAlani());
    await userEvent.paste("654 321");
    expect(kodAlani().value).toBe("654321");
    // These two attributes bring up a digit keypad on touch devices and let the browser offer a
    // code it has received.
    expect(kodAlani().inputMode).toBe("numeric");
    expect(kodAlani().autocomplete).toBe("one-time-code");
  });
});

describe("enrolment", () => {
  // StrictMode runs effects twice in development, so a set-up call made in an effect without a
  // guard would be recorded twice and fail the count below. A second call could also hand out a
  // key other than the one on screen.
  it("asks for a set-up once, even when drawn twice, and shows the QR code and the key", async () => {
    const o = ekranOrtami(
      (api) => (
        <StrictMode>
          <KurulumPaneli api={api} bitti={() => {}} />
        </StrictMode>
      ),
      { api: ikiAdim() },
    );
    // The image has to be awaited: QrKodu draws nothing until the SVG text is ready, and then puts
    // it in src as a data address.
    expect(
      (await screen.findByRole("img", { name: "Doğrulayıcı uygulama için QR kodu" })).getAttribute("src"),
    ).toMatch(/^data:image\/svg\+xml/);
    expect(screen.getByText(KURULUM.secret).tagName).toBe("CODE");
    // A call without arguments is recorded as its bare name, so equality is enough here. Calls
    // with arguments have them appended as JSON, which is why other tests match on the start of
    // the text.
    expect(o.cagrilar.filter((c) => c === "twoFactor.setup")).toHaveLength(1);
  });

  it("keeps the code and says why when it is refused, then shows the recovery codes", async () => {
    let kez = 0;
    const o = ekranOrtami((api) => <KurulumPaneli api={api} bitti={() => {}} />, {
      api: ikiAdim({
        enable: async () => {
          // kez is 0 on the first call, which is refused, and 1 on the second, which returns the
          // codes.
          if (kez++ === 0) throw hatali();
          return { recoveryCodes: KODLAR };
        },
      }),
    });
    await userEvent.type(await screen.findByLabelText("6 haneli kod"), "111111");
    await userEvent.click(dogrula());
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Doğrulama kodu hatalı ya da daha önce kullanılmış.",
    );
    expect(kodAlani().value).toBe("111111");
    // Nothing is typed between the two clicks, so the second recorded call can carry "111111" only
    // if the field kept it.
    await userEvent.click(dogrula());
    expect(await screen.findByText("aaaa-1111")).toBeTruthy();
    expect(o.cagrilar.filter((c) => c.startsWith("twoFactor.enable"))).toEqual([
      'twoFactor.enable "111111"',
      'twoFactor.enable "111111"',
    ]);
  });

  it("shows only the error when the set-up cannot be had", async () => {
    ekranOrtami((api) => <KurulumPaneli api={api} bitti={() => {}} />, {
      api: ikiAdim({ setup: async () => Promise.reject(new ApiError("yok", 500, "internal")) }),
    });
    expect((await screen.findByRole("alert")).textContent).toBe("Sunucu hatası oluştu.");
    // Checked after the alert has appeared. Before that the field could be missing merely because
    // the set-up had not answered yet, and the check would prove nothing.
    expect(screen.queryByLabelText("6 haneli kod")).toBeNull();
  });
});

describe("the recovery codes", () => {
  // The single code shows the difference most plainly: "a" for the clipboard, "a" and a line feed
  // for the file.
  it.each([
    [["a"], "a", "a\n"],
    [KODLAR, "aaaa-1111\nbbbb-2222\ncccc-3333", "aaaa-1111\nbbbb-2222\ncccc-3333\n"],
  ])(
    "for the clipboard have no final line feed, for the file every line has one (%j)",
    (kodlar, kopya, dosya) => {
      expect(kopyaMetni(kodlar)).toBe(kopya);
      expect(dosyaMetni(kodlar)).toBe(dosya);
    },
  );

  it("copies, saves the file, and lets the person go on only while the box is ticked", async () => {
    const kopyalanan: string[] = [];
    let devam = 0;
    // The api is empty because this component gets its codes as a prop. kopyala is replaced by a
    // function that collects the text, so the test does not depend on a real clipboard.
    const o = ekranOrtami(
      () => (
        <KurtarmaKodlari
          kodlar={KODLAR}
          devam={() => void devam++}
          kopyala={async (m) => void kopyalanan.push(m)}
        />
      ),
      { api: {} },
    );
    const liste = await screen.findByRole("list", { name: "Kurtarma kodları" });
    // Compares the whole list, so a missing, extra or reordered code fails.
    expect(
      within(liste)
        .getAllByRole("listitem")
        .map((l) => l.textContent),
    ).toEqual(KODLAR);
    await userEvent.click(screen.getByRole("button", { name: "Kopyala" }));
    // The button takes a new name once the text is copied, so it has to be waited for under that
    // name.
    expect(await screen.findByRole("button", { name: "Kopyalandı" })).toBeTruthy();
    expect(kopyalanan).toEqual(["aaaa-1111\nbbbb-2222\ncccc-3333"]);
    await userEvent.click(screen.getByRole("button", { name: "Dosya olarak indir" }));
    // Saving may finish after the click returns, hence the wait. The environment keeps the saved
    // files in memory, where name and content can be compared.
    await waitFor(() =>
      expect(o.vorant.kayit.kaydedilenDosyalar.map((d) => [d.ad, d.metin])).toEqual([
        ["kurtarma-kodlari.txt", "aaaa-1111\nbbbb-2222\ncccc-3333\n"],
      ]),
    );
    const devamDugmesi = screen.getByRole("button", { name: "Devam" }) as HTMLButtonElement;
    const kutu = screen.getByRole("checkbox", { name: "Kodları güvenli bir yere kaydettim" });
    expect(devamDugmesi.disabled).toBe(true);
    // Ticked, unticked and ticked again: this shows that the button follows the box, and is not
    // merely unlocked for good by the first tick.
    await userEvent.click(kutu);
    expect(devamDugmesi.disabled).toBe(false);
    await userEvent.click(kutu);
    expect(devamDugmesi.disabled).toBe(true);
    await userEvent.click(kutu);
    await userEvent.click(devamDugmesi);
    expect(devam).toBe(1);
  });
});

/**
 * A status with two-step verification on, 7 codes left and no demand from the workspace. ek is
 * spread last, so a test names just the fields it cares about.
 */
function durum(ek: Partial<TwoFactorStatus>): TwoFactorStatus {
  return {
    enabled: true,
    enabledAt: "2026-01-01T10:00:00.000Z",
    recoveryCodesLeft: 7,
    required: false,
    ...ek,
  };
}

describe("the status card", () => {
  // With required true the line gains a suffix and the button that switches verification off is
  // gone; with false it is the other way round.
  it.each([
    [false, "Kullanılmamış kurtarma kodu: 7", true],
    [true, "Kullanılmamış kurtarma kodu: 7 · kurumunuz zorunlu tutuyor", false],
  ])("required %s: %s, disable offered %s", async (required, satir, kapatVar) => {
    ekranOrtami((api) => <IkiAdimKarti api={api} />, {
      api: { twoFactor: { status: async () => durum({ required }) } },
    });
    expect(await screen.findByText("Açık")).toBeTruthy();
    // The pattern finds the line by its beginning, then the full text is compared, so a missing or
    // unwanted suffix is caught.
    expect(screen.getByText(/Kullanılmamış kurtarma kodu/).textContent).toBe(satir);
    // queryByRole gives null where getByRole would throw, so presence can be turned into a boolean
    // and compared with the table.
    expect(screen.queryByRole("button", { name: "İki adımlı doğrulamayı kapat" }) !== null).toBe(kapatVar);
    expect(screen.getByRole("button", { name: "Yeni kurtarma kodları" })).toBeTruthy();
  });

  it("reads the status again when the enrolment dialog is closed before confirming", async () => {
    // ikiAdim supplies the set-up the dialog asks for, and status is added because the card reads
    // it. Both reads give the same "off" answer.
    const o = ekranOrtami((api) => <IkiAdimKarti api={api} />, {
      api: ikiAdim({ status: async () => durum({ enabled: false, enabledAt: null, recoveryCodesLeft: 0 }) }),
    });
    expect(await screen.findByText("Kapalı")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "İki adımlı doğrulamayı aç" }));
    const diyalog = await screen.findByRole("dialog", { name: "İki adımlı doğrulamayı aç" });
    // Waits until the set-up has answered, so the dialog is closed in the middle of an enrolment
    // and not before it began.
    await within(diyalog).findByLabelText("6 haneli kod");
    await userEvent.click(within(diyalog).getByRole("button", { name: "Kapat" }));
    // The first read comes from drawing the card, the second from closing the dialog.
    await waitFor(() => expect(o.cagrilar.filter((c) => c === "twoFactor.status")).toHaveLength(2));
    expect(screen.getByText("Kapalı")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("sends the password and code as typed to switch it off, and keeps them when refused", async () => {
    let kez = 0;
    const o = ekranOrtami((api) => <IkiAdimKarti api={api} />, {
      api: {
        twoFactor: {
          status: async () => durum({}),
          disable: async () => {
            // Only the first attempt is refused; kez is 1 at the next one, which succeeds.
            if (kez++ === 0) throw new ApiError("yanlış", 401, "invalid_credentials");
            return { ok: true };
          },
        },
      },
    });
    await userEvent.click(await screen.findByRole("button", { name: "İki adımlı doğrulamayı kapat" }));
    // The card's button and the dialog's submit button share one name, so from here on lookups are
    // confined to the dialog.
    const diyalog = await screen.findByRole("dialog");
    const gonder = within(diyalog).getByRole("button", {
      name: "İki adımlı doğrulamayı kapat",
    }) as HTMLButtonElement;
    expect(gonder.disabled).toBe(true);
    await userEvent.type(within(diyalog).getByLabelText("Parola"), "gizli parola");
    // The password alone is not enough: the button stays off until a code is entered as well.
    expect(gonder.disabled).toBe(true);
    // This field, unlike the six-digit one, must accept letters and a hyphen, since a recovery
    // code has them. Filtering it with altiHane would leave "1234".
    await userEvent.type(within(diyalog).getByLabelText("Doğrulama kodu"), "abcd-1234");
    await userEvent.click(gonder);
    expect((await within(diyalog).findByRole("alert")).textContent).toBe("E-posta veya parola hatalı.");
    await userEvent.click(gonder);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Two identical entries show that both fields survived the refusal and that neither value was
    // altered on its way to the api.
    expect(o.cagrilar.filter((c) => c.startsWith("twoFactor.disable"))).toEqual([
      'twoFactor.disable "gizli parola" "abcd-1234"',
      'twoFactor.disable "gizli parola" "abcd-1234"',
    ]);
    // One read when the card is drawn and one more after the switch-off, so that the card shows
    // the new state.
    await waitFor(() => expect(o.cagrilar.filter((c) => c === "twoFactor.status")).toHaveLength(2));
  });

  it("shows new recovery codes in the same dialog, whose Devam closes it", async () => {
    const o = ekranOrtami((api) => <IkiAdimKarti api={api} />, {
      api: {
        twoFactor: {
          status: async () => durum({}),
          regenerateCodes: async () => ({ recoveryCodes: KODLAR }),
        },
      },
    });
    await userEvent.click(await screen.findByRole("button", { name: "Yeni kurtarma kodları" }));
    const diyalog = await screen.findByRole("dialog", { name: "Yeni kurtarma kodları" });
    // The code field is focused as soon as the dialog opens, so a person can type at once.
    expect(document.activeElement).toBe(within(diyalog).getByLabelText("Doğrulama kodu"));
    await userEvent.type(within(diyalog).getByLabelText("Doğrulama kodu"), "123456");
    await userEvent.click(within(diyalog).getByRole("button", { name: "Yeni kurtarma kodları" }));
    expect(await within(diyalog).findByText("bbbb-2222")).toBeTruthy();
    // Devam is off until this box is ticked, so without this click the dialog would stay open.
    await userEvent.click(within(diyalog).getByRole("checkbox"));
    await userEvent.click(within(diyalog).getByRole("button", { name: "Devam" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(o.cagrilar).toContain('twoFactor.regenerateCodes "123456"');
  });
});

describe("the forced enrolment screen", () => {
  it("names the workspace, signs out without any two-step change", async () => {
    // The reload is replaced by an empty function, because the default one would call
    // window.location.reload.
    const o = ekranOrtami(() => <ZorunluKurulumEkrani yenidenYukle={() => {}} />, { api: ikiAdim() });
    // The workspace name comes from the session store that ekranOrtami fills, not from this test.
    expect(
      await screen.findByText(
        "Atlas Teknoloji hesabınız için iki adımlı doğrulamayı zorunlu tutuyor. Kurulumu bitirince uygulama açılır.",
      ),
    ).toBeTruthy();
    // Waits for the set-up, so that its call is certain to be in the record compared below.
    await screen.findByLabelText("6 haneli kod");
    await userEvent.click(screen.getByRole("button", { name: "Çıkış yap" }));
    expect(o.cikislar()).toBe(1);
    // The whole record is compared, so an enable or disable call on the way out would fail the
    // test. The sign-out is counted separately through cikislar.
    expect(o.cagrilar).toEqual(["twoFactor.setup"]);
  });

  it("reloads the app once the codes are kept", async () => {
    // Counts the calls to the replaced reload: one is expected after the last step, when the codes
    // are confirmed as kept.
    let yenilendi = 0;
    ekranOrtami(() => <ZorunluKurulumEkrani yenidenYukle={() => void yenilendi++} />, { api: ikiAdim() });
    await userEvent.type(await screen.findByLabelText("6 haneli kod"), "123456");
    await userEvent.click(dogrula());
    await userEvent.click(
      await screen.findByRole("checkbox", { name: "Kodları güvenli bir yere kaydettim" }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Devam" }));
    expect(yenilendi).toBe(1);
  });
});

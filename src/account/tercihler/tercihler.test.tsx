/*
 * Checks the time zone list by itself, then draws the notifications and status cards through
 * ekranOrtami with a fake API and works them as a person would. Requests are checked in
 * `cagrilar`, where a call is kept as its method name and JSON body, in order, and device storage
 * in `yerel.icerik`. Controls are found by their Turkish texts, so changing a label in the
 * catalogue breaks the tests that look for it.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { kullaniciKaydi } from "../../chat/engine/testing/sahteler";
import type { Preferences } from "../../contract/chat";
import { BEN_ID, ekranOrtami } from "../../testing/ekranOrtami";
import { BildirimlerKarti } from "./BildirimlerKarti";
import { DurumKarti } from "./DurumKarti";
import { SAAT_DILIMLERI, saatDilimleri } from "./saatDilimleri";

/**
 * The starting point for tercihApi; a test passes only the fields in which it differs.
 */
const TERCIHLER: Preferences = {
  notifyLevel: "all",
  dndEnabled: false,
  dndStart: "22:00",
  dndEnd: "08:00",
  timezone: "Europe/Istanbul",
  dailyDigest: true,
};

/**
 * A small server with memory: `p` lives in the closure, so an update is merged into it and later
 * answers carry it. After notifyLevel "none", the answer to { dndEnabled: true } still says
 * "none", as the real card needs, since it replaces its whole cached copy with each answer.
 */
function tercihApi(ilk: Partial<Preferences> = {}) {
  let p = { ...TERCIHLER, ...ilk };
  return {
    preferences: async () => p,
    updatePreferences: async (alan: Partial<Preferences>) => {
      p = { ...p, ...alan };
      return p;
    },
  };
}

describe("the quiet hours' time zones", () => {
  // The rows cover a zone outside the fixed list, which makes seven entries, and two from within
  // it, one in the middle and one at the end, which move to the front and keep the count at six.
  it.each([
    ["America/Sao_Paulo", ["America/Sao_Paulo", ...SAAT_DILIMLERI]],
    [
      "Europe/Berlin",
      ["Europe/Berlin", "Europe/Istanbul", "Europe/London", "America/New_York", "Asia/Dubai", "UTC"],
    ],
    ["UTC", ["UTC", "Europe/Istanbul", "Europe/London", "Europe/Berlin", "America/New_York", "Asia/Dubai"]],
  ])("a person in %s sees their own first, without repeats", (mevcut, beklenen) => {
    expect(saatDilimleri(mevcut)).toEqual(beklenen);
  });

  it("draws the person's own zone first in the selector", async () => {
    ekranOrtami(() => <BildirimlerKarti />, { api: tercihApi({ timezone: "Asia/Tokyo" }) });
    const secim = (await screen.findByLabelText("Saat dilimi")) as HTMLSelectElement;
    // The options are compared as a whole list, so order and repeats are checked as well as
    // presence.
    expect([...secim.options].map((o) => o.value)).toEqual(["Asia/Tokyo", ...SAAT_DILIMLERI]);
    expect(secim.value).toBe("Asia/Tokyo");
  });
});

describe("the notifications card", () => {
  it.each([
    ["guest", false],
    ["member", true],
    ["owner", true],
  ] as const)("a %s has the daily digest box: %s", async (role, var_) => {
    ekranOrtami(() => <BildirimlerKarti />, { api: tercihApi(), ben: { role } });
    // The selector appears only once the preferences are in. Without this wait the digest box
    // would be missing for everyone, and the guest row would pass without proving anything.
    await screen.findByLabelText("Saat dilimi");
    expect(screen.queryByRole("checkbox", { name: /Her sabah görev özeti/ }) !== null).toBe(var_);
  });

  it("sends each change alone and at once; the sound is the device's own and sends nothing", async () => {
    const o = ekranOrtami(() => <BildirimlerKarti />, { api: tercihApi() });
    await userEvent.click(await screen.findByRole("radio", { name: "Hiçbiri" }));
    expect(await screen.findByText("Kaydedildi")).toBeTruthy();
    await userEvent.click(screen.getByRole("checkbox", { name: /Rahatsız etmeyin/ }));
    await userEvent.selectOptions(screen.getByLabelText("Saat dilimi"), "UTC");
    // Waits for all three requests, so that the count taken next is settled before the sound box
    // is pressed.
    await waitFor(() => expect(o.cagrilar.filter((c) => c.startsWith("updatePreferences"))).toHaveLength(3));
    const istekSayisi = o.cagrilar.length;
    await userEvent.click(screen.getByRole("checkbox", { name: "Bildirim sesi" }));
    // One press stores "0", so the box was ticked to begin with.
    expect(o.yerel.icerik.get("vorant.bildirimSesi")).toBe("0");
    // Compares the total of all recorded calls, so a request of any kind would fail here, not just
    // an update.
    expect(o.cagrilar.length).toBe(istekSayisi);
    expect(o.cagrilar.filter((c) => c.startsWith("updatePreferences"))).toEqual([
      'updatePreferences {"notifyLevel":"none"}',
      'updatePreferences {"dndEnabled":true}',
      'updatePreferences {"timezone":"UTC"}',
    ]);
    // The level chosen first must survive the answers to the two later changes.
    expect((screen.getByRole("radio", { name: "Hiçbiri" }) as HTMLInputElement).checked).toBe(true);
  });
});

describe("the status card", () => {
  // The first row shows that the request goes out even with nothing on screen to clear.
  it.each([
    ["already empty", "", ""],
    ["set", "Toplantıda", "📅"],
  ])("Temizle sends empty text and emoji when they are %s", async (_, statusText, statusEmoji) => {
    const o = ekranOrtami(() => <DurumKarti />, {
      api: { updateStatus: async () => ({ statusText: "", statusEmoji: "", away: false }) },
      sohbet: {
        kullanicilar: new Map([[BEN_ID, kullaniciKaydi(BEN_ID, { statusText, statusEmoji })]]),
      },
    });
    // Shows that the field was filled from the directory entry before it is cleared.
    expect(((await screen.findByLabelText("Durum metni")) as HTMLInputElement).value).toBe(statusText);
    await userEvent.click(screen.getByRole("button", { name: "Temizle" }));
    await screen.findByText("Kaydedildi");
    // The whole list is compared: exactly one call, with no `away` in its body.
    expect(o.cagrilar).toEqual(['updateStatus {"statusText":"","statusEmoji":""}']);
    expect((screen.getByLabelText("Durum metni") as HTMLInputElement).value).toBe("");
  });

  it("saves the picked emoji with the text, and sends away at once", async () => {
    const o = ekranOrtami(() => <DurumKarti />, {
      api: {
        // A body without `away` is answered with false and { away: true } with true, so the ticked
        // box at the end agrees with the second answer.
        updateStatus: async (g: Record<string, unknown>) => ({
          statusText: "İzinde",
          statusEmoji: "🏖️",
          away: g.away === true,
        }),
      },
    });
    const emoji = await screen.findByRole("button", { name: "Durum emojisi" });
    expect(emoji.textContent).toBe("🙂");
    await userEvent.click(emoji);
    await userEvent.click(await screen.findByRole("button", { name: "🏖️" }));
    // The pick shows on the button straight away, though nothing has been sent; the call list
    // below has no entry for it.
    expect(emoji.textContent).toBe("🏖️");
    await userEvent.type(screen.getByLabelText("Durum metni"), "İzinde");
    await userEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    await screen.findByText("Kaydedildi");
    await userEvent.click(screen.getByRole("checkbox", { name: "Kendimi uzakta göster" }));
    await waitFor(() => expect(o.cagrilar).toHaveLength(2));
    // Two calls with separate bodies: saving leaves `away` out, and the checkbox sends neither
    // text nor emoji.
    expect(o.cagrilar).toEqual([
      'updateStatus {"statusText":"İzinde","statusEmoji":"🏖️"}',
      'updateStatus {"away":true}',
    ]);
    expect(
      (screen.getByRole("checkbox", { name: "Kendimi uzakta göster" }) as HTMLInputElement).checked,
    ).toBe(true);
  });
});

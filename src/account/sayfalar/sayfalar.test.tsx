/*
 * Checks the profile and sessions pages against a fake api, through what is on screen, what the
 * session store holds and which calls were recorded. The rule that turns Kaydet on is tested as a
 * plain function, and the rest goes through drawn pages. Where a test needs a failure followed by
 * recovery, its fake keeps a counter or a changing list that later calls see.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import type { Session } from "../../contract/identity";
import { ekranOrtami } from "../../testing/ekranOrtami";
import { OturumlarSayfasi } from "./OturumlarSayfasi";
import { ProfilSayfasi, profilDegisti } from "./ProfilSayfasi";

const KAYITLI = { name: "Can Öztürk", title: "Tasarımcı" };

describe("the profile", () => {
  // The third row matters most: the name differs from the stored one, yet blanks alone must not be
  // saved.
  it.each([
    ["nothing changed", "Can Öztürk", "Tasarımcı", false],
    ["only the title changed", "Can Öztürk", "Baş tasarımcı", true],
    ["the name made blank", "   ", "Tasarımcı", false],
    ["the name changed", "Can Ö.", "Tasarımcı", true],
  ])("Kaydet with %s: %s", (_, ad, unvan, acik) => {
    expect(profilDegisti(KAYITLI, ad, unvan)).toBe(acik);
  });

  it("saves name and title, puts the answer in the session, and marks the field an error names", async () => {
    let kez = 0;
    const o = ekranOrtami(() => <ProfilSayfasi />, {
      api: {
        // The first save is refused with an error that names the title field; the second succeeds.
        updateProfile: async (govde: { name: string; title: string }) => {
          if (kez++ === 0) {
            throw new ApiError("Geçersiz", 400, "validation", [{ path: "title", message: "uzun" }]);
          }
          // Answers as a full user, with the sent fields laid over the stored ones, because the
          // page puts the answer into the store whole. o is read only when a save arrives, after
          // it has been assigned.
          return { ...o.oturumDeposu.getState().me, ...govde };
        },
      },
    });
    const unvan = await screen.findByLabelText("Unvan");
    const kaydet = screen.getByRole("button", { name: "Kaydet" }) as HTMLButtonElement;
    // Off at the start, since the fields still equal the stored user.
    expect(kaydet.disabled).toBe(true);
    await userEvent.type(unvan, " lideri");
    await userEvent.click(kaydet);
    expect((await screen.findByRole("alert")).textContent).toBe("Girilen bilgileri kontrol edin.");
    // Only the title may be marked. The name is checked too, so marking both fields on any error
    // would fail.
    expect(unvan.closest(".alan-gecersiz")).not.toBeNull();
    expect(screen.getByLabelText("Ad soyad").closest(".alan-gecersiz")).toBeNull();
    // Saved again without retyping, so the refused text must still be in the field.
    await userEvent.click(kaydet);
    expect(await screen.findByText("Kaydedildi")).toBeTruthy();
    expect(o.oturumDeposu.getState().me?.title).toBe("Tasarımcı lideri");
    expect(o.cagrilar.at(-1)).toBe('updateProfile {"name":"Can Öztürk","title":"Tasarımcı lideri"}');
  });
});

/**
 * n has to be a single digit: it fills the last place of the id and keeps it at the length of a
 * UUID.
 */
function oturum(n: number, ek: Partial<Session> = {}): Session {
  return {
    id: `00000000-0000-4000-8000-00000000000${n}`,
    deviceName: `Cihaz ${n}`,
    createdAt: "2026-12-01T09:00:00.000Z",
    lastSeenAt: "2026-12-20T15:30:00.000Z",
    current: false,
    ...ek,
  };
}

/**
 * liste is a function, so every read returns the list as it stands then and a test can change it
 * between reads.
 */
function oturumlarApi(liste: () => Session[], iptal: (id: string) => Promise<unknown>) {
  return {
    sessions: async () => ({ sessions: liste() }),
    revokeSession: iptal,
    twoFactor: {
      // Needed because the page also draws the two-step card, which asks for its status.
      status: async () => ({ enabled: false, enabledAt: null, recoveryCodesLeft: 0, required: false }),
    },
  };
}

describe("the sessions page", () => {
  it("offers no Sonlandır for this device and says when there is no other session", async () => {
    ekranOrtami(() => <OturumlarSayfasi />, {
      api: oturumlarApi(
        () => [oturum(1, { current: true })],
        async () => ({ ok: true }),
      ),
    });
    const satir = (await screen.findByText("Cihaz 1")).closest("li")!;
    expect(within(satir).getByText("Bu cihaz")).toBeTruthy();
    expect(within(satir).queryByRole("button", { name: "Sonlandır" })).toBeNull();
    expect(screen.getByText("Başka açık oturum yok.")).toBeTruthy();
    expect(within(satir).getByText(/^Son etkinlik: .+ · Giriş: .+$/)).toBeTruthy();
  });

  it("asks before ending another session, and reads the list again whatever the answer", async () => {
    let liste = [oturum(1, { current: true }), oturum(2)];
    const o = ekranOrtami(() => <OturumlarSayfasi />, {
      api: oturumlarApi(
        () => liste,
        async () => {
          // Removes the session and then fails: the case of one that had already ended elsewhere.
          // The page must show the error and still drop the row.
          liste = [liste[0]!];
          throw new ApiError("yok", 404, "not_found");
        },
      ),
    });
    const satir = (await screen.findByText("Cihaz 2")).closest("li")!;
    await userEvent.click(within(satir).getByRole("button", { name: "Sonlandır" }));
    const soru = await screen.findByRole("dialog", { name: "Sonlandır" });
    await userEvent.click(within(soru).getByRole("button", { name: "Vazgeç" }));
    // Answering Vazgeç must close the question without sending anything.
    expect(o.cagrilar.some((c) => c.startsWith("revokeSession"))).toBe(false);

    await userEvent.click(within(satir).getByRole("button", { name: "Sonlandır" }));
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Evet, sonlandır" }),
    );
    expect((await screen.findByRole("alert")).textContent).toBe("Bulunamadı.");
    // The row disappears only after the second read, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText("Cihaz 2")).toBeNull());
    // One read on opening the page and one after the failed call; the cancelled question caused
    // none.
    expect(o.cagrilar.filter((c) => c === "sessions")).toHaveLength(2);
    expect(o.cagrilar).toContain(`revokeSession "${oturum(2).id}"`);
  });
});

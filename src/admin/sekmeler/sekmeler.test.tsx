/*
 * Drives the members, organisations, invitations and channels screens through their visible
 * controls and checks both the text shown and the calls made to a mocked API. yonetimiKur mounts a
 * screen for a given signed-in member and returns the mocks, so each test sets its own data and
 * role. The fixtures at the top are shared and must not be changed by a test. Most checks wait for
 * an element first, because the lists appear after their queries resolve.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import { Davetler } from "../davet/Davetler";
import { gunSonu } from "../kurallar";
import { firma, kanal, uye, yonetimiKur } from "../testing/yonetimOrtami";
import { Firmalar } from "./Firmalar";
import { Kanallar } from "./Kanallar";
import { Uyeler } from "./Uyeler";

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, used to place dates safely in the past.
 */
const GUN = 86_400_000;
const SAHIP = uye(1, { name: "Ayşe Sahip", role: "owner" });
const YONETICI = uye(2, { name: "Mehmet Yönetici", role: "admin", twoFactorEnabled: true });
const YONETICI2 = uye(3, { name: "Selin Yönetici", role: "admin" });
/**
 * Has 2FA on, so that this one row offers all three actions that ask for confirmation.
 */
const UYE = uye(4, { name: "Zeynep Üye", twoFactorEnabled: true });
/**
 * Differs from the others by having no open session, which is what hides the button for ending
 * them.
 */
const SESSIZ = uye(5, { name: "Can Oturumsuz", activeSessions: 0 });
const DENIZ = firma(50, "Deniz Lojistik");
/**
 * The date is stored as the end of the chosen day and lies far ahead, so this guest counts as
 * active whenever the tests run.
 */
const MISAFIR = uye(6, {
  name: "Elif Misafir",
  role: "guest",
  organization: { id: DENIZ.id, name: DENIZ.name },
  guestExpiresAt: gunSonu("2099-06-15"),
});
/**
 * Both expired and disabled, to show that the expired label wins when the two apply.
 */
const SURESI_DOLMUS = uye(7, {
  name: "Eski Misafir",
  role: "guest",
  disabledAt: new Date(Date.now() - GUN).toISOString(),
  guestExpiresAt: new Date(Date.now() - GUN).toISOString(),
});
/**
 * Disabled without any end date, the plain counterpart of the expired guest above.
 */
const KAPALI = uye(8, { name: "Kapalı Üye", disabledAt: new Date(Date.now() - GUN).toISOString() });
const HERKES = [SAHIP, YONETICI, YONETICI2, UYE, SESSIZ, MISAFIR, SURESI_DOLMUS, KAPALI];

/**
 * Finds the row through the name in it. The text must match the element's own text exactly, so
 * channels are looked up with their prefix, as "# genel". It waits for the list, so it also serves
 * as the first wait in a test.
 */
const satir = async (ad: string) => (await screen.findByText(ad)).closest("li")!;

function uyeleriAc(ben: typeof SAHIP) {
  return yonetimiKur(ben, <Uyeler />, { uyeler: HERKES, firmalar: [DENIZ] });
}

describe("üyeler sekmesi", () => {
  it("an administrator sees every role selector disabled and no buttons on the owner's or other administrators' rows", async () => {
    uyeleriAc(YONETICI);
    // The ordinary member is in this list on purpose: an administrator may manage that row but may
    // not change its role.
    for (const ad of [SAHIP.name, YONETICI.name, YONETICI2.name, UYE.name]) {
      expect(within(await satir(ad)).getByLabelText("Rol")).toHaveProperty("disabled", true);
    }
    // The administrator's own row is included, so acting on oneself is ruled out along with the
    // owner and fellow administrators.
    for (const ad of [SAHIP.name, YONETICI.name, YONETICI2.name]) {
      expect(within(await satir(ad)).queryAllByRole("button")).toEqual([]);
    }
    expect(within(await satir(UYE.name)).getByRole("button", { name: "Devre dışı bırak" })).toBeTruthy();
  });

  it("the owner changes roles and acts on administrators, but never on their own row", async () => {
    const { api } = uyeleriAc(SAHIP);
    const sahip = await satir(SAHIP.name);
    expect(within(sahip).getByLabelText("Rol")).toHaveProperty("disabled", true);
    // The owner entry appears here because this member already is the owner; the administrator's
    // row below lists two roles.
    expect(
      within(sahip)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Sahip", "Yönetici", "Ekip üyesi"]);
    expect(within(sahip).queryAllByRole("button")).toEqual([]);
    const yonetici = await satir(YONETICI2.name);
    expect(
      within(yonetici)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Yönetici", "Ekip üyesi"]);
    fireEvent.change(within(yonetici).getByLabelText("Rol"), { target: { value: "member" } });
    await waitFor(() =>
      expect(api.admin.updateMember).toHaveBeenCalledWith(YONETICI2.id, { role: "member" }),
    );
  });

  // Each case gives the button, the question it must raise and the API method behind it. The const
  // assertion keeps the method names as literal types, so they can index api.admin.
  it.each([
    ["Oturumları sonlandır", "Zeynep Üye için açık oturumların tümü sonlandırılsın mı?", "revokeSessions"],
    [
      "Devre dışı bırak",
      "Zeynep Üye devre dışı bırakılsın mı? Açık oturumları hemen kapanır.",
      "updateMember",
    ],
    ["2FA sıfırla", "Zeynep Üye için iki adımlı doğrulama sıfırlansın mı?", "resetTwoFactor"],
  ] as const)("%s asks first: no sends nothing, yes sends it", async (dugme, soru, islem) => {
    const { api, motor } = uyeleriAc(SAHIP);
    fireEvent.click(within(await satir(UYE.name)).getByRole("button", { name: dugme }));
    const pencere = await screen.findByRole("dialog");
    expect(pencere.textContent).toContain(soru);
    fireEvent.click(within(pencere).getByRole("button", { name: "Hayır" }));
    // The window has to be gone before the second round, or the next search for a dialog could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Checked after the refusal, so the single call counted further down must come from the
    // confirmed round.
    expect(api.admin[islem]).not.toHaveBeenCalled();
    fireEvent.click(within(await satir(UYE.name)).getByRole("button", { name: dugme }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Evet" }));
    await waitFor(() => expect(api.admin[islem]).toHaveBeenCalledTimes(1));
    expect(api.admin[islem].mock.calls[0]![0]).toBe(UYE.id);
    // Disabling is the one case of the three with a body to check; the other two methods are
    // called with the id alone.
    if (islem === "updateMember")
      expect(api.admin.updateMember.mock.calls[0]![1]).toEqual({ disabled: true });
    // A change refreshes the chat engine's directory too.
    await waitFor(() => expect(motor.dizinYenile).toHaveBeenCalled());
  });

  it("no open sessions: no button to end them", async () => {
    uyeleriAc(SAHIP);
    expect(
      within(await satir(SESSIZ.name)).queryByRole("button", { name: "Oturumları sonlandır" }),
    ).toBeNull();
  });

  it("a guest past the end date reads as expired, a disabled member as disabled, and both can be enabled", async () => {
    uyeleriAc(SAHIP);
    const eski = await satir(SURESI_DOLMUS.name);
    expect(within(eski).getByText("Süresi doldu")).toBeTruthy();
    // The guest is disabled as well, so this shows that the two labels exclude each other.
    expect(within(eski).queryByText("Devre dışı")).toBeNull();
    const kapali = await satir(KAPALI.name);
    expect(within(kapali).getByText("Devre dışı")).toBeTruthy();
    expect(within(kapali).getByRole("button", { name: "Etkinleştir" })).toBeTruthy();
  });

  it("a guest's end date is sent only when it changed, emptied as null", async () => {
    const { api } = uyeleriAc(SAHIP);
    const bitis = within(await satir(MISAFIR.name)).getByLabelText("Erişim bitişi") as HTMLInputElement;
    expect(bitis.value).toBe("2099-06-15");
    // Neither leaving the field untouched nor entering the same date again may send anything. The
    // check comes after both.
    fireEvent.blur(bitis);
    fireEvent.change(bitis, { target: { value: "2099-06-15" } });
    fireEvent.blur(bitis);
    expect(api.admin.updateMember).not.toHaveBeenCalled();
    fireEvent.change(bitis, { target: { value: "2099-07-01" } });
    fireEvent.blur(bitis);
    await waitFor(() =>
      expect(api.admin.updateMember).toHaveBeenLastCalledWith(MISAFIR.id, {
        guestExpiresAt: gunSonu("2099-07-01"),
      }),
    );
    // Emptying the field must reach the API as null, which is different from the unchanged case
    // above where no call is made.
    fireEvent.change(bitis, { target: { value: "" } });
    fireEvent.blur(bitis);
    await waitFor(() =>
      expect(api.admin.updateMember).toHaveBeenLastCalledWith(MISAFIR.id, { guestExpiresAt: null }),
    );
  });

  it("a refused change shows its text above the list until the next success", async () => {
    const { api } = uyeleriAc(SAHIP);
    // Refuses one call only, so repeating the same change below succeeds.
    api.admin.updateMember.mockRejectedValueOnce(new ApiError("yok", 403, "forbidden"));
    fireEvent.change(within(await satir(UYE.name)).getByLabelText("Rol"), { target: { value: "admin" } });
    // The text comes from the catalogue, chosen by the error, and not from the error's own message
    // "yok".
    expect((await screen.findByRole("alert")).textContent).toBe("Bu işlem için yetkiniz yok.");
    fireEvent.change(within(await satir(UYE.name)).getByLabelText("Rol"), { target: { value: "admin" } });
    // A later success removes the notice; nobody has to dismiss it.
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });

  it("the search keeps matching names and addresses, Turkish case aside", async () => {
    uyeleriAc(SAHIP);
    // Waits for the list to load, because the checks after each search read the page at once
    // without waiting.
    await satir(UYE.name);
    // Spaces around the text and capital letters must not matter: this finds Zeynep Üye and nobody
    // else.
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "  ZEYNEP " } });
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    // This text occurs in no name, so the match has to come from the address that uye builds for
    // number 7.
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "kisi7@" } });
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      expect.stringContaining(SURESI_DOLMUS.name),
    ]);
  });
});

describe("müşteri firmaları sekmesi", () => {
  it("a failed rename keeps the field open with the typed text; a successful one closes it", async () => {
    const { api } = yonetimiKur(SAHIP, <Firmalar />, { firmalar: [DENIZ] });
    // The first rename fails and the next one goes through, so one test covers both outcomes.
    api.admin.renameOrganization.mockRejectedValueOnce(
      new ApiError("ad", 400, "validation", [{ path: "name", message: "x" }]),
    );
    fireEvent.click(await screen.findByRole("button", { name: "Yeniden adlandır" }));
    const alan = screen.getByLabelText("Firma adı") as HTMLInputElement;
    expect(alan.value).toBe("Deniz Lojistik");
    fireEvent.change(alan, { target: { value: "Deniz Lojistik A.Ş." } });
    fireEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Girilen bilgileri kontrol edin.");
    // The typed name must survive the failure; going back to the stored name would force the
    // administrator to type it again.
    expect((screen.getByLabelText("Firma adı") as HTMLInputElement).value).toBe("Deniz Lojistik A.Ş.");
    fireEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    // The save button belongs to the open field, so its absence shows that the field has closed.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Kaydet" })).toBeNull());
    expect(api.admin.renameOrganization).toHaveBeenLastCalledWith(DENIZ.id, "Deniz Lojistik A.Ş.");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("an empty workspace says how organisations are used", async () => {
    yonetimiKur(SAHIP, <Firmalar />, { firmalar: [] });
    expect(
      await screen.findByText("Henüz firma yok. Müşteri misafirleri bir firmaya bağlanır."),
    ).toBeTruthy();
    // With nothing typed in the name field there is nothing to add, so the button stays disabled.
    expect(screen.getByRole("button", { name: "Ekle" })).toHaveProperty("disabled", true);
  });
});

describe("davetler", () => {
  it("revoking an invitation asks first", async () => {
    const { api } = yonetimiKur(SAHIP, <Davetler />);
    // The invitation has no address, which is why the question below speaks of any e-mail address
    // instead of naming one. Its expiry lies far ahead to keep it pending.
    api.invites.mockResolvedValue({
      invites: [
        {
          id: "00000000-0000-4000-8000-000000000099",
          email: null,
          role: "member",
          status: "pending",
          createdAt: "2026-12-01T00:00:00.000Z",
          expiresAt: "2099-12-08T00:00:00.000Z",
          createdByName: "Ayşe",
          organizationName: null,
          channelCount: 0,
          guestExpiresAt: null,
        },
      ] as never,
    });
    fireEvent.click(await screen.findByRole("button", { name: "İptal et" }));
    const pencere = await screen.findByRole("dialog");
    expect(pencere.textContent).toContain("Herhangi bir e-posta için davet iptal edilsin mi?");
    fireEvent.click(within(pencere).getByRole("button", { name: "Hayır" }));
    // Refusing must leave the invitation alone; the same button is then pressed again and
    // confirmed.
    expect(api.revokeInvite).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByRole("button", { name: "İptal et" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Evet" }));
    await waitFor(() =>
      expect(api.revokeInvite).toHaveBeenCalledWith("00000000-0000-4000-8000-000000000099"),
    );
  });

  it("a member who may invite sees only team members in the role choice and no list", async () => {
    const { api } = yonetimiKur(UYE, <Davetler />);
    // A select's textContent joins the texts of all its options, so this equality also proves that
    // there is a single choice.
    expect((await screen.findByLabelText("Rol")).textContent).toBe("Ekip üyesi");
    expect(screen.queryByText("Gönderilen davetler")).toBeNull();
    // The list is not merely hidden: for this member it is not requested either.
    expect(api.invites).not.toHaveBeenCalled();
  });
});

describe("alanlar ve kanallar sekmesi", () => {
  // The two channels are opposites: a public default channel with an owner, and a private one
  // without an owner that can be archived.
  const GENEL = kanal(60, { name: "genel", isDefault: true, owner: { id: SAHIP.id, name: SAHIP.name } });
  const SAHIPSIZ = kanal(61, { name: "eski-proje", type: "private" });

  // All members are passed in, guests and disabled ones too, so the owner list has something to
  // leave out.
  function kanallariAc() {
    return yonetimiKur(SAHIP, <Kanallar />, {
      kanallar: [GENEL, SAHIPSIZ],
      uyeler: HERKES,
      firmalar: [DENIZ],
    });
  }

  it("offers team members who can sign in as owners, with a dash first for a channel without one", async () => {
    kanallariAc();
    const sahipsiz = await satir("Özel kanal: eski-proje");
    const secenekler = within(within(sahipsiz).getByLabelText("Sahip")).getAllByRole("option");
    // Of the eight members five remain: two are guests and one is disabled. They come in name
    // order, not in the order of HERKES, and the dash stands before them.
    expect(secenekler.map((o) => o.textContent)).toEqual([
      "—",
      "Ayşe Sahip",
      "Can Oturumsuz",
      "Mehmet Yönetici",
      "Selin Yönetici",
      "Zeynep Üye",
    ]);
    const genel = await satir("# genel");
    // A channel that has an owner offers no empty entry, so its owner cannot be cleared by
    // choosing one.
    expect(within(within(genel).getByLabelText("Sahip")).queryByText("—")).toBeNull();
    expect(within(within(genel).getByLabelText("Firma")).getAllByRole("option")[0]!.textContent).toBe(
      "Ekip kanalı (müşteri yok)",
    );
  });

  it("the default channel has no archive button but is exported, as indented JSON under its dated name", async () => {
    const { api, vorant } = kanallariAc();
    const genel = await satir("# genel");
    expect(within(genel).queryByRole("button", { name: "Arşivle" })).toBeNull();
    expect(
      within(await satir("Özel kanal: eski-proje")).getByRole("button", { name: "Arşivle" }),
    ).toBeTruthy();
    fireEvent.click(within(genel).getByRole("button", { name: "Dışa aktar (JSON)" }));
    // The date part is the first ten characters of the ISO form, so it is the day in UTC and not
    // the local day.
    const ad = `kanal-genel-${new Date().toISOString().slice(0, 10)}.json`;
    // The notice appears after the save has finished, so waiting for it makes the checks on the
    // saved file below sound.
    expect((await screen.findByRole("status")).textContent).toBe(
      `${ad} dosyası indirilenler klasörüne kaydedildi.`,
    );
    expect(api.admin.exportChannel).toHaveBeenCalledWith(GENEL.id);
    const dosya = vorant.kayit.kaydedilenDosyalar.at(-1)!;
    expect(dosya.ad).toBe(ad);
    // Calls the mock again for the expected content, which works because it answers with equal
    // data each time. The comparison is on text, so the indentation counts too.
    expect(dosya.metin).toBe(JSON.stringify(await api.admin.exportChannel(GENEL.id), null, 2));
  });

  it("choosing the team entry sends no organisation", async () => {
    const { api } = kanallariAc();
    const genel = await satir("# genel");
    fireEvent.change(within(genel).getByLabelText("Firma"), { target: { value: DENIZ.id } });
    await waitFor(() =>
      expect(api.admin.updateChannel).toHaveBeenLastCalledWith(GENEL.id, { organizationId: DENIZ.id }),
    );
    // The empty entry stands for a team channel. It has to be sent as null, since an empty string
    // would be taken for an id.
    fireEvent.change(within(genel).getByLabelText("Firma"), { target: { value: "" } });
    await waitFor(() =>
      expect(api.admin.updateChannel).toHaveBeenLastCalledWith(GENEL.id, { organizationId: null }),
    );
  });
});

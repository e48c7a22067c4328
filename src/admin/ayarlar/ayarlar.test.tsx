/*
 * Exercises the settings, roles, workflow template and custom field tabs through what a user sees
 * and through the requests they send. Setup helpers render a tab with mocked API calls and, where
 * a tab follows the chat engine, give access to its store. Saving and announcing are separate: a
 * mocked call answers but leaves the store alone, so a test must change the store itself to play
 * the server's announcement. Elements are found by their Turkish texts, so a change of wording in
 * the catalogue breaks these tests too.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../api/apiError";
import { calismaAlaniKaydi } from "../../chat/engine/testing/sahteler";
import type { CustomField, WorkflowTemplate } from "../../contract/boards";
import type { WorkspaceSettings } from "../../contract/identity";
import type { Depo } from "../../lib/store";
import { kimlik } from "../../testing/kayitlar";
import { OzelAlanlarSekmesi } from "../ozelAlanlar/OzelAlanlarSekmesi";
import { SablonlarSekmesi } from "../sablonlar/SablonlarSekmesi";
import { yonetimiKur } from "../testing/yonetimOrtami";
import { AyarlarSekmesi } from "./AyarlarSekmesi";
import { RollerSekmesi } from "./RollerSekmesi";

/**
 * 1024 × 1024 bytes, the factor between the form's megabytes and the record's bytes.
 */
const MB = 1_048_576;
/**
 * The file limit sits below the server's ceiling, 25 against 100 MB, and only Google is offered
 * for sign-on; the sign-in test depends on that.
 */
const KAYIT: WorkspaceSettings = {
  ...calismaAlaniKaydi("Atlas"),
  fileMaxBytes: 25 * MB,
  fileMaxBytesLimit: 100 * MB,
  slug: "atlas",
  ssoAvailable: ["google"],
};
/**
 * The two roles differ in what the address card lets them do: only the owner is passed on as
 * `sahip`.
 */
const SAHIP = { id: kimlik(1), role: "owner" as const };
const YONETICI = { id: kimlik(2), role: "admin" as const };

/** The settings tabs over a chat engine holding `kayit`; `updateWorkspace` answers the record it is given. */
function ayarlariKur(
  icerik: React.ReactNode,
  ben: { id: string; role: "owner" | "admin" } = SAHIP,
  kayit = KAYIT,
) {
  // Answers with the request laid shallowly over the record, so a body holding one permission
  // would replace the whole `permissions` object in the answer. The store is not touched.
  const updateWorkspace = vi.fn(async (govde: Partial<WorkspaceSettings>) => ({
    workspace: { ...kayit, ...govde },
  }));
  const kur = yonetimiKur(ben, icerik, {}, { admin: { updateWorkspace }, motor: { calismaAlani: kayit } });
  // The cast narrows the engine's store to the one slice these tests write.
  const depo = kur.motor.store as unknown as Depo<{ calismaAlani: WorkspaceSettings }>;
  /** The server's announcement of a new record. */
  const duyur = (ek: Partial<WorkspaceSettings>) =>
    act(() => depo.setState((s) => ({ calismaAlani: { ...s.calismaAlani, ...ek } })));
  // `duyur` merges shallowly as well, so a nested object such as `permissions` has to be given
  // whole. It runs inside `act`, so the screen is up to date when it returns.
  return { ...kur, updateWorkspace, duyur };
}

/**
 * Finds a card by its heading and returns the section around it, so that a search can be limited
 * to one card. This matters for texts such as "Kaydet", which each form repeats.
 */
const kartBul = async (baslik: string) =>
  (await screen.findByRole("heading", { name: baslik })).closest("section")!;
const marka = () => kartBul("Marka ve mesaj kuralları");

describe("the branding card", () => {
  // Two announcements are played against one open form: first the echo of the card's own save,
  // then a record that changes while an edit is unsaved.
  it("keeps its notice through the echo of its own save, and unsaved edits through a logo upload", async () => {
    const { updateWorkspace, duyur } = ayarlariKur(<AyarlarSekmesi />);
    const kart = await marka();
    fireEvent.change(within(kart).getByLabelText("Kurum adı"), { target: { value: "Atlas Teknoloji" } });
    fireEvent.click(within(kart).getByRole("button", { name: "Kaydet" }));
    await within(kart).findByText("Ayarlar kaydedildi.");
    // All the card's values are sent though only the name was edited. The untouched file limit
    // survives the trip through the form: 25 MB goes back as 26,214,400 bytes.
    expect(updateWorkspace).toHaveBeenCalledWith({
      name: "Atlas Teknoloji",
      fileMaxBytes: 25 * MB,
      messageEditWindowSec: 0,
      retentionDays: 0,
      accentColor: null,
    });
    // The record now changes to what was just saved, which must not count as an edit that clears
    // the notice.
    duyur({ name: "Atlas Teknoloji" });
    expect(within(kart).getByText("Ayarlar kaydedildi.")).toBeTruthy();

    // An edit not yet saved, then a logo upload's announcement (which also carries another's change).
    fireEvent.change(within(kart).getByLabelText("Mesaj saklama süresi (gün)"), { target: { value: "30" } });
    // One field is dirty at this moment and the other is not, so both merge rules are tested by a
    // single announcement.
    duyur({ logoVersion: "v2", messageEditWindowSec: 600 });
    // The edited field keeps its 30 although the record still says 0.
    expect(within(kart).getByLabelText("Mesaj saklama süresi (gün)")).toHaveProperty("value", "30");
    // The untouched field follows the record: 600 seconds are 10 minutes.
    expect(within(kart).getByLabelText("Mesaj düzenleme süresi (dakika)")).toHaveProperty("value", "10");
  });

  it("a light yellow reads 1,5:1 and cannot be saved; a swatch is pressed when it is the colour", async () => {
    ayarlariKur(<AyarlarSekmesi />);
    const kart = await marka();
    // The fieldset's legend and the text field use the same wording, so several elements can
    // match; the last one is the input.
    fireEvent.change(within(kart).getAllByLabelText("Kurum rengi").at(-1)!, { target: { value: "#ffcc00" } });
    // White has luminance 1 and #ffcc00 about 0.644, so the ratio is 1.05 / 0.694, about 1.51, far
    // below 4.5.
    expect(within(kart).getByText("Beyaz yazıyla kontrast 1,5:1; en az 4,5:1 gerekir.")).toBeTruthy();
    expect(within(kart).getByRole("button", { name: "Kaydet" })).toHaveProperty("disabled", true);
    // Picking a swatch replaces the refused draft, which must both press the swatch and free the
    // save button.
    fireEvent.click(within(kart).getByRole("button", { name: "#0f766e rengini seç" }));
    expect(
      within(kart).getByRole("button", { name: "#0f766e rengini seç" }).getAttribute("aria-pressed"),
    ).toBe("true");
    expect(within(kart).getByRole("button", { name: "Kaydet" })).toHaveProperty("disabled", false);
  });

  it("a refusal shows its text and marks the field it names", async () => {
    const { updateWorkspace } = ayarlariKur(<AyarlarSekmesi />);
    // Rejects one call only; later calls would get the usual answer. The issue's path is what
    // links the refusal to a field.
    updateWorkspace.mockRejectedValueOnce(
      new ApiError("x", 400, "validation", [{ path: "name", message: "En az 2 karakter" }]),
    );
    const kart = await marka();
    fireEvent.click(within(kart).getByRole("button", { name: "Kaydet" }));
    // The text shown is the general one for the `validation` code, not the issue's own message.
    await within(kart).findByText("Girilen bilgileri kontrol edin.");
    // `name` is the server's path for the field; the form itself calls it `ad`.
    expect(within(kart).getByLabelText("Kurum adı").getAttribute("aria-invalid")).toBe("true");
    expect(within(kart).queryByText("Ayarlar kaydedildi.")).toBeNull();
  });
});

describe("the address and sign-in cards", () => {
  it("an administrator cannot change the slug and never sends it", async () => {
    const { updateWorkspace } = ayarlariKur(<AyarlarSekmesi />, YONETICI);
    const kart = await kartBul("Alan adı ve giriş");
    expect(within(kart).getByLabelText("Kurum adresi")).toHaveProperty("disabled", true);
    // Deliberately untidy input: a leading @, a semicolon and a comma as separators, and an empty
    // entry between two commas. Three plain domains must come out, in the order typed.
    fireEvent.change(within(kart).getByLabelText("İzinli e-posta alan adları"), {
      target: { value: "@atlas.example; ornek.com,, ornek.com.tr" },
    });
    fireEvent.click(within(kart).getByRole("button", { name: "Kaydet" }));
    // The whole body is compared, so a slug sent along would fail the match.
    await waitFor(() =>
      expect(updateWorkspace).toHaveBeenCalledWith({
        customDomain: null,
        allowedEmailDomains: ["atlas.example", "ornek.com", "ornek.com.tr"],
      }),
    );
  });

  it("a server offering only Google shows only the Google field", async () => {
    ayarlariKur(<AyarlarSekmesi />);
    // Waits for the card first. Checking for the missing Microsoft field earlier could pass merely
    // because the loading view was still up.
    await screen.findByLabelText("Google Workspace alan adı");
    expect(screen.queryByLabelText("Microsoft 365 kiracı kimliği")).toBeNull();
    expect(screen.getByLabelText("Google Workspace alan adı")).toBeTruthy();
  });
});

describe("the roles tab", () => {
  // Follows one choice through its two stages, the request and then the announcement.
  it("a choice sends only its key and shows once the record is announced", async () => {
    const { updateWorkspace, duyur } = ayarlariKur(<RollerSekmesi />);
    const secici = (await screen.findByLabelText("Ekip üyesi ve misafir davet etme")) as HTMLSelectElement;
    fireEvent.change(secici, { target: { value: "member" } });
    await waitFor(() => expect(updateWorkspace).toHaveBeenCalledWith({ permissions: { davetEt: "member" } }));
    // The request has been made, yet the stored record still says `admin`, and the selector shows
    // the record.
    expect(secici.value).toBe("admin");
    // The other permissions are spread in because the announcement replaces the whole object.
    duyur({ permissions: { ...KAYIT.permissions, davetEt: "member" } });
    expect(secici.value).toBe("member");
  });

  // The search is limited to the two-step card, so the same text shown below the cards, where
  // permission errors go, would not satisfy it.
  it("a refused two-step choice shows its error inside its card", async () => {
    const { updateWorkspace } = ayarlariKur(<RollerSekmesi />);
    updateWorkspace.mockRejectedValueOnce(new ApiError("x", 403, "forbidden"));
    fireEvent.change(await screen.findByLabelText("Kimler için zorunlu"), { target: { value: "all" } });
    const kart = await kartBul("İki adımlı doğrulama zorunluluğu");
    await within(kart).findByText("Bu işlem için yetkiniz yok.");
  });
});

/**
 * Has exactly two statuses, the number at which the editor no longer lets a row be removed.
 */
const SABLON: WorkflowTemplate = {
  id: kimlik(30),
  name: "Destek",
  description: "",
  method: "kanban",
  statuses: [
    { name: "Yeni", category: "todo" },
    { name: "Kapandı", category: "done" },
  ],
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
};

/**
 * The list always answers with the same templates, even after a save, so a reload can be seen only
 * by counting its calls. The mocks are returned for that purpose.
 */
function sablonlariKur(sablonlar: WorkflowTemplate[]) {
  const createTemplate = vi.fn(async () => ({ template: SABLON }));
  const updateTemplate = vi.fn(async () => ({ template: SABLON }));
  const deleteTemplate = vi.fn(async () => ({ ok: true as const }));
  const workflowTemplates = vi.fn(async () => ({ templates: sablonlar }));
  yonetimiKur(
    SAHIP,
    <SablonlarSekmesi />,
    {},
    { api: { workflowTemplates }, admin: { createTemplate, updateTemplate, deleteTemplate } },
  );
  return { createTemplate, updateTemplate, deleteTemplate, workflowTemplates };
}

describe("the workflow templates tab", () => {
  it("lists a template's statuses and saves a new template unchanged with the three defaults", async () => {
    const { createTemplate, workflowTemplates } = sablonlariKur([SABLON]);
    expect(await screen.findByText("Yeni → Kapandı")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Yeni şablon" }));
    const pencere = await screen.findByRole("dialog", { name: "Yeni şablon" });
    fireEvent.change(within(pencere).getByLabelText("Şablon adı"), { target: { value: "Satış" } });
    fireEvent.click(within(pencere).getByRole("button", { name: "Kaydet" }));
    // The dialog closes after a successful save, so its absence marks the point from which the
    // calls can be checked.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(createTemplate).toHaveBeenCalledWith({
      name: "Satış",
      description: "",
      method: "kanban",
      statuses: [
        { name: "Yapılacak", category: "todo" },
        { name: "Yapılıyor", category: "in_progress" },
        { name: "Tamam", category: "done" },
      ],
    });
    // Once when the tab opened and once more after the save.
    expect(workflowTemplates).toHaveBeenCalledTimes(2);
  });

  it("a refusal keeps the editor open with its text; the first row cannot move up, two rows cannot shrink", async () => {
    const { updateTemplate } = sablonlariKur([SABLON]);
    updateTemplate.mockRejectedValueOnce(new ApiError("x", 400, "validation"));
    fireEvent.click(await screen.findByRole("button", { name: "Düzenle" }));
    const pencere = await screen.findByRole("dialog", { name: "Destek" });
    expect(within(pencere).getByRole("button", { name: "1. durumu yukarı taşı" })).toHaveProperty(
      "disabled",
      true,
    );
    // With two rows left, every remove button must be disabled, not just the first.
    for (const b of within(pencere).getAllByRole("button", { name: "Kaldır" }))
      expect(b).toHaveProperty("disabled", true);
    // Changes the category alone, so the request can show that the row's name and the second row
    // stay as they were.
    fireEvent.change(within(pencere).getByLabelText("1. durumun kategorisi"), {
      target: { value: "in_progress" },
    });
    fireEvent.click(within(pencere).getByRole("button", { name: "Kaydet" }));
    await within(pencere).findByText("Girilen bilgileri kontrol edin.");
    expect(screen.getByRole("dialog", { name: "Destek" })).toBeTruthy();
    // Looks only at the id and the statuses; `objectContaining` lets the body hold other keys.
    expect(updateTemplate).toHaveBeenCalledWith(
      SABLON.id,
      expect.objectContaining({
        statuses: [{ name: "Yeni", category: "in_progress" }, SABLON.statuses[1]],
      }),
    );
  });

  // The first click may only open the question. The request must follow the answer "Evet", and the
  // check between the two clicks proves that order.
  it("deleting asks first", async () => {
    const { deleteTemplate } = sablonlariKur([SABLON]);
    fireEvent.click(await screen.findByRole("button", { name: "Sil" }));
    await screen.findByText('"Destek" şablonu silinsin mi? Bu şablonla açılmış panolar etkilenmez.');
    expect(deleteTemplate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Evet" }));
    await waitFor(() => expect(deleteTemplate).toHaveBeenCalledWith(SABLON.id));
  });
});

/**
 * Builds a text field whose id, name and position all come from `n`, so `alan(2)` is "Alan 2" at
 * position 2. `ek` is spread last and overrides any of these.
 */
const alan = (n: number, ek: Partial<CustomField> = {}): CustomField => ({
  id: kimlik(n),
  name: `Alan ${n}`,
  type: "text",
  options: [],
  position: n,
  archivedAt: null,
  ...ek,
});

/**
 * The mocks answer from the given array and never change it: after a move or an edit the list
 * reads as before. The tests therefore check the requests, not a new order on screen.
 */
function alanlariKur(alanlar: CustomField[]) {
  const customFields = vi.fn(async () => ({ fields: alanlar }));
  const updateField = vi.fn(async (id: string) => ({ field: alanlar.find((f) => f.id === id)! }));
  const createField = vi.fn(async () => ({ field: alanlar[0]! }));
  const kur = yonetimiKur(
    SAHIP,
    <OzelAlanlarSekmesi />,
    {},
    {
      api: { customFields },
      admin: { updateField, createField },
      motor: { ozelAlanSurumu: 0 },
    },
  );
  // The version counter in the engine's store is what a test raises to play an announcement.
  const depo = kur.motor.store as unknown as Depo<{ ozelAlanSurumu: number }>;
  return { customFields, updateField, createField, depo };
}

/**
 * The row around a field's name; the buttons in it repeat from row to row, so searches need this
 * limit.
 */
const satiri = async (ad: string) => (await screen.findByText(ad)).closest("tr")!;

describe("the custom fields tab", () => {
  it("moving the second field up is one request for the first one's position", async () => {
    // The second field is archived, which shows that archived fields are listed and can be moved
    // as well.
    const { updateField } = alanlariKur([alan(1), alan(2, { archivedAt: "2026-02-01T00:00:00.000Z" })]);
    expect(
      within(await satiri("Alan 1")).getByRole("button", { name: "Alan 1 alanını yukarı taşı" }),
    ).toHaveProperty("disabled", true);
    const ikinci = await satiri("Alan 2");
    expect(within(ikinci).getByText("arşivde")).toBeTruthy();
    fireEvent.click(within(ikinci).getByRole("button", { name: "Alan 2 alanını yukarı taşı" }));
    await waitFor(() => expect(updateField).toHaveBeenCalledTimes(1));
    // Moving up sends the neighbour's position: field 2 asks for 1, and no second request is made
    // for field 1.
    expect(updateField).toHaveBeenCalledWith(kimlik(2), { position: 1 });
    const geriAl = within(ikinci).getByRole("button", { name: "Geri al" });
    // The row's buttons are disabled while the move is under way; a click before that ends would
    // do nothing.
    await waitFor(() => expect(geriAl).toHaveProperty("disabled", false));
    fireEvent.click(geriAl);
    await waitFor(() => expect(updateField).toHaveBeenLastCalledWith(kimlik(2), { archived: false }));
  });

  // Raising the counter alone must cause the second read; nothing on the tab is clicked.
  it("the server's announcement of a field change reads the list again", async () => {
    const { customFields, depo } = alanlariKur([alan(1)]);
    await screen.findByText("Alan 1");
    expect(customFields).toHaveBeenCalledWith(true);
    act(() => depo.setState((s) => ({ ozelAlanSurumu: s.ozelAlanSurumu + 1 })));
    await waitFor(() => expect(customFields).toHaveBeenCalledTimes(2));
  });

  // Each case gives a title, the field, the text typed into the options box and the expected body.
  // `undefined` means the box is not touched, while a text of blank lines means it is emptied. In
  // the second case the blank middle line is dropped and the rest trimmed, and "1.0" stays text
  // instead of turning into the number 1.
  it.each([
    ["a text field sends only its name", alan(1), undefined, { name: "Müşteri" }],
    [
      "a choice field sends its name and trimmed lines",
      alan(1, { type: "select", options: ["a"] }),
      " 1.0 \n\n 2.0 ",
      { name: "Müşteri", options: ["1.0", "2.0"] },
    ],
    [
      "a choice field of blank lines sends no options",
      alan(1, { type: "select", options: ["a"] }),
      " \n ",
      { name: "Müşteri", options: [] },
    ],
  ])("editing %s", async (_case, f, satirlar, beklenen) => {
    const { updateField } = alanlariKur([f]);
    fireEvent.click(within(await satiri("Alan 1")).getByRole("button", { name: "Düzenle" }));
    const pencere = await screen.findByRole("dialog", { name: "Alan 1" });
    // The type cannot be changed for an existing field, whatever its type, so this is checked in
    // every case.
    expect(within(pencere).getByLabelText("Tür")).toHaveProperty("disabled", true);
    expect(
      within(pencere).getByText("Kayıtlı değerler bozulmasın diye tür sonradan değiştirilemez."),
    ).toBeTruthy();
    fireEvent.change(within(pencere).getByLabelText("Alan adı"), { target: { value: "Müşteri" } });
    // The text field case skips this step, since it has no options to edit.
    if (satirlar !== undefined)
      fireEvent.change(within(pencere).getByLabelText("Seçenekler"), { target: { value: satirlar } });
    fireEvent.click(within(pencere).getByRole("button", { name: "Kaydet" }));
    // The exact body matters: a text field must not send `options`, and a choice field with only
    // blank lines must send an empty list, not leave the key out.
    await waitFor(() => expect(updateField).toHaveBeenCalledWith(f.id, beklenen));
  });
});

/*
 * Drives the project and issue creation dialogs, and a column's quick-add box, through their
 * labels and buttons as a person would. Two helpers render a dialog with fake create callbacks and
 * return the array those callbacks fill, so a test acts first and then reads what would have been
 * sent. The label and button helpers serve both dialogs, whose submit buttons have the same name.
 * Tests that send wait for that button again before they look at the array.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  ACIKLAMA_SABLONLARI,
  type CreateIssueBody,
  type CreateProjectBody,
  type WorkflowTemplate,
} from "../../contract/boards";
import type { DirectoryUser } from "../../contract/chat";
import { HizliEkle } from "../pano/HizliEkle";
import { is, kimlik, proje } from "../store/testing/sahteler";
import { IsOlusturDiyalogu } from "./IsOlusturDiyalogu";
import { ProjeOlusturDiyalogu } from "./ProjeOlusturDiyalogu";

// Unmounts what a test rendered; otherwise the next test's label queries would find fields of two
// dialogs and throw.
afterEach(cleanup);

/**
 * A kanban template on purpose: choosing it after the built-in Scrum one has to change the method
 * back.
 */
const SABLON: WorkflowTemplate = {
  id: kimlik(70),
  name: "Sürüm hazırlığı",
  description: "",
  method: "kanban",
  statuses: [
    { name: "Planlandı", category: "todo" },
    { name: "Yayında", category: "done" },
  ],
  createdAt: "2026-01-01T08:00:00.000Z",
  updatedAt: "2026-01-01T08:00:00.000Z",
};

/**
 * The returned array is empty at first and is filled by the callback on submission, so keep the
 * reference and read it after the click. A null kanal renders the dialog without a channel.
 */
function projeKur(kanal: { id: string; name: string } | null = null) {
  const gonderilen: CreateProjectBody[] = [];
  render(
    <ProjeOlusturDiyalogu
      kanal={kanal}
      sablonlar={[SABLON]}
      projeOlustur={async (g) => {
        gonderilen.push(g);
        return proje();
      }}
      kapat={() => {}}
      olusturuldu={() => {}}
    />,
  );
  return gonderilen;
}

/**
 * getByLabelText throws when the field is missing, so tests that expect an absence use
 * queryByLabelText, which returns null.
 */
const alan = (ad: string) => screen.getByLabelText(ad) as HTMLInputElement;
const yaz = (ad: string, metin: string) => fireEvent.change(alan(ad), { target: { value: metin } });
/**
 * A string name has to match in full, so a button whose longer name merely contains the word is
 * not taken.
 */
const olustur = () => screen.getByRole("button", { name: "Oluştur" }) as HTMLButtonElement;

describe("project creation", () => {
  it("suggests the key from the name until the key is typed by hand", () => {
    projeKur();
    yaz("Proje adı", "Müşteri Destek");
    expect(alan("Anahtar").value).toBe("MD");
    yaz("Anahtar", "md-1x");
    // Typed keys are normalised: the letters become capitals and the dash is dropped, so md-1x
    // reads MD1X.
    expect(alan("Anahtar").value).toBe("MD1X");
    yaz("Proje adı", "Kampanyalar");
    // A new name would suggest another key, but the one typed by hand stays.
    expect(alan("Anahtar").value).toBe("MD1X");
  });

  it("keeps Oluştur off for a one-letter key and marks the key invalid", () => {
    projeKur();
    yaz("Proje adı", "A");
    expect(alan("Anahtar").value).toBe("A");
    expect(alan("Anahtar").getAttribute("aria-invalid")).toBe("true");
    expect(olustur().disabled).toBe(true);
  });

  it("takes the method of the template chosen last and sends the workspace template's id", async () => {
    const gonderilen = projeKur();
    yaz("Proje adı", "Mobil sürüm");
    fireEvent.click(screen.getByRole("radio", { name: /Yazılım \(Scrum\)/ }));
    // The anchor matters: without it the pattern would also match the template radio "Yazılım
    // (Scrum)" and the query would find two.
    expect((screen.getByRole("radio", { name: /^Scrum/ }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole("radio", { name: /Sürüm hazırlığı/ }));
    expect((screen.getByRole("radio", { name: /^Kanban/ }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByLabelText(/Özel proje/));
    fireEvent.click(olustur());
    await screen.findByRole("button", { name: "Oluştur" });
    // The built-in template chosen first stays in the body beside templateId, while the method
    // follows the template chosen last.
    expect(gonderilen).toEqual([
      {
        name: "Mobil sürüm",
        key: "MS",
        template: "yazilim",
        templateId: SABLON.id,
        method: "kanban",
        visibility: "private",
      },
    ]);
  });

  it("adds the board to a channel, named and keyed after it", async () => {
    const gonderilen = projeKur({ id: kimlik(80), name: "saha ekibi" });
    expect(screen.getByRole("dialog", { name: "Bu alana pano ekle" })).toBeTruthy();
    expect(alan("Anahtar").value).toBe("SE");
    // A channel's board offers no private choice, and the body below accordingly goes out with
    // team visibility.
    expect(screen.queryByLabelText(/Özel proje/)).toBeNull();
    fireEvent.click(olustur());
    await screen.findByRole("button", { name: "Oluştur" });
    expect(gonderilen[0]).toMatchObject({ name: "saha ekibi", channelId: kimlik(80), visibility: "team" });
  });
});

const KISI: DirectoryUser = {
  id: kimlik(900),
  name: "Ayşe",
  title: "",
  role: "member",
  avatarUrl: null,
  online: true,
  statusText: "",
  statusEmoji: "",
  away: false,
  organization: null,
  disabled: false,
};

/**
 * Records pairs of project id and body. Without arguments there is one default project, a free
 * choice of project and no draft, so a test names only what it is about.
 */
function isKur(ek: { projeler?: ReturnType<typeof proje>[]; taslak?: object; projeId?: string } = {}) {
  const gonderilen: Array<[string, CreateIssueBody]> = [];
  render(
    <IsOlusturDiyalogu
      projeler={ek.projeler ?? [proje()]}
      projeId={ek.projeId}
      taslak={ek.taslak}
      kisiler={[KISI]}
      isOlustur={async (id, g) => {
        gonderilen.push([id, g]);
        return is(1);
      }}
      kapat={() => {}}
      olusturuldu={() => {}}
    />,
  );
  return gonderilen;
}

const aciklama = () => screen.getByLabelText("Açıklama") as HTMLTextAreaElement;
const tur = (deger: string) => fireEvent.change(screen.getByLabelText("Tür"), { target: { value: deger } });

describe("issue creation", () => {
  it("swaps the description template with the type until the person writes their own", () => {
    isKur();
    tur("bug");
    expect(aciklama().value).toBe(ACIKLAMA_SABLONLARI.bug);
    tur("story");
    expect(aciklama().value).toBe(ACIKLAMA_SABLONLARI.story);
    // One added word makes the text differ from the template, so the next change of type must
    // leave it alone.
    fireEvent.change(aciklama(), { target: { value: `${ACIKLAMA_SABLONLARI.story}Ödeme` } });
    tur("bug");
    expect(aciklama().value).toBe(`${ACIKLAMA_SABLONLARI.story}Ödeme`);
  });

  it("keeps a message's text as the description whatever the type", () => {
    isKur({ taslak: { title: "Ekran donuyor", description: "Ekran donuyor\nAndroid 14" } });
    tur("bug");
    expect(aciklama().value).toBe("Ekran donuyor\nAndroid 14");
  });

  it("sends nothing while the title is blank", () => {
    const gonderilen = isKur();
    yaz("Başlık", "   ");
    expect(olustur().disabled).toBe(true);
    // Submits the form directly, past the disabled button, to reach the guard inside the submit
    // handler.
    fireEvent.submit(olustur().closest("form")!);
    expect(gonderilen).toEqual([]);
  });

  it("sends the draft's message and a null sprint for a kanban project", async () => {
    // The title comes from the draft, so the form can be sent without typing. The draft's sprint
    // must not survive in a project without scrum.
    const gonderilen = isKur({ taslak: { title: "Giriş", sprintId: kimlik(5), sourceMessageId: kimlik(6) } });
    fireEvent.click(olustur());
    await screen.findByRole("button", { name: "Oluştur" });
    expect(gonderilen[0]?.[1]).toMatchObject({ title: "Giriş", sprintId: null, sourceMessageId: kimlik(6) });
  });

  it("starts at the draft's sprint in a scrum project, and takes a closed one as the backlog", async () => {
    // One active and one closed sprint: the first must be offered and preselected, the second must
    // be missing from the options.
    const sprintler = [
      {
        id: kimlik(5),
        projectId: proje().id,
        name: "Sprint 3",
        goal: "",
        state: "active" as const,
        startDate: null,
        endDate: null,
        startedAt: null,
        closedAt: null,
        createdAt: "2026-01-01T08:00:00.000Z",
      },
      {
        id: kimlik(7),
        projectId: proje().id,
        name: "Sprint 2",
        goal: "",
        state: "closed" as const,
        startDate: null,
        endDate: null,
        startedAt: null,
        closedAt: null,
        createdAt: "2026-01-01T08:00:00.000Z",
      },
    ];
    const scrum = proje({ method: "scrum", sprints: sprintler });
    isKur({ projeler: [scrum], taslak: { title: "A", sprintId: kimlik(5) } });
    const secim = screen.getByLabelText("Sprint") as HTMLSelectElement;
    expect([...secim.options].map((o) => o.text)).toEqual(["Bekleme listesi", "Sprint 3"]);
    expect(secim.value).toBe(kimlik(5));
    // The draft is read only when the dialog mounts, so the second half needs a fresh render, with
    // the first dialog gone so that one Sprint field remains.
    cleanup();
    const gonderilen = isKur({ projeler: [scrum], taslak: { title: "A", sprintId: kimlik(7) } });
    // The empty value is the backlog option; it is sent as null, not as an empty string.
    expect((screen.getByLabelText("Sprint") as HTMLSelectElement).value).toBe("");
    fireEvent.click(olustur());
    await screen.findByRole("button", { name: "Oluştur" });
    expect(gonderilen[0]?.[1].sprintId).toBeNull();
  });

  it("offers only projects that are not archived, and none for an archived fixed one", () => {
    const arsivli = proje({
      id: kimlik(2),
      key: "ESK",
      name: "Eski",
      archivedAt: "2026-01-02T08:00:00.000Z",
    });
    isKur({ projeler: [proje(), arsivli] });
    const secenekler = [...(screen.getByLabelText("Panolar") as HTMLSelectElement).options].map(
      (o) => o.text,
    );
    expect(secenekler).toEqual(["ABC · Mobil uygulama"]);
    cleanup();
    // The draft supplies a title, so the disabled button can only be due to the archived project.
    isKur({ projeler: [proje(), arsivli], projeId: arsivli.id, taslak: { title: "Bir iş" } });
    expect(screen.queryByLabelText("Panolar")).toBeNull();
    expect(olustur().disabled).toBe(true);
  });
});

describe("the draft of a column's quick add", () => {
  it("hands what was typed to the dialog and closes the box", () => {
    const taslaklar: string[] = [];
    // ekle does nothing here because this test takes the other way out of the box, the button that
    // hands the text to the dialog.
    render(<HizliEkle ekle={async () => {}} ayrintili={(b) => taslaklar.push(b)} />);
    fireEvent.click(screen.getByRole("button", { name: "+ İş ekle" }));
    fireEvent.change(screen.getByLabelText("Başlık"), { target: { value: " Ödeme sayfası " } });
    fireEvent.click(screen.getByRole("button", { name: "Ayrıntılarla oluştur…" }));
    // The spaces around the typed title are trimmed before it is handed over.
    expect(taslaklar).toEqual(["Ödeme sayfası"]);
    expect(screen.queryByLabelText("Başlık")).toBeNull();
  });

  it("creates the issue in the column it came from", async () => {
    // Covers the other end of that handover: the draft's statusId must arrive in the body
    // unchanged.
    const gonderilen = isKur({ taslak: { title: "Ödeme", statusId: kimlik(12) }, projeId: proje().id });
    fireEvent.click(olustur());
    await screen.findByRole("button", { name: "Oluştur" });
    expect(gonderilen[0]?.[1]).toMatchObject({ title: "Ödeme", statusId: kimlik(12) });
  });
});

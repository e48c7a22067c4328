/*
 * Drives the whole settings page against a fake API whose calls stay pending until a test answers
 * or refuses them. `kur` renders the page and feeds each applied answer back in as the new
 * project, so a test can check both what was sent and what the page shows before and after the
 * answer. The cases cover moving, deleting and editing statuses, and who may change or archive a
 * project.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Project } from "../../contract/boards";
import { bekleyenApi, reddet } from "../../testing/bekleyenApi";
import { DURUMLAR, kimlik, proje } from "../store/testing/sahteler";
import { type AyarApi, ProjeAyarlari } from "./ProjeAyarlari";

afterEach(cleanup);

/**
 * The default viewer. `kur` leaves `yonetici` false, so the editing tests depend on the sample
 * project being led by this id.
 */
const BEN = kimlik(900);
/**
 * In sample order these are "Yapılacak", "Yapılıyor" and "Tamam".
 */
const [A, B, C] = DURUMLAR.map((d) => d.id) as [string, string, string];

/** The page over a project that follows every applied answer, as the board store does. */
function kur(ek: { proje?: Project; benId?: string; yonetici?: boolean } = {}) {
  const sahte = bekleyenApi<AyarApi>([
    "updateProject",
    "setProjectMembers",
    "createStatus",
    "updateStatus",
    "orderStatuses",
    "deleteStatus",
    "archiveProject",
  ]);
  // Holds the project between renders; `ciz` reads it anew each time it is called.
  let simdiki = ek.proje ?? proje();
  const ciz = () => (
    <ProjeAyarlari
      proje={simdiki}
      benId={ek.benId ?? BEN}
      yonetici={ek.yonetici ?? false}
      kisiler={[]}
      kanalAdi={null}
      githubAcik={false}
      api={sahte.api}
      uygula={(y) => {
        // The project must be replaced before the rerender, or the page would be drawn from the
        // old one. `sonuc` is assigned further down, which works because answers are applied after
        // the first render.
        simdiki = y.project;
        sonuc.rerender(ciz());
      }}
    />
  );
  const sonuc = render(ciz());
  return sahte;
}

const durumAdlari = () =>
  screen.getAllByLabelText("Durum adı").flatMap((a) => {
    // The form that adds a status has a field with the same label. Its class is
    // `ayarlar-durum-ekle`, which the selector does not match, so its value is dropped and the
    // names of the rows remain.
    const v = (a as HTMLInputElement).value;
    return a.closest(".ayarlar-durum") ? [v] : [];
  });

/**
 * An answer with the statuses in the given order and positions renumbered from 0, as in [A, C, B]
 * getting 0, 1 and 2.
 */
const sirali = (ids: string[]) => ({
  project: proje({ statuses: ids.map((id, i) => ({ ...DURUMLAR.find((d) => d.id === id)!, position: i })) }),
});

describe("moving statuses", () => {
  it("two quick presses are two moves, each answer applied as it comes", async () => {
    const sahte = kur();
    const satir = (ad: string) => screen.getByDisplayValue(ad).closest("li")!;
    fireEvent.click(within(satir("Tamam")).getByRole("button", { name: "Yukarı taşı" }));
    fireEvent.click(within(satir("Tamam")).getByRole("button", { name: "Yukarı taşı" }));
    // The second press starts from the order the first one left: C moves up from [A, C, B], giving
    // [C, A, B]. Had it started from the project's order, [A, C, B] would have been sent twice.
    expect(sahte.cagrilar.map((c) => c.args[1])).toEqual([
      [A, C, B],
      [C, A, B],
    ]);
    expect(durumAdlari()).toEqual(["Tamam", "Yapılacak", "Yapılıyor"]);
    // The first answer does not bring back its own order while the second is on its way.
    await act(() => sahte.cevapla("orderStatuses", sirali([A, C, B])));
    // The project now says [A, C, B], but one move is still pending, so the local [C, A, B] stays
    // on screen.
    expect(durumAdlari()).toEqual(["Tamam", "Yapılacak", "Yapılıyor"]);
    await act(() => sahte.cevapla("orderStatuses", sirali([C, A, B])));
    // The local order is gone by now and the same names come from the project itself.
    expect(durumAdlari()).toEqual(["Tamam", "Yapılacak", "Yapılıyor"]);
  });

  it("shows the project's order again when a move is refused", async () => {
    const sahte = kur();
    fireEvent.click(
      within(screen.getByDisplayValue("Yapılıyor").closest("li")!).getByRole("button", {
        name: "Yukarı taşı",
      }),
    );
    expect(durumAdlari()).toEqual(["Yapılıyor", "Yapılacak", "Tamam"]);
    await act(() => sahte.reddet("orderStatuses", reddet("project_archived", 409)));
    // A refused call applies no answer, so the project never changed; ending the one pending move
    // is enough to bring its order back.
    expect(durumAdlari()).toEqual(["Yapılacak", "Yapılıyor", "Tamam"]);
    expect(screen.getByRole("alert").textContent).toBe(
      "Proje arşivlenmiş; değişiklik için arşivden çıkarın.",
    );
  });
});

describe("deleting a status", () => {
  it("asks first, offers only the other statuses and sends the chosen one as the target", async () => {
    const sahte = kur();
    const satir = screen.getByDisplayValue("Yapılıyor").closest("li")!;
    fireEvent.click(within(satir).getByRole("button", { name: "Durumu sil" }));
    // The first press opens the question and must not send anything.
    expect(sahte.cagrilar).toEqual([]);
    const soru = within(satir).getByRole("group", { name: "“Yapılıyor” durumu silinsin mi?" });
    const hedef = within(soru).getByLabelText("Bu durumdaki işler şuraya taşınsın:") as HTMLSelectElement;
    // The status being deleted cannot receive its own issues, so it is missing from the targets.
    expect([...hedef.options].map((o) => o.text)).toEqual(["Yapılacak", "Tamam"]);
    fireEvent.change(hedef, { target: { value: C } });
    fireEvent.click(within(soru).getByRole("button", { name: "Durumu sil" }));
    // The status to delete comes first, then the one that takes its issues.
    expect(sahte.cagrilar).toEqual([{ ad: "deleteStatus", args: [B, C] }]);
    await act(() =>
      sahte.cevapla("deleteStatus", { project: proje({ statuses: [DURUMLAR[0]!, DURUMLAR[2]!] }) }),
    );
    expect(durumAdlari()).toEqual(["Yapılacak", "Tamam"]);
  });

  it("sends nothing when the question is answered no", () => {
    const sahte = kur();
    const satir = screen.getByDisplayValue("Tamam").closest("li")!;
    fireEvent.click(within(satir).getByRole("button", { name: "Durumu sil" }));
    fireEvent.click(within(satir).getByRole("button", { name: "Vazgeç" }));
    expect(within(satir).queryByRole("group")).toBeNull();
    expect(sahte.cagrilar).toEqual([]);
  });

  it("cannot delete the only status", () => {
    kur({ proje: proje({ statuses: [DURUMLAR[0]!] }) });
    expect((screen.getByRole("button", { name: "Durumu sil" }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("who may change the settings", () => {
  it("a member who is neither lead nor administrator sees every control off and no forms", () => {
    // This viewer differs from the default one and `yonetici` is false, so neither way to editing
    // is open.
    kur({ benId: kimlik(901) });
    expect(
      screen.getByText("Proje ayarlarını yalnız proje lideri ya da yönetici değiştirebilir."),
    ).toBeTruthy();
    // `getAllByRole` throws when it finds nothing, so the loop cannot pass on an empty page.
    for (const alan of screen.getAllByRole("textbox")) expect((alan as HTMLInputElement).disabled).toBe(true);
    for (const ad of ["Kaydet", "Durum ekle", "Yukarı taşı", "Projeyi arşivle"])
      expect(screen.queryByRole("button", { name: ad })).toBeNull();
  });

  it("an archived project is read-only for its lead, who may still take it out of the archive", async () => {
    // Archiving turns the sections read-only without taking away the lead's right to edit, which
    // is what keeps the archive section on the page.
    const sahte = kur({ proje: proje({ archivedAt: "2026-01-02T08:00:00.000Z" }) });
    expect(screen.queryByRole("button", { name: "Durum ekle" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Arşivden çıkar" }));
    expect(sahte.cagrilar).toEqual([{ ad: "archiveProject", args: [proje().id, false] }]);
  });

  it("archiving asks first", () => {
    // The viewer is not the default one here, so the right to archive comes from `yonetici` alone.
    const sahte = kur({ yonetici: true, benId: kimlik(901) });
    fireEvent.click(screen.getByRole("button", { name: "Projeyi arşivle" }));
    expect(sahte.cagrilar).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Evet, arşivle" }));
    expect(sahte.cagrilar).toEqual([{ ad: "archiveProject", args: [proje().id, true] }]);
  });
});

describe("status fields", () => {
  it("sends a changed name on leaving the field and restores a blank one", () => {
    const sahte = kur();
    const ad = screen.getByDisplayValue("Yapılıyor");
    fireEvent.focus(ad);
    fireEvent.change(ad, { target: { value: "  " } });
    fireEvent.blur(ad);
    // The blank name is replaced at blur, with no answer awaited. That it sent nothing is proved
    // by the single call expected at the end.
    expect((ad as HTMLInputElement).value).toBe("Yapılıyor");
    fireEvent.focus(ad);
    fireEvent.change(ad, { target: { value: " Sürüyor " } });
    fireEvent.blur(ad);
    // Just the changed field is sent, with the spaces around the name removed.
    expect(sahte.cagrilar).toEqual([{ ad: "updateStatus", args: [B, { name: "Sürüyor" }] }]);
  });

  it("puts the status's own name back when the new one is refused", async () => {
    const sahte = kur();
    const ad = screen.getByDisplayValue("Yapılıyor");
    fireEvent.focus(ad);
    fireEvent.change(ad, { target: { value: "Tamam" } });
    fireEvent.blur(ad);
    // The typed name stays in the field until the refusal arrives, so the check has to come after
    // it.
    await act(() => sahte.reddet("updateStatus", reddet("validation", 400)));
    expect((ad as HTMLInputElement).value).toBe("Yapılıyor");
    expect(screen.getByRole("alert").textContent).toBe("Girilen bilgileri kontrol edin.");
  });

  // An empty field means no limit and is sent as null, not 0. Both rows expect a call, so the
  // sample status must start with a limit that is neither null nor 5.
  it.each([
    ["", { wipLimit: null }],
    ["5", { wipLimit: 5 }],
  ])("a WIP limit typed as %j sends %j when it differs", (yazilan, beklenen) => {
    const sahte = kur();
    const sinir = within(screen.getByDisplayValue("Yapılıyor").closest("li")!).getByLabelText("İş sınırı");
    fireEvent.focus(sinir);
    fireEvent.change(sinir, { target: { value: yazilan } });
    fireEvent.blur(sinir);
    expect(sahte.cagrilar).toEqual([{ ad: "updateStatus", args: [B, beklenen] }]);
  });
});

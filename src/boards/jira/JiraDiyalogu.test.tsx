/*
 * Exercises the import dialog as a user meets it, finding controls by their Turkish labels and
 * checking the texts on screen. The dialog gets its server calls as props, so the tests hand it
 * plain async functions and decide when each one succeeds, fails or reports progress. A shared
 * helper renders it with answers that succeed, and a test overrides just the prop it is about.
 * Files go in through the hidden file input, and steps that wait on a promise run inside an
 * awaited act so the next screen is there before the assertions.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import type { PastImport } from "../../contract/boards";
import { kimlik } from "../store/testing/sahteler";
import { JiraDiyalogu, type JiraDiyaloguProps } from "./JiraDiyalogu";
import { gecmisKaydi, ONIZLEME, SONUC, TUTULAN } from "./testing/onizleme";

afterEach(cleanup);

/**
 * The overrides in ek are spread after the defaults and so win over them. The returned array is
 * filled as runs happen, by the default calistir; a test that passes its own calistir has to
 * record the calls itself.
 */
function kur(ek: Partial<JiraDiyaloguProps> = {}) {
  const calistirmalar: { anahtar: string; mapping: unknown }[] = [];
  // Counting makes each generated key different, so a test can tell a reused run key (anahtar-1
  // twice) from a newly made one (anahtar-2).
  let anahtarSayaci = 0;
  render(
    <JiraDiyalogu
      onizle={async () => ONIZLEME}
      calistir={async (_, mapping, anahtar) => {
        calistirmalar.push({ anahtar, mapping });
        return SONUC;
      }}
      gecmis={{ aktarmalar: [], okunamadi: false, yenile: async () => {} }}
      geriAl={async () => ({ ok: true })}
      kisiler={[{ id: kimlik(1), name: "Ayşe Yılmaz" }]}
      projeler={new Map([[TUTULAN.id, TUTULAN]])}
      anahtarUret={() => `anahtar-${++anahtarSayaci}`}
      kapat={() => {}}
      bitti={() => {}}
      {...ek}
    />,
  );
  return calistirmalar;
}

/**
 * The dialog reads the text of each file asynchronously before it lists it. Awaiting act lets
 * those reads settle, otherwise the list would still be the old one when the caller looks.
 */
async function dosyaSec(...dosyalar: File[]) {
  const girdi = screen.getByTestId("ja-dosya") as HTMLInputElement;
  await act(async () => {
    fireEvent.change(girdi, { target: { files: dosyalar } });
  });
}

/**
 * The name, the size and the remove mark run together in textContent, which is why the expected
 * rows look like "a.csv0.00 MB✕".
 */
const dosyaSatirlari = () => [...document.querySelectorAll(".ja-dosya")].map((li) => li.textContent);
/**
 * getByRole throws unless exactly one button matches, so a test with two buttons of the same name
 * has to use getAllByRole.
 */
const dugme = (ad: string | RegExp) => screen.getByRole("button", { name: ad }) as HTMLButtonElement;

async function onizlemeyeGec() {
  await dosyaSec(new File(["Summary,Issue key\n"], "jira.csv", { type: "text/csv" }));
  await act(async () => fireEvent.click(dugme("Önizle")));
}

/** The dialog over a history that reads the undo back, as the server would answer it. */
function GecmisliDiyalog({ geriAlinan }: { geriAlinan: string[] }) {
  const [liste, setListe] = useState<PastImport[]>([gecmisKaydi(null)]);
  return (
    <JiraDiyalogu
      onizle={async () => ONIZLEME}
      calistir={async () => SONUC}
      gecmis={{
        aktarmalar: liste,
        okunamadi: false,
        // The list is built from what geriAlinan holds when the refresh runs. The row turns to
        // undone only because the dialog calls geriAl before yenile; in the other order it would
        // come back unchanged.
        yenile: async () =>
          setListe([gecmisKaydi(geriAlinan.length > 0 ? "2026-03-05T09:00:00.000Z" : null)]),
      }}
      geriAl={async (id) => geriAlinan.push(id)}
      kisiler={[]}
      projeler={new Map()}
      anahtarUret={() => "a"}
      kapat={() => {}}
      bitti={() => {}}
    />
  );
}

describe("the Jira import dialog", () => {
  it("lists chosen files, a same-name file replacing the earlier one, and removes one", async () => {
    kur();
    expect(dugme("Önizle").disabled).toBe(true);
    await dosyaSec(new File(["a"], "a.csv"), new File(["b"], "b.xml"));
    // The replacement goes to the end of the list rather than into the old position, so b.xml
    // comes first in the next assertion.
    await dosyaSec(new File(["aaaa"], "a.csv"));
    expect(dosyaSatirlari()).toEqual(["b.xml0.00 MB✕", "a.csv0.00 MB✕"]);
    fireEvent.click(dugme("b.xml dosyasını kaldır"));
    expect(dosyaSatirlari()).toEqual(["a.csv0.00 MB✕"]);
  });

  it("refuses a 21st file with the limit and keeps the list", async () => {
    kur();
    // Exactly 20 files are still accepted; the refusal starts with the one after them.
    await dosyaSec(...Array.from({ length: 20 }, (_, i) => new File(["x"], `${i}.csv`)));
    await dosyaSec(new File(["x"], "fazla.csv"));
    expect(screen.getByRole("alert").textContent).toBe("En çok 20 dosya seçilebilir.");
    expect(dosyaSatirlari()).toHaveLength(20);
  });

  it("offers a key from the name for a seven-letter Jira key, and no run while the key is invalid", async () => {
    kur();
    await onizlemeyeGec();
    // This lookup needs a single field with that label. The project that already exists shows a
    // sentence instead of fields, so the match is the new project's key.
    const anahtar = screen.getByLabelText("Anahtar") as HTMLInputElement;
    expect(anahtar.value).toBe("PA");
    expect(
      screen.getByText("Var olan projeye aktarılır: WEB · Web Sitesi · 3 iş önceki aktarmadan güncellenecek"),
    ).toBeTruthy();
    const aktar = dugme("1.234 işi aktar");
    fireEvent.change(anahtar, { target: { value: "1a" } });
    expect(aktar.disabled).toBe(true);
    // WEB is the key of a project already on the board.
    fireEvent.change(anahtar, { target: { value: "web" } });
    expect(aktar.disabled).toBe(true);
    expect(screen.getByText("Bu anahtar başka bir projede kullanılıyor.")).toBeTruthy();
    // Lower-case input is accepted here just as "web" collided with WEB above, because the field
    // normalises what is typed before it is checked.
    fireEvent.change(anahtar, { target: { value: "pa" } });
    expect(aktar.disabled).toBe(false);
    fireEvent.change(screen.getByLabelText("Proje adı"), { target: { value: "  " } });
    expect(aktar.disabled).toBe(true);
  });

  it("sends a failed run again under the same run key, and shows the result", async () => {
    let deneme = 0;
    const anahtarlar: string[] = [];
    kur({
      calistir: async (_, __, anahtar) => {
        anahtarlar.push(anahtar);
        deneme += 1;
        // The alert below shows the catalogue's wording for a time-out, not the message given to
        // this error.
        if (deneme === 1) throw new ApiError("İstek zaman aşımına uğradı", 0, "timeout");
        return SONUC;
      },
    });
    await onizlemeyeGec();
    await act(async () => fireEvent.click(dugme("1.234 işi aktar")));
    expect(screen.getByRole("alert").textContent).toBe("Sunucu yanıt vermedi.");
    // The failure left the dialog on the mapping step with its button enabled, so the same click
    // works again without a new preview.
    await act(async () => fireEvent.click(dugme("1.234 işi aktar")));
    expect(anahtarlar).toEqual(["anahtar-1", "anahtar-1"]);
    expect(screen.getByText("Aktarma tamamlandı: 2 yeni iş, 3 iş güncellendi.")).toBeTruthy();
    expect(dugme("WEB panosuna git")).toBeTruthy();
  });

  it("shows upload progress while a preview is sent", async () => {
    // Both are replaced once the dialog calls onizle, which happens synchronously during the
    // click. The test can then move the upload along and finish it by hand.
    let ilerlet: (oran: number) => void = () => {};
    let bitir: () => void = () => {};
    kur({
      onizle: (_, g) =>
        new Promise((coz) => {
          ilerlet = (o) => g.ilerleme?.(o);
          bitir = () => coz(ONIZLEME);
        }),
    });
    await dosyaSec(new File(["x"], "jira.csv"));
    fireEvent.click(dugme("Önizle"));
    act(() => ilerlet(0.42));
    expect(screen.getByText("Gönderiliyor… %42")).toBeTruthy();
    await act(async () => bitir());
    expect(screen.queryByText(/Gönderiliyor/)).toBeNull();
  });

  it("asks before undoing, and the undone import shows no button", async () => {
    const geriAlinan: string[] = [];
    render(<GecmisliDiyalog geriAlinan={geriAlinan} />);
    fireEvent.click(dugme("Geri al"));
    expect(
      screen.getByText(
        "MOB, DEST aktarmasının oluşturduğu 3 iş ve sprintleri silinecek. Boş kalan yeni projeler de kaldırılır. Bu işlem geri alınamaz. Devam edilsin mi?",
      ),
    ).toBeTruthy();
    expect(geriAlinan).toEqual([]);
    // The question's confirm button has the same name as the row's button and comes after it in
    // the document, so the last match is the one that confirms.
    const onay = screen.getAllByRole("button", { name: "Geri al" }).at(-1)!;
    await act(async () => fireEvent.click(onay));
    await waitFor(() => expect(screen.getByText("Geri alındı")).toBeTruthy());
    expect(geriAlinan).toEqual([kimlik(60)]);
    expect(screen.queryByRole("button", { name: "Geri al" })).toBeNull();
  });

  it("shows an undo's refusal above the history", async () => {
    kur({
      gecmis: { aktarmalar: [gecmisKaydi(null)], okunamadi: false, yenile: async () => {} },
      // The history in this test stays not undone after the refresh, so the alert has to come from
      // the kept error and not from a changed row.
      geriAl: async () => {
        throw new ApiError("Bu aktarma zaten geri alınmış.", 409, "import_undone");
      },
    });
    fireEvent.click(dugme("Geri al"));
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "Geri al" }).at(-1)!));
    expect(screen.getByRole("alert").textContent).toBe("Bu aktarma zaten geri alınmış.");
  });
});

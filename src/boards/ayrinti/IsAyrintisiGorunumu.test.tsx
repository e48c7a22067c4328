/*
 * Renders the issue detail view with in-memory operations and checks what a person sees and what
 * the view would send. kur builds the issue, its detail and the operations, then returns two logs:
 * field changes as bodies in degisiklikler, other recorded calls as text in cagrilar. Tests find
 * controls by their Turkish labels, act on them and compare the logs. yenidenCiz draws again with
 * another issue, standing for a change that came from elsewhere, and some tests swap an operation
 * after the first render to make it fail.
 */
import "../../testing/metinler";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import type {
  CustomField,
  Issue,
  IssueDetail,
  IssueLink,
  Project,
  UpdateIssueBody,
} from "../../contract/boards";
import type { CurrentUser } from "../../contract/identity";
import { createEkKuyrugu, type EkYukle, IsKumesi } from "../store";
import { is, kimlik, proje } from "../store/testing/sahteler";
import { IsAyrintisiGorunumu } from "./IsAyrintisiGorunumu";
import type { AyrintiIslemleri } from "./islemler";

// Unmounts the view after each test; leftovers would make the label lookups find more than one
// match.
afterEach(cleanup);

/**
 * Also the uploader of the attachment used further down, whose delete button the tests expect to
 * see.
 */
const BEN: CurrentUser = {
  id: kimlik(900),
  email: "ben@ornek.test",
  name: "Ben",
  title: "",
  avatarUrl: null,
  role: "member",
  workspace: { id: kimlik(2), slug: "atlas", name: "Atlas" } as CurrentUser["workspace"],
  platformAdmin: false,
  twoFactorEnabled: false,
  twoFactorSetupRequired: false,
};

/**
 * Every list starts empty and ek is spread last, so a test names only the parts it cares about.
 */
function detayi(ana: Issue, ek: Partial<IssueDetail> = {}): IssueDetail {
  return {
    issue: ana,
    comments: [],
    events: [],
    checklist: [],
    subtasks: [],
    watcherIds: [],
    attachments: [],
    links: [],
    conversation: null,
    ...ek,
  };
}

/**
 * A select field with two options; the tests below give it a value inside and one outside that
 * list.
 */
const ALAN: CustomField = {
  id: kimlik(40),
  name: "Ortam",
  type: "select",
  options: ["Test", "Canlı"],
  position: 0,
  archivedAt: null,
};

/**
 * Each option has a default, so kur() alone gives an open project with one plain issue and an
 * empty detail.
 */
function kur(
  o: {
    is?: Issue;
    detay?: Partial<IssueDetail>;
    /**
     * Has an effect only when proje is not given, since a given project is used as it is.
     */
    arsivli?: boolean;
    alanlar?: CustomField[];
    yukle?: EkYukle;
    yenile?: () => Promise<unknown>;
    uye?: boolean;
    proje?: Project;
  } = {},
) {
  // The title and the 3 points matter: tests expect this title to come back, and both an empty
  // value and 0 have to differ from the starting points to count as a change.
  const ana = o.is ?? is(1, { title: "Giriş hatası", storyPoints: 3 });
  const degisiklikler: UpdateIssueBody[] = [];
  const cagrilar: string[] = [];
  // Makes an async operation that logs its name and its arguments as JSON, parted by spaces, then
  // resolves with an empty object. The first word of an entry is therefore the operation's name.
  const kayit =
    (ad: string) =>
    async (...args: unknown[]) => {
      cagrilar.push(`${ad} ${args.map((a) => JSON.stringify(a)).join(" ")}`);
      return {} as never;
    };
  const islemler: AyrintiIslemleri = {
    // The change is only logged and the issue stays as it was; a test that needs the new state on
    // screen calls yenidenCiz.
    alanDegistir: (d) => degisiklikler.push(d),
    yenile: async () => {},
    api: {
      addChecklistItem: kayit("addChecklistItem"),
      updateChecklistItem: kayit("updateChecklistItem"),
      deleteChecklistItem: kayit("deleteChecklistItem"),
      addLink: kayit("addLink"),
      deleteLink: kayit("deleteLink"),
      attachmentLink: kayit("attachmentLink"),
      deleteAttachment: kayit("deleteAttachment"),
      issueConversation: kayit("issueConversation"),
      watch: kayit("watch"),
    },
    isOlustur: kayit("isOlustur"),
    isSil: async () => {},
    isAc: () => {},
    mesajaGit: () => {},
    konusmayaGit: () => {},
    ekKuyrugu: createEkKuyrugu({
      isId: ana.id,
      yukle: o.yukle ?? (async () => ({}) as never),
      yenile: o.yenile ?? (async () => {}),
    }),
    dosyalar: null,
  };
  // The islemler object is the same on each drawing, so operations replaced on it later are the
  // ones the view finds.
  const ciz = (x: Issue) => (
    <IsAyrintisiGorunumu
      is={x}
      proje={o.proje ?? proje(o.arsivli ? { archivedAt: "2026-02-01T08:00:00.000Z" } : {})}
      detay={detayi(x, o.detay)}
      bulunamadi={false}
      ben={BEN}
      telefon
      kisiler={[]}
      ad={() => undefined}
      projeIsleri={IsKumesi.from([x])}
      ozelAlanlar={o.alanlar ?? []}
      konusmaUyesi={o.uye ?? false}
      hata={null}
      kapat={() => {}}
      islemler={islemler}
      izleyenlerDegisti={() => {}}
    />
  );
  // rerender updates the mounted view instead of making a new one, so open editors and drafts keep
  // their state, which the draft tests depend on.
  const { rerender } = render(ciz(ana));
  return { degisiklikler, cagrilar, islemler, yenidenCiz: (x: Issue) => rerender(ciz(x)) };
}

const baslik = () => screen.getByLabelText("Başlık") as HTMLInputElement;

describe("the title editor", () => {
  it("a blank title sends nothing and the old title comes back", () => {
    const t = kur();
    fireEvent.focus(baslik());
    // Three spaces trim to nothing. Leaving the field is what would send a title, so the blur is
    // needed for the test to mean anything.
    fireEvent.change(baslik(), { target: { value: "   " } });
    fireEvent.blur(baslik());
    expect(t.degisiklikler).toEqual([]);
    expect(baslik().value).toBe("Giriş hatası");
  });

  it("a title arriving from outside while the person types waits until the field is left", () => {
    const t = kur();
    fireEvent.focus(baslik());
    fireEvent.change(baslik(), { target: { value: "Giriş hatası (mobil)" } });
    // Arrives between typing and blur. The typed text must stay in the field and still be sent on
    // leaving it, although the title below it has changed.
    t.yenidenCiz(is(1, { title: "Başkasının başlığı", version: 2 }));
    expect(baslik().value).toBe("Giriş hatası (mobil)");
    fireEvent.blur(baslik());
    expect(t.degisiklikler).toEqual([{ title: "Giriş hatası (mobil)" }]);
  });
});

describe("story points", () => {
  // An empty field clears the points with null, while "0" is a real estimate. A plain truthiness
  // check would turn the second into null.
  it.each([
    ["", null],
    ["0", 0],
  ])("typing %j sends %j", (metin, beklenen) => {
    const t = kur();
    const alan = screen.getByLabelText("Puan") as HTMLInputElement;
    fireEvent.focus(alan);
    fireEvent.change(alan, { target: { value: metin } });
    fireEvent.blur(alan);
    expect(t.degisiklikler).toEqual([{ storyPoints: beklenen }]);
  });
});

describe("custom fields", () => {
  // "Eski ortam" is not in ALAN.options, so it has to be added as a fourth entry; without it the
  // browser would show another option as the chosen one.
  it("a select value no longer among the options is still shown selected", () => {
    kur({ is: is(1, { customValues: { [ALAN.id]: "Eski ortam" } }), alanlar: [ALAN] });
    const secim = screen.getByLabelText("Ortam") as HTMLSelectElement;
    expect(secim.value).toBe("Eski ortam");
    expect([...secim.options].map((o) => o.text)).toEqual(["Boş", "Test", "Canlı", "Eski ortam"]);
  });

  it("choosing Boş clears the value", () => {
    const t = kur({ is: is(1, { customValues: { [ALAN.id]: "Test" } }), alanlar: [ALAN] });
    fireEvent.change(screen.getByLabelText("Ortam"), { target: { value: "" } });
    // Clearing sends the field's id with null rather than leaving the key out, which would not
    // tell that the value was removed.
    expect(t.degisiklikler).toEqual([{ customValues: { [ALAN.id]: null } }]);
  });
});

/**
 * The number drives both ids: baglanti(2, …) has link id kimlik(602) and points at issue 2, shown
 * as ABC-2.
 */
const baglanti = (no: number, type: IssueLink["type"], direction: IssueLink["direction"]): IssueLink => ({
  id: kimlik(600 + no),
  type,
  direction,
  issue: is(no),
});

describe("removing asks first", () => {
  const ek = {
    id: kimlik(70),
    issueId: is(1).id,
    userId: BEN.id,
    name: "rapor.pdf",
    size: 2048,
    contentType: "application/pdf",
    kind: "pdf" as const,
    width: null,
    height: null,
    hasThumb: false,
    createdAt: "2026-01-02T08:00:00.000Z",
  };
  // Each row gives the case name, the button's label, the operation expected in the log and the
  // detail that makes the button appear.
  it.each<[string, string, string, Partial<IssueDetail>]>([
    ["an attachment", "Eki sil", "deleteAttachment", { attachments: [ek] }],
    ["a link", "Bağlantıyı kaldır", "deleteLink", { links: [baglanti(2, "relates", "outward")] }],
  ])("%s is removed only after yes", (_, etiket, islem, detay) => {
    const t = kur({ detay });
    fireEvent.click(screen.getByRole("button", { name: etiket }));
    // The first click may only open the question. The log is checked again after Hayır, so neither
    // asking nor declining sends anything.
    expect(t.cagrilar).toEqual([]);
    const soru = screen.getByRole("group", { name: /silinsin mi|kaldırılsın mı/ });
    fireEvent.click(within(soru).getByRole("button", { name: "Hayır" }));
    expect(t.cagrilar).toEqual([]);
    // Declining closed the question, so it has to be opened again before answering yes.
    fireEvent.click(screen.getByRole("button", { name: etiket }));
    fireEvent.click(screen.getByRole("button", { name: "Evet" }));
    // Only the operation names are compared, which also proves that it ran exactly once.
    expect(t.cagrilar.map((c) => c.split(" ")[0])).toEqual([islem]);
  });
});

describe("links", () => {
  it("a blocks link pointing here shows under Engelleniyor, one pointing away under Engelliyor", () => {
    kur({ detay: { links: [baglanti(2, "blocks", "inward"), baglanti(3, "blocks", "outward")] } });
    // Climbs from the issue key to its group and reads the heading there, so the test fails if a
    // link is drawn under the wrong heading.
    const baslik = (anahtar: string) =>
      screen.getByText(anahtar).closest(".is-baglanti-grubu")?.querySelector("h4")?.textContent;
    expect(baslik("ABC-2")).toBe("Engelleniyor");
    expect(baslik("ABC-3")).toBe("Engelliyor");
  });

  it("a lower-case key is sent in capitals", () => {
    const t = kur();
    fireEvent.click(screen.getByRole("button", { name: "+ Bağla" }));
    fireEvent.change(screen.getByLabelText("Bağlantı türü"), { target: { value: "blocked_by" } });
    fireEvent.change(screen.getByLabelText("İş anahtarı"), { target: { value: " abc-7 " } });
    fireEvent.click(screen.getByRole("button", { name: "Bağla" }));
    // " abc-7 " becomes "ABC-7", trimmed and in capitals, while the chosen type goes out
    // unchanged. The first argument is the issue the link starts from.
    expect(t.cagrilar).toEqual([`addLink "${is(1).id}" {"targetKey":"ABC-7","type":"blocked_by"}`]);
  });
});

describe("an archived project", () => {
  it("disables every control and offers no delete, no adding and no description editor", () => {
    // The link is there so that its missing remove button proves something; with no links there
    // would be nothing to remove in any project.
    kur({ arsivli: true, detay: { links: [baglanti(2, "relates", "outward")] } });
    expect(baslik().disabled).toBe(true);
    expect((screen.getByLabelText("Durum") as HTMLSelectElement).disabled).toBe(true);
    expect(screen.queryByRole("button", { name: "İşi sil" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Bağlantıyı kaldır" })).toBeNull();
    // With no attachments in a read-only project the whole section is left out, not just its
    // button.
    expect(screen.queryByRole("button", { name: "+ Dosya ekle" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Açıklamayı düzenle" })).toBeNull();
    expect(screen.queryByText("Kontrol listesi")).toBeNull();
  });
});

describe("the side panel", () => {
  it("has no epic field for an epic and no sprint field in a kanban project", () => {
    kur({ is: is(1, { type: "epic" }) });
    expect(screen.queryByLabelText("Epik")).toBeNull();
    expect(screen.queryByLabelText("Sprint")).toBeNull();
  });
});

describe("attaching files", () => {
  it("three files of which the second fails: the others go, the failed one shows its error and a retry", async () => {
    const gonderilen: string[] = [];
    let yenilemeler = 0;
    // Makes b.txt fail on the first round and pass on the retry.
    let ikinciKez = false;
    kur({
      yukle: async (_id, _dosya, ad) => {
        gonderilen.push(ad);
        if (ad === "b.txt" && !ikinciKez)
          throw new ApiError("Dosya izin verilen boyut sınırını aşıyor.", 413, "file_too_large");
        return {} as never;
      },
      yenile: async () => {
        yenilemeler++;
      },
    });
    const secici = screen.getByTestId("ek-secici");
    fireEvent.change(secici, {
      target: { files: ["a.txt", "b.txt", "c.txt"].map((ad) => new File([ad], ad, { type: "text/plain" })) },
    });
    // Waiting for the retry button means waiting until the queue has dealt with the failure.
    const yeniden = await screen.findByRole("button", { name: "Yeniden dene" });
    // c.txt is sent although b.txt failed before it, so one failure does not stop the queue.
    expect(gonderilen).toEqual(["a.txt", "b.txt", "c.txt"]);
    // One refresh covers the whole batch, not one for each of the two files that went through.
    expect(yenilemeler).toBe(1);
    expect(screen.getByRole("alert").textContent).toBe(
      "Yüklenemedi: Dosya izin verilen boyut sınırını aşıyor.",
    );
    // Finished files leave the list, so only b.txt is left.
    expect(document.querySelectorAll(".is-giden-ek")).toHaveLength(1);
    ikinciKez = true;
    fireEvent.click(yeniden);
    await waitFor(() => expect(document.querySelectorAll(".is-giden-ek")).toHaveLength(0));
    // The retry sends b.txt alone, and its success brings the second refresh.
    expect(gonderilen).toEqual(["a.txt", "b.txt", "c.txt", "b.txt"]);
    expect(yenilemeler).toBe(2);
  });
});

describe("the conversation tab", () => {
  // Membership matters only once a conversation exists: null offers to start one, otherwise uye
  // decides between joining and opening.
  it.each([
    [null, false, "Konuşmayı başlat"],
    [{ channelId: kimlik(80), messageId: kimlik(81) }, false, "Konuşmaya katıl"],
    [{ channelId: kimlik(80), messageId: kimlik(81) }, true, "Konuşmayı aç"],
  ])("with conversation %j and membership %s offers %j", (konusma, uye, dugme) => {
    // The project gets the same channel as the conversation, in all three cases.
    kur({ detay: { conversation: konusma }, uye, proje: proje({ channelId: kimlik(80) }) });
    expect(screen.getByRole("button", { name: dugme })).toBeTruthy();
  });
});

describe("the checklist", () => {
  it("a tick shows at once and goes back when the server refuses, with the error", async () => {
    // Filled with the promise's reject function, so the test decides when the refusal comes.
    let reddet: (e: unknown) => void = () => {};
    const t = kur({
      detay: { checklist: [{ id: kimlik(90), issueId: is(1).id, text: "Metin", done: false, position: 0 }] },
    });
    // The request stays pending, which leaves time to see the tick before any answer.
    t.islemler.api.updateChecklistItem = () =>
      new Promise((_, r) => {
        reddet = r;
      });
    const kutu = screen.getByRole("checkbox", { name: "Metin" }) as HTMLInputElement;
    fireEvent.click(kutu);
    // Checked before the refusal, so the tick cannot have come from the server.
    expect(kutu.checked).toBe(true);
    reddet(new ApiError("Proje arşivlenmiş; değişiklik için arşivden çıkarın.", 409, "project_archived"));
    // The error text shows that the refusal has been handled; only then is the box expected to be
    // back.
    await screen.findByText("Proje arşivlenmiş; değişiklik için arşivden çıkarın.");
    expect(kutu.checked).toBe(false);
  });
});

describe("the description editor", () => {
  it("keeps the draft when a new description arrives meanwhile, and an untouched draft sends nothing", () => {
    const t = kur({ is: is(1, { description: "Eski" }) });
    fireEvent.click(screen.getByRole("button", { name: "Açıklamayı düzenle" }));
    t.yenidenCiz(is(1, { description: "Başkasının metni", version: 2 }));
    const alan = screen.getByRole("textbox", { name: "Açıklama" }) as HTMLTextAreaElement;
    expect(alan.value).toBe("Eski");
    fireEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    // The draft still equals "Eski", the text it was opened with, so saving sends nothing.
    // Comparing it with the newer description instead would count as a change and overwrite the
    // other person's text.
    expect(t.degisiklikler).toEqual([]);
    expect(screen.getByText("Başkasının metni")).toBeTruthy();

    // Opening the editor again and really changing the text sends it as typed, with its Markdown
    // marks.
    fireEvent.click(screen.getByRole("button", { name: "Açıklamayı düzenle" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Açıklama" }), {
      target: { value: "**Yeni** metin" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    expect(t.degisiklikler).toEqual([{ description: "**Yeni** metin" }]);
  });

  it("shows Markdown without raw HTML or script links", () => {
    kur({
      is: is(1, {
        description: "**kalın** <b>ham</b> [tıkla](javascript:alert(1)) [site](https://ornek.test)",
      }),
    });
    const metin = document.querySelector(".is-aciklama-metni")!;
    expect(metin.querySelector("strong")?.textContent).toBe("kalın");
    // The b tag in the source must remain text and not become an element.
    expect(metin.querySelector("b")).toBeNull();
    // The list must hold exactly one address. The javascript: link may not even leave an anchor
    // without href, since that would add a null.
    expect([...metin.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "https://ornek.test",
    ]);
  });
});

describe("sub-issues", () => {
  // One case has a parent and the other is an epic; neither can take sub-issues, so the heading is
  // missing.
  it.each([
    ["a sub-issue", is(1, { parentId: kimlik(150) })],
    ["an epic", is(1, { type: "epic" })],
  ])("%s has no sub-issue section", (_, x) => {
    kur({ is: x });
    expect(screen.queryByText("Alt görevler")).toBeNull();
  });

  it("adds one with the trimmed title under the issue, and gives the text back when refused", async () => {
    const t = kur();
    const gonderilen: unknown[] = [];
    // Logs the request before refusing it, so both what was sent and the way back can be checked.
    t.islemler.isOlustur = async (projeId, girdi) => {
      gonderilen.push([projeId, girdi]);
      throw new ApiError("Girilen bilgileri kontrol edin.", 400, "validation");
    };
    const alan = screen.getByRole("textbox", { name: "Alt görev başlığı…" }) as HTMLInputElement;
    fireEvent.change(alan, { target: { value: "  Tabloyu çiz " } });
    fireEvent.click(screen.getByRole("button", { name: "Alt görev ekle" }));
    // Empty right after the click, before the refusal has been handled.
    expect(alan.value).toBe("");
    await screen.findByText("Girilen bilgileri kontrol edin.");
    // What comes back is the trimmed text that was sent, not the spaces typed around it.
    expect(alan.value).toBe("Tabloyu çiz");
    expect(gonderilen).toEqual([[is(1).projectId, { title: "Tabloyu çiz", parentId: is(1).id }]]);
  });
});

/*
 * Renders one message item over recorded engine operations and checks what it draws and what it
 * asks the engine to do. `ciz` fills in default props and the surrounding providers, and
 * `kayitliIslemler` keeps each call as a tuple; comparing the whole list makes an extra call fail
 * as surely as a missing one. Mouse tests reach the actions by hovering, mostly through
 * `menuyuAc`. Touch tests go through a long press, mostly `uzunBas`, and need fake timers switched
 * on before the press. The item changes no props itself, so tests look at the callbacks it calls.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../api/apiError";
import type { DirectoryUser, Message } from "../../../contract/chat";
import { kullaniciKaydi, mesajKaydi } from "../../engine/testing/sahteler";
import { DosyaSaglayici } from "../dosya/hizmetler";
import { sahteDosyaHizmetleri } from "../dosya/testing/sahteHizmetler";
import { type MetinBaglami, MetinBaglamiSaglayici } from "../metin/baglam";
import { duzenlemeTaslagiSil } from "./duzenlemeTaslagi";
import { MesajEkleriSaglayici } from "./ekler";
import { emojiSecimiModulu, eylemSayfasiModulu } from "./gecikmeli";
import { KOPYALANDI_SURESI_MS, type MesajIslemleri, MesajOgesi, type MesajOgesiProps } from "./MesajOgesi";
import { UZUN_BASMA_MS, YUTMA_MS } from "./uzunBasma";

// The picker and the sheet are fetched on first use; here they are in before the first press.
beforeAll(async () => {
  // The tests query for the dialog right after a press, without waiting; a module still loading at
  // that moment would make them fail.
  await Promise.all([emojiSecimiModulu.baslat(), eylemSayfasiModulu.baslat()]);
});

afterEach(() => {
  // Unmounts while a test's fake timers are still installed, so a timer cleared on unmount is
  // cleared on the clock it was set on.
  cleanup();
  vi.useRealTimers();
  // The pickers remember the emoji picked; each test starts without that memory.
  localStorage.clear();
});

const BEN = "00000000-0000-4000-8000-0000000000a1";
const DIGER = "00000000-0000-4000-8000-0000000000a2";
const KAYIP = "00000000-0000-4000-8000-0000000000a9";
const KANAL = "00000000-0000-4000-8000-0000000000c1";

function kisi(id: string, name: string, ek: Partial<DirectoryUser> = {}): DirectoryUser {
  return kullaniciKaydi(id, { name, online: true, ...ek });
}
const kullanicilar = new Map([
  [BEN, kisi(BEN, "Zeynep Kaya")],
  [DIGER, kisi(DIGER, "Can Öztürk")],
]);

/**
 * Each call gives the same id, so `mesaj().id` in an expectation matches the rendered item, and a
 * second render counts as the same message. The author is DIGER unless overridden; tests about
 * one's own message pass `userId: BEN`.
 */
function mesaj(ek: Partial<Message> = {}): Message {
  return mesajKaydi({
    id: "00000000-0000-4000-8000-0000000000e1",
    channelId: KANAL,
    seq: 42,
    userId: DIGER,
    body: "Merhaba",
    createdAt: "2026-03-02T09:05:00.000Z",
    github: null,
    ...ek,
  });
}

/** Engine operations that record their calls; `hata` makes the named one fail. */
function kayitliIslemler(hata: Partial<Record<keyof MesajIslemleri, ApiError>> = {}) {
  const cagrilar: Array<[string, ...unknown[]]> = [];
  const yap =
    (ad: keyof MesajIslemleri) =>
    async (...args: unknown[]) => {
      // Recorded before the failure is thrown, so an operation that is refused still leaves its
      // call in the list.
      cagrilar.push([ad, ...args]);
      const h = hata[ad];
      if (h) throw h;
    };
  const islemler: MesajIslemleri = {
    // The engine gets the whole message here, but only its id is recorded, which keeps the
    // expected tuples short: ["tepki", id, emoji]. The other operations record their arguments as
    // they come.
    tepki: (m, e) => yap("tepki")(m.id, e),
    kaydet: yap("kaydet"),
    sabitle: yap("sabitle"),
    okunmadiIsaretle: yap("okunmadiIsaretle"),
    duzenle: yap("duzenle"),
    mesajSil: yap("mesajSil"),
  };
  return { islemler, cagrilar };
}

/**
 * Defaults for the text context, seen from BEN's side. The two callbacks do nothing; a test that
 * cares about one passes its own spy through `ek`.
 */
function baglam(ek: Partial<MetinBaglami> = {}): MetinBaglami {
  return {
    kullanicilar,
    kanallar: new Map(),
    benId: BEN,
    isAnahtarlari: new Set(["ABC"]),
    ac: () => undefined,
    isOlustur: () => undefined,
    ...ek,
  };
}

const dosyaHizmetleri = sahteDosyaHizmetleri();

/**
 * `ek` overrides the item's props, `o.baglam` replaces the text context, and `o.sar` wraps the
 * finished tree in one more provider.
 */
function ciz(
  ek: Partial<MesajOgesiProps> = {},
  o: { baglam?: MetinBaglami; sar?: (n: ReactNode) => ReactNode } = {},
) {
  // When a test brings its own `islemler`, the `cagrilar` returned here is a new array that
  // nothing fills. Such a test must read its own record or look at the screen; expecting an empty
  // list from this one would pass whatever happened.
  const kayit = ek.islemler ? { islemler: ek.islemler, cagrilar: [] } : kayitliIslemler();
  // The author is looked up from the message given in `ek`, so a message by BEN gets Zeynep Kaya.
  // Because `ek` is spread last, an explicit `yazar: undefined` still wins over that lookup.
  const props: MesajOgesiProps = {
    m: mesaj(),
    grup: false,
    yazar: kullanicilar.get(ek.m?.userId ?? DIGER),
    benId: BEN,
    baglam: "kanal",
    yonetici: false,
    kayitli: false,
    duzenleniyor: false,
    setDuzenlenen: () => undefined,
    zincirAc: () => undefined,
    vurgulu: false,
    islemler: kayit.islemler,
    ...ek,
  };
  const oge = (
    <DosyaSaglayici value={dosyaHizmetleri}>
      <MetinBaglamiSaglayici value={o.baglam ?? baglam()}>
        <MesajOgesi {...props} />
      </MetinBaglamiSaglayici>
    </DosyaSaglayici>
  );
  const sonuc = render(o.sar ? o.sar(oge) : oge);
  return { ...sonuc, cagrilar: kayit.cagrilar, props };
}

function ogesi(container: HTMLElement): HTMLElement {
  return container.querySelector<HTMLElement>("[data-mesaj]")!;
}

/**
 * The menu button is part of the toolbar, which is drawn only after the pointer has entered, so
 * the order of the two events matters. `fireEvent` dispatches at once, so this also works under
 * fake timers.
 */
async function menuyuAc(container: HTMLElement) {
  fireEvent.pointerEnter(ogesi(container));
  fireEvent.click(screen.getByRole("button", { name: "Diğer işlemler" }));
  return screen.getByRole("menu");
}

describe("message item: header and parts by context", () => {
  it("shows author, two-digit time, organisation, status emoji and disabled mark", () => {
    const yazar = kisi(DIGER, "Can Öztürk", {
      organization: { id: KANAL, name: "Deniz Lojistik" },
      statusEmoji: "🏖️",
      statusText: "İzinde",
      disabled: true,
    });
    // Built from local date parts, so the expected 09:05 holds in any time zone: at UTC+3 the
    // string says 06:05 UTC and is drawn as 09:05 again. Month 2 is March.
    ciz({ yazar, m: mesaj({ createdAt: new Date(2026, 2, 2, 9, 5).toISOString() }) });
    expect(screen.getByText("Can Öztürk")).toBeTruthy();
    expect(screen.getByText("09:05")).toBeTruthy();
    expect(screen.getByText("Deniz Lojistik")).toBeTruthy();
    expect(screen.getByTitle("İzinde").textContent).toBe("🏖️");
    expect(screen.getByText("(devre dışı)")).toBeTruthy();
  });

  it('names an author missing from the directory "…" and a continuation has no header', () => {
    const { unmount, container } = ciz({ yazar: undefined });
    expect(container.querySelector(".mesaj-yazar")?.textContent).toBe("…");
    // The first item has to go before the next render, since `screen` searches the whole document
    // and would find both.
    unmount();
    ciz({ grup: true });
    expect(screen.queryByText("Can Öztürk")).toBeNull();
  });

  // One message that has every part the contexts can switch: an issue key in the body, a pin, an
  // edit, two replies and a link preview. A part missing from the screen is therefore the
  // context's doing, not a gap in the data.
  const zengin = mesaj({
    body: "ABC-7 hazır",
    pinnedAt: "2026-03-02T10:00:00.000Z",
    editedAt: "2026-03-02T10:00:00.000Z",
    parentId: null,
    replyCount: 2,
    replyUserIds: [BEN, KAYIP],
    lastReplyAt: new Date(2026, 2, 2, 11, 30).toISOString(),
    linkPreviews: [
      {
        url: "https://ornek.com/a",
        title: "Başlık",
        description: "",
        siteName: "",
        previewId: null,
        hasImage: false,
      },
    ],
  });

  // A thread keeps the marks, previews and cards but drops the reply summary and the pinned tint.
  // A list drops all six, the toolbar included.
  it.each([
    ["kanal", { isaret: true, onizleme: true, kart: true, ozet: true, sabit: true, arac: true }],
    ["zincir", { isaret: true, onizleme: true, kart: true, ozet: false, sabit: false, arac: true }],
    ["liste", { isaret: false, onizleme: false, kart: false, ozet: false, sabit: false, arac: false }],
  ] as const)("context %s switches its parts", (b, beklenen) => {
    const { container } = ciz(
      { m: zengin, baglam: b, kayitli: true },
      {
        // The issue card comes from this provider; the stub draws "kart ABC-7" for the key found
        // in the body.
        sar: (n) => (
          <MesajEkleriSaglayici value={{ isKarti: (k) => <p>kart {k}</p> }}>{n}</MesajEkleriSaglayici>
        ),
      },
    );
    expect(screen.queryByText("Sabitlendi") !== null).toBe(beklenen.isaret);
    expect(screen.queryByText("Kaydedildi") !== null).toBe(beklenen.isaret);
    expect(screen.queryByRole("link", { name: "Başlık" }) !== null).toBe(beklenen.onizleme);
    expect(screen.queryByText("kart ABC-7") !== null).toBe(beklenen.kart);
    expect(screen.queryByText("2 yanıt") !== null).toBe(beklenen.ozet);
    expect(ogesi(container).classList.contains("mesaj-sabit")).toBe(beklenen.sabit);
    // Stands outside the table because the edited mark is expected in all three contexts.
    expect(screen.getByText("(düzenlendi)", { exact: false })).toBeTruthy();
    // The pointer enters in every context, so a toolbar missing from the list is withheld by the
    // item and not merely waiting for a hover.
    fireEvent.pointerEnter(ogesi(container));
    expect(screen.queryByRole("toolbar") !== null).toBe(beklenen.arac);
  });

  it("shows the thread summary with its last reply time and opens the thread", async () => {
    const zincirAc = vi.fn();
    ciz({ m: zengin, zincirAc });
    expect(screen.getByText("Son yanıt 11:30")).toBeTruthy();
    await userEvent.click(screen.getByText("2 yanıt"));
    // The callback receives the message itself, not just its id.
    expect(zincirAc).toHaveBeenCalledWith(zengin);
  });

  it('marks "Zincir yanıtı" only for a reply also sent to the channel, in the channel', () => {
    // The channel's id serves as a parent id here; no parent message is rendered.
    const yanit = mesaj({ parentId: KANAL, alsoInChannel: true });
    const { unmount } = ciz({ m: yanit });
    expect(screen.getByText("Zincir yanıtı")).toBeTruthy();
    unmount();
    ciz({ m: yanit, baglam: "zincir" });
    expect(screen.queryByText("Zincir yanıtı")).toBeNull();
  });

  it("highlights over the pinned tint", () => {
    const { container } = ciz({ m: zengin, vurgulu: true });
    // `zengin` is pinned and drawn in the channel, where it would carry the pinned class; the
    // highlight replaces that class instead of joining it.
    expect(ogesi(container).className).toContain("mesaj-vurgulu");
    expect(ogesi(container).className).not.toContain("mesaj-sabit");
  });

  it("draws a deleted message plainly: no issue card, no GitHub or area-event form", () => {
    // The event and the GitHub entry hold only a `kind`, hence the casts. That is enough because
    // the stubs below draw fixed text and never read them.
    const silinmis = mesaj({
      body: "ABC-7",
      deletedAt: "2026-03-02T10:00:00.000Z",
      event: { kind: "issue_created" } as unknown as Message["event"],
      github: { kind: "push" } as unknown as Message["github"],
    });
    const ekler = {
      isKarti: (k: string) => <p>kart {k}</p>,
      github: () => <p>github girişi</p>,
      olay: () => <p>alan olayı</p>,
    };
    const { unmount } = ciz(
      { m: silinmis },
      { sar: (n) => <MesajEkleriSaglayici value={ekler}>{n}</MesajEkleriSaglayici> },
    );
    expect(screen.queryByText("kart ABC-7")).toBeNull();
    expect(screen.queryByText("github girişi")).toBeNull();
    expect(screen.queryByText("alan olayı")).toBeNull();
    unmount();
    // The counter-check: the same message, not deleted, does show the GitHub form. This proves the
    // stubs are connected, so the absences above come from `deletedAt`.
    ciz(
      { m: { ...silinmis, deletedAt: null } },
      { sar: (n) => <MesajEkleriSaglayici value={ekler}>{n}</MesajEkleriSaglayici> },
    );
    expect(screen.getByText("github girişi")).toBeTruthy();
  });
});

describe("message item: reactions", () => {
  // BEN is in the first reaction only, which gives one pressed and one unpressed pill. KAYIP is in
  // the second, to bring up a name the directory lacks.
  const tepkili = mesaj({
    reactions: [
      { emoji: "👍", userIds: [BEN, DIGER] },
      { emoji: "🎉", userIds: [DIGER, KAYIP] },
    ],
  });

  it('marks the person\'s pills and lists who reacted, "…" for someone unknown', () => {
    ciz({ m: tepkili });
    const ilk = screen.getByRole("button", { name: /👍/ });
    const ikinci = screen.getByRole("button", { name: /🎉/ });
    expect(ilk.getAttribute("aria-pressed")).toBe("true");
    expect(ikinci.getAttribute("aria-pressed")).toBe("false");
    expect(ilk.textContent).toContain("2");
    // The names follow the order of `userIds`: DIGER gives "Can Öztürk", KAYIP gives "…".
    expect(ikinci.title).toBe("Can Öztürk, …");
  });

  it("toggles the pressed pill's emoji through the engine", async () => {
    const { cagrilar } = ciz({ m: tepkili });
    await userEvent.click(screen.getByRole("button", { name: /🎉/ }));
    await userEvent.click(screen.getByRole("button", { name: /👍/ }));
    // The calls have the same form although BEN already has 👍 and not 🎉: the item sends only the
    // emoji and leaves adding or removing to the operation.
    expect(cagrilar).toEqual([
      ["tepki", tepkili.id, "🎉"],
      ["tepki", tepkili.id, "👍"],
    ]);
  });

  it("holds a pill and the save button while their request runs, so a second press cannot undo it unseen", async () => {
    const kayit = kayitliIslemler();
    // Holds the resolver of each running request, so both stay unfinished until the test releases
    // them.
    const bitenler: Array<() => void> = [];
    const bekle = () => new Promise<void>((coz) => bitenler.push(coz));
    const islemler: MesajIslemleri = {
      ...kayit.islemler,
      tepki: async (m, e) => {
        kayit.cagrilar.push(["tepki", m.id, e]);
        await bekle();
      },
      kaydet: async (id, k) => {
        kayit.cagrilar.push(["kaydet", id, k]);
        await bekle();
      },
    };
    const { container } = ciz({ m: tepkili, islemler });
    const pill = screen.getByRole("button", { name: /👍/ });
    fireEvent.click(pill);
    // Checked right after the click, with the request still open: the pill has to be locked before
    // a second press can arrive.
    expect(pill).toHaveProperty("disabled", true);
    fireEvent.click(pill);
    // The lock belongs to one pill; the other reactions stay usable meanwhile.
    expect(screen.getByRole("button", { name: /🎉/ })).toHaveProperty("disabled", false);

    fireEvent.pointerEnter(ogesi(container));
    const kaydet = screen.getByRole("button", { name: "Kaydet" });
    fireEvent.click(kaydet);
    expect(kaydet).toHaveProperty("disabled", true);
    fireEvent.click(kaydet);
    // Four clicks, two calls: the second press on each disabled button did nothing.
    expect(kayit.cagrilar).toEqual([
      ["tepki", tepkili.id, "👍"],
      ["kaydet", tepkili.id, true],
    ]);

    // Released inside an async `act`, so the state changes that follow the settled promises are
    // applied before the buttons are looked at.
    await act(async () => {
      for (const coz of bitenler) coz();
    });
    expect(pill).toHaveProperty("disabled", false);
    // Still named "Kaydet" after a successful save, because the `kayitli` prop has not changed;
    // the item does not flip the label itself.
    expect(screen.getByRole("button", { name: "Kaydet" })).toHaveProperty("disabled", false);
  });

  it("shows the error text of a failed reaction under the message", async () => {
    const { islemler } = kayitliIslemler({ tepki: new ApiError("x", 403, "forbidden") });
    ciz({ m: tepkili, islemler });
    await userEvent.click(screen.getByRole("button", { name: /👍/ }));
    // The alert shows the text that goes with the code "forbidden", not the error's own message
    // "x".
    expect((await screen.findByRole("alert")).textContent).toBe("Bu işlem için yetkiniz yok.");
  });

  it("picks from the picker: search, press, the picker closes and the reaction is sent", async () => {
    const kullanici = userEvent.setup();
    const { container, cagrilar } = ciz();
    fireEvent.pointerEnter(ogesi(container));
    await kullanici.click(screen.getByRole("button", { name: "Tepki ekle" }));
    const secici = screen.getByRole("dialog", { name: "Tepki ekle" });
    const ara = within(secici).getByPlaceholderText("Emoji ara…");
    // Focus must move to the search field on opening; the next test types without clicking it and
    // depends on this.
    expect(document.activeElement).toBe(ara);
    // Capitals on purpose: the search has to match without regard to case.
    await kullanici.type(ara, "KALP");
    const bulunan = within(secici)
      .getAllByRole("button")
      .map((b) => b.textContent);
    // The quick reactions that match come first, then the rest of the whole set.
    expect(bulunan.slice(0, 2)).toEqual(["❤️", "😍"]);
    // This match is from outside the quick reactions and may come later than they do, so it is
    // waited for, while the first two are read at once.
    await waitFor(() =>
      expect(within(secici).getByRole("button", { name: "🥰 3 kalpli gülümseyen yüz" })).toBeTruthy(),
    );
    await kullanici.click(within(secici).getByRole("button", { name: "😍 bayıldım" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(cagrilar).toEqual([["tepki", mesaj().id, "😍"]]);
  });

  it("picks the first match on Enter, and nothing when there is none", async () => {
    const kullanici = userEvent.setup();
    const { container, cagrilar } = ciz();
    fireEvent.pointerEnter(ogesi(container));
    await kullanici.click(screen.getByRole("button", { name: "Tepki ekle" }));
    // (The whole set's "zzz" is 💤: a query nothing holds.)
    await kullanici.keyboard("qqqq{Enter}");
    expect(screen.getByText("Emoji bulunamadı.")).toBeTruthy();
    // The failed Enter left the picker open. Control+A selects the old query, so "kalp" replaces
    // it instead of being added to it, and Enter takes ❤️, the first match as in the test above.
    await kullanici.keyboard("{Control>}a{/Control}kalp{Enter}");
    expect(screen.queryByRole("dialog")).toBeNull();
    // A single call also shows that Enter on the query without matches sent nothing.
    expect(cagrilar).toEqual([["tepki", mesaj().id, "❤️"]]);
  });

  it("closes the picker on Esc without reacting", async () => {
    const kullanici = userEvent.setup();
    const { container, cagrilar } = ciz();
    fireEvent.pointerEnter(ogesi(container));
    await kullanici.click(screen.getByRole("button", { name: "Tepki ekle" }));
    await kullanici.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(cagrilar).toEqual([]);
  });
});

/** Holds a touch on the message for the long press, and gives the sheet it opens. */
function uzunBas(oge: HTMLElement): HTMLElement {
  // Fake timers must already be on, so that the long-press timer starts on the clock this helper
  // moves. The finger then stays at 50, 50, since a move can end the press.
  fireEvent.pointerDown(oge, { pointerType: "touch", clientX: 50, clientY: 50 });
  act(() => {
    vi.advanceTimersByTime(UZUN_BASMA_MS);
  });
  // The sheet opens while the finger is still down and has to survive the lift.
  fireEvent.pointerUp(oge, { pointerType: "touch" });
  // The person's next tap comes later than the click the lifting finger makes.
  act(() => {
    vi.advanceTimersByTime(YUTMA_MS);
  });
  // The returned sheet is ready to use. Without the wait above, the first click in it would be
  // swallowed as the lifting finger's own.
  return screen.getByRole("dialog", { name: "Mesaj işlemleri" });
}

describe("message item: the long-press sheet", () => {
  it("opens on a touch held still, with quick reactions and the actions as rows, and no toolbar", () => {
    vi.useFakeTimers();
    const { container } = ciz();
    const sayfa = uzunBas(ogesi(container));
    expect(screen.queryByRole("toolbar")).toBeNull();
    const tepkiler = within(sayfa).getByRole("group", { name: "Hızlı tepkiler" });
    // The given order holds only because `localStorage` is empty. `hizliSira` puts recently used
    // emoji first and keeps the count, so after a 🎉 the row would start with 🎉 and still have six
    // reactions before "Tepki ekle".
    expect(
      within(tepkiler)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["👍", "❤️", "😂", "🎉", "🙏", "👀", "Tepki ekle"]);
    // Picked by class because the reactions are buttons too, and only the action rows are wanted
    // here.
    const satirlar = [...sayfa.querySelectorAll(".eylem-sayfasi-satir")].map((b) => b.textContent);
    // The message is DIGER's and the person is no admin, so there is no row for editing or
    // deleting. The order is part of the check.
    expect(satirlar).toEqual([
      "Yanıtla",
      "Metni kopyala",
      "Kaydet",
      "Bu mesajdan iş oluştur",
      "Kanala sabitle",
      "Bağlantıyı kopyala",
      "Okunmadı olarak işaretle",
    ]);
  });

  // Three ways for a touch to end before the long press is complete. The scroll moves the finger
  // 40 pixels down, from 50 to 90, and never lifts it, so the movement alone must stop the timer.
  it.each([
    ["a short tap", (oge: HTMLElement) => fireEvent.pointerUp(oge, { pointerType: "touch" })],
    [
      "a scroll",
      (oge: HTMLElement) => fireEvent.pointerMove(oge, { pointerType: "touch", clientX: 50, clientY: 90 }),
    ],
    ["a cancelled touch", (oge: HTMLElement) => fireEvent.pointerCancel(oge, { pointerType: "touch" })],
  ])("opens nothing after %s", (_ad, once) => {
    vi.useFakeTimers();
    const { container } = ciz();
    const oge = ogesi(container);
    fireEvent.pointerDown(oge, { pointerType: "touch", clientX: 50, clientY: 50 });
    once(oge);
    act(() => {
      // Twice the needed time, so a timer left running would have fired by now.
      vi.advanceTimersByTime(UZUN_BASMA_MS * 2);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Goes through the press by hand, because `uzunBas` waits out the very interval this test is
  // about.
  it("takes the click of the lifting finger for the long press's own, not a choice in the sheet", () => {
    vi.useFakeTimers();
    const { container, cagrilar } = ciz();
    const oge = ogesi(container);
    fireEvent.pointerDown(oge, { pointerType: "touch", clientX: 50, clientY: 50 });
    act(() => {
      vi.advanceTimersByTime(UZUN_BASMA_MS);
    });
    fireEvent.pointerUp(oge, { pointerType: "touch" });
    const sayfa = screen.getByRole("dialog", { name: "Mesaj işlemleri" });
    fireEvent.click(within(sayfa).getByRole("button", { name: "👍" }));
    expect(cagrilar).toEqual([]);
    // The swallowed click must not close the sheet either, or the person would see it vanish on
    // lifting the finger.
    expect(screen.getByRole("dialog", { name: "Mesaj işlemleri" })).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(YUTMA_MS);
    });
    // The same button in the same sheet; only the time passed since the lift makes this click
    // count.
    fireEvent.click(within(sayfa).getByRole("button", { name: "👍" }));
    expect(cagrilar).toEqual([["tepki", mesaj().id, "👍"]]);
  });

  it("never opens for a mouse held down", () => {
    vi.useFakeTimers();
    const { container } = ciz();
    fireEvent.pointerDown(ogesi(container), { pointerType: "mouse" });
    act(() => {
      vi.advanceTimersByTime(UZUN_BASMA_MS * 2);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("reacts from the row and closes", () => {
    vi.useFakeTimers();
    const { container, cagrilar } = ciz();
    fireEvent.click(within(uzunBas(ogesi(container))).getByRole("button", { name: "🎉" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(cagrilar).toEqual([["tepki", mesaj().id, "🎉"]]);
  });

  it("finds any emoji through the picker behind Tepki ekle", async () => {
    vi.useFakeTimers();
    const { container, cagrilar } = ciz();
    const sayfa = uzunBas(ogesi(container));
    fireEvent.click(within(sayfa).getByRole("button", { name: "Tepki ekle" }));
    // Sets the whole query in one event. Typing through `userEvent` waits on timers between keys,
    // and those stand still here.
    fireEvent.change(within(sayfa).getByRole("searchbox", { name: "Emoji ara…" }), {
      target: { value: "roket" },
    });
    fireEvent.click(within(sayfa).getByRole("button", { name: /🚀/ }));
    expect(cagrilar).toEqual([["tepki", mesaj().id, "🚀"]]);
  });

  it("copies the text as it was typed, mentions by name, and says so", async () => {
    vi.useFakeTimers();
    const yazilan: string[] = [];
    const { container } = ciz({
      m: mesaj({ body: `Selam <@${BEN}>, **rapor** hazır` }),
      kopyala: async (metin) => {
        yazilan.push(metin);
      },
    });
    fireEvent.click(within(uzunBas(ogesi(container))).getByRole("button", { name: "Metni kopyala" }));
    // Copying is asynchronous, so the note appears only after pending promises have run; the fake
    // clock does not have to move for that.
    await act(async () => {
      await Promise.resolve();
    });
    expect(yazilan).toEqual(["Selam @Zeynep Kaya, **rapor** hazır"]);
    expect(screen.getByRole("status").textContent).toBe("Metin kopyalandı");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("asks before deleting one's own message from the sheet", () => {
    vi.useFakeTimers();
    const { container, cagrilar } = ciz({ m: mesaj({ userId: BEN }) });
    fireEvent.click(within(uzunBas(ogesi(container))).getByRole("button", { name: "Sil" }));
    // Choosing "Sil" in the sheet only brings up the question; nothing reaches the engine yet.
    expect(cagrilar).toEqual([]);
    expect(screen.getByText("Bu mesaj silinsin mi?")).toBeTruthy();
  });

  it("offers no sheet in the pinned and saved lists", () => {
    vi.useFakeTimers();
    const { container } = ciz({ baglam: "liste" });
    // Pressed by hand, since `uzunBas` expects a sheet and would throw here.
    fireEvent.pointerDown(ogesi(container), { pointerType: "touch" });
    act(() => {
      vi.advanceTimersByTime(UZUN_BASMA_MS * 2);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("message item: toolbar and menu", () => {
  it("shows the toolbar only while the pointer is over the item", () => {
    const { container } = ciz();
    expect(screen.queryByRole("toolbar")).toBeNull();
    fireEvent.pointerEnter(ogesi(container), { pointerType: "mouse" });
    expect(screen.getByRole("toolbar")).toBeTruthy();
    fireEvent.pointerLeave(ogesi(container), { pointerType: "mouse" });
    expect(screen.queryByRole("toolbar")).toBeNull();
  });

  it("marks the page while the mouse is over it or its menu is open, so one toolbar shows at a time", () => {
    const { container, unmount } = ciz();
    const oge = ogesi(container);
    // `dataset` is a live object, so it is copied into a plain one to compare the marks as they
    // stand at that moment.
    const isaretler = () => ({ ...document.body.dataset });
    fireEvent.pointerEnter(oge, { pointerType: "mouse" });
    expect(isaretler()).toEqual({ mesajUzerinde: "" });
    expect(oge.classList.contains("mesaj-uzerinde")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Diğer işlemler" }));
    expect(isaretler()).toEqual({ mesajUzerinde: "", aracAcik: "" });
    fireEvent.pointerLeave(oge, { pointerType: "mouse" });
    // The two marks are independent: leaving the item drops the hover mark, while the open menu
    // keeps its own.
    expect(isaretler()).toEqual({ aracAcik: "" });
    expect(oge.classList.contains("mesaj-uzerinde")).toBe(false);
    // An item that goes (scrolled out of a list) takes its marks with it.
    fireEvent.pointerEnter(oge, { pointerType: "mouse" });
    unmount();
    // The item was unmounted with the pointer over it and its menu open, so both marks had to be
    // removed. One left behind would go on marking the page for an item that is gone.
    expect(isaretler()).toEqual({});
  });

  it("shows the toolbar while the focus is in the item, so the keyboard reaches its actions", async () => {
    const { container } = ciz();
    const oge = ogesi(container);
    // The item itself takes focus first; only then is the toolbar drawn, and the next Tab has to
    // lead into it.
    act(() => oge.focus());
    const arac = screen.getByRole("toolbar");
    await userEvent.tab();
    expect(arac.contains(document.activeElement)).toBe(true);
    expect(screen.getByRole("toolbar")).toBeTruthy();
    // With nothing in the item focused and no pointer over it, there is no reason left to show the
    // toolbar.
    act(() => (document.activeElement as HTMLElement).blur());
    expect(screen.queryByRole("toolbar")).toBeNull();
  });

  it("shows no toolbar for a touch, nor for the focus a touch gives", () => {
    const { container } = ciz();
    const oge = ogesi(container);
    fireEvent.pointerEnter(oge, { pointerType: "touch" });
    // The focus comes between finger down and finger up. The test above shows that the same focus
    // without a touch does bring the toolbar.
    fireEvent.pointerDown(oge, { pointerType: "touch" });
    act(() => oge.focus());
    fireEvent.pointerUp(oge, { pointerType: "touch" });
    expect(screen.queryByRole("toolbar")).toBeNull();
  });

  // Each row gives the current state, the button's name and the value sent, which is the wanted
  // new state: an unsaved message sends true, a saved one false.
  it.each([
    [false, "Kaydet", true],
    [true, "Kaydedilenlerden çıkar", false],
  ])("saved=%s: the button reads %s and sets saved to %s", async (kayitli, ad, yeni) => {
    const { container, cagrilar } = ciz({ kayitli });
    fireEvent.pointerEnter(ogesi(container));
    const dugme = screen.getByRole("button", { name: ad });
    expect(dugme.getAttribute("aria-pressed")).toBe(String(kayitli));
    await userEvent.click(dugme);
    expect(cagrilar).toEqual([["kaydet", mesaj().id, yeni]]);
  });

  // A null `pinnedAt` means not pinned, so the menu offers to pin and sends true; with a time set
  // it offers the opposite and sends false.
  it.each([
    [null, "Kanala sabitle", true],
    ["2026-03-02T10:00:00.000Z", "Sabitlemeyi kaldır", false],
  ])("pinnedAt=%s: %s pins=%s and closes the menu", async (pinnedAt, ad, sabit) => {
    const { container, cagrilar } = ciz({ m: mesaj({ pinnedAt }) });
    const menu = await menuyuAc(container);
    await userEvent.click(within(menu).getByRole("menuitem", { name: ad }));
    expect(cagrilar).toEqual([["sabitle", mesaj().id, sabit]]);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("copies the message link and shows the note for two seconds", async () => {
    vi.useFakeTimers();
    const yazilan: string[] = [];
    const m = mesaj({ parentId: "00000000-0000-4000-8000-0000000000e0" });
    const { container } = ciz({
      m,
      baglam: "zincir",
      kopyala: async (metin) => {
        yazilan.push(metin);
      },
    });
    const menu = await menuyuAc(container);
    // The note follows the finished copy, so the async `act` lets that promise settle first. The
    // clock has not moved by then, and the note's time is counted from here.
    await act(async () => {
      fireEvent.click(within(menu).getByRole("menuitem", { name: "Bağlantıyı kopyala" }));
    });
    // The link carries the channel, then the message, and for a reply also the parent's id as `t`,
    // so the thread can be found from it.
    expect(yazilan).toEqual([`vorantchat://m/${KANAL}/${m.id}?t=${m.parentId}`]);
    expect(screen.getByRole("status").textContent).toBe("Bağlantı kopyalandı");
    // Tests both sides of the limit: one millisecond short the note is still there, and the next
    // one removes it.
    act(() => vi.advanceTimersByTime(KOPYALANDI_SURESI_MS - 1));
    expect(screen.queryByText("Bağlantı kopyalandı")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("Bağlantı kopyalandı")).toBeNull();
  });

  it("marks unread through the channel view's handler when there is one, else through the engine", async () => {
    const okunmadi = vi.fn();
    const ilk = ciz({ okunmadi });
    await userEvent.click(
      within(await menuyuAc(ilk.container)).getByRole("menuitem", { name: "Okunmadı olarak işaretle" }),
    );
    expect(okunmadi).toHaveBeenCalledWith(mesaj());
    // The handler replaces the engine call; doing both would mark the message twice.
    expect(ilk.cagrilar).toEqual([]);
    ilk.unmount();
    const ikinci = ciz();
    await userEvent.click(
      within(await menuyuAc(ikinci.container)).getByRole("menuitem", { name: "Okunmadı olarak işaretle" }),
    );
    // The engine is told the channel and the sequence number 42, not the message id: unread is a
    // position in the channel.
    expect(ikinci.cagrilar).toEqual([["okunmadiIsaretle", KANAL, 42]]);
  });

  it('asks before deleting; "Vazgeç" hides the question, "Sil" deletes', async () => {
    const { container, cagrilar } = ciz({ m: mesaj({ userId: BEN }), yazar: kullanicilar.get(BEN) });
    await userEvent.click(within(await menuyuAc(container)).getByRole("menuitem", { name: "Sil" }));
    expect(screen.getByText("Bu mesaj silinsin mi?")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Vazgeç" }));
    expect(screen.queryByText("Bu mesaj silinsin mi?")).toBeNull();
    expect(cagrilar).toEqual([]);
    await userEvent.click(within(await menuyuAc(container)).getByRole("menuitem", { name: "Sil" }));
    // Found by the role "button": the menu's own "Sil" is a `menuitem`, so this can only be the
    // one that confirms.
    await userEvent.click(screen.getByRole("button", { name: "Sil" }));
    expect(cagrilar).toEqual([["mesajSil", mesaj().id]]);
  });

  it("an admin deleting someone else's message is refused: the error shows and the message stays", async () => {
    const { islemler } = kayitliIslemler({ mesajSil: new ApiError("x", 409, "channel_archived") });
    // `yonetici` is what puts "Sil" into the menu here, as the message belongs to DIGER.
    const { container } = ciz({ yonetici: true, islemler });
    await userEvent.click(within(await menuyuAc(container)).getByRole("menuitem", { name: "Sil" }));
    await userEvent.click(screen.getByRole("button", { name: "Sil" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Kanal arşivlenmiş; mesaj gönderilemez.");
    // The item does not hide its message ahead of the engine's answer, so after a refusal the body
    // is still there.
    expect(screen.getByText("Merhaba")).toBeTruthy();
  });

  it("falls back to the general text for a code without one", async () => {
    // A code with no text of its own; the person must see neither the code nor the error's "x".
    const { islemler } = kayitliIslemler({ sabitle: new ApiError("x", 500, "yeni_bir_kod") });
    const { container } = ciz({ islemler });
    await userEvent.click(
      within(await menuyuAc(container)).getByRole("menuitem", { name: "Kanala sabitle" }),
    );
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Bir şeyler ters gitti. Lütfen tekrar deneyin.",
    );
  });

  it("creates an issue from the message when boards exist", async () => {
    const isOlustur = vi.fn();
    const { container } = ciz({}, { baglam: baglam({ isOlustur }) });
    await userEvent.click(
      within(await menuyuAc(container)).getByRole("menuitem", { name: "Bu mesajdan iş oluştur" }),
    );
    // Only the id and the body are passed on, not the whole message.
    expect(isOlustur).toHaveBeenCalledWith({ id: mesaj().id, body: "Merhaba" });
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("starts editing from the menu of one's own message", async () => {
    const setDuzenlenen = vi.fn();
    const { container } = ciz({ m: mesaj({ userId: BEN }), setDuzenlenen });
    await userEvent.click(within(await menuyuAc(container)).getByRole("menuitem", { name: "Düzenle" }));
    // The item asks its owner to start the edit by giving the id; the editor shows only once
    // `duzenleniyor` comes back as true.
    expect(setDuzenlenen).toHaveBeenCalledWith(mesaj().id);
  });

  it("closes the menu when the pointer leaves it", async () => {
    const { container } = ciz();
    const menu = await menuyuAc(container);
    fireEvent.pointerLeave(menu, { pointerType: "mouse" });
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("message item: the inline editor", () => {
  // Mentions one user the directory lacks and one it has, so both ways of writing a mention go
  // through the editor.
  const govde = `Selam <@${KAYIP}> ve <@${DIGER}>`;
  // Drafts are kept outside the component under the message id, and `mesaj()` has the same id each
  // time, so a draft left over would open in the next test.
  afterEach(() => duzenlemeTaslagiSil(mesaj().id));

  // The spy is not tied to the prop: `duzenleniyor` stays true and the editor stays on screen
  // after a save or a cancel. The end of an edit is therefore seen as a call with null.
  function duzenlemede(ek: Partial<MesajOgesiProps> = {}) {
    const setDuzenlenen = vi.fn();
    const sonuc = ciz({ m: mesaj({ userId: BEN, body: govde }), duzenleniyor: true, setDuzenlenen, ...ek });
    return {
      ...sonuc,
      setDuzenlenen,
      alan: screen.getByRole("textbox", { name: "Mesajı düzenle" }) as HTMLTextAreaElement,
    };
  }

  it("holds the typed form, focused with the caret at the end", () => {
    const { alan } = duzenlemede();
    expect(alan.value).toBe("Selam @biri ve @Can Öztürk");
    expect(document.activeElement).toBe(alan);
    expect(alan.selectionStart).toBe(alan.value.length);
    expect(screen.queryByRole("toolbar")).toBeNull();
  });

  it("saves unchanged mention text with the same tokens, also for a user missing from the directory", async () => {
    const { alan, cagrilar, setDuzenlenen } = duzenlemede();
    await userEvent.type(alan, " !{Enter}");
    expect(cagrilar).toEqual([["duzenle", mesaj().id, `${govde} !`]]);
    expect(setDuzenlenen).toHaveBeenCalledWith(null);
  });

  it("keeps the unsaved text while the row is off screen, and forgets it once the edit has ended", async () => {
    const ilk = duzenlemede();
    await userEvent.type(ilk.alan, " taslak");
    // Unmounting stands for the row being scrolled out of the list; from here on the text exists
    // only as a draft.
    ilk.unmount();
    const geri = duzenlemede();
    expect(geri.alan.value).toBe("Selam @biri ve @Can Öztürk taslak");
    expect(geri.alan.selectionStart).toBe(geri.alan.value.length);
    geri.unmount();

    // The list ended the edit while the row was away.
    ciz({ m: mesaj({ userId: BEN, body: govde }) }).unmount();
    // Drawing the item once with `duzenleniyor` false is what dropped the draft, so the reopened
    // editor starts from the stored body.
    expect(duzenlemede().alan.value).toBe("Selam @biri ve @Can Öztürk");
  });

  it("forgets the unsaved text on cancel", async () => {
    const ilk = duzenlemede();
    await userEvent.type(ilk.alan, " taslak{Escape}");
    // The editor reads the draft only when it mounts, so it takes a fresh one to show that Esc
    // deleted it.
    ilk.unmount();
    expect(duzenlemede().alan.value).toBe("Selam @biri ve @Can Öztürk");
  });

  it("Shift+Enter adds a line and grows the field, up to eight lines", async () => {
    const { alan, cagrilar } = duzenlemede();
    // One line of text gives 1 + 1 = 2 rows, and the first break makes it 2 + 1 = 3.
    expect(alan.rows).toBe(2);
    await userEvent.type(alan, "{Shift>}{Enter}{/Shift}");
    expect(alan.rows).toBe(3);
    await userEvent.type(alan, "{Shift>}{Enter}{Enter}{Enter}{Enter}{Enter}{Enter}{Enter}{/Shift}");
    // Seven more breaks make nine lines, which would ask for ten rows; the limit holds it at
    // eight.
    expect(alan.rows).toBe(8);
    expect(cagrilar).toEqual([]);
  });

  it("Esc cancels without saving; a blank text cannot be saved", async () => {
    const { alan, cagrilar, setDuzenlenen } = duzenlemede();
    await userEvent.clear(alan);
    await userEvent.type(alan, "   {Enter}");
    // Trimmed, the three spaces are an empty text, so Enter returns before any save begins; the
    // button is disabled by the same check.
    expect(cagrilar).toEqual([]);
    expect((screen.getByRole("button", { name: "Kaydet" }) as HTMLButtonElement).disabled).toBe(true);
    await userEvent.type(alan, "{Escape}");
    expect(setDuzenlenen).toHaveBeenCalledWith(null);
    expect(cagrilar).toEqual([]);
  });

  it("closes without a request when nothing was changed", async () => {
    const { alan, cagrilar, setDuzenlenen } = duzenlemede();
    await userEvent.type(alan, "{Enter}");
    // The editor hands over its text even when it is unchanged. It is the item that leaves out the
    // request and still ends the edit.
    expect(cagrilar).toEqual([]);
    expect(setDuzenlenen).toHaveBeenCalledWith(null);
  });

  it("stays open with the error when the edit window has passed", async () => {
    const { islemler } = kayitliIslemler({ duzenle: new ApiError("x", 403, "edit_window_passed") });
    const { alan, setDuzenlenen } = duzenlemede({ islemler });
    await userEvent.type(alan, " !{Enter}");
    expect((await screen.findByRole("alert")).textContent).toBe("Bu mesajın düzenleme süresi doldu.");
    // The failed save rejects, so the edit is not ended; the typed text stays in the field, and
    // its draft is kept as well.
    expect(setDuzenlenen).not.toHaveBeenCalled();
    expect(screen.getByRole("textbox", { name: "Mesajı düzenle" })).toBeTruthy();
  });
});

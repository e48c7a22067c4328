import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../api/apiError";
import type { ChatFile } from "../../../contract/chat";
import { bellekSaklama } from "../../../lib/saklama";
import { depoOlustur } from "../../../lib/store";
import { dokunmaEkraniYap, ENTER_DURUMLARI, enterBas, yaz } from "../../../lib/testing/enterDurumlari";
import { baslangicDurumu } from "../../engine/motor";
import { kanalKaydi, kimlik, kullaniciKaydi } from "../../engine/testing/sahteler";
import type { SohbetDurumu } from "../../engine/tipler";
import { emojiSecimiModulu, eylemSayfasiModulu } from "../mesaj/gecikmeli";
import { type DosyaEkle, Yazici, type YaziciProps } from "./Yazici";

const KANAL = kimlik(100);
const ahmet = kullaniciKaydi(kimlik(1), { name: "Ahmet Yılmaz", title: "Tasarımcı" });
const ayse = kullaniciKaydi(kimlik(2), { name: "Ayşe Kaya" });

/**
 * One upload the composer started, held open until the test calls `coz` or `reddet`. `ilerleme`
 * and `signal` are those the composer passed, so a test can report progress and see an abort.
 */
interface Yukleme {
  ad: string;
  ilerleme?: (oran: number) => void;
  signal?: AbortSignal;
  coz: (f: ChatFile) => void;
  reddet: (e: unknown) => void;
}

/**
 * A finished file as the engine would return it. Its 2048 bytes are what the chips show as "2 KB",
 * and `n` sets the id apart from those of other files.
 */
function dosyaKaydi(ad: string, n: number): ChatFile {
  return {
    id: kimlik(500 + n),
    channelId: KANAL,
    messageId: null,
    userId: ahmet.id,
    name: ad,
    size: 2048,
    contentType: "text/plain",
    kind: "other",
    width: null,
    height: null,
    hasThumb: false,
    createdAt: "2026-01-05T10:00:00.000Z",
  };
}

/**
 * Renders a composer in a channel with two members. Anything in `ek` replaces the default props,
 * so a test names only what it changes; `kanalTuru` decides whether the place is a channel or a
 * direct conversation.
 */
function kur(ek: Partial<YaziciProps> = {}, kanalTuru: "public" | "dm" = "public") {
  const store = depoOlustur<SohbetDurumu>({
    ...baslangicDurumu(),
    kullanicilar: new Map([ahmet, ayse].map((u) => [u.id, u])),
    kanallar: new Map([
      [
        KANAL,
        kanalKaydi(KANAL, { name: "genel", type: kanalTuru, memberIds: [ahmet.id, ayse.id], memberCount: 2 }),
      ],
    ]),
  });
  // The three lists below are filled by the callbacks as the test goes on, so assertions read them
  // after acting.
  const yaziyor: string[] = [];
  const yuklemeler: Yukleme[] = [];
  const gonderilen: { govde: string; dosyalar: ChatFile[] }[] = [];
  const saklama = bellekSaklama(ek.saklama === undefined ? {} : {});
  const motor = {
    store,
    yaziyorBildir: (id: string) => {
      yaziyor.push(id);
    },
    dosyaYukle: (
      _k: string,
      _d: Blob,
      ad: string,
      o: { ilerleme?: (x: number) => void; signal?: AbortSignal } = {},
    ) =>
      new Promise<ChatFile>((coz, reddet) => {
        // The upload is recorded while the promise is being created, so it can be seen as soon as
        // the file has been chosen.
        yuklemeler.push({ ad, ...o, coz, reddet });
        // An abort rejects the promise, so a cancelled upload reaches the composer as a rejection
        // too and has to be told apart from a failure.
        o.signal?.addEventListener("abort", () => reddet(new ApiError("aborted", 0, "aborted")));
      }),
  };
  // Answers asynchronously, which is why tests that open the member suggestions wait for the
  // options.
  const api = { channelMembers: async () => ({ userIds: [ahmet.id, ayse.id] }) };
  const props: YaziciProps = {
    motor,
    api,
    kanalId: KANAL,
    taslakAnahtari: "ben.kanal",
    yer: "#genel kanalına mesaj yazın",
    gonder: (govde, dosyalar) => gonderilen.push({ govde, dosyalar }),
    saklama,
    ...ek,
  };
  // With retries off, a failing query settles at once instead of holding a test up.
  const istemci = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const sonuc = render(
    <QueryClientProvider client={istemci}>
      <Yazici {...props} />
    </QueryClientProvider>,
  );
  // The field is found by its accessible name, which is the text passed as `yer`.
  const alan = screen.getByRole("textbox", { name: props.yer }) as HTMLTextAreaElement;
  // Returns the storage actually in use, as `ek` may have replaced the default one.
  return { ...sonuc, alan, yaziyor, yuklemeler, gonderilen, saklama: props.saklama ?? saklama, store };
}

function dosya(ad: string, boyut = 10): File {
  // The content is one byte whatever the size asked for; the reported size is overridden below, so
  // a file of 100 MB costs no memory.
  const f = new File(["x"], ad, { type: "text/plain" });
  Object.defineProperty(f, "size", { value: boyut });
  return f;
}

function secenekler(): string[] {
  return screen.queryAllByRole("option").map((o) => o.textContent ?? "");
}

// The picker and the sheet are fetched on first use; here they are in before the first press.
beforeAll(async () => {
  await Promise.all([emojiSecimiModulu.baslat(), eylemSayfasiModulu.baslat()]);
});

// Unmounts what a test rendered, so that the next one's queries do not find two fields.
afterEach(cleanup);

describe("Yazici: writing and sending", () => {
  it("sends with Enter, makes a new line with Shift+Enter, and never sends while an input method composes", async () => {
    const k = kur();
    await userEvent.type(k.alan, "merhaba");
    await userEvent.keyboard("{Shift>}{Enter}{/Shift}");
    expect(k.alan.value).toBe("merhaba\n");
    // Composition is signalled in three ways here: key code 229, the `isComposing` flag, and a
    // start event not yet followed by its end. Enter must be left alone under any one of them.
    fireEvent.keyDown(k.alan, { key: "Enter", keyCode: 229 });
    fireEvent.keyDown(k.alan, { key: "Enter", isComposing: true });
    fireEvent.compositionStart(k.alan);
    fireEvent.keyDown(k.alan, { key: "Enter" });
    fireEvent.compositionEnd(k.alan);
    // Checked before the real Enter, so a message sent too early cannot be mistaken for the
    // expected one.
    expect(k.gonderilen).toEqual([]);
    await userEvent.type(k.alan, "dünya");
    await userEvent.keyboard("{Enter}");
    expect(k.gonderilen).toEqual([{ govde: "merhaba\ndünya", dosyalar: [] }]);
    expect(k.alan.value).toBe("");
  });

  it("does nothing for a blank text and disables the send button", async () => {
    const k = kur();
    await userEvent.type(k.alan, "   {Enter}");
    expect(k.gonderilen).toEqual([]);
    expect((screen.getByRole("button", { name: "Gönder" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("announces typing only for a text that is not blank", async () => {
    const k = kur();
    await userEvent.type(k.alan, " ");
    // The space alone gives no notice; the letter after it gives exactly one, carrying the
    // channel's id.
    expect(k.yaziyor).toEqual([]);
    await userEvent.type(k.alan, "a");
    expect(k.yaziyor).toEqual([KANAL]);
  });

  it.each([
    ["", 1],
    [" ", 0],
  ])("↑ in a field holding %j starts editing %d times", async (metin, kez) => {
    const duzenle = vi.fn();
    const k = kur({ sonMesajiDuzenle: duzenle });
    // For the empty case nothing is typed, so the arrow key reaches the field only because it took
    // the focus on opening.
    if (metin) await userEvent.type(k.alan, metin);
    await userEvent.keyboard("{ArrowUp}");
    expect(duzenle).toHaveBeenCalledTimes(kez);
  });

  it("keeps a draft per key, shows it again and empties it on sending", async () => {
    // The storage key is a fixed prefix followed by the `taslakAnahtari` given in `kur`.
    const saklama = bellekSaklama({ "vorant.taslak.ben.kanal": "yarım kalan" });
    const k = kur({ saklama });
    expect(k.alan.value).toBe("yarım kalan");
    await userEvent.type(k.alan, " metin");
    expect(saklama.icerik.get("vorant.taslak.ben.kanal")).toBe("yarım kalan metin");
    await userEvent.keyboard("{Enter}");
    // The key is removed on sending, not left behind with an empty text.
    expect(saklama.icerik.has("vorant.taslak.ben.kanal")).toBe(false);
  });

  it("turns a mention in a stored draft into a token again", async () => {
    const saklama = bellekSaklama({ "vorant.taslak.ben.kanal": "@Ahmet Yılmaz bak" });
    const k = kur({ saklama });
    await userEvent.click(k.alan);
    await userEvent.keyboard("{Enter}");
    // The draft holds only the visible name, so the id must have been found again from the known
    // users.
    expect(k.gonderilen[0]?.govde).toBe(`<@${ahmet.id}> bak`);
  });
});

describe("Yazici: on a touch screen", () => {
  /** Makes the screen a touch-only one for the test. */
  function dokunmaEkrani() {
    // Only the coarse pointer query matches; any other media query answers false.
    vi.stubGlobal("matchMedia", (q: string) => ({ matches: q === "(pointer: coarse)" }) as MediaQueryList);
  }
  afterEach(() => {
    // The stub is global, so leaving it in place would turn later tests into touch ones.
    vi.unstubAllGlobals();
  });

  it("makes a new line with Enter and sends with the button, and does not take the focus on opening", async () => {
    dokunmaEkrani();
    const k = kur();
    expect(document.activeElement).not.toBe(k.alan);
    expect(k.alan.getAttribute("enterkeyhint")).toBe("enter");
    // Sets the text without key events; typing it through userEvent would count as a hardware
    // keyboard and switch Enter to sending.
    fireEvent.change(k.alan, { target: { value: "birinci" } });
    // What an on-screen keyboard's Enter does unless the page stops it.
    const enter = fireEvent.keyDown(k.alan, { key: "Enter", keyCode: 13 });
    // fireEvent returns true when nobody prevented the default. The test page inserts no newline
    // for a synthetic key, so this result is the evidence that the browser would.
    expect(enter).toBe(true);
    expect(k.gonderilen).toEqual([]);
    expect(screen.queryByText("Enter ile gönder · Shift+Enter yeni satır")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Gönder" }));
    expect(k.gonderilen).toEqual([{ govde: "birinci", dosyalar: [] }]);
  });

  it("keeps Enter to send once a hardware keyboard types", async () => {
    dokunmaEkrani();
    const k = kur();
    await userEvent.type(k.alan, "klavye");
    // The hint changes as soon as real key names arrive, before Enter is pressed, so the label on
    // the key agrees with what it does.
    expect(k.alan.getAttribute("enterkeyhint")).toBe("send");
    await userEvent.keyboard("{Enter}");
    expect(k.gonderilen).toEqual([{ govde: "klavye", dosyalar: [] }]);
  });

  // Goes through a shared table of cases, with the typing and the Enter press done by shared
  // helpers. The two outcomes exclude each other: either the text is sent and the field emptied,
  // or nothing is sent and a newline is added.
  it.each(ENTER_DURUMLARI)(
    "touch $dokunma, hardware keys $donanim, Shift $shift: Enter does $sonuc",
    async ({ dokunma, donanim, shift, sonuc }) => {
      if (dokunma) dokunmaEkraniYap();
      const k = kur();
      await yaz(k.alan, "selam", donanim);
      await enterBas(shift);
      if (sonuc === "gonder") {
        expect(k.gonderilen).toEqual([{ govde: "selam", dosyalar: [] }]);
        expect(k.alan.value).toBe("");
      } else {
        expect(k.gonderilen).toEqual([]);
        expect(k.alan.value).toBe("selam\n");
      }
    },
  );

  it("an on-screen keyboard's keys (Unidentified) keep Enter a new line", () => {
    dokunmaEkrani();
    const k = kur();
    // A key event without a usable name must not count as a hardware keyboard, so only the name
    // tells the two apart here.
    fireEvent.keyDown(k.alan, { key: "Unidentified", keyCode: 229 });
    fireEvent.change(k.alan, { target: { value: "yazı" } });
    expect(fireEvent.keyDown(k.alan, { key: "Enter", keyCode: 13 })).toBe(true);
    expect(k.gonderilen).toEqual([]);
  });
});

describe("Yazici: suggestions", () => {
  it("offers members and broadcasts; Enter inserts the highlighted person as a mention", async () => {
    const k = kur();
    await userEvent.type(k.alan, "@");
    // Two members and two broadcasts make four options.
    await waitFor(() => expect(secenekler()).toHaveLength(4));
    expect(secenekler()[0]).toContain("Ahmet Yılmaz");
    expect(secenekler()[0]).toContain("Tasarımcı");
    expect(secenekler().slice(2)).toEqual([
      "@kanalKanaldaki herkese bildir",
      "@buradakilerKanalda çevrimiçi olanlara bildir",
    ]);
    // The highlight stops at the ends instead of wrapping. From index 0, four presses down reach 3
    // and stay there, and one up gives 2, the channel broadcast; with wrapping it would end on 3.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowUp}");
    expect(screen.getByRole("option", { selected: true }).textContent).toContain("@kanal");
    // Three more presses from index 2 reach 0 and stay there.
    await userEvent.keyboard("{ArrowUp}{ArrowUp}{ArrowUp}");
    expect(screen.getByRole("option", { selected: true }).textContent).toContain("Ahmet");
    await userEvent.keyboard("{Enter}");
    // A space follows the inserted name, so typing can go on directly. The field shows the name,
    // and the id appears only in the sent text.
    expect(k.alan.value).toBe("@Ahmet Yılmaz ");
    expect(secenekler()).toEqual([]);
    expect(document.activeElement).toBe(k.alan);
    await userEvent.type(k.alan, "selam{Enter}");
    expect(k.gonderilen).toEqual([{ govde: `<@${ahmet.id}> selam`, dosyalar: [] }]);
  });

  it("Tab and a press insert too, without taking the focus from the field", async () => {
    const k = kur();
    await userEvent.type(k.alan, "selam @ay");
    await waitFor(() => expect(secenekler()).toHaveLength(1));
    // A real click includes mouse-down, which would move the focus away if the option did not
    // cancel it.
    await userEvent.click(screen.getByRole("option"));
    expect(k.alan.value).toBe("selam @Ayşe Kaya ");
    expect(document.activeElement).toBe(k.alan);
    await userEvent.type(k.alan, "#gen");
    await userEvent.keyboard("{Tab}");
    expect(k.alan.value).toBe("selam @Ayşe Kaya #genel ");
  });

  it("Esc dismisses the suggestions until the text changes again", async () => {
    const k = kur();
    await userEvent.type(k.alan, "@a");
    await waitFor(() => expect(secenekler().length).toBeGreaterThan(0));
    await userEvent.keyboard("{Escape}");
    expect(secenekler()).toEqual([]);
    // With the list dismissed, Enter is free to send, and the unfinished mention goes out as
    // typed.
    await userEvent.keyboard("{Enter}");
    expect(k.gonderilen).toEqual([{ govde: "@a", dosyalar: [] }]);
    await userEvent.type(k.alan, "@a");
    await userEvent.keyboard("{Escape}");
    // Moving the caret leaves the text as it was, so the dismissal holds; the "h" typed next
    // changes it and reopens the list.
    await userEvent.keyboard("{ArrowLeft}{ArrowRight}");
    expect(secenekler()).toEqual([]);
    await userEvent.type(k.alan, "h");
    expect(secenekler()).toHaveLength(1);
    expect(secenekler()[0]).toContain("Ahmet Yılmaz");
  });

  it("leaves every key to the input method while it composes", async () => {
    const k = kur();
    await userEvent.type(k.alan, "@");
    await waitFor(() => expect(secenekler()).toHaveLength(4));
    fireEvent.compositionStart(k.alan);
    for (const key of ["ArrowDown", "Enter", "Tab", "Escape"]) {
      // A result of true means the composer did not prevent the key, so the input method still
      // receives it.
      expect(fireEvent.keyDown(k.alan, { key })).toBe(true);
    }
    fireEvent.compositionEnd(k.alan);
    // The composition has ended by event, yet key code 229 alone must still be respected.
    expect(fireEvent.keyDown(k.alan, { key: "ArrowDown", keyCode: 229 })).toBe(true);
    expect(secenekler()).toHaveLength(4);
    expect(screen.getByRole("option", { selected: true }).textContent).toContain("Ahmet");
    expect(k.alan.value).toBe("@");
  });

  it("shows suggestions only while the field has the focus", async () => {
    // The draft ends in an unfinished mention that would open the list at once if focus were not
    // required.
    const k = kur({
      saklama: bellekSaklama({ "vorant.taslak.ben.kanal": "selam @ah" }),
      otomatikOdak: false,
    });
    expect(secenekler()).toEqual([]);
    await userEvent.click(k.alan);
    await waitFor(() => expect(secenekler()).toHaveLength(1));
    act(() => k.alan.blur());
    expect(secenekler()).toEqual([]);
  });

  it("starts emoji suggestions with a colon and inserts the chosen emoji", async () => {
    const k = kur();
    // "roke" is only the beginning of a name, so a partial match is enough.
    await userEvent.type(k.alan, "harika :roke");
    await waitFor(() => expect(secenekler()[0]).toContain("🚀"));
    await userEvent.keyboard("{Enter}");
    // The colon and the query are replaced together, and unlike a mention no space is added.
    expect(k.alan.value).toBe("harika 🚀");
    expect(k.gonderilen).toEqual([]);
  });

  it("offers the recently used emoji that match first, and a chosen one becomes the newest", async () => {
    // 😍 and ❤️ both go by "kalp", 🐛 does not; the query is folded with Turkish rules.
    const saklama = bellekSaklama({ "vorant.sonEmojiler": JSON.stringify(["🐛", "😍", "👍"]) });
    const k = kur({ saklama });
    await userEvent.type(k.alan, "çok :KALP");
    await waitFor(() => expect(secenekler().length).toBeGreaterThan(2));
    // Only the first code point of an option is compared, so the heart appears without the
    // variation selector that follows it in the inserted text.
    expect(
      secenekler()
        .slice(0, 2)
        .map((s) => [...s][0]),
    ).toEqual(["😍", "❤"]);
    await userEvent.keyboard("{ArrowDown}{Enter}");
    expect(k.alan.value).toBe("çok ❤️");
    // The chosen emoji goes to the front and the others keep their order, including the one that
    // did not match the query.
    expect(JSON.parse(saklama.getItem("vorant.sonEmojiler") ?? "[]")).toEqual(["❤️", "🐛", "😍", "👍"]);
  });

  it("offers no broadcast in a direct conversation", async () => {
    const k = kur({}, "dm");
    await userEvent.type(k.alan, "@");
    await waitFor(() => expect(secenekler()).toHaveLength(2));
    // Broadcast labels start with "@", while people are listed by their bare names.
    expect(secenekler().some((s) => s.startsWith("@"))).toBe(false);
  });
});

describe("Yazici: formatting", () => {
  it.each([
    ["Kalın", "bir **iki** üç", "iki"],
    ["İtalik", "bir _iki_ üç", "iki"],
    ["Kod", "bir `iki` üç", "iki"],
  ])("%s wraps the selection and keeps it selected and focused", async (dugme, beklenen, secili) => {
    const k = kur();
    await userEvent.type(k.alan, "bir iki üç");
    // "bir " takes four characters, so 4 to 7 covers "iki".
    k.alan.setSelectionRange(4, 7);
    await userEvent.click(screen.getByRole("button", { name: dugme }));
    expect(k.alan.value).toBe(beklenen);
    // The selection has to move along with the opening marker: for bold, from 4–7 to 6–9, still
    // covering the word alone.
    expect(k.alan.value.slice(k.alan.selectionStart, k.alan.selectionEnd)).toBe(secili);
    expect(document.activeElement).toBe(k.alan);
  });

  it("the list button puts a dash at the start of the caret's line", async () => {
    const k = kur();
    await userEvent.type(k.alan, "ilk{Shift>}{Enter}{/Shift}ikinci");
    // "ilk" and the newline take four characters, so 6 lies inside the second line. The dash and
    // space go in at 4, which moves the caret to 8.
    k.alan.setSelectionRange(6, 6);
    await userEvent.click(screen.getByRole("button", { name: "Madde işaretli liste" }));
    expect(k.alan.value).toBe("ilk\n- ikinci");
    expect(k.alan.selectionStart).toBe(8);
  });

  it("the emoji picker inserts at the caret and puts the caret after it", async () => {
    const k = kur();
    await userEvent.type(k.alan, "ab");
    k.alan.setSelectionRange(1, 1);
    await userEvent.click(screen.getByRole("button", { name: "Emoji ekle" }));
    const secici = await screen.findByRole("dialog", { name: "Tepki ekle" });
    const ilk = within(secici).getAllByRole("button")[0] as HTMLElement;
    // The button's label begins with the emoji itself, so its first word is what should be
    // inserted.
    const emoji = (ilk.getAttribute("aria-label") ?? "").split(" ")[0] ?? "";
    await userEvent.click(ilk);
    expect(k.alan.value).toBe(`a${emoji}b`);
    // Selection offsets count UTF-16 units, as `length` does, so an emoji of two units moves the
    // caret by two.
    expect(k.alan.selectionStart).toBe(1 + emoji.length);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    [100, "100px"],
    [500, "220px"],
  ])("grows with a content of %d px up to 220 px", async (yukseklik, beklenen) => {
    const k = kur();
    // The test page has no layout and cannot measure text, so the content height is supplied. 100
    // is used as it is; 500 is cut to 220.
    Object.defineProperty(k.alan, "scrollHeight", { configurable: true, get: () => yukseklik });
    await userEvent.type(k.alan, "satır");
    expect(k.alan.style.height).toBe(beklenen);
  });

  it("puts the formatting buttons behind a toggle on narrow screens", async () => {
    const k = kur({ genis: false });
    // Attaching stays directly reachable while the formatting buttons are absent until the toggle
    // is pressed.
    expect(screen.queryByRole("button", { name: "Kalın" })).toBeNull();
    expect(screen.getByRole("button", { name: "Dosya ekle" })).toBeTruthy();
    const ac = screen.getByRole("button", { name: "Biçimlendirme" });
    expect(ac.getAttribute("aria-pressed")).toBe("false");
    await userEvent.click(ac);
    expect(ac.getAttribute("aria-pressed")).toBe("true");
    await userEvent.type(k.alan, "önemli");
    k.alan.setSelectionRange(0, 6);
    await userEvent.click(screen.getByRole("button", { name: "Kalın" }));
    expect(k.alan.value).toBe("**önemli**");
    await userEvent.click(ac);
    expect(screen.queryByRole("button", { name: "Kalın" })).toBeNull();
  });
});

describe("Yazici: attachments", () => {
  function sec(dosyalar: File[]) {
    // Reached by test id, and the files are handed over through a change event, which takes the
    // place of the system's file dialog.
    const girdi = screen.getByTestId("yazici-dosya") as HTMLInputElement;
    fireEvent.change(girdi, { target: { files: dosyalar } });
  }

  it("attaches ten of eleven chosen files and notes the limit", () => {
    const k = kur();
    sec(Array.from({ length: 11 }, (_, i) => dosya(`d${i}.txt`)));
    expect(screen.getAllByRole("listitem")).toHaveLength(10);
    // The eleventh file is not uploaded at all, rather than uploaded and then left out.
    expect(k.yuklemeler).toHaveLength(10);
    expect(screen.getByRole("alert").textContent).toBe("Bir mesajda en fazla 10 dosya");
  });

  it("refuses a file one byte over the limit and takes one of exactly the limit", () => {
    const k = kur();
    // The limit is 100 × 1024 × 1024 = 104,857,600 bytes and is itself allowed. The refused file
    // comes first, which shows that it does not stop the one after it.
    sec([dosya("fazla.bin", 104_857_601), dosya("tam.bin", 104_857_600)]);
    expect(k.yuklemeler.map((y) => y.ad)).toEqual(["tam.bin"]);
    expect(screen.getByRole("alert").textContent).toBe("fazla.bin çok büyük (en fazla 100 MB)");
  });

  it("shows progress, waits for running uploads, then sends the ready files", async () => {
    const k = kur();
    sec([dosya("a.txt"), dosya("b.txt")]);
    const [a, b] = k.yuklemeler;
    // 0.456 is 45.6 percent, rounded to 46.
    act(() => a?.ilerleme?.(0.456));
    expect(screen.getByText("Yükleniyor %46")).toBeTruthy();
    act(() => a?.coz(dosyaKaydi("a.txt", 1)));
    await waitFor(() => expect(screen.getByText("2 KB")).toBeTruthy());
    await userEvent.type(k.alan, "ekler{Enter}");
    // One upload is still running, so Enter sends nothing and the text stays in the field.
    expect(k.gonderilen).toEqual([]);
    act(() => b?.reddet(new ApiError("boom", 413, "file_too_large")));
    // Once the second upload has failed, its button reads as removal instead of cancelling;
    // nothing is running any more, so sending is possible.
    await waitFor(() => expect(screen.getByRole("button", { name: "Kaldır: b.txt" })).toBeTruthy());
    await userEvent.click(screen.getByRole("button", { name: "Gönder" }));
    // The failed file is left out, and sending clears its chip along with the finished one's.
    expect(k.gonderilen).toEqual([{ govde: "ekler", dosyalar: [dosyaKaydi("a.txt", 1)] }]);
    expect(screen.queryAllByRole("listitem")).toEqual([]);
  });

  it("marks a failed upload with its text, and cancelling drops the entry without an error", async () => {
    const k = kur();
    sec([dosya("a.txt"), dosya("b.txt")]);
    // An error that is not an ApiError shows the general upload text instead of its own message.
    act(() => k.yuklemeler[0]?.reddet(new Error("kopuk")));
    await waitFor(() => expect(screen.getByText("Yüklenemedi")).toBeTruthy());
    await userEvent.click(screen.getByRole("button", { name: "İptal: b.txt" }));
    // Cancelling aborts the signal, which rejects the promise; the single chip left is the failed
    // one, so that rejection added no error.
    expect(k.yuklemeler[1]?.signal?.aborted).toBe(true);
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
  });

  it("tries a failed upload again in the same chip", async () => {
    const k = kur();
    sec([dosya("a.txt")]);
    act(() => k.yuklemeler[0]?.reddet(new ApiError("boom", 500, "internal")));
    await userEvent.click(await screen.findByRole("button", { name: "Tekrar dene: a.txt" }));
    // The retry calls the engine again with the same name, so the second entry is the one to
    // settle below.
    expect(k.yuklemeler.map((y) => y.ad)).toEqual(["a.txt", "a.txt"]);
    expect(screen.getByText("Yükleniyor %0")).toBeTruthy();
    // The earlier error must be gone while the new attempt runs, with progress starting from zero.
    expect(screen.queryByRole("alert")).toBeNull();
    act(() => k.yuklemeler[1]?.coz(dosyaKaydi("a.txt", 1)));
    await waitFor(() => expect(screen.getByText("2 KB")).toBeTruthy());
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Tekrar dene: a.txt" })).toBeNull();
  });

  it("a paste carrying files attaches them instead of inserting text", () => {
    const k = kur();
    // A pasted image may come without a name; the composer then supplies one, seen in the recorded
    // upload.
    const resim = new File(["x"], "", { type: "image/png" });
    fireEvent.paste(k.alan, { clipboardData: { files: [resim], getData: () => "" } });
    expect(k.yuklemeler.map((y) => y.ad)).toEqual(["ekran-goruntusu.png"]);
    expect(k.alan.value).toBe("");
  });

  it("hands its attach function to the surrounding view's slot", () => {
    const slot = createRef<DosyaEkle | null>() as { current: DosyaEkle | null };
    const k = kur({ dosyaEkleRef: slot });
    // The slot is filled on mounting, so the surrounding view can attach files without going
    // through the composer's own button.
    act(() => slot.current?.([dosya("bırakılan.pdf")]));
    expect(k.yuklemeler.map((y) => y.ad)).toEqual(["bırakılan.pdf"]);
    k.unmount();
    // Leaving stops the running upload and empties the slot, so the view cannot call into a
    // composer that is gone.
    expect(k.yuklemeler[0]?.signal?.aborted).toBe(true);
    expect(slot.current).toBeNull();
  });
});

describe("Yazici: issue command", () => {
  it("empties the field, calls the handler with the title and shows its answer", async () => {
    const isKomutu = vi.fn(async (baslik: string) => `ABC-7 açıldı. (${baslik})`);
    const k = kur({ isKomutu });
    expect(screen.getByText("/iş yazarak mesajdan iş açın")).toBeTruthy();
    // The command is matched without regard to case and with a plain s for ş, and the space after
    // the title is trimmed before the handler gets it.
    await userEvent.type(k.alan, "/IS deneme {Enter}");
    expect(isKomutu).toHaveBeenCalledWith("deneme");
    expect(k.alan.value).toBe("");
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("ABC-7 açıldı. (deneme)"));
    expect(k.gonderilen).toEqual([]);
  });

  it("a failed command brings the text back and shows the reason", async () => {
    let reddet: (e: unknown) => void = () => {};
    // The promise's reject function is kept outside, so the test decides when the command fails.
    const isKomutu = vi.fn(() => new Promise<string>((_, r) => (reddet = r)));
    const k = kur({ isKomutu });
    await userEvent.type(k.alan, "/iş Giriş sayfası{Enter}");
    // The field is emptied before the answer is known, which is why a failure has to bring the
    // text back.
    expect(k.alan.value).toBe("");
    await act(async () => reddet(new Error("Proje arşivlendi")));
    expect(k.alan.value).toBe("/iş Giriş sayfası");
    expect(screen.getByRole("alert").textContent).toBe("Proje arşivlendi");
  });

  it("a command that fails after the place was left puts its text into the draft", async () => {
    let reddet: (e: unknown) => void = () => {};
    const isKomutu = vi.fn(() => new Promise<string>((_, r) => (reddet = r)));
    const k = kur({ isKomutu });
    await userEvent.type(k.alan, "/iş Giriş sayfası{Enter}");
    // Running the command has already removed the draft, so what is found later can only come from
    // the failure.
    expect(k.saklama.getItem("vorant.taslak.ben.kanal")).toBeNull();
    k.unmount();
    // The field no longer exists when the rejection arrives, so the text goes to storage under the
    // same draft key.
    await act(async () => reddet(new ApiError("yok", 404, "not_found")));
    expect(k.saklama.getItem("vorant.taslak.ben.kanal")).toBe("/iş Giriş sayfası");
  });

  it("is an ordinary message where the place offers no command", async () => {
    const k = kur();
    // Without `isKomutu` the slash has no special meaning, and the whole text is sent unchanged.
    await userEvent.type(k.alan, "/iş deneme{Enter}");
    expect(k.gonderilen).toEqual([{ govde: "/iş deneme", dosyalar: [] }]);
  });
});

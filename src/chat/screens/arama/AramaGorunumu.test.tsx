/*
 * Drives the search page the way a user does, by typing, submitting and clicking, then checks the
 * screen and the calls that reached the search function. `kur` mounts the page over a started
 * engine and a queue of prepared answers, and hands back the recorded calls and the shell's
 * current target. After an action that leads to a read, `bekle` inside `act` lets the answer and
 * the rendering settle before anything is checked. Tests that need a read to stay open queue a
 * promise from `ertelenmis` and resolve it themselves. The block on the app's cache swaps in the
 * app's query client and runs on fake timers.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../api/apiError";
import { sorguIstemcisiOlustur } from "../../../app/sorguIstemcisi";
import type { ChatFile, Message, SearchResult } from "../../../contract/chat";
import { createKabukDeposu } from "../../../gezinti/kabukDeposu";
import { BEN, kimlik, kullaniciKaydi, mesajKaydi, motorKur } from "../../engine/testing/sahteler";
import { DosyaSaglayici } from "../dosya/hizmetler";
import { sahteDosyaHizmetleri } from "../dosya/testing/sahteHizmetler";
import { AramaGorunumu } from "./AramaGorunumu";

afterEach(() => {
  cleanup();
  // Fake timers left on would change the branch `bekle` takes in the following tests.
  vi.useRealTimers();
});

const GENEL = kimlik(100);
const DM = kimlik(101);
/**
 * Never added to the fake server, so a message here belongs to a channel the store does not know.
 */
const GIZLI = kimlik(102);
const DENIZ = kimlik(200);

function mesaj(n: number, ek: Partial<Message> = {}): Message {
  // The number fixes both id and place: `mesaj(7)` has the id `kimlik(1007)` and seq 7, which is
  // how cursors and targets are written in the expectations.
  return mesajKaydi({ id: kimlik(1000 + n), channelId: GENEL, seq: n, userId: DENIZ, ...ek }) as Message;
}

function dosya(n: number, ek: Partial<ChatFile> = {}): ChatFile {
  // File ids start at 3000, apart from the message ids at 1000.
  return {
    id: kimlik(3000 + n),
    channelId: GENEL,
    messageId: null,
    userId: DENIZ,
    name: `dosya-${n}.zip`,
    size: 2048,
    contentType: "application/zip",
    kind: "other",
    width: null,
    height: null,
    hasThumb: false,
    createdAt: "2026-01-05T10:00:00.000Z",
    ...ek,
  };
}

function sayfa(ek: Partial<SearchResult> = {}): SearchResult {
  // An empty last page that took 4 ms. The "4 ms" in several expectations comes from this default.
  return { messages: [], files: [], nextCursor: null, fuzzy: false, tookMs: 4, ...ek };
}

const DOSYA_HIZMETLERI = sahteDosyaHizmetleri();

/** Lets pending answers, the query cache's notices and effects settle. */
async function bekle(ms = 0) {
  // With fake timers a zero timeout would never fire by itself, so the clock is moved instead.
  // With real ones several rounds are awaited, as one settled step may schedule the next; `ms` is
  // ignored there.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  else for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * A page is returned, an error is thrown, and a promise keeps the read open until the test
 * resolves it.
 */
type Yanit = SearchResult | ApiError | Promise<SearchResult>;

/**
 * The page over an engine that knows two people and two channels, with a
 * search that records its calls and answers from `yanitlar` in turn (the
 * last one again once they run out).
 */
async function kur(ilkSorgu: string, ...yanitlar: Yanit[]) {
  // Retries are off, so a queued error reaches the screen instead of silently using up the next
  // answer. A new client each time keeps one test's cached results out of the next.
  return kurIstemciyle(
    new QueryClient({ defaultOptions: { queries: { retry: false } } }),
    ilkSorgu,
    ...yanitlar,
  );
}

async function kurIstemciyle(istemci: QueryClient, ilkSorgu: string, ...yanitlar: Yanit[]) {
  const t = motorKur();
  t.sunucu.kullaniciListesi = [
    kullaniciKaydi(BEN, { name: "Ben Kendim" }),
    kullaniciKaydi(DENIZ, { name: "Deniz Ak" }),
  ];
  t.sunucu.kanalEkle(GENEL, { name: "genel", memberIds: [BEN, DENIZ] });
  // Has no name of its own, so it is shown under the other member's name, "Deniz Ak".
  t.sunucu.kanalEkle(DM, { type: "dm", name: null, memberIds: [BEN, DENIZ] });
  // People and channels are set up before the start and the start is awaited before rendering, so
  // the page finds their names in the store.
  await t.motor.baslat();
  const cagrilar: Array<[string, string | undefined]> = [];
  const search = async (q: string, cursor?: string) => {
    // Recorded before the answer is chosen, so failed attempts count too.
    cagrilar.push([q, cursor]);
    // The last answer is never removed from the queue. A single queued error therefore fails every
    // attempt.
    const yanit = yanitlar.length > 1 ? yanitlar.shift()! : yanitlar[0]!;
    if (yanit instanceof ApiError) throw yanit;
    return yanit;
  };
  // The fixed clock makes the `anahtar` of an opened target predictable: 42 in the expectations
  // below.
  const kabuk = createKabukDeposu({ now: () => 42 });
  render(
    <QueryClientProvider client={istemci}>
      <DosyaSaglayici value={DOSYA_HIZMETLERI}>
        <AramaGorunumu
          ilkSorgu={ilkSorgu}
          benId={BEN}
          konumaGit={kabuk.konumaGit}
          api={{ search }}
          motor={t.motor}
        />
      </DosyaSaglayici>
    </QueryClientProvider>,
  );
  await act(() => bekle());
  // `hedef` is a function so that it reads the store after the click, not at mount.
  return { cagrilar, kabuk, hedef: () => kabuk.store.getState().hedef };
}

const alan = () => screen.getByRole("searchbox", { name: "Mesajlarda ve dosyalarda ara" });
/**
 * Throws when the region is missing, so tests for its absence query the region directly.
 */
const mesajlar = () => within(screen.getByRole("region", { name: "Mesajlar" })).getAllByRole("button");
const isaretler = (oge: HTMLElement) => [...oge.querySelectorAll("mark")].map((m) => m.textContent);
const ozet = () => screen.getByRole("status").textContent;

async function ara(metin: string) {
  await userEvent.clear(alan());
  await userEvent.type(alan(), `${metin}{Enter}`);
  await act(() => bekle());
}

function ertelenmis<T>() {
  // The assertion holds because a Promise runs its executor at once, so `coz` is set before the
  // function returns.
  let coz!: (d: T) => void;
  const soz = new Promise<T>((r) => {
    coz = r;
  });
  return { soz, coz };
}

describe("the search page", () => {
  it("searches the initial query at once, focused, with the filter hints as chips", async () => {
    const { cagrilar } = await kur("  teklif ", sayfa());
    // The search gets the trimmed text, while the field keeps the spaces as they were given.
    expect(cagrilar).toEqual([["teklif", undefined]]);
    expect(alan()).toBe(document.activeElement);
    expect((alan() as HTMLInputElement).value).toBe("  teklif ");
    const ipuclari = within(screen.getByRole("list", { name: "Filtreler:" })).getAllByRole("button");
    expect(ipuclari.map((b) => b.textContent)).toEqual([
      "in:#kanal",
      "from:@kişi",
      "has:dosya",
      "has:link",
      "after:2026-11-01",
      "before:2026-11-30",
      '"tam ifade"',
    ]);
  });

  it("a chip adds its filter to the query as typed and puts the caret after it, without searching", async () => {
    const { cagrilar } = await kur("teklif", sayfa());
    await userEvent.click(screen.getByRole("button", { name: "from:@kişi" }));
    const girdi = alan() as HTMLInputElement;
    expect(girdi.value).toBe("teklif from:@");
    await waitFor(() => expect(document.activeElement).toBe(girdi));
    // "teklif" is 6 characters, the space 1 and "from:@" 6, so the caret stands at 13, the end of
    // the text.
    expect(girdi.selectionStart).toBe(13);
    // Still just the initial search: the chip changed the field, not the submitted query.
    expect(cagrilar).toEqual([["teklif", undefined]]);
  });

  it("shows who wrote each message where and when, its text with the query's words marked, and its files", async () => {
    await kur(
      'from:@deniz "yıllık rapor" isik',
      sayfa({
        tookMs: 12.4,
        messages: [
          mesaj(1, {
            body: `**Yıllık** raporlar hazır <@${BEN}>, kararlar\nIŞIK ekte`,
            createdAt: "2026-11-03T09:05:00.000Z",
            files: [dosya(1, { name: "rapor.pdf" }), dosya(2, { name: "tablo.xlsx" })],
          }),
          mesaj(2, { channelId: DM, parentId: kimlik(1001), body: "Işıkları kapat" }),
          mesaj(3, { channelId: GIZLI, userId: kimlik(999), body: "başka" }),
        ],
      }),
    );
    // Messages were found and the match is not fuzzy, so only the duration remains, rounded from
    // 12.4.
    expect(ozet()).toBe("12 ms");
    // In the order they were sent: a channel message, a thread reply in the direct message, and
    // one whose author and channel are both unknown.
    const [ilk, yanit, bilinmeyen] = mesajlar();
    // Formatted here with the same options instead of written out, so the test passes in any time
    // zone.
    const tarih = new Intl.DateTimeFormat("tr", { dateStyle: "medium", timeStyle: "short" }).format(
      new Date("2026-11-03T09:05:00.000Z"),
    );
    expect(ilk!.querySelector(".arama-sonuc-ust")!.textContent).toBe(`Deniz Ak · #genel · ${tarih}`);
    // Plain text: no emphasis marks, mentions as names, the line break kept.
    expect(ilk!.querySelector(".arama-sonuc-govde")!.textContent).toBe(
      "Yıllık raporlar hazır @Ben Kendim, kararlar\nIŞIK ekte",
    );
    // The words of the quoted phrase are marked one by one, "rapor" marks only the start of
    // "raporlar", and "isik" finds "IŞIK" despite case and Turkish letters.
    expect(isaretler(ilk!)).toEqual(["Yıllık", "rapor", "IŞIK"]);
    expect(ilk!.querySelector(".arama-sonuc-ek")!.textContent).toBe("Ek: rapor.pdf, tablo.xlsx");
    // A reply in a conversation: the conversation's display name, marked as a thread.
    expect(yanit!.querySelector(".arama-sonuc-ust")!.textContent).toMatch(/^Deniz Ak · Deniz Ak · zincir · /);
    expect(isaretler(yanit!)).toEqual(["Işık"]);
    expect(yanit!.querySelector(".arama-sonuc-ek")).toBeNull();
    // An author missing from the directory, a channel not in the store.
    expect(bilinmeyen!.querySelector(".arama-sonuc-ust")!.textContent).toMatch(/^… · {2}· /);
  });

  // A result with files alone must not be reported as empty, so its row expects the duration and
  // nothing else.
  it.each([
    ["nothing found", sayfa({ tookMs: 3 }), "Sonuç bulunamadı. 3 ms"],
    [
      "similar spellings",
      sayfa({ fuzzy: true, messages: [mesaj(1)] }),
      "Tam eşleşme yok; benzer yazılışlar gösteriliyor. 4 ms",
    ],
    ["only files", sayfa({ files: [dosya(1)] }), "4 ms"],
  ])("sums up %s", async (_, yanit, beklenen) => {
    await kur("rapor", yanit);
    expect(ozet()).toBe(beklenen);
  });

  it("lists the files of the first page under their channel's name", async () => {
    await kur("dosya", sayfa({ files: [dosya(1), dosya(2, { channelId: DM })] }));
    const dosyalar = within(screen.getByRole("region", { name: "Dosyalar" })).getAllByRole("listitem");
    // File channels carry no "#", unlike those of messages; the direct message again goes by the
    // other person's name.
    expect(dosyalar.map((d) => d.querySelector(".arama-dosya-kanal")!.textContent)).toEqual([
      "genel",
      "Deniz Ak",
    ]);
    expect(within(dosyalar[0]!).getByText("dosya-1.zip")).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Mesajlar" })).toBeNull();
  });

  it("loads further pages with the cursor, keeps the files of the first page only, and stops at the last", async () => {
    const ikinci = ertelenmis<SearchResult>();
    const { cagrilar } = await kur(
      "rapor",
      sayfa({ messages: [mesaj(1), mesaj(2)], files: [dosya(1)], nextCursor: kimlik(1002) }),
      ikinci.soz,
    );
    const daha = screen.getByRole("button", { name: "Daha fazla sonuç" });
    await userEvent.click(daha);
    expect(cagrilar.at(-1)).toEqual(["rapor", kimlik(1002)]);
    // Disabled while the page is on its way, so a second click cannot ask for it again.
    expect((daha as HTMLButtonElement).disabled).toBe(true);
    await act(async () => {
      // The message that moved between two reads comes again: it stays where it was.
      ikinci.coz(sayfa({ messages: [mesaj(2), mesaj(3)], files: [dosya(9)], tookMs: 99 }));
      await bekle();
    });
    // Message 2 came with both pages but is listed once, in its first position.
    expect(mesajlar().map((b) => b.querySelector(".arama-sonuc-govde")!.textContent)).toEqual([
      "mesaj 1",
      "mesaj 2",
      "mesaj 3",
    ]);
    expect(screen.queryByText("dosya-9.zip")).toBeNull();
    expect(screen.getByText("dosya-1.zip")).toBeTruthy();
    // The second page's 99 ms does not replace the first page's duration.
    expect(ozet()).toBe("4 ms");
    // The second page has no cursor, which ends the list.
    expect(screen.queryByRole("button", { name: "Daha fazla sonuç" })).toBeNull();
  });

  it("shows a spinner while a new query is read", async () => {
    const ikinci = ertelenmis<SearchResult>();
    await kur("rapor", sayfa({ messages: [mesaj(1)] }), ikinci.soz);
    await ara("teklif");
    expect(screen.getByText("Yükleniyor…")).toBeTruthy();
    // The old query's results must not stay under the new query while it is being read.
    expect(screen.queryByRole("region", { name: "Mesajlar" })).toBeNull();
    await act(async () => {
      ikinci.coz(sayfa({ messages: [mesaj(5, { body: "teklif geldi" })] }));
      await bekle();
    });
    expect(isaretler(mesajlar()[0]!)).toEqual(["teklif"]);
  });

  it("starts no search for a blank submission and keeps the page empty", async () => {
    const { cagrilar } = await kur("rapor", sayfa({ messages: [mesaj(1)] }));
    await ara("   ");
    // The one call is the initial search; the blank text added none.
    expect(cagrilar).toHaveLength(1);
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("region", { name: "Mesajlar" })).toBeNull();
  });

  it("sends the typed query trimmed and cut to 500 characters", async () => {
    const { cagrilar } = await kur(`${"ç".repeat(520)}`, sayfa());
    // The field's `maxLength` limits only what a user types, not a value set by code. The initial
    // query of 520 characters therefore has to be cut on its way to the search.
    expect(cagrilar[0]![0]).toBe("ç".repeat(500));
    expect((alan() as HTMLInputElement).maxLength).toBe(500);
  });

  it("shows the error of a failed search and reads again on retry or on submitting the same query", async () => {
    const kopuk = new ApiError("ağ yok", 0, "network");
    // Three answers for three reads: the initial one, the retry button, and submitting the
    // unchanged text.
    const { cagrilar } = await kur("rapor", kopuk, kopuk, sayfa({ messages: [mesaj(1)] }));
    expect(screen.getByRole("alert").textContent).toBe("Sunucuya ulaşılamadı.");
    await userEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    await act(() => bekle());
    expect(screen.getByRole("alert").textContent).toBe("Sunucuya ulaşılamadı.");
    await ara("rapor");
    expect(cagrilar).toHaveLength(3);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(mesajlar()).toHaveLength(1);
  });

  it("keeps the loaded results when a further page fails, and tries that page again", async () => {
    const { cagrilar } = await kur(
      "rapor",
      sayfa({ messages: [mesaj(1)], nextCursor: kimlik(1001) }),
      new ApiError("ağ yok", 0, "network"),
      sayfa({ messages: [mesaj(2)] }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Daha fazla sonuç" }));
    await act(() => bekle());
    expect(screen.getByRole("alert").textContent).toBe("Sunucuya ulaşılamadı.");
    expect(mesajlar()).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "Daha fazla sonuç" }));
    await act(() => bekle());
    // Skips the first page's call. Both remaining ones carry the same cursor, so the failed page
    // was asked for again and not passed over.
    expect(cagrilar.slice(1)).toEqual([
      ["rapor", kimlik(1001)],
      ["rapor", kimlik(1001)],
    ]);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(mesajlar()).toHaveLength(2);
  });
});

describe("with the app's cache of screen data", () => {
  const kopuk = () => new ApiError("ağ yok", 0, "network");
  // The client wants a listener for the window's state; this one never reports a change and
  // returns an empty unsubscribe function.
  const uygulamaninki = () => sorguIstemcisiOlustur({ pencereDurumuDinle: () => () => {} });

  it("tries a failed read once more before showing the results", async () => {
    // Switched on before mounting, so that the wait before the second try already runs on the fake
    // clock.
    vi.useFakeTimers();
    const { cagrilar } = await kurIstemciyle(
      uygulamaninki(),
      "rapor",
      kopuk(),
      sayfa({ messages: [mesaj(1)] }),
    );
    await act(() => bekle(5000));
    expect(cagrilar).toHaveLength(2);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(mesajlar()).toHaveLength(1);
  });

  it("shows the error once the second try failed too", async () => {
    vi.useFakeTimers();
    const { cagrilar } = await kurIstemciyle(uygulamaninki(), "rapor", kopuk());
    // A full minute leaves ample room for a third try, so the two calls counted next show that
    // there is none.
    await act(() => bekle(60_000));
    expect(cagrilar).toHaveLength(2);
    expect(screen.getByRole("alert").textContent).toBe("Sunucuya ulaşılamadı.");
  });
});

describe("opening a result", () => {
  // `seq` is part of the target only when the channel's list itself should move to the message. A
  // reply that lives only in its thread carries `zincirId` without it.
  it.each([
    ["a channel message", {}, { mesajId: kimlik(1007), seq: 7, anahtar: 42 }],
    [
      "a reply also sent to the channel: brought into view in the list",
      { parentId: kimlik(1001), alsoInChannel: true },
      { mesajId: kimlik(1007), zincirId: kimlik(1001), seq: 7, anahtar: 42 },
    ],
    [
      "a reply only in its thread: opens the thread without moving the list",
      { parentId: kimlik(1001), alsoInChannel: false },
      { mesajId: kimlik(1007), zincirId: kimlik(1001), anahtar: 42 },
    ],
  ])("%s", async (_, ek, odak) => {
    const t = await kur("rapor", sayfa({ messages: [mesaj(7, ek)] }));
    await userEvent.click(mesajlar()[0]!);
    expect(t.hedef()).toEqual({ tur: "kanal", id: GENEL, odak });
  });
});

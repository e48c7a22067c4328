/*
 * Drives the inbox view as a person would, over a real inbox store with a fake api and socket, and
 * a chat engine with a fake server for replies. A test calls `kur`, answers the first load with
 * `sayfa`, then clicks and answers or refuses each further inbox request by hand. That lets it
 * check what is on screen both before and after an answer. Navigation out of the view is only
 * recorded, in the lists `kur` returns. Many tests empty `cagrilar` first, so that they compare
 * just the calls their own step caused.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { Konum } from "../../../bridge/types";
import type { InboxItem } from "../../../contract/chat";
import { bellekSaklama } from "../../../lib/saklama";
import { BEN, bekle, kimlik, motorKur } from "../../engine/testing/sahteler";
import { createGelenKutusu } from "../../gelen";
import { akit, oge, reddet, sahteApi, sahteSoket } from "../../gelen/testing/sahteGelenKutusu";
import { GelenKutusuGorunumu } from "./GelenKutusuGorunumu";

// Unmounts the view after each test; otherwise the next test's `screen` queries would also find
// the old one.
afterEach(cleanup);

/**
 * Items made by `oge` belong to this channel unless told otherwise, as the test that goes to a
 * message shows. The person is a member here, which the reply tests need.
 */
const KANAL = "00000000-0000-4000-8000-00000000c001";
const ARSIV = kimlik(0xc002);
// Local noon of Monday 5 January 2026, so "Bugün" and "Dün" hold in any zone.
const SIMDI = new Date(2026, 0, 5, 12, 0).getTime();
/**
 * Built from local time like `SIMDI`, so the day headings do not depend on the machine's zone:
 * `yerel(5, 11)` is one hour before `SIMDI`, and `yerel(4, 18)` is the evening before.
 */
const yerel = (gun: number, saat: number) => new Date(2026, 0, gun, saat).toISOString();

/**
 * Puts two channels and one message on the fake server, starts the engine, and draws the view with
 * everything it calls replaced by a recorder. It returns before the first inbox load is answered,
 * so a test starts at the spinner and must call `sayfa` or refuse the load itself.
 */
async function kur(s: { telefon?: boolean } = {}) {
  const m = motorKur();
  m.sunucu.kanalEkle(KANAL, { name: "genel", memberIds: [BEN], memberCount: 1 });
  m.sunucu.kanalEkle(ARSIV, { name: "eski", archivedAt: "2025-12-01T10:00:00.000Z" });
  // The message the first item is about: a thread reply needs its parent.
  const mesajId = m.sunucu.yaz(KANAL, { body: "@Ayşe bakar mısın?" }).id;
  await m.motor.baslat();
  const a = sahteApi();
  const so = sahteSoket();
  // The store and the view get the same fixed clock, so both agree on what today is.
  const kutu = createGelenKutusu({ api: a.api, soket: so.soket, now: () => SIMDI });
  const gidilen: Konum[] = [];
  const acilan: string[] = [];
  let kenarAcildi = 0;
  const geriler: Array<() => void> = [];
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <GelenKutusuGorunumu
        kutu={kutu}
        telefon={s.telefon ?? false}
        konumaGit={(k) => gidilen.push(k)}
        isAc={(k) => acilan.push(k)}
        kenarCubuguAc={() => kenarAcildi++}
        geriyleKapanan={(f) => {
          // Keeps the handlers currently registered for the device back button: the returned
          // function takes this one out again, so the list's length tells whether something can be
          // closed.
          geriler.push(f);
          return () => geriler.splice(geriler.indexOf(f), 1);
        }}
        motor={m.motor}
        api={{ channelMembers: async () => ({ userIds: [BEN] }) }}
        benId={BEN}
        saklama={bellekSaklama()}
        simdi={() => SIMDI}
      />
    </QueryClientProvider>,
  );
  return {
    ...a,
    ...so,
    m,
    mesajId,
    kutu,
    gidilen,
    acilan,
    geriler,
    // A function, because the count is a plain number: copied into the result it would stay at 0.
    kenarAcildi: () => kenarAcildi,
    /** Answers the page's load (the store's own first load is the same request). */
    sayfa: async (items: InboxItem[], ek: { unread?: number; hasMore?: boolean } = {}) => {
      // Loops because more than one inbox request can be waiting, and each call answers one. The
      // unread count defaults to the items given without a read time, which is 2 for `ogeler()`.
      await act(async () => {
        while (a.bekleyenVar("inbox")) {
          await a.cevapla("inbox", {
            items,
            unread: ek.unread ?? items.filter((o) => o.readAt === null).length,
            hasMore: ek.hasMore ?? false,
          });
        }
      });
    },
  };
}

/**
 * The list's part of the page. Queries are limited to it because the title of the chosen item also
 * appears as the heading of the detail.
 */
const liste = () => screen.getByRole("tablist", { name: "Süzgeç" }).parentElement!;
/**
 * Matches part of the button's name, as a row's name holds more than its title. The title is read
 * as a regular expression, so special characters in it would need escaping.
 */
const satir = (baslik: string) => screen.getByRole("button", { name: new RegExp(baslik) });
const ayrinti = () => screen.getByRole("region", { name: "Seçili öğe" });

/**
 * Three items, newest first, on three different days: an unread mention, a direct message already
 * read that sums up 3 events, and an unread assignment without channel or message. Reply tests
 * pass the id of a message that exists on the fake server, so the thread has a real parent.
 */
const ogeler = (messageId = oge(1).messageId) => [
  oge(1, {
    kind: "mention",
    messageId,
    title: "Ali · #genel",
    body: "@Ayşe bakar mısın?",
    updatedAt: yerel(5, 11),
  }),
  oge(2, {
    kind: "dm",
    title: "Deniz",
    body: "Son mesaj",
    count: 3,
    updatedAt: yerel(4, 18),
    readAt: yerel(4, 19),
  }),
  oge(3, {
    kind: "assigned",
    channelId: null,
    messageId: null,
    issueKey: "ABC-12",
    title: "ABC-12 size atandı",
    updatedAt: yerel(2, 9),
  }),
];

describe("the list", () => {
  it("shows a spinner until the first page arrives, then the items by day with the unread count", async () => {
    const t = await kur();
    expect(screen.getByRole("status").textContent).toBe("Yükleniyor…");
    expect(screen.getByText("Soldan bir öğe seçin.")).toBeTruthy();
    await t.sayfa(ogeler());
    expect(screen.getByText("2 okunmamış")).toBeTruthy();
    const gunler = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    // The items are from 5, 4 and 2 January with the clock at 5 January: the first two days get a
    // word, the older one its full date.
    expect(gunler).toEqual(["Bugün", "Dün", "2 Ocak 2026 Cuma"]);
    const dm = within(screen.getByRole("region", { name: "Dün" })).getByRole("button");
    expect(dm.textContent).toContain("Mesaj");
    expect(dm.textContent).toContain("3 kayıt · Son mesaj");
    expect(dm.className).not.toContain("okunmamis");
    expect(satir("Ali").className).toContain("gelen-satir-okunmamis");
    expect(satir("Ali").textContent).toContain("Okunmadı");
  });

  it("loads and lists each filter, marking the current tab", async () => {
    const t = await kur();
    await t.sayfa(ogeler());
    t.cagrilar.length = 0;
    await userEvent.click(screen.getByRole("tab", { name: "İşler" }));
    // The request is not answered in this test, so whatever the list shows next comes from the
    // items already loaded.
    expect(t.cagrilar).toEqual([{ ad: "inbox", args: [{ filter: "is" }] }]);
    expect(screen.getByRole("tab", { name: "İşler" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("tab", { name: "Tümü" }).getAttribute("aria-selected")).toBe("false");
    // The loaded items of the filter show at once, before the answer.
    expect(within(liste()).queryByText("Ali · #genel")).toBeNull();
    expect(within(liste()).getByText("ABC-12 size atandı")).toBeTruthy();
  });

  it("moves between the tabs with the arrow keys, wrapping around", async () => {
    const t = await kur();
    await t.sayfa(ogeler());
    screen.getByRole("tab", { name: "Tümü" }).focus();
    // "Tümü" is the first tab, so going left lands on the last one. Focus and selection move
    // together, and the newly selected filter is loaded.
    await userEvent.keyboard("{ArrowLeft}");
    expect(document.activeElement).toBe(screen.getByRole("tab", { name: "Doğrudan mesajlar" }));
    expect(screen.getByRole("tab", { name: "Doğrudan mesajlar" }).getAttribute("aria-selected")).toBe("true");
    await userEvent.keyboard("{ArrowRight}");
    expect(screen.getByRole("tab", { name: "Tümü" }).getAttribute("aria-selected")).toBe("true");
    // The calls were not emptied here, so the first load is among them too; the check asks only
    // that the dm request is there.
    expect(t.cagrilar.filter((c) => c.ad === "inbox").map((c) => c.args[0])).toContainEqual({ filter: "dm" });
  });

  it("says so when the inbox is empty", async () => {
    const t = await kur();
    await t.sayfa([]);
    expect(screen.getByText("Gelen kutusu boş.")).toBeTruthy();
    expect(screen.queryByText(/okunmamış/)).toBeNull();
  });

  it("shows a failed first load's error instead of spinning, and loads again on request", async () => {
    const t = await kur();
    // The first load is two waiting requests, the store's own and the page's, so both are refused
    // before the error is checked.
    await act(() => t.reddet("inbox", reddet("network", 0)));
    await act(() => t.reddet("inbox", reddet("network", 0)));
    expect(screen.getByRole("alert").textContent).toBe("Sunucuya ulaşılamadı.");
    expect(screen.queryByText("Yükleniyor…")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    await t.sayfa([oge(1)]);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(satir("Öğe 1")).toBeTruthy();
  });

  it("keeps the items shown when a later load fails", async () => {
    const t = await kur();
    await t.sayfa(ogeler());
    // The direct message came with the first load under "Tümü", so it can stay listed when the
    // load of its own filter fails.
    await userEvent.click(screen.getByRole("tab", { name: "Doğrudan mesajlar" }));
    await act(() => t.reddet("inbox"));
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(satir("Deniz")).toBeTruthy();
  });

  it("loads older items while the server has more, busy until they come", async () => {
    const t = await kur();
    await t.sayfa(ogeler(), { hasMore: true });
    t.cagrilar.length = 0;
    const dugme = screen.getByRole("button", { name: "Daha eski öğeler" });
    await userEvent.click(dugme);
    // `before` is the time of the oldest item loaded so far, the one from 2 January, so the next
    // page continues from there.
    expect(t.cagrilar).toEqual([{ ad: "inbox", args: [{ filter: "hepsi", before: yerel(2, 9) }] }]);
    expect((dugme as HTMLButtonElement).disabled).toBe(true);
    await act(() =>
      t.cevapla("inbox", { items: [oge(9, { updatedAt: yerel(1, 9) })], unread: 3, hasMore: false }),
    );
    // The answer said there is no more, so the button goes away.
    expect(screen.queryByRole("button", { name: "Daha eski öğeler" })).toBeNull();
    expect(satir("Öğe 9")).toBeTruthy();
  });

  it("marks the whole filter read, busy meanwhile, and shows a refusal", async () => {
    const t = await kur();
    await t.sayfa(ogeler());
    t.cagrilar.length = 0;
    const dugme = screen.getByRole("button", { name: "Tümünü okundu yap" });
    await userEvent.click(dugme);
    // Under "Tümü" no filter is passed along. The answer lists the two items that were unread, and
    // their marks go.
    expect(t.cagrilar).toEqual([{ ad: "inboxReadAll", args: [undefined] }]);
    expect((dugme as HTMLButtonElement).disabled).toBe(true);
    await act(() => t.cevapla("inboxReadAll", { ids: [oge(1).id, oge(3).id], unread: 0 }));
    expect(screen.queryByText(/okunmamış/)).toBeNull();
    expect(satir("Ali").className).not.toContain("okunmamis");

    // The button still works with nothing left unread, which lets the test provoke a refusal.
    await userEvent.click(dugme);
    await act(() => t.reddet("inboxReadAll", reddet("forbidden", 403)));
    expect(screen.getByRole("alert").textContent).toBe("Bu işlem için yetkiniz yok.");
  });
});

describe("choosing an item", () => {
  it("opens its detail and marks it read; a refusal brings the unread mark back", async () => {
    const t = await kur();
    await t.sayfa(ogeler());
    t.cagrilar.length = 0;
    await userEvent.click(satir("Ali"));
    // The request is still open here: the row loses its unread mark before the server has
    // answered, and the refusal further down must restore both the mark and the count of 2.
    expect(t.cagrilar).toEqual([{ ad: "inboxRead", args: [oge(1).id, true] }]);
    expect(satir("Ali").getAttribute("aria-current")).toBe("true");
    expect(satir("Ali").className).not.toContain("okunmamis");
    const d = ayrinti();
    expect(within(d).getByRole("heading", { name: "Ali · #genel" })).toBeTruthy();
    expect(d.textContent).toContain("Bahsedilme · 5 Ocak 2026 Pazartesi");
    expect(within(d).getByText("@Ayşe bakar mısın?")).toBeTruthy();
    await act(() => t.reddet("inboxRead"));
    expect(satir("Ali").className).toContain("gelen-satir-okunmamis");
    expect(screen.getByText("2 okunmamış")).toBeTruthy();
    // Background marking: no error for it.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows how many events an item sums up, and a dash for an empty body", async () => {
    const t = await kur();
    await t.sayfa([
      ...ogeler(),
      oge(4, { title: "Boş", body: "", updatedAt: yerel(5, 10) }),
      oge(5, { title: "Silinen", body: "", count: 2, updatedAt: yerel(5, 9) }),
    ]);
    await userEvent.click(satir("Deniz"));
    expect(within(ayrinti()).getByText("3 kayıttan sonuncusu:")).toBeTruthy();
    // An item with a count of 1 and no body shows a dash and no line about several events.
    await userEvent.click(satir("Boş"));
    expect(within(ayrinti()).getByText("—")).toBeTruthy();
    expect(within(ayrinti()).queryByText(/kayıttan sonuncusu/)).toBeNull();
    // No separator before a body that is not there.
    expect(satir("Silinen").querySelector(".gelen-satir-ozet")!.textContent).toBe("2 kayıt");
  });

  it("goes to the message, with its thread when there is one, and opens the issue", async () => {
    const ana = kimlik(0xabc);
    const t = await kur();
    // The first item has both a message and an issue, the second an issue only, so between them
    // they show each button present and "Mesaja git" absent.
    await t.sayfa([oge(1, { kind: "thread", parentId: ana, issueKey: "ABC-7" }), ogeler()[2]!]);
    await userEvent.click(satir("Öğe 1"));
    await userEvent.click(within(ayrinti()).getByRole("button", { name: "Mesaja git" }));
    // The parent's id goes along with the message's, so the target can open the thread and not
    // just the channel.
    expect(t.gidilen).toEqual([{ channelId: KANAL, messageId: oge(1).messageId, parentId: ana }]);
    await userEvent.click(within(ayrinti()).getByRole("button", { name: "ABC-7 işini aç" }));
    await userEvent.click(satir("ABC-12 size atandı"));
    expect(within(ayrinti()).queryByRole("button", { name: "Mesaja git" })).toBeNull();
    await userEvent.click(within(ayrinti()).getByRole("button", { name: "ABC-12 işini aç" }));
    expect(t.acilan).toEqual(["ABC-7", "ABC-12"]);
  });

  it("toggles the read state, showing a refusal next to the buttons", async () => {
    const t = await kur();
    await t.sayfa(ogeler());
    await userEvent.click(satir("Deniz"));
    // Emptied after the item is opened, so that only the toggle's own call is compared.
    t.cagrilar.length = 0;
    await userEvent.click(within(ayrinti()).getByRole("button", { name: "Okunmadı yap" }));
    expect(t.cagrilar).toEqual([{ ad: "inboxRead", args: [oge(2).id, false] }]);
    // The label flips before the answer and flips back on refusal. Unlike marking on opening, this
    // was asked for, so the error is shown, and inside the detail.
    expect(within(ayrinti()).getByRole("button", { name: "Okundu yap" })).toBeTruthy();
    await act(() => t.reddet("inboxRead", reddet("not_found", 404)));
    expect(within(ayrinti()).getByRole("alert").textContent).toBe("Bulunamadı.");
    expect(within(ayrinti()).getByRole("button", { name: "Okunmadı yap" })).toBeTruthy();
  });
});

describe("snoozing", () => {
  // Opens the mention, snoozes it until tomorrow morning and then accepts or refuses, leaving the
  // result on screen for the caller to check.
  async function erteleVeCevapla(basarili: boolean) {
    const t = await kur();
    await t.sayfa(ogeler());
    await userEvent.click(satir("Ali"));
    const ali = ogeler()[0]!;
    // Opening the item sent a read request. It is answered first, so that the snooze is the only
    // request left open.
    await act(() => t.cevapla("inboxRead", { item: { ...ali, readAt: yerel(5, 12) }, unread: 1 }));
    t.cagrilar.length = 0;
    await userEvent.click(within(ayrinti()).getByRole("button", { name: "Sonra hatırlat" }));
    const secenekler = screen.getAllByRole("menuitem").map((m) => m.textContent);
    expect(secenekler).toEqual(["1 saat sonra", "Yarın 09:00", "Pazartesi 09:00"]);
    await userEvent.click(screen.getByRole("menuitem", { name: "Yarın 09:00" }));
    // The clock stands at 5 January, so tomorrow at 09:00 is 6 January in local time, sent as an
    // ISO string.
    const yarin = new Date(2026, 0, 6, 9, 0).toISOString();
    expect(t.cagrilar).toEqual([{ ad: "inboxSnooze", args: [oge(1).id, yarin] }]);
    if (basarili)
      await act(() =>
        t.cevapla("inboxSnooze", { item: { ...ali, readAt: yerel(5, 12), snoozedUntil: yarin }, unread: 1 }),
      );
    else await act(() => t.reddet("inboxSnooze"));
    return t;
  }

  it("takes the item off the list at once but keeps its detail open, with the note", async () => {
    await erteleVeCevapla(true);
    // The two checks look in different parts of the page, since the same title must be gone from
    // the list and still be in the detail.
    expect(within(liste()).queryByText("Ali · #genel")).toBeNull();
    expect(within(ayrinti()).getByRole("heading", { name: "Ali · #genel" })).toBeTruthy();
    expect(within(ayrinti()).getByRole("status").textContent).toBe(
      "Ertelendi; vakti gelince gelen kutusuna döner.",
    );
  });

  it("leaves the item in the list and shows the error when refused", async () => {
    await erteleVeCevapla(false);
    expect(within(liste()).getByText("Ali · #genel")).toBeTruthy();
    expect(within(ayrinti()).getByRole("alert").textContent).toBe("Sunucu hatası oluştu.");
  });
});

describe("replying", () => {
  // Types a reply into the open detail and sends it with Enter. It first checks that opening the
  // item did not put the focus in the field. In `userEvent.type` braces and square brackets stand
  // for keys, so plain text passed here should have none.
  async function yaz(metin: string) {
    const alan = within(ayrinti()).getByPlaceholderText("Buradan yanıt yazın");
    expect(document.activeElement).not.toBe(alan);
    await userEvent.type(alan, `${metin}{Enter}`);
  }

  it("answers a mention as a thread reply to the mentioning message, and says so once the server has it", async () => {
    const t = await kur();
    await t.sayfa(ogeler(t.mesajId));
    await userEvent.click(satir("Ali"));
    expect(within(ayrinti()).getByRole("heading", { name: "Zincire yanıt" })).toBeTruthy();
    // Set before typing, so the send stays unanswered and the state in between can be checked.
    t.m.sunucu.ertele = true;
    await yaz("Bakıyorum");
    const gonderim = t.m.sunucu.cagrilar.find((c) => c.ad === "sendMessage")!;
    expect(gonderim.args[0]).toBe(KANAL);
    // The mention itself has no parent, so the mentioning message becomes the parent of the reply.
    expect(gonderim.args[1]).toMatchObject({ body: "Bakıyorum", parentId: t.mesajId });
    // On its way: the pending copy, not the success note.
    expect(within(ayrinti()).queryByText("Yanıt gönderildi.")).toBeNull();
    // Releases the held answers and lets the engine's follow-up work finish inside `act`, so that
    // React has drawn the result before the next check.
    await act(async () => {
      for (const b of t.m.sunucu.bekleyenler.splice(0)) b.birak();
      await bekle();
    });
    expect(within(ayrinti()).getByText("Yanıt gönderildi.")).toBeTruthy();
  });

  it("answers a direct message in the conversation itself", async () => {
    const t = await kur();
    await t.sayfa(ogeler(t.mesajId));
    await userEvent.click(satir("Deniz"));
    expect(within(ayrinti()).getByRole("heading", { name: "Yanıt" })).toBeTruthy();
    await yaz("Tamam");
    const gonderim = t.m.sunucu.cagrilar.find((c) => c.ad === "sendMessage")!;
    // The absence is checked by itself because a partial match on the body would pass even with a
    // parent set.
    expect(gonderim.args[1]).not.toHaveProperty("parentId");
    await waitFor(() => expect(within(ayrinti()).getByText("Yanıt gönderildi.")).toBeTruthy());
  });

  it("keeps a failed reply on screen with its error and a retry, never saying it was sent", async () => {
    const t = await kur();
    await t.sayfa(ogeler(t.mesajId));
    await userEvent.click(satir("Ali"));
    // The failure applies once, so the first send is refused and the retry below goes through.
    t.m.sunucu.hatalar.set("sendMessage", { hata: reddet("forbidden", 403), birKez: true });
    await yaz("Bakıyorum");
    await act(() => akit());
    expect(within(ayrinti()).getByRole("alert").textContent).toContain("Bu işlem için yetkiniz yok.");
    expect(within(ayrinti()).queryByText("Yanıt gönderildi.")).toBeNull();
    await userEvent.click(within(ayrinti()).getByRole("button", { name: "Tekrar dene" }));
    await waitFor(() => expect(within(ayrinti()).getByText("Yanıt gönderildi.")).toBeTruthy());
  });

  // Each row changes one field of an otherwise answerable item: a channel the fake server does not
  // have, the archived channel, or no message to answer.
  it.each([
    ["a channel the person has left", { channelId: kimlik(0xdead) }],
    ["an archived channel", { channelId: ARSIV }],
    ["an item without a message", { messageId: null }],
  ])("offers no reply for %s", async (_a, ek) => {
    const t = await kur();
    await t.sayfa([oge(1, ek)]);
    await userEvent.click(satir("Öğe 1"));
    expect(within(ayrinti()).queryByPlaceholderText("Buradan yanıt yazın")).toBeNull();
  });
});

describe("on a phone", () => {
  it("shows the list or the detail, never both; back returns to the list, and the list's back to the sidebar", async () => {
    const t = await kur({ telefon: true });
    await t.sayfa(ogeler());
    expect(screen.queryByRole("region", { name: "Seçili öğe" })).toBeNull();
    await userEvent.click(satir("Ali"));
    // The tabs belong to the list, so their absence shows that the detail has replaced it.
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(within(ayrinti()).getByRole("heading", { name: "Ali · #genel" })).toBeTruthy();
    await userEvent.click(within(ayrinti()).getByRole("button", { name: "Geri" }));
    expect(screen.queryByRole("region", { name: "Seçili öğe" })).toBeNull();
    // Now the list's own button: the query is not limited to a region and would throw if the
    // detail's button were still there. A count of 1 also shows that the first press did not open
    // the sidebar.
    await userEvent.click(screen.getByRole("button", { name: "Geri" }));
    expect(t.kenarAcildi()).toBe(1);
  });

  it("lets the device back button close the open detail", async () => {
    const t = await kur({ telefon: true });
    await t.sayfa(ogeler());
    // Nothing is registered while only the list shows. Opening the detail registers one handler,
    // and closing it removes that handler again.
    expect(t.geriler).toHaveLength(0);
    await userEvent.click(satir("Ali"));
    expect(t.geriler).toHaveLength(1);
    // Called directly, as the device would, so it needs `act` for React to apply the change before
    // the next check.
    act(() => t.geriler[0]!());
    expect(screen.getByRole("tablist")).toBeTruthy();
    expect(t.geriler).toHaveLength(0);
  });
});

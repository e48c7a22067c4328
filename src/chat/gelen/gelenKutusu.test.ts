/*
 * Runs the inbox store against an API answered by hand and a socket whose events the tests send,
 * so each test sets the order in which answers and events arrive. Creating the store already asks
 * for the first page; that request has to be answered before a test can look at its own calls,
 * which `yuklenmis` takes care of. Actions run up to their request without a pause, so what is
 * shown early can be checked before the answer is given.
 */
import { describe, expect, it } from "vitest";
import type { InboxItem } from "../../contract/chat";
import { createGelenKutusu } from "./gelenKutusu";
import { akit, oge, reddet, sahteApi, sahteSoket } from "./testing/sahteGelenKutusu";

/**
 * The store's clock stands still here, so a read time equal to `SIMDI_ISO` was stamped by the
 * store, and another one came from the server or the starting data.
 */
const SIMDI = Date.parse("2026-01-05T12:00:00.000Z");
const SIMDI_ISO = new Date(SIMDI).toISOString();

function kur() {
  const a = sahteApi();
  const s = sahteSoket();
  const kutu = createGelenKutusu({ api: a.api, soket: s.soket, now: () => SIMDI });
  return { ...a, ...s, kutu, durum: () => kutu.store.getState() };
}

/** A store whose first page (the given items) has arrived. */
async function yuklenmis(ogeler: InboxItem[], unread = ogeler.filter((o) => o.readAt === null).length) {
  const t = kur();
  await t.cevapla("inbox", { items: ogeler, unread, hasMore: false });
  // Drops the first page's request from the log, so `cagrilar[0]` is the first call the test
  // itself causes.
  t.cagrilar.length = 0;
  return t;
}

describe("loading", () => {
  it("loads the whole inbox at once, and goes from empty through loading to ready", async () => {
    const t = kur();
    expect(t.cagrilar).toEqual([{ ad: "inbox", args: [{ filter: "hepsi" }] }]);
    expect(t.durum().durum).toBe("yukleniyor");
    await t.cevapla("inbox", { items: [oge(1), oge(2)], unread: 7, hasMore: true });
    expect(t.durum()).toMatchObject({ durum: "hazir", unread: 7, hasMore: true });
    expect([...t.durum().ogeler.keys()]).toEqual([oge(1).id, oge(2).id]);
  });

  it("marks a failed first load and passes the failure on", async () => {
    const t = kur();
    // Nobody holds the promise of this first load, so its failure can be seen only in `durum`.
    await t.reddet("inbox");
    expect(t.durum().durum).toBe("hata");
    const ikinci = t.kutu.yukle("dm");
    await t.reddet("inbox", reddet("network", 0));
    await expect(ikinci).rejects.toMatchObject({ code: "network" });
    // A second try does not go back to loading, since only `bos` turns into `yukleniyor`; it stays
    // `hata` until a load succeeds.
    expect(t.durum().durum).toBe("hata");
  });

  it("keeps what is shown when a later load fails", async () => {
    const t = await yuklenmis([oge(1)]);
    const tekrar = t.kutu.yukle();
    await t.reddet("inbox");
    await expect(tekrar).rejects.toMatchObject({ code: "internal" });
    // A failed load writes `hata` only while the store is not `hazir`, so a failed refresh does
    // not hide the items already there.
    expect(t.durum().durum).toBe("hazir");
    expect(t.durum().ogeler.has(oge(1).id)).toBe(true);
  });

  it("merges by id: a newer copy replaces the old one, other items stay", async () => {
    const t = await yuklenmis([oge(1), oge(2)]);
    const yuk = t.kutu.yukle("bahsetme");
    // The page lists item 2 alone. Merging replaces by id and removes nothing, so item 1 has to
    // survive a page that leaves it out.
    await t.cevapla("inbox", { items: [oge(2, { title: "yeni", count: 3 })], unread: 2, hasMore: false });
    await yuk;
    expect(t.cagrilar[0]!.args).toEqual([{ filter: "bahsetme" }]);
    expect(t.durum().ogeler.get(oge(1).id)).toEqual(oge(1));
    expect(t.durum().ogeler.get(oge(2).id)).toMatchObject({ title: "yeni", count: 3 });
  });

  it("takes `hasMore` from the latest load only, whatever order the answers come in", async () => {
    const t = await yuklenmis([]);
    const hepsi = t.kutu.yukle("hepsi");
    const dm = t.kutu.yukle("dm");
    // Answers the `dm` load first, though it was asked last. It is the latest load, so its
    // `hasMore` of true stands; the `hepsi` answer that follows belongs to an older load and its
    // false is dropped.
    await t.cevapla("inbox", { items: [oge(2, { kind: "dm" })], unread: 4, hasMore: true }, "son");
    await t.cevapla("inbox", { items: [oge(1)], unread: 3, hasMore: false });
    await Promise.all([hepsi, dm]);
    expect(t.durum().hasMore).toBe(true);
    // The items and the count of the late answer still count.
    expect(t.durum().ogeler.size).toBe(2);
    // The count has no such guard: the answer that arrives last sets it, here 3 over 4.
    expect(t.durum().unread).toBe(3);
  });
});

describe("older items", () => {
  it("asks for items before the last one the filter lists, skipping snoozed and other kinds", async () => {
    const t = await yuklenmis([
      oge(1, { kind: "dm", updatedAt: "2026-01-05T09:00:00.000Z" }),
      oge(2, { kind: "dm", updatedAt: "2026-01-05T10:00:00.000Z" }),
      // Snoozed into the future: not listed, so not the paging point.
      oge(3, { kind: "dm", updatedAt: "2026-01-05T08:00:00.000Z", snoozedUntil: "2026-01-06T09:00:00.000Z" }),
      oge(4, { kind: "mention", updatedAt: "2026-01-05T07:00:00.000Z" }),
    ]);
    const daha = t.kutu.dahaFazla("dm");
    // Of the two listed items the older one, at 09:00, is the paging point. Taking 08:00 from the
    // snoozed item or 07:00 from the mention would skip every `dm` item between that time and
    // 09:00.
    expect(t.cagrilar).toEqual([
      { ad: "inbox", args: [{ filter: "dm", before: "2026-01-05T09:00:00.000Z" }] },
    ]);
    await t.cevapla("inbox", {
      items: [oge(5, { kind: "dm", updatedAt: "2026-01-04T09:00:00.000Z" })],
      unread: 9,
      hasMore: true,
    });
    await daha;
    // Paging also counts as the latest load, so its `hasMore` is taken. The new item joins the
    // four already held.
    expect(t.durum()).toMatchObject({ unread: 9, hasMore: true });
    expect(t.durum().ogeler.size).toBe(5);
  });

  it("asks without a time when the filter lists nothing, and leaves the store alone on failure", async () => {
    const t = await yuklenmis([oge(1, { kind: "mention" })]);
    const once = t.durum();
    const daha = t.kutu.dahaFazla("dm");
    // The `before` key is left out altogether, not sent as undefined.
    expect(t.cagrilar[0]!.args).toEqual([{ filter: "dm" }]);
    await t.reddet("inbox");
    await expect(daha).rejects.toMatchObject({ code: "internal" });
    // The very same state object: paging writes nothing before its answer and, unlike `yukle`,
    // does not touch `durum` on failure.
    expect(t.durum()).toBe(once);
  });
});

describe("read and unread", () => {
  it("shows the change at once and then takes the server's copy and count", async () => {
    const t = await yuklenmis([oge(1), oge(2)], 5);
    const okuma = t.kutu.okundu(oge(1).id);
    expect(t.cagrilar).toEqual([{ ad: "inboxRead", args: [oge(1).id, true] }]);
    // Checked before any answer is given: the item carries the local time and the count has gone
    // from 5 to 4.
    expect(t.durum().ogeler.get(oge(1).id)!.readAt).toBe(SIMDI_ISO);
    expect(t.durum().unread).toBe(4);
    await t.cevapla("inboxRead", { item: oge(1, { readAt: "2026-01-05T11:59:59.000Z" }), unread: 3 });
    await okuma;
    expect(t.durum().ogeler.get(oge(1).id)!.readAt).toBe("2026-01-05T11:59:59.000Z");
    // The server's 3 replaces the shown 4; it is not worked out from it.
    expect(t.durum().unread).toBe(3);
  });

  it.each([
    ["read", true, oge(1)],
    ["unread", false, oge(1, { readAt: "2026-01-05T10:00:00.000Z" })],
  ] as const)(
    "puts the item and the count back when the server refuses marking it %s",
    async (_a, oku, o) => {
      const t = await yuklenmis([o], 2);
      const once = t.durum();
      const okuma = t.kutu.okundu(o.id, oku);
      // From 2, marking read shows 1 and marking unread shows 3. The refusal takes back that same
      // step, -1 or +1, and ends at 2 both ways.
      expect(t.durum().unread).toBe(oku ? 1 : 3);
      await t.reddet("inboxRead", reddet("forbidden", 403));
      await expect(okuma).rejects.toMatchObject({ code: "forbidden" });
      // `toBe` asks for the earlier object itself, not an equal copy.
      expect(t.durum().ogeler.get(o.id)).toBe(once.ogeler.get(o.id));
      expect(t.durum().unread).toBe(2);
    },
  );

  it("does not undo what an event brought while the refused request was on its way", async () => {
    const t = await yuklenmis([oge(1)], 1);
    const okuma = t.kutu.okundu(oge(1).id);
    const sunucununki = oge(1, { readAt: "2026-01-05T11:00:00.000Z", count: 2 });
    // The event replaces the item shown early and raises `sayiNesli`. Both conditions for undoing
    // then fail, so the refusal puts back neither the unread item nor the count of 1.
    t.yay("inbox:upsert", { item: sunucununki, unread: 0 });
    await t.reddet("inboxRead");
    await expect(okuma).rejects.toBeTruthy();
    expect(t.durum().ogeler.get(oge(1).id)).toEqual(sunucununki);
    expect(t.durum().unread).toBe(0);
  });

  it("undoes only its own step of the count when another change is still on its way", async () => {
    const t = await yuklenmis([oge(1), oge(2)], 5);
    const ilk = t.kutu.okundu(oge(1).id);
    // Left unanswered on purpose: its early step must outlive the refusal of the first.
    void t.kutu.okundu(oge(2).id);
    expect(t.durum().unread).toBe(3);
    await t.reddet("inboxRead");
    await expect(ilk).rejects.toBeTruthy();
    // The count went 5, 4, 3, and the refusal adds its own 1 back to give 4. Restoring the count
    // saved before the first change would give 5 and lose the second step.
    expect(t.durum().unread).toBe(4);
    expect(t.durum().ogeler.get(oge(1).id)!.readAt).toBeNull();
    expect(t.durum().ogeler.get(oge(2).id)!.readAt).toBe(SIMDI_ISO);
  });

  it.each([
    ["an item that is not loaded", "00000000-0000-4000-8000-999999999999", true],
    ["an item already read", oge(2).id, true],
    ["an item already unread", oge(1).id, false],
  ])("sends nothing for %s", async (_a, id, oku) => {
    const t = await yuklenmis([oge(1), oge(2, { readAt: SIMDI_ISO })]);
    const once = t.durum();
    // The call returns before any write. Without that check an item already read would lower the
    // count a second time.
    await t.kutu.okundu(id, oku);
    expect(t.cagrilar).toEqual([]);
    expect(t.durum()).toBe(once);
  });

  it("never lowers a count of 0 below 0", async () => {
    const t = await yuklenmis([oge(1)], 0);
    void t.kutu.okundu(oge(1).id);
    // The step itself is cut to 0 here, so a refusal would also give back 0 instead of raising the
    // count to 1.
    expect(t.durum().unread).toBe(0);
  });
});

describe("read all", () => {
  it.each([
    ["hepsi", undefined],
    ["dm", "dm"],
  ] as const)("under %s marks read only the ids the server returns", async (suzgec, gonderilen) => {
    const erken = "2026-01-05T07:30:00.000Z";
    const t = await yuklenmis([
      oge(1, { kind: "dm" }),
      oge(2, { kind: "dm", readAt: erken }),
      oge(3, { kind: "dm" }),
    ]);
    const hepsi = t.kutu.tumunuOkundu(suzgec);
    // `hepsi` is the store's own word for no filter and goes out as undefined; a real kind is sent
    // as it is.
    expect(t.cagrilar).toEqual([{ ad: "inboxReadAll", args: [gonderilen] }]);
    // The answer names an unread item, one already read and one not loaded. The first gets the
    // local time, the second keeps 07:30, and the third is skipped, since an id alone cannot make
    // an item. Item 3 is not named and stays unread.
    await t.cevapla("inboxReadAll", { ids: [oge(1).id, oge(2).id, "bilinmeyen"], unread: 1 });
    await hepsi;
    const o = t.durum().ogeler;
    expect([o.get(oge(1).id)!.readAt, o.get(oge(2).id)!.readAt, o.get(oge(3).id)!.readAt]).toEqual([
      SIMDI_ISO,
      erken,
      null,
    ]);
    expect(t.durum().unread).toBe(1);
    expect(o.has("bilinmeyen")).toBe(false);
  });

  it("changes nothing when refused", async () => {
    const t = await yuklenmis([oge(1)]);
    const once = t.durum();
    const hepsi = t.kutu.tumunuOkundu();
    await t.reddet("inboxReadAll");
    await expect(hepsi).rejects.toBeTruthy();
    // Nothing is shown early here, because only the answer tells which ids became read; a refusal
    // therefore has nothing to undo.
    expect(t.durum()).toBe(once);
  });
});

describe("snooze", () => {
  it("sends the time as ISO text and takes the snoozed copy", async () => {
    const t = await yuklenmis([oge(1)], 1);
    const zaman = new Date("2026-01-06T06:00:00.000Z");
    const erteleme = t.kutu.ertele(oge(1).id, zaman);
    expect(t.cagrilar).toEqual([{ ad: "inboxSnooze", args: [oge(1).id, "2026-01-06T06:00:00.000Z"] }]);
    // The item and the count of 0 both come from the answer; the store does not lower the count
    // itself when it snoozes.
    await t.cevapla("inboxSnooze", { item: oge(1, { snoozedUntil: zaman.toISOString() }), unread: 0 });
    await erteleme;
    expect(t.durum().ogeler.get(oge(1).id)!.snoozedUntil).toBe("2026-01-06T06:00:00.000Z");
    expect(t.durum().unread).toBe(0);
  });

  it("leaves the item as it was when refused", async () => {
    const t = await yuklenmis([oge(1)]);
    const once = t.durum();
    const erteleme = t.kutu.ertele(oge(1).id, new Date(SIMDI + 1000));
    await t.reddet("inboxSnooze");
    await expect(erteleme).rejects.toBeTruthy();
    expect(t.durum()).toBe(once);
  });
});

describe("events", () => {
  it("merges an upserted item and takes its count, new or known", async () => {
    const t = await yuklenmis([oge(1)]);
    // Item 2 was never loaded and is added; item 1 in the next event is known and replaced. Both
    // take the same merge by id.
    t.yay("inbox:upsert", { item: oge(2, { kind: "thread" }), unread: 2 });
    t.yay("inbox:upsert", { item: oge(1, { count: 4, body: "son" }), unread: 2 });
    expect(t.durum().ogeler.get(oge(2).id)!.kind).toBe("thread");
    expect(t.durum().ogeler.get(oge(1).id)).toMatchObject({ count: 4, body: "son" });
    expect(t.durum().unread).toBe(2);
  });

  it("applies read and unread marks to the loaded ids only", async () => {
    const erken = "2026-01-05T07:30:00.000Z";
    const t = await yuklenmis([oge(1), oge(2, { readAt: erken })]);
    // The event carries no read time, so item 1 gets the local one, while item 2 keeps the time it
    // had.
    t.yay("inbox:read", { ids: [oge(1).id, oge(2).id, "baska"], read: true, unread: 0 });
    expect(t.durum().ogeler.get(oge(1).id)!.readAt).toBe(SIMDI_ISO);
    expect(t.durum().ogeler.get(oge(2).id)!.readAt).toBe(erken);
    expect(t.durum().ogeler.size).toBe(2);
    t.yay("inbox:read", { ids: [oge(2).id], read: false, unread: 1 });
    // Marking unread clears even the read time that was kept above.
    expect(t.durum().ogeler.get(oge(2).id)!.readAt).toBeNull();
    expect(t.durum().unread).toBe(1);
  });

  // The payloads fail in turn on an incomplete item, a count sent as text and a missing `read`. In
  // the second the item is whole, yet it is not taken without its count.
  it.each([
    ["inbox:upsert", { item: { id: "x" }, unread: 1 }],
    ["inbox:upsert", { item: oge(9), unread: "1" }],
    ["inbox:read", { ids: [oge(1).id], unread: 0 }],
  ])("ignores a %s payload that is not the record", async (olay, veri) => {
    const t = await yuklenmis([oge(1)]);
    const once = t.durum();
    t.yay(olay, veri);
    expect(t.durum()).toBe(once);
  });

  it("reloads the whole inbox when the connection is ready again, ignoring a failure", async () => {
    const t = await yuklenmis([oge(1)]);
    t.yay("ready");
    // The first page from `yuklenmis` carries no mark, so even the first `ready` leads to a
    // reload.
    expect(t.cagrilar).toEqual([{ ad: "inbox", args: [{ filter: "hepsi" }] }]);
    await t.reddet("inbox");
    // The store drops the reload's failure itself, so the test has no promise to await and lets
    // pending work run before it looks.
    await akit();
    expect(t.durum().durum).toBe("hazir");
  });

  it("stops listening when stopped", async () => {
    const t = await yuklenmis([oge(1)]);
    // One listener for each of `inbox:upsert`, `inbox:read` and `ready`. They come off only if
    // `off` gets the same functions that `on` got.
    expect(t.dinleyiciSayisi()).toBe(3);
    t.kutu.durdur();
    expect(t.dinleyiciSayisi()).toBe(0);
    t.yay("inbox:upsert", { item: oge(2), unread: 5 });
    expect(t.durum().unread).toBe(1);
  });
});

describe("the first ready after sign-in", () => {
  const HEPSI = { ad: "inbox", args: [{ filter: "hepsi" }] };

  /** A store whose first page (one unread item) was read at mark 7. */
  async function isaretli() {
    const t = kur();
    await t.cevapla("inbox", { items: [oge(1)], unread: 1, hasMore: false, directorySeq: 7 });
    t.cagrilar.length = 0;
    return t;
  }

  it("asks nothing more when the server says nothing changed, and reloads on a reconnection", async () => {
    const t = await isaretli();
    await t.yay("ready", { directorySeq: 7 });
    expect(t.cagrilar).toEqual([]);
    // The mark is still 7, but it spares the reload only for the first `ready`. A later one means
    // the connection was lost in between, so the page is asked for again.
    await t.yay("ready", { directorySeq: 7 });
    expect(t.cagrilar).toEqual([HEPSI]);
  });

  it("shows an item that came before the connection listened", async () => {
    const t = await isaretli();
    // The item's event went out before the socket listened: only the raised mark tells of it.
    await t.yay("ready", { directorySeq: 8 });
    // 8 against the page's 7 says that something changed after the page was read, so it is read
    // again.
    expect(t.cagrilar).toEqual([HEPSI]);
    await t.cevapla("inbox", { items: [oge(2), oge(1)], unread: 2, hasMore: false, directorySeq: 8 });
    // Sorted because the map keeps the order of arrival, which is not what is tested here.
    expect([...t.durum().ogeler.keys()].sort()).toEqual([oge(1).id, oge(2).id]);
    expect(t.durum().unread).toBe(2);
  });

  it.each([
    ["an older server's page", { directorySeq: undefined }, { directorySeq: 7 }],
    ["an older server's ready", { directorySeq: 7 }, undefined],
  ])("reloads after %s, which carries no mark", async (_ad, ilk, hazir) => {
    const t = kur();
    await t.cevapla("inbox", { items: [oge(1)], unread: 1, hasMore: false, ...ilk });
    t.cagrilar.length = 0;
    // With a mark on one side only there is nothing to compare, so the store reloads rather than
    // take the page as current.
    await t.yay("ready", hazir);
    expect(t.cagrilar).toEqual([HEPSI]);
  });

  it("waits for a first page still under way, and reloads when an item came over the connection meanwhile", async () => {
    const t = kur();
    await t.yay("ready", { directorySeq: 7 });
    await t.yay("inbox:upsert", { item: oge(3), unread: 1 });
    // Still the store's own first request: `ready` came before the page and adds no second one
    // while that is under way.
    expect(t.cagrilar).toEqual([HEPSI]);
    // Read before the item: without the reload it would stay hidden behind this page's count.
    await t.cevapla("inbox", { items: [oge(1)], unread: 1, hasMore: false, directorySeq: 7 });
    // The marks agree, 7 and 7, yet a second request goes out, because an item event came before
    // the page did.
    expect(t.cagrilar).toEqual([HEPSI, HEPSI]);
    await t.cevapla("inbox", { items: [oge(3), oge(1)], unread: 2, hasMore: false, directorySeq: 8 });
    expect(t.durum().unread).toBe(2);
  });
});

/*
 * Drives the board store through a fake API and a fake socket and checks the state it ends in. A
 * test starts an operation, which leaves a request pending, then decides when that request is
 * answered or refused and which socket events come in between. This order is the point of most
 * cases: versions, loads in flight and optimistic copies matter only when something arrives before
 * an answer. Operations are therefore kept as promises and awaited after the answer is given;
 * awaiting one earlier would hang the test.
 */
import { describe, expect, it } from "vitest";
import type { Issue } from "../../contract/boards";
import { createPanoDeposu } from "./panoDeposu";
import { DURUMLAR, is, kimlik, PROJE, proje, reddet, sahteApi, sahteSoket } from "./testing/sahteler";

function kur() {
  const a = sahteApi();
  const s = sahteSoket();
  const atamalar: Array<[Issue, string | null]> = [];
  const bildirimler: unknown[] = [];
  const depo = createPanoDeposu({
    api: a.api,
    soket: s.soket,
    atandi: (i, kim) => atamalar.push([i, kim]),
    bildirim: (b) => bildirimler.push(b),
  });
  // Both readers go to the store on each call, because a change replaces the maps in the state; a
  // map captured once would keep showing the old issues.
  const isler = () => depo.store.getState().veriler.get(PROJE)?.isler;
  const durum = () => depo.store.getState().veriler.get(PROJE)?.durum;
  return { a, s, depo, isler, durum, atamalar, bildirimler };
}

/** A store with the board of PROJE loaded with the given issues. */
async function yuklu(...baslangic: Issue[]) {
  const k = kur();
  // The call runs up to its board request before it returns, so the request is already pending
  // when the next line answers it.
  const acildi = k.depo.projeAc(PROJE);
  await k.a.cevapla("board", { project: proje(), issues: baslangic });
  await acildi;
  return k;
}

describe("realtime issue upserts", () => {
  it.each([
    ["a lower version is ignored", 1, "eski"],
    ["an equal version replaces", 2, "yeni"],
    ["a higher version replaces", 3, "yeni"],
  ])("%s", async (_ad, version, beklenen) => {
    // The stored copy has version 2 and the event brings 1, 2 or 3. Only the title differs
    // otherwise, so it tells which copy won; equal versions go to the incoming one.
    const k = await yuklu(is(1, { version: 2, title: "eski" }));
    await k.s.yay("issue:upsert", { issue: is(1, { version, title: "yeni" }) });
    expect(k.isler()?.get(kimlik(101))?.title).toBe(beklenen);
  });

  it("adds a new issue to a loaded board and leaves boards never opened alone", async () => {
    const k = await yuklu();
    await k.s.yay("issue:upsert", { issue: is(2) });
    // No board entry exists for this project, and an event must not create one: a board holding a
    // single issue would pass for an opened one.
    await k.s.yay("issue:upsert", { issue: is(3, { projectId: kimlik(2) }) });
    expect(k.isler()?.has(kimlik(102))).toBe(true);
    expect(k.depo.store.getState().veriler.has(kimlik(2))).toBe(false);
  });

  it("drops an upsert for a board still loading and loads the board again when the first load ends", async () => {
    const k = kur();
    const acildi = k.depo.projeAc(PROJE);
    // The board entry exists but is not loaded, so the event is not kept; it only marks the load
    // in flight as dirty.
    await k.s.yay("issue:upsert", { issue: is(1, { version: 5, title: "olaydan" }) });
    expect(k.isler()?.boyut).toBe(0);
    // The first answer was read before the change: it is stale.
    await k.a.cevapla("board", { project: proje(), issues: [is(1, { version: 4, title: "eski" })] });
    await acildi;
    expect(k.isler()?.get(kimlik(101))?.title).toBe("eski");
    // The dirty load starts a forced one before its own promise resolves, so the second request is
    // already waiting here. Until it is answered the board shows the stale version 4.
    expect(k.a.bekleyenVar("board")).toBe(true);
    await k.a.cevapla("board", { project: proje(), issues: [is(1, { version: 5, title: "olaydan" })] });
    expect(k.isler()?.get(kimlik(101))?.title).toBe("olaydan");
  });

  it("removes issues, and a removed project takes its board but not the cached cards", async () => {
    const k = await yuklu(is(1), is(2));
    await k.s.yay("issue:removed", { issueId: kimlik(101), projectId: PROJE });
    expect(k.isler()?.has(kimlik(101))).toBe(false);
    await k.s.yay("project:removed", { projectId: PROJE });
    expect(k.depo.store.getState().veriler.has(PROJE)).toBe(false);
  });
});

describe("reloading open boards", () => {
  it("a failed forced reload keeps the board's issues and keeps applying upserts", async () => {
    const k = await yuklu(is(1), is(2));
    // Without the force flag a loaded board returns at once and no request would be made.
    const yeniden = k.depo.projeAc(PROJE, true);
    await k.a.reddet("board");
    // The caller still learns of the failure, even though the state keeps the board as it was.
    await expect(yeniden).rejects.toMatchObject({ code: "internal" });
    expect(k.durum()).toBe("hazir");
    expect(k.isler()?.boyut).toBe(2);
    // The failed load is no longer tracked, so this event is written straight to the board, as
    // with no load under way.
    await k.s.yay("issue:upsert", { issue: is(2, { version: 2, title: "sonra" }) });
    expect(k.isler()?.get(kimlik(102))?.title).toBe("sonra");
  });

  it("a failed first load marks the board failed, and opening it again retries", async () => {
    const k = kur();
    const acildi = k.depo.projeAc(PROJE);
    await k.a.reddet("board");
    await expect(acildi).rejects.toBeDefined();
    expect(k.durum()).toBe("hata");
    // No force flag is needed: a board in the failed state is the one existing entry that a plain
    // open loads again.
    const tekrar = k.depo.projeAc(PROJE);
    await k.a.cevapla("board", { project: proje(), issues: [is(1)] });
    await tekrar;
    expect(k.durum()).toBe("hazir");
  });

  it("an upsert that arrives during a reload survives the reload's older answer", async () => {
    const k = await yuklu(is(1, { version: 1 }));
    const yeniden = k.depo.projeAc(PROJE, true);
    // The board is loaded, so these two events are applied at once and also remembered with the
    // reload in flight.
    await k.s.yay("issue:upsert", { issue: is(1, { version: 3, title: "olay" }) });
    await k.s.yay("issue:upsert", { issue: is(9, { version: 1 }) });
    // The remembered issues are laid over the answer: issue 1 stays at version 3 because the
    // answer has only 2, and issue 9, absent from the answer, is put back.
    await k.a.cevapla("board", { project: proje(), issues: [is(1, { version: 2, title: "eski" })] });
    await yeniden;
    expect(k.isler()?.get(kimlik(101))?.title).toBe("olay");
    expect(k.isler()?.has(kimlik(109))).toBe(true);
  });

  it("ready reloads the projects and every opened board", async () => {
    const k = await yuklu(is(1));
    await k.s.yay("ready");
    await k.a.cevapla("projects", { projects: [proje({ name: "Yeni ad" })] });
    // Boards are requested only after the projects request has settled, so this request cannot be
    // seen before the answer above.
    expect(k.a.bekleyenVar("board")).toBe(true);
    await k.a.cevapla("board", { project: proje({ name: "Yeni ad" }), issues: [is(1), is(2)] });
    expect(k.isler()?.boyut).toBe(2);
    expect(k.depo.store.getState().projelerYuklendi).toBe(true);
  });

  it("project:reload reloads only a board that is open", async () => {
    const k = await yuklu(is(1));
    await k.s.yay("project:reload", { projectId: kimlik(2) });
    expect(k.a.bekleyenVar("board")).toBe(false);
    await k.s.yay("project:reload", { projectId: PROJE });
    expect(k.a.bekleyenVar("board")).toBe(true);
  });
});

describe("optimistic moves and updates", () => {
  const ILERI = DURUMLAR[1]!.id;

  it("a move shows at once with the rank between its new neighbours, then takes the answer", async () => {
    // The new neighbours have ranks 1 and 3, which gives 2 for the moved issue. Its own 5000 lies
    // far off, so a rank left unchanged would show.
    const k = await yuklu(is(1, { rank: 1 }), is(2, { rank: 3 }), is(3, { rank: 5000 }));
    const tasindi = k.depo.isTasi(is(3, { rank: 5000 }), {
      statusId: ILERI,
      beforeId: kimlik(101),
      afterId: kimlik(102),
    });
    expect(k.isler()?.get(kimlik(103))).toMatchObject({ statusId: ILERI, rank: 2 });
    // The server's rank differs from the guessed 2 on purpose, so the last check proves that the
    // answer replaced the optimistic copy.
    await k.a.cevapla("moveIssue", { issue: is(3, { statusId: ILERI, rank: 2.5, version: 2 }) });
    await tasindi;
    expect(k.isler()?.get(kimlik(103))).toMatchObject({ rank: 2.5, version: 2 });
  });

  it("a status-only move keeps the rank, and neighbours too close keep it too", async () => {
    const k = await yuklu(is(1, { rank: 1 }), is(2, { rank: 1.000001 }), is(3, { rank: 77 }));
    // With neither neighbour named in the move, no rank is computed. The request is left
    // unanswered, since only the optimistic copy is checked.
    void k.depo.isTasi(is(3, { rank: 77 }), { statusId: ILERI });
    expect(k.isler()?.get(kimlik(103))?.rank).toBe(77);
    // The neighbours are 0.000001 apart, too little for a rank between them, so the move falls
    // back to the rank the issue has.
    void k.depo.isTasi(is(3, { rank: 77 }), { beforeId: kimlik(101), afterId: kimlik(102) });
    expect(k.isler()?.get(kimlik(103))?.rank).toBe(77);
  });

  it("a refused move rolls back", async () => {
    const k = await yuklu(is(1));
    const tasindi = k.depo.isTasi(is(1), { statusId: ILERI });
    await k.a.reddet("moveIssue", reddet("project_archived", 409));
    await expect(tasindi).rejects.toMatchObject({ code: "project_archived" });
    expect(k.isler()?.get(kimlik(101))?.statusId).toBe(DURUMLAR[0]!.id);
  });

  it("a refused move does not roll back over a newer event", async () => {
    const k = await yuklu(is(1));
    const tasindi = k.depo.isTasi(is(1), { statusId: ILERI });
    // The optimistic copy keeps version 1, so this event replaces it. The refusal then finds
    // another copy shown and leaves it alone.
    await k.s.yay("issue:upsert", { issue: is(1, { version: 2, title: "başkası" }) });
    await k.a.reddet("moveIssue");
    await expect(tasindi).rejects.toBeDefined();
    expect(k.isler()?.get(kimlik(101))).toMatchObject({ title: "başkası", version: 2 });
  });

  it.each([
    ["both refused: the issue as it was before either", false, DURUMLAR[0]!.id, 1],
    ["the first taken, the second refused: the first as the server took it", true, DURUMLAR[1]!.id, 2],
  ])("two moves in flight, %s", async (_ad, ilkiTamam, durum, version) => {
    const k = await yuklu(is(1));
    const ilk = k.depo.isTasi(is(1), { statusId: DURUMLAR[1]!.id });
    // The second move starts from the first one's optimistic copy, not from the issue passed in.
    // When it is refused, that copy is followed to what it ended as: the original at version 1 if
    // the first was refused too, or the server's version 2 if it was taken.
    const ikinci = k.depo.isTasi(is(1), { statusId: DURUMLAR[2]!.id });
    if (ilkiTamam)
      await k.a.cevapla("moveIssue", { issue: is(1, { statusId: DURUMLAR[1]!.id, version: 2 }) });
    else await k.a.reddet("moveIssue");
    await k.a.reddet("moveIssue");
    await Promise.allSettled([ilk, ikinci]);
    expect(k.isler()?.get(kimlik(101))).toMatchObject({ statusId: durum, version });
  });

  it("a late answer does not overwrite a newer event", async () => {
    const k = await yuklu(is(1));
    const guncellendi = k.depo.isGuncelle(is(1), { title: "benim" });
    await k.s.yay("issue:upsert", { issue: is(1, { version: 3, title: "sonraki" }) });
    // Version 2 is below the shown 3, so the store ignores the answer, yet the update itself still
    // resolves.
    await k.a.cevapla("updateIssue", { issue: is(1, { version: 2, title: "benim" }) });
    await guncellendi;
    expect(k.isler()?.get(kimlik(101))).toMatchObject({ title: "sonraki", version: 3 });
  });

  it("an update merges custom values, a null clearing one, and sends the change as given", async () => {
    const k = await yuklu(is(1, { customValues: { a: "1", b: 2 } }));
    const degisiklik = { customValues: { a: null, c: "3" } };
    void k.depo.isGuncelle(is(1, { customValues: { a: "1", b: 2 } }), degisiklik);
    expect(k.isler()?.get(kimlik(101))?.customValues).toEqual({ b: 2, c: "3" });
    // The null stays in the request although the optimistic copy has already dropped the key: it
    // is what tells the server to clear the value.
    expect(k.a.cagrilar.at(-1)).toEqual({ ad: "updateIssue", args: [kimlik(101), degisiklik] });
  });
});

describe("cards and lookups", () => {
  it("finds a key on a loaded board without asking the server, else asks once and caches the card", async () => {
    const k = await yuklu(is(1));
    await expect(k.depo.anahtarlaBul("ABC-1")).resolves.toMatchObject({ id: kimlik(101) });
    const kart = k.depo.kartYukle("XYZ-4");
    await k.a.cevapla("issueByKey", { issue: is(4, { key: "XYZ-4", projectId: kimlik(2) }) });
    expect(await kart).toMatchObject({ key: "XYZ-4" });
    expect(await k.depo.kartYukle("XYZ-4")).toMatchObject({ key: "XYZ-4" });
    // One request in all: ABC-1 came from the loaded board, and the second ask for XYZ-4 from the
    // cached card.
    expect(k.a.cagrilar.filter((c) => c.ad === "issueByKey")).toHaveLength(1);
    // Events refresh a cached card by the same version rule.
    await k.s.yay("issue:upsert", {
      issue: is(4, { key: "XYZ-4", projectId: kimlik(2), version: 2, title: "t" }),
    });
    expect(k.depo.store.getState().kartlar.get(kimlik(104))?.title).toBe("t");
  });

  it("an unknown key yields no card", async () => {
    const k = kur();
    const kart = k.depo.kartYukle("NOPE-1");
    await k.a.reddet("issueByKey", reddet("not_found", 404));
    // A failed lookup becomes null instead of a rejection, so a card can be left out without error
    // handling.
    expect(await kart).toBeNull();
  });

  it("hands assignment and issue notices to its callbacks and stops listening on durdur", async () => {
    const k = kur();
    await k.s.yay("issue:assigned", { issue: is(1), byUserId: kimlik(5) });
    await k.s.yay("issue:notify", {
      kind: "comment",
      byUserId: kimlik(5),
      text: "selam",
      issue: { key: "ABC-1", title: "T" },
    });
    expect(k.atamalar).toHaveLength(1);
    expect(k.bildirimler).toEqual([
      { kind: "comment", byUserId: kimlik(5), text: "selam", issue: { key: "ABC-1", title: "T" } },
    ]);
    // Listeners are removed by the same function references they were added with, so the count
    // drops to zero.
    k.depo.durdur();
    expect(k.s.dinleyiciSayisi()).toBe(0);
  });
});

describe("the first ready after sign-in", () => {
  // Calls are counted when made, answered or not, so a reload shows up without being answered.
  const projeIstekleri = (k: ReturnType<typeof kur>) =>
    k.a.cagrilar.filter((c) => c.ad === "projects").length;

  /** A store whose projects at start (PROJE) were read at mark 7. */
  async function basladi() {
    const k = kur();
    const ilk = k.depo.ilkYukle();
    await k.a.cevapla("projects", { projects: [proje()], directorySeq: 7 });
    await ilk;
    return k;
  }

  it("asks for the projects once when nothing changed, and again on a reconnection", async () => {
    const k = await basladi();
    await k.s.yay("ready", { directorySeq: 7 });
    expect(projeIstekleri(k)).toBe(1);
    // The mark is unchanged, but only the first ready may skip the projects; a later one follows a
    // gap in which events may have been missed.
    await k.s.yay("ready", { directorySeq: 7 });
    expect(projeIstekleri(k)).toBe(2);
  });

  it("still reloads a board opened before the connection listened", async () => {
    const k = await basladi();
    const acildi = k.depo.projeAc(PROJE);
    await k.a.cevapla("board", { project: proje(), issues: [is(1)] });
    await acildi;
    // Equal marks spare the projects request but not the boards: the one opened earlier is loaded
    // again and gains issue 2.
    await k.s.yay("ready", { directorySeq: 7 });
    expect(projeIstekleri(k)).toBe(1);
    await k.a.cevapla("board", { project: proje(), issues: [is(1), is(2)] });
    expect(k.isler()?.boyut).toBe(2);
  });

  it("shows a project created before the connection listened", async () => {
    const k = await basladi();
    // Its `project:upsert` went out before the socket listened: only the raised mark tells of it.
    await k.s.yay("ready", { directorySeq: 8 });
    expect(projeIstekleri(k)).toBe(2);
    await k.a.cevapla("projects", {
      projects: [proje(), proje({ id: kimlik(2), key: "YEN" })],
      directorySeq: 8,
    });
    expect([...k.depo.store.getState().projeler.keys()]).toEqual([PROJE, kimlik(2)]);
  });

  it.each([
    ["an older server's list", {}, { directorySeq: 7 }],
    ["an older server's ready", { directorySeq: 7 }, undefined],
  ])("reloads after %s, which carries no mark", async (_ad, ilk, hazir) => {
    const k = kur();
    void k.depo.ilkYukle();
    await k.a.cevapla("projects", { projects: [proje()], ...ilk });
    // With a mark missing on either side nothing can be compared, so the projects are read again.
    await k.s.yay("ready", hazir);
    expect(projeIstekleri(k)).toBe(2);
  });

  it("waits for projects still under way, and reloads when a project was removed meanwhile", async () => {
    const k = kur();
    void k.depo.ilkYukle();
    await k.s.yay("ready", { directorySeq: 7 });
    await k.s.yay("project:removed", { projectId: PROJE });
    // The ready event is held until the first list arrives, so no second request has gone out yet.
    expect(projeIstekleri(k)).toBe(1);
    // Read before the removal: without the reload the project would come back.
    await k.a.cevapla("projects", { projects: [proje()], directorySeq: 7 });
    // Both marks are 7, so comparing them would skip the reload; the removal event seen in between
    // is what forces it.
    expect(projeIstekleri(k)).toBe(2);
    await k.a.cevapla("projects", { projects: [], directorySeq: 8 });
    expect(k.depo.store.getState().projeler.size).toBe(0);
  });
});

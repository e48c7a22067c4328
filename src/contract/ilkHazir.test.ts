/*
 * Exercises the gate that decides, when a connection's `ready` arrives, whether what was loaded at
 * start must be loaded again. Tests hand it a load through ilkYukleme, send `ready` through hazir
 * and sometimes an event through olay, then read the recorded decisions. The directorySeq of the
 * load is weighed against that of `ready`. Some loads are settled by hand, so that `ready` or an
 * event can come before the answer.
 */
import { describe, expect, it } from "vitest";
import { ilkHazirKapisi } from "./chat";

/**
 * Ten turns of the microtask queue let the gate's promise handlers run without a timer. Without
 * this wait, the gate would still see the load as under way.
 */
const akit = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A gate and what each `ready` decided, in order. */
function kur() {
  const kapi = ilkHazirKapisi();
  const kararlar: string[] = [];
  const hazir = (veri?: unknown) =>
    kapi.hazir(
      veri,
      () => kararlar.push("yenile"),
      () => kararlar.push("yetisir"),
    );
  return { kapi, kararlar, hazir };
}

/** A load whose answer the test gives or refuses by hand. */
function yukleme() {
  // The Promise constructor runs its callback at once, so both placeholders are replaced before
  // the object below is returned.
  let ver: (c: { directorySeq?: number }) => void = () => {};
  let reddet: (e: unknown) => void = () => {};
  const p = new Promise<{ directorySeq?: number }>((v, r) => {
    ver = v;
    reddet = r;
  });
  return { p, ver, reddet };
}

describe("the first ready after the load at start", () => {
  // A load mark equal to or above that of `ready` is enough (7 and 7, 8 and 7). A lower one, a
  // missing one or a text "7" on `ready` leads to a reload.
  it.each<[string, { directorySeq?: number }, unknown, string]>([
    ["the same mark", { directorySeq: 7 }, { directorySeq: 7 }, "yetisir"],
    ["a load read after the connection listened", { directorySeq: 8 }, { directorySeq: 7 }, "yetisir"],
    ["a higher mark on ready", { directorySeq: 7 }, { directorySeq: 8 }, "yenile"],
    ["an answer without a mark", {}, { directorySeq: 7 }, "yenile"],
    ["a ready without a mark", { directorySeq: 7 }, undefined, "yenile"],
    ["a mark that is not a number", { directorySeq: 7 }, { directorySeq: "7" }, "yenile"],
  ])("%s: %s", async (_ad, cevap, veri, karar) => {
    const t = kur();
    t.kapi.ilkYukleme(Promise.resolve(cevap));
    await akit();
    t.hazir(veri);
    expect(t.kararlar).toEqual([karar]);
  });

  it("decides at once when the load has answered, and every later ready reloads", async () => {
    const t = kur();
    t.kapi.ilkYukleme(Promise.resolve({ directorySeq: 7 }));
    await akit();
    t.hazir({ directorySeq: 7 });
    t.hazir({ directorySeq: 7 });
    // 6 is below the loaded 7 and reloads all the same: the load can answer for the first `ready`
    // only.
    t.hazir({ directorySeq: 6 });
    expect(t.kararlar).toEqual(["yetisir", "yenile", "yenile"]);
  });

  it.each([
    ["without a load at start", (_t: ReturnType<typeof kur>) => {}],
    [
      "after a failed load",
      async (t: ReturnType<typeof kur>) => {
        t.kapi.ilkYukleme(Promise.reject(new Error("olmadı")));
        await akit();
      },
    ],
  ])("reloads %s", async (_ad, once) => {
    const t = kur();
    await once(t);
    t.hazir({ directorySeq: 7 });
    expect(t.kararlar).toEqual(["yenile"]);
  });
});

describe("a first ready that comes while the load is under way", () => {
  it.each<[string, (t: ReturnType<typeof kur>, y: ReturnType<typeof yukleme>) => void, string]>([
    ["an answer with the same mark", (_t, y) => y.ver({ directorySeq: 7 }), "yetisir"],
    ["an answer read later", (_t, y) => y.ver({ directorySeq: 9 }), "yetisir"],
    ["an older answer", (_t, y) => y.ver({ directorySeq: 6 }), "yenile"],
    [
      "an event of the list before the answer",
      (t, y) => {
        // The marks still match at 7; the event heard while waiting is what turns the decision to
        // "yenile".
        t.kapi.olay();
        y.ver({ directorySeq: 7 });
      },
      "yenile",
    ],
    ["a refused load", (_t, y) => y.reddet(new Error("olmadı")), "yenile"],
  ])("waits for it and decides on %s", async (_ad, sonra, karar) => {
    const t = kur();
    const y = yukleme();
    t.kapi.ilkYukleme(y.p);
    t.hazir({ directorySeq: 7 });
    await akit();
    expect(t.kararlar).toEqual([]);
    sonra(t, y);
    await akit();
    expect(t.kararlar).toEqual([karar]);
  });

  it("counts only events heard after ready, and a reconnection meanwhile reloads at once", async () => {
    const t = kur();
    const y = yukleme();
    t.kapi.ilkYukleme(y.p);
    // An event before `ready` cannot have come over this connection: it is no reason to reload.
    t.kapi.olay();
    t.hazir({ directorySeq: 7 });
    t.hazir({ directorySeq: 7 });
    // This entry belongs to the second `ready`. The first is still waiting, and its own decision
    // is added after the load answers.
    expect(t.kararlar).toEqual(["yenile"]);
    y.ver({ directorySeq: 7 });
    await akit();
    expect(t.kararlar).toEqual(["yenile", "yetisir"]);
    // Events after the decision belong to no load.
    t.kapi.olay();
    t.hazir({ directorySeq: 7 });
    expect(t.kararlar).toEqual(["yenile", "yetisir", "yenile"]);
  });
});

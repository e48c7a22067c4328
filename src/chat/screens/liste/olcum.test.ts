import type { Virtualizer } from "@tanstack/react-virtual";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OLCULEN_KANAL_SINIRI, satirOlcumu } from "./olcum";

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Rows keyed "s0", "s1", …, estimated at 50 px; `olculen` are the heights the virtualizer holds. */
function sanal(olculen: Record<string, number> = {}) {
  return {
    indexFromElement: (el: Element) => Number(el.getAttribute("data-index")),
    options: { getItemKey: (i: number) => `s${i}`, estimateSize: () => 50 },
    itemSizeCache: new Map(Object.entries(olculen)),
  } as unknown as Virtualizer<HTMLDivElement, Element>;
}

/** A row whose height may not be read: reading it would force a layout. */
function satir(i: number): Element {
  const el = document.createElement("div");
  el.setAttribute("data-index", String(i));
  Object.defineProperty(el, "offsetHeight", {
    get: () => {
      throw new Error("the row's height was read from the layout");
    },
  });
  return el;
}

const girdi = (blockSize: number) =>
  ({ borderBoxSize: [{ blockSize, inlineSize: 390 }] }) as unknown as ResizeObserverEntry;

describe("measuring the list's rows", () => {
  it("with an observer: a mounting row takes its known height or its estimate, the observer's box its height", () => {
    vi.stubGlobal("ResizeObserver", class {});
    const olcum = satirOlcumu("kanal-olc");
    const v = sanal({ s1: 120 });
    expect(olcum.olc(satir(0), undefined, v)).toBe(50);
    expect(olcum.olc(satir(1), undefined, v)).toBe(120);
    expect(olcum.olculenler.size).toBe(0);
    expect(olcum.olc(satir(0), girdi(87.6), v)).toBe(88);
    expect([...olcum.olculenler]).toEqual(["s0"]);
  });

  it("the channel's next visit starts from the heights measured so far, and only from those", () => {
    vi.stubGlobal("ResizeObserver", class {});
    const ilk = satirOlcumu("kanal-ziyaret");
    expect(ilk.ilkOlculer).toEqual([]);
    const v = sanal();
    ilk.bagla(v.itemSizeCache);
    // Measured after they were tied: the next visit reads the heights as they are then.
    v.itemSizeCache.set("s0", ilk.olc(satir(0), girdi(90), v));
    // s1 holds only its estimate: the next visit must not take it for a height.
    v.itemSizeCache.set("s1", ilk.olc(satir(1), undefined, v));
    const ikinci = satirOlcumu("kanal-ziyaret");
    expect(ikinci.ilkOlculer.map((o) => [o.key, o.size])).toEqual([["s0", 90]]);
    expect([...ikinci.olculenler]).toEqual(["s0"]);
  });

  it(`keeps the heights of the last ${OLCULEN_KANAL_SINIRI} channels opened`, () => {
    vi.stubGlobal("ResizeObserver", class {});
    const v = sanal();
    for (let k = 0; k <= OLCULEN_KANAL_SINIRI; k++) {
      const olcum = satirOlcumu(`sinir-${k}`);
      olcum.olc(satir(0), girdi(60), v);
      olcum.bagla(new Map([["s0", 60]]));
    }
    expect(satirOlcumu("sinir-0").ilkOlculer).toEqual([]);
    expect(satirOlcumu("sinir-1").ilkOlculer).toHaveLength(1);
  });
});

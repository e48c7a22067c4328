/*
 * Checks how useOnceHazir holds back a page of older messages until its first rows are ready or
 * the longest wait is over. A fake drawer records each wait, and the test releases it by hand or
 * lets fake timers run out. The hook is rerendered with growing or replaced message ranges, and
 * the tests compare the first and last `seq` shown with the range passed in.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OnCizici, OnCizilecek } from "../metin/onCizim";
import { EN_UZUN_BEKLEME_MS, ILK_CIZILENLER, useOnceHazir } from "./onceHazir";

type M = OnCizilecek & { seq: number };
const m = (seq: number): M => ({ id: `m${seq}`, seq, changeSeq: 1, body: `**${seq}**` });
/**
 * Both ends are included: araligi(101, 150) gives 50 messages.
 */
const araligi = (bas: number, son: number) => Array.from({ length: son - bas + 1 }, (_, i) => m(bas + i));

/** A drawer whose waits are released by hand. */
function sahteCizici(okuyor = true) {
  // Waits still open, oldest first; a test calls `hazir` on one to say its bodies are ready.
  const bekleyenler: { mesajlar: readonly OnCizilecek[]; hazir: () => void }[] = [];
  const cizici: OnCizici & { bekleyenler: typeof bekleyenler } = {
    bekleyenler,
    iste: () => {},
    // False stands for a place where bodies are not read ahead, in which case the hook is expected
    // not to wait.
    okuyor: () => okuyor,
    bekle(mesajlar, _baglam, hazir) {
      const b = { mesajlar, hazir };
      bekleyenler.push(b);
      // The returned function takes the wait off the list, so an empty `bekleyenler` shows that
      // the hook cancelled what it had asked for.
      return () => bekleyenler.splice(bekleyenler.indexOf(b), 1);
    },
  };
  return cizici;
}

/**
 * First and last `seq` are enough to tell the ranges apart; an empty list gives two undefined
 * values.
 */
const seqler = (mesajlar: readonly M[]) => [mesajlar[0]?.seq, mesajlar[mesajlar.length - 1]?.seq];

// Real timers come back after each test, since one of them switches to fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("an older page shown once its first rows are ready", () => {
  function ac(cizici: OnCizici, ilk: M[]) {
    return renderHook(({ mesajlar }) => useOnceHazir(mesajlar, null, cizici), {
      initialProps: { mesajlar: ilk },
    });
  }

  it("holds older messages back until the newest of them are ready", () => {
    const cizici = sahteCizici();
    const { result, rerender } = ac(cizici, araligi(101, 150));
    rerender({ mesajlar: araligi(1, 150) });
    expect([seqler(result.current.mesajlar), result.current.bekliyor]).toEqual([[101, 150], true]);
    // The rows the arrival draws first: the newest of the page, next to the view.
    expect(cizici.bekleyenler[0]?.mesajlar.map((x) => x.id)).toEqual(
      araligi(101 - ILK_CIZILENLER, 100).map((x) => x.id),
    );

    // A message written meanwhile waits with the page and shows with it.
    rerender({ mesajlar: araligi(1, 151) });
    expect(seqler(result.current.mesajlar)).toEqual([101, 150]);
    // Releases the latest wait, as the rerender with message 151 may have replaced the first one.
    act(() => cizici.bekleyenler.at(-1)?.hazir());
    expect([seqler(result.current.mesajlar), result.current.bekliyor]).toEqual([[1, 151], false]);
  });

  it("shows the page after the longest wait, counted from the first page that arrived", () => {
    vi.useFakeTimers();
    const cizici = sahteCizici();
    const { result, rerender } = ac(cizici, araligi(201, 250));
    rerender({ mesajlar: araligi(101, 250) });
    // The second page arrives 50 ms before the limit. Another 49 ms leaves the total 1 ms short,
    // so the old range still shows; the last 1 ms releases both pages. Had the second page
    // restarted the count, they would still be held.
    act(() => vi.advanceTimersByTime(EN_UZUN_BEKLEME_MS - 50));
    rerender({ mesajlar: araligi(1, 250) });
    act(() => vi.advanceTimersByTime(49));
    expect(seqler(result.current.mesajlar)).toEqual([201, 250]);
    act(() => vi.advanceTimersByTime(1));
    expect([seqler(result.current.mesajlar), cizici.bekleyenler]).toEqual([[1, 250], []]);
  });

  // None of these puts older messages in front of the ones shown: the first keeps 101 as its
  // start, the second shares no message with 101 to 150, and the third starts later, at 120.
  it.each([
    ["a new message at the end", araligi(101, 151)],
    ["a jump that replaces the window", araligi(1, 40)],
    ["a window cut to its newest part", araligi(120, 150)],
  ])("shows %s at once", (_ad, sonraki) => {
    const cizici = sahteCizici();
    const { result, rerender } = ac(cizici, araligi(101, 150));
    rerender({ mesajlar: sonraki });
    expect([result.current.mesajlar, result.current.bekliyor]).toEqual([sonraki, false]);
  });

  it("shows older messages at once where bodies are not read ahead", () => {
    const { result, rerender } = ac(sahteCizici(false), araligi(101, 150));
    const sonraki = araligi(1, 150);
    rerender({ mesajlar: sonraki });
    // Compares identity: the hook must hand back the very array it was given, not a copy.
    expect(result.current.mesajlar).toBe(sonraki);
  });
});

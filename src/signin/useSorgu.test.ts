/*
 * Drives `useSorgu` with a reader whose promises the tests settle by hand, so they choose the
 * order of answers and can look at the state in between. Settling and repeating go through `act`,
 * which lets React apply the new state before it is checked.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type SorguSecenekleri, useSorgu } from "./useSorgu";

/** A reader whose answers the test gives, one pending promise per read. */
function elleOkuyucu() {
  // Entries are not removed when settled, so an index is the order in which reads started and the
  // length is their number.
  const bekleyenler: Array<{ anahtar: string; coz: (v: string) => void; red: (e: unknown) => void }> = [];
  return {
    bekleyenler,
    okuyucu: (anahtar: string) => () =>
      new Promise<string>((coz, red) => {
        bekleyenler.push({ anahtar, coz, red });
      }),
  };
}

function kur(ilk: { anahtar: string } & SorguSecenekleri) {
  const o = elleOkuyucu();
  // Each render makes a new reader function, which must not start a read by itself.
  const hook = renderHook(
    (p: { anahtar: string } & SorguSecenekleri) => useSorgu(p.anahtar, o.okuyucu(p.anahtar), p),
    {
      initialProps: ilk,
    },
  );
  return { ...o, ...hook };
}

describe("a read of the signed-out screen", () => {
  it("drops the answer to an earlier key and shows none of it under the new one", async () => {
    const k = kur({ anahtar: "a", etkin: true });
    k.rerender({ anahtar: "b", etkin: true });
    // The first read was still pending when the key changed. The effect's cleanup raised the read
    // counter, so this answer carries an outdated number.
    await act(async () => k.bekleyenler[0]!.coz("a'nın"));
    expect(k.result.current.veri).toBeUndefined();
    await act(async () => k.bekleyenler[1]!.coz("b'nin"));
    expect(k.result.current.veri).toBe("b'nin");
  });

  it("keeps the answer through a failed repeat, which reads as failed, and a later success clears it", async () => {
    const k = kur({ anahtar: "a", etkin: true });
    await act(async () => k.bekleyenler[0]!.coz("ilk"));
    act(() => k.result.current.yenile());
    expect(k.result.current).toMatchObject({ veri: "ilk", getiriliyor: true, hatali: false });
    await act(async () => k.bekleyenler[1]!.red(new Error("ağ")));
    expect(k.result.current).toMatchObject({ veri: "ilk", getiriliyor: false, hatali: true });
    act(() => k.result.current.yenile());
    // Starting a repeat leaves the failure in place; only a success clears it.
    expect(k.result.current).toMatchObject({ getiriliyor: true, hatali: true });
    await act(async () => k.bekleyenler[2]!.coz("yeni"));
    expect(k.result.current).toMatchObject({ veri: "yeni", hata: null, hatali: false });
  });

  it("forgets its answer while turned off, and asks afresh when turned on", async () => {
    const k = kur({ anahtar: "a", etkin: true });
    await act(async () => k.bekleyenler[0]!.coz("ilk"));
    k.rerender({ anahtar: "a", etkin: false });
    expect(k.result.current.veri).toBeUndefined();
    k.rerender({ anahtar: "a", etkin: true });
    expect(k.result.current.veri).toBeUndefined();
    // Without `omurMs` no answer is kept for the key, so turning on starts a second read.
    expect(k.bekleyenler).toHaveLength(2);
  });

  // An answer is fresh while its age is below the lifetime. Reading `a` and `b` makes two reads;
  // going back to `a` at 59,999 ms uses the kept answer, and at 60,000 ms starts a third read with
  // nothing shown meanwhile.
  it.each([
    [59_999, 2, "ilk"],
    [60_000, 3, undefined],
  ])("with a lifetime, an answer %i ms old: %i reads, showing %s at once", async (yas, okuma, gorulen) => {
    const saat = { an: 0 };
    // Made once, so `simdi` stays the same function across renders; the hook's effect depends on
    // it and a new one would run it again.
    const secenek = { omurMs: 60_000, simdi: () => saat.an };
    const k = kur({ anahtar: "a", etkin: true, ...secenek });
    await act(async () => k.bekleyenler[0]!.coz("ilk"));
    k.rerender({ anahtar: "b", etkin: true, ...secenek });
    // Moved just before the return to `a`, where the age is measured against the answer stored at
    // 0.
    saat.an = yas;
    k.rerender({ anahtar: "a", etkin: true, ...secenek });
    expect(k.bekleyenler).toHaveLength(okuma);
    expect(k.result.current.veri).toBe(gorulen);
  });
});

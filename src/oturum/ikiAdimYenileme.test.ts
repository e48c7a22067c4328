/*
 * Exercises the guard against endless reloads, with in-memory storage for what outlives a reload
 * and a counter in place of the reload itself. Passing the same storage object to successive calls
 * makes them successive starts of one run.
 */
import { describe, expect, it } from "vitest";
import { bellekSaklama } from "../lib/saklama";
import { IKI_ADIM_YENILEMESI, ikiAdimIcinYenile, ikiAdimYenilemesiBitti } from "./ikiAdimYenileme";

describe("the two-step reload guard", () => {
  it("reloads once per person in a run, however often the rule is found broken", () => {
    const calisma = bellekSaklama();
    let kez = 0;
    const yenile = () => void kez++;
    // Each call stands for one start of the shell after the reload before it.
    expect(ikiAdimIcinYenile(calisma, "ali", yenile)).toBe(true);
    expect(ikiAdimIcinYenile(calisma, "ali", yenile)).toBe(false);
    expect(ikiAdimIcinYenile(calisma, "ali", yenile)).toBe(false);
    expect(kez).toBe(1);
    // Another person signing in on the same run is not held back by the first one's mark.
    expect(ikiAdimIcinYenile(calisma, "ayse", yenile)).toBe(true);
    // The key holds a single id, so this reload replaced the mark "ali" with "ayse".
    expect(kez).toBe(2);
  });

  it("reloads again for a later enforcement once the person has enrolled", () => {
    const calisma = bellekSaklama();
    let kez = 0;
    ikiAdimIcinYenile(calisma, "ali", () => void kez++);
    ikiAdimYenilemesiBitti(calisma, "ali");
    // With the mark removed, the next call finds no id and reloads a second time.
    expect(calisma.icerik.has(IKI_ADIM_YENILEMESI)).toBe(false);
    expect(ikiAdimIcinYenile(calisma, "ali", () => void kez++)).toBe(true);
    expect(kez).toBe(2);
  });

  it("leaves another person's mark alone", () => {
    const calisma = bellekSaklama({ [IKI_ADIM_YENILEMESI]: "ayse" });
    // Clearing must compare ids first; removing the mark here would let "ayse" be reloaded again
    // in the same run.
    ikiAdimYenilemesiBitti(calisma, "ali");
    expect(calisma.icerik.get(IKI_ADIM_YENILEMESI)).toBe("ayse");
  });

  it.each([
    ["no per-run storage", null],
    ["storage that drops what is written", { getItem: () => null, setItem: () => {}, removeItem: () => {} }],
    [
      "storage that refuses writes",
      {
        getItem: () => null,
        setItem: () => {
          throw new Error("dolu");
        },
        removeItem: () => {},
      },
    ],
  ])("never reloads with %s, since the next run could not tell", (_, calisma) => {
    let kez = 0;
    // Null storage stops at the first check; storage that drops writes stops at the read-back,
    // which gives null instead of "ali".
    expect(ikiAdimIcinYenile(calisma, "ali", () => void kez++)).toBe(false);
    expect(kez).toBe(0);
  });
});

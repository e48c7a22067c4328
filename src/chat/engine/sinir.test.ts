/*
 * Runs five jobs through a limiter of two, with the test deciding when each one ends. A started
 * job parks its resolver in `bitir`; releasing these one by one shows who starts next.
 */
import { describe, expect, it } from "vitest";
import { sinirlayici } from "./sinir";
import { bekle } from "./testing/sahteler";

describe("sinirlayici", () => {
  it("runs at most the given number of jobs at once, in order, and passes outcomes through", async () => {
    const sinirla = sinirlayici(2);
    let calisan = 0;
    let enCok = 0;
    const bitir: (() => void)[] = [];
    const baslayan: number[] = [];
    const sonuclar = [0, 1, 2, 3, 4].map((i) =>
      sinirla(async () => {
        baslayan.push(i);
        calisan++;
        enCok = Math.max(enCok, calisan);
        await new Promise<void>((c) => bitir.push(c));
        calisan--;
        if (i === 3) throw new Error("dört");
        return i * 10;
      }),
    );
    await bekle();
    expect(baslayan).toEqual([0, 1]);
    // After each release `bekle` lets the next job start and park its own resolver, so the list
    // runs empty only once no job is left.
    while (bitir.length > 0) {
      bitir.shift()!();
      await bekle();
    }
    expect(enCok).toBe(2);
    expect(baslayan).toEqual([0, 1, 2, 3, 4]);
    const sonuc = await Promise.allSettled(sonuclar);
    expect(sonuc.map((s) => (s.status === "fulfilled" ? s.value : "hata"))).toEqual([0, 10, 20, "hata", 40]);
  });
});

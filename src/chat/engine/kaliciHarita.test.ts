/*
 * Checks the persistent map against a plain Map by running random changes on both and comparing
 * every intermediate version at the end. Further cases pin down that a change without effect
 * returns the same object, and that haritaKoy and haritaSil leave their input alone for either
 * kind of map.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { haritaKoy, haritaSil } from "./ic";
import { KaliciHarita } from "./kaliciHarita";

/**
 * Keys of at most three characters, the empty one included, keep the key space small, so a run can
 * hit the same key again.
 */
const islem = fc.oneof(
  fc.record({ tur: fc.constant("koy" as const), k: fc.string({ maxLength: 3 }), v: fc.integer() }),
  fc.record({ tur: fc.constant("sil" as const), k: fc.string({ maxLength: 3 }) }),
);

describe("KaliciHarita", () => {
  it("reads like a Map after any sequence of changes, and every earlier version stays as it was", () => {
    fc.assert(
      fc.property(fc.array(islem, { maxLength: 200 }), (islemler) => {
        let h = KaliciHarita.bos<number>();
        const m = new Map<string, number>();
        const surumler: [KaliciHarita<number>, [string, number][]][] = [];
        for (const i of islemler) {
          if (i.tur === "koy") {
            h = h.koy(i.k, i.v);
            m.set(i.k, i.v);
          } else {
            h = h.sil(i.k);
            m.delete(i.k);
          }
          // The Map is copied because later steps change it; h is stored as it is, which is the
          // very promise under test.
          surumler.push([h, [...m]]);
        }
        // Iteration goes bucket by bucket while a Map keeps insertion order, so both sides are
        // sorted by key before comparing.
        const sirala = (x: Iterable<[string, number]>) =>
          [...x].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
        for (const [surum, beklenen] of surumler) {
          expect(surum.size).toBe(beklenen.length);
          expect(sirala(surum)).toEqual(sirala(beklenen));
          for (const [k, v] of beklenen) expect([surum.has(k), surum.get(k)]).toEqual([true, v]);
        }
        // No generated key is longer than three characters, so this one is surely absent.
        expect(h.has("yok-uzun-anahtar")).toBe(false);
      }),
    );
  });

  // toBe compares identity: callers can detect "nothing changed" by reference.
  it("gives itself back when nothing changes", () => {
    const h = KaliciHarita.girdilerden([["a", 1]]);
    expect(h.koy("a", 1)).toBe(h);
    expect(h.sil("b")).toBe(h);
    expect(h.koy("a", 2)).not.toBe(h);
  });

  it.each([
    ["a plain Map", () => new Map([["a", 1]])],
    ["a KaliciHarita", () => KaliciHarita.girdilerden([["a", 1]])],
  ])("haritaKoy and haritaSil never change %s in place", (_ad, yap) => {
    const h = yap();
    const eklenmis = haritaKoy(h, "b", 2);
    const silinmis = haritaSil(h, "a");
    expect([...h]).toEqual([["a", 1]]);
    expect(eklenmis.get("b")).toBe(2);
    expect(silinmis.has("a")).toBe(false);
    expect(eklenmis instanceof KaliciHarita).toBe(h instanceof KaliciHarita);
  });
});

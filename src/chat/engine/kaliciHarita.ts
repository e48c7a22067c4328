/**
 * A map that is never changed: `koy` and `sil` give a new map and leave this
 * one as it was, sharing everything they did not touch. Entries live in
 * buckets chosen by a hash of the key, so a change copies one bucket and the
 * bucket list instead of every entry — what keeps a change to one of 10,000
 * users cheap. Reads are those of a `ReadonlyMap`; iteration goes bucket by
 * bucket, not in insertion order.
 */
export class KaliciHarita<V> implements ReadonlyMap<string, V> {
  private constructor(
    private readonly kovalar: readonly (ReadonlyMap<string, V> | undefined)[],
    readonly size: number,
  ) {}

  static readonly KOVA = 128;

  static bos<V>(): KaliciHarita<V> {
    return new KaliciHarita<V>(new Array(KaliciHarita.KOVA).fill(undefined), 0);
  }

  static girdilerden<V>(girdiler: Iterable<readonly [string, V]>): KaliciHarita<V> {
    const kovalar: (Map<string, V> | undefined)[] = new Array(KaliciHarita.KOVA).fill(undefined);
    let boyut = 0;
    for (const [k, v] of girdiler) {
      const i = kovaNo(k);
      let kova = kovalar[i];
      if (!kova) {
        kova = new Map();
        kovalar[i] = kova;
      }
      if (!kova.has(k)) boyut++;
      kova.set(k, v);
    }
    return new KaliciHarita(kovalar, boyut);
  }

  get(anahtar: string): V | undefined {
    return this.kovalar[kovaNo(anahtar)]?.get(anahtar);
  }

  has(anahtar: string): boolean {
    return this.kovalar[kovaNo(anahtar)]?.has(anahtar) ?? false;
  }

  koy(anahtar: string, deger: V): KaliciHarita<V> {
    const i = kovaNo(anahtar);
    const eski = this.kovalar[i];
    if (eski?.get(anahtar) === deger && eski.has(anahtar)) return this;
    const kova = new Map(eski);
    kova.set(anahtar, deger);
    const kovalar = this.kovalar.slice();
    kovalar[i] = kova;
    return new KaliciHarita(kovalar, this.size + (eski?.has(anahtar) ? 0 : 1));
  }

  sil(anahtar: string): KaliciHarita<V> {
    const i = kovaNo(anahtar);
    const eski = this.kovalar[i];
    if (!eski?.has(anahtar)) return this;
    const kova = new Map(eski);
    kova.delete(anahtar);
    const kovalar = this.kovalar.slice();
    kovalar[i] = kova.size > 0 ? kova : undefined;
    return new KaliciHarita(kovalar, this.size - 1);
  }

  *entries(): MapIterator<[string, V]> {
    for (const kova of this.kovalar) if (kova) yield* kova.entries();
  }

  *keys(): MapIterator<string> {
    for (const kova of this.kovalar) if (kova) yield* kova.keys();
  }

  *values(): MapIterator<V> {
    for (const kova of this.kovalar) if (kova) yield* kova.values();
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }

  forEach(fn: (deger: V, anahtar: string, harita: ReadonlyMap<string, V>) => void, thisArg?: unknown): void {
    for (const [k, v] of this.entries()) fn.call(thisArg, v, k, this);
  }
}

/** FNV-1a over the key's UTF-16 units, folded onto the buckets. */
function kovaNo(anahtar: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < anahtar.length; i++) {
    h ^= anahtar.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) % KaliciHarita.KOVA;
}

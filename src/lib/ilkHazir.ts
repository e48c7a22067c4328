// A store that loads a list at start and reads it again on every realtime `ready` (to make up
// for what went out before the connection listened) need not read it again on the first `ready`
// after that load when the server says nothing that changes the list went out in between: the
// list's answer carries the person's mark (`directorySeq`, read before the answer was built) and
// so does `ready` (read once the connection listens). Every later `ready`, a reconnection, reads
// the list again; so does one that has no mark to compare, or whose mark is higher.

type Eylem = () => void;

/** The load at start: its answer's mark, its end while under way, and whether the list's events came meanwhile. */
interface IlkYukleme {
  iz: number | undefined;
  bitis: Promise<void> | null;
  olayGeldi: boolean;
}

export function ilkHazirKapisi() {
  /** The load at start, until the first `ready`. */
  let ilk: IlkYukleme | null = null;
  /** The load at start while the first `ready` waits for its answer. */
  let bekleyen: IlkYukleme | null = null;

  return {
    /** The load at start; a failure or an answer without a mark leaves the first `ready` to reload. */
    ilkYukleme(yukleme: Promise<{ directorySeq?: number | undefined }>): void {
      const k: IlkYukleme = { iz: undefined, bitis: null, olayGeldi: false };
      k.bitis = yukleme
        .then(
          (cevap) => {
            k.iz = cevap.directorySeq;
          },
          () => {},
        )
        .then(() => {
          k.bitis = null;
        });
      ilk = k;
    },
    /** An event that changes the list came over the connection. */
    olay(): void {
      if (bekleyen) bekleyen.olayGeldi = true;
    },
    /**
     * On every `ready`, with what it carries: runs `yenile`, or `yetisir` (what a `ready` does
     * besides reading the list again) when the first `ready`'s mark is no higher than the load's.
     * A `ready` that comes while the load at start is under way decides once it has answered (an
     * answer read after the connection listened carries a mark at least as high as `ready`'s),
     * and reloads when the list's events came meanwhile: the answer may be older than they are.
     */
    hazir(veri: unknown, yenile: Eylem, yetisir: Eylem = () => {}): void {
      const k = ilk;
      ilk = null;
      const iz = (veri as { directorySeq?: unknown } | undefined)?.directorySeq;
      const karar = () => {
        if (bekleyen === k) bekleyen = null;
        const degismedi = k?.iz !== undefined && !k.olayGeldi && typeof iz === "number" && iz <= k.iz;
        (degismedi ? yetisir : yenile)();
      };
      if (k?.bitis) {
        bekleyen = k;
        void k.bitis.then(karar);
      } else karar();
    },
  };
}

// The issues of one board, kept in one map per status. A board of thousands
// of issues receives an event per change: grouping by status means a change
// copies only the map of the status it touches (and the columns built on the
// other statuses keep their identity), instead of copying every issue.
import type { Issue } from "../../contract/boards";

type Kova = ReadonlyMap<string, Issue>;

const BOS_KOVA: Kova = new Map();

export class IsKumesi {
  static readonly bos = new IsKumesi(new Map(), 0);

  static from(isler: Iterable<Issue>): IsKumesi {
    const kovalar = new Map<string, Map<string, Issue>>();
    let boyut = 0;
    for (const is of isler) {
      let kova = kovalar.get(is.statusId);
      if (!kova) {
        kova = new Map();
        kovalar.set(is.statusId, kova);
      }
      if (!kova.has(is.id)) boyut++;
      kova.set(is.id, is);
    }
    return new IsKumesi(kovalar, boyut);
  }

  private constructor(
    private readonly kovalar: ReadonlyMap<string, Kova>,
    readonly boyut: number,
  ) {}

  get(id: string): Issue | undefined {
    for (const kova of this.kovalar.values()) {
      const is = kova.get(id);
      if (is) return is;
    }
    return undefined;
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  /** The issues of one status, by id; the same map until an issue of that status changes. */
  durumdakiler(statusId: string): Kova {
    return this.kovalar.get(statusId) ?? BOS_KOVA;
  }

  *values(): IterableIterator<Issue> {
    for (const kova of this.kovalar.values()) yield* kova.values();
  }

  /** A set holding `is` in place of any issue with its id. */
  koy(is: Issue): IsKumesi {
    const eski = this.get(is.id);
    const kovalar = new Map(this.kovalar);
    if (eski && eski.statusId !== is.statusId)
      kovalar.set(eski.statusId, silinmis(kovalar.get(eski.statusId)!, is.id));
    const kova = new Map(kovalar.get(is.statusId) ?? BOS_KOVA);
    kova.set(is.id, is);
    kovalar.set(is.statusId, kova);
    return new IsKumesi(kovalar, eski ? this.boyut : this.boyut + 1);
  }

  /** A set without the issue of this id (this set when there is none). */
  sil(id: string): IsKumesi {
    const eski = this.get(id);
    if (!eski) return this;
    const kovalar = new Map(this.kovalar);
    kovalar.set(eski.statusId, silinmis(kovalar.get(eski.statusId)!, id));
    return new IsKumesi(kovalar, this.boyut - 1);
  }
}

function silinmis(kova: Kova, id: string): Kova {
  const yeni = new Map(kova);
  yeni.delete(id);
  return yeni;
}

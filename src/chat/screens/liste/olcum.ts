// How the message list learns its rows' heights. The ResizeObserver tells
// them after the browser's own layout; a row that mounts takes the height it
// had before, or its estimate, and reading its height there and then (which
// would force a layout in the middle of drawing every row that scrolls into
// view) is left to lists without an observer. The heights measured in a
// channel stay known after its list goes, so reopening it draws every row at
// its height at once.

import {
  type Key,
  type VirtualItem,
  type Virtualizer,
  measureElement as yerlesimdenOlc,
} from "@tanstack/react-virtual";

/** A row's key in the virtualizer (the list gives every row a string key). */
export type SatirAnahtari = Key;

/** Channels whose measured heights are kept, the most recently opened last. */
export const OLCULEN_KANAL_SINIRI = 20;

interface KanalOlculeri {
  /** The virtualizer's own map of heights, read as it is whenever the channel opens again. */
  boyutlar: ReadonlyMap<SatirAnahtari, number>;
  olculenler: ReadonlySet<SatirAnahtari>;
}

const kanallar = new Map<string, KanalOlculeri>();

export interface SatirOlcumu {
  /** Keys of the rows whose height is known from the layout (now or on an earlier visit). */
  olculenler: Set<SatirAnahtari>;
  /** The virtualizer's `initialMeasurementsCache`: the heights of an earlier visit. */
  ilkOlculer: VirtualItem[];
  /** The virtualizer's `measureElement`. */
  olc: (
    el: Element,
    girdi: ResizeObserverEntry | undefined,
    v: Virtualizer<HTMLDivElement, Element>,
  ) => number;
  /**
   * Makes the virtualizer's map of heights the one the channel's next list
   * starts from: it is read then, as it is, since the next list is drawn
   * before this one goes.
   */
  bagla: (boyutlar: ReadonlyMap<SatirAnahtari, number>) => void;
}

export function satirOlcumu(kanalId: string): SatirOlcumu {
  const onceki = kanallar.get(kanalId);
  const olculenler = new Set<SatirAnahtari>();
  const ilkOlculer: VirtualItem[] = [];
  for (const [key, size] of onceki?.boyutlar ?? []) {
    if (!onceki?.olculenler.has(key)) continue;
    olculenler.add(key);
    ilkOlculer.push({ key, size, index: ilkOlculer.length, start: 0, end: size, lane: 0 });
  }
  return {
    olculenler,
    ilkOlculer,
    olc(el, girdi, v) {
      const kutu = girdi?.borderBoxSize?.[0];
      const i = v.indexFromElement(el);
      const anahtar = v.options.getItemKey(i);
      if (kutu) {
        olculenler.add(anahtar);
        return Math.round(kutu.blockSize);
      }
      if (girdi === undefined && typeof ResizeObserver !== "undefined") {
        return v.itemSizeCache.get(anahtar) ?? v.options.estimateSize(i);
      }
      olculenler.add(anahtar);
      return yerlesimdenOlc(el, girdi, v);
    },
    bagla(boyutlar) {
      kanallar.delete(kanalId);
      kanallar.set(kanalId, { boyutlar, olculenler });
      while (kanallar.size > OLCULEN_KANAL_SINIRI) kanallar.delete(kanallar.keys().next().value as string);
    },
  };
}

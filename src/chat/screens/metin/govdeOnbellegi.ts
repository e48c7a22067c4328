// Drawn message bodies kept across mounts: a virtualised list mounts a row each
// time it scrolls into view, and reopening a channel mounts them all again;
// parsing the Markdown anew each time is what made scrolling on a slow phone
// stutter. Bodies are kept by message id and `changeSeq` (which an edit
// raises), the most recently used first, up to a bound. Scrolling through a
// long history draws far more bodies than the bound, so the newest messages of
// the channels last shown (what reopening one draws first) are kept apart from
// that order: they stay while older bodies go.

import type { ReactNode } from "react";
import type { MetinBaglami } from "./baglam";

/** How many drawn bodies a rendering context keeps: several long channels' worth of rows. */
export const GOVDE_SINIRI = 1000;

/** The newest messages of a channel whose bodies stay: a screenful at the bottom with its margin. */
export const ALTTA_TUTULAN = 50;
/** Channels whose newest bodies stay, the most recently shown last; with ALTTA_TUTULAN, well within the bound. */
export const TUTULAN_KANAL_SINIRI = 10;

export interface GovdeAnahtari {
  id: string;
  changeSeq: number;
}

interface Kayit {
  /** The text it was drawn from: the same id and changeSeq with another text is drawn anew. */
  metin: string;
  cizim: ReactNode;
}

export interface GovdeOnbellegi {
  /** The body drawn for this message and text, or undefined; a hit becomes the most recent. */
  al(anahtar: GovdeAnahtari, metin: string): ReactNode | undefined;
  koy(anahtar: GovdeAnahtari, metin: string, cizim: ReactNode): void;
  /** Whether a body is kept for this message and text, leaving the order of use as it is. */
  var(anahtar: GovdeAnahtari, metin: string): boolean;
  /**
   * The bodies of these messages (a channel's newest, `ALTTA_TUTULAN` at most
   * are taken from the end) stay while other bodies go, in place of the ones
   * this channel kept before.
   */
  altiTut(kanalId: string, anahtarlar: readonly GovdeAnahtari[]): void;
}

export function govdeOnbellegiOlustur(sinir = GOVDE_SINIRI): GovdeOnbellegi {
  // A Map keeps insertion order: the first key is the least recently used.
  const kayitlar = new Map<string, Kayit>();
  const anahtarMetni = (a: GovdeAnahtari) => `${a.id}\u0000${a.changeSeq}`;
  const tutulanlar = new Map<string, ReadonlySet<string>>();
  const tutuluyor = (a: string) => {
    for (const kume of tutulanlar.values()) if (kume.has(a)) return true;
    return false;
  };
  return {
    al(anahtar, metin) {
      const a = anahtarMetni(anahtar);
      const kayit = kayitlar.get(a);
      if (kayit === undefined || kayit.metin !== metin) return undefined;
      kayitlar.delete(a);
      kayitlar.set(a, kayit);
      return kayit.cizim;
    },
    var(anahtar, metin) {
      return kayitlar.get(anahtarMetni(anahtar))?.metin === metin;
    },
    koy(anahtar, metin, cizim) {
      const a = anahtarMetni(anahtar);
      kayitlar.delete(a);
      kayitlar.set(a, { metin, cizim });
      // A kept body met on the way goes to the end, so it is not looked at again soon.
      let bakilacak = kayitlar.size;
      while (kayitlar.size > sinir && bakilacak > 0) {
        bakilacak -= 1;
        const enEski = kayitlar.keys().next().value as string;
        const kayit = kayitlar.get(enEski) as Kayit;
        kayitlar.delete(enEski);
        if (tutuluyor(enEski)) kayitlar.set(enEski, kayit);
      }
    },
    altiTut(kanalId, anahtarlar) {
      tutulanlar.delete(kanalId);
      tutulanlar.set(kanalId, new Set(anahtarlar.slice(-ALTTA_TUTULAN).map(anahtarMetni)));
      while (tutulanlar.size > TUTULAN_KANAL_SINIRI)
        tutulanlar.delete(tutulanlar.keys().next().value as string);
    },
  };
}

// A body is drawn for one rendering context (names, channels, project keys): each
// context has a cache of its own, which goes with the context when names change.
const baglamlar = new WeakMap<object, GovdeOnbellegi>();
const BAGLAMSIZ = {};

/** The cache of drawn bodies for a rendering context (null: bodies drawn without one). */
export function govdeOnbellegi(baglam: MetinBaglami | null): GovdeOnbellegi {
  const k = baglam ?? BAGLAMSIZ;
  let onbellek = baglamlar.get(k);
  if (onbellek === undefined) {
    onbellek = govdeOnbellegiOlustur();
    baglamlar.set(k, onbellek);
  }
  return onbellek;
}

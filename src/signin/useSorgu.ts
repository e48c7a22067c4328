import { useCallback, useEffect, useRef, useState } from "react";

// The signed-out screen's own reads (the server's setup state, the workspace card). The app's
// query cache comes with the signed-in part, so the first screen paints without it.

export interface Sorgu<T> {
  /** The last answer; kept while the read runs again, and after a failed repeat. */
  veri: T | undefined;
  /** The failure of the last read; null once a read succeeds. */
  hata: unknown;
  hatali: boolean;
  getiriliyor: boolean;
  /** Reads again (a failed one too). */
  yenile(): void;
}

interface Durum<T> {
  veri: T | undefined;
  hata: unknown;
  hatali: boolean;
  getiriliyor: boolean;
}

const BOS: Durum<never> = { veri: undefined, hata: null, hatali: false, getiriliyor: false };

export interface SorguSecenekleri {
  /** While false nothing is read and the answer is forgotten: the next showing starts afresh. */
  etkin: boolean;
  /** How long an answer is used again for its key instead of asking; 0 asks every time. */
  omurMs?: number;
  simdi?: () => number;
}

/**
 * One read by key: asked when it turns `etkin` or its key changes (unless a fresh answer for the
 * key is kept), and again on `yenile`. An answer to an earlier key or read, or one that comes
 * after the screen is gone, changes nothing.
 */
export function useSorgu<T>(
  anahtar: string,
  getir: () => Promise<T>,
  { etkin, omurMs = 0, simdi = Date.now }: SorguSecenekleri,
): Sorgu<T> {
  const [durum, setDurum] = useState<Durum<T>>(BOS);
  const sira = useRef(0);
  const bellek = useRef(new Map<string, { veri: T; an: number }>());
  // The latest reader, so that a new function each render starts no new read.
  const getirici = useRef(getir);
  getirici.current = getir;

  const calistir = useCallback(() => {
    sira.current += 1;
    const no = sira.current;
    setDurum((d) => ({ ...d, getiriliyor: true }));
    getirici.current().then(
      (veri) => {
        if (no !== sira.current) return;
        if (omurMs > 0) bellek.current.set(anahtar, { veri, an: simdi() });
        setDurum({ veri, hata: null, hatali: false, getiriliyor: false });
      },
      (hata: unknown) => {
        if (no !== sira.current) return;
        setDurum((d) => ({ ...d, hata, hatali: true, getiriliyor: false }));
      },
    );
  }, [anahtar, omurMs, simdi]);

  useEffect(() => {
    if (!etkin) {
      setDurum(BOS);
      return;
    }
    const kayit = bellek.current.get(anahtar);
    if (kayit && simdi() - kayit.an < omurMs) setDurum({ ...BOS, veri: kayit.veri });
    else {
      setDurum(BOS);
      calistir();
    }
    return () => {
      // Answers to this key, or to a screen that is gone, are dropped.
      sira.current += 1;
    };
  }, [etkin, anahtar, omurMs, simdi, calistir]);

  return { ...durum, yenile: calistir };
}

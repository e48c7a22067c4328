// Older messages that arrive above are shown once the bodies of the rows drawn
// first among them are ready (read ahead in a worker, see metin/onCizim.ts),
// and at the latest after a short wait: the page then costs one short frame
// instead of the reading of a screenful of Markdown in the middle of a scroll.
// Every other change of the window is shown at once.

import { useEffect, useReducer, useRef } from "react";
import type { MetinBaglami } from "../metin/baglam";
import { type OnCizici, type OnCizilecek, onCizici as sayfaninCizicisi } from "../metin/onCizim";

/** The newest older messages waited for: those the arrival draws, the view's height and its margin. */
export const ILK_CIZILENLER = 20;
/** The longest an arrived page is held back. */
export const EN_UZUN_BEKLEME_MS = 150;

export interface OnceHazir<M> {
  /** The messages to draw. */
  mesajlar: readonly M[];
  /** Older messages have arrived and wait for their bodies. */
  bekliyor: boolean;
}

export function useOnceHazir<M extends OnCizilecek & { seq: number }>(
  mesajlar: readonly M[],
  baglam: MetinBaglami | null,
  cizici: OnCizici = sayfaninCizicisi,
): OnceHazir<M> {
  const gosterilen = useRef(mesajlar);
  const birakilan = useRef<readonly M[] | null>(null);
  const enSon = useRef(mesajlar);
  enSon.current = mesajlar;
  const [, yenidenCiz] = useReducer((n: number) => n + 1, 0);

  const onceIlk = gosterilen.current[0];
  const yeniIlk = mesajlar[0];
  // Older messages joined the window above the first one shown (a jump replaces the window instead).
  const eskilerGeldi =
    mesajlar !== gosterilen.current &&
    mesajlar !== birakilan.current &&
    onceIlk !== undefined &&
    yeniIlk !== undefined &&
    yeniIlk.seq < onceIlk.seq &&
    cizici.okuyor() &&
    mesajlar.some((m) => m.id === onceIlk.id);
  if (!eskilerGeldi) gosterilen.current = mesajlar;
  const beklenen = eskilerGeldi ? mesajlar : null;
  const ilkSeq = onceIlk?.seq;

  useEffect(() => cizici.iste(mesajlar, baglam), [cizici, mesajlar, baglam]);

  // The wait is counted from the first of the pages that arrive while it lasts.
  const bekleyisBasi = useRef<number | null>(null);
  useEffect(() => {
    if (beklenen === null || ilkSeq === undefined) {
      bekleyisBasi.current = null;
      return;
    }
    const simdi = Date.now();
    bekleyisBasi.current ??= simdi;
    let bitti = false;
    const birak = () => {
      if (bitti) return;
      bitti = true;
      birakilan.current = enSon.current;
      bekleyisBasi.current = null;
      yenidenCiz();
    };
    const ilkler = beklenen.filter((m) => m.seq < ilkSeq).slice(-ILK_CIZILENLER);
    const dur = cizici.bekle(ilkler, baglam, birak);
    const zaman = setTimeout(birak, Math.max(0, bekleyisBasi.current + EN_UZUN_BEKLEME_MS - simdi));
    return () => {
      bitti = true;
      dur();
      clearTimeout(zaman);
    };
  }, [cizici, beklenen, baglam, ilkSeq]);

  return { mesajlar: gosterilen.current, bekliyor: eskilerGeldi };
}

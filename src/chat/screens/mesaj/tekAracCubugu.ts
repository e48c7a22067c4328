// One toolbar at a time: the one whose picker or menu is open, else the one of
// the message under the mouse, hides any other (a keyboard focus left on
// another message). Which of these holds is told to the page as marks on its
// body, read by the rules in mesaj.css: rules that looked for it in the page
// themselves (`body:has(…)`) were checked again on every change of the page,
// which in a scrolling list is every frame.

import { useLayoutEffect } from "react";

export type SayfaIsareti = "aracAcik" | "mesajUzerinde";

const sayilar = new Map<SayfaIsareti, number>();

/** Marks the page's body (`data-arac-acik`, `data-mesaj-uzerinde`) while `etkin` holds for this item or another. */
export function useSayfaIsareti(ad: SayfaIsareti, etkin: boolean): void {
  // Before the screen is drawn, so that two toolbars never show together for a frame.
  useLayoutEffect(() => {
    if (!etkin || typeof document === "undefined") return;
    sayilar.set(ad, (sayilar.get(ad) ?? 0) + 1);
    document.body.dataset[ad] = "";
    return () => {
      const kalan = (sayilar.get(ad) ?? 1) - 1;
      sayilar.set(ad, kalan);
      if (kalan === 0) delete document.body.dataset[ad];
    };
  }, [ad, etkin]);
}

// A long press by touch or pen: held still for a while, it fires once; moving
// (a scroll), lifting or cancelling before that fires nothing. A mouse never
// long-presses: it has the hover toolbar and the right button.
import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef } from "react";

export const UZUN_BASMA_MS = 450;
/** How far the finger may drift and still be holding still (a scroll moves more). */
export const KIPIRTI_PX = 10;
/** How long after the finger lifts the click it makes is still the long press's own. */
export const YUTMA_MS = 400;

export interface UzunBasmaIsleyicileri {
  onPointerDown: (e: ReactPointerEvent) => void;
  onPointerMove: (e: ReactPointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  /** The browser's own long-press menu would cover the sheet. */
  onContextMenu: (e: { preventDefault(): void; nativeEvent: Event }) => void;
}

export function useUzunBasma(bas: () => void): UzunBasmaIsleyicileri {
  const zaman = useRef<ReturnType<typeof setTimeout> | null>(null);
  const baslangic = useRef<{ x: number; y: number } | null>(null);
  const basRef = useRef(bas);
  basRef.current = bas;
  /** The press has fired and the finger is still down. */
  const atesledi = useRef(false);

  const birak = useCallback(() => {
    if (zaman.current !== null) clearTimeout(zaman.current);
    zaman.current = null;
    baslangic.current = null;
  }, []);
  useEffect(() => birak, [birak]);

  return {
    onPointerDown(e) {
      if (e.pointerType !== "touch" && e.pointerType !== "pen") return;
      birak();
      baslangic.current = { x: e.clientX, y: e.clientY };
      zaman.current = setTimeout(() => {
        zaman.current = null;
        baslangic.current = null;
        atesledi.current = true;
        basRef.current();
      }, UZUN_BASMA_MS);
    },
    onPointerMove(e) {
      const b = baslangic.current;
      if (b && Math.hypot(e.clientX - b.x, e.clientY - b.y) > KIPIRTI_PX) birak();
    },
    onPointerUp() {
      birak();
      if (!atesledi.current) return;
      atesledi.current = false;
      // Lifting the finger makes a click where it was, by now on the sheet that
      // opened under it: that click is the long press's, not a choice in the sheet.
      const yut = (e: Event) => {
        e.stopPropagation();
        e.preventDefault();
      };
      document.addEventListener("click", yut, { capture: true, once: true });
      setTimeout(() => document.removeEventListener("click", yut, { capture: true }), YUTMA_MS);
    },
    onPointerCancel() {
      birak();
      atesledi.current = false;
    },
    onContextMenu(e) {
      // Only the touch long press's menu is ours; the mouse keeps its own.
      const tur = (e.nativeEvent as Partial<PointerEvent>).pointerType;
      if (tur === "touch" || tur === "pen" || zaman.current !== null) e.preventDefault();
    },
  };
}

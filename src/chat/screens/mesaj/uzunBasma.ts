// A long press by touch or pen: held still for a while, it fires once; moving
// (a scroll), lifting or cancelling before that fires nothing. A mouse never
// long-presses: it has the hover toolbar and the right button.
import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef } from "react";

export const UZUN_BASMA_MS = 450;
/** How far the finger may drift and still be holding still (a scroll moves more). */
export const KIPIRTI_PX = 10;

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
        basRef.current();
      }, UZUN_BASMA_MS);
    },
    onPointerMove(e) {
      const b = baslangic.current;
      if (b && Math.hypot(e.clientX - b.x, e.clientY - b.y) > KIPIRTI_PX) birak();
    },
    onPointerUp: birak,
    onPointerCancel: birak,
    onContextMenu(e) {
      // Only the touch long press's menu is ours; the mouse keeps its own.
      const tur = (e.nativeEvent as Partial<PointerEvent>).pointerType;
      if (tur === "touch" || tur === "pen" || zaman.current !== null) e.preventDefault();
    },
  };
}

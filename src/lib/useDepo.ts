import { useCallback, useSyncExternalStore } from "react";
import type { Depo } from "./store";

/**
 * Reads a value from a store and redraws the component only when that value
 * changes by identity. The selector must return a value already held by the state
 * (or a primitive): a selector that builds a new object on every call would
 * redraw forever.
 */
export function useDepo<T, U>(depo: Depo<T>, secici: (durum: T) => U): U {
  const abone = useCallback((dinle: () => void) => depo.subscribe(dinle), [depo]);
  const oku = () => secici(depo.getState());
  return useSyncExternalStore(abone, oku, oku);
}

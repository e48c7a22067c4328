// Values of the rendering context that keep their identity while what message
// bodies read of them stays the same, so a presence change or a new message
// does not redraw every body on screen.
import { useRef } from "react";

/** True when both maps hold the same ids with the same names. */
export function adlarAyni(
  a: ReadonlyMap<string, { readonly name?: unknown }>,
  b: ReadonlyMap<string, { readonly name?: unknown }>,
): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [id, kayit] of b) {
    const eski = a.get(id);
    if (eski === undefined || eski.name !== kayit.name) return false;
  }
  return true;
}

/** True when both sets hold the same members. */
export function kumelerAyni(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const x of b) if (!a.has(x)) return false;
  return true;
}

/** The first value seen for as long as `ayni` holds between it and the latest. */
export function useKararli<T>(deger: T, ayni: (eski: T, yeni: T) => boolean): T {
  const son = useRef(deger);
  if (!ayni(son.current, deger)) son.current = deger;
  return son.current;
}

// Drags of files over the channel view.

/** The parts of a drag's leave event that tell where it went. */
export interface SuruklemeCikisi {
  relatedTarget: EventTarget | null;
  currentTarget: Element;
  clientX: number;
  clientY: number;
}

/**
 * Whether a drag left the view, not just one of its children. Browsers that
 * give no related target on a drag's leave are answered by the pointer's place.
 */
export function suruklemeCikti(e: SuruklemeCikisi): boolean {
  const hedef = e.relatedTarget;
  if (hedef instanceof Node) return !e.currentTarget.contains(hedef);
  const r = e.currentTarget.getBoundingClientRect();
  return e.clientX <= r.left || e.clientX >= r.right || e.clientY <= r.top || e.clientY >= r.bottom;
}

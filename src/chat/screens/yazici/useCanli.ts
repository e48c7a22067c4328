import { type RefObject, useEffect, useRef } from "react";

/**
 * True while the component is mounted: answers that arrive after the person
 * has left the place change nothing on screen.
 */
export function useCanli(): RefObject<boolean> {
  const canli = useRef(true);
  useEffect(() => {
    canli.current = true;
    return () => {
      canli.current = false;
    };
  }, []);
  return canli;
}

import { useCallback, useEffect, useRef, useState } from "react";

/** A ref that is true while the component is on screen, so late answers change nothing. */
export function useBagli() {
  const bagli = useRef(true);
  useEffect(() => {
    bagli.current = true;
    return () => {
      bagli.current = false;
    };
  }, []);
  return bagli;
}

/**
 * The busy flag and last error of a form's one request. A request that ends after the form is
 * gone changes nothing; a new request clears the previous error while it runs.
 */
export function useIstek() {
  const [calisiyor, setCalisiyor] = useState(false);
  const [hata, setHata] = useState<unknown>(null);
  const bagli = useBagli();

  const calistir = useCallback(
    async <T>(is: () => Promise<T>): Promise<{ tamam: true; deger: T } | { tamam: false; hata: unknown }> => {
      setHata(null);
      setCalisiyor(true);
      try {
        const deger = await is();
        if (bagli.current) setCalisiyor(false);
        return { tamam: true, deger };
      } catch (e) {
        if (bagli.current) {
          setHata(e);
          setCalisiyor(false);
        }
        return { tamam: false, hata: e };
      }
    },
    [bagli],
  );

  return { calisiyor, hata, setHata, calistir };
}

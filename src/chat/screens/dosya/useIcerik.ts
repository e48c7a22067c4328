// Loading cached content for a view: starts the transfer when a key is given,
// holds the entry while the view shows it, and publishes the outcome only while
// the view is still there.

import { useEffect, useRef, useState } from "react";
import { useDosyaHizmetleri } from "./hizmetler";
import type { BaglantiAl } from "./onbellek";

export interface IcerikDurumu {
  adres: string | null;
  basarisiz: boolean;
}

const BOS: IcerikDurumu = { adres: null, basarisiz: false };

/**
 * The local address of `anahtar` (null: load nothing). A new `deneme` value
 * tries again after a failure.
 */
export function useIcerik(anahtar: string | null, baglantiAl: BaglantiAl, deneme = 0): IcerikDurumu {
  const { onbellek } = useDosyaHizmetleri();
  const [durum, setDurum] = useState<IcerikDurumu>(BOS);
  const baglantiRef = useRef(baglantiAl);
  baglantiRef.current = baglantiAl;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `deneme` asks for a new attempt
  useEffect(() => {
    setDurum(BOS);
    if (anahtar === null) return;
    let gecerli = true;
    const kullanim = onbellek.kullan(anahtar, () => baglantiRef.current());
    kullanim.soz.then(
      (adres) => gecerli && setDurum({ adres, basarisiz: false }),
      () => gecerli && setDurum({ adres: null, basarisiz: true }),
    );
    return () => {
      gecerli = false;
      kullanim.birak();
    };
  }, [anahtar, onbellek, deneme]);

  return durum;
}

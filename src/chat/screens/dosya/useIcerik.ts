// Loading cached content for a view: starts the transfer when a key is given,
// holds the entry while the view shows it, and publishes the outcome only while
// the view is still there.

import { useEffect, useRef, useState } from "react";
import { useDosyaHizmetleri } from "./hizmetler";
import type { LinkAl } from "./onbellek";

export interface IcerikDurumu {
  adres: string | null;
  basarisiz: boolean;
}

const BOS: IcerikDurumu = { adres: null, basarisiz: false };

/** An outcome published for one key and attempt. */
interface Yayin extends IcerikDurumu {
  anahtar: string;
  deneme: number;
}

/**
 * The local address of `anahtar` (null: load nothing). A new `deneme` value
 * tries again after a failure.
 */
export function useIcerik(anahtar: string | null, linkAl: LinkAl, deneme = 0): IcerikDurumu {
  const { onbellek } = useDosyaHizmetleri();
  const [yayin, setYayin] = useState<Yayin | null>(null);
  const linkRef = useRef(linkAl);
  linkRef.current = linkAl;

  useEffect(() => {
    if (anahtar === null) return;
    let gecerli = true;
    const kullanim = onbellek.kullan(anahtar, () => linkRef.current());
    kullanim.soz.then(
      (adres) => gecerli && setYayin({ anahtar, deneme, adres, basarisiz: false }),
      () => gecerli && setYayin({ anahtar, deneme, adres: null, basarisiz: true }),
    );
    return () => {
      gecerli = false;
      kullanim.birak();
    };
  }, [anahtar, onbellek, deneme]);

  if (anahtar === null) return BOS;
  if (yayin && yayin.anahtar === anahtar && yayin.deneme === deneme) return yayin;
  // Content already in the cache shows in the first drawing: a row scrolled
  // back into a list does not flash its placeholder.
  const adres = onbellek.hazir(anahtar);
  return adres === null ? BOS : { adres, basarisiz: false };
}

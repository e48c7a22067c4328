// The composer's draft: the unfinished text of one place, read from the app's
// local storage when the composer is made and written back on every change,
// with the people it mentions (typed mention → user id).
import { useRef, useState } from "react";
import type { AnahtarDeger } from "../../../lib/saklama";
import { taslakOku, taslakYaz } from "../../../lib/taslaklar";
import { govdeye, type Kanallar } from "../metin/donusum";

/** People named in a stored draft count as mentioned again. */
function taslakHaritasi(metin: string, kullanicilar: ReadonlyMap<string, { id: string; name: string }>) {
  const harita = new Map<string, string>();
  if (!metin.includes("@")) return harita;
  for (const u of kullanicilar.values())
    if (u.name && metin.includes(`@${u.name}`)) harita.set(`@${u.name}`, u.id);
  return harita;
}

export function useTaslak(
  saklama: AnahtarDeger | null,
  anahtar: string,
  kullanicilar: ReadonlyMap<string, { id: string; name: string }>,
) {
  const [metin, setMetin] = useState(() => taslakOku(saklama, anahtar));
  const [taslaktakiler] = useState(() => taslakHaritasi(metin, kullanicilar));
  const kisiler = useRef(taslaktakiler);

  return {
    metin,
    /** Shows the new text and stores it as the draft (an empty text removes the draft). */
    yaz(yeni: string) {
      setMetin(yeni);
      taslakYaz(saklama, anahtar, yeni);
    },
    kisiEkle(kisi: { yazim: string; id: string }) {
      kisiler.current.set(kisi.yazim, kisi.id);
    },
    /** Forgets the mentioned people once their text has been sent. */
    kisileriUnut() {
      kisiler.current = new Map();
    },
    /** The text in token form, as it is sent. */
    govde(kanallar: Kanallar) {
      return govdeye(metin, kisiler.current, kanallar);
    },
    /** Changes the stored draft only, for when the composer is gone. */
    saklananiDegistir(degistir: (saklanan: string) => string) {
      taslakYaz(saklama, anahtar, degistir(taslakOku(saklama, anahtar)));
    },
  };
}

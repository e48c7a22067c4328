// The areas the shell has loaded, merged into one registration.
import { type ComponentType, type ReactNode, useEffect, useMemo, useState } from "react";
import type { AlanKaydi } from "../gezinti/alan";
import { gecikmeliModul } from "../lib/gecikmeliModul";
import { ALAN_YUKLEYICILERI } from "./alanlar";

export interface Alanlar {
  sayfalar: NonNullable<AlanKaydi["sayfalar"]>;
  diyaloglar: NonNullable<AlanKaydi["diyaloglar"]>;
  KanalSayfasi: AlanKaydi["KanalSayfasi"];
  PanoSayfasi: AlanKaydi["PanoSayfasi"];
  IsOlusturmaDiyalogu: AlanKaydi["IsOlusturmaDiyalogu"];
  /** The areas' surroundings, outermost first. */
  cevreler: ReadonlyArray<ComponentType<{ children: ReactNode }>>;
  /** True once every area is in; until then a page of a missing area shows the loading view. */
  tamam: boolean;
}

/** How long after an area arrives its later screens are asked for. */
const SONRAKI_EKRANLAR_MS = 1000;

export type AlanYukleyicileri = Record<string, () => Promise<AlanKaydi>>;

function birlestir(kayitlar: ReadonlyArray<AlanKaydi>, tamam: boolean): Alanlar {
  const sonuc: Alanlar = {
    sayfalar: {},
    diyaloglar: {},
    KanalSayfasi: undefined,
    PanoSayfasi: undefined,
    IsOlusturmaDiyalogu: undefined,
    cevreler: [],
    tamam,
  };
  for (const k of kayitlar) {
    Object.assign(sonuc.sayfalar, k.sayfalar);
    Object.assign(sonuc.diyaloglar, k.diyaloglar);
    if (k.KanalSayfasi) sonuc.KanalSayfasi = k.KanalSayfasi;
    if (k.PanoSayfasi) sonuc.PanoSayfasi = k.PanoSayfasi;
    if (k.IsOlusturmaDiyalogu) sonuc.IsOlusturmaDiyalogu = k.IsOlusturmaDiyalogu;
    if (k.Cevre) sonuc.cevreler = [...sonuc.cevreler, k.Cevre];
  }
  return sonuc;
}

/** Fetches every area once per shell; an area that failed to arrive is asked for again on the next try. */
export function useAlanlar(yukleyiciler: AlanYukleyicileri = ALAN_YUKLEYICILERI): Alanlar & {
  tekrarDene: () => void;
  hata: boolean;
} {
  const [moduller] = useState(() =>
    Object.values(yukleyiciler).map((yukle) => ({ modul: gecikmeliModul(yukle) })),
  );
  const [durumlar, setDurumlar] = useState(() => moduller.map(({ modul }) => modul.durum()));
  useEffect(() => {
    const yenile = () => setDurumlar(moduller.map(({ modul }) => modul.durum()));
    const kaldir = moduller.map(({ modul }) => modul.abone(yenile));
    for (const { modul } of moduller) void modul.baslat().catch(() => {});
    yenile();
    return () => {
      for (const k of kaldir) k();
    };
  }, [moduller]);
  // An area's later screens are fetched a moment after it is in, behind what its first view asked for.
  useEffect(() => {
    const zamanlayici = setTimeout(() => {
      for (const d of durumlar) if (d.tur === "hazir") void d.deger.onYukle?.();
    }, SONRAKI_EKRANLAR_MS);
    return () => clearTimeout(zamanlayici);
  }, [durumlar]);
  return useMemo(() => {
    const kayitlar = durumlar.flatMap((d) => (d.tur === "hazir" ? [d.deger] : []));
    return {
      ...birlestir(kayitlar, kayitlar.length === moduller.length),
      hata: durumlar.some((d) => d.tur === "hata"),
      tekrarDene: () => {
        for (const { modul } of moduller) void modul.baslat().catch(() => {});
      },
    };
  }, [moduller, durumlar]);
}

// A module fetched on demand: started once (again after a failure), read by
// screens without a suspending boundary, so nothing above it waits.

export type ModulDurumu<T> =
  { tur: "bekliyor" } | { tur: "hazir"; deger: T } | { tur: "hata"; hata: unknown };

export interface GecikmeliModul<T> {
  /** Starts the fetch unless it runs or has ended well; a failed fetch starts anew. */
  baslat(): Promise<T>;
  durum(): ModulDurumu<T>;
  /** Calls the listener on every change of the state; gives the remover. */
  abone(dinleyici: () => void): () => void;
}

export function gecikmeliModul<T>(yukle: () => Promise<T>): GecikmeliModul<T> {
  let durum: ModulDurumu<T> = { tur: "bekliyor" };
  let suren: Promise<T> | null = null;
  const dinleyiciler = new Set<() => void>();
  const degistir = (yeni: ModulDurumu<T>) => {
    durum = yeni;
    for (const d of dinleyiciler) d();
  };
  return {
    baslat() {
      if (durum.tur === "hazir") return Promise.resolve(durum.deger);
      if (suren) return suren;
      if (durum.tur === "hata") degistir({ tur: "bekliyor" });
      suren = yukle().then(
        (deger) => {
          suren = null;
          degistir({ tur: "hazir", deger });
          return deger;
        },
        (hata: unknown) => {
          suren = null;
          degistir({ tur: "hata", hata });
          throw hata;
        },
      );
      return suren;
    },
    durum: () => durum,
    abone(dinleyici) {
      dinleyiciler.add(dinleyici);
      return () => dinleyiciler.delete(dinleyici);
    },
  };
}

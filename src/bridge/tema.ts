/** The colour theme: stored under `vorant.tema`, else the system preference. */
export type Tema = "acik" | "koyu";

export const TEMA_ANAHTARI = "vorant.tema";

type Okunur = Pick<Storage, "getItem">;

export function kayitliTema(yerel: Okunur | null): Tema | null {
  let deger: string | null = null;
  try {
    deger = yerel?.getItem(TEMA_ANAHTARI) ?? null;
  } catch {
    // Storage refused (private mode): nothing stored.
  }
  return deger === "acik" || deger === "koyu" ? deger : null;
}

export function baslangicTemasi(yerel: Okunur | null, karanlikTercihi: boolean): Tema {
  return kayitliTema(yerel) ?? (karanlikTercihi ? "koyu" : "acik");
}

export function temaUygula(tema: Tema, kok: HTMLElement = document.documentElement): void {
  kok.dataset.tema = tema;
}

/** Switches to the other theme and stores the choice (the theme button). */
export function temayiDegistir(
  yerel: Pick<Storage, "setItem"> | null,
  kok: HTMLElement = document.documentElement,
): Tema {
  const yeni: Tema = kok.dataset.tema === "koyu" ? "acik" : "koyu";
  try {
    yerel?.setItem(TEMA_ANAHTARI, yeni);
  } catch {
    // Not stored: still applied for this run.
  }
  temaUygula(yeni, kok);
  return yeni;
}

/**
 * Applies the start-up theme and, while the person has chosen none, follows
 * the system preference as it changes. Gives a remover.
 */
export function temayiIzle(pencere: Window, yerel: Okunur | null): () => void {
  const medya = pencere.matchMedia?.("(prefers-color-scheme: dark)");
  const kok = pencere.document.documentElement;
  temaUygula(baslangicTemasi(yerel, medya?.matches ?? false), kok);
  if (!medya) return () => {};
  const degisti = (e: MediaQueryListEvent) => {
    if (kayitliTema(yerel) === null) temaUygula(e.matches ? "koyu" : "acik", kok);
  };
  medya.addEventListener("change", degisti);
  return () => medya.removeEventListener("change", degisti);
}

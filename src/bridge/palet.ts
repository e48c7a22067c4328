import { RENK_DESENI } from "../contract/accentColor";

/** The accent palette: four theme variables derived from the workspace's accent colour. */
export const VARSAYILAN_VURGU = "#0074cc";

export interface Palet {
  "--kurum-vurgu": string;
  "--kurum-vurgu-koyu": string;
  "--kurum-vurgu-acik": string;
  "--kurum-vurgu-acik2": string;
}

/** The colour in lower case when it is `#rrggbb`, else the default accent. */
export function vurguRengi(renk: string | null | undefined): string {
  return typeof renk === "string" && RENK_DESENI.test(renk) ? renk.toLowerCase() : VARSAYILAN_VURGU;
}

function baytlar(renk: string): [number, number, number] {
  return [1, 3, 5].map((i) => Number.parseInt(renk.slice(i, i + 2), 16)) as [number, number, number];
}

/** Mixes colour `a` toward `b` by fraction `f`, each byte rounded with halves up. */
export function karistir(a: string, b: string, f: number): string {
  const x = baytlar(a);
  const y = baytlar(b);
  return `#${x
    .map((v, i) => {
      // Work in hundredths so 0.25/0.2/0.4 fractions round exactly at halves.
      const yuzde = Math.round(f * 100);
      const deger = Math.floor((v * (100 - yuzde) + (y[i] ?? 0) * yuzde + 50) / 100);
      return Math.min(255, Math.max(0, deger)).toString(16).padStart(2, "0");
    })
    .join("")}`;
}

export function paletHesapla(renk: string | null | undefined): Palet {
  const vurgu = vurguRengi(renk);
  return {
    "--kurum-vurgu": vurgu,
    "--kurum-vurgu-koyu": karistir(vurgu, "#000000", 0.25),
    "--kurum-vurgu-acik": karistir(vurgu, "#ffffff", 0.2),
    "--kurum-vurgu-acik2": karistir(vurgu, "#ffffff", 0.4),
  };
}

/** Sets the palette of `renk` on the page root (or the given element) for the whole app. */
export function paletUygula(renk: string | null | undefined, hedef?: HTMLElement): Palet {
  const palet = paletHesapla(renk);
  const kok = hedef ?? document.documentElement;
  for (const [ad, deger] of Object.entries(palet)) kok.style.setProperty(ad, deger);
  return palet;
}

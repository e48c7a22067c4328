import { girisMetinleri, type Metinler } from "./metinler";

/** The product name, the default value of the `{urun}` placeholder and the window title. */
export const URUN_ADI = "Tavrin";

type Anahtarlar<T, Onek extends string> = {
  [K in keyof T & string]: T[K] extends string ? `${Onek}${K}` : Anahtarlar<T[K], `${Onek}${K}.`>;
}[keyof T & string];

/** Every dotted key that names a text of the catalogue; a misspelt key fails the type check. */
export type MetinAnahtari = Anahtarlar<Metinler, "">;

export type MetinDegerleri = Readonly<Record<string, string | number | null | undefined>>;

// A placeholder is a name of Latin letters, digits and underscores in braces;
// a name holding any other letter (such as a Turkish one) is plain text.
const YER_TUTUCU = /\{([A-Za-z0-9_]+)\}/g;

// The sections in hand: the first screen's from the start, the signed-in ones once they arrive.
const bolumler: Record<string, unknown> = { ...girisMetinleri };

const grupMu = (x: unknown): x is Record<string, unknown> => typeof x === "object" && x !== null;

function birlestir(hedef: Record<string, unknown>, ek: Readonly<Record<string, unknown>>): void {
  for (const [ad, deger] of Object.entries(ek)) {
    const mevcut = hedef[ad];
    if (!Object.hasOwn(hedef, ad)) hedef[ad] = deger;
    else if (grupMu(mevcut) && grupMu(deger)) {
      // A copy, so the section that came first is not changed where it was defined.
      const kopya = { ...mevcut };
      birlestir(kopya, deger);
      hedef[ad] = kopya;
    }
  }
}

/**
 * Adds texts that came later (the signed-in part's, an area's): a key already there keeps its
 * text, and a section already there gets the parts it lacks, so an area can complete a section
 * whose common part came earlier.
 */
export function metinleriEkle(ek: Readonly<Record<string, unknown>>): void {
  birlestir(bolumler, ek);
}

function bul(anahtar: string): string | undefined {
  let yer: unknown = bolumler;
  for (const ad of anahtar.split(".")) {
    if (typeof yer !== "object" || yer === null || !Object.hasOwn(yer, ad)) return undefined;
    yer = (yer as Record<string, unknown>)[ad];
  }
  return typeof yer === "string" ? yer : undefined;
}

function doldur(sablon: string, degerler?: MetinDegerleri): string {
  return sablon.replace(YER_TUTUCU, (butun, ad: string) => {
    const deger = degerler && Object.hasOwn(degerler, ad) ? degerler[ad] : undefined;
    if (deger === undefined || deger === null) return ad === "urun" ? URUN_ADI : butun;
    return String(deger);
  });
}

/** The text at `anahtar` with its placeholders filled; an unknown key gives the key itself. */
export function t(anahtar: MetinAnahtari, degerler?: MetinDegerleri): string {
  return doldur(bul(anahtar) ?? anahtar, degerler);
}

/** The text at a key built from data, else the text at `yedek`, else `yedek` itself. */
export function tDinamik(anahtar: string, yedek: MetinAnahtari, degerler?: MetinDegerleri): string {
  return doldur(bul(anahtar) ?? bul(yedek) ?? yedek, degerler);
}

/**
 * The shape of the API client's failures, read here by name so the catalogue need not import them:
 * an Error named `ApiError` with the `code` of the refusal and, for a form, the issues by field.
 */
interface ApiHatasi extends Error {
  code: string;
  issues?: readonly unknown[];
}

// Other failures, and plain objects that only look like one (an answer's body, say), get the
// general text: their codes are not the server's.
function apiHatasiMi(hata: unknown): hata is ApiHatasi {
  return (
    hata instanceof Error && hata.name === "ApiError" && typeof (hata as Partial<ApiHatasi>).code === "string"
  );
}

/** The user text of any failure: by the `code` of an API failure, else the general text. */
export function hataMetni(hata: unknown): string {
  return apiHatasiMi(hata) ? tDinamik(`hata.${hata.code}`, "hata.genel") : t("hata.genel");
}

/** True when the failure is an API failure naming `alan` in one of its issues. */
export function alanHatali(hata: unknown, alan: string): boolean {
  if (!apiHatasiMi(hata) || !Array.isArray(hata.issues)) return false;
  return hata.issues.some((i) => (i as { path?: unknown } | null | undefined)?.path === alan);
}

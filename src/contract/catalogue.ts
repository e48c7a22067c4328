import { tr } from "./metinler";

/** The product name, the default value of the `{urun}` placeholder and the window title. */
export const URUN_ADI = "Tavrin";

type Anahtarlar<T, Onek extends string> = {
  [K in keyof T & string]: T[K] extends string ? `${Onek}${K}` : Anahtarlar<T[K], `${Onek}${K}.`>;
}[keyof T & string];

/** Every dotted key that names a text of the catalogue; a misspelt key fails the type check. */
export type MetinAnahtari = Anahtarlar<typeof tr, "">;

export type MetinDegerleri = Readonly<Record<string, string | number | null | undefined>>;

// A placeholder is a name of Latin letters, digits and underscores in braces;
// a name holding any other letter (such as a Turkish one) is plain text.
const YER_TUTUCU = /\{([A-Za-z0-9_]+)\}/g;

function bul(anahtar: string): string | undefined {
  let yer: unknown = tr;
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

/** A failure that names itself: the shape of the API client's errors, read here without depending on it. */
interface KodluHata extends Error {
  code: string;
  issues?: readonly unknown[];
}

// Only a thrown Error counts: a plain object that looks like one (an answer's body, say) is data.
function kodluMu(hata: unknown): hata is KodluHata {
  return hata instanceof Error && typeof (hata as Partial<KodluHata>).code === "string";
}

/** The user text of any failure: by its `code` when it names one, else the general text. */
export function hataMetni(hata: unknown): string {
  return kodluMu(hata) ? tDinamik(`hata.${hata.code}`, "hata.genel") : t("hata.genel");
}

/** True when the failure names `alan` in one of its issues. */
export function alanHatali(hata: unknown, alan: string): boolean {
  if (!kodluMu(hata) || !Array.isArray(hata.issues)) return false;
  return hata.issues.some((i) => (i as { path?: unknown } | null | undefined)?.path === alan);
}

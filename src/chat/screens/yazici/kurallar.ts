// The composer's limits and its issue command.
import { t } from "../../../contract/catalogue";

export const EN_FAZLA_EK = 10;
export const EN_BUYUK_DOSYA = 104_857_600;
export const EN_UZUN_METIN = 10_000;
export const EN_UZUN_IS_BASLIGI = 255;

export interface EklenecekDosya {
  dosya: Blob;
  ad: string;
  boyut: number;
}

/**
 * Which of the offered files are taken when `mevcut` are attached already:
 * only as many as there is room for, none over the size limit; the notes say
 * why others were left out.
 */
export function dosyalariSec(
  mevcut: number,
  dosyalar: readonly Blob[],
): { alinan: EklenecekDosya[]; notlar: string[] } {
  const notlar: string[] = [];
  const oda = Math.max(0, EN_FAZLA_EK - mevcut);
  let aday = [...dosyalar];
  if (aday.length > oda) {
    notlar.push(t("sohbet.yazici.enFazlaDosya", { n: EN_FAZLA_EK }));
    aday = aday.slice(0, oda);
  }
  const alinan: EklenecekDosya[] = [];
  for (const dosya of aday) {
    const adi = "name" in dosya && typeof dosya.name === "string" && dosya.name !== "" ? dosya.name : "";
    const ad = adi || t("sohbet.yazici.adsizDosya");
    if (dosya.size > EN_BUYUK_DOSYA) {
      notlar.push(t("sohbet.yazici.cokBuyuk", { ad }));
      continue;
    }
    alinan.push({ dosya, ad, boyut: dosya.size });
  }
  return { alinan, notlar };
}

// "/iş" or "/is", letters compared by simple case folding (the `iu` flags).
const IS_KOMUTU = /^\/(?:iş|is)\s+(\S[\s\S]*)$/iu;

/** The title of an issue command, or null when the text is no such command. */
export function isKomutuBasligi(metin: string): string | null {
  const e = IS_KOMUTU.exec(metin.trim());
  if (!e) return null;
  const baslik = (e[1] ?? "").trim();
  if (baslik === "") return null;
  return Array.from(baslik).slice(0, EN_UZUN_IS_BASLIGI).join("").trim();
}

export function bosMu(metin: string): boolean {
  return metin.trim() === "";
}

// Downloads and saving: content ends in the device's save and share sheet, or,
// on a platform without one, as a file download. Content is never opened by
// navigating to a local address.

import type { DosyaHizmetleri } from "./hizmetler";
import { IndirmeHatasi } from "./onbellek";

export const INDIRME_ADRESI_OMRU_MS = 30_000;

export interface TarayiciOrtami {
  document: Document;
  adresOlustur: (icerik: Blob) => string;
  adresBirak: (adres: string) => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
}

function varsayilanOrtam(): TarayiciOrtami {
  return {
    document,
    adresOlustur: (icerik) => URL.createObjectURL(icerik),
    adresBirak: (adres) => URL.revokeObjectURL(adres),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  };
}

/**
 * Offers content as a file download under `ad`. The content is typed as opaque
 * bytes so that the browser saves it and never shows it as a page; the local
 * address is released after 30 seconds.
 */
export function tarayicidaIndir(icerik: Blob, ad: string, ortam: TarayiciOrtami = varsayilanOrtam()): void {
  const adres = ortam.adresOlustur(new Blob([icerik], { type: "application/octet-stream" }));
  const link = ortam.document.createElement("a");
  link.href = adres;
  link.download = ad;
  link.rel = "noopener";
  link.hidden = true;
  ortam.document.body.append(link);
  link.click();
  link.remove();
  ortam.setTimeout(() => ortam.adresBirak(adres), INDIRME_ADRESI_OMRU_MS);
}

/** Hands content made on the device (or downloaded) to the person under a file name. */
export async function icerikKaydet(
  icerik: Blob,
  ad: string,
  kaydet: DosyaHizmetleri["kaydet"],
  ortam?: TarayiciOrtami,
): Promise<void> {
  if (kaydet) {
    await kaydet(ad, icerik);
    return;
  }
  tarayicidaIndir(icerik, ad, ortam);
}

/** Downloads a channel file through a download link and saves it. */
export async function dosyaIndir(
  dosya: { id: string; name: string },
  hizmetler: Pick<DosyaHizmetleri, "dosyaLinki" | "getir" | "kaydet">,
  ortam?: TarayiciOrtami,
): Promise<void> {
  const link = await hizmetler.dosyaLinki(dosya.id, { download: true });
  const yanit = await hizmetler.getir(link.url);
  if (!yanit.ok) throw new IndirmeHatasi(yanit.status);
  await icerikKaydet(await yanit.blob(), dosya.name, hizmetler.kaydet, ortam);
}

// What the file views need from outside: the one blob cache, signed links from
// the API, the plain transfer of a signed link, the device's file saving and the
// debug log. The application shell builds it once per session:
//
//   const onbellek = createDosyaOnbellegi();
//   <DosyaSaglayici value={{
//     onbellek,
//     dosyaBaglantisi: (id, s) => api.fileLink(id, s),
//     onizlemeResmiBaglantisi: (id) => api.linkPreviewImage(id),
//     getir: (url) => fetch(url),
//     kaydet: vorant.dosyaKaydet,           // absent where the platform has no share sheet
//     gunluk: (m) => vorant.gunluk("warn", m),
//   }}>
//
// and calls `onbellek.temizle()` when the session ends.

import { createContext, useContext } from "react";
import type { DosyaOnbellegi, GeciciBaglanti } from "./onbellek";

export interface DosyaBaglantiSecenegi {
  variant?: "thumb" | "original";
  download?: boolean;
}

export interface DosyaHizmetleri {
  onbellek: DosyaOnbellegi;
  /** `fileLink`: a signed link to a channel file, a variant or a download. */
  dosyaBaglantisi(id: string, secenek: DosyaBaglantiSecenegi): Promise<GeciciBaglanti>;
  /** `linkPreviewImage`: a signed link to the image of a link preview. */
  onizlemeResmiBaglantisi(previewId: string): Promise<GeciciBaglanti>;
  /** A plain GET of a signed link. */
  getir(url: string): Promise<Response>;
  /** The device bridge's `dosyaKaydet`. */
  kaydet?: (ad: string, icerik: Blob) => Promise<void>;
  /** Writes a line to the debug log. */
  gunluk?: (metin: string) => void;
}

const DosyaContext = createContext<DosyaHizmetleri | null>(null);

export const DosyaSaglayici = DosyaContext.Provider;

export function useDosyaHizmetleri(): DosyaHizmetleri {
  const hizmetler = useContext(DosyaContext);
  if (!hizmetler) throw new Error("DosyaSaglayici dışında kullanıldı");
  return hizmetler;
}

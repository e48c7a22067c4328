// What the file views need from outside: the one blob cache, signed links from
// the API, the plain transfer of a signed link, the device's file saving and the
// debug log. The application shell builds it once per session,
//
//   const hizmetler = useMemo(() => dosyaHizmetleriOlustur({ api, vorant }), [api, vorant]);
//   useEffect(() => () => hizmetler.onbellek.temizle(), [hizmetler]);
//   <DosyaSaglayici value={hizmetler}>…</DosyaSaglayici>
//
// and every attachment, viewer and preview card inside reads it.

import { createContext, useContext } from "react";
import { createDosyaOnbellegi, type DosyaOnbellegi, type GeciciBaglanti, imzaliGetir } from "./onbellek";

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

export interface DosyaKaynaklari {
  api: {
    fileLink(id: string, secenek?: DosyaBaglantiSecenegi): Promise<GeciciBaglanti>;
    linkPreviewImage(previewId: string): Promise<GeciciBaglanti>;
  };
  vorant?: {
    dosyaKaydet(ad: string, icerik: Blob): Promise<void>;
    gunluk(seviye: "warn", metin: string): void;
  };
  getir?: (url: string) => Promise<Response>;
  onbellek?: DosyaOnbellegi;
}

/** The file services of one session, over the API client and the device bridge. */
export function dosyaHizmetleriOlustur(kaynak: DosyaKaynaklari): DosyaHizmetleri {
  const getir = kaynak.getir ?? imzaliGetir;
  const { api, vorant } = kaynak;
  return {
    onbellek: kaynak.onbellek ?? createDosyaOnbellegi({ getir }),
    dosyaBaglantisi: (id, secenek) => api.fileLink(id, secenek),
    onizlemeResmiBaglantisi: (id) => api.linkPreviewImage(id),
    getir,
    ...(vorant
      ? {
          kaydet: (ad: string, icerik: Blob) => vorant.dosyaKaydet(ad, icerik),
          gunluk: (metin: string) => vorant.gunluk("warn", metin),
        }
      : {}),
  };
}

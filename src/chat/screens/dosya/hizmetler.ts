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
import { createDosyaOnbellegi, type DosyaOnbellegi, type GeciciLink, imzaliGetir } from "./onbellek";

export interface DosyaLinkiSecenegi {
  variant?: "thumb" | "original";
  download?: boolean;
}

export interface DosyaHizmetleri {
  onbellek: DosyaOnbellegi;
  /** `fileLink`: a signed link to a channel file, a variant or a download. */
  dosyaLinki(id: string, secenek: DosyaLinkiSecenegi): Promise<GeciciLink>;
  /** `linkPreviewImage`: a signed link to the image of a link preview. */
  onizlemeResmiLinki(previewId: string): Promise<GeciciLink>;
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
    fileLink(id: string, secenek?: DosyaLinkiSecenegi): Promise<GeciciLink>;
    linkPreviewImage(previewId: string): Promise<GeciciLink>;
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
    dosyaLinki: (id, secenek) => api.fileLink(id, secenek),
    onizlemeResmiLinki: (id) => api.linkPreviewImage(id),
    getir,
    ...(vorant
      ? {
          kaydet: (ad: string, icerik: Blob) => vorant.dosyaKaydet(ad, icerik),
          gunluk: (metin: string) => vorant.gunluk("warn", metin),
        }
      : {}),
  };
}

// The file blob cache: one table for the whole app from a key ("<file id>:thumb",
// "<file id>:original", "onizleme:<preview id>") to the local address of the
// downloaded content. Concurrent requests for one key share one transfer; a
// failed transfer leaves the table so the next request starts afresh.
//
// The table is bounded by count and by bytes. Entries leave oldest inserted
// first (using an entry does not move it), but never while a view holds them:
// an address still on screen is never released. Entries still arriving are not
// evicted either; the bound is enforced again as soon as they arrive or a view
// lets go of one.

import { t } from "../../../contract/catalogue";

export interface GeciciLink {
  url: string;
}

/** Yields a fresh signed link to the content (for channel files: `fileLink` with the variant). */
export type LinkAl = () => Promise<GeciciLink>;

export interface OnbellekSecenekleri {
  /** A plain GET of a signed link (the link carries its own authorisation). */
  getir?: (url: string) => Promise<Response>;
  adresOlustur?: (icerik: Blob) => string;
  adresBirak?: (adres: string) => void;
  enFazlaAdet?: number;
  enFazlaBayt?: number;
}

export interface Kullanim {
  soz: Promise<string>;
  /** The view no longer shows the content; call once (further calls do nothing). */
  birak: () => void;
}

export interface DosyaOnbellegi {
  /**
   * The pending local address for a key, starting the transfer when the key is
   * new. The address may be released by later insertions: views that keep it on
   * screen use `kullan`.
   */
  icerik(anahtar: string, linkAl: LinkAl): Promise<string>;
  /** As `icerik`, and holds the entry (its address stays valid) until `birak` is called. */
  kullan(anahtar: string, linkAl: LinkAl): Kullanim;
  /** The local address of content that has already arrived, else null; starts nothing. */
  hazir(anahtar: string): string | null;
  /** Empties the table and releases every address no view holds (when the session ends). */
  temizle(): void;
  /** The number of entries and the bytes of arrived content. */
  doluluk(): { adet: number; bayt: number };
}

export const VARSAYILAN_EN_FAZLA_ADET = 300;
export const VARSAYILAN_EN_FAZLA_BAYT = 192 * 1024 * 1024;

/** Thrown for a transfer that answered outside 200–299. */
export class IndirmeHatasi extends Error {
  constructor(readonly durum: number) {
    super(t("dosya.indirmeBasarisiz", { durum }));
    this.name = "IndirmeHatasi";
  }
}

/** A plain GET of a signed link: the link authorises itself, so no cookies or referrer go along. */
export function imzaliGetir(url: string): Promise<Response> {
  return fetch(url, { credentials: "omit", referrerPolicy: "no-referrer" });
}

// Content types a local address may carry. Anything else (HTML, SVG, scripts)
// is stored as opaque bytes, so that even an address opened as a page can never
// run content from the server inside the app.
const GOSTERILEBILIR =
  /^(?:image\/(?:png|jpeg|gif|webp|avif|bmp)|video\/[\w.+-]+|audio\/[\w.+-]+|application\/pdf)$/;

/** The content with its type kept only when it is an image, media or PDF type. */
export function guvenliIcerik(icerik: Blob): Blob {
  const tur = icerik.type.split(";")[0]!.trim().toLowerCase();
  return GOSTERILEBILIR.test(tur) ? icerik : new Blob([icerik], { type: "application/octet-stream" });
}

interface Kayit {
  anahtar: string;
  soz: Promise<string>;
  adres: string | null;
  bayt: number;
  tutan: number;
  tabloda: boolean;
}

export function createDosyaOnbellegi(secenekler: OnbellekSecenekleri = {}): DosyaOnbellegi {
  const getir = secenekler.getir ?? imzaliGetir;
  const adresOlustur = secenekler.adresOlustur ?? ((icerik: Blob) => URL.createObjectURL(icerik));
  const adresBirak = secenekler.adresBirak ?? ((adres: string) => URL.revokeObjectURL(adres));
  const enFazlaAdet = secenekler.enFazlaAdet ?? VARSAYILAN_EN_FAZLA_ADET;
  const enFazlaBayt = secenekler.enFazlaBayt ?? VARSAYILAN_EN_FAZLA_BAYT;

  const tablo = new Map<string, Kayit>();
  let toplamBayt = 0;

  function serbestBirak(kayit: Kayit) {
    if (kayit.adres === null) return;
    try {
      adresBirak(kayit.adres);
    } catch {
      // Releasing is best effort.
    }
    kayit.adres = null;
  }

  function cikar(kayit: Kayit) {
    if (!kayit.tabloda) return;
    kayit.tabloda = false;
    tablo.delete(kayit.anahtar);
    toplamBayt -= kayit.bayt;
  }

  /** Evicts oldest first until the bounds hold; `haric` (content that just arrived) stays. */
  function sigdir(haric?: Kayit) {
    for (const kayit of tablo.values()) {
      if (tablo.size <= enFazlaAdet && toplamBayt <= enFazlaBayt) return;
      if (kayit.tutan > 0 || kayit.adres === null || kayit === haric) continue;
      cikar(kayit);
      serbestBirak(kayit);
    }
  }

  function kayitAl(anahtar: string, linkAl: LinkAl): Kayit {
    const var_ = tablo.get(anahtar);
    if (var_) return var_;
    const kayit: Kayit = { anahtar, soz: Promise.resolve(""), adres: null, bayt: 0, tutan: 0, tabloda: true };
    kayit.soz = (async () => {
      const link = await linkAl();
      const yanit = await getir(link.url);
      if (!yanit.ok) throw new IndirmeHatasi(yanit.status);
      const icerik = guvenliIcerik(await yanit.blob());
      const adres = adresOlustur(icerik);
      kayit.adres = adres;
      if (kayit.tabloda) {
        kayit.bayt = icerik.size;
        toplamBayt += icerik.size;
        sigdir(kayit);
      } else if (kayit.tutan === 0) {
        serbestBirak(kayit);
      }
      return adres;
    })();
    kayit.soz.catch(() => cikar(kayit));
    tablo.set(anahtar, kayit);
    sigdir();
    return kayit;
  }

  return {
    icerik: (anahtar, linkAl) => kayitAl(anahtar, linkAl).soz,
    kullan(anahtar, linkAl) {
      const kayit = kayitAl(anahtar, linkAl);
      kayit.tutan += 1;
      let birakildi = false;
      return {
        soz: kayit.soz,
        birak() {
          if (birakildi) return;
          birakildi = true;
          kayit.tutan -= 1;
          if (kayit.tutan > 0) return;
          if (kayit.tabloda) sigdir();
          else serbestBirak(kayit);
        },
      };
    },
    hazir: (anahtar) => tablo.get(anahtar)?.adres ?? null,
    temizle() {
      for (const kayit of [...tablo.values()]) {
        cikar(kayit);
        // An address still on screen is released when its view lets go of it.
        if (kayit.tutan === 0) serbestBirak(kayit);
      }
    },
    doluluk: () => ({ adet: tablo.size, bayt: toplamBayt }),
  };
}

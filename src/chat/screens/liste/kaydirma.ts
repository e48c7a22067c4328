// The scrolling rules of the message list, apart from the DOM so they can be
// checked on their own: what a scroll position means, which page to load, and
// what a new last row does.

export const ALTA_YAKIN_PX = 80;
export const USTE_YAKIN_PX = 400;
export const TASMA_SATIRI = 12;

export const TAHMINI_YUKSEKLIK = { bas: 80, gun: 40, okunmamis: 40, grup: 26, mesaj: 58 } as const;

/** The estimated height of a row before it is measured. */
export function tahminiYukseklik(satir: { tur: string; grup?: boolean }): number {
  switch (satir.tur) {
    case "bas":
      return TAHMINI_YUKSEKLIK.bas;
    case "gun":
      return TAHMINI_YUKSEKLIK.gun;
    case "okunmamis":
      return TAHMINI_YUKSEKLIK.okunmamis;
    default:
      return satir.grup ? TAHMINI_YUKSEKLIK.grup : TAHMINI_YUKSEKLIK.mesaj;
  }
}

export interface Konum {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export interface PencereSayfalari {
  dahaEskiVar: boolean;
  eskiYukleniyor: boolean;
  dahaYeniVar: boolean;
  yeniYukleniyor: boolean;
}

export interface KaydirmaSonucu {
  altaYakin: boolean;
  /** Near the bottom with no newer pages: the list follows new messages. */
  altta: boolean;
  eskiYukle: boolean;
  yeniYukle: boolean;
}

/** What one scroll position means for the list. */
export function kaydirmaDegerlendir(k: Konum, p: PencereSayfalari): KaydirmaSonucu {
  const alttaKalan = k.scrollHeight - k.scrollTop - k.clientHeight;
  const altaYakin = alttaKalan < ALTA_YAKIN_PX;
  return {
    altaYakin,
    altta: altaYakin && !p.dahaYeniVar,
    yeniYukle: altaYakin && p.dahaYeniVar && !p.yeniYukleniyor,
    eskiYukle: k.scrollTop < USTE_YAKIN_PX && p.dahaEskiVar && !p.eskiYukleniyor,
  };
}

/**
 * What a change of the last row does: scroll to the bottom (the list follows,
 * or the person sent it), show "Yeni mesajlar", or nothing (older or newer
 * pages, the window is not ready, or the last row was deleted and the one
 * before it, already there, became the last).
 */
export function sonSatirDegisti(d: {
  hazir: boolean;
  dahaYeniVar: boolean;
  alttaKilitli: boolean;
  /** The new last row is a pending send or a message by the person. */
  kendi: boolean;
  /** The new last row was not in the list before. */
  yeni: boolean;
}): "alta" | "yeniVar" | "yok" {
  if (!d.hazir || d.dahaYeniVar) return "yok";
  if (d.alttaKilitli) return "alta";
  if (!d.yeni) return "yok";
  return d.kendi ? "alta" : "yeniVar";
}

// Size text and file badge: the short forms every file list shows.

import { buyukHarfe } from "../../../lib/turkce";

export { boyutMetni } from "../../../lib/boyut";

export type DosyaTuru = "image" | "pdf" | "video" | "audio" | "other";

const TUR_ROZETI: Record<DosyaTuru, string> = {
  image: "IMG",
  pdf: "PDF",
  video: "VID",
  audio: "SES",
  other: "DOSYA",
};

/** The name's extension of 1–4 ASCII letters or digits, upper-cased by Turkish rules; else by kind. */
export function dosyaRozeti(dosya: { name: string; kind: DosyaTuru }): string {
  const nokta = dosya.name.lastIndexOf(".");
  if (nokta >= 0) {
    const uzanti = dosya.name.slice(nokta + 1);
    if (/^[A-Za-z0-9]{1,4}$/.test(uzanti)) return buyukHarfe(uzanti);
  }
  return TUR_ROZETI[dosya.kind] ?? TUR_ROZETI.other;
}

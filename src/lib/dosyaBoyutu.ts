// Size text and file badge: the short forms every file list (chat files, issue attachments) shows.

import { buyukHarfe } from "./turkce";

const BIRIMLER = [" KB", " MB", " GB", " TB"] as const;
const SAYI = new Intl.NumberFormat("tr", { maximumFractionDigits: 1 });

/** "512 B", "1,5 KB", "1 MB": Turkish number form, at most one fraction digit. */
export function boyutMetni(bayt: number): string {
  if (!(bayt >= 1024)) return `${Math.max(0, Math.round(bayt || 0))} B`;
  let deger = bayt / 1024;
  let birim = 0;
  // A value that would be written as 1024 or more moves to the next unit.
  while (birim < BIRIMLER.length - 1 && Math.round(deger * 10) / 10 >= 1024) {
    deger /= 1024;
    birim += 1;
  }
  return `${SAYI.format(deger)}${BIRIMLER[birim]}`;
}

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

// The size text every list of files and every storage figure shows.

const BIRIMLER = [" KB", " MB", " GB", " TB"] as const;
const SAYI = new Intl.NumberFormat("tr", { maximumFractionDigits: 1 });

/** "512 B", "1,5 KB", "1 MB": Turkish number form, at most one fraction digit, steps of 1024. */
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

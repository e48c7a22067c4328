// The display forms of the panel: counts, date-times, short dates, chart days
// and sizes, all in Turkish forms.

const SAYI = new Intl.NumberFormat("tr-TR");
const TARIH_SAAT = new Intl.DateTimeFormat("tr-TR", { dateStyle: "medium", timeStyle: "short" });
const KISA_TARIH = new Intl.DateTimeFormat("tr-TR", { dateStyle: "short" });
const GRAFIK_GUNU = new Intl.DateTimeFormat("tr-TR", { day: "numeric", month: "short" });

export const sayi = (n: number) => SAYI.format(n);
export const tarihSaat = (zaman: string) => TARIH_SAAT.format(new Date(zaman));
export const kisaTarih = (zaman: string) => KISA_TARIH.format(new Date(zaman));

/** A calendar day ("2026-12-20") as day and short month, the day taken at noon local time. */
export function grafikGunu(gun: string): string {
  const [yil, ay, tarih] = gun.split("-").map(Number);
  return GRAFIK_GUNU.format(new Date(yil!, ay! - 1, tarih!, 12));
}

export { boyutMetni as boyut } from "../lib/boyut";

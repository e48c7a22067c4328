// How report figures read: Turkish numbers with at most one fraction digit,
// and a report's calendar days (read as noon UTC, shown in UTC, so the day
// never shifts with the device's zone).
const sayi = new Intl.NumberFormat("tr", { maximumFractionDigits: 1 });
const kisa = new Intl.DateTimeFormat("tr", { day: "numeric", month: "short", timeZone: "UTC" });
// Turkish puts the weekday last; the long form reads weekday first ("Paz 20 Aralık").
const haftaGunu = new Intl.DateTimeFormat("tr", { weekday: "short", timeZone: "UTC" });
const uzun = new Intl.DateTimeFormat("tr", { day: "numeric", month: "long", timeZone: "UTC" });

export const sayiMetni = (v: number) => sayi.format(v);

const oglen = (gun: string) => new Date(`${gun}T12:00:00Z`);

export const gunKisa = (gun: string) => kisa.format(oglen(gun));
export const gunUzun = (gun: string) => `${haftaGunu.format(oglen(gun))} ${uzun.format(oglen(gun))}`;

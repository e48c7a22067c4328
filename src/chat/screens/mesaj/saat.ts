// Times of messages in Turkish forms. A list writes both forms for every row
// that scrolls into view, and Intl's formatting is among the costlier parts of
// a row on a slow phone: so hours and minutes are written out directly, and
// the full form is its day's part (formatted once per day) followed by them,
// wherever Intl's own forms were found to be just that.
const SAAT = new Intl.DateTimeFormat("tr", { hour: "2-digit", minute: "2-digit", hour12: false });
const TAM = new Intl.DateTimeFormat("tr", { dateStyle: "full", timeStyle: "short" });

const ikiHane = (n: number) => (n < 10 ? `0${n}` : String(n));
const saatYaz = (t: Date) => `${ikiHane(t.getHours())}:${ikiHane(t.getMinutes())}`;

const ORNEK_SAATLER = [0, 5, 9 * 60 + 5, 12 * 60, 13 * 60 + 7, 23 * 60 + 59].map(
  (dk) => new Date(2026, 0, 1, Math.floor(dk / 60), dk % 60),
);
/** Hours and minutes written out are Intl's form (a midnight written "24:00" would not be). */
const saatYazilir = ORNEK_SAATLER.every((t) => SAAT.format(t) === saatYaz(t));
/** The full form ends with the hours and minutes, after a part that depends on the day only. */
const tamBirlesir = saatYazilir && ORNEK_SAATLER.every((t) => TAM.format(t).endsWith(saatYaz(t)));

/** Hours and minutes, two digits each ("09:05"). */
export function saatMetni(zaman: string | number): string {
  const t = new Date(zaman);
  // An invalid time goes to Intl, which refuses it as before.
  return saatYazilir && !Number.isNaN(t.getTime()) ? saatYaz(t) : SAAT.format(t);
}

/** The day's part of the full form, by local day; cleared when it grows past a bound. */
const gunParcalari = new Map<string, string>();
const GUN_SINIRI = 1000;

/** The full local date and time, for tooltips. */
export function tamZaman(zaman: string | number): string {
  const t = new Date(zaman);
  if (!tamBirlesir || Number.isNaN(t.getTime())) return TAM.format(t);
  const gun = `${t.getFullYear()}-${t.getMonth()}-${t.getDate()}`;
  const parca = gunParcalari.get(gun);
  if (parca !== undefined) return parca + saatYaz(t);
  const tam = TAM.format(t);
  if (gunParcalari.size >= GUN_SINIRI) gunParcalari.clear();
  gunParcalari.set(gun, tam.slice(0, tam.length - saatYaz(t).length));
  return tam;
}

// The short form of a calendar date used on issue cards: day and short month.
const kisaTarih = new Intl.DateTimeFormat("tr", { day: "numeric", month: "short" });

/** A calendar date (year-month-day) read as a local date, shown as day and short month ("5 Oca"). */
export function kisaGun(tarih: string): string {
  const [y, a, g] = tarih.split("-").map(Number) as [number, number, number];
  return kisaTarih.format(new Date(y, a - 1, g));
}

const ZAMAN = new Intl.DateTimeFormat("tr", { dateStyle: "medium", timeStyle: "short" });

/** A timestamp in the account pages' form: Turkish medium date with short time. */
export function zamanMetni(iso: string): string {
  const tarih = new Date(iso);
  return Number.isNaN(tarih.getTime()) ? iso : ZAMAN.format(tarih);
}

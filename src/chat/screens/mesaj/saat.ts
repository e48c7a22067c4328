// Times of messages in Turkish forms.
const SAAT = new Intl.DateTimeFormat("tr", { hour: "2-digit", minute: "2-digit", hour12: false });
const TAM = new Intl.DateTimeFormat("tr", { dateStyle: "full", timeStyle: "short" });

/** Hours and minutes, two digits each ("09:05"). */
export function saatMetni(zaman: string | number): string {
  return SAAT.format(new Date(zaman));
}

/** The full local date and time, for tooltips. */
export function tamZaman(zaman: string | number): string {
  return TAM.format(new Date(zaman));
}

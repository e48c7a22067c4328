/** The time zones the quiet hours offer besides the person's own. */
export const SAAT_DILIMLERI = [
  "Europe/Istanbul",
  "Europe/London",
  "Europe/Berlin",
  "America/New_York",
  "Asia/Dubai",
  "UTC",
] as const;

/** The person's own zone first, then the fixed ones without it. */
export function saatDilimleri(mevcut: string): string[] {
  return [mevcut, ...SAAT_DILIMLERI.filter((z) => z !== mevcut)];
}

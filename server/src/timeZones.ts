// Reading an instant on a person's own clock: one formatter per time zone and
// reading, made once, and none for a zone the runtime does not know.

const READINGS = {
  /** The calendar day as YYYY-MM-DD. */
  day: { locale: "en-CA", options: { year: "numeric", month: "2-digit", day: "2-digit" } },
  /** The hour (00–23) and minute. */
  minute: { locale: "en-GB", options: { hour: "2-digit", minute: "2-digit", hourCycle: "h23" } },
} satisfies Record<string, { locale: string; options: Intl.DateTimeFormatOptions }>;

const formatters = new Map<string, Intl.DateTimeFormat>();

export function zoneFormatter(zone: string, reading: keyof typeof READINGS): Intl.DateTimeFormat | undefined {
  const key = `${reading} ${zone}`;
  let f = formatters.get(key);
  if (!f) {
    const { locale, options } = READINGS[reading];
    try {
      f = new Intl.DateTimeFormat(locale, { ...options, timeZone: zone });
    } catch {
      return undefined;
    }
    formatters.set(key, f);
  }
  return f;
}

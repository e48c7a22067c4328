// Do-not-disturb: whether a moment falls inside a person's quiet hours, read
// on their own clock (time zone). A window whose end is before its start
// runs over midnight (22:00–08:00); equal ends make no window, and neither
// does a person who has turned quiet hours off.
import { zoneFormatter } from "../timeZones.js";

function minutesIn(nowMs: number, timezone: string): number | null {
  const f = zoneFormatter(timezone, "minute");
  if (!f) return null;
  const parts = f.formatToParts(new Date(nowMs));
  const hour = Number(parts.find((p) => p.type === "hour")?.value);
  const minute = Number(parts.find((p) => p.type === "minute")?.value);
  return Number.isFinite(hour) && Number.isFinite(minute) ? hour * 60 + minute : null;
}

function minutesOf(hhmm: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(hhmm);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

export function inQuietHours(
  nowMs: number,
  q: { enabled: boolean; start: string; end: string; timezone: string },
): boolean {
  if (!q.enabled) return false;
  const now = minutesIn(nowMs, q.timezone);
  const start = minutesOf(q.start);
  const end = minutesOf(q.end);
  if (now === null || start === null || end === null || start === end) return false;
  return start < end ? now >= start && now < end : now >= start || now < end;
}

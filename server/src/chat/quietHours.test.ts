import { describe, expect, it } from "vitest";
import { inQuietHours } from "./quietHours.js";

const at = (iso: string) => Date.parse(iso);

describe("inQuietHours", () => {
  it.each([
    [
      "inside a window over midnight, late",
      "2026-12-23T20:30:00Z",
      "22:00",
      "08:00",
      "Europe/Istanbul",
      true,
    ],
    [
      "inside a window over midnight, early",
      "2026-12-23T04:59:00Z",
      "22:00",
      "08:00",
      "Europe/Istanbul",
      true,
    ],
    ["its end is outside", "2026-12-23T05:00:00Z", "22:00", "08:00", "Europe/Istanbul", false],
    ["before its start", "2026-12-23T18:59:00Z", "22:00", "08:00", "Europe/Istanbul", false],
    ["its start is inside", "2026-12-23T19:00:00Z", "22:00", "08:00", "Europe/Istanbul", true],
    ["a daytime window", "2026-12-23T12:15:00Z", "12:00", "13:00", "UTC", true],
    ["after a daytime window", "2026-12-23T13:00:00Z", "12:00", "13:00", "UTC", false],
    ["read on the person's own clock", "2026-12-23T12:15:00Z", "12:00", "13:00", "America/New_York", false],
    ["equal ends make no window", "2026-12-23T12:00:00Z", "12:00", "12:00", "UTC", false],
    ["an unknown zone makes no window", "2026-12-23T12:15:00Z", "12:00", "13:00", "Nowhere/Town", false],
  ])("%s", (_, now, start, end, timezone, quiet) => {
    expect(inQuietHours(at(now), { start, end, timezone })).toBe(quiet);
  });
});

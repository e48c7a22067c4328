/*
 * Checks inQuietHours with fixed UTC instants, first against windows written out in full and then
 * against windows built from saved preferences. The second table lays a few changed fields over
 * the defaults, so its expected results also depend on the default window and time zone. Both
 * tables pin the same rule: the start minute is inside the window and the end minute is outside.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PREFERENCES, type Preferences } from "../db/preferences.js";
import { inQuietHours } from "./quietHours.js";

const at = (iso: string) => Date.parse(iso);

describe("inQuietHours", () => {
  // The last column is the expected answer. 20:30 UTC is 23:30 in Istanbul, minute 1410, past the
  // 22:00 start at 1320, so it is quiet; 05:00 UTC is 08:00 there, which is the end and no longer
  // quiet. In the New York row 12:15 UTC is 07:15 local, before the noon start.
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
    expect(inQuietHours(at(now), { enabled: true, start, end, timezone })).toBe(quiet);
  });

  // Maps preference fields to the argument inQuietHours takes; fields not given keep their
  // defaults.
  const saved = (p: Partial<Preferences>) => {
    const prefs = { ...DEFAULT_PREFERENCES, ...p };
    return { enabled: prefs.dndEnabled, start: prefs.dndStart, end: prefs.dndEnd, timezone: prefs.timezone };
  };

  it.each([
    ["off", { dndEnabled: false }, "2026-03-01T21:30:00Z", false],
    // Istanbul is UTC+3: 21:30 UTC is 00:30 there.
    ["over midnight, inside", { dndEnabled: true }, "2026-03-01T21:30:00Z", true],
    ["over midnight, early morning inside", { dndEnabled: true }, "2026-03-01T04:59:00Z", true],
    ["over midnight, end is outside", { dndEnabled: true }, "2026-03-01T05:00:00Z", false],
    ["over midnight, afternoon", { dndEnabled: true }, "2026-03-01T12:00:00Z", false],
    [
      "same-day window",
      { dndEnabled: true, dndStart: "12:00", dndEnd: "14:00", timezone: "UTC" },
      "2026-03-01T13:00:00Z",
      true,
    ],
    [
      "same-day window, after",
      { dndEnabled: true, dndStart: "12:00", dndEnd: "14:00", timezone: "UTC" },
      "2026-03-01T14:00:00Z",
      false,
    ],
    ["empty window", { dndEnabled: true, dndStart: "10:00", dndEnd: "10:00" }, "2026-03-01T07:00:00Z", false],
  ])("with saved preferences: %s", (_n, prefs, when, quiet) => {
    expect(inQuietHours(at(when), saved(prefs))).toBe(quiet);
  });
});

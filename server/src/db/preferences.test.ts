/*
 * Runs `inQuietHours` over a table of settings and instants, with windows inside one day and over
 * midnight. The start belongs to the window and the end does not: 04:59 UTC, 07:59 in Istanbul, is
 * quiet, and a minute later is not.
 */
import { expect, it } from "vitest";
import { DEFAULT_PREFERENCES, inQuietHours } from "./preferences.js";

const at = (iso: string) => Date.parse(iso);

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
])("quiet hours: %s", (_n, prefs, when, quiet) => {
  // Each row overrides only what it names. The empty window is tried at 10:00 Istanbul time,
  // exactly its start and end.
  expect(inQuietHours({ ...DEFAULT_PREFERENCES, ...prefs }, at(when))).toBe(quiet);
});

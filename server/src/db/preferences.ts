/*
 * Reads and writes one settings row per user, translating between database columns with 0/1 flags
 * and an object with booleans. A user without a row gets the defaults, and reading stores nothing.
 * Saving replaces the whole set, so a caller changing one field has to read, merge and pass the
 * full object.
 */
import type { Db } from "./index.js";

export interface Preferences {
  notifyLevel: "all" | "mentions" | "none";
  dndEnabled: boolean;
  /**
   * Clock times as text; the default 22:00 to 08:00 crosses midnight, so the start may be later
   * than the end.
   */
  dndStart: string;
  dndEnd: string;
  timezone: string;
  dailyDigest: boolean;
}

export const DEFAULT_PREFERENCES: Preferences = {
  notifyLevel: "all",
  dndEnabled: false,
  dndStart: "22:00",
  dndEnd: "08:00",
  timezone: "Europe/Istanbul",
  dailyDigest: false,
};

interface Row {
  notify_level: Preferences["notifyLevel"];
  dnd_enabled: number;
  dnd_start: string;
  dnd_end: string;
  timezone: string;
  daily_digest: number;
}

/** A person's notification preferences in their workspace (defaults until they change one). */
export function preferencesOf(db: Db, userId: string): Preferences {
  const row = db.prepare("SELECT * FROM user_preferences WHERE user_id = ?").get(userId) as Row | undefined;
  // A copy, so a caller editing the result does not change the shared defaults.
  if (!row) return { ...DEFAULT_PREFERENCES };
  return {
    notifyLevel: row.notify_level,
    dndEnabled: row.dnd_enabled === 1,
    dndStart: row.dnd_start,
    dndEnd: row.dnd_end,
    timezone: row.timezone,
    dailyDigest: row.daily_digest === 1,
  };
}

export function savePreferences(db: Db, userId: string, next: Preferences): void {
  // The upsert needs user_id to be unique; a second save overwrites the existing row.
  db.prepare(
    `INSERT INTO user_preferences (user_id, notify_level, dnd_enabled, dnd_start, dnd_end, timezone, daily_digest)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET notify_level = excluded.notify_level, dnd_enabled = excluded.dnd_enabled,
       dnd_start = excluded.dnd_start, dnd_end = excluded.dnd_end, timezone = excluded.timezone,
       daily_digest = excluded.daily_digest`,
  ).run(
    userId,
    next.notifyLevel,
    next.dndEnabled ? 1 : 0,
    next.dndStart,
    next.dndEnd,
    next.timezone,
    next.dailyDigest ? 1 : 0,
  );
}

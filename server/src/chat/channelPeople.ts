// The people of each channel, as every message's fan-out reads them, kept until a membership, a
// person or their preferences change. SQLite reports every such change through temporary
// triggers on this connection, so no code that writes them has to remember to say so.
import type Database from "better-sqlite3";

const watched = [
  ["users", ["INSERT", "UPDATE", "DELETE"]],
  ["user_preferences", ["INSERT", "UPDATE", "DELETE"]],
  // Counter updates leave the membership as it is: only joining and leaving change it.
  ["chat_members", ["INSERT", "DELETE"]],
] as const;

const changed = "tavrin_chat_people_changed";
/** What each connection keeps (a connection has one function of a name, so it tells them all). */
const keptBy = new WeakMap<Database.Database, Set<Map<string, unknown>>>();

function watch(db: Database.Database): Set<Map<string, unknown>> {
  const known = keptBy.get(db);
  if (known) return known;
  const kept = new Set<Map<string, unknown>>();
  keptBy.set(db, kept);
  db.function(changed, () => {
    for (const k of kept) k.clear();
    return null;
  });
  for (const [table, ops] of watched) {
    for (const op of ops) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${changed}_${table}_${op.toLowerCase()}
           AFTER ${op} ON main.${table} BEGIN SELECT ${changed}(); END`,
      );
    }
  }
  return kept;
}

export function keptChannelPeople<T>(
  db: Database.Database,
  read: (channelId: string) => T[],
): (channelId: string) => T[] {
  const kept = new Map<string, T[]>();
  watch(db).add(kept);
  return (channelId) => {
    let rows = kept.get(channelId);
    if (!rows) {
      rows = read(channelId);
      // What a transaction reads may still be rolled back.
      if (!db.inTransaction) kept.set(channelId, rows);
    }
    return rows;
  };
}

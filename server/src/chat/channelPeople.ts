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

type Watch = {
  kept: Set<Map<string, unknown>>;
  /** The open transaction changed what is kept: what it reads afterwards may still be rolled back. */
  changedInTransaction: boolean;
};
/** What each connection keeps (a connection has one function of a name, so it tells them all). */
const keptBy = new WeakMap<Database.Database, Watch>();

function watch(db: Database.Database): Watch {
  const known = keptBy.get(db);
  if (known) return known;
  const w: Watch = { kept: new Set(), changedInTransaction: false };
  keptBy.set(db, w);
  db.function(changed, () => {
    for (const k of w.kept) k.clear();
    if (db.inTransaction) w.changedInTransaction = true;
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
  return w;
}

/**
 * Says that no transaction is open on this connection (one is about to begin): whatever an earlier
 * one changed is committed or undone, so what the next one reads before changing anything is kept.
 */
export function noTransactionOpen(db: Database.Database): void {
  const w = keptBy.get(db);
  if (w && !db.inTransaction) w.changedInTransaction = false;
}

export function keptChannelPeople<T>(
  db: Database.Database,
  read: (channelId: string) => T[],
): (channelId: string) => T[] {
  const kept = new Map<string, T[]>();
  const w = watch(db);
  w.kept.add(kept);
  return (channelId) => {
    let rows = kept.get(channelId);
    if (!rows) {
      rows = read(channelId);
      if (!db.inTransaction) w.changedInTransaction = false;
      // What a transaction reads after changing people or memberships may still be rolled back.
      if (!w.changedInTransaction) kept.set(channelId, rows);
    }
    return rows;
  };
}

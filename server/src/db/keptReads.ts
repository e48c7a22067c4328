// Reads kept in memory until the rows they come from change. SQLite reports every such change
// through temporary triggers on this connection, so no code that writes the rows has to
// remember to say so.
import type Database from "better-sqlite3";

/** A table and the changes of it that make what was read from it stale. */
export type Watched = readonly (readonly [table: string, changes: readonly Change[]])[];
/** `UPDATE OF a, b` reports only changes of those columns. */
export type Change = "INSERT" | "DELETE" | "UPDATE" | `UPDATE OF ${string}`;

type Watch = {
  kept: Set<Map<string, unknown>>;
  /** The open transaction changed what is kept: what it reads afterwards may still be rolled back. */
  changedInTransaction: boolean;
};
/** Per connection, the watches by name (a connection has one function of a name, so it tells them all). */
const watchesOf = new WeakMap<Database.Database, Map<string, Watch>>();

function watch(db: Database.Database, name: string, watched: Watched): Watch {
  let watches = watchesOf.get(db);
  if (!watches) {
    watches = new Map();
    watchesOf.set(db, watches);
  }
  const known = watches.get(name);
  if (known) return known;
  const w: Watch = { kept: new Set(), changedInTransaction: false };
  watches.set(name, w);
  const changed = `tavrin_${name}_changed`;
  db.function(changed, () => {
    for (const k of w.kept) k.clear();
    if (db.inTransaction) w.changedInTransaction = true;
    return null;
  });
  for (const [table, changes] of watched) {
    changes.forEach((change, i) => {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${changed}_${table}_${i}
           AFTER ${change} ON main.${table} BEGIN SELECT ${changed}(); END`,
      );
    });
  }
  return w;
}

/**
 * Says that no transaction is open on this connection (one is about to begin): whatever an earlier
 * one changed is committed or undone, so what the next one reads before changing anything is kept.
 */
export function noTransactionOpen(db: Database.Database): void {
  if (db.inTransaction) return;
  for (const w of watchesOf.get(db)?.values() ?? []) w.changedInTransaction = false;
}

export interface Kept<V> {
  get(key: string): V | undefined;
  /** Keeps a value just read, unless the open transaction changed its rows (it may be rolled back). */
  keep(key: string, value: V): void;
}

/**
 * Values kept under `name` until one of the `watched` changes happens on this connection; at most
 * `most` of them, the longest kept going first.
 */
export function keptUntilChanged<V>(
  db: Database.Database,
  name: string,
  watched: Watched,
  most = Number.POSITIVE_INFINITY,
): Kept<V> {
  const kept = new Map<string, V>();
  const w = watch(db, name, watched);
  w.kept.add(kept as Map<string, unknown>);
  return {
    get: (key) => kept.get(key),
    keep: (key, value) => {
      if (!db.inTransaction) w.changedInTransaction = false;
      if (w.changedInTransaction) return;
      if (kept.size >= most && !kept.has(key)) kept.delete(kept.keys().next().value as string);
      kept.set(key, value);
    },
  };
}

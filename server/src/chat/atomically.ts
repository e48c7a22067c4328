// A transaction (a savepoint inside another) without making a new transaction function each time:
// better-sqlite3 builds four wrappers for every `db.transaction(fn)`, which the send path, taking
// several per message, paid for on every message.
import type Database from "better-sqlite3";

type Runner = (job: () => unknown) => unknown;

const runners = new WeakMap<Database.Database, Runner>();

/** Runs `job` in a transaction of `db` (a savepoint when one is open): all of it is kept, or none. */
export function atomically<T>(db: Database.Database, job: () => T): T {
  let runner = runners.get(db);
  if (!runner) {
    runner = db.transaction((inner: () => unknown) => inner()) as Runner;
    runners.set(db, runner);
  }
  return runner(job) as T;
}

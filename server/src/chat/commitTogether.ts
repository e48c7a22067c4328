// Writes that arrive together share one transaction: a commit waits for the disk once, however
// many messages it holds, where each used to wait on its own. Each write runs in a savepoint of
// its own, so one that fails is undone alone and the others are kept; every caller hears of its
// write only once the commit holding it is done, and its realtime events go out only then. The
// members' counters of all the group's messages are written once, at the end of the group.
import type Database from "better-sqlite3";
import { noTransactionOpen } from "../db/keptReads.js";
import { atomically } from "./atomically.js";
import type { ChatContext } from "./context.js";
import { type Counted, writeCounters } from "./groupCounters.js";

type Write = {
  ctx: ChatContext;
  work: (ctx: ChatContext) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

type Outcome =
  { ok: true; value: unknown; after: Array<() => void>; counted: Counted[] } | { ok: false; error: unknown };

/** Writes waiting for the next commit, by database. */
const waiting = new WeakMap<Database.Database, Write[]>();

/**
 * Runs `work` in the next shared commit and resolves with its result once that commit is done
 * (or rejects with its own failure, which undoes only its own writes).
 */
export function commitTogether<T>(ctx: ChatContext, work: (ctx: ChatContext) => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let writes = waiting.get(ctx.db);
    if (!writes) {
      writes = [];
      waiting.set(ctx.db, writes);
      // After the requests that arrived in this turn of the event loop have had their say.
      setImmediate(() => {
        const db = ctx.db;
        const group = waiting.get(db) ?? [];
        waiting.delete(db);
        try {
          commit(db, group);
        } catch (error) {
          // Nobody is left waiting for an answer (a promise settles once: the answered keep theirs).
          for (const w of group) w.reject(error);
        }
      });
    }
    writes.push({ ctx, work, resolve: resolve as (value: unknown) => void, reject });
  });
}

/**
 * Runs a write with the work it puts off held until its commit is done, and the counters of its
 * messages gathered: written at once when it runs `alone`, else by the group (`countersOf`).
 */
function run(write: Write, alone: boolean): Outcome {
  const after: Array<() => void> = [];
  const counted: Counted[] = [];
  const held: ChatContext = {
    ...write.ctx,
    counting: counted,
    events: { ...write.ctx.events, later: (job) => after.push(job) },
  };
  try {
    const value = atomically(write.ctx.db, () => {
      const v = write.work(held);
      if (alone && counted.length > 0) after.push(writeCounters(write.ctx, counted));
      return v;
    });
    return { ok: true, value, after, counted };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Writes the counters of the group's kept writes, told once the last of them is answered. */
function countersOf(ctx: ChatContext, outcomes: Outcome[]): void {
  const kept = outcomes.flatMap((o) => (o.ok ? [o] : []));
  const counted = kept.flatMap((o) => o.counted);
  if (counted.length > 0) kept.at(-1)!.after.push(writeCounters(ctx, counted));
}

function settle(write: Write, outcome: Outcome): void {
  if (!outcome.ok) {
    write.reject(outcome.error);
    return;
  }
  const later = write.ctx.events.later;
  for (const job of outcome.after) later ? later(job) : job();
  write.resolve(outcome.value);
}

function commit(db: Database.Database, writes: Write[]): void {
  if (!db.open) {
    for (const w of writes) w.reject(new Error("database closed"));
    return;
  }
  noTransactionOpen(db);
  let outcomes: Outcome[];
  try {
    outcomes = atomically(db, () => {
      const each = writes.map((w) => {
        // SQLite ends a transaction of its own accord on some failures (a full disk, say): what
        // follows would then commit alone, so the group stops and every write is tried again.
        if (!db.inTransaction) throw new Error("the shared transaction ended early");
        return run(w, false);
      });
      countersOf(writes[0]!.ctx, each);
      return each;
    });
  } catch {
    // The commit itself failed and nothing of the group was kept: each write is tried alone, so
    // each caller gets the outcome of its own.
    for (const w of writes) settle(w, run(w, true));
    return;
  }
  for (const [i, w] of writes.entries()) settle(w, outcomes[i]!);
}

// Writes that arrive together share one transaction: a commit waits for the disk once, however
// many messages it holds, where each used to wait on its own. Each write runs in a savepoint of
// its own, so one that fails is undone alone and the others are kept; every caller hears of its
// write only once the commit holding it is done, and its realtime events go out only then.
import type Database from "better-sqlite3";
import { noTransactionOpen } from "./channelPeople.js";
import type { ChatContext } from "./context.js";

type Write = {
  ctx: ChatContext;
  work: (ctx: ChatContext) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

type Outcome = { ok: true; value: unknown; after: Array<() => void> } | { ok: false; error: unknown };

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

/** The write's context with the work it puts off held until its commit is done. */
function run(write: Write): Outcome {
  const after: Array<() => void> = [];
  const held: ChatContext = {
    ...write.ctx,
    events: { ...write.ctx.events, later: (job) => after.push(job) },
  };
  try {
    return { ok: true, value: write.ctx.db.transaction(() => write.work(held))(), after };
  } catch (error) {
    return { ok: false, error };
  }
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
    outcomes = db.transaction(() =>
      writes.map((w) => {
        // SQLite ends a transaction of its own accord on some failures (a full disk, say): what
        // follows would then commit alone, so the group stops and every write is tried again.
        if (!db.inTransaction) throw new Error("the shared transaction ended early");
        return run(w);
      }),
    )();
  } catch {
    // The commit itself failed and nothing of the group was kept: each write is tried alone, so
    // each caller gets the outcome of its own.
    for (const w of writes) settle(w, run(w));
    return;
  }
  for (const [i, w] of writes.entries()) settle(w, outcomes[i]!);
}

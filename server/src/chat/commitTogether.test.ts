/*
 * Exercises `commitTogether` against a real SQLite file through two connections: `db` does the
 * writing, while `reader` shows what has truly been committed. Every test queues its writes within
 * one turn of the event loop, so they land in the same group, then compares the answers with the
 * rows on disk. The realtime sink is a fake that stores jobs instead of running them, noting which
 * rows were committed at that moment. Each test gets a fresh folder, database and context.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commitTogether } from "./commitTogether.js";
import type { ChatContext } from "./context.js";

let dir: string;
let db: Database.Database;
/** A second connection to the same file: it sees only what has been committed. */
let reader: Database.Database;
/** What the realtime sink was handed to send after the answers, with what was committed by then. */
let handed: { job: () => void; committed: string[] }[];
let ctx: ChatContext;

/**
 * Sorted by value, not by insertion, so expected lists are alphabetical whatever order the writes
 * ran in.
 */
const committed = () =>
  (reader.prepare("SELECT v FROM t ORDER BY v").all() as { v: string }[]).map((r) => r.v);
const insert = (c: ChatContext, v: string) => c.db.prepare("INSERT INTO t (v) VALUES (?)").run(v);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "tavrin-commit-"));
  db = new Database(path.join(dir, "t.sqlite"));
  // In WAL mode `reader` can read the last committed state while `db` still has a write
  // transaction open, which the first test does from inside a write.
  db.pragma("journal_mode = WAL");
  db.exec("CREATE TABLE t (v TEXT PRIMARY KEY)");
  reader = new Database(path.join(dir, "t.sqlite"), { readonly: true });
  handed = [];
  ctx = {
    db,
    events: { emit: () => {}, later: (job: () => void) => handed.push({ job, committed: committed() }) },
  } as unknown as ChatContext;
});
afterEach(() => {
  // Both connections are closed before the folder goes, since some platforms refuse to delete open
  // files.
  reader.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("sends arriving together", () => {
  it("share one commit, and each is answered only once it is done", async () => {
    const seenBySecond: string[][] = [];
    // Both calls are made before anything is awaited; awaiting the first would give it a commit of
    // its own.
    const answers = await Promise.all([
      commitTogether(ctx, (c) => {
        insert(c, "bir");
        return "bir yanıtı";
      }).then((answer) => ({ answer, committed: committed() })),
      commitTogether(ctx, (c) => {
        // The first is written in the same transaction, not yet committed on its own.
        seenBySecond.push(committed());
        insert(c, "iki");
        return "iki yanıtı";
      }).then((answer) => ({ answer, committed: committed() })),
    ]);
    // One outer entry means the second write ran once; the empty inner list means "bir" was not
    // yet visible outside the transaction.
    expect(seenBySecond).toEqual([[]]);
    expect(answers).toEqual([
      { answer: "bir yanıtı", committed: ["bir", "iki"] },
      { answer: "iki yanıtı", committed: ["bir", "iki"] },
    ]);
  });

  it.each([
    ["throws after writing", () => new Error("bozuk")],
    ["breaks a constraint", null],
  ])("one that %s is undone alone: the other is kept and answered", async (_n, failure) => {
    // Written outside any group, so it is already committed when the null case inserts "var" again
    // and breaks the primary key.
    insert(ctx, "var");
    const [good, bad, after] = await Promise.allSettled([
      commitTogether(ctx, (c) => insert(c, "iyi").changes),
      commitTogether(ctx, (c) => {
        insert(c, "yarım");
        if (failure) throw failure();
        insert(c, "var");
      }),
      commitTogether(ctx, (c) => insert(c, "sonraki").changes),
    ]);
    expect(good).toEqual({ status: "fulfilled", value: 1 });
    expect(after).toEqual({ status: "fulfilled", value: 1 });
    expect(bad.status).toBe("rejected");
    expect(committed()).toEqual(["iyi", "sonraki", "var"]);
  });

  it("hand their fan-outs on only after the commit, in the order they were written, and none of a failed one", async () => {
    const order: string[] = [];
    await Promise.allSettled(
      ["bir", "bozuk", "iki"].map((v) =>
        commitTogether(ctx, (c) => {
          insert(c, v);
          // Registered before the throw, so "bozuk" does leave a job behind; it must be dropped
          // with the failed outcome.
          c.events.later?.(() => order.push(v));
          if (v === "bozuk") throw new Error(v);
        }),
      ),
    );
    expect(handed.map((h) => h.committed)).toEqual([
      ["bir", "iki"],
      ["bir", "iki"],
    ]);
    for (const h of handed) h.job();
    expect(order).toEqual(["bir", "iki"]);
  });

  it("whose commit fails are each tried again alone, and answered by their own outcome", async () => {
    // The first commit attempt fails as a full disk would fail it; later ones go through.
    let failCommit = true;
    const realTransaction = db.transaction.bind(db);
    db.transaction = ((fn: (...a: never[]) => unknown) => {
      const tx = realTransaction(fn);
      return (...args: never[]) => {
        // Read before `tx` runs, because afterwards the transaction has ended; nested calls are
        // savepoints and must not trigger the failure.
        const outer = !db.inTransaction;
        const value = tx(...args);
        if (outer && failCommit) {
          // Cleared on first use, so the group's commit fails and both lone retries succeed.
          failCommit = false;
          // Undo what was committed, as a failed commit would have kept nothing.
          db.exec("DELETE FROM t");
          throw new Database.SqliteError("database or disk is full", "SQLITE_FULL");
        }
        return value;
      };
    }) as typeof db.transaction;
    const results = await Promise.allSettled([
      commitTogether(ctx, (c) => insert(c, "bir").changes),
      commitTogether(ctx, (c) => insert(c, "iki").changes),
    ]);
    expect(results).toEqual([
      { status: "fulfilled", value: 1 },
      { status: "fulfilled", value: 1 },
    ]);
    expect(committed()).toEqual(["bir", "iki"]);
  });
});

/*
 * Checks on in-memory SQLite databases that atomically keeps or undoes work as a unit, also when
 * nested. Each case builds its own table, inserts through it, and then reads back which rows
 * survived.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { atomically } from "./atomically.js";

function table() {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE t (v TEXT PRIMARY KEY)");
  const put = (v: string) => db.prepare("INSERT INTO t (v) VALUES (?)").run(v);
  const kept = () => (db.prepare("SELECT v FROM t ORDER BY v").all() as { v: string }[]).map((r) => r.v);
  return { db, put, kept };
}

const fail = () => {
  throw new Error("refused");
};

describe("atomically", () => {
  // The one transaction function a database keeps must still nest: an inner failure undoes only
  // its own savepoint, an outer one undoes everything.
  it.each([
    ["nothing fails", () => {}, () => {}, ["a", "b"]],
    ["the inner part fails and is caught", fail, () => {}, ["a"]],
    ["the outer part fails after the inner", () => {}, fail, []],
  ])("%s", (_, inner, outer, expected) => {
    const { db, put, kept } = table();
    try {
      atomically(db, () => {
        put("a");
        try {
          atomically(db, () => {
            put("b");
            inner();
          });
        } catch {}
        // The inner savepoint has already been released here, so a failure at this point must also
        // take back "b", leaving no rows.
        outer();
      });
    } catch {}
    expect(kept()).toEqual(expected);
    expect(db.inTransaction).toBe(false);
  });

  it("gives back what the job returns, on a database of its own each", () => {
    // Two databases, because the runner is cached per database: one shared between them would open
    // its transaction on the wrong connection.
    const one = table();
    const two = table();
    expect(atomically(one.db, () => one.put("x").changes)).toBe(1);
    expect(atomically(two.db, () => two.kept())).toEqual([]);
    expect(one.kept()).toEqual(["x"]);
  });
});

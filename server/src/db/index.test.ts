/*
 * Runs the migration code on real files in temporary folders, mostly against in-memory databases.
 * It covers order, repetition, rollback and duplicate numbers with small made-up migrations, then
 * applies the server's own set to a database on disk.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { migrate, migrationFiles, openDatabase } from "./index.js";

const dirs: string[] = [];
/**
 * Makes a temporary folder with the given files and remembers it for removal after the test.
 */
function folder(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tavrin-mig-"));
  dirs.push(dir);
  for (const [name, sql] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), sql);
  return dir;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so none is removed twice.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe("migrations", () => {
  it("run in numeric order, once each, and record themselves", () => {
    // 010 inserts into the table that 002 creates, so the wrong order would throw. The text file
    // must be passed over.
    const dir = folder({
      "010_second.sql": "INSERT INTO t (v) VALUES ('second');",
      "002_first.sql": "CREATE TABLE t (v TEXT); INSERT INTO t (v) VALUES ('first');",
      "notes.txt": "not a migration",
    });
    const db = new Database(":memory:");
    expect(migrate(db, dir)).toEqual([2, 10]);
    expect(migrate(db, dir)).toEqual([]);
    expect(
      (db.prepare("SELECT v FROM t ORDER BY rowid").all() as Array<{ v: string }>).map((r) => r.v),
    ).toEqual(["first", "second"]);
    fs.writeFileSync(path.join(dir, "011_third.sql"), "INSERT INTO t (v) VALUES ('third');");
    expect(migrate(db, dir)).toEqual([11]);
  });

  it("a failing migration changes nothing and is not recorded", () => {
    // In 002 the table `b` is created before the broken statement fails, so its absence below
    // proves a rollback, while `a` from 001 stays.
    const dir = folder({
      "001_ok.sql": "CREATE TABLE a (x);",
      "002_bad.sql": "CREATE TABLE b (x); SELEC broken;",
    });
    const db = new Database(":memory:");
    expect(() => migrate(db, dir)).toThrow();
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>
    ).map((r) => r.name);
    expect(tables).toContain("a");
    expect(tables).not.toContain("b");
    expect(db.prepare("SELECT version FROM schema_migrations").all()).toEqual([{ version: 1 }]);
  });

  it("two files with one number are refused", () => {
    const dir = folder({ "003_a.sql": "SELECT 1;", "003_b.sql": "SELECT 1;" });
    expect(() => migrate(new Database(":memory:"), dir)).toThrow(/share the number 3/);
  });

  it("the server's own migrations apply to a fresh file and again on reopen", () => {
    // Serves as an empty data folder here, not as a source of migrations.
    const dir = folder({});
    expect(migrationFiles().map((m) => m.version)[0]).toBe(1);
    openDatabase(dir).close();
    const again = openDatabase(dir);
    const applied = again.prepare("SELECT COUNT(*) AS n FROM schema_migrations").get() as { n: number };
    expect(applied.n).toBe(migrationFiles().length);
    again.close();
  });
});

/*
 * Opens the SQLite database and brings its schema up to date. `openDatabase` sets the connection
 * up and calls `migrate`, which compares the numbered files with the `schema_migrations` table and
 * runs those not yet recorded.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";

export type Db = Database.Database;

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "migrations");

/** Migration files: `NNN_name.sql`, applied in the order of their number. */
export function migrationFiles(dir = migrationsDir): Array<{ version: number; name: string; file: string }> {
  // Names that do not fit the pattern are skipped silently. Sorting uses the number, so
  // "010_second.sql" is version 10 and comes after 2.
  return fs
    .readdirSync(dir)
    .map((file) => /^(\d+)_([\w-]+)\.sql$/.exec(file))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ version: Number(m[1]), name: m[2]!, file: path.join(dir, m[0]) }))
    .sort((a, b) => a.version - b.version);
}

/** Applies every migration not yet recorded, each in its own transaction. */
export function migrate(db: Db, dir = migrationsDir): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(
    (db.prepare("SELECT version FROM schema_migrations").all() as Array<{ version: number }>).map(
      (r) => r.version,
    ),
  );
  const applied: number[] = [];
  const files = migrationFiles(dir);
  const seen = new Set<number>();
  // Checked over all files before any is run, so a clash leaves the schema untouched.
  for (const m of files) {
    if (seen.has(m.version)) throw new Error(`two migrations share the number ${m.version}`);
    seen.add(m.version);
  }
  for (const m of files) {
    if (done.has(m.version)) continue;
    const sql = fs.readFileSync(m.file, "utf8");
    // The SQL and its record commit together or not at all. A failure throws and stops the run,
    // but migrations before it stay applied. A file must not contain its own BEGIN or COMMIT.
    db.transaction(() => {
      db.exec(sql);
      db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)").run(
        m.version,
        m.name,
        new Date().toISOString(),
      );
    })();
    applied.push(m.version);
  }
  return applied;
}

/** Opens (creating when needed) the database file in the data folder and migrates it. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, "tavrin.sqlite"));
  db.pragma("journal_mode = WAL");
  // Holds for this connection only and cannot be switched inside a transaction, so migrations run
  // with it on.
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

// What every service over the database does the same way: statements prepared
// once per context, ids, and the time as stored.
import { randomUUID } from "node:crypto";
import type Database from "better-sqlite3";

export interface DbContext {
  db: Database.Database;
  now: () => number;
  newId?: () => string;
  /** Prepared statements by their text (see `sql`). */
  statements?: Map<string, Database.Statement>;
}

/** A prepared statement for fixed SQL text, prepared once per context. */
export function sql(ctx: DbContext, text: string): Database.Statement {
  if (!ctx.statements) ctx.statements = new Map();
  let statement = ctx.statements.get(text);
  if (!statement) {
    statement = ctx.db.prepare(text);
    ctx.statements.set(text, statement);
  }
  return statement;
}

export function newId(ctx: DbContext): string {
  return ctx.newId ? ctx.newId() : randomUUID();
}

export function isoNow(ctx: DbContext): string {
  return new Date(ctx.now()).toISOString();
}

import Database from "better-sqlite3";
import { beforeEach, describe, expect, it } from "vitest";
import { noTransactionOpen } from "../db/keptReads.js";
import { keptChannelPeople } from "./channelPeople.js";

let db: Database.Database;
let reads: number;
let people: (channelId: string) => string[];

beforeEach(() => {
  db = new Database(":memory:");
  db.exec(`
    CREATE TABLE users (id TEXT PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE user_preferences (user_id TEXT PRIMARY KEY, notify_level TEXT NOT NULL);
    CREATE TABLE chat_members (channel_id TEXT, user_id TEXT, unread INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (channel_id, user_id));
    INSERT INTO users VALUES ('a', 'Ayşe'), ('b', 'Berk');
    INSERT INTO chat_members (channel_id, user_id) VALUES ('k', 'a');
  `);
  reads = 0;
  people = keptChannelPeople(db, (channelId) => {
    reads++;
    return (
      db
        .prepare(
          "SELECT u.name FROM chat_members m JOIN users u ON u.id = m.user_id WHERE m.channel_id = ? ORDER BY u.name",
        )
        .all(channelId) as { name: string }[]
    ).map((r) => r.name);
  });
});

describe("a channel's people, kept between messages", () => {
  it("are read once while nothing changes, counters included", () => {
    expect(people("k")).toEqual(["Ayşe"]);
    db.prepare("UPDATE chat_members SET unread = unread + 1 WHERE channel_id = 'k'").run();
    expect(people("k")).toEqual(["Ayşe"]);
    expect(reads).toBe(1);
  });

  it.each([
    ["a member joins", "INSERT INTO chat_members (channel_id, user_id) VALUES ('k', 'b')", ["Ayşe", "Berk"]],
    ["a member leaves", "DELETE FROM chat_members WHERE user_id = 'a'", []],
    ["a person is renamed", "UPDATE users SET name = 'Ayşe Nur' WHERE id = 'a'", ["Ayşe Nur"]],
    ["a person is removed", "DELETE FROM users WHERE id = 'a'", []],
  ])("are read again when %s", (_n, change, after) => {
    people("k");
    db.exec(change);
    expect(people("k")).toEqual(after);
    expect(reads).toBe(2);
  });

  it("are read again when preferences change", () => {
    people("k");
    db.exec("INSERT INTO user_preferences VALUES ('a', 'none')");
    people("k");
    db.exec("UPDATE user_preferences SET notify_level = 'all'");
    people("k");
    expect(reads).toBe(3);
  });

  it("are not kept from inside a transaction, which may still be rolled back", () => {
    const tx = db.transaction(() => {
      db.exec("INSERT INTO chat_members (channel_id, user_id) VALUES ('k', 'b')");
      expect(people("k")).toEqual(["Ayşe", "Berk"]);
      throw new Error("geri al");
    });
    expect(() => tx()).toThrow("geri al");
    expect(people("k")).toEqual(["Ayşe"]);
  });

  it("are kept from inside a transaction that has not changed them, as a group of sends reads them", () => {
    noTransactionOpen(db);
    db.transaction(() => {
      db.exec("UPDATE chat_members SET unread = unread + 1");
      expect(people("k")).toEqual(["Ayşe"]);
    })();
    people("k");
    expect(reads).toBe(1);
  });

  it("a second reader of the same database does not stop the first from hearing of changes", () => {
    const other = keptChannelPeople(db, () => ["eski"]);
    expect(other("k")).toEqual(["eski"]);
    people("k");
    db.exec("UPDATE users SET name = 'Ayşe Nur' WHERE id = 'a'");
    expect(people("k")).toEqual(["Ayşe Nur"]);
    expect(reads).toBe(2);
  });
});

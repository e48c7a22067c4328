/*
 * Checks how the server answers when storage runs out. One seeded server is shared by the tests;
 * each test brings in a fault by replacing either the database statements' `run` or
 * `fs.createWriteStream`, then sends real requests through the app. Refusals must carry 507 and
 * `storage_full`, and the stored file names must be the same before and after. The faults sit on
 * shared objects, so they have to be lifted after each test or they would reach the next one.
 */
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import { Writable } from "node:stream";
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { messagePageRecord } from "../../src/contract/chat";
import { demoAccounts } from "./seed.js";
import { type ChatWorld, startChatWorld } from "./testing/chatServer.js";
import { login, record, refusal, storedNames as stored } from "./testing/testkit.js";

let w: ChatWorld;
/** The server log's errors, over every refusal in this file. */
const logged = vi.fn();
beforeAll(async () => {
  w = await startChatWorld();
  w.app.log.error = logged;
});
afterEach(() => {
  vi.restoreAllMocks();
});
afterAll(() => w.close());

/**
 * Carries `code`, `errno` and `syscall` as Node's own system errors do, so code that looks at
 * `code` finds ENOSPC. Each call makes a new error.
 */
const noSpace = () =>
  Object.assign(new Error("ENOSPC: no space left on device, write"), {
    code: "ENOSPC",
    errno: -28,
    syscall: "write",
  });

/** The database refuses every write as SQLite does on a full disk; reads go on. */
function databaseFull() {
  // The throwaway SELECT is prepared only to reach the prototype its statements share: one spy
  // there also covers statements the server prepared earlier.
  const statement = Object.getPrototypeOf(w.app.ctx.db.prepare("SELECT 1")) as Database.Statement;
  const run = statement.run;
  vi.spyOn(statement, "run").mockImplementation(function (this: Database.Statement, ...args: unknown[]) {
    // `reader` is true for statements that return rows; those still reach the real `run`. `get`
    // and `all` are not replaced.
    if (!this.reader) throw new Database.SqliteError("database or disk is full", "SQLITE_FULL");
    return run.apply(this, args as never);
  });
}

/** Files cannot be written: every write fails as it does on a full disk. */
function diskFull() {
  vi.spyOn(fs, "createWriteStream").mockImplementation(
    () =>
      new Writable({
        // The error goes through `done`, so it surfaces as the stream's error event and not as a
        // throw from the caller's `write`.
        write(_chunk, _encoding, done) {
          done(noSpace());
        },
      }) as fs.WriteStream,
  );
}

function upload(name: string) {
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(100_000)]), name);
  return w.app.inject({
    method: "POST",
    url: `/files?channelId=${w.channel("gelistirme")}`,
    headers: { authorization: `Bearer ${w.token.member}` },
    payload: form,
  });
}

/**
 * Gives an inject response the shape `refusal` takes. Unlike `call`, it throws when the body is
 * not JSON.
 */
const answerOf = (res: { statusCode: number; body: string; headers: Record<string, unknown> }) => ({
  status: res.statusCode,
  body: JSON.parse(res.body) as unknown,
  headers: res.headers,
});

/**
 * Sorted because the disk's listing order is not fixed, and the comparison should see only added
 * or missing names.
 */
const storedNames = () => stored(w).sort();

describe("a full disk", () => {
  it.each([
    ["an upload, when the file cannot be written", diskFull, async () => answerOf(await upload("dolu.bin"))],
    [
      "an upload, when its record cannot be written",
      databaseFull,
      async () => answerOf(await upload("dolu.bin")),
    ],
    [
      "a message",
      databaseFull,
      () =>
        w.as("member").post(`/channels/${w.channel("gelistirme")}/messages`, {
          body: "yer yok",
          clientMessageId: randomUUID(),
        }),
    ],
    ["a sign-in", databaseFull, () => login(w.app, demoAccounts.member2.email, { workspace: "atlas" })],
  ])("refuses %s with 507 storage_full and keeps nothing", async (_n, full, act) => {
    const before = storedNames();
    // `act` is a function so that its request starts only after the fault is in place.
    full();
    refusal(await act(), 507, "storage_full");
    vi.restoreAllMocks();
    expect(storedNames()).toEqual(before);
  });

  it("keeps serving reads, and says so in the log once", async () => {
    databaseFull();
    for (let i = 0; i < 3; i++) {
      refusal(
        await w.as("member").post(`/channels/${w.channel("gelistirme")}/messages`, {
          body: "yer yok",
          clientMessageId: randomUUID(),
        }),
        507,
        "storage_full",
      );
    }
    // Far enough on that the session's last-seen time would be written.
    w.hooks.advance(120_000);
    record(messagePageRecord, await w.as("member").get(`/channels/${w.channel("gelistirme")}/messages`));
    // Three refused messages and the read after them must leave a single error.
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

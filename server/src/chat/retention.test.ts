/*
 * Runs one purge scenario against a chat server whose clock the test moves by hand. Two files are
 * uploaded and only one is sent with a message, then purgeExpired runs twice: first with the
 * workspace's default retention, then with a retention of two days. The steps share one database
 * and one clock, so their order matters: the stray upload has to go in the first pass and the
 * message with its file in the second.
 */
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { fileResultRecord, messageResultRecord } from "../../../src/contract/chat";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";
import { purgeExpired } from "./retention.js";
import { chatOf } from "./service.js";

let w: ChatWorld;
beforeAll(async () => {
  w = await startChatWorld();
});
afterAll(() => w.close());

it("turns messages past the workspace's retention into tombstones, removes their files and stray uploads", async () => {
  const db = w.app.ctx.db;
  const channelId = w.channel("gelistirme");
  const upload = async (name: string) => {
    const form = new FormData();
    form.append("file", new Blob(["veri"], { type: "text/plain" }), name);
    const res = await w.app.inject({
      method: "POST",
      url: `/files?channelId=${channelId}`,
      headers: { authorization: `Bearer ${w.token.member}` },
      payload: form,
    });
    return fileResultRecord.parse(JSON.parse(res.body)).file;
  };
  const attached = await upload("eski.txt");
  const stray = await upload("gonderilmedi.txt");
  const old = await w.as("member").ok(
    messageResultRecord,
    w.as("member").post(`/channels/${channelId}/messages`, {
      body: "eski",
      clientMessageId: randomUUID(),
      fileIds: [attached.id],
    }),
  );
  const dir = path.join(w.dataDir, "files", w.demo!.workspaces.atlas.id);
  const storedAs = (id: string) =>
    (db.prepare("SELECT storage_name FROM chat_files WHERE id = ?").get(id) as { storage_name: string })
      .storage_name;
  // Read before any purge, because purging deletes the chat_files rows that map an id to its name
  // on disk.
  const ours = [storedAs(attached.id), storedAs(stray.id)];
  const onDisk = () => ours.filter((name) => fs.existsSync(path.join(dir, name))).length;
  expect(onDisk()).toBe(2);
  const chat = chatOf(w.app.ctx);
  // Messages stay forever by default; an upload never sent goes after a day.
  w.hooks.advance(3 * 86_400_000);
  // Three days pass the one-day limit for uploads, but the attached file has a message_id and so
  // is not counted as stray.
  expect(purgeExpired(chat)).toEqual({ messages: 0, uploads: 1 });
  db.prepare("UPDATE workspaces SET retention_days = 2 WHERE id = ?").run(w.demo!.workspaces.atlas.id);
  // Inserted directly with the moved clock's time, so it is younger than the two-day cutoff while
  // the posted message is three days old.
  const recent = db.prepare(
    "INSERT INTO chat_messages (id, channel_id, seq, change_seq, user_id, body, created_at) VALUES (?, ?, 1000000, 1000000, ?, 'yeni', ?)",
  );
  const recentId = randomUUID();
  recent.run(recentId, channelId, w.user.member, new Date(w.hooks.now()).toISOString());
  // The pass covers every channel of the workspace, so other old messages may be counted too;
  // hence no exact number.
  expect(purgeExpired(chat).messages).toBeGreaterThan(0);
  const row = (id: string) =>
    db.prepare("SELECT body, deleted_at, change_seq FROM chat_messages WHERE id = ?").get(id) as {
      body: string;
      deleted_at: string | null;
      change_seq: number;
    };
  expect(row(old.message.id)).toMatchObject({ body: "" });
  expect(row(old.message.id).deleted_at).not.toBeNull();
  // The row stays as a tombstone with an empty body, and its change_seq must grow past the one
  // returned at posting.
  expect(row(old.message.id).change_seq).toBeGreaterThan(old.message.changeSeq);
  expect(row(recentId)).toMatchObject({ body: "yeni", deleted_at: null });
  expect(onDisk()).toBe(0);
  expect(
    db.prepare("SELECT COUNT(*) AS n FROM chat_files WHERE id IN (?, ?)").get(attached.id, stray.id),
  ).toEqual({ n: 0 });
});

// The app's own API client against the chat server: every chat, call and
// inbox operation once, each answer checked by the client against its record
// (a mismatch fails the call with `invalid_response`).

import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { createApi } from "../../../src/api/api";
import { callRows } from "../../../src/api/catalogue/calls";
import { chatRows } from "../../../src/api/catalogue/chat";
import { inboxRows } from "../../../src/api/catalogue/inbox";
import { fileResultRecord } from "../../../src/contract/chat";
import type { DemoPerson } from "../seed.js";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";

let w: ChatWorld;
beforeAll(async () => {
  w = await startChatWorld({
    meeting: { domain: "meet.atlas.example", secret: "k", appId: "tavrin", tokenTtlSec: 600 },
  });
});
afterAll(() => w.close());

const called = new Set<string>();
function client(who: DemoPerson) {
  const api = createApi({
    baseUrl: w.url,
    auth: { getAccessToken: async () => w.token[who], onUnauthorized: async () => false },
  }) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  return new Proxy(api, {
    get(target, name: string) {
      const op = target[name];
      if (typeof op !== "function") return op;
      return (...args: unknown[]) => {
        called.add(name);
        return op(...args);
      };
    },
  }) as unknown as ReturnType<typeof createApi>;
}

it("answers every chat, call and inbox operation in the shape the app checks", async () => {
  const me = client("member");
  const other = client("member2");
  const owner = client("owner");

  expect((await me.channels()).channels.length).toBeGreaterThan(0);
  await me.browseChannels();
  const { channel } = await me.createChannel({ name: "istemci-kanali", topic: "deneme" });
  await me.channel(channel.id);
  await me.updateChannel(channel.id, { description: "açıklama" });
  await me.addMembers(channel.id, [w.user.member2, w.user.owner]);
  expect((await me.channelMembers(channel.id)).userIds).toHaveLength(3);
  await me.removeMember(channel.id, w.user.owner);
  await owner.joinChannel(channel.id);
  await owner.leaveChannel(channel.id);

  const first = (await me.sendMessage(channel.id, { body: "ilk", clientMessageId: randomUUID() })).message;
  const reply = (
    await other.sendMessage(channel.id, {
      body: `<@${w.user.member}> yanıt`,
      clientMessageId: randomUUID(),
      parentId: first.id,
    })
  ).message;
  await me.editMessage(first.id, "ilk (düzeltildi)");
  await other.react(first.id, "🎉");
  await other.unreact(first.id, "🎉");
  await me.pin(first.id);
  expect((await me.pins(channel.id)).messages.map((m) => m.id)).toEqual([first.id]);
  await me.unpin(first.id);
  await other.save(first.id);
  expect((await other.saved()).messages.map((m) => m.id)).toContain(first.id);
  await other.unsave(first.id);
  expect((await me.mentions()).messages.map((m) => m.id)).toContain(reply.id);
  const thread = await me.thread(first.id);
  expect(thread.replies.map((m) => m.id)).toEqual([reply.id]);
  const page = await me.messages(channel.id, { limit: 10 });
  await me.messages(channel.id, { before: page.lastSeq, limit: 1 });
  await me.messages(channel.id, { around: first.seq });
  await me.messages(channel.id, { after: 0 });
  expect((await me.changes(channel.id, 0)).tooMany).toBe(false);
  await me.unread();
  await other.markRead(channel.id, page.lastSeq);
  await other.mute(channel.id, true);
  await me.search("düzeltildi");

  const form = new FormData();
  form.append("file", new Blob(["içerik"], { type: "text/plain" }), "not.txt");
  const up = await w.app.inject({
    method: "POST",
    url: `/files?channelId=${channel.id}`,
    headers: { authorization: `Bearer ${w.token.member}` },
    payload: form,
  });
  const file = fileResultRecord.parse(JSON.parse(up.body)).file;
  await me.sendMessage(channel.id, { body: "", clientMessageId: randomUUID(), fileIds: [file.id] });
  expect((await other.channelFiles(channel.id)).files.map((f) => f.id)).toEqual([file.id]);
  await other.fileLink(file.id, { download: true });

  // A preview the server keeps, with its image.
  const previewId = randomUUID();
  const dir = path.join(w.dataDir, "files", w.demo!.workspaces.atlas.id);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, "onizleme-resmi"), "png");
  w.app.ctx.db
    .prepare(
      "INSERT INTO chat_link_previews (id, workspace_id, url, title, image_file, image_type) VALUES (?, ?, ?, ?, ?, ?)",
    )
    .run(
      previewId,
      w.demo!.workspaces.atlas.id,
      "https://atlas.example/resimli",
      "Resimli",
      "onizleme-resmi",
      "image/png",
    );
  const withPreview = (
    await me.sendMessage(channel.id, { body: "https://atlas.example/resimli", clientMessageId: randomUUID() })
  ).message;
  expect(withPreview.linkPreviews[0]).toMatchObject({ previewId, hasImage: true });
  const imageLink = await other.linkPreviewImage(previewId);
  const image = await fetch(imageLink.url);
  expect(image.status).toBe(200);
  expect(await image.text()).toBe("png");

  const { call } = await me.startCall(channel.id);
  await me.joinCall(call.id);
  await me.callHeartbeat(call.id);
  await other.declineCall(call.id);
  await me.leaveCall(call.id);

  const inbox = await me.inbox({ filter: "bahsetme" });
  const item = inbox.items[0]!;
  await me.inboxRead(item.id, false);
  await me.inboxSnooze(item.id, new Date(Date.now() + 60_000).toISOString());
  await me.inboxReadAll();
  await me.inboxReadAll("dm");

  await me.deleteMessage(first.id);
  await me.archiveChannel(channel.id);
  await me.unarchiveChannel(channel.id);
  const dm = await me.startDm([w.user.member2]);
  expect(dm.channel.type).toBe("dm");

  const operations = [...Object.keys(chatRows), ...Object.keys(callRows), ...Object.keys(inboxRows)];
  expect(operations.filter((name) => !called.has(name))).toEqual([]);
});

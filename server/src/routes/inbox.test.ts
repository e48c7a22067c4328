/*
 * Drives the inbox through its routes, from the messages that create items to reading, snoozing,
 * waking and deleting. The tests run in order on one world: the three items member2 gets in the
 * first test are what the filter, paging and waking tests read. All inbox rows are deleted once at
 * the start, so counts can be exact. Time passes by advancing the world's clock, never by waiting.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  channelResultRecord,
  inboxItemResultRecord,
  inboxPageRecord,
  inboxReadAllRecord,
  messageResultRecord,
} from "../../../src/contract/chat";
import { wakeSnoozed } from "../chat/inbox.js";
import { chatOf } from "../chat/service.js";
import type { DemoPerson } from "../seed.js";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";
import { refusal } from "../testing/testkit.js";

/**
 * Shared by all tests and not reset between them; a test added in the middle must not give member2
 * new items, or the later counts change.
 */
let w: ChatWorld;
beforeAll(async () => {
  w = await startChatWorld();
  // Start from an empty inbox for everyone.
  w.app.ctx.db.prepare("DELETE FROM chat_inbox").run();
});
afterAll(() => w.close());

/**
 * The query is appended as it is, so a caller brings its own question mark.
 */
const inbox = (who: DemoPerson, query = "") => w.as(who).ok(inboxPageRecord, w.as(who).get(`/inbox${query}`));
/**
 * Every message gets a fresh clientMessageId, so no two sends can pass for a retry of one another.
 * With a parentId it becomes a reply in that message's thread.
 */
async function say(who: DemoPerson, channelId: string, body: string, parentId?: string) {
  return (
    await w
      .as(who)
      .ok(
        messageResultRecord,
        w.as(who).post(`/channels/${channelId}/messages`, { body, clientMessageId: randomUUID(), parentId }),
      )
  ).message;
}

describe("inbox items", () => {
  it("gathers mentions, folds a conversation's messages and a thread's replies, never the author's own", async () => {
    const dm = (
      await w.as("owner").ok(channelResultRecord, w.as("owner").post("/dms", { userIds: [w.user.member2] }))
    ).channel.id;
    // Two direct messages fold into one item, two replies into another, and the mention makes a
    // third: five messages, yet 3 unread. A folded item shows the count and the newest text.
    await say("owner", dm, "bir");
    await say("owner", dm, "iki");
    const root = await say("member2", w.channel("gelistirme"), "kök mesaj");
    await say("member", w.channel("gelistirme"), "ilk yanıt", root.id);
    await say("admin", w.channel("gelistirme"), "ikinci yanıt", root.id);
    await say("owner", w.channel("gelistirme"), `<@${w.user.member2}> bakar mısın`);
    const page = await inbox("member2");
    // Keyed by kind, so a second item of one kind would overwrite the first; the list of kinds
    // checked next would show such a duplicate.
    const byKind = Object.fromEntries(page.items.map((i) => [i.kind, i]));
    expect(page.items.map((i) => i.kind).sort()).toEqual(["dm", "mention", "thread"]);
    expect(byKind.dm).toMatchObject({ count: 2, body: "iki", channelId: dm, actorId: w.user.owner });
    expect(byKind.thread).toMatchObject({ count: 2, body: "ikinci yanıt", parentId: root.id });
    // The message holds the person's id in markup, while the item shows the name.
    expect(byKind.mention?.body).toBe("@Can Öztürk bakar mısın");
    expect(page.unread).toBe(3);
    // The first replier is in the thread now and hears of the second reply; the author of a reply never.
    expect((await inbox("member")).items.map((i) => i.kind)).toEqual(["thread"]);
    // The admin wrote only the second reply and nobody answered after it, so the inbox stays
    // empty.
    expect((await inbox("admin")).items).toEqual([]);
  });

  it("reads one, reads all of a filter, and snoozes until a time", async () => {
    const page = await inbox("member2");
    const dmItem = page.items.find((i) => i.kind === "dm")!;
    const mention = page.items.find((i) => i.kind === "mention")!;
    const read = await w
      .as("member2")
      .ok(inboxItemResultRecord, w.as("member2").post(`/inbox/${dmItem.id}/read`, { read: true }));
    // The answer carries the new unread total along with the item. Marking it unread again brings
    // back both the old total and the null readAt.
    expect(read.unread).toBe(page.unread - 1);
    expect(read.item.readAt).not.toBeNull();
    const unreadAgain = await w
      .as("member2")
      .ok(inboxItemResultRecord, w.as("member2").post(`/inbox/${dmItem.id}/read`, { read: false }));
    expect(unreadAgain).toMatchObject({ unread: page.unread, item: { readAt: null } });
    // Only the direct message matches the filter, so the ids returned are exactly that one and the
    // mention stays unread.
    const all = await w
      .as("member2")
      .ok(inboxReadAllRecord, w.as("member2").post("/inbox/read-all", { filter: "dm" }));
    expect(all.ids).toEqual([dmItem.id]);
    const until = new Date(w.hooks.now() + 60_000).toISOString();
    const snoozed = await w
      .as("member2")
      .ok(inboxItemResultRecord, w.as("member2").post(`/inbox/${mention.id}/snooze`, { until }));
    expect(snoozed.item.snoozedUntil).toBe(until);
    expect((await inbox("member2")).items.map((i) => i.id)).not.toContain(mention.id);
    // One millisecond past the snooze's end the item is listed again, without this test calling
    // wakeSnoozed.
    w.hooks.advance(60_001);
    expect((await inbox("member2")).items.map((i) => i.id)).toContain(mention.id);
  });

  // The direct message was read by the test before and is still expected here, so these filters
  // choose by kind and not by read state. A filter that matches nothing gives an empty list.
  it.each([
    ["hepsi", ["dm", "mention", "thread"]],
    ["bahsetme", ["mention"]],
    ["dm", ["dm"]],
    ["is", []],
  ])("filter %s", async (filter, kinds) => {
    const page = await inbox("member2", `?filter=${filter}`);
    expect(page.items.map((i) => i.kind).sort()).toEqual(kinds);
  });

  it("pages by time with hasMore", async () => {
    const first = await inbox("member2", "?limit=2");
    expect(first.items).toHaveLength(2);
    expect(first.hasMore).toBe(true);
    // The last item's time on the first page is the cursor for the second. Two items and then one
    // make three different ids, so none is repeated or skipped at the seam.
    const rest = await inbox("member2", `?limit=2&before=${encodeURIComponent(first.items[1]!.updatedAt)}`);
    expect(rest.hasMore).toBe(false);
    expect(new Set([...first.items, ...rest.items].map((i) => i.id)).size).toBe(3);
  });

  it("wakes a snoozed item when its time comes: among the newest, and its owner hears of it", async () => {
    // Takes the last item, the oldest, so that its move to the top can be seen.
    const item = (await inbox("member2")).items.at(-1)!;
    const until = new Date(w.hooks.now() + 30_000).toISOString();
    await w.as("member2").post(`/inbox/${item.id}/snooze`, { until });
    const chat = chatOf(w.app.ctx);
    const events = chat.events;
    const heard: unknown[] = [];
    // Replaces the event sender of the shared chat service with a recorder. The ids are copied
    // into an array so they can be compared; the finally block puts the real sender back for the
    // tests after this one.
    chat.events = { emit: (ids, event, payload) => heard.push({ ids: [...ids], event, payload }) };
    try {
      // Before its time nothing is woken. After 30,001 ms of a 30,000 ms snooze one item is, and
      // the return value counts it.
      expect(wakeSnoozed(chat)).toBe(0);
      w.hooks.advance(30_001);
      expect(wakeSnoozed(chat)).toBe(1);
    } finally {
      chat.events = events;
    }
    const page = await inbox("member2");
    // The item's time becomes the end of the snooze, not the moment one millisecond later at which
    // it was woken.
    expect(page.items[0]).toMatchObject({ id: item.id, snoozedUntil: null, updatedAt: until });
    // Exactly one event, sent to the owner of the item alone, with the same item and unread total
    // that the page now gives.
    expect(heard).toEqual([
      {
        ids: [w.user.member2],
        event: "inbox:upsert",
        payload: { item: page.items[0], unread: page.unread },
      },
    ]);
  });

  it("reading all leaves a snoozed item for its reminder", async () => {
    const dm = (
      await w.as("admin").ok(channelResultRecord, w.as("admin").post("/dms", { userIds: [w.user.owner] }))
    ).channel.id;
    await say("admin", dm, "sonra bak");
    // The mention gives read-all something to mark, so the check that its ids are not empty means
    // something.
    await say("admin", w.channel("genel"), `<@${w.user.owner}> şimdi bak`);
    const page = await inbox("owner");
    const later = page.items.find((i) => i.kind === "dm")!;
    await w
      .as("owner")
      .post(`/inbox/${later.id}/snooze`, { until: new Date(w.hooks.now() + 60_000).toISOString() });
    // An empty body names no filter, so this covers the whole inbox except the snoozed item.
    const all = await w.as("owner").ok(inboxReadAllRecord, w.as("owner").post("/inbox/read-all", {}));
    expect(all.ids).not.toContain(later.id);
    expect(all.ids.length).toBeGreaterThan(0);
    w.hooks.advance(60_001);
    // Once the snooze ends the item is back and still unread, which it could not be if read-all
    // had touched it.
    expect((await inbox("owner")).items.find((i) => i.id === later.id)).toMatchObject({
      readAt: null,
      snoozedUntil: null,
    });
  });

  // Someone else's item gets the same 404 as one that does not exist, so the answer does not
  // reveal it.
  it("keeps one person's items from another", async () => {
    const item = (await inbox("member2")).items[0]!;
    refusal(await w.as("member").post(`/inbox/${item.id}/read`, { read: true }), 404, "not_found");
    refusal(
      await w.as("member").post(`/inbox/${item.id}/snooze`, { until: new Date().toISOString() }),
      404,
      "not_found",
    );
  });

  it("reading a conversation reads its inbox item, but not one for a later message", async () => {
    const dm = (
      await w.as("owner").ok(channelResultRecord, w.as("owner").post("/dms", { userIds: [w.user.member] }))
    ).channel.id;
    const first = await say("owner", dm, "okunacak");
    // Fetches the inbox anew at each call, because the checks follow one item through several
    // changes.
    const item = () => inbox("member").then((p) => p.items.find((i) => i.channelId === dm)!);
    // Reading up to the sequence number just before the message leaves its item unread; reading up
    // to the message itself marks it read. The comparison therefore includes the message's own
    // number.
    await w.as("member").put(`/channels/${dm}/read`, { seq: first.seq - 1 });
    expect((await item()).readAt).toBeNull();
    await w.as("member").put(`/channels/${dm}/read`, { seq: first.seq });
    expect((await item()).readAt).not.toBeNull();
    const second = await say("owner", dm, "yeni");
    // The conversation's item now points to the newer message and is unread again, though the
    // earlier one was read.
    expect((await item()).messageId).toBe(second.id);
    expect((await item()).readAt).toBeNull();
  });

  it("keeps no text of a deleted message: an item of that message alone is also read", async () => {
    const mention = await say("owner", w.channel("gelistirme"), `<@${w.user.admin}> parola: gizli-123`);
    const dm = (
      await w.as("member2").ok(channelResultRecord, w.as("member2").post("/dms", { userIds: [w.user.admin] }))
    ).channel.id;
    await say("member2", dm, "ilk");
    const last = await say("member2", dm, "yanlışlıkla yazılan");
    const items = async () => {
      const page = await inbox("admin");
      return {
        page,
        mention: page.items.find((i) => i.kind === "mention")!,
        dm: page.items.find((i) => i.kind === "dm")!,
      };
    };
    // Makes sure the text was there to begin with, so its absence later comes from the deletion.
    expect((await items()).mention.body).toContain("gizli-123");
    await w.as("owner").del(`/messages/${mention.id}`);
    await w.as("member2").del(`/messages/${last.id}`);
    const after = await items();
    // The mention stands for one message only. With that gone there is nothing left to read, so
    // the item is emptied and marked read.
    expect(after.mention).toMatchObject({ body: "", readAt: expect.any(String) });
    // The conversation's item still stands for its earlier, unread message.
    expect(after.dm).toMatchObject({ body: "", count: 2, readAt: null });
    // Of the admin's two unread items only the conversation's remains.
    expect(after.page.unread).toBe(1);
  });
});

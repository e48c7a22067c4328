/*
 * Checks that chat events reach the right sockets, in the right order and number: messages,
 * notices, counters, typing, channel changes and calls. One chat world and one listening client
 * per demo person serve all tests, and what was heard is cleared before each. A test acts over
 * HTTP, through a socket or directly on the chat service, waits with `settle` or `until`, then
 * compares what each person heard. As the world is shared, tests that alter a preference, a mute
 * or the guest's access put it back afterwards.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { messageRecord, noticeRecord, unreadCounterRecord } from "../../../src/contract/chat";
import { markRead } from "../chat/channels.js";
import { sendMessage } from "../chat/messages.js";
import { chatOf } from "../chat/service.js";
import { type DemoPerson, demoAccounts } from "../seed.js";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";
import { everyone, type Listeners, listenAll } from "../testing/listeners.js";

const people = everyone;
let w: ChatWorld;
let ears: Listeners;

beforeAll(async () => {
  w = await startChatWorld({
    meeting: { domain: "meet.atlas.example", secret: "anahtar", appId: "tavrin", tokenTtlSec: 600 },
  });
  ears = await listenAll(w);
});
afterAll(async () => {
  ears.close();
  await w.close();
});
// Without this the exact lists and lengths expected below would include events of earlier tests.
beforeEach(() => ears.clear());

const settle = (among: DemoPerson[] = people) => ears.settle(among);

/** Waits until a client has heard `n` events of a kind (for events that clients send). */
async function until(who: DemoPerson, event: string, n = 1) {
  // An emit gives no answer to wait for, so this polls: up to 200 rounds of 10 ms, about two
  // seconds. It then returns without throwing, and the caller's own expectation reports the
  // missing event.
  for (let i = 0; i < 200 && got(who, event).length < n; i++) await new Promise((r) => setTimeout(r, 10));
}

const got = (who: DemoPerson, event: string) => ears.got(who, event);

async function post(who: DemoPerson, channel: string, body: string) {
  // Each call carries a `clientMessageId` of its own, so two posts with the same text never share
  // one.
  const res = await w
    .as(who)
    .post(`/channels/${w.channel(channel)}/messages`, { body, clientMessageId: randomUUID() });
  // The answer's body is the assertion's label, so a refused post shows the server's reason in the
  // test output.
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return (res.body as { message: { id: string } }).message;
}

describe("message events reach exactly the channel's members", () => {
  // The audiences include the author, who hears the message too. In the third case the guest
  // writes and member2 is the one left out, not being in that channel.
  it.each([
    ["genel", "member", ["owner", "admin", "member", "member2"]],
    ["yonetim", "admin", ["owner", "admin"]],
    ["deniz-lojistik", "guest", ["owner", "admin", "member", "guest"]],
  ] as const)("in %s, by %s", async (channel, author, audience) => {
    const m = await post(author, channel, `selam ${channel}`);
    await settle();
    for (const who of people) {
      const news = got(who, "message:new").map((p) =>
        messageRecord.parse((p as { message: unknown }).message),
      );
      // Comparing whole lists also catches a message delivered twice: a member must have heard
      // exactly `[m.id]`, anyone else nothing.
      expect(
        news.map((n) => n.id),
        who,
      ).toEqual((audience as readonly string[]).includes(who) ? [m.id] : []);
    }
  });

  it("the guest hears nothing of a team channel: no message, counter, notice or typing", async () => {
    await post("member", "gelistirme", "iç konu");
    ears.socket("member").emit("typing", { channelId: w.channel("gelistirme") });
    // The typing event travels over a socket, so the test first waits until the owner has it; only
    // then does the guest's silence mean something.
    await until("owner", "typing");
    await settle();
    // `test:mark` is the marker that settling sends and `presence` is not tied to a channel, so
    // neither counts as news of the team channel.
    expect(ears.heard("guest").filter((h) => h.event !== "presence" && h.event !== "test:mark")).toEqual([]);
    // The client sends only the channel; the server adds who is typing.
    expect(got("owner", "typing")).toEqual([{ channelId: w.channel("gelistirme"), userId: w.user.member }]);
  });
});

describe("changes to a message", () => {
  it("edits, reactions and deletes reach the channel's members with a growing changeSeq, and nobody else", async () => {
    const m = await post("member", "genel", "değişecek");
    await w.as("member").patch(`/messages/${m.id}`, { body: "değişti" });
    await w.as("owner").post(`/messages/${m.id}/reactions`, { emoji: "👍" });
    await w.as("member").del(`/messages/${m.id}`);
    await settle();
    const versions = (who: DemoPerson) =>
      ears
        .heard(who)
        .filter((h) => h.event === "message:updated" || h.event === "message:deleted")
        .map((h) => ({ ...messageRecord.parse((h.payload as { message: unknown }).message), kind: h.event }))
        .filter((x) => x.id === m.id);
    const seen = versions("member2");
    // The reaction arrives as a second `message:updated` with the edited body unchanged, and the
    // delete carries an empty body.
    expect(seen.map((v) => [v.kind, v.body])).toEqual([
      ["message:updated", "değişti"],
      ["message:updated", "değişti"],
      ["message:deleted", ""],
    ]);
    const numbers = seen.map((v) => v.changeSeq);
    // Equal to its sorted copy means the numbers never fall, and the set of three means none
    // repeats; both are needed for strict growth. With 4, 4, 5 the first check would pass and the
    // second would find only two values. The copy matters because `sort` reorders the array it is
    // called on.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(new Set(numbers).size).toBe(3);
    expect(versions("guest")).toEqual([]);
  });
});

describe("notices", () => {
  it("never go to the author, and go to everyone else by reason", async () => {
    const m = await post("owner", "genel", `duyuru <@${w.user.member}>`);
    await settle();
    expect(got("owner", "notify")).toEqual([]);
    const reasons = Object.fromEntries(
      (["admin", "member", "member2"] as const).map((who) => [
        who,
        got(who, "notify").map((n) => noticeRecord.parse(n).reason),
      ]),
    );
    // One reason per person: member, who is mentioned, gets a single notice for the mention and
    // not a second one for the message itself.
    expect(reasons).toEqual({ admin: ["all"], member: ["mention"], member2: ["all"] });
    expect(noticeRecord.parse(got("member", "notify")[0]).messageId).toBe(m.id);
  });

  it("name only the channels their readers may see", async () => {
    // The same body goes to two channels, so each reader's notice shows which names they are
    // allowed. member2 reads gelistirme but not yonetim, and is not in deniz-lojistik, so only the
    // first post yields a notice there. The guest is in deniz-lojistik alone and sees the neutral
    // `#kanal` for both.
    const body = `bkz <#${w.channel("yonetim")}> ve <#${w.channel("gelistirme")}>`;
    await post("owner", "genel", body);
    await post("owner", "deniz-lojistik", body);
    await settle();
    const texts = (who: DemoPerson) => got(who, "notify").map((n) => noticeRecord.parse(n).body);
    expect(texts("member2")).toEqual(["bkz #kanal ve #gelistirme"]);
    // The customer's guest hears of no team channel by name.
    expect(texts("guest")).toEqual(["bkz #kanal ve #kanal"]);
  });

  it("name only people of the same workspace", async () => {
    const stranger = randomUUID();
    const accountId = randomUUID();
    // The stranger is written straight into the database as a member of the other workspace, with
    // an account of their own, so the mention below carries the id of an existing user and not
    // merely an unknown one.
    w.app.ctx.q.insertAccount({
      id: accountId,
      email: "yabanci@kuzey.example",
      passwordHash: "x",
      createdAt: new Date().toISOString(),
    });
    w.app.ctx.q.insertUser({
      id: stranger,
      accountId,
      workspaceId: w.demo!.workspaces.kuzey.id,
      name: "Yabancı Kişi",
      role: "member",
      createdAt: new Date().toISOString(),
    });
    await post("owner", "genel", `selam <@${stranger}> ve <@${w.user.member}>`);
    await settle();
    expect(got("member2", "notify").map((n) => noticeRecord.parse(n).body)).toEqual([
      `selam @biri ve @${demoAccounts.member.name}`,
    ]);
  });

  it("follow the person's notification level", async () => {
    const set = (notifyLevel: string) => w.as("admin").patch("/me/preferences", { notifyLevel });
    expect((await set("mentions")).status).toBe(200);
    try {
      await post("owner", "genel", "sıradan mesaj");
      await post("owner", "genel", `<@${w.user.admin}> sana`);
      await set("none");
      await post("owner", "genel", `<@${w.user.admin}> yine sana`);
      await settle();
      // Three posts, one notice: the plain message is dropped at level `mentions`, the mention
      // passes, and at level `none` even a mention is dropped.
      expect(got("admin", "notify").map((n) => noticeRecord.parse(n).reason)).toEqual(["mention"]);
      // The level governs notices only; all three messages still arrive in the channel.
      expect(got("admin", "message:new")).toHaveLength(3);
    } finally {
      // Later tests expect admin to be notified of ordinary messages, so the level goes back even
      // when an expectation above fails.
      await set("all");
    }
  });

  it("a muted channel only lets direct mentions through", async () => {
    await w.as("member2").put(`/channels/${w.channel("gelistirme")}/mute`, { muted: true });
    try {
      await post("member", "gelistirme", "sessiz kanal");
      await post("member", "gelistirme", `<@${w.user.member2}> bakar mısın`);
      // `<!kanal>` addresses the whole channel and does not count as a direct mention, so of the
      // three posts only the second may produce a notice.
      await post("member", "gelistirme", "<!kanal> herkes");
      await settle();
      expect(got("member2", "notify").map((n) => noticeRecord.parse(n).reason)).toEqual(["mention"]);
      expect(got("member2", "message:new")).toHaveLength(3);
    } finally {
      await w.as("member2").put(`/channels/${w.channel("gelistirme")}/mute`, { muted: false });
    }
  });

  it("a direct conversation notifies the other person with reason dm and fills their inbox", async () => {
    const dm = await w.as("member2").post("/dms", { userIds: [w.user.admin] });
    const channelId = (dm.body as { channel: { id: string } }).channel.id;
    // `post` finds a channel by its name in the world, and this conversation has only the id just
    // returned, so the message is sent by hand.
    await w
      .as("member2")
      .post(`/channels/${channelId}/messages`, { body: "özel", clientMessageId: randomUUID() });
    await settle();
    expect(got("admin", "notify").map((n) => noticeRecord.parse(n).reason)).toEqual(["dm"]);
    expect(got("admin", "inbox:upsert")).toHaveLength(1);
    expect(got("member2", "notify")).toEqual([]);
    // The author gets neither the notice nor the inbox entry for what they wrote themselves.
    expect(got("member2", "inbox:upsert")).toEqual([]);
  });
});

describe("counters", () => {
  it("each member gets their own counter; the author's channel is read", async () => {
    // A position far beyond the channel's last message marks everything as read, so counting
    // starts at zero. The two unread messages expected below show that the position does not stay
    // at a million; otherwise the new messages would already count as read.
    await w.as("member2").put(`/channels/${w.channel("genel")}/read`, { seq: 1_000_000 });
    await post("member", "genel", "bir");
    await post("member", "genel", `iki <@${w.user.member2}>`);
    await settle();
    // A counter is a full state and not a difference, so the last one heard is the one that holds.
    const last = (who: DemoPerson) => unreadCounterRecord.parse(got(who, "unread").at(-1));
    // Two messages, one of them with a mention: `unread` counts both, `mentions` only the second.
    expect(last("member2")).toMatchObject({ unread: 2, mentions: 1 });
    expect(last("member")).toMatchObject({ unread: 0, mentions: 0 });
    expect(got("guest", "unread")).toEqual([]);
  });

  // Messages sent in one go (their fan-outs go out together), and what their reader does next.
  it.each([
    ["a member hears the counter the last of them left", false, { unread: 3, mentions: 0 }],
    ["a read right after them is the counter heard last", true, { unread: 0, mentions: 0 }],
  ])("of several messages in one go, %s", async (_name, readAfter, final) => {
    const chat = chatOf(w.app.ctx);
    const genel = w.channel("genel");
    await w.as("member2").put(`/channels/${genel}/read`, { seq: 1_000_000 });
    await ears.forget();
    const author = chat.dir.person(w.user.member)!;
    // Calling the service directly keeps the three sends in one synchronous run. Over HTTP the
    // event loop would turn between them, and their fan-outs could go out one by one.
    const ids = ["bir", "iki", "üç"].map(
      (body) => sendMessage(chat, author, genel, { body, clientMessageId: randomUUID() }).id,
    );
    // The read follows in the same run, so its counter competes with those of the three messages;
    // if theirs were heard last, member2 would be left with unread messages they have already
    // read.
    if (readAfter) markRead(chat, chat.dir.person(w.user.member2)!, genel, 1_000_000);
    await settle();
    expect(got("member2", "message:new").map((p) => (p as { message: { id: string } }).message.id)).toEqual(
      ids,
    );
    const counters = got("member2", "unread").map((u) => unreadCounterRecord.parse(u));
    expect(counters.at(-1)).toMatchObject(final);
    // Never an older counter after a newer one: each reaches at least as far as the one before.
    const reach = counters.map((c) => c.lastReadSeq + c.unread);
    // Say member2 had read up to 10 and messages 11 to 13 follow. A counter after the first gives
    // 10 + 1 = 11, after the third 10 + 3 = 13, after the read 13 + 0 = 13. Equal neighbours are
    // fine, but an 11 arriving after a 13 would break the order.
    expect(reach).toEqual([...reach].sort((a, b) => a - b));
    await w.as("member2").put(`/channels/${genel}/read`, { seq: 1_000_000 });
  });

  it("a deleted message recounts only those whose counter changes", async () => {
    const own = await post("member2", "genel", "kendi mesajım");
    // Both are behind the message; it counts for member, never for its own author.
    await w.as("member2").put(`/channels/${w.channel("genel")}/read`, { seq: 0 });
    await w.as("member").put(`/channels/${w.channel("genel")}/read`, { seq: 0 });
    // The two reads above send counters of their own. They must have arrived before `clear()`
    // drops them, or they would be counted with those of the delete.
    await settle();
    ears.clear();
    await w.as("member2").del(`/messages/${own.id}`);
    await settle();
    // One's own message never adds to one's unread count, so deleting it leaves member2's counter
    // as it was and nothing is sent. For member the count drops, and exactly one counter follows.
    expect(got("member2", "unread")).toEqual([]);
    expect(got("member", "unread")).toHaveLength(1);
    // Both read positions were set back to zero; this returns them to the end of the channel for
    // the tests that follow.
    await w.as("member").put(`/channels/${w.channel("genel")}/read`, { seq: 1_000_000 });
    await w.as("member2").put(`/channels/${w.channel("genel")}/read`, { seq: 1_000_000 });
  });
});

describe("the fan-out of a message", () => {
  it("goes out after the author's answer, even when slow, and reaches every member exactly once", async () => {
    const chat = chatOf(w.app.ctx);
    // Kept both to forward the events and to restore the service afterwards.
    const sink = chat.events;
    const order: string[] = [];
    // A slow fan-out: every send to a channel's people takes 30 ms of the event loop.
    chat.events = {
      ...sink,
      emitToChannel: (channelId, ids, event, payload) => {
        const until = performance.now() + 30;
        // A busy loop and not a timer, because it has to hold up the event loop itself: a fan-out
        // run before the answer was sent would then delay that answer and come first in `order`.
        while (performance.now() < until);
        order.push(event);
        // The event is still passed on, since the test also counts what the sockets hear.
        sink.emitToChannel!(channelId, ids, event, payload);
      },
    };
    try {
      const m = await post("member", "genel", "önce yanıt").then((answer) => {
        order.push("answer");
        return answer;
      });
      await settle();
      // Both sides write into the same array, the wrapper when it sends and the `then` when the
      // answer is in. The first entry therefore tells which came first, and the next check rules
      // out that no fan-out ran at all.
      expect(order[0]).toBe("answer");
      expect(order).toContain("message:new");
      for (const who of people) {
        const news = got(who, "message:new").filter(
          (p) => (p as { message: { id: string } }).message.id === m.id,
        );
        // The author counts as a member here and hears the message once, besides getting it in the
        // answer; the guest is not in genel.
        expect(news, who).toHaveLength(who === "guest" ? 0 : 1);
      }
    } finally {
      // Left in place, the wrapper would slow down the fan-outs of every later test.
      chat.events = sink;
    }
  });

  it("keeps each socket's order: an edit right after the answer comes after the message", async () => {
    const m = await post("member", "genel", "ilk hali");
    // Sent as soon as the first answer is in, when the message's own fan-out may still be waiting.
    // An edit that overtook it would reach clients that do not know the message yet.
    await w.as("member").patch(`/messages/${m.id}`, { body: "son hali" });
    await settle();
    // `heard` lists the events as they arrived, so the result shows order as well as number. The
    // optional chaining skips payloads without a message, such as counters.
    const mine = ears
      .heard("member2")
      .filter((h) => (h.payload as { message?: { id: string } }).message?.id === m.id)
      .map((h) => h.event);
    expect(mine).toEqual(["message:new", "message:updated"]);
  });
});

describe("channel rooms", () => {
  // Reads the room straight from the Socket.IO adapter, giving the ids of the sockets inside. A
  // room that nobody is in does not exist there, hence the empty list as fallback.
  const room = (channelId: string) => [
    ...(w.app.ctx.realtime.io.of("/").adapter.rooms.get(`channel:${channelId}`) ?? []),
  ];

  it("a socket sits in the rooms of the channels its person may read, and no others", () => {
    expect(room(w.channel("genel"))).toContain(ears.socket("member2").id);
    expect(room(w.channel("yonetim"))).not.toContain(ears.socket("member2").id);
    expect(room(w.channel("deniz-lojistik"))).toContain(ears.socket("guest").id);
    expect(room(w.channel("genel"))).not.toContain(ears.socket("guest").id);
  });

  it("a removed member leaves the room and hears no more of the channel's messages", async () => {
    // A channel made for this test, so the membership changes do not touch the seeded channels
    // other tests rely on.
    const made = await w.as("member").post("/channels", { name: "oda-testi" });
    const channelId = (made.body as { channel: { id: string } }).channel.id;
    await w.as("member").post(`/channels/${channelId}/members`, { userIds: [w.user.member2] });
    expect(room(channelId)).toContain(ears.socket("member2").id);
    await w.as("member").del(`/channels/${channelId}/members/${w.user.member2}`);
    // There is no settling before this check: the socket must be out of the room by the time the
    // removal is answered, so that a message sent next cannot reach it.
    expect(room(channelId)).not.toContain(ears.socket("member2").id);
    expect(room(channelId)).toContain(ears.socket("member").id);
    const sent = await w
      .as("member")
      .post(`/channels/${channelId}/messages`, { body: "gidenden sonra", clientMessageId: randomUUID() });
    expect(sent.status).toBe(200);
    await settle();
    expect(got("member2", "message:new")).toEqual([]);
    expect(got("member2", "notify")).toEqual([]);
    // Being the workspace's owner is not enough to hear a channel; the owner was never added to
    // this one.
    expect(got("owner", "message:new")).toEqual([]);
    // Shows that the message did go out, so the silence of the others is not due to a failed
    // fan-out.
    expect(got("member", "message:new")).toHaveLength(1);
  });
});

/** Runs `body` with the guest moved to a new organisation of that name, then moves them back. */
async function withGuestElsewhere(name: string, body: () => Promise<void>) {
  const db = w.app.ctx.db;
  const { organization_id: own } = db
    .prepare("SELECT organization_id FROM users WHERE id = ?")
    .get(w.user.guest) as { organization_id: string };
  const other = randomUUID();
  w.app.ctx.q.insertOrganization({
    id: other,
    workspaceId: w.demo!.workspaces.atlas.id,
    name,
    createdAt: new Date().toISOString(),
  });
  // Written directly to the database, so the change goes through no route that might also update
  // the guest's socket or channels. The new organisation belongs to the same workspace; only the
  // guest's link to it is undone afterwards, the organisation itself stays.
  db.prepare("UPDATE users SET organization_id = ? WHERE id = ?").run(other, w.user.guest);
  try {
    await body();
  } finally {
    db.prepare("UPDATE users SET organization_id = ? WHERE id = ?").run(own, w.user.guest);
  }
}

describe("a guest whose organisation no longer owns the channel", () => {
  it("hears nothing more of it: no message, counter or notice", async () => {
    await withGuestElsewhere("Yeni Firma", async () => {
      // The mention gives the strongest reason to notify the guest. Together with the edit and the
      // delete, it covers a new, an updated and a deleted message.
      const m = await post("member", "deniz-lojistik", `haber <@${w.user.guest}>`);
      await w.as("member").patch(`/messages/${m.id}`, { body: "düzeltildi" });
      await w.as("member").del(`/messages/${m.id}`);
      await settle();
      // Only the marker of settling is set aside here, so even a `presence` event would fail the
      // test.
      expect(ears.heard("guest").filter((h) => h.event !== "test:mark")).toEqual([]);
    });
  });
});

describe("typing", () => {
  it("is relayed to the other members only, and not at all from a non-member", async () => {
    ears.socket("member2").emit("typing", { channelId: w.channel("genel") });
    // member2 is not in yonetim, while owner and admin are: had this been relayed, their lists
    // below would hold a third entry.
    ears.socket("member2").emit("typing", { channelId: w.channel("yonetim") });
    // A malformed id must be dropped without ending the connection, as the next emit on the same
    // socket still has to get through.
    ears.socket("member2").emit("typing", { channelId: "not-an-id" });
    // A last relayed notice after the refused ones: once it arrives, the others would have too.
    ears.socket("member2").emit("typing", { channelId: w.channel("genel") });
    await until("owner", "typing", 2);
    await until("admin", "typing", 2);
    await until("member", "typing", 2);
    await settle();
    const relayed = { channelId: w.channel("genel"), userId: w.user.member2 };
    expect(got("owner", "typing")).toEqual([relayed, relayed]);
    expect(got("member", "typing")).toEqual([relayed, relayed]);
    expect(got("admin", "typing")).toEqual([relayed, relayed]);
    expect(got("member2", "typing")).toEqual([]);
    expect(got("guest", "typing")).toEqual([]);
  });

  it("is not relayed from a guest whose organisation no longer owns the channel", async () => {
    await withGuestElsewhere("Başka Firma", async () => {
      ears.socket("guest").emit("typing", { channelId: w.channel("deniz-lojistik") });
      // This one is relayed, which gives `until` something to wait for and shows that typing works
      // in the channel. The owner's list may then hold the member's entry alone.
      ears.socket("member").emit("typing", { channelId: w.channel("deniz-lojistik") });
      await until("owner", "typing");
      await settle();
      expect(got("owner", "typing")).toEqual([
        { channelId: w.channel("deniz-lojistik"), userId: w.user.member },
      ]);
    });
  });
});

describe("channel and call events", () => {
  it("a new member hears of the channel, its other members of the change, outsiders of nothing", async () => {
    const made = await w.as("member").post("/channels", { name: "yeni-ekip" });
    const channelId = (made.body as { channel: { id: string } }).channel.id;
    await w.as("member").post(`/channels/${channelId}/members`, { userIds: [w.user.member2] });
    await settle();
    // Reads what has been heard at the moment of the call, so using it again after the leave takes
    // in the later events too.
    const upserts = (who: DemoPerson) =>
      got(who, "channel:upsert").map((p) => (p as { channel: { id: string; isMember: boolean } }).channel);
    expect(upserts("member2").at(-1)).toMatchObject({ id: channelId, isMember: true });
    // Two upserts for member: one for creating the channel, one for the change when member2 was
    // added.
    expect(upserts("member").map((c) => c.id)).toEqual([channelId, channelId]);
    expect(upserts("owner")).toEqual([]);
    expect(upserts("guest")).toEqual([]);
    await w.as("member2").post(`/channels/${channelId}/leave`);
    await settle();
    // The directory lists only the channels a person is in: the one who left loses it.
    expect(got("member2", "channel:removed")).toEqual([{ channelId }]);
    expect(upserts("member").at(-1)).toMatchObject({ id: channelId, isMember: true });
  });

  it("a call rings the other members and its end reaches them", async () => {
    // Only owner and admin are in yonetim, so the one phone to ring is the owner's; the caller's
    // own stays silent.
    const started = await w.as("admin").post(`/channels/${w.channel("yonetim")}/calls`);
    const callId = (started.body as { call: { id: string } }).call.id;
    await w.as("admin").post(`/calls/${callId}/join`);
    await settle();
    expect(got("owner", "call:ring")).toMatchObject([{ call: { id: callId }, fromUserId: w.user.admin }]);
    expect(got("admin", "call:ring")).toEqual([]);
    expect(got("member", "call:ring")).toEqual([]);
    await w.as("owner").post(`/calls/${callId}/decline`);
    // admin is the only one who joined, so leaving ends the call. The owner hears of the end
    // although they declined and were never in it.
    await w.as("admin").post(`/calls/${callId}/leave`);
    await settle();
    expect(got("admin", "call:declined")).toEqual([{ callId, userId: w.user.owner }]);
    expect(got("owner", "call:ended")).toEqual([{ callId }]);
    expect(got("guest", "call:ended")).toEqual([]);
  });

  it("a call rings nobody who muted the channel or turned notices off", async () => {
    // Two separate ways to be left in peace: member2 mutes this one channel, the owner turns
    // notices off everywhere. member does neither and must still be rung.
    await w.as("member2").put(`/channels/${w.channel("gelistirme")}/mute`, { muted: true });
    await w.as("owner").patch("/me/preferences", { notifyLevel: "none" });
    try {
      const started = await w.as("admin").post(`/channels/${w.channel("gelistirme")}/calls`);
      const callId = (started.body as { call: { id: string } }).call.id;
      await settle();
      expect(got("member", "call:ring")).toMatchObject([{ call: { id: callId } }]);
      expect(got("member2", "call:ring")).toEqual([]);
      expect(got("owner", "call:ring")).toEqual([]);
      // The call's card still reaches them.
      expect(got("member2", "message:new")).toMatchObject([{ message: { call: { id: callId } } }]);
      // Joining and leaving again brings the call to an end, so none stays open in the channel for
      // later tests.
      await w.as("admin").post(`/calls/${callId}/join`);
      await w.as("admin").post(`/calls/${callId}/leave`);
    } finally {
      await w.as("member2").put(`/channels/${w.channel("gelistirme")}/mute`, { muted: false });
      await w.as("owner").patch("/me/preferences", { notifyLevel: "all" });
    }
  });
});

describe("a guest whose access has ended", () => {
  it("hears nothing of a channel's broadcasts though their socket is still in its room", async () => {
    const db = w.app.ctx.db;
    const room = w.app.ctx.realtime.io.of("/").adapter.rooms.get(`channel:${w.channel("deniz-lojistik")}`);
    // Makes sure of the starting point: were the guest's socket not in the room, the silence
    // checked at the end would prove nothing about broadcasts to it.
    expect([...(room ?? [])]).toContain(ears.socket("guest").id);
    // The end date is set directly in the database, which leaves the socket where it is. Access
    // has to be judged by the date when something is sent, not by who is in the room.
    db.prepare("UPDATE users SET guest_expires_at = ? WHERE id = ?").run(
      "2000-01-01T00:00:00.000Z",
      w.user.guest,
    );
    try {
      await post("member", "deniz-lojistik", `süresi doldu <@${w.user.guest}>`);
    } finally {
      db.prepare("UPDATE users SET guest_expires_at = NULL WHERE id = ?").run(w.user.guest);
    }
    // The marker goes out once access is back (sent while it had ended, it would close the socket);
    // anything the message sent the guest's socket would have come before it.
    await settle();
    expect(ears.heard("guest").filter((h) => h.event !== "test:mark" && h.event !== "presence")).toEqual([]);
    // The message did reach a member, so the guest's empty list means they were left out and not
    // that nothing was sent.
    expect(got("member", "message:new")).toHaveLength(1);
  });
});

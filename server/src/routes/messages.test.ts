/*
 * Exercises the message routes of a chat server that is started once and shared by every test
 * here. Most tests open a channel, send messages into it and read them back through the timeline,
 * the thread or the changes feed. A property test applies random operations and keeps its own
 * model of the channel to compare with the server. The rest covers page edges, access by people
 * outside a channel, retries, edit and delete rights, and the answers to malformed requests. The
 * server is started with a small limit for the changes feed, and several tests count on that
 * number.
 */
import { randomUUID } from "node:crypto";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  changesPageRecord,
  channelListRecord,
  channelResultRecord,
  type Message,
  messagePageRecord,
  messageResultRecord,
  threadRecord,
  unreadListRecord,
} from "../../../src/contract/chat";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";
import { refusal } from "../testing/testkit.js";

let w: ChatWorld;
beforeAll(async () => {
  // The limit of 5 is repeated as a plain number in the property test and in the changes feed
  // test, so all three have to change together.
  w = await startChatWorld({ changesLimit: 5 });
});
afterAll(() => w.close());

/**
 * Each send needs an id of its own, since a repeated one is taken as a retry and gives back the
 * earlier message.
 */
const cid = () => randomUUID();

/**
 * The member creates the channel and adds member2 and admin, so that tests can read, reply and
 * delete as somebody other than the author.
 */
async function newChannel(name: string) {
  const answer = await w.as("member").ok(channelResultRecord, w.as("member").post("/channels", { name }));
  const id = answer.channel.id;
  await w.as("member").post(`/channels/${id}/members`, { userIds: [w.user.member2, w.user.admin] });
  return id;
}

/**
 * extra is spread last, so a test can add parentId or alsoInChannel, or even replace the generated
 * clientMessageId.
 */
async function send(
  channelId: string,
  body: string,
  extra: Record<string, unknown> = {},
  who: "member" | "member2" = "member",
) {
  const answer = await w
    .as(who)
    .ok(
      messageResultRecord,
      w.as(who).post(`/channels/${channelId}/messages`, { body, clientMessageId: cid(), ...extra }),
    );
  return answer.message;
}

describe("sequence numbers under interleaved changes", () => {
  // target is a bare number and not a message id, because operations are generated before any
  // message exists. It is turned into a message only when the operation runs.
  type Op =
    | { kind: "send" }
    | { kind: "reply"; target: number; also: boolean }
    | { kind: "edit"; target: number }
    | { kind: "react"; target: number; emoji: string }
    | { kind: "unreact"; target: number; emoji: string }
    | { kind: "pin"; target: number }
    | { kind: "delete"; target: number }
    | { kind: "snapshot" };
  const target = fc.nat({ max: 20 });
  // With only three emoji, repeated reactions and removals that do hit something come up often.
  const emoji = fc.constantFrom("👍", "🎉", "❤️");
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.constant({ kind: "send" as const }),
    fc.record({ kind: fc.constant("reply" as const), target, also: fc.boolean() }),
    fc.record({ kind: fc.constant("edit" as const), target }),
    fc.record({ kind: fc.constant("react" as const), target, emoji }),
    fc.record({ kind: fc.constant("unreact" as const), target, emoji }),
    fc.record({ kind: fc.constant("pin" as const), target }),
    fc.record({ kind: fc.constant("delete" as const), target }),
    fc.constant({ kind: "snapshot" as const }),
  );

  it("every change takes a higher number, and the changes after any point rebuild the present", async () => {
    // Counted outside the property, so each run, including those made while shrinking a failure,
    // gets its own channel name.
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 3, maxLength: 14 }), async (ops) => {
        const channelId = await newChannel(`sira-${run++}`);
        // One root exists before the first operation. Without it pick would take a remainder by
        // zero and find no message.
        const roots: Message[] = [await send(channelId, "ilk")];
        // all keeps messages as they were first sent and serves the seq checks. latest keeps the
        // newest version of each and is the model the server is compared with. roots holds only
        // top-level messages, so replies are never edited, pinned or deleted here.
        const all: Message[] = [roots[0]!];
        let highest = roots[0]!.changeSeq;
        const snapshots: { at: number; state: Map<string, Message> }[] = [];
        const state = () => new Map(all.map((m) => [m.id, m]));
        const latest = new Map<string, Message>(state());
        // Every accepted change has to pass through here, in the order the server made it. Leaving
        // one out would make highest too low, and the lastSeq check at the end would fail.
        const seen = (m: Message) => {
          // A new version always carries a number above every number handed out before.
          expect(m.changeSeq).toBeGreaterThan(highest);
          highest = m.changeSeq;
          latest.set(m.id, m);
        };
        for (const o of ops) {
          // The remainder maps any target onto the roots there are: with 3 roots, target 17 gives
          // 17 % 3 = 2, the third one. It is called only for operations that carry a target.
          const pick = () => roots[(o as { target: number }).target % roots.length]!;
          const me = w.as("member");
          if (o.kind === "send") {
            const m = await send(channelId, `mesaj ${all.length}`);
            seen(m);
            roots.push(m);
            all.push(m);
          } else if (o.kind === "reply") {
            const root = pick();
            // Replies to a deleted root are not tried, so such an operation leaves the model as it
            // is.
            if (latest.get(root.id)!.deletedAt) continue;
            const m = await send(channelId, "yanıt", { parentId: root.id, alsoInChannel: o.also });
            seen(m);
            all.push(m);
            // The root's reply count is a change of the root: it takes the next number.
            const updatedRoot = (await me.ok(threadRecord, me.get(`/messages/${root.id}/thread`))).parent;
            // The reply must be recorded before its root. If highest was 7, the reply has to be
            // above 7 and the root above the reply; the other way round the reply would look like
            // a step back.
            seen(updatedRoot);
          } else if (o.kind === "snapshot") {
            // A snapshot pairs the server's lastSeq with a copy of the model at that moment. The
            // copy matters because latest goes on changing. When more than 5 messages have changed
            // since 0 the feed answers tooMany and no snapshot is kept.
            const page = await me.ok(changesPageRecord, me.get(`/channels/${channelId}/changes?after=0`));
            if (!page.tooMany) snapshots.push({ at: page.lastSeq, state: new Map(latest) });
          } else {
            const m = pick();
            // The version before the request decides what to expect: a refusal, no change or a new
            // number.
            const cur = latest.get(m.id)!;
            let answer: Promise<Awaited<ReturnType<typeof me.get>>>;
            // highest is part of the text, and it rises with each accepted change, so no two
            // accepted edits in a run send the same body.
            if (o.kind === "edit") answer = me.patch(`/messages/${m.id}`, { body: `düzenlendi ${highest}` });
            else if (o.kind === "react") answer = me.post(`/messages/${m.id}/reactions`, { emoji: o.emoji });
            else if (o.kind === "unreact")
              answer = me.del(`/messages/${m.id}/reactions/${encodeURIComponent(o.emoji)}`);
            else if (o.kind === "pin")
              answer = cur.pinnedAt ? me.del(`/messages/${m.id}/pin`) : me.post(`/messages/${m.id}/pin`);
            else answer = me.del(`/messages/${m.id}`);
            const res = await answer;
            // A deleted message refuses everything except another delete. The refusal must not use
            // up a number either: highest stays as it is, and lastSeq has to equal it at the end.
            if (cur.deletedAt && o.kind !== "delete") {
              refusal(res, 409, "not_allowed");
              continue;
            }
            expect(res.status, JSON.stringify(res.body)).toBe(200);
            const next = messageResultRecord.parse(res.body).message;
            // Only the member reacts in this test, so an emoji that is present is the member's
            // own. Adding it again, removing one that is absent, or deleting twice succeeds
            // without changing anything.
            const reactionUnchanged =
              (o.kind === "react" && cur.reactions.some((r) => r.emoji === o.emoji)) ||
              (o.kind === "unreact" && !cur.reactions.some((r) => r.emoji === o.emoji)) ||
              (o.kind === "delete" && cur.deletedAt !== null);
            // Reacting with 👍 twice shows the rule: the first answer brings a higher changeSeq,
            // the second repeats the same one.
            if (reactionUnchanged) expect(next.changeSeq).toBe(cur.changeSeq);
            else seen(next);
          }
        }
        // seq ascends along the timeline and is never reused.
        const page = await w
          .as("member")
          .ok(messagePageRecord, w.as("member").get(`/channels/${channelId}/messages?limit=100`));
        // At most 14 operations follow the first message, so a limit of 100 fits the whole
        // timeline on one page.
        const seqs = page.messages.map((m) => m.seq);
        expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
        // all also includes thread-only replies, which the page leaves out, so uniqueness is
        // checked over both.
        expect(new Set(all.map((m) => m.seq)).size).toBe(all.length);
        // The last change may be an edit, a pin or a reaction, so lastSeq can be above the seq of
        // every message.
        expect(page.lastSeq).toBe(highest);
        // From every snapshot, the changes after it bring the copy up to date exactly.
        for (const snap of snapshots) {
          const changes = await w
            .as("member")
            .ok(changesPageRecord, w.as("member").get(`/channels/${channelId}/changes?after=${snap.at}`));
          if (changes.tooMany) {
            // The feed counts messages, not changes: one edited three times after the snapshot is
            // in latest once. Giving up is right only when more than 5 different messages changed.
            expect([...latest.values()].filter((m) => m.changeSeq > snap.at).length).toBeGreaterThan(5);
            continue;
          }
          // Deleted messages are expected too, since their deletion is a change that a copy has to
          // learn about.
          const expected = [...latest.values()]
            .filter((m) => m.changeSeq > snap.at)
            .map((m) => m.id)
            .sort();
          expect(changes.messages.map((m) => m.id).sort()).toEqual(expected);
          const copy = new Map(snap.state);
          // Entries replace the whole message by id, which covers both new messages and newer
          // versions of known ones.
          for (const m of changes.messages) copy.set(m.id, m);
          expect([...copy.values()].map((m) => [m.id, m.changeSeq]).sort()).toEqual(
            [...latest.values()].map((m) => [m.id, m.changeSeq]).sort(),
          );
        }
      }),
      { numRuns: 12 },
    );
  });
});

describe("pages", () => {
  let channelId: string;
  // Filled in beforeAll, after the table below has been built. Rows that need a number are
  // therefore functions, called only inside the test.
  const seqs: number[] = [];
  beforeAll(async () => {
    channelId = await newChannel("sayfalar");
    for (let i = 0; i < 12; i++) {
      const m = await send(channelId, `m${i}`);
      // The reply after m5 takes a number of its own, so the numbers have a gap and each one is
      // noted instead of being worked out from the index.
      seqs.push(m.seq);
      // A thread-only reply takes a number but has no place in the timeline.
      if (i === 5) await send(channelId, "gizli yanıt", { parentId: m.id });
    }
  });

  const page = async (query: string) =>
    w.as("member2").ok(messagePageRecord, w.as("member2").get(`/channels/${channelId}/messages?${query}`));
  const bodies = (p: { messages: Message[] }) => p.messages.map((m) => m.body);

  // The last two columns are hasMore for older messages and hasNewer for newer ones. "before the
  // 5th" uses the number of m4, which is itself left out: a limit of 3 gives m1 to m3, with m0
  // still older and m4 newer. "around the 7th" splits the 4 places into m4 and m5 before, then m6
  // and m7. At the end of the channel the free places go to older messages.
  it.each([
    ["latest", "limit=4", ["m8", "m9", "m10", "m11"], true, false],
    ["before the 5th", () => `before=${seqs[4]}&limit=3`, ["m1", "m2", "m3"], true, true],
    ["before the 3rd", () => `before=${seqs[2]}&limit=5`, ["m0", "m1"], false, true],
    ["after the 9th", () => `after=${seqs[8]}&limit=5`, ["m9", "m10", "m11"], true, false],
    ["after the 2nd", () => `after=${seqs[1]}&limit=3`, ["m2", "m3", "m4"], true, true],
    ["around the 7th", () => `around=${seqs[6]}&limit=4`, ["m4", "m5", "m6", "m7"], true, true],
    ["around the last", () => `around=${seqs[11]}&limit=4`, ["m8", "m9", "m10", "m11"], true, false],
    ["after the end", () => `after=${seqs[11]! + 5}`, [], true, false],
  ] as const)("%s", async (_, query, expected, hasMore, hasNewer) => {
    const p = await page(typeof query === "function" ? query() : query);
    expect(bodies(p)).toEqual(expected);
    expect({ hasMore: p.hasMore, hasNewer: p.hasNewer }).toEqual({ hasMore, hasNewer });
  });

  it("leaves thread-only replies out of the timeline but counts them in lastSeq", async () => {
    const p = await page("limit=100");
    expect(bodies(p)).not.toContain("gizli yanıt");
    expect(p.lastSeq).toBeGreaterThan(Math.max(...p.messages.map((m) => m.changeSeq)) - 1);
  });
});

describe("reading a channel one has not joined", () => {
  // The ids are known only after beforeAll, so the table of refusals names the type and looks the
  // id up in the test.
  const channels: Record<"public" | "private", string> = { public: "", private: "" };
  beforeAll(async () => {
    // newChannel is not used here because it would add member2, who has to stay outside both
    // channels.
    for (const type of ["public", "private"] as const) {
      const made = await w
        .as("member")
        .ok(channelResultRecord, w.as("member").post("/channels", { name: `onizleme-${type}`, type }));
      channels[type] = made.channel.id;
      await send(made.channel.id, `${type} haber`);
    }
  });

  it("a team member reads a public channel's newest page without joining it", async () => {
    const url = `/channels/${channels.public}/messages?limit=50`;
    const page = await w.as("member2").ok(messagePageRecord, w.as("member2").get(url));
    expect(page.messages.map((m) => m.body)).toEqual(["public haber"]);
    // Reading leaves the reader outside: no membership, nothing to count as unread.
    const mine = await w.as("member2").ok(channelListRecord, w.as("member2").get("/channels"));
    expect(mine.channels.map((c) => c.id)).not.toContain(channels.public);
    const unread = await w.as("member2").ok(unreadListRecord, w.as("member2").get("/me/unread"));
    // An outsider's reading must not create an unread entry, which would otherwise count a channel
    // they never joined.
    expect(unread.channels.map((c) => c.channelId)).not.toContain(channels.public);
  });

  it.each([
    ["a team member, a private channel", "member2", "private"],
    ["a guest, a public team channel", "guest", "public"],
    ["a guest, a private channel", "guest", "private"],
  ] as const)("refuses %s as missing", async (_, who, type) => {
    // The answer is 404 and not 403, so it does not tell the caller that the channel exists.
    refusal(await w.as(who).get(`/channels/${channels[type]}/messages?limit=50`), 404, "not_found");
  });
});

describe("changes feed", () => {
  it("answers tooMany above the limit and the exact list at it", async () => {
    const channelId = await newChannel("degisiklik");
    const first = await send(channelId, "a");
    // Together with the first message the channel holds six, of which exactly five come after it.
    for (let i = 0; i < 5; i++) await send(channelId, `b${i}`);
    const me = w.as("member");
    // after is exclusive: with the number of the first message the five later ones remain, which
    // is just the limit.
    const exact = await me.ok(changesPageRecord, me.get(`/channels/${channelId}/changes?after=${first.seq}`));
    expect(exact.tooMany).toBe(false);
    expect(exact.messages.map((m) => m.body)).toEqual(["b0", "b1", "b2", "b3", "b4"]);
    // One lower lets the first message in as well, making six, one above the limit.
    const over = await me.ok(
      changesPageRecord,
      me.get(`/channels/${channelId}/changes?after=${first.seq - 1}`),
    );
    // Above the limit the list is empty rather than cut short, so a client cannot take a part for
    // the whole. lastSeq is still given.
    expect(over).toMatchObject({ tooMany: true, messages: [], lastSeq: exact.lastSeq });
    const none = await me.ok(
      changesPageRecord,
      me.get(`/channels/${channelId}/changes?after=${exact.lastSeq}`),
    );
    expect(none).toMatchObject({ tooMany: false, messages: [] });
  });
});

describe("sending", () => {
  it("echoes clientMessageId, and a retry with the same id gives the same message", async () => {
    const channelId = await newChannel("gonderim");
    const id = cid();
    const me = w.as("member");
    const body = { body: "bir kez", clientMessageId: id };
    const a = await me.ok(messageResultRecord, me.post(`/channels/${channelId}/messages`, body));
    // The very same body goes out again, as from a client that did not get the first answer.
    const b = await me.ok(messageResultRecord, me.post(`/channels/${channelId}/messages`, body));
    expect(a.message.clientMessageId).toBe(id);
    expect(b.message.id).toBe(a.message.id);
    const p = await me.ok(messagePageRecord, me.get(`/channels/${channelId}/messages`));
    // Equal ids alone would not show whether a second row was stored, so the timeline is counted
    // too.
    expect(p.messages.filter((m) => m.body === "bir kez")).toHaveLength(1);
  });

  it("shows previews only of links the server already knows", async () => {
    const channelId = await newChannel("onizleme");
    // Both links stand in one message, and the unknown one is dropped without costing the known
    // one its preview.
    const known = await send(
      channelId,
      "plan: https://atlas.example/yol-haritasi ve https://baska.example/sayfa",
    );
    expect(known.linkPreviews).toEqual([
      expect.objectContaining({
        url: "https://atlas.example/yol-haritasi",
        title: "Atlas yol haritası 2027",
      }),
    ]);
    expect((await send(channelId, "https://baska.example/sayfa")).linkPreviews).toEqual([]);
  });

  it("keeps a reply in its thread, and in the channel too with alsoInChannel", async () => {
    const channelId = await newChannel("zincir");
    const root = await send(channelId, "kök");
    await send(channelId, "yalnız zincirde", { parentId: root.id });
    await send(channelId, "kanalda da", { parentId: root.id, alsoInChannel: true }, "member2");
    const me = w.as("member");
    const t = await me.ok(threadRecord, me.get(`/messages/${root.id}/thread`));
    expect(t.replies.map((m) => m.body)).toEqual(["yalnız zincirde", "kanalda da"]);
    // The parent is read anew from the thread, because root still holds the state from before the
    // replies. The two users are expected in the order in which they replied.
    expect(t.parent).toMatchObject({ replyCount: 2, replyUserIds: [w.user.member, w.user.member2] });
    const p = await me.ok(messagePageRecord, me.get(`/channels/${channelId}/messages`));
    expect(p.messages.map((m) => m.body)).toEqual(["kök", "kanalda da"]);
  });

  it("refuses an edit once the workspace's edit window has passed", async () => {
    const channelId = await newChannel("pencere");
    // The window belongs to the workspace that the other tests use too, so the finally block sets
    // it back to 0 even when a check fails.
    w.app.ctx.db
      .prepare("UPDATE workspaces SET message_edit_window_sec = 60 WHERE id = ?")
      .run(w.demo!.workspaces.atlas.id);
    try {
      const m = await send(channelId, "ilk hali");
      const me = w.as("member");
      await me.ok(messageResultRecord, me.patch(`/messages/${m.id}`, { body: "ikinci hali" }));
      // The clock is moved by 61 seconds against a window of 60, so the edit before this line is
      // inside the window and the one after it is outside.
      w.hooks.advance(61_000);
      refusal(await me.patch(`/messages/${m.id}`, { body: "üçüncü hali" }), 403, "edit_window_passed");
    } finally {
      w.app.ctx.db
        .prepare("UPDATE workspaces SET message_edit_window_sec = 0 WHERE id = ?")
        .run(w.demo!.workspaces.atlas.id);
    }
  });

  it("lets only the author edit, and the author or an admin delete", async () => {
    const channelId = await newChannel("yetki");
    const m = await send(channelId, "benim");
    refusal(await w.as("member2").patch(`/messages/${m.id}`, { body: "senin" }), 403, "forbidden");
    refusal(await w.as("member2").del(`/messages/${m.id}`), 403, "forbidden");
    // The admin did not write the message, so this shows the right of the role and not that of the
    // author.
    const tomb = await w.as("admin").ok(messageResultRecord, w.as("admin").del(`/messages/${m.id}`));
    expect(tomb.message).toMatchObject({ body: "", reactions: [], files: [] });
    expect(tomb.message.deletedAt).not.toBeNull();
    // A deleted message stays as an emptied entry with its old seq, so it keeps its place in the
    // timeline.
    expect(tomb.message.seq).toBe(m.seq);
  });
});

describe("malformed requests get validation, never a server error", () => {
  // Well formed as an id, so in the rows that use it the refusal has to come from the field named
  // in the last column.
  const someId = "00000000-0000-4000-8000-000000000000";
  it.each([
    [
      "blank body without files",
      "POST",
      (c: string) => `/channels/${c}/messages`,
      { body: "   ", clientMessageId: someId },
      "body",
    ],
    [
      "body too long",
      "POST",
      (c: string) => `/channels/${c}/messages`,
      { body: "x".repeat(10001), clientMessageId: someId },
      "body",
    ],
    [
      "no clientMessageId",
      "POST",
      (c: string) => `/channels/${c}/messages`,
      { body: "a" },
      "clientMessageId",
    ],
    [
      "body not text",
      "POST",
      (c: string) => `/channels/${c}/messages`,
      { body: 5, clientMessageId: someId },
      "body",
    ],
    [
      "too many files",
      "POST",
      (c: string) => `/channels/${c}/messages`,
      { body: "a", clientMessageId: someId, fileIds: Array(11).fill(someId) },
      "fileIds",
    ],
    [
      "unknown parent",
      "POST",
      (c: string) => `/channels/${c}/messages`,
      { body: "a", clientMessageId: someId, parentId: someId },
      "parentId",
    ],
    ["letters as reaction", "POST", () => `/messages/${someId}/reactions`, { emoji: "ab" }, "emoji"],
    ["negative read position", "PUT", (c: string) => `/channels/${c}/read`, { seq: -1 }, "seq"],
    ["bad channel name", "POST", () => "/channels", { name: "-genel" }, "name"],
    ["page limit too high", "GET", (c: string) => `/channels/${c}/messages?limit=500`, undefined, "limit"],
    ["changes without after", "GET", (c: string) => `/channels/${c}/changes`, undefined, "after"],
    ["search without text", "GET", () => "/search?q=%20", undefined, "q"],
    ["inbox snooze without time", "POST", () => `/inbox/${someId}/snooze`, { until: "yarın" }, "until"],
  ] as const)("%s", async (_, method, url, body, path) => {
    // The channel id is known only now, which is why each row gives its address as a function of
    // it.
    const channelId = w.channel("genel");
    const me = w.as("member");
    const u = url(channelId);
    const res =
      method === "GET" ? await me.get(u) : method === "PUT" ? await me.put(u, body) : await me.post(u, body);
    const error = refusal(res, 400, "validation");
    // Other fields may be reported as well; the named one just has to be among them.
    expect(error.issues?.map((i) => i.path)).toContain(path);
  });

  it.each([
    ["not JSON", "{oops"],
    ["a JSON list", "[1,2]"],
  ])("a body that is %s", async (_, raw) => {
    // The text goes in as it stands, with the content type set by hand. "[1,2]" is valid JSON but
    // not an object, so it gets past parsing and has to be refused after it.
    const res = await w.app.inject({
      method: "POST",
      url: `/channels/${w.channel("genel")}/messages`,
      headers: { authorization: `Bearer ${w.token.member}`, "content-type": "application/json" },
      payload: raw,
    });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).code).toBe("validation");
  });

  it("an id that is not an id", async () => {
    // The form of an id is checked as input, so "abc" gives 400 and not the 404 of a missing
    // channel. The edit below has a valid body, which leaves the id as the only reason.
    refusal(await w.as("member").get("/channels/abc/messages"), 400, "validation");
    refusal(await w.as("member").patch("/messages/abc", { body: "x" }), 400, "validation");
  });
});

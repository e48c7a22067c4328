/*
 * Exercises the channel, membership, unread and conversation routes against one demo world started
 * for the whole file. Requests are sent as named demo people; good answers are parsed with the
 * contract's records, and refusals are checked by status and code. The first group plants a
 * message and a file in a channel the guest is not in, then looks for them through the guest's
 * eyes. State carries over from test to test, so the tests that need a fresh channel create one
 * under a name no other test uses.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  channelListRecord,
  channelMembersRecord,
  channelResultRecord,
  messageListRecord,
  messageResultRecord,
  searchResultRecord,
  unreadCounterRecord,
  unreadListRecord,
} from "../../../src/contract/chat";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";
import { refusal } from "../testing/testkit.js";

let w: ChatWorld;
beforeAll(async () => {
  w = await startChatWorld();
});
afterAll(() => w.close());

describe("what a guest can see", () => {
  // Both ids are filled in by the beforeAll below and read by the tests that try to reach the
  // message and its file.
  let secretMessage: string;
  let secretFile: string;
  beforeAll(async () => {
    const form = new FormData();
    form.append("file", new Blob(["gizli rapor içeriği"], { type: "text/plain" }), "gizli-rapor.txt");
    // The upload has to come before the message, which attaches the file by the id returned here.
    const up = await w.app.inject({
      method: "POST",
      url: `/files?channelId=${w.channel("gelistirme")}`,
      headers: { authorization: `Bearer ${w.token.member}` },
      payload: form,
    });
    expect(up.statusCode, up.body).toBe(200);
    secretFile = JSON.parse(up.body).file.id;
    const sent = await w.as("member").ok(
      messageResultRecord,
      w.as("member").post(`/channels/${w.channel("gelistirme")}/messages`, {
        body: "gizli plan zeplin",
        clientMessageId: randomUUID(),
        fileIds: [secretFile],
      }),
    );
    secretMessage = sent.message.id;
    // The guest's own message shares the word "zeplin" with the member's, so the search test can
    // tell a filtered result from an empty one.
    await w.as("guest").post(`/channels/${w.channel("deniz-lojistik")}/messages`, {
      body: "zeplin sevkiyatı",
      clientMessageId: randomUUID(),
    });
  });

  it("lists only the channels of the guest's organisation, and nothing to browse", async () => {
    const mine = await w.as("guest").ok(channelListRecord, w.as("guest").get("/channels"));
    // An exact comparison, so a second channel showing up in the guest's list fails the test.
    expect(mine.channels.map((c) => c.name)).toEqual(["deniz-lojistik"]);
    expect(mine.channels[0]).toMatchObject({ hasGuests: true, organizationId: w.demo!.organizationId });
    const browse = await w.as("guest").ok(channelListRecord, w.as("guest").get("/channels/browse"));
    expect(browse.channels).toEqual([]);
  });

  it.each([
    ["the channel", (c: string) => `/channels/${c}`],
    ["its messages", (c: string) => `/channels/${c}/messages`],
    ["its changes", (c: string) => `/channels/${c}/changes?after=0`],
    ["its members", (c: string) => `/channels/${c}/members`],
    ["its pins", (c: string) => `/channels/${c}/pins`],
    ["its files", (c: string) => `/channels/${c}/files`],
  ])("a public team channel is missing for the guest: %s", async (_, url) => {
    // The answer is 404 and not 403, so the guest cannot learn from it that the channel exists.
    refusal(await w.as("guest").get(url(w.channel("genel"))), 404, "not_found");
  });

  it.each([
    ["join", "POST", (c: string) => `/channels/${c}/join`],
    ["post", "POST", (c: string) => `/channels/${c}/messages`],
    ["start a call", "POST", (c: string) => `/channels/${c}/calls`],
  ] as const)("the guest cannot %s in a team channel", async (_, __, url) => {
    // One body serves all three routes: posting needs these fields, and for the other two they are
    // extras. A refusal for a malformed body would come back as 400 and fail the check.
    const res = await w
      .as("guest")
      .post(url(w.channel("genel")), { body: "x", clientMessageId: randomUUID() });
    refusal(res, 404, "not_found");
  });

  it("cannot reach a team message, its thread or its file", async () => {
    refusal(await w.as("guest").get(`/messages/${secretMessage}/thread`), 404, "not_found");
    refusal(
      await w.as("guest").post(`/messages/${secretMessage}/reactions`, { emoji: "👍" }),
      404,
      "not_found",
    );
    refusal(await w.as("guest").post(`/messages/${secretMessage}/save`), 404, "not_found");
    refusal(await w.as("guest").get(`/files/${secretFile}/link`), 404, "not_found");
  });

  it("finds only hits of the organisation's channels", async () => {
    const guest = await w.as("guest").ok(searchResultRecord, w.as("guest").get("/search?q=zeplin"));
    expect(guest.messages.map((m) => m.body)).toEqual(["zeplin sevkiyatı"]);
    // The word is in the member's message, in the file's name and in its text, so both lists would
    // have something to show if the filter failed.
    const fileHits = await w.as("guest").ok(searchResultRecord, w.as("guest").get("/search?q=gizli"));
    expect(fileHits).toMatchObject({ messages: [], files: [] });
    const member = await w.as("member").ok(searchResultRecord, w.as("member").get("/search?q=zeplin"));
    // Sorted, because the order of the hits is not what is being tested; "gizli" sorts before
    // "zeplin".
    expect(member.messages.map((m) => m.body).sort()).toEqual(["gizli plan zeplin", "zeplin sevkiyatı"]);
    const memberFiles = await w.as("member").ok(searchResultRecord, w.as("member").get("/search?q=gizli"));
    expect(memberFiles.files.map((f) => f.id)).toEqual([secretFile]);
  });

  it("cannot be added to a team channel, nor start a conversation across organisations", async () => {
    const res = await w
      .as("owner")
      .post(`/channels/${w.channel("genel")}/members`, { userIds: [w.user.guest] });
    refusal(res, 400, "validation");
    // This request succeeds: the guest may open a dm with the owner, and the conversation then
    // carries the guest's organisation and counts as having guests.
    const dm = await w
      .as("guest")
      .ok(channelResultRecord, w.as("guest").post("/dms", { userIds: [w.user.owner] }));
    expect(dm.channel).toMatchObject({ type: "dm", organizationId: w.demo!.organizationId, hasGuests: true });
  });
});

describe("channels", () => {
  it("creates with the name rule and refuses a taken name", async () => {
    const made = await w
      .as("member")
      .ok(
        channelResultRecord,
        w.as("member").post("/channels", { name: "#Satış Ekibi", topic: "  satışlar " }),
      );
    // "#Satış Ekibi" loses its hash, is lower-cased and gets a hyphen for the space; the topic is
    // trimmed at both ends. The creator is the one member from the start.
    expect(made.channel).toMatchObject({
      name: "satış-ekibi",
      topic: "satışlar",
      isMember: true,
      memberCount: 1,
    });
    // The name differs in letters from the stored "satış-ekibi" but comes down to the same one, so
    // the clash is found after the name rule is applied, and across people.
    const again = refusal(
      await w.as("member2").post("/channels", { name: "satış ekibi" }),
      409,
      "name_taken",
    );
    expect(again.issues?.[0]?.path).toBe("name");
    // Here 403 is right, as there is no hidden channel whose existence the answer could give away.
    refusal(await w.as("guest").post("/channels", { name: "misafir-kanali" }), 403, "forbidden");
  });

  it("joins a public channel, cannot join a private one, and leaves", async () => {
    const open = await w
      .as("owner")
      .ok(channelResultRecord, w.as("owner").post("/channels", { name: "acik" }));
    const closed = await w
      .as("owner")
      .ok(channelResultRecord, w.as("owner").post("/channels", { name: "kapali", type: "private" }));
    const joined = await w
      .as("member2")
      .ok(channelResultRecord, w.as("member2").post(`/channels/${open.channel.id}/join`));
    expect(joined.channel.isMember).toBe(true);
    // A private channel is 404 to an outsider, while the public one above could be joined by its
    // id.
    refusal(await w.as("member2").post(`/channels/${closed.channel.id}/join`), 404, "not_found");
    expect((await w.as("member2").post(`/channels/${open.channel.id}/leave`)).body).toEqual({ ok: true });
    const members = await w
      .as("owner")
      .ok(channelMembersRecord, w.as("owner").get(`/channels/${open.channel.id}/members`));
    // The owner remains as creator; member2, who joined and left, is gone.
    expect(members.userIds).toEqual([w.user.owner]);
    refusal(await w.as("member").post(`/channels/${w.channel("genel")}/leave`), 409, "not_allowed");
  });

  it("removes members: only the creator or an admin, and nobody from the default channel", async () => {
    const c = await w
      .as("member")
      .ok(channelResultRecord, w.as("member").post("/channels", { name: "cikarilan" }));
    // Both are added first, so that the refusal below is about rights: member2 is in the channel
    // and still gets 403 for removing somebody else.
    await w
      .as("member")
      .post(`/channels/${c.channel.id}/members`, { userIds: [w.user.member2, w.user.owner] });
    refusal(await w.as("member2").del(`/channels/${c.channel.id}/members/${w.user.owner}`), 403, "forbidden");
    expect((await w.as("member").del(`/channels/${c.channel.id}/members/${w.user.member2}`)).body).toEqual({
      ok: true,
    });
    // Nobody may leave the default channel, so nobody may be put out of it either.
    refusal(
      await w.as("owner").del(`/channels/${w.channel("genel")}/members/${w.user.member2}`),
      409,
      "not_allowed",
    );
    const genel = await w
      .as("owner")
      .ok(channelMembersRecord, w.as("owner").get(`/channels/${w.channel("genel")}/members`));
    expect(genel.userIds).toContain(w.user.member2);
  });

  it("archives: only the creator or an admin, and nobody posts there afterwards", async () => {
    const c = await w
      .as("member")
      .ok(channelResultRecord, w.as("member").post("/channels", { name: "arsivlik" }));
    // Member2 must be a member here. Otherwise the archive attempt could be refused for not being
    // in the channel, and the post at the end could fail for a reason other than archiving.
    await w.as("member").post(`/channels/${c.channel.id}/members`, { userIds: [w.user.member2] });
    refusal(await w.as("member2").post(`/channels/${c.channel.id}/archive`), 403, "forbidden");
    const archived = await w
      .as("member")
      .ok(channelResultRecord, w.as("member").post(`/channels/${c.channel.id}/archive`));
    expect(archived.channel.archivedAt).not.toBeNull();
    const res = await w
      .as("member2")
      .post(`/channels/${c.channel.id}/messages`, { body: "x", clientMessageId: randomUUID() });
    refusal(res, 409, "channel_archived");
  });

  it("keeps read positions and counts unread messages and mentions", async () => {
    const c = await w
      .as("member")
      .ok(channelResultRecord, w.as("member").post("/channels", { name: "okuma" }));
    const id = c.channel.id;
    await w.as("member").post(`/channels/${id}/members`, { userIds: [w.user.member2] });
    // The positions are taken from the answers, so the test does not depend on where a channel's
    // numbering starts.
    const seqs: number[] = [];
    // Only the second message mentions member2, which lets the steps below move the read position
    // to either side of the mention.
    for (const body of ["a", `b <@${w.user.member2}>`, "c"]) {
      const m = await w
        .as("member")
        .ok(
          messageResultRecord,
          w.as("member").post(`/channels/${id}/messages`, { body, clientMessageId: randomUUID() }),
        );
      seqs.push(m.message.seq);
    }
    // Asks again on each call and picks out this channel, since the list covers the person's other
    // channels too.
    const counter = async () =>
      (await w.as("member2").ok(unreadListRecord, w.as("member2").get("/me/unread"))).channels.find(
        (x) => x.channelId === id,
      );
    expect(await counter()).toMatchObject({ unread: 3, mentions: 1, lastReadSeq: 0 });
    // Reading up to the second message leaves only "c" unread, and the mention in "b" counts as
    // read.
    const read = await w
      .as("member2")
      .ok(unreadCounterRecord, w.as("member2").put(`/channels/${id}/read`, { seq: seqs[1] }));
    expect(read).toMatchObject({ unread: 1, mentions: 0, lastReadSeq: seqs[1] });
    // Marking unread from the mention on brings its mention back.
    const back = await w
      .as("member2")
      .ok(unreadCounterRecord, w.as("member2").put(`/channels/${id}/read`, { seq: seqs[0] }));
    // With the position back at the first message, "b" and "c" are unread again, and "b" holds the
    // mention. The read position can therefore move backwards.
    expect(back).toMatchObject({ unread: 2, mentions: 1 });
    // A deleted unread message no longer counts.
    const page = await w.as("member").get(`/channels/${id}/messages`);
    // The page runs from oldest to newest, so the last entry is "c". Deleting it takes unread from
    // 2 to 1 and leaves the mention in "b" counted.
    const last = (page.body as { messages: { id: string }[] }).messages.at(-1)!;
    await w.as("member").del(`/messages/${last.id}`);
    expect(await counter()).toMatchObject({ unread: 1, mentions: 1 });
    const muted = await w
      .as("member2")
      .ok(unreadCounterRecord, w.as("member2").put(`/channels/${id}/mute`, { muted: true }));
    expect(muted.muted).toBe(true);
  });

  it("lists pins, saved messages and mentions of the caller", async () => {
    const id = w.channel("gelistirme");
    const m = await w.as("member2").ok(
      messageResultRecord,
      w.as("member2").post(`/channels/${id}/messages`, {
        body: `kaydet <@${w.user.member}>`,
        clientMessageId: randomUUID(),
      }),
    );
    await w.as("member").post(`/messages/${m.message.id}/save`);
    await w.as("member").post(`/messages/${m.message.id}/pin`);
    const saved = await w.as("member").ok(messageListRecord, w.as("member").get("/me/saved"));
    expect(saved.messages.map((x) => x.id)).toContain(m.message.id);
    const pins = await w.as("member").ok(messageListRecord, w.as("member").get(`/channels/${id}/pins`));
    // pinnedBy names the person who pinned, not the author: member2 wrote this message and member
    // pinned it.
    expect(pins.messages[0]).toMatchObject({ id: m.message.id, pinnedBy: w.user.member });
    const mentions = await w.as("member").ok(messageListRecord, w.as("member").get("/me/mentions"));
    expect(mentions.messages[0]?.id).toBe(m.message.id);
    // Saving is personal, so the message must not turn up in the owner's list although the owner
    // asks the same route.
    expect(
      (await w.as("owner").ok(messageListRecord, w.as("owner").get("/me/saved"))).messages.map((x) => x.id),
    ).not.toContain(m.message.id);
  });

  it("finds or opens a conversation, the same one whatever the order", async () => {
    // The caller is not in userIds but counts as one of the people: member plus two others makes
    // three, hence a group_dm. Admin's request below names the same three from the other side.
    const a = await w
      .as("member")
      .ok(channelResultRecord, w.as("member").post("/dms", { userIds: [w.user.member2, w.user.admin] }));
    const b = await w
      .as("admin")
      .ok(channelResultRecord, w.as("admin").post("/dms", { userIds: [w.user.member, w.user.member2] }));
    expect(a.channel.type).toBe("group_dm");
    expect(b.channel.id).toBe(a.channel.id);
    // Conversations cannot be archived, not even by the person who opened them.
    refusal(await w.as("member").post(`/channels/${a.channel.id}/archive`), 409, "not_allowed");
  });

  it("brings back into a group conversation the one who left it and starts it again", async () => {
    // The people admin asks for at the end. With admin as caller they make the same three as
    // open() does with the owner as caller.
    const people = [w.user.owner, w.user.member2];
    const open = () => w.as("owner").post("/dms", { userIds: [w.user.member2, w.user.admin] });
    const first = await w.as("owner").ok(channelResultRecord, open());
    expect((await w.as("owner").post(`/channels/${first.channel.id}/leave`)).status).toBe(200);
    const again = await w.as("owner").ok(channelResultRecord, open());
    expect(again.channel).toMatchObject({ id: first.channel.id, isMember: true });
    // Compared as sorted copies, since the order of memberIds is not part of the expectation.
    expect([...again.channel.memberIds].sort()).toEqual([...people, w.user.admin].sort());
    // Somebody else asking for the same people does not bring back the one who left.
    expect((await w.as("owner").post(`/channels/${first.channel.id}/leave`)).status).toBe(200);
    const asked = await w
      .as("admin")
      .ok(channelResultRecord, w.as("admin").post("/dms", { userIds: people }));
    // The same conversation is found although the owner has left it, so it is matched by the
    // people it was opened for and not by its present members.
    expect(asked.channel).toMatchObject({ id: first.channel.id });
    expect(asked.channel.memberIds).not.toContain(w.user.owner);
  });
});

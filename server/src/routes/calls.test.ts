/*
 * Exercises the call routes over HTTP: starting, joining, heartbeats, leaving, declining and the
 * refusals. All the tests share one chat world, whose clock they move by hand instead of waiting.
 * Starting a call in a channel that has a running one returns that one, so tests end their channel
 * calls before the next test starts one there. The helpers near the top act as a named demo user,
 * and the tests read state back from the answers or from the call card in the channel's messages.
 */
import crypto from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  callJoinRecord,
  callResultRecord,
  channelResultRecord,
  messagePageRecord,
} from "../../../src/contract/chat";
import { chatOf } from "../chat/service.js";
import { demoAccounts } from "../seed.js";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";
import { call as http, login, refusal } from "../testing/testkit.js";

/**
 * The tests check against these values: the secret recomputes the token's signature, and appId
 * appears both as the prefix of the room name and as the token's audience.
 */
const meeting = {
  domain: "meet.atlas.example",
  secret: "toplanti-anahtari",
  appId: "tavrin",
  tokenTtlSec: 3600,
};
let w: ChatWorld;
beforeAll(async () => {
  // The lapse of 90 seconds sets the steps used below: advancing 60 seconds stays within it, 91
  // seconds goes past it.
  w = await startChatWorld({ meeting, callLapseMs: 90_000 });
});
afterAll(() => w.close());

/**
 * Starting doesn't join: the call has no participants until someone posts to its join route.
 */
async function startIn(channelId: string) {
  return (await w.as("member").ok(callResultRecord, w.as("member").post(`/channels/${channelId}/calls`)))
    .call;
}
const start = (channel = "gelistirme") => startIn(w.channel(channel));
const join = (who: "member" | "member2" | "owner", id: string) =>
  w.as(who).ok(callJoinRecord, w.as(who).post(`/calls/${id}/join`));
/**
 * Returns the raw response, unlike join and leave, because the tests expect refusals from it as
 * often as success.
 */
const beat = (who: "member" | "member2" | "owner", id: string) => w.as(who).post(`/calls/${id}/heartbeat`);
const leave = async (who: "member" | "member2" | "owner", id: string) =>
  (await w.as(who).ok(callResultRecord, w.as(who).post(`/calls/${id}/leave`))).call;

describe("calls", () => {
  it("posts a call message and joins with a signed meeting token", async () => {
    const call = await start();
    const page = await w
      .as("owner")
      .ok(messagePageRecord, w.as("owner").get(`/channels/${w.channel("gelistirme")}/messages`));
    // The page lists the newest message last, so the card is expected at the end.
    expect(page.messages.at(-1)?.call?.id).toBe(call.id);
    const answer = await join("member", call.id);
    expect(answer).toMatchObject({
      domain: meeting.domain,
      room: `tavrin-${call.id}`,
      subject: "#gelistirme",
    });
    expect(answer.call.participantIds).toEqual([w.user.member]);
    const [header, payload, sig] = answer.jwt.split(".");
    // Signs the first two token parts again with HMAC-SHA256 and the configured secret. An equal
    // third part shows that the server used this secret on exactly this header and payload.
    const expected = crypto
      .createHmac("sha256", meeting.secret)
      .update(`${header}.${payload}`)
      .digest("base64url");
    expect(sig).toBe(expected);
    expect(JSON.parse(Buffer.from(payload!, "base64url").toString())).toMatchObject({
      room: answer.room,
      aud: "tavrin",
      context: { user: { id: w.user.member, moderator: true } },
    });
    // A second start in the same channel gives the running call.
    expect((await start()).id).toBe(call.id);
    // The member is the sole participant, so this ends the call. Otherwise the next test's start
    // in the same channel would return this one, with the member already in it.
    await w.as("member").post(`/calls/${call.id}/leave`);
  });

  it("heartbeat: 404 for an unknown call or one never joined, 409 once the call ended", async () => {
    refusal(await beat("member", crypto.randomUUID()), 404, "not_found");
    const call = await start();
    await join("member", call.id);
    expect((await beat("member", call.id)).body).toEqual({ ok: true });
    // The call exists and is running, yet the owner never joined, so the answer is the same 404 as
    // for an unknown id.
    refusal(await beat("owner", call.id), 404, "not_found");
    await join("member2", call.id);
    const afterOne = await w
      .as("member")
      .ok(callResultRecord, w.as("member").post(`/calls/${call.id}/leave`));
    expect(afterOne.call).toMatchObject({ endedAt: null, participantIds: [w.user.member2] });
    const ended = await w.as("member2").ok(callResultRecord, w.as("member2").post(`/calls/${call.id}/leave`));
    expect(ended.call.endedAt).not.toBeNull();
    // Unlike participantIds, joinedIds keeps people who have left. Both sides are sorted because
    // the order isn't part of what is checked.
    expect(ended.call.joinedIds.sort()).toEqual([w.user.member, w.user.member2].sort());
    // Once the call is over, its end decides the answer: 409 rather than the 404 given to someone
    // outside a running call.
    refusal(await beat("member2", call.id), 409, "call_ended");
    refusal(await w.as("owner").post(`/calls/${call.id}/join`), 409, "call_ended");
  });

  it("ends when the heartbeats lapse, and keeps going while they come", async () => {
    const call = await start("genel");
    await join("member", call.id);
    await join("owner", call.id);
    // Both joined at 0 s. The member beats at 60 s and again at 120 s, gaps of 60 s that stay
    // under the 90 s limit; the owner sends nothing after joining.
    w.hooks.advance(60_000);
    expect((await beat("member", call.id)).status).toBe(200);
    w.hooks.advance(60_000);
    // The owner's beats stopped 120 s ago: the owner is out, the member, who kept beating, still in.
    expect((await beat("member", call.id)).status).toBe(200);
    const page = await w
      .as("member")
      .ok(messagePageRecord, w.as("member").get(`/channels/${w.channel("genel")}/messages`));
    const card = page.messages.find((m) => m.call?.id === call.id)!.call!;
    expect(card).toMatchObject({ endedAt: null, participantIds: [w.user.member] });
    const ended = await w.as("member").ok(callResultRecord, w.as("member").post(`/calls/${call.id}/leave`));
    expect(ended.call.endedAt).not.toBeNull();
    const other = await start("genel");
    await join("member", other.id);
    // With no beat for 91 s the only participant lapses, and the whole call ends with them, so the
    // late beat gets 409 and not 404.
    w.hooks.advance(91_000);
    refusal(await beat("member", other.id), 409, "call_ended");
  });

  it("a leave from someone not in the call changes nothing; a late beat from the device that left brings nobody back", async () => {
    const call = await start("genel");
    // Nobody has joined yet: a stray leave must not end the call its starter is about to join.
    expect((await leave("owner", call.id)).endedAt).toBeNull();
    await join("member", call.id);
    await join("member2", call.id);
    expect((await leave("member2", call.id)).participantIds).toEqual([w.user.member]);
    refusal(await beat("member2", call.id), 404, "not_found");
    // Still in the meeting on another device: its beats keep the person in.
    const other = (await login(w.app, demoAccounts.member2.email, { workspace: "atlas" })).body as {
      accessToken: string;
    };
    const beatThere = await http(w.app, "POST", `/calls/${call.id}/heartbeat`, { token: other.accessToken });
    expect(beatThere.status).toBe(200);
    const card = await w.as("member").ok(callResultRecord, w.as("member").post(`/calls/${call.id}/leave`));
    // The member has left, yet the call goes on: the beat from the second login put member2 back
    // among the participants.
    expect(card.call).toMatchObject({ endedAt: null, participantIds: [w.user.member2] });
    // Has to use the second login's token, as that is the device still in the call. It clears the
    // channel for later tests.
    await http(w.app, "POST", `/calls/${call.id}/leave`, { token: other.accessToken });
  });

  it("a conversation's call declined by everyone called ends, though the caller already waits in it", async () => {
    const dm = (
      await w.as("member").ok(channelResultRecord, w.as("member").post("/dms", { userIds: [w.user.member2] }))
    ).channel.id;
    const call = await startIn(dm);
    await join("member", call.id);
    // In a conversation of two, member2 is the only one called, so a single decline is enough to
    // end the call.
    expect((await w.as("member2").post(`/calls/${call.id}/decline`)).body).toEqual({ ok: true });
    refusal(await beat("member", call.id), 409, "call_ended");
    // In a group conversation the call ends once everyone called has declined.
    const group = (
      await w
        .as("member")
        .ok(channelResultRecord, w.as("member").post("/dms", { userIds: [w.user.member2, w.user.owner] }))
    ).channel.id;
    const groupCall = await startIn(group);
    await join("member", groupCall.id);
    await w.as("member2").post(`/calls/${groupCall.id}/decline`);
    // One of the two people called has declined, so the group call still runs until the owner
    // declines as well.
    expect((await beat("member", groupCall.id)).status).toBe(200);
    await w.as("owner").post(`/calls/${groupCall.id}/decline`);
    refusal(await beat("member", groupCall.id), 409, "call_ended");
    // In a channel one person declining ends nothing.
    const open = await start();
    await join("member", open.id);
    await w.as("owner").post(`/calls/${open.id}/decline`);
    expect((await beat("member", open.id)).status).toBe(200);
    await leave("member", open.id);
  });

  it("joining a second call leaves the first: it goes on for the others, or ends with nobody left", async () => {
    const first = await start("genel");
    await join("member", first.id);
    await join("owner", first.id);
    const second = await start("gelistirme");
    // There is no explicit leave for the first call; joining the second is what takes the member
    // out of it.
    const answer = await join("member", second.id);
    expect(answer.call.participantIds).toEqual([w.user.member]);
    const page = await w
      .as("owner")
      .ok(messagePageRecord, w.as("owner").get(`/channels/${w.channel("genel")}/messages`));
    expect(page.messages.find((m) => m.call?.id === first.id)!.call).toMatchObject({
      endedAt: null,
      participantIds: [w.user.owner],
    });
    // A late beat from the device that moved on does not bring the person back into the first call.
    refusal(await beat("member", first.id), 404, "not_found");
    // The owner, alone in the first call, moves to the second: the first ends.
    await join("owner", second.id);
    // The answer is 409 here but 404 for the member above: the member left a call that the owner
    // kept running, while the owner's move emptied it.
    refusal(await beat("owner", first.id), 409, "call_ended");
    expect((await leave("member", second.id)).participantIds).toEqual([w.user.owner]);
    expect((await leave("owner", second.id)).endedAt).not.toBeNull();
  });

  it("answers calls_disabled when no meeting host is configured", async () => {
    // This is the running server's own settings object, so changing its field affects the next
    // request without a restart.
    const settings = chatOf(w.app.ctx).settings;
    const saved = settings.meeting;
    settings.meeting = null;
    try {
      refusal(await w.as("member").post(`/channels/${w.channel("genel")}/calls`), 409, "calls_disabled");
    } finally {
      // Restored even when the assertion fails, because the world is shared and a null meeting
      // would make later starts fail too.
      settings.meeting = saved;
    }
  });
});

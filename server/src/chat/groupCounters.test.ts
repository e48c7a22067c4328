import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DemoPerson } from "../seed.js";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";
import type { MemberRow } from "./access.js";
import { commitTogether } from "./commitTogether.js";
import { sendMessage } from "./messages.js";
import { chatOf } from "./service.js";

let w: ChatWorld;
beforeAll(async () => {
  w = await startChatWorld();
});
afterAll(() => w.close());

const team: DemoPerson[] = ["owner", "admin", "member", "member2"];

async function freshChannel(): Promise<string> {
  const made = await w.as("owner").post("/channels", { name: `sayac-${randomUUID().slice(0, 8)}` });
  const channelId = (made.body as { channel: { id: string } }).channel.id;
  await w.as("owner").post(`/channels/${channelId}/members`, {
    userIds: team.filter((p) => p !== "owner").map((p) => w.user[p]),
  });
  return channelId;
}

/** Each member's counter, with the read mark as a distance from the channel's last message. */
function counters(channelId: string) {
  const last = (
    w.app.ctx.db.prepare("SELECT last_seq FROM chat_channels WHERE id = ?").get(channelId) as {
      last_seq: number;
    }
  ).last_seq;
  const rows = w.app.ctx.db
    .prepare("SELECT * FROM chat_members WHERE channel_id = ?")
    .all(channelId) as MemberRow[];
  return Object.fromEntries(
    team.map((p) => {
      const m = rows.find((r) => r.user_id === w.user[p])!;
      return [p, { behind: last - m.last_read_seq, unread: m.unread, mentions: m.mentions }];
    }),
  );
}

type Send = [DemoPerson, (user: Record<DemoPerson, string>) => string];

describe("the counters of messages that share a commit", () => {
  it.each<[string, Send[]]>([
    [
      "authors taking turns, one mentioning someone who writes later and someone who never writes",
      [
        ["member", () => "bir"],
        ["member2", (u) => `iki <@${u.member}> <@${u.admin}>`],
        ["member", () => "üç"],
        ["owner", (u) => `dört <@${u.member2}>`],
        ["owner", () => "beş"],
      ],
    ],
    [
      "a broadcast to the channel and a mention of the author's own name",
      [
        ["admin", () => "<!kanal> toplantı"],
        ["member", (u) => `ben <@${u.member}>`],
        ["admin", (u) => `son <@${u.member2}>`],
      ],
    ],
  ])("are those the messages leave one by one: %s", async (_name, sends) => {
    const chat = chatOf(w.app.ctx);
    const oneByOne = await freshChannel();
    const together = await freshChannel();
    for (const [who, body] of sends) {
      sendMessage(chat, chat.dir.person(w.user[who])!, oneByOne, {
        body: body(w.user),
        clientMessageId: randomUUID(),
      });
    }
    await Promise.all(
      sends.map(([who, body]) =>
        commitTogether(chat, (ctx) =>
          sendMessage(ctx, ctx.dir.person(w.user[who])!, together, {
            body: body(w.user),
            clientMessageId: randomUUID(),
          }),
        ),
      ),
    );
    expect(counters(together)).toEqual(counters(oneByOne));
    // The sends did change the counters: the comparison is not of two untouched channels.
    expect(Object.values(counters(together)).some((c) => c.unread > 0)).toBe(true);
  });

  it("leave out a send that fails: the others' counters are as if it had never been sent", async () => {
    const chat = chatOf(w.app.ctx);
    const channelId = await freshChannel();
    const results = await Promise.allSettled([
      commitTogether(chat, (ctx) =>
        sendMessage(ctx, ctx.dir.person(w.user.member)!, channelId, {
          body: "bir",
          clientMessageId: randomUUID(),
        }),
      ),
      commitTogether(chat, (ctx) => {
        sendMessage(ctx, ctx.dir.person(w.user.admin)!, channelId, {
          body: "bozuk",
          clientMessageId: randomUUID(),
        });
        throw new Error("bozuk");
      }),
    ]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected"]);
    expect(counters(channelId)).toMatchObject({
      member: { unread: 0 },
      admin: { unread: 1 },
      member2: { unread: 1 },
      owner: { unread: 1 },
    });
  });
});

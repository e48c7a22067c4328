/*
 * Checks search from both ends: through the HTTP route against one seeded channel, and by calling
 * parseQuery and nearWords directly. The channel is filled once and shared, and a later test adds
 * messages to it, so the tests depend on which words it holds. A new message with a word starting
 * in r, for instance, would change the count in the paging test. Queries made with find are
 * confined to that channel, which keeps other content of the chat world out of the results.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelResultRecord, searchResultRecord } from "../../../src/contract/chat";
import { nearWords, parseQuery } from "../chat/search.js";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";
import { refusal } from "../testing/testkit.js";

let w: ChatWorld;
let channelId: string;
beforeAll(async () => {
  w = await startChatWorld();
  channelId = (
    await w.as("member").ok(channelResultRecord, w.as("member").post("/channels", { name: "arsiv-arama" }))
  ).channel.id;
  // member2 has to be in the channel before sending the messages and the file below.
  await w.as("member").post(`/channels/${channelId}/members`, { userIds: [w.user.member2] });
  // Each send gets its own clientMessageId. The calls are awaited one by one, which fixes the
  // order that newest-first results depend on.
  const say = (who: "member" | "member2", body: string) =>
    w.as(who).post(`/channels/${channelId}/messages`, { body, clientMessageId: randomUUID() });
  await say("member", "Işık raporu hazır");
  await say("member2", "Kararlar toplantısı yarın");
  await say("member", "Arama kutusu düzeldi, bkz. https://atlas.example/arama");
  await say("member2", "yıllık rapor taslağı");
  await say("member", "rapor yıllık değil aylık");
  // The content is a single letter because the tests search the file by its name only.
  const form = new FormData();
  form.append("file", new Blob(["x"], { type: "text/plain" }), "butce-tablosu.csv");
  const up = await w.app.inject({
    method: "POST",
    url: `/files?channelId=${channelId}`,
    headers: { authorization: `Bearer ${w.token.member2}` },
    payload: form,
  });
  const fileId = JSON.parse(up.body).file.id as string;
  // The upload gives an id; this message attaches it, which is what the has:dosya cases look for.
  await w.as("member2").post(`/channels/${channelId}/messages`, {
    body: "ekte bütçe",
    clientMessageId: randomUUID(),
    fileIds: [fileId],
  });
});
afterAll(() => w.close());

/**
 * The query is encoded because a bare # would start a URL fragment and cut it off. The limit of 30
 * exceeds the number of seeded messages, so one page holds every hit.
 */
const find = async (q: string, cursor?: string) =>
  w
    .as("member")
    .ok(
      searchResultRecord,
      w
        .as("member")
        .get(
          `/search?q=${encodeURIComponent(`in:#arsiv-arama ${q}`)}${cursor ? `&cursor=${cursor}` : ""}&limit=30`,
        ),
    );

describe("search", () => {
  // The near misses matter as much as the hits. "ara" sits inside Kararlar but does not start it,
  // so only the Arama message is found. The quoted phrase skips "rapor yıllık değil aylık", which
  // has both words in the other order.
  it.each([
    ["folds case and Turkish letters", "isik", ["Işık raporu hazır"]],
    ["matches word starts only", "ara", ["Arama kutusu düzeldi, bkz. https://atlas.example/arama"]],
    ["an exact phrase", '"yıllık rapor"', ["yıllık rapor taslağı"]],
    ["all words, any order", "aylik rapor", ["rapor yıllık değil aylık"]],
    ["from a person", "from:@can rapor", ["yıllık rapor taslağı"]],
    ["with a link", "has:link", ["Arama kutusu düzeldi, bkz. https://atlas.example/arama"]],
    ["before a day", "rapor before:2000-01-01", []],
    ["with a file", "has:dosya", ["ekte bütçe"]],
    ["with a file, by word", "butce has:dosya", ["ekte bütçe"]],
  ])("%s", async (_, q, bodies) => {
    const r = await find(q);
    // Both sides are sorted, so this checks which messages are found and not their order. The
    // expected list is copied first because sort works in place.
    expect(r.messages.map((m) => m.body).sort()).toEqual([...bodies].sort());
    expect(r.fuzzy).toBe(false);
  });

  it("finds files by the words of their names", async () => {
    const r = await find("tablosu");
    // The word starts after a hyphen, so a file name is split into words there. The message
    // carrying the file is not itself a hit.
    expect(r.files.map((f) => f.name)).toEqual(["butce-tablosu.csv"]);
    expect(r.messages).toEqual([]);
  });

  it("falls back to near spellings and says so", async () => {
    // The word has one n too many. Leaving out one letter gives toplantısı, which the message
    // contains.
    const r = await find("toplanntısı");
    expect(r.messages.map((m) => m.body)).toEqual(["Kararlar toplantısı yarın"]);
    expect(r.fuzzy).toBe(true);
  });

  it("goes on with near spellings on the pages after the first", async () => {
    // Sent in this order, so günü is the newer of the two and must come on the first page.
    for (const body of ["teslimat planı", "teslimat günü"]) {
      await w.as("member").post(`/channels/${channelId}/messages`, { body, clientMessageId: randomUUID() });
    }
    // No message has a word starting with teslimatt; dropping one t gives teslimat, which both new
    // messages hold. A limit of 1 forces two pages.
    const page = (cursor?: string) =>
      w
        .as("member")
        .ok(
          searchResultRecord,
          w
            .as("member")
            .get(
              `/search?q=${encodeURIComponent("in:#arsiv-arama teslimatt")}&limit=1${cursor ? `&cursor=${cursor}` : ""}`,
            ),
        );
    const first = await page();
    expect(first).toMatchObject({ fuzzy: true, messages: [{ body: "teslimat günü" }] });
    const second = await page(first.nextCursor!);
    // The second page must search by near spellings too: an exact search would find nothing here.
    // The null cursor marks the end.
    expect(second).toMatchObject({ fuzzy: true, nextCursor: null, messages: [{ body: "teslimat planı" }] });
  });

  it("pages with a cursor, newest first, every hit once", async () => {
    const ids: string[] = [];
    let cursor: string | undefined;
    // The bound stops the test if the cursor never runs out. Three hits at one per page should
    // leave the loop on the third round.
    for (let i = 0; i < 5; i++) {
      const res = await w
        .as("member")
        .ok(
          searchResultRecord,
          w
            .as("member")
            .get(
              `/search?q=${encodeURIComponent("in:#arsiv-arama r")}&limit=1${cursor ? `&cursor=${cursor}` : ""}`,
            ),
        );
      ids.push(...res.messages.map((m) => m.id));
      if (!res.nextCursor) break;
      cursor = res.nextCursor;
    }
    const all = await find("r");
    // The pages put together must equal the single large page, in the same order, which rules out
    // gaps and repeats.
    expect(ids).toEqual(all.messages.map((m) => m.id));
    // Three messages have a word starting in r: raporu once and rapor twice. The r inside Kararlar
    // does not count.
    expect(ids.length).toBe(3);
  });
});

describe("impossible dates in a filter", () => {
  // Each date has the right shape but names no real day: month 13, month and day zero, 29 February
  // in a common year, 31 April. Two rows add other terms to show that these do not hide the bad
  // date.
  it.each([
    ["after", "after:2024-13-01"],
    ["before", "before:0000-00-00"],
    ["after", "rapor after:2023-02-29"],
    ["before", "before:2024-04-31 has:dosya"],
  ])("%s: %s is refused as a validation error naming the filter", async (filter, q) => {
    const answer = await w.as("member").get(`/search?q=${encodeURIComponent(q)}`);
    const body = refusal(answer, 400, "validation");
    // Exactly one issue, placed on q as a whole, with the filter's name in its text.
    expect(body.issues).toEqual([{ path: "q", message: expect.stringContaining(`${filter}:`) }]);
  });

  it("a real day such as a leap day is taken", () => {
    expect(parseQuery("after:2024-02-29 before:0001-01-01")).toMatchObject({
      after: "2024-02-29",
      before: "0001-01-01",
    });
  });
});

describe("query reading", () => {
  it("takes filters apart from words", () => {
    // Names and phrases come out folded: Ayşe becomes ayse and Tam İfade becomes tam ifade. The
    // whole result is compared, so filters that were not given must be false or null.
    expect(parseQuery('in:#Genel from:@Ayşe has:dosya after:2026-11-01 "Tam İfade" kelime')).toEqual({
      terms: ["kelime"],
      phrases: ["tam ifade"],
      channel: "genel",
      from: "ayse",
      hasFile: true,
      hasLink: false,
      after: "2026-11-01",
      before: null,
    });
  });
  it("near words leave one letter out of words of four letters or more", () => {
    // Three letters are too few, so the word comes back alone. Four letters give four variants,
    // each lacking one, and the full word is not among them.
    expect(nearWords("abc")).toEqual(["abc"]);
    expect(nearWords("abcd").sort()).toEqual(["abc", "abd", "acd", "bcd"]);
  });
});

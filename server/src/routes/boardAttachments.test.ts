/*
 * Exercises issue attachments, issue links, issue conversations and the custom field list through
 * HTTP requests against one running board world. That world and its event listeners are started
 * once and shared by all the tests, so tests make their own projects and issues and put back any
 * workspace setting they change. Answers are parsed with the contract records, which checks their
 * shape along with their values. Where an answer alone proves too little, tests look at the stored
 * file names or query the database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  attachmentResultRecord,
  fieldListRecord,
  issueConversationRecord,
  issueDetailRecord,
  linkResultRecord,
  projectResultRecord,
} from "../../../src/contract/boards";
import { channelResultRecord, temporaryLinkRecord } from "../../../src/contract/chat";
import { ackRecord } from "../../../src/contract/identity";
import { type BoardWorld, freshKey, startBoardWorld } from "../boards/testing/boardWorld.js";
import type { DemoPerson } from "../seed.js";
import { type Listeners, listenAll } from "../testing/listeners.js";
import { follow, refusal, storedNames } from "../testing/testkit.js";

/**
 * Shared by every test below. Files left by earlier tests stay in storage, which is why storage
 * checks compare with a snapshot taken in the same test instead of expecting fixed contents.
 */
let w: BoardWorld;
let ears: Listeners;
beforeAll(async () => {
  w = await startBoardWorld();
  ears = await listenAll(w);
});
afterAll(() => {
  ears.close();
  return w.close();
});

/**
 * Uploads as the given person through `inject`, without a network socket. It returns the status
 * and the unparsed body, so the same helper serves tests that expect success and tests that expect
 * a refusal. No content type header is set by hand, because the multipart boundary has to come
 * from the form itself.
 */
async function attach(who: DemoPerson, issueId: string, content: string, name: string, type = "text/plain") {
  const form = new FormData();
  form.append("file", new Blob([content], { type }), name);
  const res = await w.app.inject({
    method: "POST",
    url: `/issues/${issueId}/attachments`,
    headers: { authorization: `Bearer ${w.token[who]}` },
    payload: form,
  });
  return { status: res.statusCode, body: JSON.parse(res.body) as unknown };
}

describe("issue attachments", () => {
  it("stores the file under a server-made name, counts it, lists it and tells the project's people", async () => {
    const p = await w.project("member");
    const issue = await w.issue("member", p.id);
    // Making the project and issue may already have sent events; they are dropped so that the
    // later check sees only what the upload caused.
    await ears.forget();
    // The name tries to climb two directories. The attachment must come back as plain
    // `notlar.txt`, and its size is 6 because "notlar" is six one-byte characters.
    const answer = await attach("member", issue.id, "notlar", "../../notlar.txt");
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const { attachment } = attachmentResultRecord.parse(answer.body);
    expect(attachment).toMatchObject({ issueId: issue.id, name: "notlar.txt", size: 6, kind: "other" });
    // The display name lives in the record only; storage must not use a name chosen by the
    // uploader.
    expect(storedNames(w)).not.toContain("notlar.txt");
    const detail = await w.as("member2").ok(issueDetailRecord, w.as("member2").get(`/issues/${issue.id}`));
    expect(detail.attachments.map((a) => a.id)).toEqual([attachment.id]);
    expect(detail.issue.attachmentCount).toBe(1);
    // Events arrive apart from the HTTP answer, so they are waited for before anything is
    // asserted, above all the guest's empty list, which would otherwise pass too early.
    await ears.settle();
    // Neither of these two uploaded the file, so their events show that others are told as well.
    // `arrayContaining` ignores order and extra events.
    for (const who of ["owner", "member2"] as const) {
      expect(ears.events(who)).toEqual(expect.arrayContaining(["issue:upsert", "issue:activity"]));
    }
    expect(ears.events("guest")).toEqual([]);
  });

  // Both types can run script when a browser opens them inline. The link is asked for without
  // `download=1`, so the attachment disposition has to come from the server's own handling of the
  // type.
  it.each([
    ["an HTML page", "<script>alert(1)</script>", "sayfa.html", "text/html"],
    ["an SVG image", "<svg onload='alert(1)'/>", "resim.svg", "image/svg+xml"],
  ])("%s is only ever served as a download", async (_, content, name, type) => {
    const p = await w.project("member");
    const issue = await w.issue("member", p.id);
    const { attachment } = attachmentResultRecord.parse(
      (await attach("member", issue.id, content, name, type)).body,
    );
    const link = await w
      .as("member")
      .ok(temporaryLinkRecord, w.as("member").get(`/attachments/${attachment.id}/link`));
    const res = await follow(w.app, link.url);
    expect(res.statusCode).toBe(200);
    // The uploaded type is replaced by a neutral one, and `nosniff` keeps the browser from
    // guessing the original back. The body itself stays unchanged.
    expect(res.headers["content-type"]).toBe("application/octet-stream");
    expect(res.headers["content-disposition"]).toMatch(/^attachment;/);
    expect(res.headers).toMatchObject({
      "cache-control": "private, max-age=300",
      "content-security-policy": "default-src 'none'; sandbox",
      "x-content-type-options": "nosniff",
    });
    expect(res.body).toBe(content);
  });

  it("a tampered link is refused; a thumb of a file without one is missing", async () => {
    const p = await w.project("member");
    const issue = await w.issue("member", p.id);
    const { attachment } = attachmentResultRecord.parse(
      (await attach("member", issue.id, "x", "x.txt")).body,
    );
    const link = await w
      .as("member")
      .ok(temporaryLinkRecord, w.as("member").get(`/attachments/${attachment.id}/link?download=1`));
    // The link was signed with `download=1`, so changing that value must break the signature: the
    // query is covered as well as the path.
    expect((await follow(w.app, link.url.replace("download=1", "download=0"))).statusCode).toBe(403);
    // A text file has no thumbnail, so asking for that variant is a 404, not a link that fails
    // later.
    refusal(await w.as("member").get(`/attachments/${attachment.id}/link?variant=thumb`), 404, "not_found");
  });

  it("refuses past the workspace's size limit and keeps nothing", async () => {
    const p = await w.project("member");
    const issue = await w.issue("member", p.id);
    // Sorted on both sides, since only the set of stored names matters, not their order.
    const before = storedNames(w).sort();
    const ws = w.demo!.workspaces.atlas.id;
    // The limit drops to 10 bytes and the upload is 11, one byte too many, so the refusal comes
    // from the workspace's own limit.
    w.app.ctx.db.prepare("UPDATE workspaces SET file_max_bytes = 10 WHERE id = ?").run(ws);
    try {
      const answer = await attach("member", issue.id, "x".repeat(11), "buyuk.txt");
      expect(answer.status).toBe(413);
      expect(answer.body).toMatchObject({ code: "file_too_large" });
    } finally {
      // Restored even when an assertion fails; otherwise later uploads in this shared world would
      // run into the 10-byte limit.
      w.app.ctx.db.prepare("UPDATE workspaces SET file_max_bytes = 26214400 WHERE id = ?").run(ws);
    }
    expect(storedNames(w).sort()).toEqual(before);
  });

  it("only the uploader, the lead or an admin removes one; its file goes with it", async () => {
    // `member2` makes the project and so acts as its lead; `member` is an ordinary participant who
    // uploads the first file.
    const p = await w.project("member2");
    const issue = await w.issue("member2", p.id);
    const { attachment } = attachmentResultRecord.parse(
      (await attach("member", issue.id, "x", "x.txt")).body,
    );
    // Taken when the first file is already stored but the owner's is not. The second upload makes
    // it `before + 1`, and the two removals bring it down to `before - 1`.
    const before = storedNames(w).length;
    const mine = attachmentResultRecord.parse(
      (await attach("owner", issue.id, "y", "y.txt")).body,
    ).attachment;
    // `member` did not upload this one and does not lead the project. The lead may remove it on
    // the next line, and `member` may then remove their own file.
    refusal(await w.as("member").del(`/attachments/${mine.id}`), 403, "forbidden");
    await w.as("member2").ok(ackRecord, w.as("member2").del(`/attachments/${mine.id}`));
    await w.as("member").ok(ackRecord, w.as("member").del(`/attachments/${attachment.id}`));
    expect(storedNames(w).length).toBe(before - 1);
    const detail = await w.as("member").ok(issueDetailRecord, w.as("member").get(`/issues/${issue.id}`));
    expect(detail.attachments).toEqual([]);
    expect(detail.issue.attachmentCount).toBe(0);
  });

  it("an archived project takes no new files and keeps its files readable", async () => {
    const p = await w.project("member");
    const issue = await w.issue("member", p.id);
    const { attachment } = attachmentResultRecord.parse(
      (await attach("member", issue.id, "x", "x.txt")).body,
    );
    await w.as("member").post(`/projects/${p.id}/archive`, {});
    expect((await attach("member", issue.id, "y", "y.txt")).body).toMatchObject({ code: "project_archived" });
    // Archiving blocks removal too, even for the uploader who also made the project; only reading
    // through a link still works.
    refusal(await w.as("member").del(`/attachments/${attachment.id}`), 409, "project_archived");
    await w.as("member").ok(temporaryLinkRecord, w.as("member").get(`/attachments/${attachment.id}/link`));
  });

  it("guests and people who cannot see the project are answered as missing", async () => {
    const p = await w.project("member", { visibility: "private" });
    const issue = await w.issue("member", p.id);
    const { attachment } = attachmentResultRecord.parse(
      (await attach("member", issue.id, "x", "x.txt")).body,
    );
    // Someone outside a private project gets 404, which does not confirm that the file exists. The
    // guest below gets 403 instead, a refusal based on role.
    refusal(await w.as("member2").get(`/attachments/${attachment.id}/link`), 404, "not_found");
    expect((await attach("member2", issue.id, "y", "y.txt")).status).toBe(404);
    refusal(await w.as("guest").get(`/attachments/${attachment.id}/link`), 403, "forbidden");
  });
});

describe("a link made as blocked by", () => {
  it("reads inward on the issue it was made from and outward on the other", async () => {
    const p = await w.project("member");
    const a = await w.issue("member", p.id);
    const b = await w.issue("member", p.id);
    const made = await w
      .as("member")
      .ok(
        linkResultRecord,
        w.as("member").post(`/issues/${a.id}/links`, { targetKey: b.key, type: "blocked_by" }),
      );
    // `blocked_by` is not kept as a type of its own: the answer shows `blocks` with a direction.
    // Here b blocks a, so a sees it inward and b sees it outward.
    expect(made.link).toMatchObject({ type: "blocks", direction: "inward", issue: { id: b.id } });
    const onA = await w.as("member").ok(issueDetailRecord, w.as("member").get(`/issues/${a.id}`));
    const onB = await w.as("member").ok(issueDetailRecord, w.as("member").get(`/issues/${b.id}`));
    expect(onA.links.map((l) => [l.type, l.direction, l.issue.id])).toEqual([["blocks", "inward", b.id]]);
    expect(onB.links.map((l) => [l.type, l.direction, l.issue.id])).toEqual([["blocks", "outward", a.id]]);
  });
});

describe("an issue's conversation", () => {
  it("makes one root message in the project's channel and lets the person in", async () => {
    // The random part of the name avoids a clash with channels already in the shared world.
    const made = await w
      .as("member")
      .ok(
        channelResultRecord,
        w.as("member").post("/channels", { name: `alan-${freshKey().toLowerCase()}` }),
      );
    const p = await w.project("member", { channelId: made.channel.id });
    const issue = await w.issue("member", p.id, { title: "Giriş hatası" });
    // Started by `member2`, who did not create the channel, so the membership row checked further
    // down must come from starting the conversation.
    const first = await w
      .as("member2")
      .ok(issueConversationRecord, w.as("member2").post(`/issues/${issue.id}/conversation`, {}));
    expect(first.conversation.channelId).toBe(made.channel.id);
    // A second start, even by someone else, must return the existing conversation and not add
    // another root message.
    const again = await w
      .as("member")
      .ok(issueConversationRecord, w.as("member").post(`/issues/${issue.id}/conversation`, {}));
    expect(again.conversation).toEqual(first.conversation);
    const root = w.app.ctx.db
      .prepare("SELECT body, channel_id FROM chat_messages WHERE id = ?")
      .get(first.conversation.messageId) as { body: string; channel_id: string };
    expect(root).toEqual({ body: `${issue.key} · Giriş hatası`, channel_id: made.channel.id });
    const member = w.app.ctx.db
      .prepare("SELECT 1 AS x FROM chat_members WHERE channel_id = ? AND user_id = ?")
      .get(made.channel.id, w.user.member2);
    expect(member).toEqual({ x: 1 });
    const detail = await w.as("member").ok(issueDetailRecord, w.as("member").get(`/issues/${issue.id}`));
    expect(detail.conversation).toEqual(first.conversation);
  });

  it("a project without a channel has none to start", async () => {
    const p = await w.project("member");
    // The channel is cleared explicitly, so the test does not depend on whether a new project gets
    // one by default.
    await w
      .as("member")
      .ok(projectResultRecord, w.as("member").patch(`/projects/${p.id}`, { channelId: null }));
    const issue = await w.issue("member", p.id);
    refusal(await w.as("member").post(`/issues/${issue.id}/conversation`, {}), 409, "not_allowed");
  });

  it("a guest cannot start one", async () => {
    // The issue id is random and matches nothing, yet the answer is 403 and not 404: the guest's
    // role is refused ahead of any missing issue.
    refusal(await w.as("guest").post(`/issues/${crypto.randomUUID()}/conversation`, {}), 403, "forbidden");
  });
});

describe("the workspace's custom fields", () => {
  it("the active ones in order for everyone on boards; the archived too only for administrators", async () => {
    const active = await w.as("member").ok(fieldListRecord, w.as("member").get("/custom-fields"));
    // `toEqual` on the whole list fixes the order and also proves that the archived field is left
    // out.
    expect(active.fields.map((f) => [f.name, f.type])).toEqual([
      ["Ortam", "select"],
      ["Müşteri kişisi", "user"],
      ["Tahmini saat", "number"],
      ["Sürüm", "text"],
      ["Yayın tarihi", "date"],
    ]);
    const all = await w.as("admin").ok(fieldListRecord, w.as("admin").get("/custom-fields?all=1"));
    expect(all.fields.map((f) => f.name)).toContain("Eski bütçe kodu");
    // Asking for archived fields without the right is refused outright, not quietly reduced to the
    // active list.
    refusal(await w.as("member").get("/custom-fields?all=1"), 403, "forbidden");
    refusal(await w.as("guest").get("/custom-fields"), 403, "forbidden");
  });
});

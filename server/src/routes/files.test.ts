/*
 * Exercises uploads, signed temporary links and reduced images against one chat world. An upload
 * answers with a file that belongs to no message yet; sending a message with its id attaches it,
 * and the link route gives a URL that is then followed to read the content. Many tests also look
 * at the data folder and the chat_files rows directly, to check that disk and database agree. They
 * share both, so they compare with names or counts taken beforehand, and those that change a limit
 * or the id maker put it back in a finally.
 */
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  changesPageRecord,
  filePageRecord,
  fileResultRecord,
  messageResultRecord,
  temporaryLinkRecord,
} from "../../../src/contract/chat";
import { buildApp } from "../app.js";
import { thumbnailStoredImages, uploadFile } from "../chat/files.js";
import { chatOf } from "../chat/service.js";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";
import { follow, refusal, storedNames } from "../testing/testkit.js";

let w: ChatWorld;
beforeAll(async () => {
  // The expiry test depends on this value: it expects max-age=300 and moves the clock just past
  // it.
  w = await startChatWorld({ linkTtlSec: 300 });
});
afterAll(() => w.close());

/**
 * Builds only the start of a PNG: 8 bytes of signature, then the IHDR chunk with 4 bytes of
 * length, 4 of type, 13 of data and 4 of checksum, 33 in all. Width sits at byte 16 and height at
 * byte 20. The rest stays zero, so the size can be read from the header but there is no picture to
 * decode.
 */
function png(width: number, height: number): Buffer {
  const b = Buffer.alloc(33);
  b.writeUInt32BE(0x89504e47, 0);
  b.writeUInt32BE(0x0d0a1a0a, 4);
  b.writeUInt32BE(13, 8);
  b.write("IHDR", 12, "ascii");
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

/**
 * Sends one file as a multipart form and hands back the status and body without checking them, so
 * the same helper serves accepted and refused uploads.
 */
async function upload(
  who: "member" | "member2",
  content: Buffer | string,
  name: string,
  type = "text/plain",
  channel = "gelistirme",
) {
  const form = new FormData();
  form.append(
    "file",
    new Blob([typeof content === "string" ? content : new Uint8Array(content)], { type }),
    name,
  );
  const res = await w.app.inject({
    method: "POST",
    url: `/files?channelId=${w.channel(channel)}`,
    headers: { authorization: `Bearer ${w.token[who]}` },
    payload: form,
  });
  // The raw text is kept when the answer is not JSON, so an unexpected reply shows up in the
  // failing check instead of as a parse error here.
  let body: unknown = res.body;
  try {
    body = JSON.parse(res.body);
  } catch {}
  return { status: res.statusCode, body, headers: res.headers };
}

describe("uploads", () => {
  it("keeps the file under a name the server made, and a clean display name", async () => {
    // Only the last part of the path survives as the display name. The size is in bytes: "içerik"
    // has 6 letters, but "ç" takes two bytes in UTF-8, which makes 7.
    const answer = await upload("member", "içerik", "../../../etc/passwd");
    const { file } = fileResultRecord.parse(answer.body);
    expect(file).toMatchObject({
      name: "passwd",
      size: Buffer.byteLength("içerik"),
      kind: "other",
      messageId: null,
    });
    expect(storedNames(w).some((n) => n.includes("passwd"))).toBe(false);
    expect(fs.existsSync(path.join(w.dataDir, "etc"))).toBe(false);
  });

  // In the first case the override would make "fatura" followed by "fdp.exe" read as
  // "faturaexe.pdf", hiding that it is a program. In the last case nothing visible is left, and
  // the name falls back to "dosya".
  it.each([
    ["a right-to-left override", "fatura\u202Efdp.exe", "faturafdp.exe"],
    ["every override and embedding", "\u202Ab\u202Bel\u202Cg\u202De\u202E.pdf", "belge.pdf"],
    ["direction isolates", "\u2066rapor\u2067\u2068.txt\u2069", "rapor.txt"],
    ["Turkish letters, kept", "Şubat özeti.txt", "Şubat özeti.txt"],
    ["only invisible characters", "\u202E\u200B\u2066\u3164", "dosya"],
  ])("a file name with %s is stored and sent without them", async (_n, given, shown) => {
    const { file } = fileResultRecord.parse((await upload("member", "x", given)).body);
    expect(file.name).toBe(shown);
  });

  // The picture has no pixel data, so the size must come from the header alone.
  it("reads the size of an image", async () => {
    const { file } = fileResultRecord.parse(
      (await upload("member", png(640, 480), "ekran.png", "image/png")).body,
    );
    expect(file).toMatchObject({ kind: "image", width: 640, height: 480, contentType: "image/png" });
  });

  // The bound is 720 pixels: 720 wide passes as its own thumbnail, while 721 would need a reduced
  // copy, which cannot be made from a header without pixels. The third is small in pixels but has
  // 262,177 bytes, and that is too heavy to serve as its own thumbnail.
  it.each([
    ["a small image is its own thumbnail", png(720, 300), true],
    ["a picture past the bound that cannot be decoded", png(721, 300), false],
    ["too many bytes", Buffer.concat([png(100, 100), Buffer.alloc(256 * 1024)]), false],
  ])("%s", async (_, content, hasThumb) => {
    const { file } = fileResultRecord.parse((await upload("member", content, "resim.png", "image/png")).body);
    expect(file.hasThumb).toBe(hasThumb);
  });

  it("refuses a file above the workspace's limit and keeps nothing of it", async () => {
    const before = storedNames(w).length;
    // The limit is lowered in the database, and the running app picks it up without a restart. It
    // is inclusive: 101 bytes are refused and 100 are accepted.
    w.app.ctx.db
      .prepare("UPDATE workspaces SET file_max_bytes = 100 WHERE id = ?")
      .run(w.demo!.workspaces.atlas.id);
    try {
      refusal(await upload("member", Buffer.alloc(101, 1), "buyuk.bin"), 413, "file_too_large");
      expect(
        fileResultRecord.safeParse((await upload("member", Buffer.alloc(100, 1), "tam.bin")).body).success,
      ).toBe(true);
    } finally {
      // Puts back 25 MiB even when a check fails, or the larger uploads of later tests would be
      // refused.
      w.app.ctx.db
        .prepare("UPDATE workspaces SET file_max_bytes = 26214400 WHERE id = ?")
        .run(w.demo!.workspaces.atlas.id);
    }
    // The one new file is the accepted "tam.bin"; the refused upload added none.
    expect(storedNames(w).length).toBe(before + 1);
  });

  it("answers a failed write with a refusal, and goes on serving", async () => {
    // The stored name is taken already, so the exclusive open fails after the stream is made.
    const chat = chatOf(w.app.ctx);
    const taken = randomUUID();
    const folder = path.join(w.dataDir, "files", w.demo!.workspaces.atlas.id);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, taken), "");
    // While newId is replaced, the upload gets the id of the file just created on disk. The
    // original must come back afterwards, since every later id would otherwise be the same.
    const made = chat.newId;
    chat.newId = () => taken;
    try {
      expect((await upload("member", Buffer.alloc(200_000, 1), "yazilamaz.bin")).status).toBe(500);
    } finally {
      chat.newId = made;
    }
    // Cleaning up after the failed write must not delete a file that the upload did not create.
    expect(fs.existsSync(path.join(folder, taken))).toBe(true);
    expect(fileResultRecord.safeParse((await upload("member", "x", "sonra.txt")).body).success).toBe(true);
  });

  it("a form cut off in the middle is a validation refusal and leaves nothing on disk", async () => {
    const before = storedNames(w).sort();
    // The body is written by hand because FormData would add the closing boundary, and the point
    // here is that it never arrives.
    const boundary = "----kesikform";
    const res = await w.app.inject({
      method: "POST",
      url: `/files?channelId=${w.channel("gelistirme")}`,
      headers: {
        authorization: `Bearer ${w.token.member}`,
        "content-type": `multipart/form-data; boundary=${boundary}`,
      },
      // The part's content begins and the form never ends.
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="yarim.bin"\r\nContent-Type: application/octet-stream\r\n\r\n${"x".repeat(200_000)}`,
    });
    expect(res.statusCode, res.body).toBe(400);
    expect(JSON.parse(res.body)).toMatchObject({ code: "validation", issues: [{ path: "file" }] });
    // Names are compared, not just their number, so a leftover that happened to replace another
    // file would show as well.
    expect(storedNames(w).sort()).toEqual(before);
  });

  it("while an upload is being written its file is under no stored name", async () => {
    const chat = chatOf(w.app.ctx);
    // Reads the table afresh on each call, because the record may appear while the upload is going
    // on.
    const named = () =>
      new Set(
        (chat.db.prepare("SELECT storage_name FROM chat_files").all() as { storage_name: string }[]).map(
          (r) => r.storage_name,
        ),
      );
    const before = new Set(storedNames(w));
    // Starts as an empty function so that it is assigned before use; the promise's executor runs
    // at once and replaces it with the real resolver. The same goes for written below.
    let release = () => {};
    const paused = new Promise<void>((resolve) => {
      release = resolve;
    });
    let written = () => {};
    const halfway = new Promise<void>((resolve) => {
      written = resolve;
    });
    // The first chunk is handed over at once. Code after a yield runs only when the consumer asks
    // for more, so written() fires once the first chunk has been taken, and the stream then waits
    // until release() is called.
    async function* content() {
      yield Buffer.alloc(10_000, 1);
      written();
      await paused;
      yield Buffer.alloc(10_000, 2);
    }
    // Not awaited here: the upload cannot finish before release(), which comes further down, so
    // waiting now would hang the test.
    const done = uploadFile(chat, chat.dir.person(w.user.member)!, w.channel("gelistirme"), {
      name: "yavas.bin",
      content: content(),
    });
    await halfway;
    // Polled, because the file may reach the disk a little after its first chunk was taken.
    await expect.poll(() => storedNames(w).filter((n) => !before.has(n)).length).toBe(1);
    // A file under a stored name is one a record names: what a crash leaves now is a file no
    // record names, which the start-up sweep removes.
    const storedName = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
    // Counts new files that carry a bare UUID as their name and have no record. A file still being
    // written may exist under a name with a suffix, which the pattern does not match.
    const unnamed = storedNames(w).filter((n) => !before.has(n) && storedName.test(n) && !named().has(n));
    expect(unnamed).toEqual([]);
    release();
    const file = await done;
    const row = chat.db.prepare("SELECT storage_name FROM chat_files WHERE id = ?").get(file.id) as {
      storage_name: string;
    };
    // Exactly one new file remains, under the recorded name, so the name used during writing is
    // gone.
    expect(storedNames(w).filter((n) => !before.has(n))).toEqual([row.storage_name]);
  });

  it("the start-up sweep removes files no record names and keeps the rest", async () => {
    const folder = path.join(w.dataDir, "files", w.demo!.workspaces.atlas.id);
    const kept = (
      w.app.ctx.db
        // Issue attachments live in the same folder and count as named too.
        .prepare(
          `SELECT storage_name FROM chat_files WHERE workspace_id = @w
           UNION ALL SELECT storage_name FROM board_attachments WHERE workspace_id = @w`,
        )
        .all({ w: w.demo!.workspaces.atlas.id }) as { storage_name: string }[]
    )
      .map((r) => r.storage_name)
      .sort();
    expect(kept.length).toBeGreaterThan(0);
    // One stray of each shape the folder can hold: a stored file, a partly written one and a
    // reduced image.
    const strays = [randomUUID(), `${randomUUID()}.part`, `${randomUUID()}-thumb`];
    for (const name of strays) fs.writeFileSync(path.join(folder, name), "yarım");
    // A second app on the same data folder and database; building it runs the sweep.
    const again = await buildApp({ ...w.app.ctx.settings, port: 0 });
    try {
      // The comparison is exact, so the empty file left by the failed write test has to be gone
      // too. Reduced images are not in the list of records: a test above this one that left one on
      // disk would break the check.
      expect(storedNames(w).sort()).toEqual(kept);
    } finally {
      await again.close();
    }
  });

  it("refuses an upload to a channel the person is not in", async () => {
    // Member2 is not in this channel, and the answer does not tell that it exists.
    refusal(await upload("member2", "x", "a.txt", "text/plain", "yonetim"), 404, "not_found");
  });
});

describe("malformed uploads", () => {
  /** A form whose one part, of that name, is a small file. */
  const formWith = (part: string) => () => {
    // Returns a function, so each case makes its own form when its test runs.
    const f = new FormData();
    f.append(part, new Blob(["x"]), "a.txt");
    return f;
  };
  // The table is built before beforeAll has started the world, so the channel's id is not known
  // yet; the test swaps it in for CHANNEL.
  it.each([
    ["no channel", "/files", formWith("file")],
    ["a channel that is not an id", "/files?channelId=abc", formWith("file")],
    ["JSON instead of a form", "/files?channelId=CHANNEL", () => JSON.stringify({ file: "x" })],
    ["a form without the file part", "/files?channelId=CHANNEL", formWith("dosya")],
  ])("%s is a validation refusal", async (_, url, payload) => {
    const body = payload();
    // Only the JSON case sets a content type by hand. For a form the type must carry the boundary,
    // which is filled in from the form itself.
    const res = await w.app.inject({
      method: "POST",
      url: url.replace("CHANNEL", w.channel("gelistirme")),
      headers: {
        authorization: `Bearer ${w.token.member}`,
        ...(typeof body === "string" ? { "content-type": "application/json" } : {}),
      },
      payload: body,
    });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).code).toBe("validation");
  });
});

describe("temporary links", () => {
  let fileId: string;
  beforeAll(async () => {
    fileId = fileResultRecord.parse(
      (await upload("member", "<script>alert(1)</script>", "sayfa.html", "text/html")).body,
    ).file.id;
    // Until it is sent with a message a file is open only to its uploader, so this step is what
    // lets member2 ask for a link below. The body may be empty because a file comes with it.
    await w.as("member").post(`/channels/${w.channel("gelistirme")}/messages`, {
      body: "",
      clientMessageId: randomUUID(),
      fileIds: [fileId],
    });
  });

  it("serves the content until the link expires, then refuses it", async () => {
    const link = await w.as("member2").ok(temporaryLinkRecord, w.as("member2").get(`/files/${fileId}/link`));
    const first = await follow(w.app, link.url);
    expect(first.statusCode).toBe(200);
    expect(first.body).toBe("<script>alert(1)</script>");
    // Active content is never served inline from this origin.
    expect(first.headers["content-type"]).toBe("application/octet-stream");
    expect(String(first.headers["content-disposition"])).toMatch(/^attachment;/);
    expect(first.headers).toMatchObject({
      "cache-control": "private, max-age=300",
      "content-security-policy": "default-src 'none'; sandbox",
    });
    // Moves the clock 301 seconds on, one past the link's life. It is not moved back, so later
    // tests make their own links.
    w.hooks.advance(301_000);
    expect((await follow(w.app, link.url)).statusCode).toBe(403);
  });

  // Each case alters one part of a valid URL, and all of them must fail, so the signature has to
  // cover the expiry, the file and the download flag. The unknown file id also gives 403 and not
  // 404: the signature is refused before the file matters.
  it.each([
    [
      "a changed signature",
      (u: URL) => u.searchParams.set("sig", `${u.searchParams.get("sig")!.slice(0, -2)}xx`),
    ],
    [
      "a later expiry",
      (u: URL) => u.searchParams.set("exp", String(Number(u.searchParams.get("exp")) + 3600)),
    ],
    [
      "another file",
      (u: URL) => {
        u.pathname = `/files/${randomUUID()}/content`;
      },
    ],
    ["download turned into inline", (u: URL) => u.searchParams.delete("download")],
  ])("refuses a link with %s", async (_, tamper) => {
    // The link is made with download=1 so that the last case has a flag to remove.
    const link = await w
      .as("member")
      .ok(temporaryLinkRecord, w.as("member").get(`/files/${fileId}/link?download=1`));
    const u = new URL(link.url);
    tamper(u);
    expect((await follow(w.app, u.toString())).statusCode).toBe(403);
  });

  it.each([
    ["a variant the server does not keep", "?variant=buyuk", "variant"],
    ["a download value other than 1", "?download=2", "download"],
  ])("refuses to make a link for %s", async (_, query, field) => {
    const answer = refusal(await w.as("member").get(`/files/${fileId}/link${query}`), 400, "validation");
    // Exactly one issue, naming the query field at fault.
    expect(answer.issues?.map((i) => i.path)).toEqual([field]);
  });

  it("serves the demo's shared file to a member of its channel", async () => {
    const list = await w
      .as("member")
      .ok(filePageRecord, w.as("member").get(`/channels/${w.channel("gelistirme")}/files`));
    // This file comes with the demo data and was not uploaded by a test here.
    const notes = list.files.find((f) => f.name === "surum-notlari.txt")!;
    const link = await w.as("member").ok(temporaryLinkRecord, w.as("member").get(`/files/${notes.id}/link`));
    const res = await follow(w.app, link.url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(/^Sürüm 1\.4/);
  });

  // A picture is shown inline by default, while the HTML page above was sent as an attachment
  // without asking; download=1 turns the picture into an attachment too.
  it("shows an image inline, and as a download when asked", async () => {
    const image = fileResultRecord.parse(
      (await upload("member", png(2, 2), "kare.png", "image/png")).body,
    ).file;
    const inline = await follow(
      w.app,
      (await w.as("member").ok(temporaryLinkRecord, w.as("member").get(`/files/${image.id}/link`))).url,
    );
    expect(inline.headers["content-type"]).toBe("image/png");
    expect(String(inline.headers["content-disposition"])).toMatch(/^inline;/);
    const dl = await follow(
      w.app,
      (await w.as("member").ok(temporaryLinkRecord, w.as("member").get(`/files/${image.id}/link?download=1`)))
        .url,
    );
    expect(String(dl.headers["content-disposition"])).toMatch(/^attachment;.*kare\.png/);
  });

  it("keeps a file not yet sent to its uploader, and lists only sent files", async () => {
    // Never sent with a message, so it stays a draft: a fellow member gets 404 for it and does not
    // see it in the channel's list.
    const draft = fileResultRecord.parse((await upload("member", "taslak", "taslak.txt")).body).file;
    refusal(await w.as("member2").get(`/files/${draft.id}/link`), 404, "not_found");
    const list = await w
      .as("member2")
      .ok(filePageRecord, w.as("member2").get(`/channels/${w.channel("gelistirme")}/files`));
    expect(list.files.map((f) => f.id)).toContain(fileId);
    expect(list.files.map((f) => f.id)).not.toContain(draft.id);
    const res = await w.as("member2").post(`/channels/${w.channel("gelistirme")}/messages`, {
      body: "",
      clientMessageId: randomUUID(),
      fileIds: [draft.id],
    });
    // Somebody else's draft cannot be attached either, and the path gives the position of the
    // offending id in the list.
    expect(refusal(res, 400, "validation").issues?.[0]?.path).toBe("fileIds.0");
  });

  it("deleting the message removes its file", async () => {
    const f = fileResultRecord.parse((await upload("member", "silinecek", "sil.txt")).body).file;
    const m = await w.as("member").ok(
      messageResultRecord,
      w.as("member").post(`/channels/${w.channel("gelistirme")}/messages`, {
        body: "ek",
        clientMessageId: randomUUID(),
        fileIds: [f.id],
      }),
    );
    // Taken after the upload, so the deletion must bring it down by exactly one; a text file has
    // no reduced image that would go with it.
    const count = storedNames(w).length;
    await w.as("member").del(`/messages/${m.message.id}`);
    expect(storedNames(w).length).toBe(count - 1);
    refusal(await w.as("member").get(`/files/${f.id}/link`), 404, "not_found");
  });
});

describe("reduced images", () => {
  /** A real picture, of the given stored size and EXIF orientation. */
  const photo = (width: number, height: number, orientation = 1) =>
    sharp({ create: { width, height, channels: 3, background: { r: 200, g: 90, b: 40 } } })
      .jpeg({ quality: 95 })
      .withMetadata({ orientation })
      .toBuffer();

  // Fetches the reduced variant in two steps, as a client does: first ask for a link, then follow
  // it.
  const thumbOf = async (id: string) => {
    const link = await w
      .as("member")
      .ok(temporaryLinkRecord, w.as("member").get(`/files/${id}/link?variant=thumb`));
    return follow(w.app, link.url);
  };

  // The longer side comes down to 720 and the other keeps the proportion: 1080 by 1920 gives 1080
  // * 720 / 1920 = 405 wide. In the last case orientation 6 means a quarter turn, so 1920 by 1080
  // is shown as 1080 by 1920 before it is reduced.
  it.each([
    ["a portrait photo", 1080, 1920, 1, { width: 1080, height: 1920 }, { width: 405, height: 720 }],
    ["a landscape photo", 2400, 1200, 1, { width: 2400, height: 1200 }, { width: 720, height: 360 }],
    [
      "a photo stored sideways, read upright",
      1920,
      1080,
      6,
      { width: 1080, height: 1920 },
      { width: 405, height: 720 },
    ],
  ])("%s gets its shown size and a reduced image", async (_, width, height, orientation, shown, reduced) => {
    const { file } = fileResultRecord.parse(
      (await upload("member", await photo(width, height, orientation), "foto.jpg", "image/jpeg")).body,
    );
    expect(file).toMatchObject({ ...shown, hasThumb: true });
    const served = await thumbOf(file.id);
    expect(served.headers["content-type"]).toBe("image/webp");
    // Read from rawPayload, as the text form of the body would spoil binary data.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: "webp", ...reduced });
    // Without the variant the link still gives the JPEG as uploaded; only the reduced copy is
    // WebP.
    const original = await follow(
      w.app,
      (await w.as("member").ok(temporaryLinkRecord, w.as("member").get(`/files/${file.id}/link`))).url,
    );
    expect(original.headers["content-type"]).toBe("image/jpeg");
  });

  it("reduces no vector drawing sent under a picture's type", async () => {
    // At 2000 by 3000 it is well past the bound, so a picture of this size would normally get a
    // reduced copy. The kind follows the type sent with it, but its content is neither measured
    // nor drawn.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="3000"><rect width="2000" height="3000" fill="red"/></svg>`;
    const { file } = fileResultRecord.parse((await upload("member", svg, "cizim.png", "image/png")).body);
    expect(file).toMatchObject({ kind: "image", hasThumb: false, width: null, height: null });
  });

  it("gives pictures kept without a reduced image one at start-up, and removes it with the file", async () => {
    const { file } = fileResultRecord.parse(
      (await upload("member", await photo(1600, 900), "eski.jpg", "image/jpeg")).body,
    );
    const row = w.app.ctx.db.prepare("SELECT storage_name FROM chat_files WHERE id = ?").get(file.id) as {
      storage_name: string;
    };
    const folder = path.join(w.dataDir, "files", w.demo!.workspaces.atlas.id);
    // Recreates the state of a picture kept without a reduced image: the file on disk, the flag
    // and the size must all go, or there would be nothing to make again.
    fs.rmSync(path.join(folder, `${row.storage_name}-thumb`));
    w.app.ctx.db
      .prepare("UPDATE chat_files SET has_thumb = 0, width = NULL, height = NULL WHERE id = ?")
      .run(file.id);

    // At least one and not exactly one, because the database also holds pictures from other tests.
    expect(await thumbnailStoredImages(chatOf(w.app.ctx))).toBeGreaterThanOrEqual(1);
    const sent = await w.as("member").ok(
      messageResultRecord,
      w.as("member").post(`/channels/${w.channel("gelistirme")}/messages`, {
        body: "",
        clientMessageId: randomUUID(),
        fileIds: [file.id],
      }),
    );
    // The size was set to NULL above, so 1600 by 900 shows that it was measured again along with
    // the new reduced image.
    expect(sent.message.files[0]).toMatchObject({ width: 1600, height: 900, hasThumb: true });
    expect((await sharp((await thumbOf(file.id)).rawPayload).metadata()).width).toBe(720);

    // Made again for a picture already sent: its message changes, so a resynchronising client sees it.
    fs.rmSync(path.join(folder, `${row.storage_name}-thumb`));
    w.app.ctx.db.prepare("UPDATE chat_files SET has_thumb = 0 WHERE id = ?").run(file.id);
    // Noted before the second run, so the changes asked for after it are only those the run itself
    // causes.
    const lastSeq = (
      w.app.ctx.db
        .prepare("SELECT last_seq FROM chat_channels WHERE id = ?")
        .get(w.channel("gelistirme")) as {
        last_seq: number;
      }
    ).last_seq;
    await thumbnailStoredImages(chatOf(w.app.ctx));
    const changes = await w
      .as("member")
      .ok(
        changesPageRecord,
        w.as("member").get(`/channels/${w.channel("gelistirme")}/changes?after=${lastSeq}`),
      );
    // An array in toMatchObject must also match in length, so exactly one message may have
    // changed.
    expect(changes.messages).toMatchObject([
      { id: sent.message.id, files: [{ id: file.id, hasThumb: true }] },
    ]);

    await w.as("member").del(`/messages/${sent.message.id}`);
    // The reduced image's name begins with the stored name, so this finds either file if it was
    // left behind.
    expect(storedNames(w).filter((n) => n.startsWith(row.storage_name))).toEqual([]);
  });
});

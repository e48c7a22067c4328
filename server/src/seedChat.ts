// Chat data of the demo workspaces: the channels of `demoChannels` with their
// members; yesterday's talk, already read (a list with formatting, code, a
// thread with reactions, a finished call, a shared picture, a group
// conversation); and today's unread messages with a thread, reactions, a pin,
// a known link preview, a shared file, mentions and a conversation.
import fs from "node:fs";
import path from "node:path";
import { crc32, deflateSync } from "node:zlib";
import { channelRow } from "./chat/access.js";
import { addMemberRow, startDm } from "./chat/channels.js";
import type { ChatContext } from "./chat/context.js";
import { imageSize, kindOf } from "./chat/files.js";
import { postMessage, react, setPinned } from "./chat/messages.js";
import { chatOf } from "./chat/service.js";
import { words } from "./chat/text.js";
import { ownThumbnail } from "./chat/thumbnails.js";
import type { ServerContext } from "./context.js";
import { type DemoData, type DemoPerson, demoChannels } from "./seed.js";

/** Who is in each Atlas channel. */
const atlasMembers: Record<string, DemoPerson[]> = {
  genel: ["owner", "admin", "member", "member2"],
  gelistirme: ["owner", "admin", "member", "member2"],
  yonetim: ["owner", "admin"],
  "deniz-lojistik": ["owner", "admin", "member", "guest"],
};

/**
 * The preview row and the "Yol haritası" message in seedChat both take their address from here, so
 * the stored preview and the posted link hold the same string.
 */
export const demoLinkPreview = {
  url: "https://atlas.example/yol-haritasi",
  title: "Atlas yol haritası 2027",
  description: "Ürün ekibinin önümüzdeki yıl için planı.",
  siteName: "Atlas Teknoloji",
} as const;

/** A PNG picture (a soft blue gradient) of the given size, for the shared screenshot. */
export function demoPicture(width: number, height: number): Buffer {
  // A PNG scanline is one filter byte followed by three bytes per pixel. At a width of 360 that
  // makes 1 + 1080 = 1081 bytes, and a height of 640 needs 691,840 bytes in all.
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The extra 1 steps over the filter byte, which stays 0 (no filter) from the alloc. With
      // width 360, pixel x = 2, y = 1 starts at 1081 + 1 + 6 = 1088.
      const o = y * row + 1 + x * 3;
      // Red grows to the right from 30 to at most 100 and green grows downwards from 100 to at
      // most 190, so both fit in a byte.
      raw[o] = 30 + Math.round((x / width) * 70);
      raw[o + 1] = 100 + Math.round((y / height) * 90);
      raw[o + 2] = 210;
    }
  }
  // Frames one PNG chunk: data length, four-letter type, data, CRC. The length counts the data
  // alone, while the CRC covers type and data but not the length. An empty IEND therefore has a
  // 4-byte body and comes out as 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  // The last three bytes (compression, filter method, interlace) stay 0, which stands for deflate,
  // the standard filters and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  // The eight signature bytes must come first, then IHDR before the pixel data, with IEND closing
  // the file.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A one-page PDF document with a line of (ASCII) text, for the shared report. */
export function demoPdf(line: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes inside it, so each gets a backslash
  // in front: "a(b" becomes "a\(b".
  const text = line.replace(/[()\\]/g, (c) => `\\${c}`);
  // PDF coordinates start at the bottom left, so y = 760 on a page 842 high puts the line near the
  // top.
  const stream = `BT /F1 18 Tf 72 760 Td (${text}) Tj ET`;
  // The position in this list is the object's number less one, and references such as "4 0 R" rely
  // on it. Moving or inserting an entry means renumbering them.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let out = "%PDF-1.4\n";
  // The callback both appends to the document and returns where the object began, which the
  // cross-reference table needs. The header line is 9 characters long, so object 1 starts at
  // offset 9.
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  // The table also counts object 0, the head of the free list, so five objects give six entries.
  // Each entry must be exactly 20 bytes, which is why there is a space before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the string lengths used for the offsets and the
  // stream's /Length are byte counts too. UTF-8 would shift them at the first non-ASCII letter.
  return Buffer.from(out, "latin1");
}

/**
 * Inserts the channels and members first, then posts through the chat's own functions. The order
 * of the parts matters: the updates that mark things read have no filter by message or day, so
 * yesterday's talk must come before them and today's after.
 */
export function seedChat(server: ServerContext, demo: DemoData): void {
  const base = chatOf(server);
  // Sample messages are spread over time rather than all at one instant: each reading of the
  // clock moves it a minute on. The channels are a few days old.
  let minutesAgo = 3 * 24 * 60;
  // The function reads the shared `minutesAgo` at each call, so assigning that variable later
  // makes this same context jump to another time. The first reading is 4320 minutes back, the next
  // 4319. After a reset to 240, the 241st reading would reach the present.
  const chat: ChatContext = { ...base, now: () => server.now() - minutesAgo-- * 60_000 };
  const at = () => new Date(chat.now()).toISOString();
  // Keys carry the workspace as well as the name, because both workspaces have a "genel" channel:
  // "atlas:genel" and "kuzey:genel".
  const ids: Record<string, string> = {};
  for (const [key, channels] of Object.entries(demoChannels) as [
    keyof typeof demoChannels,
    readonly object[],
  ][]) {
    const workspaceId = demo.workspaces[key].id;
    for (const c of channels as ReadonlyArray<{
      name: string;
      type: string;
      isDefault: boolean;
      topic: string;
      customer?: boolean;
    }>) {
      const id = server.newId();
      const owner = key === "atlas" ? demo.users.owner : demo.kuzeyUserId;
      chat.db
        .prepare(
          `INSERT INTO chat_channels (id, workspace_id, type, name, topic, is_default, created_by, created_at, organization_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          workspaceId,
          c.type,
          c.name,
          c.topic,
          c.isDefault ? 1 : 0,
          owner,
          at(),
          c.customer ? demo.organizationId : null,
        );
      // An Atlas channel without an entry in `atlasMembers` is created with no members; channels
      // of the other workspace get its single user.
      const people =
        key === "atlas" ? (atlasMembers[c.name] ?? []).map((p) => demo.users[p]) : [demo.kuzeyUserId];
      for (const userId of people) addMemberRow(chat, channelRow(chat, id)!, userId);
      ids[`${key}:${c.name}`] = id;
    }
  }
  chat.db
    .prepare(
      `INSERT INTO chat_link_previews (id, workspace_id, url, title, description, site_name) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      server.newId(),
      demo.workspaces.atlas.id,
      demoLinkPreview.url,
      demoLinkPreview.title,
      demoLinkPreview.description,
      demoLinkPreview.siteName,
    );

  const person = (p: DemoPerson) => chat.dir.person(demo.users[p])!;
  // Finds Atlas channels only, and reads the row anew at each use instead of holding on to an
  // older copy.
  const channel = (name: string) => channelRow(chat, ids[`atlas:${name}`]!)!;
  const say = (who: DemoPerson, where: string, body: string, parentId?: string) =>
    postMessage(chat, channel(where), person(who), { body, parentId });

  // A file shared with a message, kept the way uploads are: under a name the server made.
  const filesDir = path.join(chat.settings.filesDir, demo.workspaces.atlas.id);
  // Works in three steps: the bytes go to disk, a chat_files row describes them, and the message
  // then names that row's id. The display name lives only in the row, while the file on disk is
  // found through `storage_name`.
  const share = (
    who: DemoPerson,
    where: string,
    body: string,
    file: { name: string; type: string; content: Buffer },
  ) => {
    const fileId = server.newId();
    const storageName = server.newId();
    // With `recursive`, a folder that already exists is no error, so each share can make this
    // call. The modes give access to the server's own account only.
    fs.mkdirSync(filesDir, { recursive: true, mode: 0o700 });
    fs.writeFileSync(path.join(filesDir, storageName), file.content, { mode: 0o600 });
    const kind = kindOf(file.type);
    // Only pictures are measured; for a PDF or text file width and height are stored as null and
    // has_thumb as 0.
    const image = kind === "image" ? imageSize(file.content) : null;
    chat.db
      .prepare(
        `INSERT INTO chat_files (id, workspace_id, channel_id, user_id, name, search_name, size, content_type, kind,
           width, height, has_thumb, storage_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        fileId,
        demo.workspaces.atlas.id,
        channel(where).id,
        demo.users[who],
        file.name,
        ` ${words(file.name)} `,
        file.content.length,
        file.type,
        kind,
        image?.width ?? null,
        image?.height ?? null,
        image && ownThumbnail(image, file.content.length) ? 1 : 0,
        storageName,
        at(),
      );
    return postMessage(chat, channel(where), person(who), { body, fileIds: [fileId] });
  };

  // Yesterday: talk everybody has read since.
  minutesAgo = 27 * 60;
  say(
    "owner",
    "genel",
    "**Sprint planlaması** yarın 10:00'da. Gündem:\n- Gelen kutusu\n- Arama filtreleri\n- Mobil bildirimler",
  );
  say("admin", "genel", "Ben hazırım, geçen sprintin notlarını da getiririm.");
  // The message is kept because the reactions below need its id.
  const palette = say("member2", "genel", "Yeni renk paletini tasarım dosyasına ekledim 🎨");
  react(chat, person("member"), palette.id, "😍");
  react(chat, person("owner"), palette.id, "🔥");
  // A photo taken upright on a phone: its box stands upright too.
  share("member2", "genel", "Yeni ofisin girişinden bir kare 📷", {
    name: "ofis-girisi.png",
    type: "image/png",
    content: demoPicture(360, 640),
  });
  // The replies pass this id as `parentId`, which makes them a thread under the question.
  const lunch = say("owner", "genel", "Cuma günü ekip yemeği için öneriniz var mı? 🍕");
  say("admin", "genel", "Kadıköy'deki yeni yer olabilir.", lunch.id);
  say("member2", "genel", "Bence de!", lunch.id);
  say("member", "genel", "Vejetaryen seçenek de olsun lütfen 🙏", lunch.id);
  for (const who of ["admin", "member", "member2"] as const) react(chat, person(who), lunch.id, "👍");
  // A call the team held, finished.
  const callId = server.newId();
  // Read once and reused, since another reading would be a minute later. The start, the joins and
  // the end, 18 minutes on, all derive from this one value.
  const callStart = chat.now();
  chat.db
    .prepare(
      "INSERT INTO chat_calls (id, channel_id, started_by, started_at, ended_at) VALUES (?, ?, ?, ?, ?)",
    )
    .run(
      callId,
      channel("genel").id,
      demo.users.admin,
      new Date(callStart).toISOString(),
      new Date(callStart + 18 * 60_000).toISOString(),
    );
  // The call is over, so everyone is stored with present = 0.
  for (const who of ["admin", "owner", "member2"] as const) {
    chat.db
      .prepare(
        `INSERT INTO chat_call_people (call_id, user_id, first_joined_at, present, last_beat_ms)
         VALUES (?, ?, ?, 0, ?)`,
      )
      .run(callId, demo.users[who], new Date(callStart).toISOString(), callStart);
  }
  // Call and message point at each other. The call row has to exist before the message names it,
  // and the message's id is known only after posting, so it is written back in a second step.
  const callMessage = postMessage(chat, channel("genel"), person("admin"), { body: "", callId });
  chat.db.prepare("UPDATE chat_calls SET message_id = ? WHERE id = ?").run(callMessage.id, callId);
  say(
    "member",
    "gelistirme",
    "Yerelde çalıştırmak için:\n```\nnpm install\nnpm start\n```\nAyrıntılar `README.md` dosyasında.",
  );
  share("member2", "gelistirme", "Giriş ekranının yeni taslağı, yorumlarınızı bekliyorum.", {
    name: "giris-taslagi.png",
    type: "image/png",
    content: demoPicture(480, 300),
  });
  say("admin", "gelistirme", "Güzel olmuş. Düğmeler biraz daha büyük olabilir mi?");
  // Two other people beside the admin make this a group conversation; its channel is reached by
  // the returned id, not through `ids`.
  const trio = startDm(chat, person("admin"), [demo.users.member, demo.users.member2]);
  postMessage(chat, channelRow(chat, trio.id)!, person("admin"), { body: "Demo sunumunu kim hazırlıyor?" });
  postMessage(chat, channelRow(chat, trio.id)!, person("member2"), {
    body: "Slaytlar bende, akşama paylaşırım.",
  });
  say("guest", "deniz-lojistik", "Geçen ayın sevkiyat raporunu paylaşabilir misiniz?");
  share("admin", "deniz-lojistik", "Tabii, rapor ekte. Sorunuz olursa buradayız.", {
    name: "sevkiyat-raporu-kasim.pdf",
    type: "application/pdf",
    content: demoPdf("Deniz Lojistik - Sevkiyat raporu, Kasim 2026"),
  });
  say("guest", "deniz-lojistik", "Teşekkürler, inceliyorum 👍");
  // `say` knows only Atlas channels and the people of `demo.users`, so the Kuzey message is posted
  // directly.
  postMessage(chat, channelRow(chat, ids["kuzey:genel"]!)!, chat.dir.person(demo.kuzeyUserId)!, {
    body: "Kuzey ekibine hoş geldiniz! Müşteri notlarını burada topluyoruz.",
  });
  // Everyone has read yesterday's talk, and the inbox items it made.
  chat.db
    .prepare(
      `UPDATE chat_members SET last_read_seq = (SELECT last_seq FROM chat_channels c WHERE c.id = channel_id),
         unread = 0, mentions = 0`,
    )
    .run();
  // Inbox items made by the messages below do not exist yet and so stay unread.
  chat.db.prepare("UPDATE chat_inbox SET read_at = ? WHERE read_at IS NULL").run(at());

  // Today: what waits to be read.
  minutesAgo = 240;
  // The clock has just jumped to four hours ago, so these messages follow yesterday's with a gap.
  say("owner", "genel", "Herkese günaydın! Bu hafta yeni sürümü çıkarıyoruz 🚀");
  // The replies, both reactions and the pin that follow all hang on this message's id.
  const plan = say("admin", "genel", `Yol haritası burada: ${demoLinkPreview.url}`);
  // A mention is written into the body as the user's id between "<@" and ">", not as a name.
  say("member", "genel", `Teşekkürler <@${demo.users.admin}>, okuyorum.`, plan.id);
  say("member2", "genel", "Tasarım tarafı hazır.", plan.id);
  react(chat, person("owner"), plan.id, "👍");
  react(chat, person("member"), plan.id, "👍");
  setPinned(chat, person("owner"), plan.id, true);
  say("member", "gelistirme", "Derleme yeşil, testler geçiyor.");
  share("admin", "gelistirme", "Sürüm notları ekte.", {
    name: "surum-notlari.txt",
    type: "text/plain",
    content: Buffer.from("Sürüm 1.4\n- Gelen kutusu\n- Aramada filtreler\n"),
  });
  say("member2", "gelistirme", `<@${demo.users.member}> giriş ekranındaki ikonu güncelledim.`);
  say("admin", "yonetim", "Bütçe toplantısı perşembe 14:00.");
  say("owner", "deniz-lojistik", "Elif Hanım, sevkiyat ekranı için geri bildiriminizi bekliyoruz.");
  say("guest", "deniz-lojistik", `Merhaba <@${demo.users.owner}>, yarın dönüş yapacağım.`);
  // With a single other person this is a conversation of two.
  const dm = startDm(chat, person("owner"), [demo.users.member]);
  postMessage(chat, channelRow(chat, dm.id)!, person("owner"), {
    body: "Zeynep, bugün 15:00'te konuşabilir miyiz?",
  });
  postMessage(chat, channelRow(chat, dm.id)!, person("member"), { body: "Olur, görüşürüz." });
}

// Chat data of the demo workspaces: the channels of `demoChannels` with their
// members, a conversation, a thread with reactions and a pin, and a known link
// preview.
import fs from "node:fs";
import path from "node:path";
import { channelRow } from "./chat/access.js";
import { addMemberRow, startDm } from "./chat/channels.js";
import type { ChatContext } from "./chat/context.js";
import { postMessage, react, setPinned } from "./chat/messages.js";
import { chatOf } from "./chat/service.js";
import type { ServerContext } from "./context.js";
import { type DemoData, type DemoPerson, demoChannels } from "./seed.js";

/** Who is in each Atlas channel. */
const atlasMembers: Record<string, DemoPerson[]> = {
  genel: ["owner", "admin", "member", "member2"],
  gelistirme: ["owner", "admin", "member", "member2"],
  yonetim: ["owner", "admin"],
  "deniz-lojistik": ["owner", "admin", "member", "guest"],
};

export const demoLinkPreview = {
  url: "https://atlas.example/yol-haritasi",
  title: "Atlas yol haritası 2027",
  description: "Ürün ekibinin önümüzdeki yıl için planı.",
  siteName: "Atlas Teknoloji",
} as const;

export function seedChat(server: ServerContext, demo: DemoData): void {
  const base = chatOf(server);
  // Sample messages are spread over the last hours rather than all at one instant.
  let minutesAgo = 240;
  const chat: ChatContext = { ...base, now: () => server.now() - minutesAgo-- * 60_000 };
  const at = () => new Date(chat.now()).toISOString();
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
  const channel = (name: string) => channelRow(chat, ids[`atlas:${name}`]!)!;
  const say = (who: DemoPerson, where: string, body: string, parentId?: string) =>
    postMessage(chat, channel(where), person(who), { body, parentId });

  say("owner", "genel", "Herkese günaydın! Bu hafta yeni sürümü çıkarıyoruz 🚀");
  const plan = say("admin", "genel", `Yol haritası burada: ${demoLinkPreview.url}`);
  say("member", "genel", `Teşekkürler <@${demo.users.admin}>, okuyorum.`, plan.id);
  say("member2", "genel", "Tasarım tarafı hazır.", plan.id);
  react(chat, person("owner"), plan.id, "👍");
  react(chat, person("member"), plan.id, "👍");
  setPinned(chat, person("owner"), plan.id, true);
  say("member", "gelistirme", "Derleme yeşil, testler geçiyor.");
  // A file shared with a message, kept the way uploads are: under a name the server made.
  const notes = "Sürüm 1.4\n- Gelen kutusu\n- Aramada filtreler\n";
  const fileId = server.newId();
  const storageName = server.newId();
  const filesDir = path.join(chat.settings.filesDir, demo.workspaces.atlas.id);
  fs.mkdirSync(filesDir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(path.join(filesDir, storageName), notes, { mode: 0o600 });
  chat.db
    .prepare(
      `INSERT INTO chat_files (id, workspace_id, channel_id, user_id, name, search_name, size, content_type, kind,
         storage_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'text/plain', 'other', ?, ?)`,
    )
    .run(
      fileId,
      demo.workspaces.atlas.id,
      channel("gelistirme").id,
      demo.users.admin,
      "surum-notlari.txt",
      " surum notlari txt ",
      Buffer.byteLength(notes),
      storageName,
      at(),
    );
  postMessage(chat, channel("gelistirme"), person("admin"), {
    body: "Sürüm notları ekte.",
    fileIds: [fileId],
  });
  say("member2", "gelistirme", `<@${demo.users.member}> giriş ekranındaki ikonu güncelledim.`);
  say("admin", "yonetim", "Bütçe toplantısı perşembe 14:00.");
  say("owner", "deniz-lojistik", "Elif Hanım, sevkiyat ekranı için geri bildiriminizi bekliyoruz.");
  say("guest", "deniz-lojistik", `Merhaba <@${demo.users.owner}>, yarın dönüş yapacağım.`);
  const dm = startDm(chat, person("owner"), [demo.users.member]);
  postMessage(chat, channelRow(chat, dm.id)!, person("owner"), {
    body: "Zeynep, bugün 15:00'te konuşabilir miyiz?",
  });
  postMessage(chat, channelRow(chat, dm.id)!, person("member"), { body: "Olur, görüşürüz." });
}

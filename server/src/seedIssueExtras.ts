// Demo extras of issues: files on an issue of the "Web sitesi" project, kept
// the way uploads are (under names the server made), and the workspace's custom
// fields of every kind with values on that issue, one of them a choice since
// removed from its field, so the issue detail shows all of these from the start.
import fs from "node:fs";
import path from "node:path";
import { contentTypeOf, imageSize, kindOf } from "./chat/files.js";
import { chatOf } from "./chat/service.js";
import { ownThumbnail } from "./chat/thumbnails.js";
import type { ServerContext } from "./context.js";
import type { DemoData, DemoPerson } from "./seed.js";
import { demoPicture } from "./seedChat.js";

const files: Array<{ project: string; title: string; who: DemoPerson; name: string; content: Buffer }> = [
  {
    project: "WEB",
    title: "Ana sayfa görselini yenile",
    who: "member",
    name: "ana-sayfa-taslak.png",
    content: demoPicture(640, 360),
  },
  {
    project: "WEB",
    title: "Ana sayfa görselini yenile",
    who: "owner",
    name: "görsel-notları.txt",
    content: Buffer.from("Renkler marka kılavuzuna göre; yazı büyük ve okunaklı olsun.\n"),
  },
];

const fields: Array<{ name: string; type: string; options?: string[]; archived?: boolean }> = [
  { name: "Ortam", type: "select", options: ["Test", "Canlı"] },
  { name: "Müşteri kişisi", type: "user" },
  { name: "Tahmini saat", type: "number" },
  { name: "Sürüm", type: "text" },
  { name: "Yayın tarihi", type: "date" },
  { name: "Eski bütçe kodu", type: "text", archived: true },
];

/** Runs inside the demo seed's transaction, after the board seed made the issues. */
export function seedIssueExtras(ctx: ServerContext, demo: DemoData): void {
  const now = new Date(ctx.now()).toISOString();
  const ids = new Map<string, string>();
  for (const [position, f] of fields.entries()) {
    const id = ctx.newId();
    ids.set(f.name, id);
    ctx.db
      .prepare(
        `INSERT INTO board_custom_fields (id, workspace_id, name, type, options, position, archived_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        demo.workspaces.atlas.id,
        f.name,
        f.type,
        JSON.stringify(f.options ?? []),
        position,
        f.archived ? now : null,
        now,
      );
  }
  // "Hazırlık" was a choice of "Ortam" once; the issue keeps it.
  ctx.db
    .prepare(
      `UPDATE board_issues SET custom_values = ? WHERE title = 'Ana sayfa görselini yenile'
         AND project_id IN (SELECT id FROM board_projects WHERE workspace_id = ? AND key = 'WEB')`,
    )
    .run(
      JSON.stringify({ [ids.get("Ortam")!]: "Hazırlık", [ids.get("Tahmini saat")!]: 6.5 }),
      demo.workspaces.atlas.id,
    );
  seedAttachments(ctx, demo);
}

function seedAttachments(ctx: ServerContext, demo: DemoData): void {
  const chat = chatOf(ctx);
  const workspaceId = demo.workspaces.atlas.id;
  const folder = path.join(chat.settings.filesDir, workspaceId);
  for (const f of files) {
    const issue = ctx.db
      .prepare(
        `SELECT i.id FROM board_issues i JOIN board_projects p ON p.id = i.project_id
         WHERE p.workspace_id = ? AND p.key = ? AND i.title = ?`,
      )
      .get(workspaceId, f.project, f.title) as { id: string } | undefined;
    if (!issue) throw new Error(`the board seed made no issue "${f.title}"`);
    const storageName = ctx.newId();
    fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
    fs.writeFileSync(path.join(folder, storageName), f.content, { mode: 0o600 });
    const type = contentTypeOf(undefined, f.name);
    const kind = kindOf(type);
    const image = kind === "image" ? imageSize(f.content) : null;
    ctx.db
      .prepare(
        `INSERT INTO board_attachments (id, issue_id, workspace_id, user_id, name, size, content_type, kind,
           width, height, has_thumb, storage_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ctx.newId(),
        issue.id,
        workspaceId,
        demo.users[f.who],
        f.name,
        f.content.length,
        type,
        kind,
        image?.width ?? null,
        image?.height ?? null,
        image && ownThumbnail(image, f.content.length) ? 1 : 0,
        storageName,
        new Date(ctx.now()).toISOString(),
      );
  }
}

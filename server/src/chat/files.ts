// Channel files: uploads kept under the data folder with names the server
// makes, their records, and short-lived signed links to their content.
import { randomBytes } from "node:crypto";
import { once } from "node:events";
import fs from "node:fs";
import path from "node:path";
import { safeEqual, sign } from "../auth/crypto.js";
import { httpError } from "../errors.js";
import { hasVisibleCharacter, withoutDirectionControls } from "../names.js";
import { seeChannel, takePart } from "./access.js";
import { nextSeq } from "./channels.js";
import { type ChatContext, type ChatPerson, isoNow, newId, refuse, sql } from "./context.js";
import { type FileRow, fileRecord } from "./records.js";
import { words } from "./text.js";
import { ownThumbnail, pictureSize, THUMB_SUFFIX, writeThumbnail } from "./thumbnails.js";

export type FileKind = FileRow["kind"];

/** Content types shown inline; anything else is only ever downloaded. */
const inlineTypes =
  /^(image\/(png|jpeg|gif|webp|avif|bmp)|application\/pdf|video\/[\w.+-]+|audio\/[\w.+-]+)$/;

export function kindOf(contentType: string): FileKind {
  if (/^image\/(png|jpeg|gif|webp|avif|bmp)$/.test(contentType)) return "image";
  if (contentType === "application/pdf") return "pdf";
  if (contentType.startsWith("video/")) return "video";
  if (contentType.startsWith("audio/")) return "audio";
  return "other";
}

const byExtension: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  pdf: "application/pdf",
  mp4: "video/mp4",
  webm: "video/webm",
  mp3: "audio/mpeg",
  ogg: "audio/ogg",
  wav: "audio/wav",
  txt: "text/plain",
  csv: "text/csv",
  zip: "application/zip",
};

/** A clean content type: the declared one when well-formed, else guessed from the name. */
export function contentTypeOf(declared: string | undefined, name: string): string {
  const type = (declared ?? "").split(";")[0]!.trim().toLowerCase();
  if (/^[a-z]+\/[\w.+-]+$/.test(type) && type !== "application/octet-stream") return type;
  const ext = name.includes(".") ? name.slice(name.lastIndexOf(".") + 1).toLowerCase() : "";
  return byExtension[ext] ?? "application/octet-stream";
}

/**
 * The uploader's file name as shown to people: no folders, no control characters, no direction
 * controls (which make "fatura\u202Efdp.exe" read as "faturaexe.pdf"), at most 200 characters.
 */
export function cleanName(name: string | undefined): string {
  const base = withoutDirectionControls((name ?? "").split(/[\\/]/).pop() ?? "");
  const clean = [...base]
    .filter((ch) => ch.charCodeAt(0) >= 0x20 && ch.charCodeAt(0) !== 0x7f)
    .join("")
    .trim()
    .slice(0, 200);
  return !hasVisibleCharacter(clean) || clean === "." || clean === ".." ? "dosya" : clean;
}

/** Width and height read from the head of a PNG, GIF, JPEG or WebP file. */
export function imageSize(head: Buffer): { width: number; height: number } | null {
  if (head.length >= 24 && head.readUInt32BE(0) === 0x89504e47) {
    return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  }
  if (head.length >= 10 && head.toString("ascii", 0, 3) === "GIF") {
    return { width: head.readUInt16LE(6), height: head.readUInt16LE(8) };
  }
  if (
    head.length >= 30 &&
    head.toString("ascii", 0, 4) === "RIFF" &&
    head.toString("ascii", 8, 12) === "WEBP"
  ) {
    const chunk = head.toString("ascii", 12, 16);
    if (chunk === "VP8X") return { width: 1 + head.readUIntLE(24, 3), height: 1 + head.readUIntLE(27, 3) };
    if (chunk === "VP8 ")
      return { width: head.readUInt16LE(26) & 0x3fff, height: head.readUInt16LE(28) & 0x3fff };
    if (chunk === "VP8L") {
      const b = head.readUInt32LE(21);
      return { width: (b & 0x3fff) + 1, height: ((b >> 14) & 0x3fff) + 1 };
    }
  }
  if (head.length >= 4 && head[0] === 0xff && head[1] === 0xd8) {
    let i = 2;
    while (i + 9 < head.length) {
      if (head[i] !== 0xff) return null;
      const marker = head[i + 1]!;
      const len = head.readUInt16BE(i + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: head.readUInt16BE(i + 7), height: head.readUInt16BE(i + 5) };
      }
      i += 2 + len;
    }
  }
  return null;
}

function storagePath(ctx: ChatContext, f: Pick<FileRow, "workspace_id" | "storage_name">): string {
  return path.join(ctx.settings.filesDir, f.workspace_id, f.storage_name);
}

export type Upload = {
  name?: string;
  contentType?: string;
  content: AsyncIterable<Buffer>;
  /** True when the transport cut the content at the server's own ceiling. */
  truncated?: () => boolean;
};

const cutOff = () =>
  httpError(400, "validation", "Dosya eksik geldi; yeniden yükleyin.", [
    { path: "file", message: "Dosya eksik geldi" },
  ]);

/** Reads the next piece of an upload; a transport that broke off is the sender's fault, not ours. */
async function nextPiece(content: AsyncIterator<Buffer>): Promise<IteratorResult<Buffer>> {
  try {
    return await content.next();
  } catch {
    throw cutOff();
  }
}

/** What an upload turned into, handed to the record written with it. */
export type Received = {
  storageName: string;
  name: string;
  contentType: string;
  kind: FileKind;
  size: number;
  width: number | null;
  height: number | null;
  hasThumb: boolean;
};

/**
 * Stores an upload in a workspace's files folder; refuses (and keeps nothing) past the workspace's
 * size limit or when the upload breaks off. The content is written under a temporary name and moved
 * to its stored name in the transaction that adds its record (`record`), so a file under a stored
 * name always has a record and whatever a crash leaves behind is removed by `sweepUnnamedFiles`.
 * A picture gets its reduced image beside it, moved into place the same way.
 */
export async function receiveUpload(
  ctx: ChatContext,
  workspaceId: string,
  upload: Upload,
  record: (r: Received) => void,
): Promise<void> {
  const limit = ctx.dir.workspace(workspaceId).fileMaxBytes;
  const storageName = newId(ctx);
  const target = storagePath(ctx, { workspace_id: workspaceId, storage_name: storageName });
  // Its own random part: two uploads never share a temporary file, so a failed one removes its own.
  const partial = `${target}.${randomBytes(6).toString("hex")}${PARTIAL}`;
  const partialThumb = `${target}${THUMB_SUFFIX}.${randomBytes(6).toString("hex")}${PARTIAL}`;
  fs.mkdirSync(path.dirname(target), { recursive: true, mode: 0o700 });
  const out = fs.createWriteStream(partial, { flags: "wx", mode: 0o600 });
  // A failed write (disk full) must refuse this upload, not go unhandled and stop the server.
  let writeFailed: Error | undefined;
  out.on("error", (error) => {
    writeFailed = error;
  });
  let size = 0;
  const head: Buffer[] = [];
  let headSize = 0;
  let tooLarge = false;
  const content = upload.content[Symbol.asyncIterator]();
  try {
    for (let piece = await nextPiece(content); !piece.done; piece = await nextPiece(content)) {
      const chunk = piece.value;
      size += chunk.length;
      // Past the limit the rest is read and dropped, so the refusal reaches the sender.
      if (size > limit) tooLarge = true;
      if (tooLarge) continue;
      if (headSize < 65536) {
        head.push(chunk);
        headSize += chunk.length;
      }
      if (writeFailed) throw writeFailed;
      // `once` also rejects when the stream fails while we wait.
      if (!out.write(chunk)) await once(out, "drain");
    }
    if (writeFailed) throw writeFailed;
    await new Promise<void>((resolve, reject) =>
      out.end((err?: Error | null) => (err ? reject(err) : resolve())),
    );
    if (tooLarge || (upload.truncated?.() ?? false)) {
      throw httpError(413, "file_too_large", "Dosya izin verilen boyut sınırını aşıyor.");
    }
    const name = cleanName(upload.name);
    const contentType = contentTypeOf(upload.contentType, name);
    const kind = kindOf(contentType);
    // Only content sharp reads as a picture is reduced; anything else keeps the size its head gives.
    const picture = kind === "image" ? await pictureSize(partial) : null;
    const dims = picture ?? (kind === "image" ? imageSize(Buffer.concat(head)) : null);
    const hasThumb =
      dims !== null &&
      (ownThumbnail(dims, size) || (picture !== null && (await thumbnailOf(partial, partialThumb))));
    ctx.db.transaction(() => {
      record({
        storageName,
        name,
        contentType,
        kind,
        size,
        width: dims?.width ?? null,
        height: dims?.height ?? null,
        hasThumb,
      });
      // A link never replaces a file already there (EEXIST), and fails the record with it.
      fs.linkSync(partial, target);
      if (fs.existsSync(partialThumb)) fs.linkSync(partialThumb, `${target}${THUMB_SUFFIX}`);
    })();
  } catch (error) {
    // Closed first, so an open still under way cannot bring the file back after it is removed.
    out.destroy();
    if (!out.closed) await once(out, "close");
    fs.rmSync(partial, { force: true });
    fs.rmSync(partialThumb, { force: true });
    throw error;
  }
  fs.rmSync(partial, { force: true });
  fs.rmSync(partialThumb, { force: true });
}

/** Stores an upload for a channel (see `receiveUpload`). */
export async function uploadFile(ctx: ChatContext, p: ChatPerson, channelId: string, upload: Upload) {
  const { channel } = takePart(ctx, p, channelId);
  const id = newId(ctx);
  await receiveUpload(ctx, channel.workspace_id, upload, (r) => {
    sql(
      ctx,
      `INSERT INTO chat_files (id, workspace_id, channel_id, user_id, name, search_name, size, content_type, kind,
         width, height, has_thumb, storage_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      channel.workspace_id,
      channel.id,
      p.id,
      r.name,
      ` ${words(r.name)} `,
      r.size,
      r.contentType,
      r.kind,
      r.width,
      r.height,
      r.hasThumb ? 1 : 0,
      r.storageName,
      isoNow(ctx),
    );
  });
  return fileRecord(fileRow(ctx, id)!);
}

/** Makes the reduced image of a picture; a picture sharp cannot read simply has none. */
async function thumbnailOf(file: string, to: string): Promise<boolean> {
  try {
    await writeThumbnail(file, to);
    return true;
  } catch {
    fs.rmSync(to, { force: true });
    return false;
  }
}

/**
 * Gives the pictures stored before reduced images were made, or whose making failed, their
 * reduced image and their shown size. Run at start-up; one picture at a time, so it never
 * holds the server up.
 */
export async function thumbnailStoredImages(ctx: ChatContext): Promise<number> {
  const rows = sql(ctx, "SELECT * FROM chat_files WHERE kind = 'image' AND has_thumb = 0").all() as FileRow[];
  let made = 0;
  for (const f of rows) {
    const file = storagePath(ctx, f);
    if (!fs.existsSync(file)) continue;
    const dims = await pictureSize(file);
    if (!dims) continue;
    const thumb = `${file}${THUMB_SUFFIX}`;
    const partialThumb = `${thumb}.${randomBytes(6).toString("hex")}${PARTIAL}`;
    const own = ownThumbnail(dims, f.size);
    if (!own && !(await thumbnailOf(file, partialThumb))) continue;
    try {
      if (!own) fs.renameSync(partialThumb, thumb);
      ctx.db.transaction(() => {
        sql(ctx, "UPDATE chat_files SET width = ?, height = ?, has_thumb = 1 WHERE id = ?").run(
          dims.width,
          dims.height,
          f.id,
        );
        // The message carrying it changes, so clients resynchronising take the new record.
        if (f.message_id !== null) {
          sql(ctx, "UPDATE chat_messages SET change_seq = ? WHERE id = ?").run(
            nextSeq(ctx, f.channel_id),
            f.message_id,
          );
        }
      })();
      made++;
    } finally {
      fs.rmSync(partialThumb, { force: true });
    }
  }
  return made;
}

/** Suffix of an upload still being written. */
const PARTIAL = ".part";

/**
 * Removes from the files folder what no record names: uploads a crash cut short, and files whose
 * record went with a crash before its transaction ended. Run at start-up, before any upload.
 */
export function sweepUnnamedFiles(ctx: ChatContext): number {
  const root = ctx.settings.filesDir;
  if (!fs.existsSync(root)) return 0;
  let removed = 0;
  for (const workspace of fs.readdirSync(root, { withFileTypes: true })) {
    if (!workspace.isDirectory()) continue;
    const named = new Set(
      (
        sql(
          ctx,
          `SELECT storage_name AS name FROM chat_files WHERE workspace_id = @w
           UNION SELECT image_file FROM chat_link_previews WHERE workspace_id = @w AND image_file IS NOT NULL
           UNION SELECT storage_name FROM board_attachments WHERE workspace_id = @w`,
        ).all({ w: workspace.name }) as { name: string }[]
      ).map((r) => r.name),
    );
    const folder = path.join(root, workspace.name);
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const owner = entry.name.endsWith(THUMB_SUFFIX)
        ? entry.name.slice(0, -THUMB_SUFFIX.length)
        : entry.name;
      if (!entry.isFile() || named.has(owner)) continue;
      fs.rmSync(path.join(folder, entry.name), { force: true });
      removed++;
    }
  }
  return removed;
}

export function fileRow(ctx: ChatContext, id: string): FileRow | undefined {
  return sql(ctx, "SELECT * FROM chat_files WHERE id = ?").get(id) as FileRow | undefined;
}

/** A file the person may reach: in a channel they see; before it is sent, only its uploader. */
export function seeFile(ctx: ChatContext, p: ChatPerson, id: string): FileRow {
  const f = fileRow(ctx, id);
  if (!f) throw refuse.notFound("Dosya bulunamadı.");
  try {
    seeChannel(ctx, p, f.channel_id);
  } catch {
    throw refuse.notFound("Dosya bulunamadı.");
  }
  if (f.message_id === null && f.user_id !== p.id) throw refuse.notFound("Dosya bulunamadı.");
  return f;
}

export function removeStoredFile(ctx: ChatContext, f: Pick<FileRow, "workspace_id" | "storage_name">): void {
  fs.rmSync(storagePath(ctx, f), { force: true });
  fs.rmSync(`${storagePath(ctx, f)}${THUMB_SUFFIX}`, { force: true });
}

function linkText(pathPart: string, variant: string, download: boolean, exp: number): string {
  return `${pathPart}\n${variant}\n${download ? 1 : 0}\n${exp}`;
}

/** A signed address valid for the configured time; the address itself carries the permission. */
export function signedLink(
  ctx: ChatContext,
  origin: string,
  pathPart: string,
  options: { variant?: string; download?: boolean } = {},
) {
  const exp = Math.floor(ctx.now() / 1000) + ctx.settings.linkTtlSec;
  const variant = options.variant ?? "original";
  const download = options.download === true;
  const sig = sign(ctx.settings.linkSecret, linkText(pathPart, variant, download, exp));
  const query = new URLSearchParams({ variant, exp: String(exp), sig });
  if (download) query.set("download", "1");
  return { url: `${origin}${pathPart}?${query}`, expiresAt: new Date(exp * 1000).toISOString() };
}

/** Checks a signed address: untampered and not expired. */
export function signedLinkValid(ctx: ChatContext, pathPart: string, q: Record<string, unknown>): boolean {
  const { variant, exp, sig, download } = q;
  if (typeof variant !== "string" || typeof exp !== "string" || typeof sig !== "string") return false;
  if (!/^\d{1,12}$/.test(exp) || Number(exp) * 1000 <= ctx.now()) return false;
  const expected = sign(ctx.settings.linkSecret, linkText(pathPart, variant, download === "1", Number(exp)));
  return safeEqual(expected, sig);
}

export function fileLink(
  ctx: ChatContext,
  p: ChatPerson,
  id: string,
  origin: string,
  options: { variant?: string; download?: boolean },
) {
  const f = seeFile(ctx, p, id);
  return signedLink(ctx, origin, `/files/${f.id}/content`, options);
}

/**
 * What a valid link serves: where the content is and how to send it. The `thumb` variant of a
 * picture is its reduced image, or the picture itself when it is small enough to be one.
 */
export function fileContent(ctx: ChatContext, id: string, download: boolean, variant?: string) {
  const f = fileRow(ctx, id);
  if (!f) throw refuse.notFound("Dosya bulunamadı.");
  const original = storagePath(ctx, f);
  const reduced = `${original}${THUMB_SUFFIX}`;
  if (variant === "thumb" && !download && f.has_thumb === 1 && fs.existsSync(reduced)) {
    return {
      file: reduced,
      size: fs.statSync(reduced).size,
      contentType: "image/webp",
      disposition: `inline; filename="${f.id}.webp"`,
    };
  }
  const file = storedFile(ctx, f);
  if (!file) throw refuse.notFound("Dosya bulunamadı.");
  return servedAs(file, f, download);
}

/** Where stored content of a workspace lies, when it is there. */
export function storedFile(
  ctx: ChatContext,
  f: Pick<FileRow, "workspace_id" | "storage_name">,
): string | null {
  const file = storagePath(ctx, f);
  return fs.existsSync(file) ? file : null;
}

/**
 * How stored content is sent: active or unknown types (HTML, SVG, scripts) only ever as an opaque
 * download, never inline, so a file cannot run as a page of this server.
 */
export function servedAs(
  file: string,
  f: { name: string; size: number; content_type: string },
  download: boolean,
): { file: string; size: number; contentType: string; disposition: string } {
  const inline = !download && inlineTypes.test(f.content_type);
  const encoded = encodeURIComponent(f.name);
  const ascii = f.name.replace(/[^\x20-\x7e]|["\\]/g, "_");
  return {
    file,
    size: f.size,
    contentType: inline ? f.content_type : "application/octet-stream",
    disposition: `${inline ? "inline" : "attachment"}; filename="${ascii}"; filename*=UTF-8''${encoded}`,
  };
}

export function channelFiles(ctx: ChatContext, p: ChatPerson, channelId: string, before?: string) {
  seeChannel(ctx, p, channelId);
  const limit = 30;
  let cursor: { created_at: string; id: string } | undefined;
  if (before) {
    const f = fileRow(ctx, before);
    if (f && f.channel_id === channelId) cursor = { created_at: f.created_at, id: f.id };
    else if (!Number.isNaN(Date.parse(before)))
      cursor = { created_at: new Date(before).toISOString(), id: "" };
  }
  const rows = sql(
    ctx,
    `SELECT f.* FROM chat_files f JOIN chat_messages m ON m.id = f.message_id
       WHERE f.channel_id = ? AND m.deleted_at IS NULL
         AND (? IS NULL OR f.created_at < ? OR (f.created_at = ? AND f.id < ?))
       ORDER BY f.created_at DESC, f.id DESC LIMIT ?`,
  ).all(
    channelId,
    cursor?.created_at ?? null,
    cursor?.created_at ?? null,
    cursor?.created_at ?? null,
    cursor?.id ?? "",
    limit + 1,
  ) as FileRow[];
  return { files: rows.slice(0, limit).map(fileRecord), hasMore: rows.length > limit };
}

/** Link to the image of a known link preview, when it has one the server keeps. */
export function previewImageLink(ctx: ChatContext, p: ChatPerson, previewId: string, origin: string) {
  const row = sql(ctx, "SELECT * FROM chat_link_previews WHERE id = ? AND workspace_id = ?").get(
    previewId,
    p.workspaceId,
  ) as { id: string; image_file: string | null } | undefined;
  if (!row?.image_file) throw refuse.notFound("Önizleme bulunamadı.");
  return signedLink(ctx, origin, `/link-previews/${row.id}/content`);
}

export function previewImage(ctx: ChatContext, previewId: string) {
  const row = sql(ctx, "SELECT * FROM chat_link_previews WHERE id = ?").get(previewId) as
    | { id: string; workspace_id: string; image_file: string | null; image_type: string | null }
    | undefined;
  if (!row?.image_file) throw refuse.notFound("Önizleme bulunamadı.");
  const file = path.join(ctx.settings.filesDir, row.workspace_id, row.image_file);
  if (!fs.existsSync(file)) throw refuse.notFound("Önizleme bulunamadı.");
  const type =
    row.image_type && kindOf(row.image_type) === "image" ? row.image_type : "application/octet-stream";
  return { file, contentType: type };
}

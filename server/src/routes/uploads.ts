// What the file routes of chat and boards do alike: read the one uploaded file
// of a multipart body and the options of a temporary link, and send a stored file.
import fs from "node:fs";
import type { FastifyReply, FastifyRequest } from "fastify";
import { temporaryLinkQuery } from "../../../src/contract/chat.js";
import type { Upload } from "../chat/files.js";
import { httpError, invalid, parse } from "../errors.js";

/** The variants this server keeps: the file itself, and a reduced image where it has one. */
const variants = new Set(["original", "thumb"]);

const fileNeeded = () =>
  httpError(400, "validation", "Dosya gerekli.", [{ path: "file", message: "Dosya gerekli" }]);

/** The body's file field, streamed; refused when the body is not multipart or has none. */
export async function uploadedFile(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw fileNeeded();
  const part = await request.file({ throwFileSizeLimit: false });
  if (part?.fieldname !== "file") throw fileNeeded();
  return {
    name: part.filename,
    contentType: part.mimetype,
    content: part.file,
    truncated: () => part.file.truncated,
  };
}

/** The variant and the download wish of a temporary link, an unknown variant refused. */
export function linkOptions(query: unknown): { variant: string | undefined; download: boolean } {
  const q = parse(temporaryLinkQuery, query);
  if (q.variant !== undefined && !variants.has(q.variant)) throw invalid("variant", "Bilinmeyen biçim");
  return { variant: q.variant, download: q.download === 1 };
}

/** A stored file behind a temporary link: cached privately, and sandboxed so that it never runs as a page. */
export function sendStored(
  reply: FastifyReply,
  content: { contentType: string; size: number; disposition: string; file: string },
) {
  return reply
    .header("content-type", content.contentType)
    .header("content-length", String(content.size))
    .header("content-disposition", content.disposition)
    .header("cache-control", "private, max-age=300")
    .header("content-security-policy", "default-src 'none'; sandbox")
    .send(fs.createReadStream(content.file));
}

/*
 * Serves a channel's files over HTTP in two steps: a caller known to chatCaller asks for a link,
 * and the content routes then check that link's signature instead of a caller. Registration sweeps
 * leftovers before the upload parser and the routes are added. The content routes use the chat
 * service taken here at registration, the other routes the one chatCaller returns.
 */
import fs from "node:fs";
import multipart from "@fastify/multipart";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import {
  channelFiles,
  fileContent,
  fileLink,
  previewImage,
  previewImageLink,
  signedLinkValid,
  sweepUnnamedFiles,
  thumbnailStoredImages,
  uploadFile,
} from "../chat/files.js";
import { chatCaller, chatOf, lowerId as id } from "../chat/service.js";
import { forbidden, parse } from "../errors.js";
import { FILE_MAX_BYTES_LIMIT, originOf } from "../records.js";
import { linkOptions, sendStored, uploadedFile } from "./uploads.js";

const params = z.object({ id });
/**
 * The channel travels in the query string, so a malformed id is refused before the uploaded body
 * is read.
 */
const uploadQuery = z.object({ channelId: id });
const filesQuery = z.object({ before: z.string().max(64).optional() });

/**
 * Both content routes share this refusal, and its text does not tell an expired link from an
 * altered one.
 */
const expired = () => forbidden("Bağlantının süresi dolmuş ya da geçersiz.");

/** Channel files: upload, the channel's list, temporary links and the content behind them. */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  const chat = chatOf(app.ctx);
  // Nothing is being uploaded yet: what no record names was left by a crash.
  sweepUnnamedFiles(chat);
  // Pictures kept before they got reduced images get them now, while the server already serves.
  void thumbnailStoredImages(chat).catch((error) => app.log.warn({ error }, "reduced images not made"));
  await app.register(multipart, { limits: { fileSize: FILE_MAX_BYTES_LIMIT, files: 1, fields: 5 } });

  app.post("/files", async (request) => {
    const { chat, me } = chatCaller(request);
    const { channelId } = parse(uploadQuery, request.query);
    const file = await uploadFile(chat, me, channelId, await uploadedFile(request));
    return { file };
  });

  app.get("/channels/:id/files", async (request) => {
    const { chat, me } = chatCaller(request);
    return channelFiles(chat, me, parse(params, request.params).id, parse(filesQuery, request.query).before);
  });

  app.get("/files/:id/link", async (request) => {
    const { chat, me } = chatCaller(request);
    const options = linkOptions(request.query);
    return fileLink(chat, me, parse(params, request.params).id, originOf(request), options);
  });

  // Reached through a temporary link: the signature, not a token, is the permission.
  app.get("/files/:id/content", async (request, reply) => {
    const { id: fileId } = parse(params, request.params);
    const q = request.query as Record<string, unknown>;
    // The path is rebuilt from the parsed id, so the signature must fit this one file. Checking
    // before fileContent gives a bad link the same answer whether or not the file exists.
    if (!signedLinkValid(chat, `/files/${fileId}/content`, q)) throw expired();
    // Only the exact text "1" asks for a download. A variant repeated in the query arrives as a
    // list and counts as absent.
    const content = fileContent(
      chat,
      fileId,
      q.download === "1",
      typeof q.variant === "string" ? q.variant : undefined,
    );
    return sendStored(reply, content);
  });

  app.get("/link-previews/:id/image", async (request) => {
    const { chat, me } = chatCaller(request);
    return previewImageLink(chat, me, parse(params, request.params).id, originOf(request));
  });

  app.get("/link-previews/:id/content", async (request, reply) => {
    const { id: previewId } = parse(params, request.params);
    if (
      !signedLinkValid(chat, `/link-previews/${previewId}/content`, request.query as Record<string, unknown>)
    ) {
      throw expired();
    }
    const image = previewImage(chat, previewId);
    // If the image is opened as a page of its own, this policy lets it load nothing and run no
    // script.
    return reply
      .header("content-type", image.contentType)
      .header("content-security-policy", "default-src 'none'; sandbox")
      .send(fs.createReadStream(image.file));
  });
};

/*
 * Maps HTTP requests for issue attachments and conversations onto the board functions. Most
 * handlers take the caller from the request, parse the path id and pass both on, leaving
 * permission checks to those functions. The content route has no caller and relies on a signed
 * link, which the link route hands out beforehand.
 */
import multipart from "@fastify/multipart";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import {
  attachmentContent,
  attachmentLink,
  deleteAttachment,
  uploadAttachment,
} from "../boards/attachments.js";
import { startConversation } from "../boards/conversations.js";
import { boardCaller, boardsOf } from "../boards/service.js";
import { signedLinkValid } from "../chat/files.js";
import { lowerId as id } from "../chat/service.js";
import { forbidden, parse } from "../errors.js";
import { FILE_MAX_BYTES_LIMIT, originOf } from "../records.js";
import { linkOptions, sendStored, uploadedFile } from "./uploads.js";

const params = z.object({ id });
/**
 * Lets a request come with no body at all or with an empty object.
 */
const empty = z.object({}).optional();

/** Issue attachments (upload, signed links, content, removal) and an issue's conversation. */
export const boardAttachmentRoutes: FastifyPluginAsync = async (app) => {
  // The ceiling for every upload here; a workspace can set a lower limit of its own, which is
  // enforced separately.
  await app.register(multipart, { limits: { fileSize: FILE_MAX_BYTES_LIMIT, files: 1, fields: 5 } });

  app.post("/issues/:id/attachments", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: issueId } = parse(params, request.params);
    const attachment = await uploadAttachment(boards, me, issueId, await uploadedFile(request));
    return { attachment };
  });

  app.get("/attachments/:id/link", async (request) => {
    const { boards, me } = boardCaller(request);
    const options = linkOptions(request.query);
    return attachmentLink(boards, me, parse(params, request.params).id, originOf(request), options);
  });

  // Reached through a temporary link: the signature, not a token, is the permission.
  app.get("/attachments/:id/content", async (request, reply) => {
    const boards = boardsOf(app.ctx);
    const { id: attachmentId } = parse(params, request.params);
    const q = request.query as Record<string, unknown>;
    // The signature is checked before the file is looked up. The path is rebuilt from the parsed
    // id and must match the signed one exactly, so renaming this route means changing the path
    // here and where links are made.
    if (!signedLinkValid(boards.chat, `/attachments/${attachmentId}/content`, q))
      throw forbidden("Bağlantının süresi dolmuş ya da geçersiz.");
    const content = attachmentContent(boards, attachmentId, q.download === "1");
    return sendStored(reply.header("x-content-type-options", "nosniff"), content);
  });

  app.delete("/attachments/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    deleteAttachment(boards, me, parse(params, request.params).id);
    return { ok: true };
  });

  app.post("/issues/:id/conversation", async (request) => {
    const { boards, me } = boardCaller(request);
    parse(empty, request.body);
    return { conversation: startConversation(boards, me, parse(params, request.params).id) };
  });
};

/*
 * Maps HTTP requests about chat messages onto the functions of the chat modules. A handler takes
 * the chat context and the caller from chatCaller, parses what the request carries, then passes
 * plain values on; the rules of reading and changing messages are left to those functions. Changes
 * to a message mostly answer with the changed message, while saving answers with a bare ok.
 * Sending is the one route that waits on a shared commit; the others return what their chat
 * function gives them directly.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import {
  changesQuery,
  editMessageBody,
  messagePageQuery,
  reactBody,
  sendMessageBody,
} from "../../../src/contract/chat.js";
import { commitTogether } from "../chat/commitTogether.js";
import { removeStoredFile } from "../chat/files.js";
import {
  deleteMessage,
  editMessage,
  mentionedMessages,
  react,
  savedMessages,
  sendMessage,
  setPinned,
  setSaved,
  unreact,
} from "../chat/messages.js";
import { changesAfter, messagePage, thread } from "../chat/pages.js";
import { chatCaller, lowerId as id } from "../chat/service.js";
import { parse } from "../errors.js";

/**
 * The imported lowerId schema goes by the name id here, so the shorthand makes it the rule for the
 * :id part of the path.
 */
const params = z.object({ id });
/**
 * The length counts UTF-16 units, not visible signs: a family emoji joined from four people is one
 * sign but 11 units, well within 32.
 */
const reactionParams = z.object({ id, emoji: z.string().min(1).max(32) });
/**
 * An absent body or an object passes, and extra keys are ignored because the parsed value is not
 * used; null, a string or an array does not fit.
 */
const empty = z.object({}).optional();

/** Messages: pages, changes, threads, sending and every change to a message. */
export const messageRoutes: FastifyPluginAsync = async (app) => {
  app.get("/channels/:id/messages", async (request) => {
    const { chat, me } = chatCaller(request);
    // Arguments are evaluated left to right, so a bad channel id is reported before a bad query.
    return messagePage(chat, me, parse(params, request.params).id, parse(messagePageQuery, request.query));
  });

  app.get("/channels/:id/changes", async (request) => {
    const { chat, me } = chatCaller(request);
    return changesAfter(chat, me, parse(params, request.params).id, parse(changesQuery, request.query).after);
  });

  app.post("/channels/:id/messages", async (request) => {
    const { chat, me } = chatCaller(request);
    const { id: channelId } = parse(params, request.params);
    const body = parse(sendMessageBody, request.body);
    // Ids inside the body are put in lower case here, as the path id has its own schema for that.
    // Absent fields stay undefined and an empty list stays empty. The callback below must use the
    // ctx it is handed, not chat, so that the send belongs to the shared commit.
    const input = {
      ...body,
      parentId: body.parentId?.toLowerCase(),
      fileIds: body.fileIds?.map((f) => f.toLowerCase()),
    };
    // Answered once the commit it shares with the sends beside it is done.
    return { message: await commitTogether(chat, (ctx) => sendMessage(ctx, me, channelId, input)) };
  });

  app.patch("/messages/:id", async (request) => {
    const { chat, me } = chatCaller(request);
    return {
      message: editMessage(
        chat,
        me,
        parse(params, request.params).id,
        parse(editMessageBody, request.body).body,
      ),
    };
  });

  app.delete("/messages/:id", async (request) => {
    const { chat, me } = chatCaller(request);
    // The file remover is passed in as a callback bound to chat, which leaves it to deleteMessage
    // to decide which files go and when.
    return {
      message: deleteMessage(chat, me, parse(params, request.params).id, (f) => removeStoredFile(chat, f)),
    };
  });

  app.get("/messages/:id/thread", async (request) => {
    const { chat, me } = chatCaller(request);
    return thread(chat, me, parse(params, request.params).id);
  });

  app.post("/messages/:id/reactions", async (request) => {
    const { chat, me } = chatCaller(request);
    return {
      message: react(chat, me, parse(params, request.params).id, parse(reactBody, request.body).emoji),
    };
  });

  app.delete("/messages/:id/reactions/:emoji", async (request) => {
    const { chat, me } = chatCaller(request);
    // The emoji comes from the path, unlike in the POST above, so a client has to percent-encode
    // it.
    const p = parse(reactionParams, request.params);
    return { message: unreact(chat, me, p.id, p.emoji) };
  });

  app.post("/messages/:id/pin", async (request) => {
    const { chat, me } = chatCaller(request);
    // Parsed only to refuse a body of the wrong kind, before anything is pinned.
    parse(empty, request.body);
    return { message: setPinned(chat, me, parse(params, request.params).id, true) };
  });

  app.delete("/messages/:id/pin", async (request) => {
    const { chat, me } = chatCaller(request);
    return { message: setPinned(chat, me, parse(params, request.params).id, false) };
  });

  app.post("/messages/:id/save", async (request) => {
    const { chat, me } = chatCaller(request);
    parse(empty, request.body);
    // The return value is dropped: the reply says only that the call did not throw.
    setSaved(chat, me, parse(params, request.params).id, true);
    return { ok: true };
  });

  app.delete("/messages/:id/save", async (request) => {
    const { chat, me } = chatCaller(request);
    setSaved(chat, me, parse(params, request.params).id, false);
    return { ok: true };
  });

  app.get("/me/saved", async (request) => {
    const { chat, me } = chatCaller(request);
    // Read before the list is built, so the number sent cannot be later than the messages beside
    // it.
    const directorySeq = request.server.ctx.realtime.directorySeq(me.id, me.workspaceId);
    return { messages: savedMessages(chat, me), directorySeq };
  });

  app.get("/me/mentions", async (request) => {
    const { chat, me } = chatCaller(request);
    return { messages: mentionedMessages(chat, me) };
  });
};

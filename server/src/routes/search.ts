/*
 * Serves search over HTTP: the query string is checked against the contract's schema, then handed
 * to the chat search along with the caller.
 */
import type { FastifyPluginAsync } from "fastify";
import { searchQuery } from "../../../src/contract/chat.js";
import { search } from "../chat/search.js";
import { chatCaller } from "../chat/service.js";
import { parse } from "../errors.js";

/** Search over the messages and files the person can read. */
export const searchRoutes: FastifyPluginAsync = async (app) => {
  app.get("/search", async (request) => {
    const { chat, me } = chatCaller(request);
    const q = parse(searchQuery, request.query);
    // The cursor is put in lower case like other ids; on a first page it stays undefined.
    return search(chat, me, { ...q, cursor: q.cursor?.toLowerCase() });
  });
};

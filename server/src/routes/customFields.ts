/*
 * Serves the workspace's custom issue fields through a single read route, resolving the caller
 * before it parses the query.
 */
import type { FastifyPluginAsync } from "fastify";
import { customFieldsQuery } from "../../../src/contract/boards.js";
import { listCustomFields } from "../boards/customFields.js";
import { boardCaller } from "../boards/service.js";
import { parse } from "../errors.js";

/** The workspace's custom fields of issues. */
export const customFieldRoutes: FastifyPluginAsync = async (app) => {
  app.get("/custom-fields", async (request) => {
    const { boards, me } = boardCaller(request);
    const { all } = parse(customFieldsQuery, request.query);
    // The parsed flag is a number; leaving it out or sending another value gives false.
    return { fields: listCustomFields(boards, me, all === 1) };
  });
};

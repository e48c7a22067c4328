import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { parse } from "../errors.js";

const mailQuery = z.object({ to: z.string().optional() });

/** Routes for end-to-end tests only (setting `testHooks`): read the development mailbox, move time. */
export const testHookRoutes: FastifyPluginAsync = async (app) => {
  app.get("/__test/mailbox", async (request) => {
    const query = parse(mailQuery, request.query);
    return { messages: app.ctx.mailbox.list(query.to) };
  });
};

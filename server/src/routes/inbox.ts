/*
 * Serves a person's inbox over HTTP and wakes snoozed items on a timer. Each handler takes the
 * caller from the request, parses the input against the contract and passes both to the inbox
 * functions.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { inboxQuery, inboxReadAllBody, inboxReadBody, inboxSnoozeBody } from "../../../src/contract/chat.js";
import { inboxPage, inboxRead, inboxReadAll, inboxSnooze, wakeSnoozed } from "../chat/inbox.js";
import { chatCaller, chatOf, lowerId as id } from "../chat/service.js";
import { parse } from "../errors.js";

const params = z.object({ id });

/** The person's inbox: pages by filter, read state, snooze. */
export const inboxRoutes: FastifyPluginAsync = async (app) => {
  const chat = chatOf(app.ctx);
  const waker = setInterval(() => {
    // An error thrown inside a timer callback has no caller to catch it and would end the process;
    // logged here, it costs one round and the next comes 15 seconds later.
    try {
      wakeSnoozed(chat);
    } catch (error) {
      app.log.error({ err: error }, "waking snoozed inbox items failed");
    }
  }, 15_000);
  // The timer alone does not keep the process running.
  waker.unref();
  // Stops the rounds when the app closes, so none runs against a closed app.
  app.addHook("onClose", async () => clearInterval(waker));

  app.get("/inbox", async (request) => {
    const { chat, me } = chatCaller(request);
    const query = parse(inboxQuery, request.query);
    const directorySeq = app.ctx.realtime.directorySeq(me.id, me.workspaceId);
    return { ...inboxPage(chat, me, query), directorySeq };
  });

  app.post("/inbox/read-all", async (request) => {
    const { chat, me } = chatCaller(request);
    return inboxReadAll(chat, me, parse(inboxReadAllBody, request.body).filter);
  });

  app.post("/inbox/:id/read", async (request) => {
    const { chat, me } = chatCaller(request);
    return inboxRead(chat, me, parse(params, request.params).id, parse(inboxReadBody, request.body).read);
  });

  app.post("/inbox/:id/snooze", async (request) => {
    const { chat, me } = chatCaller(request);
    return inboxSnooze(
      chat,
      me,
      parse(params, request.params).id,
      parse(inboxSnoozeBody, request.body).until,
    );
  });
};

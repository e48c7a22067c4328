/*
 * Maps HTTP requests about calls onto the chat functions that do the work. A handler resolves the
 * caller first, then parses the route's id and passes both on. A timer started with the routes
 * sweeps calls every five seconds until the app closes.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { declineCall, heartbeat, joinCall, leaveCall, startCall, sweepCalls } from "../chat/calls.js";
import { chatCaller, chatOf, lowerId as id } from "../chat/service.js";
import { parse } from "../errors.js";

const params = z.object({ id });
/**
 * Lets a request come without a body.
 */
const empty = z.object({}).optional();

/** Calls: start, join, heartbeat, leave, decline; lapsed calls end on a timer. */
export const callRoutes: FastifyPluginAsync = async (app) => {
  const chat = chatOf(app.ctx);
  const sweeper = setInterval(() => sweepCalls(chat), 5000);
  // The sweep alone must not keep the process running.
  sweeper.unref();
  app.addHook("onClose", async () => clearInterval(sweeper));

  app.post("/channels/:id/calls", async (request) => {
    const { chat, me } = chatCaller(request);
    parse(empty, request.body);
    return startCall(chat, me, parse(params, request.params).id);
  });

  app.post("/calls/:id/join", async (request) => {
    // Join, heartbeat and leave also take the session id, because they act for one session of the
    // person; starting and declining pass only the person.
    const { chat, me, sessionId } = chatCaller(request);
    parse(empty, request.body);
    return joinCall(chat, me, parse(params, request.params).id, sessionId);
  });

  app.post("/calls/:id/heartbeat", async (request) => {
    const { chat, me, sessionId } = chatCaller(request);
    heartbeat(chat, me, parse(params, request.params).id, sessionId);
    return { ok: true };
  });

  app.post("/calls/:id/leave", async (request) => {
    const { chat, me, sessionId } = chatCaller(request);
    return leaveCall(chat, me, parse(params, request.params).id, sessionId);
  });

  app.post("/calls/:id/decline", async (request) => {
    const { chat, me } = chatCaller(request);
    declineCall(chat, me, parse(params, request.params).id);
    return { ok: true };
  });
};

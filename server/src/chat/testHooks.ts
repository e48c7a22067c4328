// Hooks for end-to-end tests, present only on a server started for tests:
// drop a client's transport as a network loss would (no server disconnect),
// and make the next calls of one operation fail.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { httpError, parse } from "../errors.js";
import type { Realtime } from "../realtime/index.js";
import type { ChatContext } from "./context.js";

export type PlannedFailure = { method: string; route: string; status: number; code: string; times: number };

/** Failures planned for a chat context; consulted by every chat operation. */
export function plannedFailures(ctx: ChatContext): PlannedFailure[] {
  if (!ctx.plannedFailures) ctx.plannedFailures = [];
  return ctx.plannedFailures;
}

/** Throws the planned failure for this request, if one is due. */
export function failIfPlanned(ctx: ChatContext, request: FastifyRequest): void {
  const list = ctx.plannedFailures;
  if (!list || list.length === 0) return;
  const route = request.routeOptions.url ?? "";
  const i = list.findIndex((f) => f.method === request.method && f.route === route);
  if (i < 0) return;
  const f = list[i]!;
  if (--f.times <= 0) list.splice(i, 1);
  throw httpError(f.status, f.code, "Test için planlanmış hata.");
}

/**
 * Cuts every realtime transport of a person without a disconnect packet: the
 * client sees a lost connection ("transport close") and reconnects by itself.
 */
export async function dropTransport(realtime: Realtime, userId: string): Promise<number> {
  const sockets = await realtime.io.in(`user:${userId}`).fetchSockets();
  let dropped = 0;
  for (const remote of sockets) {
    const socket = realtime.io.sockets.sockets.get(remote.id);
    const raw = (socket?.conn.transport as unknown as { socket?: { terminate?: () => void } } | undefined)
      ?.socket;
    if (raw?.terminate) raw.terminate();
    else socket?.conn.close();
    dropped++;
  }
  return dropped;
}

const failBody = z.object({
  method: z.enum(["GET", "POST", "PUT", "PATCH", "DELETE"]),
  route: z.string().min(1).max(200),
  status: z.number().int().min(400).max(599).default(500),
  code: z.string().min(1).max(60).default("internal"),
  times: z.number().int().min(1).max(100).default(1),
});
const dropBody = z.object({ userId: z.string().uuid() });

/** The same hooks over HTTP, for browser tests: `/__test/chat/fail` and `/__test/chat/drop`. */
export function registerChatTestRoutes(app: FastifyInstance, ctx: ChatContext, realtime: Realtime): void {
  app.post("/__test/chat/fail", async (request) => {
    const plan = parse(failBody, request.body);
    plannedFailures(ctx).push({ ...plan });
    return { ok: true };
  });
  app.delete("/__test/chat/fail", async () => {
    plannedFailures(ctx).length = 0;
    return { ok: true };
  });
  app.post("/__test/chat/drop", async (request) => {
    const { userId } = parse(dropBody, request.body);
    return { dropped: await dropTransport(realtime, userId.toLowerCase()) };
  });
}

/** The same hooks in-process, for `startTestServer`'s `hooks`. */
export function chatTestHooks(app: FastifyInstance, ctx: ChatContext) {
  return {
    /** Cuts a person's realtime transports as a network loss would; gives how many. */
    dropTransport: (userId: string) => dropTransport(app.ctx.realtime, userId.toLowerCase()),
    /** Makes the next `times` calls of one operation (method and route pattern) fail. */
    failNext: (plan: { method: string; route: string; status?: number; code?: string; times?: number }) => {
      plannedFailures(ctx).push({ status: 500, code: "internal", times: 1, ...plan });
    },
    clearFailures: () => {
      plannedFailures(ctx).length = 0;
    },
  };
}

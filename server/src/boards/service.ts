// Boards on the running server: their context built over the chat side (people,
// channels, events) and the calling person of a request, refused when a guest.
import type { FastifyRequest } from "fastify";
import { chatCaller, chatOf } from "../chat/service.js";
import type { ServerContext } from "../context.js";
import { boardUser } from "./access.js";
import type { BoardContext, BoardPerson } from "./context.js";

const contextKey = Symbol.for("tavrin.boards");

/** The board context of a server, made once and kept on the server's own context. */
export function boardsOf(server: ServerContext): BoardContext {
  const holder = server as ServerContext & { [contextKey]?: BoardContext };
  const made = holder[contextKey];
  if (made) return made;
  const chat = chatOf(server);
  const ctx: BoardContext = {
    db: server.db,
    dir: chat.dir,
    events: chat.events,
    now: () => server.now(),
    newId: () => server.newId(),
    chat,
    permissions(workspaceId) {
      try {
        return JSON.parse(server.q.workspaceById(workspaceId)?.permissions ?? "{}") as Record<
          string,
          unknown
        >;
      } catch {
        return {};
      }
    },
  };
  holder[contextKey] = ctx;
  return ctx;
}

/** The board context and the calling person; every board route starts here, so guests get none. */
export function boardCaller(request: FastifyRequest): { boards: BoardContext; me: BoardPerson } {
  const { me } = chatCaller(request);
  return { boards: boardsOf(request.server.ctx), me: boardUser(me) };
}

import type http from "node:http";
import { Server, type Socket } from "socket.io";
import type { AuthResult } from "../auth/session.js";

export interface SocketData {
  userId: string;
  workspaceId: string;
  sessionId: string;
  accountId: string;
}

export type AppSocket = Socket<
  Record<string, (...args: never[]) => void>,
  Record<string, (...args: unknown[]) => void>,
  Record<string, never>,
  SocketData
>;

/**
 * The realtime endpoint on the app's own HTTP server. Every connection attempt is authenticated
 * with its access token; refusals carry the messages `unauthorized`, `session_revoked` or
 * `account_disabled`. A connected socket sits in the rooms `user:<id>`, `workspace:<id>` and
 * `session:<id>` and gets `ready` once the user is known. Access is checked again at every event:
 * a socket whose person may no longer listen (`mayListen`) is closed before the event goes out.
 */
export function createRealtime(
  server: http.Server,
  authenticate: (token: string) => AuthResult,
  options: {
    onPresence?: (userId: string, workspaceId: string, online: boolean) => void;
    /** Who may see a person (and so hear their presence); without it, the whole workspace. */
    watchersOf?: (userId: string) => string[];
    /** Whether a connected socket's person may still hear events (session open, access not ended). */
    mayListen?: (data: SocketData) => boolean;
  } = {},
) {
  const io = new Server(server, { serveClient: false, cors: { origin: true, credentials: false } });
  const connectionHandlers: Array<(socket: AppSocket) => void> = [];
  const online = new Map<string, number>();

  io.use((socket, next) => {
    const token = typeof socket.handshake.auth?.token === "string" ? socket.handshake.auth.token : "";
    const result = authenticate(token);
    if (!result.ok) {
      const code =
        result.code === "session_revoked" || result.code === "account_disabled"
          ? result.code
          : "unauthorized";
      next(new Error(code));
      return;
    }
    const data: SocketData = {
      userId: result.auth.user.id,
      workspaceId: result.auth.workspace.id,
      sessionId: result.auth.session.id,
      accountId: result.auth.account.id,
    };
    socket.data = data;
    next();
  });

  /** Closes the sockets in the rooms whose person may no longer listen, then sends to the rest. */
  const send = (rooms: string[], event: string, payload?: unknown) => {
    if (rooms.length === 0) return;
    if (options.mayListen) {
      const verdicts = new Map<string, boolean>();
      const ids = new Set<string>();
      for (const room of rooms) for (const id of io.of("/").adapter.rooms.get(room) ?? []) ids.add(id);
      for (const id of ids) {
        const socket = io.of("/").sockets.get(id) as AppSocket | undefined;
        if (!socket) continue;
        const { sessionId } = socket.data;
        let may = verdicts.get(sessionId);
        if (may === undefined) {
          may = options.mayListen(socket.data);
          verdicts.set(sessionId, may);
        }
        // Leaves its rooms at once, so the event below passes it by.
        if (!may) socket.disconnect(true);
      }
    }
    io.to(rooms).emit(event, payload);
  };

  const emitPresence = (userId: string, workspaceId: string, online: boolean) => {
    const rooms = options.watchersOf
      ? options.watchersOf(userId).map((id) => `user:${id}`)
      : [`workspace:${workspaceId}`];
    send(rooms, "presence", { userId, online });
  };

  io.on("connection", (raw) => {
    const socket = raw as unknown as AppSocket;
    const { userId, workspaceId, sessionId } = socket.data;
    socket.join([`user:${userId}`, `workspace:${workspaceId}`, `session:${sessionId}`]);
    const count = (online.get(userId) ?? 0) + 1;
    online.set(userId, count);
    if (count === 1) {
      emitPresence(userId, workspaceId, true);
      options.onPresence?.(userId, workspaceId, true);
    }
    socket.on("disconnect", () => {
      const left = (online.get(userId) ?? 1) - 1;
      if (left <= 0) {
        online.delete(userId);
        emitPresence(userId, workspaceId, false);
        options.onPresence?.(userId, workspaceId, false);
      } else online.set(userId, left);
    });
    for (const handler of connectionHandlers) handler(socket);
    socket.emit("ready");
  });

  return {
    io,
    /** Registers per-socket event handlers (run before `ready` is sent). */
    onConnection(handler: (socket: AppSocket) => void): void {
      connectionHandlers.push(handler);
    },
    emitToUser(userId: string, event: string, payload?: unknown): void {
      send([`user:${userId}`], event, payload);
    },
    emitToUsers(userIds: Iterable<string>, event: string, payload?: unknown): void {
      send(
        [...new Set(userIds)].map((id) => `user:${id}`),
        event,
        payload,
      );
    },
    emitToWorkspace(workspaceId: string, event: string, payload?: unknown): void {
      send([`workspace:${workspaceId}`], event, payload);
    },
    /** Ends every socket of a session (after revocation). */
    disconnectSession(sessionId: string): void {
      io.in(`session:${sessionId}`).disconnectSockets(true);
    },
    isOnline(userId: string): boolean {
      return (online.get(userId) ?? 0) > 0;
    },
    close(): Promise<void> {
      io.disconnectSockets(true);
      return new Promise((resolve) => {
        io.engine.close();
        resolve();
      });
    },
  };
}
export type Realtime = ReturnType<typeof createRealtime>;

import type http from "node:http";
import { Server, type Socket } from "socket.io";
import type { AuthResult } from "../auth/session.js";
import { createDirectoryMarks } from "./directoryMarks.js";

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

/** engine.io's WebSocket transport, as far as it is used here. */
type WebSocketTransport = {
  name: string;
  send(packets: unknown[]): void;
  socket?: { _socket?: { cork(): void; uncork(): void } };
};

/**
 * engine.io sends the packets it has held back (while an earlier write was under way) one frame
 * and one system call each; corking the connection around that loop writes them all in one. With a
 * message, its counter and its notice for every member, this halves the writes of a fan-out.
 */
function coalesceWrites(conn: { transport: unknown }): void {
  const transport = conn.transport as WebSocketTransport;
  const raw = transport.socket?._socket;
  if (transport.name !== "websocket" || !raw || typeof raw.cork !== "function") return;
  const send = transport.send.bind(transport);
  transport.send = (packets) => {
    raw.cork();
    try {
      send(packets);
    } finally {
      raw.uncork();
    }
  };
}

/** engine.io's side of a connection, as far as it is used here. */
type EngineConnection = { transport: { name: string; writable: boolean }; flush(): void };

/**
 * Runs `job` with every WebSocket connection's writes held back in engine.io's own buffer, then
 * writes what each gathered in one go. Without it the first packet a fan-out gives a connection is
 * written at once, and everything after it waits for that write: two writes a connection where
 * one serves.
 */
function writingTogether(connections: Iterable<EngineConnection>, job: () => void): void {
  const held: EngineConnection[] = [];
  for (const conn of connections) {
    if (conn.transport.name === "websocket" && conn.transport.writable) {
      conn.transport.writable = false;
      held.push(conn);
    }
  }
  try {
    job();
  } finally {
    for (const conn of held) {
      conn.transport.writable = true;
      conn.flush();
    }
  }
}

const userRoom = (userId: string) => `user:${userId}`;
const NO_ONE: ReadonlySet<string> = new Set();
/** Sockets of the people who may read a channel (joined by the chat code). */
export const channelRoom = (channelId: string) => `channel:${channelId}`;

/**
 * The realtime endpoint on the app's own HTTP server. Every connection attempt is authenticated
 * with its access token; refusals carry the messages `unauthorized`, `session_revoked` or
 * `account_disabled`. A connected socket sits in the rooms `user:<id>`, `workspace:<id>` and
 * `session:<id>` (and the chat code adds `channel:<id>` for the channels it may read) and gets
 * `ready` once the user is known. Access is checked again at every event:
 * a socket whose person may no longer listen (`mayListen`) is closed before the event goes out.
 */
export function createRealtime(
  server: http.Server,
  authenticate: (token: string) => AuthResult,
  options: {
    onPresence?: (userId: string, workspaceId: string, online: boolean) => void;
    /** Who may see a person (and so hear their presence); without it, the whole workspace. */
    watchersOf?: (userId: string) => string[];
    /** Which of these sessions' sockets may still hear events (session open, access not ended). */
    mayListen?: (sessionIds: string[]) => Set<string>;
  } = {},
) {
  const io = new Server(server, { serveClient: false, cors: { origin: true, credentials: false } });
  const connectionHandlers: Array<(socket: AppSocket) => void> = [];
  const online = new Map<string, number>();
  const marks = createDirectoryMarks();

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

  // Work put off until the current answer has gone out (`later`). Whatever is sent next waits for
  // it, so every socket hears events in the order they happened.
  const queue: Array<() => void> = [];
  // States (a member's counter of a channel, say) the queued fan-outs set: only the last value
  // of each matters, so each goes out once, after the fan-outs of the same go.
  const states = new Map<string, { userId: string; event: string; payload: unknown }>();
  let flushing = false;
  const flush = () => {
    if (flushing || queue.length === 0) return;
    flushing = true;
    const engine = io.engine as unknown as { clients: Record<string, EngineConnection> };
    const connections = Object.values(engine.clients);
    try {
      writingTogether(connections, () =>
        inOneTurn(() => {
          for (let job = queue.shift(); job; job = queue.shift()) {
            try {
              job();
            } catch (error) {
              // One failed fan-out must not hold back the ones queued after it.
              console.error("realtime: work put off until after an answer failed", error);
            }
          }
          for (const [key, state] of states) {
            states.delete(key);
            send([userRoom(state.userId)], state.event, state.payload);
          }
        }),
      );
    } finally {
      flushing = false;
    }
  };

  // The queued fan-outs run in one go, in which nothing else can change anyone's access: each
  // session's access is asked once for all of them.
  let verdicts: Map<string, boolean> | null = null;
  const inOneTurn = (job: () => void) => {
    if (verdicts) return job();
    verdicts = new Map();
    try {
      job();
    } finally {
      verdicts = null;
    }
  };

  // The one namespace: looked up once, not at every socket of every event.
  const nsp = io.of("/");
  const socketOf = (id: string) => nsp.sockets.get(id) as AppSocket | undefined;

  /**
   * Closes the sockets in the rooms whose person may no longer listen, then sends to the rest
   * (except the people in `except`).
   */
  const send = (rooms: string[], event: string, payload?: unknown, except: ReadonlySet<string> = NO_ONE) => {
    flush();
    if (rooms.length === 0) return;
    marks.sentToRooms(rooms, event, payload);
    if (options.mayListen) {
      const memo = verdicts ?? new Map<string, boolean>();
      const each = (visit: (socket: AppSocket) => void) => {
        for (const room of rooms) {
          for (const id of nsp.adapter.rooms.get(room) ?? []) {
            const socket = socketOf(id);
            if (socket && !except.has(socket.data.userId)) visit(socket);
          }
        }
      };
      // A socket in several of the rooms is asked about once: the verdict is per session.
      const unknown = new Set<string>();
      each((socket) => {
        if (!memo.has(socket.data.sessionId)) unknown.add(socket.data.sessionId);
      });
      if (unknown.size > 0) {
        const may = options.mayListen([...unknown]);
        let refused = false;
        for (const sessionId of unknown) {
          memo.set(sessionId, may.has(sessionId));
          refused ||= !may.has(sessionId);
        }
        // Leaves its rooms at once, so the event below passes it by.
        if (refused) {
          const closing: AppSocket[] = [];
          each((socket) => !memo.get(socket.data.sessionId) && closing.push(socket));
          for (const socket of closing) socket.disconnect(true);
        }
      }
    }
    const to = io.to(rooms);
    (except.size > 0 ? to.except([...except].map(userRoom)) : to).emit(event, payload);
  };

  const emitPresence = (userId: string, workspaceId: string, online: boolean) => {
    const rooms = options.watchersOf
      ? options.watchersOf(userId).map(userRoom)
      : [`workspace:${workspaceId}`];
    send(rooms, "presence", { userId, online });
  };

  io.on("connection", (raw) => {
    const socket = raw as unknown as AppSocket;
    const { userId, workspaceId, sessionId } = socket.data;
    coalesceWrites(socket.conn);
    socket.conn.on("upgrade", () => coalesceWrites(socket.conn));
    socket.join([userRoom(userId), `workspace:${workspaceId}`, `session:${sessionId}`]);
    const count = (online.get(userId) ?? 0) + 1;
    online.set(userId, count);
    let heardItself = 0;
    if (count === 1) {
      heardItself = marks.announcingOwnPresence(userId, workspaceId, () =>
        emitPresence(userId, workspaceId, true),
      );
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
    // Read once the socket is in all its rooms: whatever is counted after it reaches the socket.
    socket.emit("ready", { directorySeq: marks.of(userId, workspaceId) - heardItself });
  });

  return {
    io,
    /** Registers per-socket event handlers (run before `ready` is sent). */
    onConnection(handler: (socket: AppSocket) => void): void {
      connectionHandlers.push(handler);
    },
    emitToUser(userId: string, event: string, payload?: unknown): void {
      send([userRoom(userId)], event, payload);
    },
    emitToUsers(userIds: Iterable<string>, event: string, payload?: unknown): void {
      send([...new Set(userIds)].map(userRoom), event, payload);
    },
    /**
     * The same event to the given people of a channel: one packet encoded for the channel's room,
     * which passes by any socket in it whose person is not among them. Someone whose socket is not
     * in the room yet still hears it through their own room.
     */
    emitToChannel(channelId: string, userIds: Iterable<string>, event: string, payload?: unknown): void {
      const wanted = new Set(userIds);
      marks.sentToPeople(wanted, event);
      const room = channelRoom(channelId);
      const inRoom = new Set<string>();
      const except = new Set<string>();
      for (const id of nsp.adapter.rooms.get(room) ?? []) {
        const userId = socketOf(id)?.data.userId;
        if (userId === undefined) continue;
        if (wanted.has(userId)) inRoom.add(userId);
        else except.add(userId);
      }
      const rooms = [room];
      for (const userId of wanted) if (!inRoom.has(userId)) rooms.push(userRoom(userId));
      send(rooms, event, payload, except);
    },
    /**
     * A state of one person (`key` names which): sent at once, or, from a fan-out put off with
     * `later`, once after every fan-out of that go with the last value it was given. Anything sent
     * afterwards goes out after it, so a newer value is never overtaken by an older one.
     */
    emitState(userId: string, key: string, event: string, payload?: unknown): void {
      if (!flushing) {
        send([userRoom(userId)], event, payload);
        return;
      }
      const at = `${userId} ${key}`;
      // Deleted first, so the states go out in the order of their last change.
      states.delete(at);
      states.set(at, { userId, event, payload });
    },
    /** Adds or removes every socket of a person to or from a channel's room. */
    setChannelRoom(userId: string, channelId: string, member: boolean): void {
      flush();
      const sockets = io.in(userRoom(userId));
      if (member) sockets.socketsJoin(channelRoom(channelId));
      else sockets.socketsLeave(channelRoom(channelId));
    },
    /**
     * Runs `job` after the current answer has gone out (and before anything sent after it), with
     * each session's access asked once for all it sends.
     */
    later(job: () => void): void {
      queue.push(job);
      if (queue.length === 1) setImmediate(flush);
    },
    emitToWorkspace(workspaceId: string, event: string, payload?: unknown): void {
      send([`workspace:${workspaceId}`], event, payload);
    },
    /** Ends every socket of a session (after revocation). */
    disconnectSession(sessionId: string): void {
      flush();
      io.in(`session:${sessionId}`).disconnectSockets(true);
    },
    /** The mark a directory answer read now carries (see `directoryMarks.ts`). */
    directorySeq(userId: string, workspaceId: string): number {
      return marks.of(userId, workspaceId);
    },
    isOnline(userId: string): boolean {
      return (online.get(userId) ?? 0) > 0;
    },
    close(): Promise<void> {
      flush();
      io.disconnectSockets(true);
      return new Promise((resolve) => {
        io.engine.close();
        resolve();
      });
    },
  };
}
export type Realtime = ReturnType<typeof createRealtime>;

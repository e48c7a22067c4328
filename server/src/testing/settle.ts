// Waiting for realtime traffic in tests without sleeping: a marker event sent
// after an action reaches each socket after everything the action sent it.
import { randomUUID } from "node:crypto";
import type { Socket } from "socket.io-client";
import type { DemoPerson } from "../seed.js";
import type { ChatWorld } from "./chatServer.js";

/** Resolves once each of `among` got a marker sent now: anything earlier has arrived by then. */
export async function settleSockets(
  w: ChatWorld,
  sockets: Record<DemoPerson, Socket> | Partial<Record<DemoPerson, Socket>>,
  among: readonly DemoPerson[],
): Promise<void> {
  const mark = randomUUID();
  const waits = among.map(
    (who) =>
      new Promise<void>((resolve) => {
        const socket = sockets[who]!;
        const check = (event: string, payload: unknown) => {
          if (event === "test:mark" && payload === mark) {
            socket.offAny(check);
            resolve();
          }
        };
        socket.onAny(check);
      }),
  );
  w.app.ctx.realtime.emitToUsers(
    among.map((p) => w.user[p]),
    "test:mark",
    mark,
  );
  await Promise.all(waits);
}

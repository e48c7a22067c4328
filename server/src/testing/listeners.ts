import { io, type Socket } from "socket.io-client";
import type { DemoPerson } from "../seed.js";
import type { ChatWorld } from "./chatServer.js";
import { settleSockets } from "./settle.js";

export const everyone: DemoPerson[] = ["owner", "admin", "member", "member2", "guest"];

export type Listeners = {
  /** Payloads of one event each person heard since the last `forget`. */
  got(who: DemoPerson, event: string): unknown[];
  /** Every event a person heard, by name. */
  events(who: DemoPerson): string[];
  /** Every event a person heard, with its payload, in order. */
  heard(who: DemoPerson): { event: string; payload: unknown }[];
  /** A person's socket, to send events of a client's own. */
  socket(who: DemoPerson): Socket;
  /** Forgets everything heard at once. */
  clear(): void;
  /** Waits for what is under way, then forgets everything heard. */
  forget(): Promise<void>;
  /** Resolves once everyone (or those named) got a marker sent after the action: anything earlier has arrived by then. */
  settle(among?: readonly DemoPerson[]): Promise<void>;
  close(): void;
};

export async function listenAll(w: ChatWorld): Promise<Listeners> {
  const sockets = {} as Record<DemoPerson, Socket>;
  const heard = {} as Record<DemoPerson, { event: string; payload: unknown }[]>;
  await Promise.all(
    everyone.map(
      (who) =>
        new Promise<void>((resolve, reject) => {
          const s = io(w.url, {
            auth: { token: w.token[who] },
            transports: ["websocket"],
            reconnection: false,
          });
          sockets[who] = s;
          heard[who] = [];
          s.onAny((event, payload) => heard[who].push({ event, payload }));
          s.once("ready", () => resolve());
          s.once("connect_error", reject);
        }),
    ),
  );
  const ears: Listeners = {
    got: (who, event) => heard[who].filter((h) => h.event === event).map((h) => h.payload),
    events: (who) => heard[who].map((h) => h.event).filter((e) => e !== "test:mark"),
    heard: (who) => heard[who],
    socket: (who) => sockets[who],
    clear() {
      for (const who of everyone) heard[who] = [];
    },
    async forget() {
      await ears.settle();
      ears.clear();
    },
    settle: (among = everyone) => settleSockets(w, sockets, among),
    close() {
      for (const s of Object.values(sockets)) s.close();
    },
  };
  return ears;
}

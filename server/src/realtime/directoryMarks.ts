// Counts, per person and per workspace, the events that change what the lists a client reads at
// sign-in hold: the chat directory (channels, people and their presence, unread counters,
// workspace settings), the inbox and the projects. Every such answer carries the count it was
// read at (`directorySeq`), and so does `ready`: a client whose answers carry at least the count
// its `ready` gave has missed none of those events between reading the lists and its socket
// listening, and need not read them again. One count serves all the lists: an event of one makes
// the others' answers look stale too, which costs a read, never a missed change.

const DIRECTORY_EVENTS = new Set([
  "channel:upsert",
  "channel:removed",
  "user:upsert",
  "presence",
  "unread",
  "workspace:updated",
  "inbox:upsert",
  "inbox:read",
  "project:upsert",
  "project:removed",
]);

const USER_ROOM = "user:";
const WORKSPACE_ROOM = "workspace:";

export function createDirectoryMarks(now: () => number = Date.now) {
  // Counting on from the clock (a thousand steps a millisecond) keeps the marks of a restarted
  // server above the ones its predecessor gave, so an answer read before a restart never passes
  // for one read after it.
  const base = now() * 1000;
  const people = new Map<string, number>();
  const workspaces = new Map<string, number>();
  const raise = (counts: Map<string, number>, id: string) => counts.set(id, (counts.get(id) ?? 0) + 1);
  /** While a connecting socket announces its person online: who, and how much that raised their mark. */
  let announcing: { userId: string; workspaceId: string; raised: number } | null = null;

  return {
    /** An event went to these rooms. */
    sentToRooms(rooms: Iterable<string>, event: string, payload: unknown): void {
      if (!DIRECTORY_EVENTS.has(event)) return;
      const own =
        event === "presence" && (payload as { userId?: unknown } | null)?.userId === announcing?.userId
          ? announcing
          : null;
      for (const room of rooms) {
        if (room.startsWith(USER_ROOM)) {
          const userId = room.slice(USER_ROOM.length);
          raise(people, userId);
          if (own && userId === own.userId) own.raised++;
        } else if (room.startsWith(WORKSPACE_ROOM)) {
          const workspaceId = room.slice(WORKSPACE_ROOM.length);
          raise(workspaces, workspaceId);
          if (own && workspaceId === own.workspaceId) own.raised++;
        }
      }
    },
    /**
     * Runs `announce` (a connecting socket telling that its person came online) and gives how much
     * it raised that person's mark. The socket is in their room already and hears it itself, so
     * its `ready` leaves that much out; any other client of theirs that was not listening yet
     * still sees the raise.
     */
    announcingOwnPresence(userId: string, workspaceId: string, announce: () => void): number {
      const own = { userId, workspaceId, raised: 0 };
      announcing = own;
      try {
        announce();
      } finally {
        announcing = null;
      }
      return own.raised;
    },
    /** An event went to these people (through a channel's room or their own). */
    sentToPeople(userIds: Iterable<string>, event: string): void {
      if (!DIRECTORY_EVENTS.has(event)) return;
      for (const userId of userIds) raise(people, userId);
    },
    /** The person's mark now: it grows with every directory event sent to them or their workspace. */
    of(userId: string, workspaceId: string): number {
      return base + (people.get(userId) ?? 0) + (workspaces.get(workspaceId) ?? 0);
    },
  };
}

export type DirectoryMarks = ReturnType<typeof createDirectoryMarks>;

// The people of each channel, as every message's fan-out reads them, kept until a membership, a
// person or their preferences change.
import type Database from "better-sqlite3";
import { keptUntilChanged, type Watched } from "../db/keptReads.js";

const watched: Watched = [
  ["users", ["INSERT", "UPDATE", "DELETE"]],
  ["user_preferences", ["INSERT", "UPDATE", "DELETE"]],
  // Counter updates leave the membership as it is: only joining and leaving change it.
  ["chat_members", ["INSERT", "DELETE"]],
];

export function keptChannelPeople<T>(
  db: Database.Database,
  read: (channelId: string) => T[],
): (channelId: string) => T[] {
  const kept = keptUntilChanged<T[]>(db, "chat_people", watched);
  return (channelId) => {
    let rows = kept.get(channelId);
    if (!rows) {
      rows = read(channelId);
      kept.keep(channelId, rows);
    }
    return rows;
  };
}

// The one object every board module works with: the database, the people it
// reads from the chat directory, the clock, ids and the event sink.
import type Database from "better-sqlite3";
import type { ChatContext, ChatDirectory, ChatEvents, ChatPerson } from "../chat/context.js";
import { forbidden, httpError, invalid, notFound } from "../errors.js";

export type BoardPerson = ChatPerson;

export type BoardContext = {
  db: Database.Database;
  dir: ChatDirectory;
  events: ChatEvents;
  now: () => number;
  newId?: () => string;
  /** The chat side, for linking a project's channel. */
  chat: ChatContext;
  /** Workspace permissions (`alanOlustur`, `isSil`) as stored. */
  permissions(workspaceId: string): Record<string, unknown>;
  statements?: Map<string, Database.Statement>;
};

export { isoNow, newId, sql } from "../db/statements.js";

/** Ids arrive in any letter case and are stored in lower case. */
export function lower<T extends string | null | undefined>(value: T): T {
  return (typeof value === "string" ? value.toLowerCase() : value) as T;
}

export const refuse = {
  notFound,
  forbidden,
  noBoards: () => forbidden("Panolar misafirlere kapalı."),
  projectMissing: () => notFound("Proje bulunamadı."),
  issueMissing: () => notFound("İş bulunamadı."),
  archived: () => httpError(409, "project_archived", "Proje arşivlenmiş; değişiklik için arşivden çıkarın."),
  keyTaken: () =>
    httpError(409, "key_taken", "Bu anahtar başka bir projede kullanılıyor.", [
      { path: "key", message: "Bu anahtar başka bir projede kullanılıyor" },
    ]),
  channelLinked: () =>
    httpError(409, "channel_linked", "Bu alanın zaten bir panosu var.", [
      { path: "channelId", message: "Bu alanın zaten bir panosu var" },
    ]),
  statusInUse: () =>
    httpError(409, "status_in_use", "Bu durumda iş var; silmeden önce işlerin taşınacağı durumu seçin."),
  linkExists: () => httpError(409, "link_exists", "Bu bağlantı zaten var."),
  validation: invalid,
};

// Search over the messages and files of the channels a person can read.
// Words match the start of words, without regard to case or Turkish accents;
// filters: in:#kanal, from:@kişi, has:dosya, has:link, after:/before: dates,
// "exact phrases". When nothing matches exactly, words one typo away match.
import { type ChannelRow, canSee } from "./access.js";
import { type ChatContext, type ChatPerson, refuse } from "./context.js";
import { type FileRow, fileRecord, type MessageRow, messageRecords } from "./records.js";
import { fold, likeEscape, words } from "./text.js";

export type ParsedQuery = {
  terms: string[];
  phrases: string[];
  channel: string | null;
  from: string | null;
  hasFile: boolean;
  hasLink: boolean;
  after: string | null;
  before: string | null;
};

const datePattern = /^\d{4}-\d{2}-\d{2}$/;

/** A day written YYYY-MM-DD, refused (naming its filter) when no such day exists. */
function dayOf(filter: "after" | "before", value: string): string {
  const at = new Date(`${value}T00:00:00.000Z`);
  // The calendar check: 2024-13-01 does not parse, and 2023-02-29 would roll over to March.
  if (Number.isNaN(at.getTime()) || at.toISOString().slice(0, 10) !== value) {
    throw refuse.validation(
      "q",
      `${filter}: filtresindeki tarih geçersiz; gerçek bir gün yazın (YYYY-AA-GG).`,
    );
  }
  return value;
}

/** Reads a search query; an impossible date in a filter is a 400 `validation` naming the filter. */
export function parseQuery(q: string): ParsedQuery {
  const out: ParsedQuery = {
    terms: [],
    phrases: [],
    channel: null,
    from: null,
    hasFile: false,
    hasLink: false,
    after: null,
    before: null,
  };
  const rest = q.replace(/"([^"]*)"/g, (_, phrase: string) => {
    const f = words(phrase);
    if (f) out.phrases.push(f);
    return " ";
  });
  for (const piece of rest.split(/\s+/)) {
    if (!piece) continue;
    const m = /^([a-zA-Z]+):(.*)$/.exec(piece);
    const key = m?.[1]?.toLowerCase();
    const value = m?.[2] ?? "";
    if (key === "in" && value) out.channel = fold(value.replace(/^#/, ""));
    else if (key === "from" && value) out.from = fold(value.replace(/^@/, ""));
    else if (key === "has" && fold(value) === "dosya") out.hasFile = true;
    else if (key === "has" && fold(value) === "link") out.hasLink = true;
    else if (key === "after" && datePattern.test(value)) out.after = dayOf("after", value);
    else if (key === "before" && datePattern.test(value)) out.before = dayOf("before", value);
    else {
      for (const word of fold(piece).split(/[^\p{L}\p{N}]+/u)) if (word) out.terms.push(word);
    }
  }
  return out;
}

/** Variants of a word with one letter left out: what "one typo away" matches. */
export function nearWords(word: string): string[] {
  if (word.length < 4) return [word];
  const out = new Set<string>();
  for (let i = 0; i < word.length; i++) out.add(word.slice(0, i) + word.slice(i + 1));
  return [...out];
}

function readableChannels(ctx: ChatContext, p: ChatPerson): ChannelRow[] {
  const rows = ctx.db
    .prepare(
      `SELECT c.*, EXISTS (SELECT 1 FROM chat_members m WHERE m.channel_id = c.id AND m.user_id = ?) AS member
       FROM chat_channels c WHERE c.workspace_id = ?`,
    )
    .all(p.id, p.workspaceId) as (ChannelRow & { member: number })[];
  return rows.filter((r) => canSee(p, r, r.member === 1));
}

type Search = { where: string[]; values: unknown[] };

function addIn(s: Search, column: string, values: string[]): void {
  s.where.push(`${column} IN (${values.map(() => "?").join(",")})`);
  s.values.push(...values);
}

function addWords(s: Search, column: string, words: string[][]): void {
  // Each entry: alternatives for one word, any of which may match the start of a word.
  for (const alternatives of words) {
    s.where.push(`(${alternatives.map(() => `${column} LIKE ? ESCAPE '\\'`).join(" OR ")})`);
    for (const w of alternatives) s.values.push(`% ${likeEscape(w)}%`);
  }
}

export function search(ctx: ChatContext, p: ChatPerson, q: { q: string; cursor?: string; limit?: number }) {
  const started = performance.now();
  const limit = Math.max(1, Math.min(q.limit ?? 30, 100));
  const parsed = parseQuery(q.q);
  let channels = readableChannels(ctx, p);
  if (parsed.channel !== null)
    channels = channels.filter((c) => c.name !== null && fold(c.name) === parsed.channel);
  const channelIds = channels.map((c) => c.id);
  let authors: string[] | null = null;
  if (parsed.from !== null) {
    const from = parsed.from;
    authors = ctx.dir
      .people(p.workspaceId)
      .filter((u) => {
        const name = fold(u.name);
        return name === from || name.startsWith(from) || name.split(/\s+/).includes(from);
      })
      .map((u) => u.id);
  }
  const empty = { messages: [], files: [], nextCursor: null, fuzzy: false };
  if (channelIds.length === 0 || (authors !== null && authors.length === 0)) {
    return { ...empty, tookMs: performance.now() - started };
  }
  const hasText = parsed.terms.length > 0 || parsed.phrases.length > 0;
  const run = (fuzzy: boolean, cursor: string | undefined, take: number) => {
    const s: Search = { where: [], values: [] };
    addIn(s, "m.channel_id", channelIds);
    s.where.push("m.deleted_at IS NULL");
    if (authors) addIn(s, "m.user_id", authors);
    if (parsed.hasFile) s.where.push("EXISTS (SELECT 1 FROM chat_files f WHERE f.message_id = m.id)");
    if (parsed.hasLink) s.where.push("m.has_link = 1");
    if (parsed.after) {
      s.where.push("m.created_at >= ?");
      s.values.push(new Date(`${parsed.after}T23:59:59.999Z`).toISOString());
    }
    if (parsed.before) {
      s.where.push("m.created_at < ?");
      s.values.push(new Date(`${parsed.before}T00:00:00.000Z`).toISOString());
    }
    addWords(s, "m.search_text", [
      ...parsed.terms.map((t) => (fuzzy ? nearWords(t) : [t])),
      ...parsed.phrases.map((phrase) => [phrase]),
    ]);
    if (cursor) {
      const c = ctx.db.prepare("SELECT created_at, id FROM chat_messages WHERE id = ?").get(cursor) as
        | { created_at: string; id: string }
        | undefined;
      if (c) {
        s.where.push("(m.created_at < ? OR (m.created_at = ? AND m.id < ?))");
        s.values.push(c.created_at, c.created_at, c.id);
      }
    }
    return ctx.db
      .prepare(
        `SELECT m.* FROM chat_messages m WHERE ${s.where.join(" AND ")} ORDER BY m.created_at DESC, m.id DESC LIMIT ?`,
      )
      .all(...s.values, take) as MessageRow[];
  };
  if (
    !hasText &&
    !parsed.hasFile &&
    !parsed.hasLink &&
    !authors &&
    parsed.channel === null &&
    !parsed.after &&
    !parsed.before
  ) {
    return { ...empty, tookMs: performance.now() - started };
  }
  // Near spellings stand in only when the query has no exact match at all; every page of such a
  // query uses them, so the pages after the first go on where it stopped.
  let fuzzy = false;
  let rows = run(false, q.cursor, limit + 1);
  if (
    rows.length === 0 &&
    parsed.terms.some((t) => t.length >= 4) &&
    (!q.cursor || run(false, undefined, 1).length === 0)
  ) {
    rows = run(true, q.cursor, limit + 1);
    fuzzy = rows.length > 0;
  }
  let files: ReturnType<typeof fileRecord>[] = [];
  if (!q.cursor && parsed.terms.length > 0 && !parsed.hasLink) {
    const s: Search = { where: [], values: [] };
    addIn(s, "f.channel_id", channelIds);
    if (authors) addIn(s, "f.user_id", authors);
    addWords(
      s,
      "f.search_name",
      parsed.terms.map((t) => [t]),
    );
    files = (
      ctx.db
        .prepare(
          `SELECT f.* FROM chat_files f JOIN chat_messages m ON m.id = f.message_id AND m.deleted_at IS NULL
           WHERE ${s.where.join(" AND ")} ORDER BY f.created_at DESC LIMIT 20`,
        )
        .all(...s.values) as FileRow[]
    ).map(fileRecord);
  }
  const page = rows.slice(0, limit);
  return {
    messages: messageRecords(ctx, page),
    files,
    nextCursor: rows.length > limit ? page[page.length - 1]!.id : null,
    fuzzy,
    tookMs: Math.round((performance.now() - started) * 100) / 100,
  };
}

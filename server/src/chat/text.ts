// What the server reads out of a message body: the people it mentions, the
// broadcast it makes, the web links it carries, and the folded text that
// search matches against.
import { katlanmis } from "../../../src/lib/katla.js";

const ID = "[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}";
const userToken = new RegExp(`<@(${ID})>`, "g");
const channelToken = new RegExp(`<#(${ID})>`, "g");
const urlPattern = /https?:\/\/[^\s<>()"'`]+[^\s<>()"'`.,;:!?]/g;

export type Broadcast = "kanal" | "buradakiler" | null;

export type BodyTokens = {
  /** Lower-cased user ids, each once, in order of first appearance. */
  mentions: string[];
  /** `kanal` wins over `buradakiler` when both appear. */
  broadcast: Broadcast;
  /** Web addresses, each once, in order, at most five. */
  links: string[];
};

/** Parts of a body that are code: fenced blocks and inline code spans. */
const codePattern = /```[\s\S]*?```|`[^`\n]*`/g;

export function readTokens(body: string): BodyTokens {
  const text = body.replace(codePattern, " ");
  const mentions: string[] = [];
  for (const m of text.matchAll(userToken)) {
    const id = m[1]!.toLowerCase();
    if (!mentions.includes(id)) mentions.push(id);
  }
  const broadcast: Broadcast = text.includes("<!kanal>")
    ? "kanal"
    : text.includes("<!buradakiler>")
      ? "buradakiler"
      : null;
  const links: string[] = [];
  for (const m of text.matchAll(urlPattern)) {
    if (!links.includes(m[0]) && links.length < 5) links.push(m[0]);
  }
  return { mentions, broadcast, links };
}

/**
 * Folds text for matching, as the app does where people type to find something: Turkish lower
 * case, then the accents of Turkish letters removed, so "Işık", "IŞIK" and "isik" fold alike.
 */
export const fold = katlanmis;

/**
 * The text search looks at: tokens replaced by the names they stand for
 * (people and channels looked up by the caller), Markdown marks removed,
 * folded.
 */
export function searchText(body: string, names: Names): string {
  return ` ${words(plainText(body, names))} `;
}

/** Folded text with every run of other characters than letters and digits made one space. */
export function words(text: string): string {
  return fold(text)
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

export type Names = { user: (id: string) => string | undefined; channel: (id: string) => string | undefined };

/** The body as a person reads it: tokens as names, without emphasis marks. */
export function plainText(body: string, names: Names): string {
  return body
    .replace(userToken, (_, id: string) => `@${names.user(id.toLowerCase()) ?? "biri"}`)
    .replace(channelToken, (_, id: string) => `#${names.channel(id.toLowerCase()) ?? "kanal"}`)
    .replace(/<!kanal>/g, "@kanal")
    .replace(/<!buradakiler>/g, "@buradakiler")
    .replace(/[*_~`]/g, "");
}

/** Escapes the wildcard characters of a LIKE pattern (escape character `\`). */
export function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

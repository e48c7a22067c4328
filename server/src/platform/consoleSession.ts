// Sessions of the platform's web console, apart from the app's: a random token in an HttpOnly,
// SameSite=Strict cookie limited to /konsol, stored only as its hash with an expiry. Every form
// of a session carries a token derived from it, checked in constant time. Each use asks again
// whether the account may still administer the platform and still has the same password.
import crypto from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { randomToken, tokenHash } from "../auth/crypto.js";
import { isLoopback } from "../auth/session.js";
import type { ServerContext } from "../context.js";
import type { AccountRow } from "../db/identity.js";
import { platformRefusal } from "./access.js";

export const CONSOLE_PATH = "/konsol";
export const CONSOLE_COOKIE = "konsol_oturumu";
/** A console session lasts a working day; then the operator signs in again. */
export const CONSOLE_SESSION_MS = 8 * 3_600_000;

export interface ConsoleSession {
  token: string;
  account: AccountRow;
  csrf: string;
}

/** The session's form token: a keyed hash of the session token, so nothing more is stored. */
export function csrfTokenOf(ctx: ServerContext, token: string): string {
  return crypto.createHmac("sha256", ctx.key).update(`konsol-csrf:${token}`).digest("base64url");
}

/** Whether a posted form token is the session's, compared in constant time. */
export function csrfMatches(session: ConsoleSession, given: string): boolean {
  const a = Buffer.from(session.csrf);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/**
 * Ties a session to the account's password: changing or resetting it (which ends the app's
 * sessions elsewhere) ends the console's too, without the account pages knowing of the console.
 */
const passwordMark = (account: AccountRow) => tokenHash(`konsol:${account.password_hash}`);

function cookieValue(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (typeof header !== "string") return null;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === CONSOLE_COOKIE) return part.slice(eq + 1).trim();
  }
  return null;
}

/**
 * `Secure` everywhere but on a loopback address during development, where browsers reach the
 * server over plain HTTP.
 */
function cookieAttributes(request: FastifyRequest, maxAgeSec: number): string {
  const local = request.hostname === "localhost" || isLoopback(request.hostname.replace(/^\[|\]$/g, ""));
  return `Path=${CONSOLE_PATH}; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSec}${local ? "" : "; Secure"}`;
}

export function startConsoleSession(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  account: AccountRow,
): void {
  const token = randomToken();
  ctx.db.prepare("DELETE FROM platform_console_sessions WHERE expires_at <= ?").run(ctx.now());
  ctx.db
    .prepare(
      `INSERT INTO platform_console_sessions (token_hash, account_id, password_mark, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(tokenHash(token), account.id, passwordMark(account), ctx.nowIso(), ctx.now() + CONSOLE_SESSION_MS);
  reply.header(
    "set-cookie",
    `${CONSOLE_COOKIE}=${token}; ${cookieAttributes(request, CONSOLE_SESSION_MS / 1000)}`,
  );
}

/** The request's console session while it lasts and its account may still administer the platform. */
export function consoleSession(ctx: ServerContext, request: FastifyRequest): ConsoleSession | null {
  const token = cookieValue(request);
  if (!token || token.length > 100) return null;
  const row = ctx.db
    .prepare(
      "SELECT account_id, password_mark, expires_at FROM platform_console_sessions WHERE token_hash = ?",
    )
    .get(tokenHash(token)) as { account_id: string; password_mark: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.now()) return null;
  const account = ctx.q.accountById(row.account_id);
  if (!account || platformRefusal(account) || row.password_mark !== passwordMark(account)) return null;
  return { token, account, csrf: csrfTokenOf(ctx, token) };
}

export function endConsoleSession(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  session: ConsoleSession | null,
): void {
  if (session) {
    ctx.db
      .prepare("DELETE FROM platform_console_sessions WHERE token_hash = ?")
      .run(tokenHash(session.token));
  }
  reply.header("set-cookie", `${CONSOLE_COOKIE}=; ${cookieAttributes(request, 0)}`);
}

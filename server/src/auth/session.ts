import type { Statement } from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { ServerContext } from "../context.js";
import type { AccountRow, SessionRow, UserRow, WorkspaceRow } from "../db/identity.js";
import { type Kept, keptUntilChanged, type Watched } from "../db/keptReads.js";
import { httpError, isStorageFull } from "../errors.js";
import { randomToken, tokenHash } from "./crypto.js";

/** Who is calling: the person in one workspace, through one session. */
export interface Auth {
  account: AccountRow;
  user: UserRow;
  workspace: WorkspaceRow;
  session: SessionRow;
  role: UserRow["role"];
}

export type AuthFailure =
  "unauthorized" | "token_expired" | "session_revoked" | "account_disabled" | "workspace_suspended";
export type AuthResult = { ok: true; auth: Auth } | { ok: false; code: AuthFailure };

/** A membership that no longer lets its person in: disabled, or a guest past the end of access. */
export function userBlocked(user: UserRow, nowMs: number): boolean {
  if (user.disabled_at) return true;
  return user.guest_expires_at !== null && Date.parse(user.guest_expires_at) <= nowMs;
}

/** Whether the workspace demands two-step verification of this person and it is not set up. */
export function twoFactorSetupRequired(workspace: WorkspaceRow, user: UserRow, account: AccountRow): boolean {
  if (account.totp_enabled_at) return false;
  if (workspace.require_two_factor === "all") return true;
  return workspace.require_two_factor === "admins" && (user.role === "owner" || user.role === "admin");
}

/** Resolves a session's people; null when any of them is gone. */
export function sessionParties(ctx: ServerContext, session: SessionRow) {
  const user = ctx.q.userById(session.user_id);
  const account = user ? ctx.q.accountById(user.account_id) : undefined;
  const workspace = user ? ctx.q.workspaceById(user.workspace_id) : undefined;
  if (!user || !account || !workspace) return null;
  return { user, account, workspace };
}

export function authenticate(ctx: ServerContext, token: string): AuthResult {
  if (!token || token.length > 200) return { ok: false, code: "unauthorized" };
  const known = tokenParties(ctx, tokenHash(token));
  if (!known) return { ok: false, code: "unauthorized" };
  const { token: row, session, user, account, workspace } = known.rows;
  if (session.revoked_at) return { ok: false, code: "session_revoked" };
  if (row.expires_at <= ctx.now()) return { ok: false, code: "token_expired" };
  if (!user || !account || !workspace) return { ok: false, code: "session_revoked" };
  if (userBlocked(user, ctx.now())) return { ok: false, code: "account_disabled" };
  if (workspace.suspended_at) return { ok: false, code: "workspace_suspended" };
  if (!(ctx.now() - known.seenMs < 60_000)) {
    try {
      ctx.q.touchSession(session.id, ctx.nowIso());
      known.seenMs = ctx.now();
    } catch (error) {
      // On a full disk the last-seen time waits; reads go on.
      if (!isStorageFull(error)) throw error;
    }
  }
  return { ok: true, auth: { user, account, workspace, session, role: user.role } };
}

type TokenRows = NonNullable<ReturnType<ServerContext["q"]["accessTokenParties"]>>;
/** A token's rows as last read (shared by every request that shows it: frozen), and when its session was last seen. */
type KnownToken = { rows: TokenRows & { session: SessionRow }; seenMs: number };

// Every request shows a token: its rows are kept until one of them changes. A session's last-seen
// time is written at most once a minute and kept beside the rows, so it does not make them stale.
const tokenWatched: Watched = [
  ["access_tokens", ["UPDATE", "DELETE"]],
  [
    "sessions",
    [
      "UPDATE OF id, account_id, user_id, device_name, refresh_hash, refresh_expires_at, created_at, revoked_at, ip",
      "DELETE",
    ],
  ],
  ["users", ["UPDATE", "DELETE"]],
  ["accounts", ["UPDATE", "DELETE"]],
  ["workspaces", ["UPDATE", "DELETE"]],
];
const MOST_TOKENS_KEPT = 10_000;
const keptTokensOf = new WeakMap<ServerContext["db"], Kept<KnownToken>>();

function tokenParties(ctx: ServerContext, hash: string): KnownToken | undefined {
  let kept = keptTokensOf.get(ctx.db);
  if (!kept) {
    kept = keptUntilChanged<KnownToken>(ctx.db, "tokens", tokenWatched, MOST_TOKENS_KEPT);
    keptTokensOf.set(ctx.db, kept);
  }
  const known = kept.get(hash);
  if (known) return known;
  const found = ctx.q.accessTokenParties(hash);
  if (!found?.session) return undefined;
  const fresh: KnownToken = {
    rows: Object.freeze({
      token: Object.freeze(found.token),
      session: Object.freeze(found.session),
      user: found.user && Object.freeze(found.user),
      account: found.account && Object.freeze(found.account),
      workspace: found.workspace && Object.freeze(found.workspace),
    }),
    seenMs: Date.parse(found.session.last_seen_at),
  };
  kept.keep(hash, fresh);
  return fresh;
}

/**
 * Which of these sessions' open realtime connections may still hear events: the session is open
 * and its person may still enter (the access token's lifetime is not checked again). Asked of
 * every member's session at every fan-out, so each session's answer is kept, as the time until
 * which it may listen, until a session, person, account or workspace changes in a way that could
 * change it; the sessions not kept yet are read in one query.
 */
export function sessionsMayListen(ctx: ServerContext, sessionIds: string[]): Set<string> {
  const { kept, read } = listening(ctx.db);
  const now = ctx.now();
  const may = new Set<string>();
  const unknown: string[] = [];
  for (const id of sessionIds) {
    const until = kept.get(id);
    if (until === undefined) unknown.push(id);
    else if (until > now) may.add(id);
  }
  if (unknown.length === 0) return may;
  const rows = read.all(JSON.stringify(unknown)) as (UserRow & {
    session_id: string;
    workspace_suspended_at: string | null;
  })[];
  for (const r of rows) {
    const until =
      r.disabled_at || r.workspace_suspended_at
        ? 0
        : r.guest_expires_at === null
          ? Number.POSITIVE_INFINITY
          : Date.parse(r.guest_expires_at);
    kept.keep(r.session_id, until);
    if (until > now) may.add(r.session_id);
  }
  return may;
}

// What may change an answer: a session revoked or gone, a person disabled, given another end of
// access or gone, an account gone, a workspace suspended, activated or gone.
const listenWatched: Watched = [
  ["sessions", ["UPDATE OF revoked_at, user_id", "DELETE"]],
  ["users", ["UPDATE OF disabled_at, guest_expires_at, account_id, workspace_id", "DELETE"]],
  ["accounts", ["DELETE"]],
  ["workspaces", ["UPDATE OF suspended_at", "DELETE"]],
];

// Prepared and kept once per database.
const listeningOf = new WeakMap<ServerContext["db"], { kept: Kept<number>; read: Statement }>();

function listening(db: ServerContext["db"]) {
  let known = listeningOf.get(db);
  if (!known) {
    known = {
      kept: keptUntilChanged<number>(db, "listeners", listenWatched),
      read: db.prepare(
        `SELECT s.id AS session_id, w.suspended_at AS workspace_suspended_at, u.*
           FROM sessions s
           JOIN users u ON u.id = s.user_id
           JOIN accounts a ON a.id = u.account_id
           JOIN workspaces w ON w.id = u.workspace_id
         WHERE s.revoked_at IS NULL AND s.id IN (SELECT value FROM json_each(?))`,
      ),
    };
    listeningOf.set(db, known);
  }
  return known;
}

const failureText: Record<AuthFailure, [number, string]> = {
  unauthorized: [401, "Oturum açmanız gerekiyor."],
  token_expired: [401, "Oturum süresi doldu."],
  session_revoked: [401, "Oturumunuz sonlandırıldı."],
  account_disabled: [
    401,
    "Hesabınız devre dışı bırakılmış ya da erişim süreniz dolmuş. Yöneticinizle görüşün.",
  ],
  workspace_suspended: [403, "Bu kurumun hesabı askıya alınmış. Yöneticinizle görüşün."],
};

/** The refusal for a failed sign-in or token check, with its usual status unless another is given. */
export function authRefusal(code: AuthFailure, status?: number) {
  const [usual, message] = failureText[code];
  return httpError(status ?? usual, code, message);
}

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header !== "string") return "";
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return m ? m[1]! : "";
}

export interface RequireOptions {
  /** Allowed while the workspace demands two-step set-up that the person has not done. */
  duringTwoFactorSetup?: boolean;
}

/**
 * The caller of an authenticated route, or a refusal: 401 for a missing, expired or revoked
 * token, 403 `two_factor_setup_required` while the workspace demands a set-up not yet done.
 */
export function requireUser(request: FastifyRequest, options: RequireOptions = {}): Auth {
  const ctx = request.server.ctx;
  const result = authenticate(ctx, bearerToken(request));
  if (!result.ok) {
    throw authRefusal(result.code);
  }
  const { auth } = result;
  if (!options.duringTwoFactorSetup && twoFactorSetupRequired(auth.workspace, auth.user, auth.account)) {
    throw httpError(
      403,
      "two_factor_setup_required",
      "Kurumunuz iki adımlı doğrulamayı zorunlu tutuyor; önce kurun.",
    );
  }
  return auth;
}

export interface TokenPair {
  accessToken: string;
  expiresIn: number;
  refreshToken: string;
  sessionId: string;
}

function newAccessToken(ctx: ServerContext, sessionId: string): string {
  const token = randomToken();
  ctx.db
    .prepare("INSERT INTO access_tokens (hash, session_id, expires_at) VALUES (?, ?, ?)")
    .run(tokenHash(token), sessionId, ctx.now() + ctx.settings.accessTokenSeconds * 1000);
  ctx.db
    .prepare("DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?")
    .run(sessionId, ctx.now());
  return token;
}

/** Opens a session for a person in a workspace and hands out its first token pair. */
export function openSession(
  ctx: ServerContext,
  who: { account: AccountRow; user: UserRow },
  deviceName: string,
  ip: string | null,
): TokenPair {
  const id = ctx.newId();
  const refreshToken = randomToken();
  const at = ctx.nowIso();
  ctx.db
    .prepare(
      `INSERT INTO sessions (id, account_id, user_id, device_name, refresh_hash, refresh_expires_at, created_at, last_seen_at, ip)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      who.account.id,
      who.user.id,
      deviceName,
      tokenHash(refreshToken),
      ctx.now() + ctx.settings.refreshTokenDays * 86_400_000,
      at,
      at,
      ip,
    );
  return {
    accessToken: newAccessToken(ctx, id),
    expiresIn: ctx.settings.accessTokenSeconds,
    refreshToken,
    sessionId: id,
  };
}

export type RefreshOutcome =
  | { ok: true; pair: TokenPair }
  | { ok: false; code: "refresh_invalid" | "account_disabled" | "workspace_suspended" };

/**
 * Exchanges a refresh token for a new pair; the old refresh token stops working. Showing an
 * already exchanged refresh token again ends its session (the token was copied).
 */
export function rotateRefresh(ctx: ServerContext, refreshToken: string): RefreshOutcome {
  const hash = tokenHash(refreshToken);
  return ctx.db.transaction((): RefreshOutcome => {
    const session = ctx.q.sessionByRefreshHash(hash);
    if (!session) {
      const used = ctx.q.usedRefresh(hash);
      if (used && ctx.q.revokeSession(used.session_id, ctx.nowIso()))
        ctx.realtime.disconnectSession(used.session_id);
      return { ok: false, code: "refresh_invalid" };
    }
    if (session.revoked_at || session.refresh_expires_at <= ctx.now())
      return { ok: false, code: "refresh_invalid" };
    const parties = sessionParties(ctx, session);
    if (!parties) return { ok: false, code: "refresh_invalid" };
    if (userBlocked(parties.user, ctx.now())) return { ok: false, code: "account_disabled" };
    if (parties.workspace.suspended_at) return { ok: false, code: "workspace_suspended" };
    const next = randomToken();
    ctx.db.prepare("INSERT INTO used_refresh_tokens (hash, session_id) VALUES (?, ?)").run(hash, session.id);
    ctx.db
      .prepare("UPDATE sessions SET refresh_hash = ?, refresh_expires_at = ?, last_seen_at = ? WHERE id = ?")
      .run(tokenHash(next), ctx.now() + ctx.settings.refreshTokenDays * 86_400_000, ctx.nowIso(), session.id);
    return {
      ok: true,
      pair: {
        accessToken: newAccessToken(ctx, session.id),
        expiresIn: ctx.settings.accessTokenSeconds,
        refreshToken: next,
        sessionId: session.id,
      },
    };
  })();
}

/** Revokes a session and closes its sockets. */
export function endSession(ctx: ServerContext, sessionId: string): boolean {
  const changed = ctx.q.revokeSession(sessionId, ctx.nowIso());
  ctx.realtime.disconnectSession(sessionId);
  return changed;
}

/** Ends every session of an account (password change), optionally keeping one. */
export function endAccountSessions(ctx: ServerContext, accountId: string, keep?: string): void {
  for (const s of ctx.q.activeSessionsOfAccount(accountId, ctx.now()))
    if (s.id !== keep) endSession(ctx, s.id);
}

export function isLoopback(ip: string): boolean {
  return ip === "127.0.0.1" || ip === "::1" || ip === "::ffff:127.0.0.1" || /^127\.\d+\.\d+\.\d+$/.test(ip);
}

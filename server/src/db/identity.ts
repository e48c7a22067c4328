/*
 * Gives the rest of the server typed reads and writes of workspaces, accounts, users,
 * organizations, sessions and the audit log. `identityQueries` binds them to one connection, and
 * its queries share a cache of prepared statements. Rows come back with the column names of the
 * database, while inserts take camelCase objects whose ids and times the caller supplies. A
 * request's path starts at `accessTokenParties`, which goes from a token's hash to its session,
 * person, account and workspace in one read. No query opens a transaction, so a caller that needs
 * several writes to stand together must wrap them itself.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "./index.js";

export type Role = "owner" | "admin" | "member" | "guest";

/**
 * Mirrors `WORKSPACE_COLUMNS`: a field added here stays undefined at run time until the column is
 * listed there too. The logo's bytes are left out and read by `workspaceLogo`.
 */
export interface WorkspaceRow {
  id: string;
  slug: string;
  name: string;
  accent_color: string | null;
  logo_type: string | null;
  logo_version: string | null;
  file_max_bytes: number;
  message_edit_window_sec: number;
  retention_days: number;
  custom_domain: string | null;
  permissions: string;
  allowed_email_domains: string;
  require_two_factor: "none" | "admins" | "all";
  sso: string;
  suspended_at: string | null;
  created_at: string;
}

export interface AccountRow {
  id: string;
  email: string;
  password_hash: string;
  /**
   * A number, not a boolean: `insertAccount` stores 1 or 0.
   */
  platform_admin: number;
  totp_secret: string | null;
  totp_pending_secret: string | null;
  totp_enabled_at: string | null;
  totp_last_step: number;
  created_at: string;
}

/**
 * An account's place in one workspace. The same account may have a row in several workspaces, so
 * name, role and status belong to the membership, while email and password belong to the account.
 */
export interface UserRow {
  id: string;
  account_id: string;
  workspace_id: string;
  name: string;
  title: string;
  avatar_url: string | null;
  role: Role;
  organization_id: string | null;
  status_text: string;
  status_emoji: string;
  away: number;
  disabled_at: string | null;
  guest_expires_at: string | null;
  created_at: string;
}

export interface SessionRow {
  id: string;
  account_id: string;
  user_id: string;
  device_name: string;
  refresh_hash: string;
  /**
   * Milliseconds as a number, compared directly with `nowMs`; the other times of a session are
   * text and must not be mixed with it.
   */
  refresh_expires_at: number;
  created_at: string;
  last_seen_at: string;
  revoked_at: string | null;
  ip: string | null;
}

/**
 * Like a workspace, read without the logo's bytes, which `organizationLogo` fetches when they are
 * wanted.
 */
export interface OrganizationRow {
  id: string;
  workspace_id: string;
  name: string;
  logo_type: string | null;
  logo_version: string | null;
  created_at: string;
}

/**
 * Named one by one so that ordinary reads do not load the logo blob. `TOKEN_PARTIES` splits this
 * text at its commas, so each entry must stay a bare column name; an expression with a comma in it
 * would be cut in two.
 */
const WORKSPACE_COLUMNS = `id, slug, name, accent_color, logo_type, logo_version, file_max_bytes, message_edit_window_sec,
  retention_days, custom_domain, permissions, allowed_email_domains, require_two_factor, sso, suspended_at, created_at`;

/**
 * Each workspace column gets its table's prefix, so "id, slug" becomes "w.id, w.slug"; without it
 * `id` would be ambiguous among the joined tables. The left joins keep the token's row even when
 * its session, user, account or workspace is missing, which lets the caller tell an unknown token
 * from one whose owner is gone.
 */
const TOKEN_PARTIES = `SELECT t.session_id, t.expires_at, s.*, u.*, a.*,
    ${WORKSPACE_COLUMNS.split(",")
      .map((c) => `w.${c.trim()}`)
      .join(", ")}
  FROM access_tokens t
  LEFT JOIN sessions s ON s.id = t.session_id
  LEFT JOIN users u ON u.id = s.user_id
  LEFT JOIN accounts a ON a.id = u.account_id
  LEFT JOIN workspaces w ON w.id = u.workspace_id
  WHERE t.hash = ?`;

/** Queries of the identity tables; every statement parameterised. */
export function identityQueries(db: Db) {
  // Token checks and user look-ups run on every request: each statement is prepared once.
  const prepared = new Map<string, Statement>();
  // The exact text is the key, so values must be bound with `?` and never written into the SQL: a
  // text that varies by value would add a statement to the map for each value, and nothing removes
  // them.
  const prepare = (text: string): Statement => {
    let statement = prepared.get(text);
    if (!statement) {
      statement = db.prepare(text);
      prepared.set(text, statement);
    }
    return statement;
  };
  return {
    workspaceCount: () => (prepare("SELECT COUNT(*) AS n FROM workspaces").get() as { n: number }).n,
    // `rowid` settles a tie when two workspaces have the same creation time, so the answer stays
    // the same between calls.
    firstWorkspace: () =>
      prepare(`SELECT ${WORKSPACE_COLUMNS} FROM workspaces ORDER BY created_at, rowid LIMIT 1`).get() as
        | WorkspaceRow
        | undefined,
    workspaceById: (id: string) =>
      prepare(`SELECT ${WORKSPACE_COLUMNS} FROM workspaces WHERE id = ?`).get(id) as WorkspaceRow | undefined,
    workspaceBySlug: (slug: string) =>
      prepare(`SELECT ${WORKSPACE_COLUMNS} FROM workspaces WHERE slug = ?`).get(slug) as
        | WorkspaceRow
        | undefined,
    workspaceByDomain: (domain: string) =>
      prepare(`SELECT ${WORKSPACE_COLUMNS} FROM workspaces WHERE custom_domain = ?`).get(domain) as
        | WorkspaceRow
        | undefined,
    // Undefined both for an unknown workspace and for one without a logo; a caller that must tell
    // them apart has to ask `workspaceById` as well.
    workspaceLogo: (id: string) =>
      prepare("SELECT logo, logo_type FROM workspaces WHERE id = ? AND logo IS NOT NULL").get(id) as
        | { logo: Buffer; logo_type: string }
        | undefined,
    insertWorkspace: (w: { id: string; slug: string; name: string; createdAt: string }) =>
      prepare("INSERT INTO workspaces (id, slug, name, created_at) VALUES (?, ?, ?, ?)").run(
        w.id,
        w.slug,
        w.name,
        w.createdAt,
      ),

    accountById: (id: string) =>
      prepare("SELECT * FROM accounts WHERE id = ?").get(id) as AccountRow | undefined,
    accountByEmail: (email: string) =>
      prepare("SELECT * FROM accounts WHERE email = ?").get(email) as AccountRow | undefined,
    // The flag is turned into 1 or 0 because better-sqlite3 refuses to bind a boolean; left out,
    // it means 0.
    insertAccount: (a: {
      id: string;
      email: string;
      passwordHash: string;
      createdAt: string;
      platformAdmin?: boolean;
    }) =>
      prepare(
        "INSERT INTO accounts (id, email, password_hash, platform_admin, created_at) VALUES (?, ?, ?, ?, ?)",
      ).run(a.id, a.email, a.passwordHash, a.platformAdmin ? 1 : 0, a.createdAt),
    setPassword: (accountId: string, passwordHash: string) =>
      prepare("UPDATE accounts SET password_hash = ? WHERE id = ?").run(passwordHash, accountId),

    userById: (id: string) => prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined,
    userOfAccount: (accountId: string, workspaceId: string) =>
      prepare("SELECT * FROM users WHERE account_id = ? AND workspace_id = ?").get(accountId, workspaceId) as
        | UserRow
        | undefined,
    /** The workspaces an account belongs to, in name order. */
    workspacesOfAccount: (accountId: string) =>
      prepare(
        `SELECT w.id AS id, w.slug AS slug, w.name AS name, u.role AS role, u.id AS user_id
           FROM users u JOIN workspaces w ON w.id = u.workspace_id
           WHERE u.account_id = ? ORDER BY w.name COLLATE NOCASE, w.slug`,
      ).all(accountId) as Array<{ id: string; slug: string; name: string; role: Role; user_id: string }>,
    // Includes disabled people and guests whose time has run out: nothing is filtered here, so
    // callers check `disabled_at` and `guest_expires_at` themselves.
    usersOfWorkspace: (workspaceId: string) =>
      prepare("SELECT * FROM users WHERE workspace_id = ? ORDER BY name COLLATE NOCASE, id").all(
        workspaceId,
      ) as UserRow[],
    // Optional fields are filled in here: a missing title becomes an empty text, a missing
    // organization or guest expiry becomes NULL. That a guest has an organization is not checked.
    insertUser: (u: {
      id: string;
      accountId: string;
      workspaceId: string;
      name: string;
      role: Role;
      title?: string;
      organizationId?: string | null;
      guestExpiresAt?: string | null;
      createdAt: string;
    }) =>
      prepare(
        `INSERT INTO users (id, account_id, workspace_id, name, title, role, organization_id, guest_expires_at, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        u.id,
        u.accountId,
        u.workspaceId,
        u.name,
        u.title ?? "",
        u.role,
        u.organizationId ?? null,
        u.guestExpiresAt ?? null,
        u.createdAt,
      ),

    organizationsOfWorkspace: (workspaceId: string) =>
      prepare(
        "SELECT id, workspace_id, name, logo_type, logo_version, created_at FROM organizations WHERE workspace_id = ? ORDER BY name COLLATE NOCASE, id",
      ).all(workspaceId) as OrganizationRow[],
    organizationById: (id: string) =>
      prepare(
        "SELECT id, workspace_id, name, logo_type, logo_version, created_at FROM organizations WHERE id = ?",
      ).get(id) as OrganizationRow | undefined,
    organizationLogo: (id: string) =>
      prepare("SELECT logo, logo_type FROM organizations WHERE id = ? AND logo IS NOT NULL").get(id) as
        | { logo: Buffer; logo_type: string }
        | undefined,
    insertOrganization: (o: { id: string; workspaceId: string; name: string; createdAt: string }) =>
      prepare("INSERT INTO organizations (id, workspace_id, name, created_at) VALUES (?, ?, ?, ?)").run(
        o.id,
        o.workspaceId,
        o.name,
        o.createdAt,
      ),

    // Returns revoked and expired sessions too; only `activeSessionsOfAccount` filters them out.
    sessionById: (id: string) =>
      prepare("SELECT * FROM sessions WHERE id = ?").get(id) as SessionRow | undefined,
    sessionByRefreshHash: (hash: string) =>
      prepare("SELECT * FROM sessions WHERE refresh_hash = ?").get(hash) as SessionRow | undefined,
    // A session's row has room for one refresh hash, so used ones are looked up in their own
    // table, which still leads back to the session they belonged to.
    usedRefresh: (hash: string) =>
      prepare("SELECT session_id FROM used_refresh_tokens WHERE hash = ?").get(hash) as
        | { session_id: string }
        | undefined,
    /** Sessions not revoked whose refresh token still works at `nowMs`, most recently used first. */
    activeSessionsOfAccount: (accountId: string, nowMs: number) =>
      prepare(
        `SELECT * FROM sessions WHERE account_id = ? AND revoked_at IS NULL AND refresh_expires_at > ?
           ORDER BY last_seen_at DESC, id`,
      ).all(accountId, nowMs) as SessionRow[],
    /** Marks a session revoked (its access tokens then answer `session_revoked`); answers whether it was active. */
    revokeSession: (id: string, at: string) =>
      prepare("UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL").run(at, id).changes >
      0,
    /**
     * An access token with its session and the session's person, account and workspace, in one
     * read: asked by every request. Each part is null when its row is gone.
     */
    accessTokenParties: (hash: string) => {
      // By table (`expand`), as the joined tables share column names.
      const row = prepare(TOKEN_PARTIES).expand(true).get(hash) as
        | {
            /**
             * The keys are the real table names, not the aliases `t`, `s`, `u`, `a` and `w` of the
             * query; renaming a table changes them.
             */
            access_tokens: { session_id: string; expires_at: number };
            sessions: SessionRow;
            users: UserRow;
            accounts: AccountRow;
            workspaces: WorkspaceRow;
          }
        | undefined;
      // No row means that the token itself is unknown. Whether it has expired or its session is
      // revoked is left to the caller, who gets `expires_at` and `revoked_at`.
      if (!row) return undefined;
      // A join that found nothing still yields an object, with each column null, so the id is what
      // shows whether the row exists. The joins form a chain: with the user gone, account and
      // workspace are null as well, even if their rows remain.
      return {
        token: row.access_tokens,
        session: row.sessions.id === null ? null : row.sessions,
        user: row.users.id === null ? null : row.users,
        account: row.accounts.id === null ? null : row.accounts,
        workspace: row.workspaces.id === null ? null : row.workspaces,
      };
    },
    // Writes without looking at the session's state: a revoked one is updated too, and an unknown
    // id changes nothing.
    touchSession: (id: string, at: string) =>
      prepare("UPDATE sessions SET last_seen_at = ? WHERE id = ?").run(at, id),

    // Workspace and actor may be null but must be passed, so that leaving them out is a deliberate
    // choice. Details are stored as JSON text, "{}" when there are none.
    audit: (e: {
      id: string;
      workspaceId: string | null;
      actorId: string | null;
      action: string;
      targetType?: string | null;
      targetId?: string | null;
      targetName?: string | null;
      details?: Record<string, unknown>;
      ip?: string | null;
      createdAt: string;
    }) =>
      prepare(
        `INSERT INTO audit_log (id, workspace_id, actor_id, action, target_type, target_id, target_name, details, ip, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        e.id,
        e.workspaceId,
        e.actorId,
        e.action,
        e.targetType ?? null,
        e.targetId ?? null,
        e.targetName ?? null,
        JSON.stringify(e.details ?? {}),
        e.ip ?? null,
        e.createdAt,
      ),
  };
}
/**
 * Derived from the function, so a query added above is part of the type at once.
 */
export type IdentityQueries = ReturnType<typeof identityQueries>;

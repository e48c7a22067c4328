import { type Permissions, permissionsRecord } from "../../src/contract/identity";
import { safeEqual, sign } from "./auth/crypto.js";
import { twoFactorSetupRequired, userBlocked } from "./auth/session.js";
import { chatOf } from "./chat/service.js";
import type { ServerContext } from "./context.js";
import type { AccountRow, OrganizationRow, UserRow, WorkspaceRow } from "./db/identity.js";
import { githubConfigured } from "./github/connect.js";

/** Largest upload size this server accepts (the ceiling of a workspace's `fileMaxBytes`). */
export const FILE_MAX_BYTES_LIMIT = 100 * 1024 * 1024;

function json<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * The workspace's permissions with defaults filled in. Each stored key is read on its own, so one
 * unreadable value falls back to its default without loosening the others.
 */
export function permissionsOf(w: WorkspaceRow): Permissions {
  const stored = json<unknown>(w.permissions, {});
  const out = permissionsRecord.parse({});
  if (typeof stored !== "object" || stored === null) return out;
  for (const key of Object.keys(out) as Array<keyof Permissions>) {
    const one = permissionsRecord.shape[key].safeParse((stored as Record<string, unknown>)[key]);
    if (one.success) Object.assign(out, { [key]: one.data });
  }
  return out;
}

/** The e-mail domains a workspace admits (empty: any). */
export function allowedEmailDomainsOf(w: WorkspaceRow): string[] {
  const list = json<unknown>(w.allowed_email_domains, []);
  return Array.isArray(list) ? list.filter((d): d is string => typeof d === "string") : [];
}

export function currentUser(workspace: WorkspaceRow, user: UserRow, account: AccountRow) {
  return {
    id: user.id,
    email: account.email,
    name: user.name,
    title: user.title,
    avatarUrl: user.avatar_url,
    role: user.role,
    workspace: { id: workspace.id, name: workspace.name, slug: workspace.slug },
    platformAdmin: account.platform_admin === 1,
    twoFactorEnabled: account.totp_enabled_at !== null,
    twoFactorSetupRequired: twoFactorSetupRequired(workspace, user, account),
  };
}

export function ssoConfig(workspace: WorkspaceRow): {
  microsoft?: { tenantId: string };
  google?: { domain: string };
} {
  const raw = json<Record<string, unknown>>(workspace.sso, {});
  const out: { microsoft?: { tenantId: string }; google?: { domain: string } } = {};
  const ms = raw.microsoft as { tenantId?: unknown } | undefined;
  const g = raw.google as { domain?: unknown } | undefined;
  if (ms && typeof ms.tenantId === "string") out.microsoft = { tenantId: ms.tenantId };
  if (g && typeof g.domain === "string") out.google = { domain: g.domain };
  return out;
}

/** Providers a person of this workspace can sign in with: configured there and offered by the server. */
export function ssoProvidersOf(ctx: ServerContext, workspace: WorkspaceRow): Array<"microsoft" | "google"> {
  // The development identity provider is the only one there is: without it nothing is offered.
  if (!ctx.settings.devIdentityProvider) return [];
  const config = ssoConfig(workspace);
  return ctx.settings.ssoProviders.filter((p) => config[p] !== undefined);
}

export function workspaceSettings(ctx: ServerContext, w: WorkspaceRow) {
  return {
    id: w.id,
    name: w.name,
    hasLogo: w.logo_version !== null,
    logoVersion: w.logo_version,
    fileMaxBytes: w.file_max_bytes,
    fileMaxBytesLimit: FILE_MAX_BYTES_LIMIT,
    messageEditWindowSec: w.message_edit_window_sec,
    retentionDays: w.retention_days,
    callsEnabled: chatOf(ctx).settings.meeting !== null,
    githubEnabled: githubConfigured(ctx),
    accentColor: w.accent_color,
    slug: w.slug,
    customDomain: w.custom_domain,
    baseDomain: null,
    permissions: permissionsOf(w),
    allowedEmailDomains: allowedEmailDomainsOf(w),
    requireTwoFactor: w.require_two_factor,
    sso: ssoConfig(w),
    ssoAvailable: [...ctx.settings.ssoProviders],
  };
}

export function directoryUser(ctx: ServerContext, u: UserRow, organizations: Map<string, OrganizationRow>) {
  const org = u.organization_id ? organizations.get(u.organization_id) : undefined;
  return {
    id: u.id,
    name: u.name,
    title: u.title,
    role: u.role,
    avatarUrl: u.avatar_url,
    online: ctx.realtime.isOnline(u.id),
    statusText: u.status_text,
    statusEmoji: u.status_emoji,
    away: u.away === 1,
    organization: org ? { id: org.id, name: org.name } : null,
    disabled: userBlocked(u, ctx.now()),
  };
}

/** A directory user by id, for `user:upsert` events. */
export function directoryUserById(ctx: ServerContext, userId: string) {
  const u = ctx.q.userById(userId);
  if (!u) return null;
  const orgs = new Map(ctx.q.organizationsOfWorkspace(u.workspace_id).map((o) => [o.id, o]));
  return directoryUser(ctx, u, orgs);
}

// Guests see only the people of the channels they were given: those in them and those who wrote
// in them. A channel is given to a guest when the guest is a member and it belongs to the
// guest's own organisation. GIVEN lists those (channel, guest) pairs.
const GIVEN = `SELECT c.id AS channel_id, g.id AS guest_id FROM chat_channels c
  JOIN chat_members gm ON gm.channel_id = c.id
  JOIN users g ON g.id = gm.user_id AND g.role = 'guest' AND c.organization_id = g.organization_id`;

/** The people a guest may see, the guest included. */
export function guestCircle(ctx: ServerContext, guest: UserRow): Set<string> {
  const rows = ctx.db
    .prepare(
      `WITH given AS (${GIVEN} WHERE g.id = @guest)
       SELECT user_id AS id FROM chat_members WHERE channel_id IN (SELECT channel_id FROM given)
       UNION SELECT user_id FROM chat_messages WHERE channel_id IN (SELECT channel_id FROM given)`,
    )
    .all({ guest: guest.id }) as Array<{ id: string }>;
  return new Set([guest.id, ...rows.map((r) => r.id)]);
}

/** Who may see a person: the team of the person's workspace, and the guests whose circle holds them. */
function watchersOf(ctx: ServerContext, person: UserRow): string[] {
  const rows = ctx.db
    .prepare(
      `SELECT id, disabled_at, guest_expires_at FROM users WHERE id IN (
         SELECT id FROM users WHERE workspace_id = @workspace AND role <> 'guest'
         UNION SELECT guest_id FROM (${GIVEN})
         WHERE channel_id IN (SELECT channel_id FROM chat_members WHERE user_id = @person
                              UNION SELECT channel_id FROM chat_messages WHERE user_id = @person))`,
    )
    .all({ workspace: person.workspace_id, person: person.id }) as UserRow[];
  // Expired guests and disabled people hear nobody's events.
  const now = ctx.now();
  return [person.id, ...rows.filter((r) => r.id !== person.id && !userBlocked(r, now)).map((r) => r.id)];
}

/** Who may see the person with this id (none when there is no such person). */
export function watchersOfId(ctx: ServerContext, userId: string): string[] {
  const person = ctx.q.userById(userId);
  return person ? watchersOf(ctx, person) : [];
}

/** Sends `user:upsert` about a person to everyone who may see them. */
export function announcePerson(ctx: ServerContext, userId: string): void {
  const person = ctx.q.userById(userId);
  const directory = person ? directoryUserById(ctx, userId) : null;
  if (!person || !directory) return;
  ctx.realtime.emitToUsers(watchersOf(ctx, person), "user:upsert", { user: directory });
}

export function organization(o: OrganizationRow) {
  return {
    id: o.id,
    name: o.name,
    hasLogo: o.logo_version !== null,
    logoVersion: o.logo_version,
    createdAt: o.created_at,
  };
}

/** The absolute origin a request came to, for links the client opens. */
export function originOf(request: { protocol: string; host: string }): string {
  return `${request.protocol}://${request.host}`;
}

/** A signed link to `path` valid for `seconds`: `{ url, expiresAt }`. */
export function temporaryLink(ctx: ServerContext, origin: string, path: string, seconds = 300) {
  const exp = Math.floor(ctx.now() / 1000) + seconds;
  const sig = sign(ctx.key, `${path}\n${exp}`);
  return {
    url: `${origin}${path}${path.includes("?") ? "&" : "?"}exp=${exp}&sig=${sig}`,
    expiresAt: new Date(exp * 1000).toISOString(),
  };
}

/** Checks a signed link made by `temporaryLink`. */
export function linkValid(ctx: ServerContext, path: string, exp: unknown, sig: unknown): boolean {
  if (typeof exp !== "string" || typeof sig !== "string" || !/^\d+$/.test(exp)) return false;
  if (Number(exp) * 1000 < ctx.now()) return false;
  const expected = sign(ctx.key, `${path}\n${exp}`);
  return safeEqual(expected, sig);
}

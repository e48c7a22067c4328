/*
 * Defines with Zod the shapes that pass between client and server for accounts, sessions,
 * invitations and workspaces, and derives the TypeScript types from the schemas, so that check and
 * type change together. Parsing an answer drops unlisted fields and fills a few defaults; parsing
 * a body also normalises values such as the address. Small schemas are nested in larger ones:
 * token pair and current user form the sign-in result, while permissions and single sign-on sit
 * inside the workspace settings. izinVar reads the same permissions schema, so its defaults match
 * those of the settings.
 */
import { z } from "zod/mini";
import {
  deviceName,
  email,
  GUID_PATTERN,
  HOST_PATTERN,
  id,
  integer,
  jobTitle,
  partialUpdate,
  password,
  personName,
  positiveInteger,
  text,
  timestamp,
  trimmedText,
  utcTimestamp,
  workspaceSlug,
} from "./values";

// Identity, session and workspace records: server answers (`…Record`) and the
// request bodies the client sends (`…Body`).

// ── Enumerations ──────────────────────────────────────────────────────────────

export const roleSchema = z.enum(["owner", "admin", "member", "guest"]);
export type Role = z.infer<typeof roleSchema>;

/** Roles an invitation may give; an owner is never invited. */
export const invitationRoleSchema = z.enum(["admin", "member", "guest"]);
export type InvitationRole = z.infer<typeof invitationRoleSchema>;

/**
 * Used for both the public card and the settings. An unlisted name fails the whole answer, not
 * just its entry: `sso: ["github"]` makes the card unreadable. A new provider must therefore be
 * known here before a server sends it.
 */
export const ssoProviderSchema = z.enum(["microsoft", "google"]);
export type SsoProvider = z.infer<typeof ssoProviderSchema>;

export const twoFactorPolicySchema = z.enum(["none", "admins", "all"]);
export type TwoFactorPolicy = z.infer<typeof twoFactorPolicySchema>;

// ── Shared answers ────────────────────────────────────────────────────────────

export const ackRecord = z.object({ ok: z.literal(true) });
export type Ack = z.infer<typeof ackRecord>;

/**
 * One failed field. `path` is a single string with nested keys joined by dots, such as
 * "google.domain", the same form issuesOf gives for local errors.
 */
export const issueRecord = z.object({ path: z.string(), message: z.string() });

/** Body of every refusal the server makes itself. */
export const errorBodyRecord = z.object({
  code: z.string(),
  message: z.string(),
  issues: z.optional(z.array(issueRecord)),
  details: z.optional(z.unknown()),
});
export type ErrorBody = z.infer<typeof errorBodyRecord>;

// ── Current user and sign-in ──────────────────────────────────────────────────

export const workspaceRefRecord = z.object({ id, name: z.string(), slug: z.string() });

/**
 * Has no defaults: an answer without twoFactorSetupRequired, or with a role outside roleSchema, is
 * refused as a whole. Adding a required field here also makes sign-in answers without it fail,
 * since signInResultRecord contains this record.
 */
export const currentUserRecord = z.object({
  id,
  email: z.string(),
  name: z.string(),
  title: z.string(),
  avatarUrl: z.nullable(z.string()),
  role: roleSchema,
  workspace: workspaceRefRecord,
  platformAdmin: z.boolean(),
  twoFactorEnabled: z.boolean(),
  twoFactorSetupRequired: z.boolean(),
});
export type CurrentUser = z.infer<typeof currentUserRecord>;

/**
 * expiresIn is a duration, not a point in time, so it has to be counted from when the answer
 * arrives. Values such as 0 or 1.5 are refused.
 */
export const tokenPairRecord = z.object({
  accessToken: z.string(),
  /** Seconds until the access token expires. */
  expiresIn: positiveInteger,
  refreshToken: z.string(),
  sessionId: id,
});
export type TokenPair = z.infer<typeof tokenPairRecord>;

/**
 * Takes over every field of the token pair, so a change to tokenPairRecord changes the sign-in
 * answer too.
 */
export const signInResultRecord = z.extend(tokenPairRecord, { user: currentUserRecord });
export type SignInResult = z.infer<typeof signInResultRecord>;

export const myWorkspaceRecord = z.object({ id, slug: z.string(), name: z.string(), role: roleSchema });
export type MyWorkspace = z.infer<typeof myWorkspaceRecord>;
export const myWorkspacesRecord = z.object({ workspaces: z.array(myWorkspaceRecord) });
export type MyWorkspaces = z.infer<typeof myWorkspacesRecord>;

export const sessionRecord = z.object({
  id,
  deviceName: z.string(),
  createdAt: timestamp,
  lastSeenAt: timestamp,
  /** Marks the session making the call. */
  current: z.boolean(),
});
export type Session = z.infer<typeof sessionRecord>;
export const sessionsRecord = z.object({ sessions: z.array(sessionRecord) });
export type Sessions = z.infer<typeof sessionsRecord>;

// ── Two-step verification ─────────────────────────────────────────────────────

export const twoFactorStatusRecord = z.object({
  enabled: z.boolean(),
  enabledAt: z.nullable(z.string()),
  recoveryCodesLeft: integer,
  /** The workspace demands it for this user. */
  required: z.boolean(),
});
export type TwoFactorStatus = z.infer<typeof twoFactorStatusRecord>;

export const twoFactorSetupRecord = z.object({ secret: z.string(), uri: z.string() });
export type TwoFactorSetup = z.infer<typeof twoFactorSetupRecord>;

export const recoveryCodesRecord = z.object({ recoveryCodes: z.array(z.string()) });
export type RecoveryCodes = z.infer<typeof recoveryCodesRecord>;

// ── Invitations ───────────────────────────────────────────────────────────────

export const inviteStatusSchema = z.enum(["pending", "accepted", "revoked", "expired"]);

/**
 * The nullable fields must still be present: `guestExpiresAt: null` passes, a missing
 * guestExpiresAt does not. `role` uses the full role list, so this record would accept an owner
 * although an invitation body cannot ask for one.
 */
export const inviteRecord = z.object({
  id,
  /** null: the code is not bound to an address. */
  email: z.nullable(z.string()),
  role: roleSchema,
  status: inviteStatusSchema,
  createdAt: timestamp,
  expiresAt: timestamp,
  createdByName: z.string(),
  organizationName: z.nullable(z.string()),
  channelCount: integer,
  guestExpiresAt: z.nullable(timestamp),
});
export type Invite = z.infer<typeof inviteRecord>;

export const inviteListRecord = z.object({ invites: z.array(inviteRecord) });
export type InviteList = z.infer<typeof inviteListRecord>;

/** The code appears only in this answer. */
export const createdInviteRecord = z.object({ invite: inviteRecord, code: z.string() });
export type CreatedInvite = z.infer<typeof createdInviteRecord>;

export const invitePreviewRecord = z.object({
  workspaceName: z.string(),
  email: z.nullable(z.string()),
  role: roleSchema,
  organizationName: z.nullable(z.string()),
});
export type InvitePreview = z.infer<typeof invitePreviewRecord>;

// ── Workspaces ────────────────────────────────────────────────────────────────

/** Public card of a workspace, readable before sign-in. */
export const publicWorkspaceRecord = z.object({
  slug: z.string(),
  name: z.string(),
  accentColor: z.nullable(z.string()),
  logoUrl: z.nullable(z.string()),
  sso: z._default(z.array(ssoProviderSchema), []),
});
export type PublicWorkspace = z.infer<typeof publicWorkspaceRecord>;

/**
 * Each provider is optional on its own, so `{}` is valid and means that neither is configured.
 * Checks run in the order written: the text is trimmed and lower-cased first, so the pattern sees
 * the form that is returned. " Ornek.COM " becomes "ornek.com", while "ornek" fails under the path
 * "google.domain".
 */
export const ssoConfigRecord = z.object({
  microsoft: z.optional(
    z.object({
      tenantId: z
        .string()
        .check(z.trim(), z.toLowerCase(), z.regex(GUID_PATTERN, "Kiracı kimliği GUID olmalı")),
    }),
  ),
  google: z.optional(
    z.object({
      domain: z
        .string()
        .check(z.trim(), z.toLowerCase(), z.regex(HOST_PATTERN, "Geçerli bir alan adı girin")),
    }),
  ),
});
export type SsoConfig = z.infer<typeof ssoConfigRecord>;

/** What team members may do; a missing key takes its default (the first value). */
export const permissionsRecord = z.object({
  kanalOlustur: z._default(z.enum(["member", "admin"]), "member"),
  alanOlustur: z._default(z.enum(["member", "admin"]), "member"),
  davetEt: z._default(z.enum(["admin", "member"]), "admin"),
  isSil: z._default(z.enum(["reporter", "admin"]), "reporter"),
});
export type Permissions = z.infer<typeof permissionsRecord>;
/**
 * Follows the schema: a key added there is accepted by izinVar at once. If its values are "member"
 * and "admin", the last comparison in izinVar covers it; other values need a branch of their own,
 * as isSil has.
 */
export type PermissionKey = keyof Permissions;

/**
 * Whether a person of `role` may do `key` under `permissions`. Owners and admins
 * always may, guests never. For `isSil` under `reporter`, a member may delete an
 * issue they reported or whose project they lead.
 */
export function izinVar(
  role: Role,
  permissions: Partial<Permissions>,
  key: PermissionKey,
  issue: { reporter?: boolean; lead?: boolean } = {},
): boolean {
  // Settled before the permissions are read, so no setting can shut these roles out: an admin gets
  // true even under `{ isSil: "admin" }`.
  if (role === "owner" || role === "admin") return true;
  // Also ahead of the lookup: a guest is refused under `kanalOlustur: "member"` and even for an
  // issue they reported.
  if (role === "guest") return false;
  // Parsing fills the gaps of a partial set: `{}` gives "admin" for davetEt, so a member is
  // refused. A value outside a key's list makes parse throw rather than return false.
  const value = permissionsRecord.parse(permissions)[key];
  // isSil is "reporter" or "admin", never "member", so the general comparison below would refuse
  // it every time. `=== true` makes an absent fact count as no; with the default empty `issue` the
  // answer is false.
  if (key === "isSil") return value === "reporter" && (issue.reporter === true || issue.lead === true);
  return value === "member";
}

/**
 * `permissions` itself must be present, but may be `{}`, since its keys have defaults.
 * allowedEmailDomains is read as plain strings, without the limit of 20 or the clean-up of the
 * list schema; epostaAlaniIzinli trims and lower-cases the entries when it compares.
 */
export const workspaceSettingsRecord = z.object({
  id,
  name: z.string(),
  hasLogo: z.boolean(),
  /** Changes whenever the logo changes. */
  logoVersion: z.nullable(z.string()),
  fileMaxBytes: integer,
  fileMaxBytesLimit: integer,
  /** 0: no limit. */
  messageEditWindowSec: integer,
  /** 0: forever. */
  retentionDays: integer,
  callsEnabled: z.boolean(),
  githubEnabled: z.boolean(),
  accentColor: z.nullable(z.string()),
  slug: z.string(),
  customDomain: z.nullable(z.string()),
  baseDomain: z.nullable(z.string()),
  permissions: permissionsRecord,
  allowedEmailDomains: z.array(z.string()),
  requireTwoFactor: twoFactorPolicySchema,
  sso: ssoConfigRecord,
  ssoAvailable: z.array(ssoProviderSchema),
});
export type WorkspaceSettings = z.infer<typeof workspaceSettingsRecord>;

/**
 * The directory mark of the person, carried by each directory answer, the inbox's pages, the
 * project list and the realtime connection's `ready`: it grows with every event sent to them
 * that changes one of those lists.
 */
export const directoryMark = { directorySeq: z.optional(integer) };

/**
 * The mark stands beside `workspace`, not inside it, and is optional, so an answer without one
 * still parses.
 */
export const workspaceResponseRecord = z.object({ workspace: workspaceSettingsRecord, ...directoryMark });

// ── Server ────────────────────────────────────────────────────────────────────

export const healthRecord = z.object({
  status: z.enum(["ok", "degraded"]),
  service: z.string(),
  version: z.string(),
  db: z.enum(["ok", "error"]),
  time: utcTimestamp,
});
export type Health = z.infer<typeof healthRecord>;

export const setupStatusRecord = z.object({ needsSetup: z.boolean(), workspaceName: z.nullable(z.string()) });
export type SetupStatus = z.infer<typeof setupStatusRecord>;

export const slugAvailableRecord = z.object({ available: z.boolean() });
export type SlugAvailable = z.infer<typeof slugAvailableRecord>;

// ── Request bodies ────────────────────────────────────────────────────────────

const twoFactorCodeOptional = z.optional(z.string().check(z.trim(), z.maxLength(20)));
/**
 * The required form, with a lower bound of six characters. The optional form above has only the
 * upper bound, so an empty string passes there but not here.
 */
const twoFactorCode = trimmedText(6, 20);

/**
 * Setup, password reset and invitation acceptance use the `password` schema. Login and switching
 * off two-step verification take `text(1, 200)` instead, because they receive a password that
 * already exists and must not judge it by the rule for new ones.
 */
export const setupBody = z.object({
  workspaceName: trimmedText(2, 80),
  name: personName,
  email,
  password,
  deviceName,
});
/**
 * Body types use z.input, the shape before parsing, so a caller may leave out fields that have a
 * default. The answer types use z.infer, where those fields are present.
 */
export type SetupBody = z.input<typeof setupBody>;

/**
 * The password passes unchanged, so " p " keeps its spaces, while address and workspace are
 * normalised. `workspace` and `twoFactorCode` may be absent.
 */
export const loginBody = z.object({
  email,
  password: text(1, 200),
  deviceName,
  workspace: z.optional(workspaceSlug),
  twoFactorCode: twoFactorCodeOptional,
});
export type LoginBody = z.input<typeof loginBody>;

export const switchWorkspaceBody = z.object({ workspace: workspaceSlug });
export type SwitchWorkspaceBody = z.input<typeof switchWorkspaceBody>;

/**
 * Either field may be sent alone, but `{}` is refused, so an update that changes nothing fails the
 * check.
 */
export const updateProfileBody = partialUpdate({ name: personName, title: jobTitle });
export type UpdateProfileBody = z.input<typeof updateProfileBody>;

/**
 * Uses `text`, not `trimmedText`: the token is passed on exactly as it was received. The reset
 * token below is trimmed.
 */
export const refreshBody = z.object({ refreshToken: text(1, 200) });
export type RefreshBody = z.input<typeof refreshBody>;

export const forgotPasswordBody = z.object({ email });
export type ForgotPasswordBody = z.input<typeof forgotPasswordBody>;

export const resetPasswordBody = z.object({ token: trimmedText(1, 200), password });
export type ResetPasswordBody = z.input<typeof resetPasswordBody>;

export const GUEST_ORGANIZATION_MESSAGE = "Misafir için firma gerekli";
export const GUEST_CHANNELS_MESSAGE = "En az bir kanal seçin";
export const GUEST_EXPIRY_MESSAGE = "Bitiş tarihi gelecekte olmalı";

/** Invitation body; `now` (ms) decides whether a guest's end of access lies in the future. */
export function createInviteBodyAt(now: () => number) {
  // Takes a function rather than a number because the schema outlives a single check: the clock is
  // read during each parse, not when the schema is built. Tests pass a fixed clock.
  return z
    .object({
      email: z.optional(email),
      role: z._default(invitationRoleSchema, "member"),
      expiresInDays: z._default(integer.check(z.gte(1), z.lte(30)), 7),
      organizationId: z.optional(id),
      channelIds: z.optional(z.array(id).check(z.maxLength(20))),
      guestExpiresAt: z.optional(timestamp),
    })
    .check(
      z.superRefine((body, ctx) => {
        // The role default is already filled in here, so a body without `role` counts as a member
        // and skips the guest checks. Organisation and channels sent for other roles are not
        // refused.
        if (body.role !== "guest") return;
        // Issues are added without returning, so a form can show all of its faulty fields at once,
        // each under its own path.
        if (body.organizationId === undefined) {
          ctx.addIssue({ code: "custom", path: ["organizationId"], message: GUEST_ORGANIZATION_MESSAGE });
        }
        // An empty list counts as no channel, just like an absent one; the upper limit of 20
        // belongs to the field above.
        if (!body.channelIds || body.channelIds.length === 0) {
          ctx.addIssue({ code: "custom", path: ["channelIds"], message: GUEST_CHANNELS_MESSAGE });
        }
        // An absent end is allowed. Both sides are milliseconds, so an offset in the text does not
        // matter, and `<=` refuses an end equal to the present moment.
        if (body.guestExpiresAt !== undefined && Date.parse(body.guestExpiresAt) <= now()) {
          ctx.addIssue({ code: "custom", path: ["guestExpiresAt"], message: GUEST_EXPIRY_MESSAGE });
        }
      }),
    );
}
/**
 * Wraps Date.now in a function so that this shared schema uses the current time at each parse; a
 * number fixed at import would grow stale.
 */
export const createInviteBody = createInviteBodyAt(() => Date.now());
/**
 * role and expiresInDays are optional in this type; parsing `{}` gives "member" and 7.
 */
export type CreateInviteBody = z.input<typeof createInviteBody>;

export const acceptInviteBody = z.object({
  code: trimmedText(1, 200),
  name: personName,
  email,
  password,
  deviceName,
  twoFactorCode: twoFactorCodeOptional,
});
export type AcceptInviteBody = z.input<typeof acceptInviteBody>;

export const invitePreviewBody = z.object({ code: trimmedText(1, 200) });
export type InvitePreviewBody = z.input<typeof invitePreviewBody>;

/** Body of `enable` and `regenerateCodes` of two-step verification. */
export const twoFactorCodeBody = z.object({ code: twoFactorCode });
export type TwoFactorCodeBody = z.input<typeof twoFactorCodeBody>;

/**
 * Needs both proofs in one body: neither the password nor the code may be left out.
 */
export const disableTwoFactorBody = z.object({ password: text(1, 200), code: twoFactorCode });
export type DisableTwoFactorBody = z.input<typeof disableTwoFactorBody>;

/**
 * The code may be absent, but ticket and app state are required, at 20 to 200 characters each.
 */
export const ssoRedeemBody = z.object({
  ticket: trimmedText(20, 200),
  appState: trimmedText(20, 200),
  deviceName,
  twoFactorCode: twoFactorCodeOptional,
});
export type SsoRedeemBody = z.input<typeof ssoRedeemBody>;

/**
 * A missing platform becomes "android"; any other value is refused, since the literal allows just
 * that one.
 */
export const registerPushDeviceBody = z.object({
  token: trimmedText(20, 4096),
  platform: z._default(z.literal("android"), "android"),
});
export type RegisterPushDeviceBody = z.input<typeof registerPushDeviceBody>;

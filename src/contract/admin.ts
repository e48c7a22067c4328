/*
 * Defines the data that workspace and platform administration exchange, as schemas with the
 * TypeScript types derived from them, plus two functions that decide who may manage whom. Schemas
 * for request bodies check lengths and ranges and may normalise what they parse; response records
 * mostly check shape and can accept values that the write rules would refuse. Body and query types
 * come from a schema's input side, record types from its output side. The schemas know nothing of
 * the caller's role: that decision needs `yonetebilir` and `rolDegistirebilir`, the second of
 * which builds on the first.
 */
import { z } from "zod/mini";
import { accentColor } from "./accentColor";
import { organizationName, organizationRecord } from "./chat";
import { allowedEmailDomains } from "./emailDomains";
import { type Role, roleSchema, ssoConfigRecord, twoFactorPolicySchema } from "./identity";
import {
  domainName,
  email,
  id,
  integer,
  number,
  partialUpdate,
  personName,
  timestamp,
  trimmedText,
  workspaceSlug,
} from "./values";

// Records of workspace administration and of platform administration.

const idRef = z.object({ id, name: z.string() });

// ------------------------------------------------------ workspace settings

export const SLUG_UZUNLUK_MESAJI = "2–40 karakter";

/** A workspace slug as an administrator may set it: 2–40 characters. */
export const settingsSlug = workspaceSlug.check(
  z.minLength(2, SLUG_UZUNLUK_MESAJI),
  z.maxLength(40, SLUG_UZUNLUK_MESAJI),
);

/** Any subset of the four permission keys; keys left out keep their value. */
export const permissionsUpdate = z.object({
  kanalOlustur: z.optional(z.enum(["member", "admin"])),
  alanOlustur: z.optional(z.enum(["member", "admin"])),
  davetEt: z.optional(z.enum(["admin", "member"])),
  isSil: z.optional(z.enum(["reporter", "admin"])),
});
export type PermissionsUpdate = z.input<typeof permissionsUpdate>;

/**
 * A body needs at least one key; `{}` is refused as a whole. For the nullable fields null is a
 * value of its own, so it must not be treated like an absent key. The edit window runs from 0 to
 * 2,592,000 seconds, which is 30 × 86,400, or 30 days, and both ends are allowed. The slug goes
 * through `settingsSlug`, whose length limits are tighter than those of `workspaceSlug` alone.
 */
export const updateWorkspaceBody = partialUpdate({
  name: trimmedText(2, 80),
  fileMaxBytes: z.nullable(integer.check(z.gte(1024))),
  messageEditWindowSec: integer.check(z.gte(0), z.lte(2_592_000)),
  retentionDays: integer.check(z.gte(0), z.lte(3650)),
  accentColor: z.nullable(accentColor),
  slug: settingsSlug,
  customDomain: z.nullable(domainName),
  permissions: permissionsUpdate,
  allowedEmailDomains,
  requireTwoFactor: twoFactorPolicySchema,
  sso: ssoConfigRecord,
});
export type UpdateWorkspaceBody = z.input<typeof updateWorkspaceBody>;

// ----------------------------------------------------------------- members

export const adminMemberRecord = z.object({
  id,
  name: z.string(),
  email: z.string(),
  title: z.string(),
  role: roleSchema,
  organization: z.nullable(idRef),
  joinedAt: timestamp,
  disabledAt: z.nullable(timestamp),
  guestExpiresAt: z.nullable(timestamp),
  activeSessions: integer,
  lastSeenAt: z.nullable(timestamp),
  twoFactorEnabled: z.boolean(),
});
export type AdminMember = z.infer<typeof adminMemberRecord>;
export const adminMemberListRecord = z.object({ members: z.array(adminMemberRecord) });
export type AdminMemberList = z.infer<typeof adminMemberListRecord>;
export const adminMemberResultRecord = z.object({ member: adminMemberRecord });
export type AdminMemberResult = z.infer<typeof adminMemberResultRecord>;

/**
 * The assignable roles are just "admin" and "member": nobody can be made owner or guest through
 * this body. `organizationId` can be replaced but not cleared, since it isn't nullable, while a
 * null `guestExpiresAt` is accepted as a value.
 */
export const updateMemberBody = partialUpdate({
  role: z.enum(["admin", "member"]),
  disabled: z.boolean(),
  organizationId: id,
  guestExpiresAt: z.nullable(timestamp),
});
export type UpdateMemberBody = z.input<typeof updateMemberBody>;

// ----------------------------------------------------------- organisations

export const organizationWithCountsRecord = z.extend(organizationRecord, {
  guestCount: integer,
  channelCount: integer,
});
export type OrganizationWithCounts = z.infer<typeof organizationWithCountsRecord>;
export const adminOrganizationListRecord = z.object({ organizations: z.array(organizationWithCountsRecord) });
export type AdminOrganizationList = z.infer<typeof adminOrganizationListRecord>;
export const organizationResultRecord = z.object({ organization: organizationRecord });
export type OrganizationResult = z.infer<typeof organizationResultRecord>;

/** Body of creating or renaming a customer organisation. */
export const organizationBody = z.object({ name: organizationName });
export type OrganizationBody = z.input<typeof organizationBody>;

// ---------------------------------------------------------------- channels

export const adminChannelRecord = z.object({
  id,
  name: z.string(),
  type: z.enum(["public", "private"]),
  isDefault: z.boolean(),
  archivedAt: z.nullable(timestamp),
  createdAt: timestamp,
  owner: z.nullable(idRef),
  organization: z.nullable(idRef),
  memberCount: integer,
  guestCount: integer,
  lastMessageAt: z.nullable(timestamp),
});
export type AdminChannel = z.infer<typeof adminChannelRecord>;
export const adminChannelListRecord = z.object({ channels: z.array(adminChannelRecord) });
export type AdminChannelList = z.infer<typeof adminChannelListRecord>;
export const adminChannelResultRecord = z.object({ channel: adminChannelRecord });
export type AdminChannelResult = z.infer<typeof adminChannelResultRecord>;

/** Body of `updateChannel` of the admin group. */
export const updateAdminChannelBody = partialUpdate({
  ownerId: id,
  organizationId: z.nullable(id),
  archived: z.boolean(),
});
/**
 * `organizationId` may be null, but `ownerId` may not: a channel's owner can be exchanged here,
 * not removed, even though `adminChannelRecord` allows a channel without one.
 */
export type UpdateAdminChannelBody = z.input<typeof updateAdminChannelBody>;

// ------------------------------------------------------------------- audit

export const auditAction = z.enum([
  "auth.login",
  "auth.switch",
  "auth.sso_login",
  "auth.2fa_enabled",
  "auth.2fa_disabled",
  "auth.2fa_reset",
  "auth.2fa_recovery_used",
  "auth.2fa_codes_regenerated",
  "member.role_changed",
  "member.disabled",
  "member.enabled",
  "member.updated",
  "member.sessions_revoked",
  "invite.created",
  "invite.accepted",
  "invite.revoked",
  "organization.created",
  "organization.updated",
  "channel.archived",
  "channel.unarchived",
  "channel.owner_changed",
  "channel.organization_changed",
  "channel.exported",
  "workspace.updated",
  "guest.expired",
  "retention.purged",
  "project.created",
  "project.archived",
  "project.unarchived",
  "project.visibility",
  "project.members",
  "project.imported",
  "project.import_undone",
  "issue.deleted",
  "workflow_template.created",
  "workflow_template.updated",
  "workflow_template.deleted",
  "custom_field.created",
  "custom_field.updated",
  "platform.workspace_created",
  "platform.workspace_updated",
  "platform.workspace_suspended",
  "platform.workspace_activated",
  "platform.owner_invite_resent",
  "github.connected",
  "github.disconnected",
  "github.subscribed",
  "github.unsubscribed",
]);
/**
 * A closed list: an audit entry whose action is missing from it fails to parse, and because a page
 * parses its entries as an array, the whole page fails with it. A new action therefore has to be
 * added here before entries carrying it are read.
 */
export type AuditAction = z.infer<typeof auditAction>;

export const auditEntryRecord = z.object({
  id,
  createdAt: timestamp,
  action: auditAction,
  /** null: the system. */
  actor: z.nullable(idRef),
  targetType: z.nullable(z.string()),
  targetId: z.nullable(z.string()),
  targetName: z.nullable(z.string()),
  details: z.record(z.string(), z.unknown()),
  ip: z.nullable(z.string()),
});
/**
 * The target fields are independent nullable strings, and `targetId` is not held to the `id`
 * format, so a reader can't assume that a type comes with an id or a name. The values in `details`
 * are unchecked; narrow them before use.
 */
export type AuditEntry = z.infer<typeof auditEntryRecord>;
export const auditPageRecord = z.object({
  entries: z.array(auditEntryRecord),
  /** Passed back as `before` for the next page. */
  nextCursor: z.nullable(z.string()),
});
export type AuditPage = z.infer<typeof auditPageRecord>;

/** Query of the audit log: the cursor of the page to read. */
export const auditQuery = z.object({
  before: z.optional(z.string().check(z.minLength(1), z.maxLength(200))),
});
/**
 * Leave `before` out for the first page. It is optional but not nullable, so a null `nextCursor`
 * can't be passed on as it stands.
 */
export type AuditQuery = z.input<typeof auditQuery>;

// ---------------------------------------------------------- channel export

export const CHANNEL_EXPORT_FORMAT = "vorant-chat/channel-export@1";

export const channelExportRecord = z.object({
  format: z.literal(CHANNEL_EXPORT_FORMAT),
  exportedAt: timestamp,
  workspace: idRef,
  channel: z.object({
    id,
    name: z.string(),
    type: z.string(),
    topic: z.string(),
    createdAt: timestamp,
    archivedAt: z.nullable(timestamp),
    organization: z.nullable(z.string()),
  }),
  users: z.array(z.object({ id, name: z.string(), email: z.string(), role: z.string() })),
  messages: z.array(
    z.object({
      id,
      seq: integer,
      userId: id,
      body: z.string(),
      createdAt: timestamp,
      editedAt: z.nullable(timestamp),
      deletedAt: z.nullable(timestamp),
      parentId: z.nullable(id),
      pinned: z.boolean(),
      reactions: z.array(z.object({ emoji: z.string(), userIds: z.array(id) })),
      files: z.array(z.object({ name: z.string(), size: integer, contentType: z.string() })),
    }),
  ),
});
export type ChannelExport = z.infer<typeof channelExportRecord>;

// ------------------------------------------------------------------- usage

export const usageRecord = z.object({
  members: integer,
  guests: integer,
  disabledMembers: integer,
  activeMembers7d: integer,
  files: integer,
  channels: integer,
  projects: integer,
  openIssues: integer,
  issues30d: integer,
  messages30d: integer,
  storageBytes: number,
  messagesByDay: z.array(z.object({ day: z.string(), count: integer })),
});
export type Usage = z.infer<typeof usageRecord>;

// ---------------------------------------------------------------- platform

export const platformWorkspaceRecord = z.object({
  id,
  slug: z.string(),
  name: z.string(),
  members: integer,
  guests: integer,
  projects: integer,
  storageBytes: number,
  lastActivityAt: z.nullable(timestamp),
  suspendedAt: z.nullable(timestamp),
  /** `manual`: suspended by a platform administrator. */
  suspendReason: z.nullable(z.string()),
  createdAt: timestamp,
  accentColor: z.nullable(z.string()),
  isPrimary: z.boolean(),
  platformNote: z.string(),
  owner: z.nullable(z.object({ name: z.string(), email: z.string() })),
  pendingOwnerEmail: z.nullable(z.string()),
});
/**
 * `accentColor` and `slug` are plain strings here, so a stored colour with too little contrast can
 * still be read; the contrast rule acts when settings are written. `owner` and `pendingOwnerEmail`
 * are separately nullable, and a reader must cope with both being null.
 */
export type PlatformWorkspace = z.infer<typeof platformWorkspaceRecord>;
export const platformWorkspaceListRecord = z.object({ workspaces: z.array(platformWorkspaceRecord) });
export type PlatformWorkspaceList = z.infer<typeof platformWorkspaceListRecord>;
export const platformWorkspaceResultRecord = z.object({ workspace: platformWorkspaceRecord });
export type PlatformWorkspaceResult = z.infer<typeof platformWorkspaceResultRecord>;
export const createdWorkspaceRecord = z.object({
  workspace: platformWorkspaceRecord,
  ownerInviteCode: z.nullable(z.string()),
});
export type CreatedWorkspace = z.infer<typeof createdWorkspaceRecord>;

/**
 * The slug obeys `workspaceSlug` but not the 2–40 limit of `settingsSlug`. `ownerEmail` and
 * `ownerName` are required, so a workspace can't be requested without naming an owner.
 */
export const createWorkspaceBody = z.object({
  name: trimmedText(2, 80),
  slug: workspaceSlug,
  ownerEmail: email,
  ownerName: personName,
});
export type CreateWorkspaceBody = z.input<typeof createWorkspaceBody>;

/** Body of `updateWorkspace` of the platform group. */
export const updatePlatformWorkspaceBody = partialUpdate({
  platformNote: z.string().check(z.maxLength(2000)),
  suspended: z.boolean(),
});
export type UpdatePlatformWorkspaceBody = z.input<typeof updatePlatformWorkspaceBody>;

export const platformHistoryRecord = z.object({
  entries: z.array(
    z.object({
      id,
      action: z.string(),
      actorName: z.nullable(z.string()),
      details: z.unknown(),
      createdAt: timestamp,
    }),
  ),
});
/**
 * Looser than the workspace audit log: `action` is any string and `details` is unchecked, so an
 * action unknown to `auditAction` doesn't break this list.
 */
export type PlatformHistory = z.infer<typeof platformHistoryRecord>;

export const ownerInviteRecord = z.object({ email: z.string(), code: z.string() });
export type OwnerInvite = z.infer<typeof ownerInviteRecord>;

// ------------------------------------------------------------ applications

export const TELEFON_MESAJI = "Geçerli bir telefon girin";

/**
 * `phone` is trimmed before the pattern runs, so outer spaces don't count. The pattern wants a
 * plus sign or digit, then 6 to 24 digits, white-space characters, brackets or hyphens, 7 to 25
 * characters in total: "+90 (212) 555-0101" has 18 and passes, "12345" has 5 and fails. `consent`
 * must be true; false or a missing key is refused.
 */
export const applyBody = z.object({
  companyName: trimmedText(2, 120),
  slug: workspaceSlug,
  contactName: personName,
  email,
  phone: z.string().check(z.trim(), z.regex(/^[+\d][\d\s()-]{6,24}$/, TELEFON_MESAJI)),
  teamSize: integer.check(z.gte(1), z.lte(100_000)),
  note: z.optional(trimmedText(0, 1000)),
  consent: z.literal(true),
  website: z.optional(z.string().check(z.maxLength(200))),
});
export type ApplyBody = z.input<typeof applyBody>;

export const applicationStatus = z.enum(["pending", "approved", "rejected"]);
export type ApplicationStatus = z.infer<typeof applicationStatus>;

/**
 * `note` is required here but optional in `applyBody`, so an application sent without one needs
 * some string, such as an empty one, by the time it is returned. The review fields are nullable on
 * their own; the schema doesn't tie them to `status`, so check for null even on a rejected or
 * approved application.
 */
export const applicationRecord = z.object({
  id,
  companyName: z.string(),
  slug: z.string(),
  contactName: z.string(),
  email: z.string(),
  phone: z.string(),
  teamSize: integer,
  note: z.string(),
  status: applicationStatus,
  rejectReason: z.nullable(z.string()),
  workspaceId: z.nullable(id),
  reviewedBy: z.nullable(z.string()),
  reviewedAt: z.nullable(timestamp),
  createdAt: timestamp,
  slugAvailable: z.boolean(),
});
export type Application = z.infer<typeof applicationRecord>;
export const applicationListRecord = z.object({ applications: z.array(applicationRecord) });
export type ApplicationList = z.infer<typeof applicationListRecord>;
export const applicationResultRecord = z.object({ application: applicationRecord });
export type ApplicationResult = z.infer<typeof applicationResultRecord>;

/** Query of the public slug check. */
export const slugAvailableQuery = z.object({ slug: workspaceSlug });
export type SlugAvailableQuery = z.input<typeof slugAvailableQuery>;

export const applicationsQuery = z.object({ status: z.optional(applicationStatus) });
export type ApplicationsQuery = z.input<typeof applicationsQuery>;

/**
 * Both keys are optional and `{}` passes, unlike with the `partialUpdate` bodies, so an approval
 * without changes is a valid request.
 */
export const approveApplicationBody = z.object({
  slug: z.optional(workspaceSlug),
  name: z.optional(trimmedText(2, 80)),
});
export type ApproveApplicationBody = z.input<typeof approveApplicationBody>;
export const approvedApplicationRecord = z.object({
  workspace: platformWorkspaceRecord,
  application: applicationRecord,
  ownerInviteCode: z.nullable(z.string()),
});
export type ApprovedApplication = z.infer<typeof approvedApplicationRecord>;

/**
 * Length is measured after trimming, so a reason made of spaces is refused.
 */
export const rejectApplicationBody = z.object({ reason: trimmedText(1, 500) });
export type RejectApplicationBody = z.input<typeof rejectApplicationBody>;

// ------------------------------------------------------------ who manages whom

/**
 * Whether a person of `actorRole` may act on a member (disable, end sessions, reset two-step
 * verification, change a guest's details): never on themself or the owner, and on an
 * administrator only as the owner. Guests and members manage nobody.
 */
export function yonetebilir(actor: { id: string; role: Role }, target: { id: string; role: Role }): boolean {
  // This has to come first: the last line returns true for a member or guest target whatever the
  // actor is, so without it a guest could manage a member.
  if (actor.role !== "owner" && actor.role !== "admin") return false;
  // With matching roles the role tests already refuse a self-action. The id test makes the rule
  // hold even if the two objects carry different roles for the same person.
  if (target.id === actor.id || target.role === "owner") return false;
  // What is left is an owner or admin facing someone else who isn't the owner. Admin on member
  // passes by the first half, owner on admin by the second, and admin on admin fails both.
  return target.role !== "admin" || actor.role === "owner";
}

/** Whether the actor may change the target's role: the owner, on anyone it may manage who is not a guest. */
export function rolDegistirebilir(
  actor: { id: string; role: Role },
  target: { id: string; role: Role },
): boolean {
  // `yonetebilir` brings in the self and owner rules, leaving admins and members as possible
  // targets. Guests need their own test because the owner may manage them: owner on guest is true
  // there and false here.
  return actor.role === "owner" && target.role !== "guest" && yonetebilir(actor, target);
}

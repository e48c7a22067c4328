import { z } from "zod/mini";
import { channelName } from "./channelName";
import { directoryMark, roleSchema } from "./identity";
import { reactionEmoji, statusEmoji } from "./reactionEmoji";

import { id, integer, number, partialUpdate, queryNumber, timestamp, trimmedText } from "./values";

// Records of chat: channels, the directory, messages and what hangs off them,
// unread counters, pages, preferences, notices and the inbox.

/** A person or organisation reference: {id, name}. */
export const namedRefRecord = z.object({ id, name: z.string() });
export type NamedRef = z.infer<typeof namedRefRecord>;

// ---------------------------------------------------------------- channels

export const channelType = z.enum(["public", "private", "dm", "group_dm"]);
export type ChannelType = z.infer<typeof channelType>;

export const channelRecord = z.object({
  id,
  type: channelType,
  name: z.nullable(z.string()),
  topic: z.string(),
  description: z.string(),
  isDefault: z.boolean(),
  archivedAt: z.nullable(timestamp),
  createdBy: z.nullable(id),
  createdAt: timestamp,
  memberCount: integer,
  memberIds: z.array(id),
  isMember: z.boolean(),
  lastSeq: integer,
  organizationId: z.nullable(id),
  hasGuests: z.boolean(),
  projectId: z.nullable(id),
});
export type Channel = z.infer<typeof channelRecord>;

export const channelListRecord = z.object({ channels: z.array(channelRecord), ...directoryMark });
export type ChannelList = z.infer<typeof channelListRecord>;
export const channelResultRecord = z.object({ channel: channelRecord });
export type ChannelResult = z.infer<typeof channelResultRecord>;
export const channelMembersRecord = z.object({ userIds: z.array(id) });
export type ChannelMembers = z.infer<typeof channelMembersRecord>;

export const createChannelBody = z.object({
  name: channelName,
  type: z._default(z.enum(["public", "private"]), "public"),
  topic: z._default(trimmedText(0, 250), ""),
  description: z._default(trimmedText(0, 1000), ""),
  organizationId: z.optional(z.nullable(id)),
});
export type CreateChannelBody = z.input<typeof createChannelBody>;

export const updateChannelBody = partialUpdate({
  name: channelName,
  topic: trimmedText(0, 250),
  description: trimmedText(0, 1000),
});
export type UpdateChannelBody = z.input<typeof updateChannelBody>;

export const addMembersBody = z.object({ userIds: z.array(id).check(z.minLength(1), z.maxLength(50)) });
export type AddMembersBody = z.input<typeof addMembersBody>;
export const startDmBody = z.object({ userIds: z.array(id).check(z.maxLength(8)) });
export type StartDmBody = z.input<typeof startDmBody>;
export const typingBody = z.object({ channelId: id });
export type TypingBody = z.input<typeof typingBody>;

// --------------------------------------------------------------- directory

export const directoryUserRecord = z.object({
  id,
  name: z.string(),
  title: z.string(),
  role: roleSchema,
  avatarUrl: z.nullable(z.string()),
  online: z.boolean(),
  statusText: z.string(),
  statusEmoji: z.string(),
  away: z.boolean(),
  organization: z.nullable(namedRefRecord),
  disabled: z.boolean(),
});
export type DirectoryUser = z.infer<typeof directoryUserRecord>;
export const userListRecord = z.object({ users: z.array(directoryUserRecord), ...directoryMark });
export type UserList = z.infer<typeof userListRecord>;

/** Name of a customer organisation. */
export const organizationName = trimmedText(1, 120);

export const organizationRecord = z.object({
  id,
  name: z.string(),
  hasLogo: z.boolean(),
  logoVersion: z.nullable(z.string()),
  createdAt: timestamp,
});
export type Organization = z.infer<typeof organizationRecord>;
export const organizationListRecord = z.object({
  organizations: z.array(organizationRecord),
  ...directoryMark,
});
export type OrganizationList = z.infer<typeof organizationListRecord>;

// ------------------------------------------------------------ files, links

export const fileKind = z.enum(["image", "pdf", "video", "audio", "other"]);
export type FileKind = z.infer<typeof fileKind>;

export const fileRecord = z.object({
  id,
  channelId: id,
  messageId: z.nullable(id),
  userId: id,
  name: z.string(),
  size: integer,
  contentType: z.string(),
  kind: fileKind,
  width: z.nullable(integer),
  height: z.nullable(integer),
  hasThumb: z.boolean(),
  createdAt: timestamp,
});
export type ChatFile = z.infer<typeof fileRecord>;
export const fileResultRecord = z.object({ file: fileRecord });
export type FileResult = z.infer<typeof fileResultRecord>;
export const filePageRecord = z.object({ files: z.array(fileRecord), hasMore: z.boolean() });
export type FilePage = z.infer<typeof filePageRecord>;

/** A short-lived address of a file, preview image, logo or attachment. */
export const temporaryLinkRecord = z.object({
  url: z.url({ protocol: /^https?$/ }),
  expiresAt: timestamp,
});
export type TemporaryLink = z.infer<typeof temporaryLinkRecord>;

/** Query of a temporary link: a variant, and `download=1` for a download disposition. */
export const temporaryLinkQuery = z.object({
  variant: z.optional(z.string().check(z.minLength(1), z.maxLength(40))),
  download: z.optional(queryNumber(z.literal(1))),
});
export type TemporaryLinkQuery = z.input<typeof temporaryLinkQuery>;

export const linkPreviewRecord = z.object({
  url: z.string(),
  title: z.string(),
  description: z.string(),
  siteName: z.string(),
  previewId: z.nullable(id),
  hasImage: z.boolean(),
});
export type LinkPreview = z.infer<typeof linkPreviewRecord>;

// ------------------------------------------------------------------- calls

export const callRecord = z.object({
  id,
  channelId: id,
  startedBy: id,
  startedAt: timestamp,
  endedAt: z.nullable(timestamp),
  participantIds: z.array(id),
  joinedIds: z.array(id),
});
export type Call = z.infer<typeof callRecord>;
export const callResultRecord = z.object({ call: callRecord });
export type CallResult = z.infer<typeof callResultRecord>;
export const callJoinRecord = z.object({
  call: callRecord,
  domain: z.string(),
  room: z.string(),
  jwt: z.string(),
  subject: z.string(),
  expiresAt: timestamp,
});
export type CallJoin = z.infer<typeof callJoinRecord>;

// ------------------------------------------------------ board, GitHub events

export const boardEventKind = z.enum([
  "issue_created",
  "issue_done",
  "sprint_started",
  "sprint_completed",
  "issue_thread",
]);
export type BoardEventKind = z.infer<typeof boardEventKind>;

export const boardEventRecord = z.object({
  kind: boardEventKind,
  projectId: id,
  issueId: z.nullable(id),
  issueKey: z.nullable(z.string()),
  title: z.string(),
  detail: z.nullable(z.string()),
});
export type BoardEvent = z.infer<typeof boardEventRecord>;

export const githubGroup = z.enum(["push", "pull_request", "review", "ci"]);
export type GithubGroup = z.infer<typeof githubGroup>;

export const githubEventKind = z.enum([
  "push",
  "pr_opened",
  "pr_reopened",
  "pr_ready",
  "pr_merged",
  "pr_closed",
  "review_requested",
  "review_approved",
  "review_changes",
  "review_commented",
  "ci_failed",
]);
export type GithubEventKind = z.infer<typeof githubEventKind>;

/** The subscription group each GitHub event kind belongs to. */
export const GITHUB_OLAY_GRUBU: Readonly<Record<GithubEventKind, GithubGroup>> = {
  push: "push",
  pr_opened: "pull_request",
  pr_reopened: "pull_request",
  pr_ready: "pull_request",
  pr_merged: "pull_request",
  pr_closed: "pull_request",
  review_requested: "review",
  review_approved: "review",
  review_changes: "review",
  review_commented: "review",
  ci_failed: "ci",
};

export const githubCommitRecord = z.object({
  sha: z.string(),
  message: z.string(),
  url: z.string(),
  author: z.string(),
});
export type GithubCommit = z.infer<typeof githubCommitRecord>;

export const githubEventRecord = z.object({
  kind: githubEventKind,
  repo: z.string(),
  actor: z.string(),
  title: z.string(),
  url: z.string(),
  number: z.nullable(integer),
  branch: z.nullable(z.string()),
  commits: z.array(githubCommitRecord),
  commitCount: integer,
  detail: z.nullable(z.string()),
  issueKeys: z.array(z.string()),
});
export type GithubEvent = z.infer<typeof githubEventRecord>;

// ---------------------------------------------------------------- messages

export const MESAJ_BOS_MESAJI = "Mesaj boş olamaz";
export const MESAJ_EN_UZUN = 10000;

export const reactionRecord = z.object({ emoji: z.string(), userIds: z.array(id) });
export type Reaction = z.infer<typeof reactionRecord>;

export const messageRecord = z.object({
  id,
  channelId: id,
  seq: integer,
  changeSeq: integer,
  userId: id,
  clientMessageId: z.nullable(z.string()),
  body: z.string().check(z.maxLength(MESAJ_EN_UZUN)),
  createdAt: timestamp,
  editedAt: z.nullable(timestamp),
  deletedAt: z.nullable(timestamp),
  parentId: z.nullable(id),
  alsoInChannel: z.boolean(),
  replyCount: integer,
  lastReplyAt: z.nullable(timestamp),
  replyUserIds: z.array(id),
  reactions: z.array(reactionRecord),
  pinnedAt: z.nullable(timestamp),
  pinnedBy: z.nullable(id),
  files: z.array(fileRecord),
  linkPreviews: z.array(linkPreviewRecord),
  call: z.nullable(callRecord),
  event: z.nullable(boardEventRecord),
  github: z.optional(z.nullable(githubEventRecord)),
});
export type Message = z.infer<typeof messageRecord>;

export const messagePageRecord = z.object({
  messages: z.array(messageRecord),
  hasMore: z.boolean(),
  hasNewer: z.boolean(),
  lastSeq: integer,
});
export type MessagePage = z.infer<typeof messagePageRecord>;

export const changesPageRecord = z.object({
  messages: z.array(messageRecord),
  tooMany: z.boolean(),
  lastSeq: integer,
});
export type ChangesPage = z.infer<typeof changesPageRecord>;

export const threadRecord = z.object({
  parent: messageRecord,
  replies: z.array(messageRecord),
  lastSeq: integer,
});
export type Thread = z.infer<typeof threadRecord>;

export const messageResultRecord = z.object({ message: messageRecord });
export type MessageResult = z.infer<typeof messageResultRecord>;
export const messageListRecord = z.object({ messages: z.array(messageRecord), ...directoryMark });
export type MessageList = z.infer<typeof messageListRecord>;

export const githubCountsRecord = z.object({
  push: integer,
  pull_request: integer,
  review: integer,
  ci: integer,
});
export const githubActivityRecord = z.object({
  messages: z.array(messageRecord),
  hasMore: z.boolean(),
  counts: githubCountsRecord,
});
export type GithubActivity = z.infer<typeof githubActivityRecord>;

export const searchResultRecord = z.object({
  messages: z.array(messageRecord),
  files: z.array(fileRecord),
  nextCursor: z.nullable(id),
  fuzzy: z.boolean(),
  tookMs: number,
});
export type SearchResult = z.infer<typeof searchResultRecord>;

/** Query of a message page (values may come as query-string text). */
export const messagePageQuery = z.object({
  before: z.optional(queryNumber(integer.check(z.gte(1)))),
  after: z.optional(queryNumber(integer.check(z.gte(0)))),
  around: z.optional(queryNumber(integer.check(z.gte(1)))),
  limit: z._default(queryNumber(integer.check(z.gte(1), z.lte(100))), 50),
});
export type MessagePageQuery = z.input<typeof messagePageQuery>;

export const changesQuery = z.object({ after: queryNumber(integer.check(z.gte(0))) });
export type ChangesQuery = z.input<typeof changesQuery>;

export const searchQuery = z.object({
  q: trimmedText(1, 500),
  cursor: z.optional(id),
  limit: z._default(queryNumber(integer.check(z.gte(1), z.lte(100))), 30),
});
export type SearchQuery = z.input<typeof searchQuery>;

export const githubActivityQuery = z.object({
  grup: z.optional(githubGroup),
  before: z.optional(queryNumber(integer.check(z.positive()))),
  limit: z._default(queryNumber(integer.check(z.gte(1), z.lte(100))), 50),
});
export type GithubActivityQuery = z.input<typeof githubActivityQuery>;

function bosMu(metin: string): boolean {
  return metin.trim() === "";
}

export const sendMessageBody = z
  .object({
    body: z.string().check(z.maxLength(MESAJ_EN_UZUN)),
    clientMessageId: id,
    parentId: z.optional(id),
    alsoInChannel: z.optional(z.boolean()),
    fileIds: z.optional(z.array(id).check(z.maxLength(10))),
  })
  .check(
    z.superRefine((v, ctx) => {
      if (bosMu(v.body) && (v.fileIds?.length ?? 0) === 0) {
        ctx.addIssue({ code: "custom", path: ["body"], message: MESAJ_BOS_MESAJI });
      }
    }),
  );
export type SendMessageBody = z.input<typeof sendMessageBody>;

export const editMessageBody = z.object({
  body: z.string().check(
    z.maxLength(MESAJ_EN_UZUN),
    z.refine((m) => !bosMu(m), MESAJ_BOS_MESAJI),
  ),
});
export type EditMessageBody = z.input<typeof editMessageBody>;

export const reactBody = z.object({ emoji: reactionEmoji });
export type ReactBody = z.input<typeof reactBody>;

// ---------------------------------------------------------------- unread

export const unreadCounterRecord = z.object({
  channelId: id,
  lastReadSeq: integer,
  unread: integer,
  mentions: integer,
  muted: z.boolean(),
});
export type UnreadCounter = z.infer<typeof unreadCounterRecord>;
export const unreadListRecord = z.object({ channels: z.array(unreadCounterRecord), ...directoryMark });
export type UnreadList = z.infer<typeof unreadListRecord>;

export const markReadBody = z.object({ seq: integer.check(z.gte(0)) });
export type MarkReadBody = z.input<typeof markReadBody>;
export const muteBody = z.object({ muted: z.boolean() });
export type MuteBody = z.input<typeof muteBody>;

// ------------------------------------------------------ status, preferences

export const userStatusRecord = z.object({
  statusText: z.string(),
  statusEmoji: z.string(),
  away: z.boolean(),
});
export type UserStatus = z.infer<typeof userStatusRecord>;

export const updateStatusBody = z.object({
  statusText: z.optional(trimmedText(0, 100)),
  statusEmoji: z.optional(statusEmoji),
  away: z.optional(z.boolean()),
});
export type UpdateStatusBody = z.input<typeof updateStatusBody>;

export const notifyLevel = z.enum(["all", "mentions", "none"]);
export type NotifyLevel = z.infer<typeof notifyLevel>;

export const SAAT_MESAJI = "SS:DD biçiminde olmalı";
export const SAAT_DILIMI_MESAJI = "Geçersiz saat dilimi";

const saatDakika = z.string().check(z.regex(/^([01]\d|2[0-3]):[0-5]\d$/, SAAT_MESAJI));

/** True when Turkish date formatting accepts the name as an IANA time zone. */
export function saatDilimiGecerli(ad: string): boolean {
  try {
    new Intl.DateTimeFormat("tr", { timeZone: ad });
    return true;
  } catch {
    return false;
  }
}

const saatDilimi = z
  .string()
  .check(z.minLength(1), z.maxLength(64), z.refine(saatDilimiGecerli, SAAT_DILIMI_MESAJI));

const tercihAlanlari = {
  notifyLevel,
  dndEnabled: z.boolean(),
  dndStart: saatDakika,
  dndEnd: saatDakika,
  timezone: saatDilimi,
  dailyDigest: z.boolean(),
};

export const preferencesRecord = z.object(tercihAlanlari);
export type Preferences = z.infer<typeof preferencesRecord>;
export const updatePreferencesBody = partialUpdate(tercihAlanlari);
export type UpdatePreferencesBody = z.input<typeof updatePreferencesBody>;

// ----------------------------------------------------------------- notices

export const noticeReason = z.enum(["dm", "mention", "broadcast", "thread", "all"]);
export const noticeRecord = z.object({
  channelId: id,
  messageId: id,
  parentId: z.nullable(id),
  title: z.string(),
  body: z.string(),
  reason: noticeReason,
});
export type Notice = z.infer<typeof noticeRecord>;

// ------------------------------------------------------------------- inbox

export const inboxKind = z.enum([
  "mention",
  "dm",
  "thread",
  "assigned",
  "issue_comment",
  "issue_mention",
  "issue_status",
  "issue_due",
]);
export type InboxKind = z.infer<typeof inboxKind>;

export const inboxItemRecord = z.object({
  id,
  kind: inboxKind,
  channelId: z.nullable(id),
  messageId: z.nullable(id),
  parentId: z.nullable(id),
  issueId: z.nullable(id),
  issueKey: z.nullable(z.string()),
  actorId: z.nullable(id),
  title: z.string(),
  body: z.string(),
  count: integer,
  createdAt: timestamp,
  updatedAt: timestamp,
  readAt: z.nullable(timestamp),
  snoozedUntil: z.nullable(timestamp),
});
export type InboxItem = z.infer<typeof inboxItemRecord>;

export const inboxFilter = z.enum(["hepsi", "bahsetme", "is", "dm"]);
export type InboxFilter = z.infer<typeof inboxFilter>;

/** The kinds each inbox filter shows. */
export const GELEN_KUTUSU_SUZGECI: Readonly<Record<InboxFilter, readonly InboxKind[]>> = {
  hepsi: inboxKind.options,
  bahsetme: ["mention", "issue_mention"],
  is: ["assigned", "issue_comment", "issue_mention", "issue_status", "issue_due"],
  dm: ["dm"],
};

/** True when an item of this kind is shown under the filter. */
export function suzgeceUyar(kind: InboxKind, filter: InboxFilter): boolean {
  return GELEN_KUTUSU_SUZGECI[filter].includes(kind);
}

export const inboxQuery = z.object({
  filter: z._default(inboxFilter, "hepsi"),
  before: z.optional(timestamp),
  limit: z._default(queryNumber(integer.check(z.gte(1), z.lte(100))), 50),
});
export type InboxQuery = z.input<typeof inboxQuery>;

export const inboxPageRecord = z.object({
  items: z.array(inboxItemRecord),
  unread: integer,
  hasMore: z.boolean(),
  ...directoryMark,
});
export type InboxPage = z.infer<typeof inboxPageRecord>;

export const inboxItemResultRecord = z.object({ item: inboxItemRecord, unread: integer });
export type InboxItemResult = z.infer<typeof inboxItemResultRecord>;

export const inboxReadBody = z.object({ read: z._default(z.boolean(), true) });
export type InboxReadBody = z.input<typeof inboxReadBody>;
export const inboxSnoozeBody = z.object({ until: timestamp });
export type InboxSnoozeBody = z.input<typeof inboxSnoozeBody>;
export const inboxReadAllBody = z.object({ filter: z.optional(inboxFilter) });
export type InboxReadAllBody = z.input<typeof inboxReadAllBody>;
export const inboxReadAllRecord = z.object({ ids: z.array(z.string()), unread: integer });
export type InboxReadAll = z.infer<typeof inboxReadAllRecord>;

// ------------------------------------------------------------ first ready
// A store that loads a list at start and reads it again on every realtime `ready` (to make up
// for what went out before the connection listened) need not read it again on the first `ready`
// after that load when the server says nothing that changes the list went out in between: the
// list's answer carries the person's mark (`directorySeq`, read before the answer was built) and
// so does `ready` (read once the connection listens). Every later `ready`, a reconnection, reads
// the list again; so does one that has no mark to compare, or whose mark is higher.
// Kept with these records rather than in a module of its own: the inbox and the board stores
// both load them anyway, so the rule adds no script for the app to fetch.

type Eylem = () => void;

/** The load at start: its answer's mark, its end while under way, and whether the list's events came meanwhile. */
interface IlkYukleme {
  iz: number | undefined;
  bitis: Promise<void> | null;
  olayGeldi: boolean;
}

export function ilkHazirKapisi() {
  /** The load at start, until the first `ready`. */
  let ilk: IlkYukleme | null = null;
  /** The load at start while the first `ready` waits for its answer. */
  let bekleyen: IlkYukleme | null = null;

  return {
    /** The load at start; a failure or an answer without a mark leaves the first `ready` to reload. */
    ilkYukleme(yukleme: Promise<{ directorySeq?: number | undefined }>): void {
      const k: IlkYukleme = { iz: undefined, bitis: null, olayGeldi: false };
      k.bitis = yukleme
        .then(
          (cevap) => {
            k.iz = cevap.directorySeq;
          },
          () => {},
        )
        .then(() => {
          k.bitis = null;
        });
      ilk = k;
    },
    /** An event that changes the list came over the connection. */
    olay(): void {
      if (bekleyen) bekleyen.olayGeldi = true;
    },
    /**
     * On every `ready`, with what it carries: runs `yenile`, or `yetisir` (what a `ready` does
     * besides reading the list again) when the first `ready`'s mark is no higher than the load's.
     * A `ready` that comes while the load at start is under way decides once it has answered (an
     * answer read after the connection listened carries a mark at least as high as `ready`'s),
     * and reloads when the list's events came meanwhile: the answer may be older than they are.
     */
    hazir(veri: unknown, yenile: Eylem, yetisir: Eylem = () => {}): void {
      const k = ilk;
      ilk = null;
      const iz = (veri as { directorySeq?: unknown } | undefined)?.directorySeq;
      const karar = () => {
        if (bekleyen === k) bekleyen = null;
        const degismedi = k?.iz !== undefined && !k.olayGeldi && typeof iz === "number" && iz <= k.iz;
        (degismedi ? yetisir : yenile)();
      };
      if (k?.bitis) {
        bekleyen = k;
        void k.bitis.then(karar);
      } else karar();
    },
  };
}

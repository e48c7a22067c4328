/*
 * Builds plain answers as the server would send them, typed by the input side of the contract's
 * schemas, so a changed record breaks compilation here while nothing is parsed at run time.
 * Records refer to one another through the shared ids in K and agree on details such as counts,
 * names and keys, which lets a test load several together. Larger samples call the smaller ones: a
 * message embeds the file, a link embeds an issue, and the issue detail gathers issue, comment,
 * checklist item and link. Changing a value in one sample can therefore unsettle another that
 * repeats or counts it.
 */
import type { z } from "zod/mini";
import type * as admin from "../../../contract/admin";
import type * as boards from "../../../contract/boards";
import type * as chat from "../../../contract/chat";
import type * as identity from "../../../contract/identity";

// Valid sample answers of the server, one per record, for tests of the client,
// the stores and the reference server. Each call gives a fresh copy.

type Girdi<T extends z.ZodMiniType> = z.input<T>;

/**
 * Ids that tie the samples together: a given key stands for the same entity wherever it is used,
 * so a file's messageId finds the sample message. The strings keep the shape of a version 4 UUID
 * (third group starts with 4, fourth with 8 here), which a UUID check in a schema would demand.
 * `diger` is the exception, reused by unrelated records such as the invitation, the call and the
 * custom field, so use another id before putting two of those in one map.
 */
export const K = {
  kullanici: "11111111-1111-4111-8111-111111111111",
  kullanici2: "22222222-2222-4222-8222-222222222222",
  kurum: "33333333-3333-4333-8333-333333333333",
  kanal: "44444444-4444-4444-8444-444444444444",
  mesaj: "55555555-5555-4555-8555-555555555555",
  dosya: "66666666-6666-4666-8666-666666666666",
  arama: "77777777-7777-4777-8777-777777777777",
  firma: "88888888-8888-4888-8888-888888888888",
  proje: "99999999-9999-4999-8999-999999999999",
  durum: "aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa",
  durum2: "abababab-abab-4bab-8bab-abababababab",
  sprint: "bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb",
  is: "cccccccc-cccc-4ccc-8ccc-cccccccccccc",
  is2: "cdcdcdcd-cdcd-4dcd-8dcd-cdcdcdcdcdcd",
  yorum: "dddddddd-dddd-4ddd-8ddd-dddddddddddd",
  ek: "eeeeeeee-eeee-4eee-8eee-eeeeeeeeeeee",
  diger: "ffffffff-ffff-4fff-8fff-ffffffffffff",
} as const;

/**
 * A fixed UTC instant in the form toISOString gives. Creation, update and expiry fields share it,
 * so samples carry no time order; a test about ordering or expiry sets its own values.
 */
export const ZAMAN = "2026-03-01T10:00:00.000Z";
/**
 * The calendar day of ZAMAN, written by hand, so the two have to be changed together.
 */
const GUN = "2026-03-01";

// ----------------------------------------------------------------- identity

export function ornekKullanici(): Girdi<typeof identity.currentUserRecord> {
  // Role and platformAdmin are separate: this user is admin of the workspace yet not of the
  // platform. The workspace's id, name and slug are repeated in the settings and platform samples.
  return {
    id: K.kullanici,
    email: "ayse@ornek.com",
    name: "Ayşe Yılmaz",
    title: "Tasarımcı",
    avatarUrl: null,
    role: "admin",
    workspace: { id: K.kurum, name: "Ekip", slug: "ekip" },
    platformAdmin: false,
    twoFactorEnabled: false,
    twoFactorSetupRequired: false,
  };
}

/**
 * An open invitation tied to no address, organization or channel, which exercises the nullable
 * fields. It expires at the very instant it was created, so code that compares expiry with a clock
 * needs an expiresAt of the test's own.
 */
export function ornekDavet(): Girdi<typeof identity.inviteRecord> {
  return {
    id: K.diger,
    email: null,
    role: "member",
    status: "pending",
    createdAt: ZAMAN,
    expiresAt: ZAMAN,
    createdByName: "Ayşe",
    organizationName: null,
    channelCount: 0,
    guestExpiresAt: null,
  };
}

/**
 * The file limit is 10 × 1,048,576 bytes (10 MiB) and its ceiling 100 MiB, so the current value
 * lies below the maximum. Sign-on shows the unconfigured case: a provider is available while `sso`
 * holds no settings.
 */
export function ornekKurumAyarlari(): Girdi<typeof identity.workspaceSettingsRecord> {
  return {
    id: K.kurum,
    name: "Ekip",
    hasLogo: false,
    logoVersion: null,
    fileMaxBytes: 10_485_760,
    fileMaxBytesLimit: 104_857_600,
    messageEditWindowSec: 0,
    retentionDays: 0,
    callsEnabled: true,
    githubEnabled: false,
    accentColor: "#0074cc",
    slug: "ekip",
    customDomain: null,
    baseDomain: "ornek.com",
    permissions: { kanalOlustur: "member", alanOlustur: "member", davetEt: "admin", isSil: "reporter" },
    allowedEmailDomains: [],
    requireTwoFactor: "none",
    sso: {},
    ssoAvailable: ["google"],
  };
}

// --------------------------------------------------------------------- chat

export function ornekKanal(): Girdi<typeof chat.channelRecord> {
  // memberCount has to match the length of memberIds, here 2. lastSeq is 12 because the sample
  // message has seq 12, and the unread counter is worked out from the same number.
  return {
    id: K.kanal,
    type: "public",
    name: "genel",
    topic: "",
    description: "",
    isDefault: true,
    archivedAt: null,
    createdBy: K.kullanici,
    createdAt: ZAMAN,
    memberCount: 2,
    memberIds: [K.kullanici, K.kullanici2],
    isMember: true,
    lastSeq: 12,
    organizationId: null,
    hasGuests: false,
    projectId: null,
  };
}

/**
 * The second member of the sample channel, a guest from the sample organization. The embedded id
 * and name are copied from ornekFirma, and ornekYoneticiUye describes the same person from the
 * admin side.
 */
export function ornekDizinKullanicisi(): Girdi<typeof chat.directoryUserRecord> {
  return {
    id: K.kullanici2,
    name: "Mehmet Kaya",
    title: "",
    role: "guest",
    avatarUrl: null,
    online: true,
    statusText: "",
    statusEmoji: "",
    away: false,
    organization: { id: K.firma, name: "Müşteri A.Ş." },
    disabled: false,
  };
}

/**
 * The organization that the directory user and the admin member embed by id and name; rename it in
 * those places too. Without a logo, logoVersion is null.
 */
export function ornekFirma(): Girdi<typeof chat.organizationRecord> {
  return { id: K.firma, name: "Müşteri A.Ş.", hasLogo: false, logoVersion: null, createdAt: ZAMAN };
}

/**
 * A PDF has no pixel size, so width and height are null, yet hasThumb is true: a thumbnail does
 * not imply known dimensions. The file points back to the message that embeds it.
 */
export function ornekDosya(): Girdi<typeof chat.fileRecord> {
  return {
    id: K.dosya,
    channelId: K.kanal,
    messageId: K.mesaj,
    userId: K.kullanici,
    name: "plan.pdf",
    size: 2048,
    contentType: "application/pdf",
    kind: "pdf",
    width: null,
    height: null,
    hasThumb: true,
    createdAt: ZAMAN,
  };
}

/**
 * The expiry is the fixed instant, not now plus a lifetime, so whether the link counts as expired
 * depends on the test's clock.
 */
export function ornekGeciciLink(): Girdi<typeof chat.temporaryLinkRecord> {
  return { url: "https://cdn.ornek.com/f/1?imza=abc", expiresAt: ZAMAN };
}

/**
 * A running call: endedAt is null, and the person who started it is listed both as participant and
 * as joined.
 */
export function ornekGorusme(): Girdi<typeof chat.callRecord> {
  return {
    id: K.diger,
    channelId: K.kanal,
    startedBy: K.kullanici,
    startedAt: ZAMAN,
    endedAt: null,
    participantIds: [K.kullanici],
    joinedIds: [K.kullanici],
  };
}

/**
 * Fills the file, reaction, link preview, event and GitHub parts at once, so that one message
 * takes a parser through the nested shapes. Only `call` stays null.
 */
export function ornekMesaj(): Girdi<typeof chat.messageRecord> {
  // The mention in the body spells out the id of K.kullanici inside a plain string, so it does not
  // follow a change in K. The reaction's emoji carries a skin tone and is two code points long, a
  // case that a check for a single character would refuse.
  return {
    id: K.mesaj,
    channelId: K.kanal,
    seq: 12,
    changeSeq: 12,
    userId: K.kullanici,
    clientMessageId: null,
    body: "Merhaba <@11111111-1111-4111-8111-111111111111>",
    createdAt: ZAMAN,
    editedAt: null,
    deletedAt: null,
    parentId: null,
    alsoInChannel: false,
    replyCount: 0,
    lastReplyAt: null,
    replyUserIds: [],
    reactions: [{ emoji: "👍🏽", userIds: [K.kullanici2] }],
    pinnedAt: null,
    pinnedBy: null,
    files: [ornekDosya()],
    linkPreviews: [
      {
        url: "https://ornek.com",
        title: "Örnek",
        description: "",
        siteName: "ornek.com",
        previewId: K.diger,
        hasImage: false,
      },
    ],
    call: null,
    event: {
      kind: "issue_created",
      projectId: K.proje,
      issueId: K.is,
      issueKey: "WEB-1",
      title: "Giriş hatası",
      detail: null,
    },
    github: {
      kind: "push",
      repo: "ornek/web",
      actor: "ayse",
      title: "2 commit",
      url: "https://github.com/ornek/web",
      number: null,
      branch: "main",
      commits: [
        { sha: "abc123", message: "WEB-1 düzeltildi", url: "https://github.com/c/abc123", author: "ayse" },
      ],
      commitCount: 1,
      detail: null,
      issueKeys: ["WEB-1"],
    },
  };
}

/**
 * Agrees with the sample channel: its last seq is 12 and reading stopped at 10, which leaves 12 -
 * 10 = 2 unread.
 */
export function ornekOkunmamis(): Girdi<typeof chat.unreadCounterRecord> {
  return { channelId: K.kanal, lastReadSeq: 10, unread: 2, mentions: 1, muted: false };
}

/**
 * The quiet hours run over midnight, with a start later than the end. A plain test of start <= now
 * < end finds no match at 23:00, so code using them needs the wrapped case. They are filled in
 * although dndEnabled is false.
 */
export function ornekTercihler(): Girdi<typeof chat.preferencesRecord> {
  return {
    notifyLevel: "all",
    dndEnabled: false,
    dndStart: "22:00",
    dndEnd: "08:00",
    timezone: "Europe/Istanbul",
    dailyDigest: false,
  };
}

/**
 * An unread mention by the second user in the sample channel. It concerns a message, so messageId
 * is set while issueId and issueKey are null.
 */
export function ornekGelenOgesi(): Girdi<typeof chat.inboxItemRecord> {
  return {
    id: K.diger,
    kind: "mention",
    channelId: K.kanal,
    messageId: K.mesaj,
    parentId: null,
    issueId: null,
    issueKey: null,
    actorId: K.kullanici2,
    title: "genel",
    body: "Merhaba",
    count: 1,
    createdAt: ZAMAN,
    updatedAt: ZAMAN,
    readAt: null,
    snoozedUntil: null,
  };
}

// ------------------------------------------------------------------- boards

export function ornekProje(): Girdi<typeof boards.projectRecord> {
  // The issue sample relies on this project's ids: it sits in the first status and in the active
  // sprint. The two statuses cover both forms of wipLimit, null and a number, and their positions
  // count from 0.
  return {
    id: K.proje,
    key: "WEB",
    name: "Web sitesi",
    description: "",
    leadId: K.kullanici,
    method: "scrum",
    archivedAt: null,
    createdAt: ZAMAN,
    visibility: "team",
    memberIds: [K.kullanici],
    channelId: K.kanal,
    channelEvents: ["created", "done"],
    statuses: [
      { id: K.durum, name: "Yapılacak", category: "todo", position: 0, wipLimit: null },
      { id: K.durum2, name: "Tamam", category: "done", position: 1, wipLimit: 5 },
    ],
    sprints: [
      {
        id: K.sprint,
        projectId: K.proje,
        name: "Sprint 1",
        goal: "",
        state: "active",
        startDate: GUN,
        endDate: "2026-03-14",
        startedAt: ZAMAN,
        closedAt: null,
        createdAt: ZAMAN,
      },
    ],
  };
}

/**
 * The key joins the project's key and the issue number (WEB and 1 give WEB-1), so change them
 * together. The counters fit ornekIsDetayi: one comment, one attachment, no subtasks, and one
 * checklist item that is not done.
 */
export function ornekIs(): Girdi<typeof boards.issueRecord> {
  // customValues is keyed by field id, hence the computed keys. K.diger is the id of
  // ornekOzelAlan, where "iOS" is one of the options; the second entry shows that a value may also
  // be a number.
  return {
    id: K.is,
    projectId: K.proje,
    key: "WEB-1",
    number: 1,
    type: "bug",
    title: "Giriş hatası",
    description: "",
    statusId: K.durum,
    priority: "high",
    assigneeId: null,
    reporterId: K.kullanici,
    sprintId: K.sprint,
    epicId: null,
    parentId: null,
    labels: ["mobil"],
    storyPoints: 3,
    dueDate: null,
    rank: 1024,
    checklistTotal: 1,
    checklistDone: 0,
    subtaskCount: 0,
    attachmentCount: 1,
    blocked: false,
    sourceMessageId: null,
    sourceChannelId: null,
    commentCount: 1,
    createdAt: ZAMAN,
    updatedAt: ZAMAN,
    resolvedAt: null,
    version: 4,
    customValues: { [K.diger]: "iOS", [K.ek]: 2 },
  };
}

/**
 * The single comment that commentCount on the issue sample stands for; a null editedAt means it
 * was not edited.
 */
export function ornekYorum(): Girdi<typeof boards.commentRecord> {
  return {
    id: K.yorum,
    issueId: K.is,
    userId: K.kullanici,
    body: "Bakıyorum",
    createdAt: ZAMAN,
    editedAt: null,
  };
}

/**
 * Open, so the issue sample counts it in checklistTotal but not in checklistDone.
 */
export function ornekKontrolMaddesi(): Girdi<typeof boards.checklistItemRecord> {
  return { id: K.diger, issueId: K.is, text: "Test yaz", done: false, position: 0 };
}

/**
 * The new id and key must come after the spread, because later properties win. Placed before it,
 * they would be overwritten and the linked issue would be WEB-1 itself.
 */
export function ornekBag(): Girdi<typeof boards.linkRecord> {
  return {
    id: K.diger,
    type: "blocks",
    direction: "inward",
    issue: { ...ornekIs(), id: K.is2, key: "WEB-2" },
  };
}

/**
 * Puts the smaller samples around one issue, so the nested records carry the same issueId. The
 * event has no user, and its from and to hold status names as in ornekProje, not status ids.
 */
export function ornekIsDetayi(): Girdi<typeof boards.issueDetailRecord> {
  return {
    issue: ornekIs(),
    comments: [ornekYorum()],
    events: [
      {
        id: K.diger,
        issueId: K.is,
        userId: null,
        kind: "updated",
        field: "status",
        from: "Yapılacak",
        to: "Tamam",
        createdAt: ZAMAN,
      },
    ],
    checklist: [ornekKontrolMaddesi()],
    subtasks: [],
    watcherIds: [K.kullanici],
    attachments: [
      {
        id: K.ek,
        issueId: K.is,
        userId: K.kullanici,
        name: "ekran.png",
        size: 100,
        contentType: "image/png",
        kind: "image",
        width: 10,
        height: 10,
        hasThumb: true,
        createdAt: ZAMAN,
      },
    ],
    links: [ornekBag()],
    conversation: null,
  };
}

/**
 * The figures describe the sample sprint: 8 points in 3 issues were committed, and the burndown's
 * single day still shows 8 and 3. The workload row with a null userId is unassigned work, with the
 * 3 points of ornekIs. `today` holds in the given zone as well, since 10:00 UTC is 13:00 in
 * Istanbul on the same day.
 */
export function ornekRapor(): Girdi<typeof boards.reportRecord> {
  return {
    timezone: "Europe/Istanbul",
    today: GUN,
    sprintId: K.sprint,
    burndown: [{ day: GUN, points: 8, issues: 3 }],
    velocity: [
      {
        sprintId: K.sprint,
        name: "Sprint 1",
        committedPoints: 8,
        completedPoints: 5,
        committedIssues: 3,
        completedIssues: 2,
      },
    ],
    workload: [{ userId: null, todo: 1, inProgress: 0, points: 3, overdue: 0 }],
    flow: [{ day: GUN, todo: 1, inProgress: 1, done: 1 }],
  };
}

/**
 * Template statuses carry only a name and a category; id, position and wipLimit appear on the
 * statuses of a project.
 */
export function ornekSablon(): Girdi<typeof boards.workflowTemplateRecord> {
  return {
    id: K.diger,
    name: "Destek",
    description: "",
    method: "kanban",
    statuses: [
      { name: "Yeni", category: "todo" },
      { name: "Çözüldü", category: "done" },
    ],
    createdAt: ZAMAN,
    updatedAt: ZAMAN,
  };
}

/**
 * The issue sample stores "iOS" under this field's id, so keep that option when editing the list.
 */
export function ornekOzelAlan(): Girdi<typeof boards.customFieldRecord> {
  return {
    id: K.diger,
    name: "Ortam",
    type: "select",
    options: ["iOS", "Android"],
    position: 0,
    archivedAt: null,
  };
}

/**
 * Repository and channel match the GitHub part of ornekMesaj, whose kind "push" is among the
 * subscribed events.
 */
export function ornekAbonelik(): Girdi<typeof boards.githubSubscriptionRecord> {
  return {
    id: K.diger,
    installationId: K.ek,
    repoId: 42,
    repoFullName: "ornek/web",
    channelId: K.kanal,
    events: ["push", "pull_request"],
    createdAt: ZAMAN,
  };
}

/**
 * The counts add up: 4 bugs and 6 tasks make the 10 issues, which also lie in the one project and
 * its one status. With `existing` null, updates and renumbered are 0. The suggested story point
 * field has to name an entry of storyPointFields.
 */
export function ornekIceAktarmaOnizlemesi(): Girdi<typeof boards.importPreviewRecord> {
  return {
    source: "jira_csv",
    issues: 10,
    comments: 2,
    links: 1,
    attachments: 0,
    types: { Bug: 4, Task: 6 },
    projects: [
      {
        jiraKey: "OLD",
        name: "Eski",
        issues: 10,
        sprints: 1,
        comments: 2,
        statuses: [{ name: "To Do", category: "todo", issues: 10, suggestedStatusId: null }],
        existing: null,
        updates: 0,
        renumbered: 0,
      },
    ],
    people: [{ id: "jira:ali", name: "Ali", issues: 3, suggestedUserId: K.kullanici }],
    storyPointFields: [{ name: "Story Points", filled: 4 }],
    suggestedStoryPointField: "Story Points",
    warnings: [],
  };
}

// -------------------------------------------------------------------- admin

export function ornekYoneticiUye(): Girdi<typeof admin.adminMemberRecord> {
  // The person of ornekDizinKullanicisi in admin form: there a boolean says whether the account is
  // disabled, here a date that is null while it is active. A null guestExpiresAt is a guest
  // without an end date.
  return {
    id: K.kullanici2,
    name: "Mehmet Kaya",
    email: "mehmet@musteri.com",
    title: "",
    role: "guest",
    organization: { id: K.firma, name: "Müşteri A.Ş." },
    joinedAt: ZAMAN,
    disabledAt: null,
    guestExpiresAt: null,
    activeSessions: 1,
    lastSeenAt: ZAMAN,
    twoFactorEnabled: false,
  };
}

/**
 * The channel of ornekKanal in admin form, with the creator as an owner object instead of a bare
 * id. Keep name, type and memberCount equal in both.
 */
export function ornekYoneticiKanali(): Girdi<typeof admin.adminChannelRecord> {
  return {
    id: K.kanal,
    name: "genel",
    type: "public",
    isDefault: true,
    archivedAt: null,
    createdAt: ZAMAN,
    owner: { id: K.kullanici, name: "Ayşe" },
    organization: null,
    memberCount: 2,
    guestCount: 0,
    lastMessageAt: ZAMAN,
  };
}

/**
 * storageBytes is written with an exponent but is the whole number 1,500,000, so it passes an
 * integer check. The owner is given by name and email, without an id.
 */
export function ornekPlatformKurumu(): Girdi<typeof admin.platformWorkspaceRecord> {
  return {
    id: K.kurum,
    slug: "ekip",
    name: "Ekip",
    members: 3,
    guests: 1,
    projects: 2,
    storageBytes: 1.5e6,
    lastActivityAt: ZAMAN,
    suspendedAt: null,
    suspendReason: null,
    createdAt: ZAMAN,
    accentColor: null,
    isPrimary: true,
    platformNote: "",
    owner: { name: "Ayşe", email: "ayse@ornek.com" },
    pendingOwnerEmail: null,
  };
}

/**
 * Still undecided, so rejectReason, workspaceId, reviewedBy and reviewedAt are null together. A
 * test of a decided application supplies its own values for them.
 */
export function ornekBasvuru(): Girdi<typeof admin.applicationRecord> {
  return {
    id: K.diger,
    companyName: "Yeni A.Ş.",
    slug: "yeni",
    contactName: "Can",
    email: "can@yeni.com",
    phone: "+90 555 000 0000",
    teamSize: 12,
    note: "",
    status: "pending",
    rejectReason: null,
    workspaceId: null,
    reviewedBy: null,
    reviewedAt: null,
    createdAt: ZAMAN,
    slugAvailable: true,
  };
}

/**
 * The exported message shares its id with ornekMesaj but has its own seq and body, so the two are
 * not interchangeable. Files appear here by name, size and type only, without ids.
 */
export function ornekKanalDisaAktarimi(): Girdi<typeof admin.channelExportRecord> {
  return {
    format: "vorant-chat/channel-export@1",
    exportedAt: ZAMAN,
    workspace: { id: K.kurum, name: "Ekip" },
    channel: {
      id: K.kanal,
      name: "genel",
      type: "public",
      topic: "",
      createdAt: ZAMAN,
      archivedAt: null,
      organization: null,
    },
    users: [{ id: K.kullanici, name: "Ayşe", email: "ayse@ornek.com", role: "admin" }],
    messages: [
      {
        id: K.mesaj,
        seq: 1,
        userId: K.kullanici,
        body: "Merhaba",
        createdAt: ZAMAN,
        editedAt: null,
        deletedAt: null,
        parentId: null,
        pinned: false,
        reactions: [{ emoji: "👍", userIds: [K.kullanici2] }],
        files: [{ name: "plan.pdf", size: 2048, contentType: "application/pdf" }],
      },
    ],
  };
}

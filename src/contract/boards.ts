/*
 * Describes what the board side sends and receives: records for projects, sprints, issues,
 * reports, imports and GitHub links, and the bodies and queries that change or select them. The
 * records are built from one another, so a project contains its statuses and sprints and an issue
 * link contains a whole issue, and a change to a small record reaches the larger ones. Several
 * text, list and number rules are declared once as constants and reused by create and update
 * bodies, which keeps both in step. Defaults appear in some create bodies but not in the update
 * bodies, so there an absent key stays absent.
 */
import { z } from "zod/mini";
import { githubGroup } from "./chat";
import { customValuesRecord, customValuesUpdate } from "./customValues";
import { directoryMark } from "./identity";
import { issueKey, projectKey } from "./keys";
import {
  date,
  id,
  integer,
  number,
  partialUpdate,
  positiveInteger,
  queryNumber,
  timestamp,
  trimmedText,
  uniqueList,
} from "./values";
import { statusCategory, workflowStatusList, workflowStatusRecord } from "./workflowStatuses";

// Records of boards: projects, statuses, sprints, issues and their parts,
// reports, workflow templates, custom fields, Jira import and GitHub.

export type { StatusCategory } from "./workflowStatuses";
export { githubGroup, statusCategory };

// ------------------------------------------------------------ enumerations

export const boardMethod = z.enum(["kanban", "scrum"]);
export type BoardMethod = z.infer<typeof boardMethod>;
export const issueType = z.enum(["task", "bug", "story", "epic"]);
export type IssueType = z.infer<typeof issueType>;
export const issuePriority = z.enum(["highest", "high", "medium", "low", "lowest"]);
export type IssuePriority = z.infer<typeof issuePriority>;
export const sprintState = z.enum(["planned", "active", "closed"]);
export type SprintState = z.infer<typeof sprintState>;
export const projectVisibility = z.enum(["team", "private"]);
export type ProjectVisibility = z.infer<typeof projectVisibility>;
/** What a project reports into its linked channel. */
export const channelEvent = z.enum(["created", "done", "sprint", "github"]);
export type ChannelEvent = z.infer<typeof channelEvent>;
export const linkType = z.enum(["blocks", "relates"]);
export type LinkType = z.infer<typeof linkType>;
export const linkDirection = z.enum(["outward", "inward"]);
export type LinkDirection = z.infer<typeof linkDirection>;
/** Link types offered when creating a link; `blocked_by` is stored as an inward `blocks`. */
export const createLinkType = z.enum(["blocks", "blocked_by", "relates"]);
/**
 * Three words on input become two stored types: "blocks" and "blocked_by" are told apart by the
 * `direction` of the returned link.
 */
export type CreateLinkType = z.infer<typeof createLinkType>;
export const attachmentKind = z.enum(["image", "pdf", "video", "audio", "other"]);
export type AttachmentKind = z.infer<typeof attachmentKind>;
export const historyKind = z.enum(["created", "updated", "commented"]);
export type HistoryKind = z.infer<typeof historyKind>;
export const customFieldType = z.enum(["text", "number", "date", "select", "user"]);
export type CustomFieldType = z.infer<typeof customFieldType>;
export const projectTemplate = z.enum(["bos", "yazilim", "pazarlama", "destek"]);
/**
 * These names are the keys of `PROJE_SABLONLARI`, which is typed as a full record over them, so
 * adding a name here doesn't compile until its status set exists.
 */
export type ProjectTemplate = z.infer<typeof projectTemplate>;
export const importSource = z.enum(["jira_csv", "jira_xml"]);
export type ImportSource = z.infer<typeof importSource>;

const idRef = z.object({ id, name: z.string() });

// ------------------------------------------------ statuses, sprints, projects

export const statusRecord = z.object({
  id,
  name: z.string(),
  category: statusCategory,
  position: integer,
  wipLimit: z.nullable(positiveInteger),
});
export type Status = z.infer<typeof statusRecord>;

export const sprintRecord = z.object({
  id,
  projectId: id,
  name: z.string(),
  goal: z.string(),
  state: sprintState,
  startDate: z.nullable(date),
  endDate: z.nullable(date),
  startedAt: z.nullable(timestamp),
  closedAt: z.nullable(timestamp),
  createdAt: timestamp,
});
/**
 * `startDate` and `endDate` are calendar days, `startedAt` and `closedAt` are points in time. All
 * four are nullable whatever the `state`, so an active sprint can't be assumed to have them.
 */
export type Sprint = z.infer<typeof sprintRecord>;

export const projectRecord = z.object({
  id,
  key: z.string(),
  name: z.string(),
  description: z.string(),
  leadId: id,
  method: boardMethod,
  archivedAt: z.nullable(timestamp),
  createdAt: timestamp,
  visibility: projectVisibility,
  memberIds: z.array(id),
  channelId: z.nullable(id),
  channelEvents: z.array(channelEvent),
  statuses: z.array(statusRecord),
  sprints: z.array(sprintRecord),
});
/**
 * Statuses and sprints travel inside the project. `boardRecord` therefore needs just the project
 * and its issues: an issue's `statusId` and `sprintId` can be looked up in these two lists.
 */
export type Project = z.infer<typeof projectRecord>;

// ------------------------------------------------------------------ issues

export const issueRecord = z.object({
  id,
  projectId: id,
  key: z.string(),
  number: integer,
  type: issueType,
  title: z.string(),
  description: z.string(),
  statusId: id,
  priority: issuePriority,
  assigneeId: z.nullable(id),
  reporterId: id,
  sprintId: z.nullable(id),
  epicId: z.nullable(id),
  parentId: z.nullable(id),
  labels: z.array(z.string()),
  storyPoints: z.nullable(integer),
  dueDate: z.nullable(date),
  rank: number,
  checklistTotal: integer,
  checklistDone: integer,
  subtaskCount: integer,
  attachmentCount: integer,
  blocked: z.boolean(),
  sourceMessageId: z.nullable(id),
  sourceChannelId: z.nullable(id),
  commentCount: integer,
  createdAt: timestamp,
  updatedAt: timestamp,
  resolvedAt: z.nullable(timestamp),
  version: integer,
  customValues: customValuesRecord,
});
/**
 * Comments, attachments, subtasks and checklist items appear here as counts; the items themselves
 * come with `issueDetailRecord`. `rank` and `version` are sent out but no body below accepts them:
 * a move names other issues instead of a rank. The 0–1000 limit on story points applies to bodies,
 * not to this record.
 */
export type Issue = z.infer<typeof issueRecord>;

export const commentRecord = z.object({
  id,
  issueId: id,
  userId: id,
  body: z.string(),
  createdAt: timestamp,
  editedAt: z.nullable(timestamp),
});
export type Comment = z.infer<typeof commentRecord>;

export const historyEntryRecord = z.object({
  id,
  issueId: id,
  userId: z.nullable(id),
  kind: historyKind,
  field: z.nullable(z.string()),
  from: z.nullable(z.string()),
  to: z.nullable(z.string()),
  createdAt: timestamp,
});
/**
 * `from` and `to` are text or null whatever field changed, so numbers and dates arrive as strings.
 * `userId` may be null, which a reader must handle before looking up a person.
 */
export type HistoryEntry = z.infer<typeof historyEntryRecord>;

export const checklistItemRecord = z.object({
  id,
  issueId: id,
  text: z.string(),
  done: z.boolean(),
  position: integer,
});
export type ChecklistItem = z.infer<typeof checklistItemRecord>;

export const attachmentRecord = z.object({
  id,
  issueId: id,
  userId: id,
  name: z.string(),
  size: integer,
  contentType: z.string(),
  kind: attachmentKind,
  width: z.nullable(integer),
  height: z.nullable(integer),
  hasThumb: z.boolean(),
  createdAt: timestamp,
});
export type Attachment = z.infer<typeof attachmentRecord>;

export const linkRecord = z.object({
  id,
  type: linkType,
  direction: linkDirection,
  /** The other issue of the link. */
  issue: issueRecord,
});
export type IssueLink = z.infer<typeof linkRecord>;

export const conversationRefRecord = z.object({ channelId: id, messageId: id });
export type ConversationRef = z.infer<typeof conversationRefRecord>;

// --------------------------------------------------------------- responses

export const projectListRecord = z.object({ projects: z.array(projectRecord), ...directoryMark });
/**
 * `directoryMark` is spread into the shape, so its fields sit beside `projects` at the top level
 * and not under a key of their own.
 */
export type ProjectList = z.infer<typeof projectListRecord>;
export const projectResultRecord = z.object({ project: projectRecord });
export type ProjectResult = z.infer<typeof projectResultRecord>;
export const boardRecord = z.object({ project: projectRecord, issues: z.array(issueRecord) });
export type Board = z.infer<typeof boardRecord>;
export const issueResultRecord = z.object({ issue: issueRecord });
export type IssueResult = z.infer<typeof issueResultRecord>;
export const issueDetailRecord = z.object({
  issue: issueRecord,
  comments: z.array(commentRecord),
  events: z.array(historyEntryRecord),
  checklist: z.array(checklistItemRecord),
  subtasks: z.array(issueRecord),
  watcherIds: z.array(id),
  attachments: z.array(attachmentRecord),
  links: z.array(linkRecord),
  conversation: z.nullable(conversationRefRecord),
});
export type IssueDetail = z.infer<typeof issueDetailRecord>;
export const commentResultRecord = z.object({ comment: commentRecord });
export type CommentResult = z.infer<typeof commentResultRecord>;
export const sprintResultRecord = z.object({ sprint: sprintRecord });
export type SprintResult = z.infer<typeof sprintResultRecord>;
export const sprintCompletionRecord = z.object({ sprint: sprintRecord, moved: integer });
export type SprintCompletion = z.infer<typeof sprintCompletionRecord>;
export const myIssuesRecord = z.object({
  issues: z.array(issueRecord),
  projects: z.array(z.object({ id, key: z.string(), name: z.string() })),
  doneStatusIds: z.array(id),
});
/**
 * The projects here are short references without statuses, and an issue carries a `statusId` but
 * no category. `doneStatusIds` is what lets a reader tell finished issues from open ones.
 */
export type MyIssues = z.infer<typeof myIssuesRecord>;
export const checklistItemResultRecord = z.object({ item: checklistItemRecord });
export type ChecklistItemResult = z.infer<typeof checklistItemResultRecord>;
export const watchersRecord = z.object({ watcherIds: z.array(id) });
export type Watchers = z.infer<typeof watchersRecord>;
export const attachmentResultRecord = z.object({ attachment: attachmentRecord });
export type AttachmentResult = z.infer<typeof attachmentResultRecord>;
export const linkResultRecord = z.object({ link: linkRecord });
export type LinkResult = z.infer<typeof linkResultRecord>;
export const issueConversationRecord = z.object({ conversation: conversationRefRecord });
export type IssueConversation = z.infer<typeof issueConversationRecord>;

// ----------------------------------------------------------------- reports

export const reportRecord = z.object({
  timezone: z.string(),
  today: date,
  sprintId: z.nullable(id),
  burndown: z.array(z.object({ day: date, points: z.nullable(number), issues: z.nullable(integer) })),
  velocity: z.array(
    z.object({
      sprintId: id,
      name: z.string(),
      committedPoints: number,
      completedPoints: number,
      committedIssues: integer,
      completedIssues: integer,
    }),
  ),
  workload: z.array(
    z.object({
      userId: z.nullable(id),
      todo: integer,
      inProgress: integer,
      points: number,
      overdue: integer,
    }),
  ),
  flow: z.array(z.object({ day: date, todo: integer, inProgress: integer, done: integer })),
});
/**
 * In `burndown` null and 0 are different: 0 is a value, null means the day has none. A `workload`
 * row with a null `userId` belongs to no person. Points use `number`, issue counts `integer`.
 */
export type Report = z.infer<typeof reportRecord>;
export const reportResultRecord = z.object({ report: reportRecord });
export type ReportResult = z.infer<typeof reportResultRecord>;

export const reportQuery = z.object({
  sprintId: z.optional(id),
  days: z._default(queryNumber(integer.check(z.gte(7), z.lte(90))), 30),
});
/**
 * A query string carries text, hence the `queryNumber` wrapper round the 7–90 rule. Without `days`
 * the result is 30; a value outside the range is refused, not clamped.
 */
export type ReportQuery = z.input<typeof reportQuery>;

// -------------------------------------------------------- request bodies

export const createProjectBody = z.object({
  name: trimmedText(1, 80),
  key: projectKey,
  description: z.optional(trimmedText(0, 2000)),
  method: z.optional(boardMethod),
  template: z._default(projectTemplate, "bos"),
  templateId: z.optional(id),
  visibility: z._default(projectVisibility, "team"),
  channelId: z.optional(id),
});
/**
 * Because `template` has a default, the parsed body contains one even when `templateId` was sent
 * and `template` was not: it then reads "bos". Code that picks the statuses has to look at
 * `templateId`, since the presence of `template` says nothing about the caller's choice.
 */
export type CreateProjectBody = z.input<typeof createProjectBody>;

export const updateProjectBody = z.object({
  name: z.optional(trimmedText(1, 80)),
  description: z.optional(trimmedText(0, 2000)),
  leadId: z.optional(id),
  method: z.optional(boardMethod),
  visibility: z.optional(projectVisibility),
  channelId: z.optional(z.nullable(id)),
  channelEvents: z.optional(uniqueList(channelEvent)),
});
/**
 * An absent `channelId` and a null one both pass and must be kept apart: null is an explicit
 * value. The same goes for `channelEvents`, where `[]` is a valid list and differs from leaving
 * the key out. An empty body passes too, unlike with `partialUpdate`.
 */
export type UpdateProjectBody = z.input<typeof updateProjectBody>;

const statusName = trimmedText(1, 40);

export const createStatusBody = z.object({ name: statusName, category: statusCategory });
export type CreateStatusBody = z.input<typeof createStatusBody>;

/** Body of `updateStatus` of the board group (not the person's chat status). */
export const updateStatusBody = z.object({
  name: z.optional(statusName),
  category: z.optional(statusCategory),
  wipLimit: z.optional(z.nullable(integer.check(z.gte(1), z.lte(999)))),
});
/**
 * `wipLimit` has three forms: absent, null, or 1 to 999. Testing it for truthiness would merge the
 * first two.
 */
export type UpdateStatusBody = z.input<typeof updateStatusBody>;

/** Query of deleting a status: where its issues go. */
export const deleteStatusQuery = z.object({ moveTo: z.optional(id) });
/**
 * `moveTo` is optional, so the schema can't tell whether a status that still holds issues is being
 * deleted without a destination; that needs the stored data.
 */
export type DeleteStatusQuery = z.input<typeof deleteStatusQuery>;

/** Query of the custom field list: `all=1` includes archived fields. */
export const customFieldsQuery = z.object({ all: z.optional(queryNumber(z.literal(1))) });
export type CustomFieldsQuery = z.input<typeof customFieldsQuery>;

export const orderStatusesBody = z.object({ statusIds: z.array(id).check(z.minLength(1)) });
/**
 * The array must have at least one id, but repeats, ids of other projects and omitted statuses
 * pass. Comparing it with the project's full list is up to the code that applies the order.
 */
export type OrderStatusesBody = z.input<typeof orderStatusesBody>;

/** Labels of an issue: at most 10, each trimmed 1–40, repeats removed. */
export const issueLabels = uniqueList(trimmedText(1, 40), { max: 10 });

const issueTitle = trimmedText(1, 255);
/**
 * Not trimmed, unlike the title: the story template ends in "- [ ] " and a line break, which
 * trimming would cut off.
 */
const issueDescription = z.string().check(z.maxLength(20000));
const storyPoints = z.nullable(integer.check(z.gte(0), z.lte(1000)));

/**
 * Defaults cover type, description, priority and labels; other omitted keys stay out of the
 * result. `{ title: " Giriş " }` becomes type "task", title "Giriş", description "", priority
 * "medium" and labels `[]`.
 */
export const createIssueBody = z.object({
  type: z._default(issueType, "task"),
  title: issueTitle,
  description: z._default(issueDescription, ""),
  statusId: z.optional(id),
  priority: z._default(issuePriority, "medium"),
  assigneeId: z.optional(z.nullable(id)),
  sprintId: z.optional(z.nullable(id)),
  epicId: z.optional(z.nullable(id)),
  labels: z._default(issueLabels, []),
  storyPoints: z.optional(storyPoints),
  dueDate: z.optional(z.nullable(date)),
  sourceMessageId: z.optional(id),
  parentId: z.optional(id),
});
export type CreateIssueBody = z.input<typeof createIssueBody>;

/**
 * A default here would do damage: with "task" as the default type, sending `{ title: "x" }` would
 * turn a bug into a task. An empty body is accepted. `parentId` and `sourceMessageId` are not part
 * of this body, and as `z.object` drops unknown keys, sending them has no effect.
 */
export const updateIssueBody = z.object({
  type: z.optional(issueType),
  title: z.optional(issueTitle),
  description: z.optional(issueDescription),
  statusId: z.optional(id),
  priority: z.optional(issuePriority),
  assigneeId: z.optional(z.nullable(id)),
  sprintId: z.optional(z.nullable(id)),
  epicId: z.optional(z.nullable(id)),
  labels: z.optional(issueLabels),
  storyPoints: z.optional(storyPoints),
  dueDate: z.optional(z.nullable(date)),
  customValues: z.optional(customValuesUpdate),
});
export type UpdateIssueBody = z.input<typeof updateIssueBody>;

/**
 * The caller describes the new place by other issues, and nothing here checks that they exist,
 * differ or stand next to each other. Null and absent are both allowed for them and for the
 * sprint, so keep the two apart when applying the move.
 */
export const moveIssueBody = z.object({
  statusId: z.optional(id),
  sprintId: z.optional(z.nullable(id)),
  beforeId: z.optional(z.nullable(id)),
  afterId: z.optional(z.nullable(id)),
});
export type MoveIssueBody = z.input<typeof moveIssueBody>;

export const BITIS_ONCE_MESAJI = "Bitiş başlangıçtan önce";

const sprintName = trimmedText(1, 80);
const sprintGoal = trimmedText(0, 500);

/**
 * Returns true if either date is null, undefined or empty, so such bodies pass. It sees just the
 * body: an update that sends `endDate` alone isn't compared with the stored start, and that
 * comparison needs the stored sprint. With both present, an end of "2026-03-01" after a start of
 * "2026-03-14" is refused, while equal days pass.
 */
function bitisSonraMi(v: { startDate?: string | null; endDate?: string | null }): boolean {
  // ISO calendar dates compare correctly as text.
  return !v.startDate || !v.endDate || v.endDate >= v.startDate;
}
/**
 * The explicit path puts the message on the end date; without it a rule on the whole object would
 * report an empty path.
 */
const bitisKontrolu = { path: ["endDate"], message: BITIS_ONCE_MESAJI };

export const createSprintBody = z.object({
  name: z.optional(sprintName),
  goal: z.optional(sprintGoal),
});
export type CreateSprintBody = z.input<typeof createSprintBody>;

export const updateSprintBody = z
  .object({
    name: z.optional(sprintName),
    goal: z.optional(sprintGoal),
    startDate: z.optional(z.nullable(date)),
    endDate: z.optional(z.nullable(date)),
  })
  .check(z.refine(bitisSonraMi, bitisKontrolu));
export type UpdateSprintBody = z.input<typeof updateSprintBody>;

/**
 * Both dates are required, so here the comparison can't be skipped for a missing value.
 */
export const startSprintBody = z
  .object({ startDate: date, endDate: date, goal: z.optional(sprintGoal) })
  .check(z.refine(bitisSonraMi, bitisKontrolu));
export type StartSprintBody = z.input<typeof startSprintBody>;

/**
 * `{}` means the backlog, by default. A string that is neither the word "backlog" nor an id is
 * refused, but whether the id names a sprint isn't checked here.
 */
export const completeSprintBody = z.object({
  moveTo: z._default(z.union([z.literal("backlog"), id]), "backlog"),
});
export type CompleteSprintBody = z.input<typeof completeSprintBody>;

export const setProjectMembersBody = z.object({ userIds: z.array(id).check(z.maxLength(500)) });
export type SetProjectMembersBody = z.input<typeof setProjectMembersBody>;

/**
 * The target is given by its readable key, such as "abc-12", not by id; a bare "ABC" is refused.
 */
export const addLinkBody = z.object({ targetKey: issueKey, type: createLinkType });
export type AddLinkBody = z.input<typeof addLinkBody>;

/** Body of adding or editing an issue comment. */
export const commentBody = z.object({ body: trimmedText(1, 10000) });
export type CommentBody = z.input<typeof commentBody>;

const checklistText = trimmedText(1, 500);
export const addChecklistItemBody = z.object({ text: checklistText });
export type AddChecklistItemBody = z.input<typeof addChecklistItemBody>;
/**
 * Both keys are optional, so ticking an item needn't resend its text, and `{}` passes as well.
 */
export const updateChecklistItemBody = z.object({
  text: z.optional(checklistText),
  done: z.optional(z.boolean()),
});
export type UpdateChecklistItemBody = z.input<typeof updateChecklistItemBody>;

// ---------------------------------------------------- built-in templates

export interface SablonDurumu {
  name: string;
  category: z.infer<typeof statusCategory>;
}

/** The status sets a new project may start from. */
export const PROJE_SABLONLARI: Readonly<
  Record<ProjectTemplate, { method: BoardMethod; statuses: readonly SablonDurumu[] }>
> = {
  bos: {
    method: "kanban",
    statuses: [
      { name: "Yapılacak", category: "todo" },
      { name: "Yapılıyor", category: "in_progress" },
      { name: "İncelemede", category: "in_progress" },
      { name: "Tamam", category: "done" },
    ],
  },
  yazilim: {
    method: "scrum",
    statuses: [
      { name: "Yapılacak", category: "todo" },
      { name: "Yapılıyor", category: "in_progress" },
      { name: "Kod incelemede", category: "in_progress" },
      { name: "Testte", category: "in_progress" },
      { name: "Tamam", category: "done" },
    ],
  },
  pazarlama: {
    method: "kanban",
    statuses: [
      { name: "Fikir", category: "todo" },
      { name: "Planlandı", category: "todo" },
      { name: "Hazırlanıyor", category: "in_progress" },
      { name: "Onayda", category: "in_progress" },
      { name: "Yayında", category: "done" },
    ],
  },
  destek: {
    method: "kanban",
    statuses: [
      { name: "Yeni", category: "todo" },
      { name: "İnceleniyor", category: "in_progress" },
      { name: "Müşteri bekleniyor", category: "in_progress" },
      { name: "Çözüldü", category: "done" },
    ],
  },
};

/** Description offered when creating an issue of a type that has one. */
export const ACIKLAMA_SABLONLARI: Readonly<Partial<Record<IssueType, string>>> = {
  bug: [
    "**Yeniden üretme adımları**",
    "1. ",
    "2. ",
    "",
    "**Beklenen**",
    "",
    "**Gerçekleşen**",
    "",
    "**Ortam** (sürüm, cihaz)",
    "",
  ].join("\n"),
  story: [
    "**Kullanıcı olarak** … **istiyorum ki** … **böylece** …",
    "",
    "**Kabul ölçütleri**",
    "- [ ] ",
    "- [ ] ",
    "",
  ].join("\n"),
};

// ------------------------------------------------------ workflow templates

export const workflowTemplateRecord = z.object({
  id,
  name: z.string(),
  description: z.string(),
  method: boardMethod,
  statuses: z.array(workflowStatusRecord),
  createdAt: timestamp,
  updatedAt: timestamp,
});
export type WorkflowTemplate = z.infer<typeof workflowTemplateRecord>;
export const templateListRecord = z.object({ templates: z.array(workflowTemplateRecord) });
export type TemplateList = z.infer<typeof templateListRecord>;
export const templateResultRecord = z.object({ template: workflowTemplateRecord });
export type TemplateResult = z.infer<typeof templateResultRecord>;

const templateName = trimmedText(1, 60);
const templateDescription = trimmedText(0, 300);

export const createTemplateBody = z.object({
  name: templateName,
  description: z._default(templateDescription, ""),
  method: z._default(boardMethod, "kanban"),
  statuses: workflowStatusList,
});
export type CreateTemplateBody = z.input<typeof createTemplateBody>;

/**
 * Holds no defaults and needs at least one key. `statuses` is sent as a whole list; the body has
 * no way to address a single status.
 */
export const updateTemplateBody = partialUpdate({
  name: templateName,
  description: templateDescription,
  method: boardMethod,
  statuses: workflowStatusList,
});
export type UpdateTemplateBody = z.input<typeof updateTemplateBody>;

// ----------------------------------------------------------- custom fields

export const SECIM_SECENEK_MESAJI = "Seçim alanında en az bir seçenek gerekli";

export const customFieldRecord = z.object({
  id,
  name: z.string(),
  type: customFieldType,
  options: z.array(z.string()),
  position: integer,
  archivedAt: z.nullable(timestamp),
});
/**
 * `options` is required whatever the type and can be empty but not null, so it can be read without
 * a null test.
 */
export type CustomField = z.infer<typeof customFieldRecord>;
export const fieldListRecord = z.object({ fields: z.array(customFieldRecord) });
export type FieldList = z.infer<typeof fieldListRecord>;
export const fieldResultRecord = z.object({ field: customFieldRecord });
export type FieldResult = z.infer<typeof fieldResultRecord>;

const fieldName = trimmedText(1, 40);
/**
 * Options are trimmed before repeats are removed, so " iOS" and "iOS " leave a single "iOS"; the
 * limit of 50 applies to what remains.
 */
const fieldOptions = uniqueList(trimmedText(1, 60), { max: 50 });

/**
 * The rule runs after the default is filled in, so a select without `options` is seen as one with
 * `[]` and refused at that path. Options on another type aren't refused, so a text field may
 * arrive with some.
 */
export const createFieldBody = z
  .object({ name: fieldName, type: customFieldType, options: z._default(fieldOptions, []) })
  .check(
    z.refine((v) => v.type !== "select" || v.options.length > 0, {
      path: ["options"],
      message: SECIM_SECENEK_MESAJI,
    }),
  );
export type CreateFieldBody = z.input<typeof createFieldBody>;

/**
 * `type` can't be changed. As the body doesn't show the type either, the rule that a select needs
 * an option can't be tested here: `options: []` passes, and the stored type has to be consulted.
 */
export const updateFieldBody = partialUpdate({
  name: fieldName,
  options: fieldOptions,
  position: integer.check(z.gte(0), z.lte(1000)),
  archived: z.boolean(),
});
export type UpdateFieldBody = z.input<typeof updateFieldBody>;

// ------------------------------------------------------------ Jira import

/** Most files one import may read, and their largest total size (40 MiB). */
export const JIRA_EN_FAZLA_DOSYA = 20;
/**
 * 40 × 1,048,576 bytes. The schemas below limit the number of files but not their total size, so
 * this bound has to be applied where the contents are measured.
 */
export const JIRA_EN_FAZLA_BAYT = 41_943_040;

export const importFileBody = z.object({
  name: trimmedText(1, 255),
  content: z.string().check(z.minLength(1)),
});
export type ImportFile = z.input<typeof importFileBody>;
const importFiles = z.array(importFileBody).check(z.minLength(1), z.maxLength(JIRA_EN_FAZLA_DOSYA));

/**
 * Links what the files contain to what exists. `key` and `name` are required even when `projectId`
 * is given, and a null `projectId` names no existing project. In `people` and `statuses` null is
 * an explicit entry, whereas a missing key is no entry; both pass, so the import has to handle a
 * name it can't find. Leaving out either map gives `{}`, and a missing `storyPointField` gives
 * null.
 */
export const importMappingBody = z.object({
  projects: z
    .array(
      z.object({
        jiraKey: z.string().check(z.minLength(1), z.maxLength(20)),
        projectId: z.nullable(id),
        key: projectKey,
        name: trimmedText(1, 80),
      }),
    )
    .check(z.minLength(1), z.maxLength(50)),
  people: z._default(z.record(z.string().check(z.maxLength(200)), z.nullable(id)), {}),
  statuses: z._default(z.record(z.string().check(z.maxLength(300)), z.nullable(id)), {}),
  storyPointField: z._default(z.nullable(z.string().check(z.maxLength(200))), null),
});
export type ImportMapping = z.input<typeof importMappingBody>;

export const importPreviewBody = z.object({ files: importFiles });
export type ImportPreviewBody = z.input<typeof importPreviewBody>;
/**
 * The files are sent again with the mapping: the body has no reference to an earlier preview, so
 * nothing in it ties the run to the files that were previewed.
 */
export const runImportBody = z.object({ files: importFiles, mapping: importMappingBody });
export type RunImportBody = z.input<typeof runImportBody>;

export const importPreviewRecord = z.object({
  source: importSource,
  issues: number,
  comments: number,
  links: number,
  attachments: number,
  types: z.record(z.string(), number),
  projects: z.array(
    z.object({
      jiraKey: z.string(),
      name: z.string(),
      issues: number,
      sprints: number,
      comments: number,
      statuses: z.array(
        z.object({
          name: z.string(),
          category: statusCategory,
          issues: number,
          suggestedStatusId: z.nullable(id),
        }),
      ),
      existing: z.nullable(z.object({ id, key: z.string(), name: z.string() })),
      updates: number,
      renumbered: number,
    }),
  ),
  people: z.array(
    z.object({ id: z.string(), name: z.string(), issues: number, suggestedUserId: z.nullable(id) }),
  ),
  storyPointFields: z.array(z.object({ name: z.string(), filled: number })),
  suggestedStoryPointField: z.nullable(z.string()),
  warnings: z.array(z.string()),
});
/**
 * The suggested ids have the same nullable form as the values of the mapping, so a suggestion can
 * be copied there unchanged, null included. A person's `id` is a plain string here, not held to
 * the `id` format.
 */
export type ImportPreview = z.infer<typeof importPreviewRecord>;
export const importPreviewResultRecord = z.object({ preview: importPreviewRecord });

export const importResultRecord = z.object({
  importId: id,
  projects: z.array(projectRecord),
  created: number,
  updated: number,
  sprints: number,
  comments: number,
  links: number,
  warnings: z.array(z.string()),
});
export type ImportResult = z.infer<typeof importResultRecord>;
export const importRunResultRecord = z.object({ result: importResultRecord });

export const pastImportRecord = z.object({
  id,
  source: importSource,
  createdAt: z.string(),
  createdBy: z.nullable(idRef),
  projectKeys: z.array(z.string()),
  created: number,
  updated: number,
  undoneAt: z.nullable(z.string()),
});
export type PastImport = z.infer<typeof pastImportRecord>;
export const importListRecord = z.object({ imports: z.array(pastImportRecord) });
export type ImportList = z.infer<typeof importListRecord>;
/**
 * `ok` is a boolean and not the literal true, so a parsed response still has to be tested for
 * success.
 */
export const importUndoRecord = z.object({ ok: z.boolean(), deletedIssues: number, deletedProjects: number });
export type ImportUndo = z.infer<typeof importUndoRecord>;

// ------------------------------------------------------------------ GitHub

export const OLAY_SECIN_MESAJI = "En az bir olay seçin";

export const githubInstallationRecord = z.object({
  id,
  installationId: integer,
  account: z.string(),
  accountType: z.string(),
  suspended: z.boolean(),
  createdAt: timestamp,
});
export type GithubInstallation = z.infer<typeof githubInstallationRecord>;

/**
 * `installationId` is an `id` here but an integer in `githubInstallationRecord`, so the two fields
 * of that name can't be compared; what can match is the installation's own `id`. `subscribeBody`
 * uses the same form.
 */
export const githubSubscriptionRecord = z.object({
  id,
  installationId: id,
  repoId: integer,
  repoFullName: z.string(),
  channelId: id,
  events: z.array(githubGroup),
  createdAt: timestamp,
});
export type GithubSubscription = z.infer<typeof githubSubscriptionRecord>;
export const githubSubscriptionResultRecord = z.object({ subscription: githubSubscriptionRecord });

export const githubStatusRecord = z.object({
  configured: z.boolean(),
  installations: z.array(githubInstallationRecord),
  subscriptions: z.array(githubSubscriptionRecord),
});
export type GithubStatus = z.infer<typeof githubStatusRecord>;

export const githubRepositoryRecord = z.object({ id: integer, fullName: z.string(), private: z.boolean() });
export type GithubRepository = z.infer<typeof githubRepositoryRecord>;
export const githubRepositoryListRecord = z.object({ repositories: z.array(githubRepositoryRecord) });

/**
 * Besides being a valid URL, the value must use http or https, so a `mailto:` link is refused.
 */
export const githubConnectRecord = z.object({ url: z.url({ protocol: /^https?$/ }) });
export type GithubConnect = z.infer<typeof githubConnectRecord>;

/**
 * `uniqueList` alone accepts an empty list, so the refusal and its message are added here.
 * `["push", "push", "ci"]` comes out as `["push", "ci"]`.
 */
const githubEvents = uniqueList(githubGroup).check(z.refine((l) => l.length > 0, OLAY_SECIN_MESAJI));

export const subscribeBody = z.object({
  installationId: id,
  repoId: positiveInteger,
  channelId: id,
  events: githubEvents,
});
export type SubscribeBody = z.input<typeof subscribeBody>;
/**
 * The events are the one thing this body can change, and they are required, so `{}` is refused.
 * Repository and channel can't be sent.
 */
export const updateSubscriptionBody = z.object({ events: githubEvents });
export type UpdateSubscriptionBody = z.input<typeof updateSubscriptionBody>;

export const githubIssueLinkRecord = z.object({
  id,
  kind: z.enum(["commit", "pr"]),
  repoFullName: z.string(),
  number: z.nullable(integer),
  sha: z.nullable(z.string()),
  title: z.string(),
  url: z.string(),
  state: z.nullable(z.enum(["open", "merged", "closed"])),
  author: z.string(),
  createdAt: timestamp,
  updatedAt: timestamp,
});
/**
 * One record serves commits and pull requests. `number`, `sha` and `state` are separately nullable
 * and not tied to `kind`, so check the field you need rather than infer it from the kind.
 */
export type GithubIssueLink = z.infer<typeof githubIssueLinkRecord>;
export const githubIssueLinksRecord = z.object({ links: z.array(githubIssueLinkRecord) });

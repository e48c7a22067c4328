/*
 * Holds the board requests as rows and binds most of them into the `pano` group. `panoGrubu`
 * passes `panoRows` through `bagla` and adds `watch`, which needs two rows because a row has one
 * fixed method. `archiveProject` also takes a boolean, yet stays a single row, since only the last
 * path segment changes. `deleteStatus` puts `moveTo` in the query because DELETE rows cannot carry
 * a body. Attachment links reuse the chat options, so both kinds of link build the same query.
 * `workspaceBoardRows` is exported unbound, because its operations belong to the client itself and
 * not to this group.
 */
import {
  type AddLinkBody,
  addChecklistItemBody,
  addLinkBody,
  boardRecord,
  type CompleteSprintBody,
  type CreateIssueBody,
  type CreateProjectBody,
  type CreateSprintBody,
  type CreateStatusBody,
  checklistItemResultRecord,
  commentBody,
  commentResultRecord,
  completeSprintBody,
  createIssueBody,
  createProjectBody,
  createSprintBody,
  createStatusBody,
  fieldListRecord,
  issueConversationRecord,
  issueDetailRecord,
  issueResultRecord,
  linkResultRecord,
  type MoveIssueBody,
  moveIssueBody,
  myIssuesRecord,
  orderStatusesBody,
  projectListRecord,
  projectResultRecord,
  reportResultRecord,
  type StartSprintBody,
  setProjectMembersBody,
  sprintCompletionRecord,
  sprintResultRecord,
  startSprintBody,
  templateListRecord,
  type UpdateChecklistItemBody,
  type UpdateIssueBody,
  type UpdateProjectBody,
  type UpdateSprintBody,
  type UpdateStatusBody,
  updateChecklistItemBody,
  updateIssueBody,
  updateProjectBody,
  updateSprintBody,
  updateStatusBody,
  watchersRecord,
} from "../../contract/boards";
import { temporaryLinkRecord } from "../../contract/chat";
import { ackRecord } from "../../contract/identity";
import type { Http } from "../http";
import { seg } from "../query";
import { type LinkSecenekleri, linkSorgusu } from "./chat";
import { authed, bagla } from "./define";

/**
 * Options of `reports`, copied by name into its query. The row neither fills in the default for
 * `days` nor checks its range: a missing value stays undefined and an out-of-range one is passed
 * on. No body schema applies, since this is a GET with query values only.
 */
export interface RaporSorgusu {
  /**
   * Independent of `days` as far as the type and the row go: when both are set, both are put in
   * the query.
   */
  sprintId?: string;
  /** 7–90 days, 30 when left out. */
  days?: number;
}

/** Board operations of the `pano` group (except `watch`, whose method follows its argument). */
export const panoRows = {
  projects: authed("GET", () => ({ path: "/projects" }), projectListRecord),
  createProject: authed(
    "POST",
    (body: CreateProjectBody) => ({ path: "/projects", body }),
    projectResultRecord,
    {
      body: createProjectBody,
    },
  ),
  updateProject: authed(
    "PATCH",
    (id: string, body: UpdateProjectBody) => ({ path: `/projects/${seg(id)}`, body }),
    projectResultRecord,
    { body: updateProjectBody },
  ),
  archiveProject: authed(
    "POST",
    (id: string, archive: boolean) => ({
      path: `/projects/${seg(id)}/${archive ? "archive" : "unarchive"}`,
      body: {},
    }),
    projectResultRecord,
  ),
  setProjectMembers: authed(
    "PUT",
    (id: string, userIds: string[]) => ({ path: `/projects/${seg(id)}/members`, body: { userIds } }),
    projectResultRecord,
    { body: setProjectMembersBody },
  ),
  board: authed("GET", (id: string) => ({ path: `/projects/${seg(id)}/board` }), boardRecord),
  createStatus: authed(
    "POST",
    (id: string, body: CreateStatusBody) => ({ path: `/projects/${seg(id)}/statuses`, body }),
    projectResultRecord,
    { body: createStatusBody },
  ),
  updateStatus: authed(
    "PATCH",
    (id: string, body: UpdateStatusBody) => ({ path: `/statuses/${seg(id)}`, body }),
    projectResultRecord,
    { body: updateStatusBody },
  ),
  orderStatuses: authed(
    "PUT",
    (id: string, statusIds: string[]) => ({
      path: `/projects/${seg(id)}/statuses/order`,
      body: { statusIds },
    }),
    projectResultRecord,
    { body: orderStatusesBody },
  ),
  deleteStatus: authed(
    "DELETE",
    (id: string, moveTo?: string) => ({ path: `/statuses/${seg(id)}`, query: { moveTo } }),
    projectResultRecord,
  ),
  reports: authed(
    "GET",
    (id: string, q: RaporSorgusu = {}) => ({
      path: `/projects/${seg(id)}/reports`,
      query: { sprintId: q.sprintId, days: q.days },
    }),
    reportResultRecord,
  ),

  createIssue: authed(
    "POST",
    (projectId: string, body: CreateIssueBody) => ({ path: `/projects/${seg(projectId)}/issues`, body }),
    issueResultRecord,
    { body: createIssueBody },
  ),
  issue: authed("GET", (id: string) => ({ path: `/issues/${seg(id)}` }), issueDetailRecord),
  issueByKey: authed("GET", (key: string) => ({ path: `/issues/by-key/${seg(key)}` }), issueResultRecord),
  updateIssue: authed(
    "PATCH",
    (id: string, body: UpdateIssueBody) => ({ path: `/issues/${seg(id)}`, body }),
    issueResultRecord,
    { body: updateIssueBody },
  ),
  moveIssue: authed(
    "POST",
    (id: string, body: MoveIssueBody) => ({ path: `/issues/${seg(id)}/move`, body }),
    issueResultRecord,
    { body: moveIssueBody },
  ),
  deleteIssue: authed("DELETE", (id: string) => ({ path: `/issues/${seg(id)}` }), ackRecord),
  myIssues: authed("GET", () => ({ path: "/me/issues" }), myIssuesRecord),
  addComment: authed(
    "POST",
    (issueId: string, body: string) => ({ path: `/issues/${seg(issueId)}/comments`, body: { body } }),
    commentResultRecord,
    { body: commentBody },
  ),
  editComment: authed(
    "PATCH",
    (id: string, body: string) => ({ path: `/comments/${seg(id)}`, body: { body } }),
    commentResultRecord,
    { body: commentBody },
  ),
  deleteComment: authed("DELETE", (id: string) => ({ path: `/comments/${seg(id)}` }), ackRecord),
  addChecklistItem: authed(
    "POST",
    (issueId: string, text: string) => ({ path: `/issues/${seg(issueId)}/checklist`, body: { text } }),
    checklistItemResultRecord,
    { body: addChecklistItemBody },
  ),
  updateChecklistItem: authed(
    "PATCH",
    (id: string, body: UpdateChecklistItemBody) => ({ path: `/checklist/${seg(id)}`, body }),
    checklistItemResultRecord,
    { body: updateChecklistItemBody },
  ),
  deleteChecklistItem: authed("DELETE", (id: string) => ({ path: `/checklist/${seg(id)}` }), ackRecord),
  addLink: authed(
    "POST",
    (issueId: string, body: AddLinkBody) => ({ path: `/issues/${seg(issueId)}/links`, body }),
    linkResultRecord,
    { body: addLinkBody },
  ),
  deleteLink: authed("DELETE", (id: string) => ({ path: `/links/${seg(id)}` }), ackRecord),
  attachmentLink: authed(
    "GET",
    (id: string, secenekler: LinkSecenekleri = {}) => ({
      path: `/attachments/${seg(id)}/link`,
      query: linkSorgusu(secenekler),
    }),
    temporaryLinkRecord,
  ),
  deleteAttachment: authed("DELETE", (id: string) => ({ path: `/attachments/${seg(id)}` }), ackRecord),
  issueConversation: authed(
    "POST",
    (issueId: string) => ({ path: `/issues/${seg(issueId)}/conversation`, body: {} }),
    issueConversationRecord,
  ),

  createSprint: authed(
    "POST",
    (projectId: string, body: CreateSprintBody = {}) => ({
      path: `/projects/${seg(projectId)}/sprints`,
      body,
    }),
    sprintResultRecord,
    { body: createSprintBody },
  ),
  updateSprint: authed(
    "PATCH",
    (id: string, body: UpdateSprintBody) => ({ path: `/sprints/${seg(id)}`, body }),
    sprintResultRecord,
    { body: updateSprintBody },
  ),
  startSprint: authed(
    "POST",
    (id: string, body: StartSprintBody) => ({ path: `/sprints/${seg(id)}/start`, body }),
    sprintResultRecord,
    { body: startSprintBody },
  ),
  completeSprint: authed(
    "POST",
    (id: string, body: CompleteSprintBody) => ({ path: `/sprints/${seg(id)}/complete`, body }),
    sprintCompletionRecord,
    { body: completeSprintBody },
  ),
  deleteSprint: authed("DELETE", (id: string) => ({ path: `/sprints/${seg(id)}` }), ackRecord),
};

/** Watching an issue: POST with {} to start, DELETE without a body to stop. */
const watchRows = {
  on: authed(
    "POST",
    (issueId: string) => ({ path: `/issues/${seg(issueId)}/watch`, body: {} }),
    watchersRecord,
  ),
  off: authed("DELETE", (issueId: string) => ({ path: `/issues/${seg(issueId)}/watch` }), watchersRecord),
};

/** The `pano` group of the API client. */
export function panoGrubu(http: Http) {
  // Bound separately and kept local, so `on` and `off` do not show up as operations of the group.
  // Only `watch` reaches them. They share the `http` passed in with the other operations, so token
  // handling is the same for all.
  const izle = bagla(http, watchRows);
  // The result is a plain object with own function properties. The catalogue test relies on that
  // when it lists operations as `pano.` plus the name, which is how `watch` is found although it
  // has no row in `panoRows`. Since `watch` comes after the spread, a row of the same name would
  // be replaced by it without an error at run time.
  return {
    ...bagla(http, panoRows),
    // `true` sends POST with `{}` and `false` sends DELETE without a body, both to the `/watch`
    // path of the same issue. The two rows check their answer against `watchersRecord`, so the
    // caller gets the same shape either way. The inner promise is returned as it is, so a failed
    // request rejects to the caller. The flag is the wanted state, not a toggle: nothing here
    // remembers whether the issue is being watched, and calling twice with `true` sends two POST
    // requests.
    watch: (issueId: string, on: boolean) => (on ? izle.on(issueId) : izle.off(issueId)),
  };
}

/** The workspace's workflow templates and custom fields (operations of the client itself). */
export const workspaceBoardRows = {
  workflowTemplates: authed("GET", () => ({ path: "/workflow-templates" }), templateListRecord),
  customFields: authed(
    "GET",
    (all = false) => ({ path: "/custom-fields", query: { all: all ? 1 : undefined } }),
    fieldListRecord,
  ),
};

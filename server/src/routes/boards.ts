/*
 * Registers the HTTP routes for projects, statuses, issues and sprints, with thin handlers over
 * the boards modules. Each handler first takes the boards service and the caller from boardCaller,
 * then puts whatever path, query or body input it uses through parse, and passes the result on.
 * The handlers compare no roles or memberships themselves. Project creation, visibility, archiving
 * and member changes, as well as issue deletion, also write an audit record, and do so after the
 * change has returned, so a change that throws leaves no record.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { z } from "zod";
import type { AuditAction } from "../../../src/contract/admin";
import type { Project } from "../../../src/contract/boards";
import {
  addChecklistItemBody,
  addLinkBody,
  commentBody,
  completeSprintBody,
  createIssueBody,
  createProjectBody,
  createSprintBody,
  createStatusBody,
  deleteStatusQuery,
  moveIssueBody,
  orderStatusesBody,
  setProjectMembersBody,
  startSprintBody,
  updateChecklistItemBody,
  updateIssueBody,
  updateProjectBody,
  updateSprintBody,
  updateStatusBody,
} from "../../../src/contract/boards.js";
import { writeAudit } from "../admin/audit.js";
import { seeIssue } from "../boards/access.js";
import {
  addChecklistItem,
  addComment,
  deleteChecklistItem,
  deleteComment,
  editComment,
  updateChecklistItem,
} from "../boards/comments.js";
import {
  createIssue,
  deleteIssue,
  issueByKey,
  issueDetail,
  moveIssue,
  updateIssue,
} from "../boards/issues.js";
import { addLink, deleteLink } from "../boards/links.js";
import {
  board,
  createProject,
  createStatus,
  deleteStatus,
  listProjects,
  myIssues,
  oneProject,
  orderStatuses,
  setArchived,
  setProjectMembers,
  updateProject,
  updateStatus,
} from "../boards/projects.js";
import { projectRow } from "../boards/rows.js";
import { boardCaller } from "../boards/service.js";
import { completeSprint, createSprint, deleteSprint, startSprint, updateSprint } from "../boards/sprints.js";
import { unwatchIssue, watcherIds, watchIssue } from "../boards/watchers.js";
import { lowerId as id } from "../chat/service.js";
import { parse } from "../errors.js";
import { actorOf, writeProjectAudit } from "./projectAudit.js";

/**
 * Shared by the routes whose path carries an id, be it of a project, status, issue, link, comment,
 * checklist item or sprint. Handlers rename the parsed value, to projectId for instance, since the
 * path alone tells which kind it is.
 */
const params = z.object({ id });
/**
 * Length is the one limit set here: a key of 21 characters is refused, while one of 20 goes on to
 * issueByKey whatever its form.
 */
const keyParams = z.object({ key: z.string().max(20) });
/**
 * For actions that take no input. An undefined body passes because of optional, and so does an
 * empty object, but a string or an array does not.
 */
const empty = z.object({}).optional();

/** Board operations: projects, statuses, sprints, the board and its issues. */
export const boardRoutes: FastifyPluginAsync = async (app) => {
  /** The record of a change to a project, written once the change has been made. */
  const audit = (
    request: FastifyRequest,
    action: AuditAction,
    project: Project,
    details?: Record<string, unknown>,
  ) => writeProjectAudit(app.ctx, actorOf(request), action, project, details);

  app.get("/projects", async (request) => {
    const { boards, me } = boardCaller(request);
    // Read ahead of the list, so the number returned can't be newer than the projects returned
    // with it. In the reverse order, a change falling between the two reads would be counted in
    // the number yet absent from the list.
    const directorySeq = app.ctx.realtime.directorySeq(me.id, me.workspaceId);
    return { projects: listProjects(boards, me), directorySeq };
  });

  app.post("/projects", async (request) => {
    const { boards, me } = boardCaller(request);
    const project = createProject(boards, me, parse(createProjectBody, request.body));
    // The details come from the created project rather than the request body, so the record shows
    // the key and visibility the project really got.
    audit(request, "project.created", project, { key: project.key, visibility: project.visibility });
    return { project };
  });

  app.get("/projects/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    return { project: oneProject(boards, me, parse(params, request.params).id) };
  });

  app.patch("/projects/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: projectId } = parse(params, request.params);
    const body = parse(updateProjectBody, request.body);
    // Must run before updateProject, because the old visibility can't be read afterwards. The
    // lookup takes no caller, and its row serves for the comparison and the audit details; it
    // isn't sent back.
    const before = projectRow(boards, projectId);
    const project = updateProject(boards, me, projectId, body);
    // Other edits, and a visibility sent again unchanged, write no record. The check on before
    // covers a lookup that found no row.
    if (before && project.visibility !== before.visibility)
      audit(request, "project.visibility", project, { from: before.visibility, to: project.visibility });
    return { project };
  });

  // Registers two routes from one handler. The const assertion keeps each pair a tuple, so
  // archived is typed as a boolean instead of a mix of string and boolean.
  for (const [action, archived] of [
    ["archive", true],
    ["unarchive", false],
  ] as const) {
    app.post(`/projects/:id/${action}`, async (request) => {
      const { boards, me } = boardCaller(request);
      // The parsed value is dropped; the call is here to refuse a body that doesn't fit.
      parse(empty, request.body);
      const projectId = parse(params, request.params).id;
      // Taken before setArchived changes the row. The loose comparison treats a missing row and a
      // null archived_at alike: both count as not archived.
      const wasArchived = projectRow(boards, projectId)?.archived_at != null;
      const project = setArchived(boards, me, projectId, archived);
      // Records real transitions only. Archiving a project that is already archived compares true
      // with true and writes nothing; unarchiving it compares true with false and writes
      // project.unarchived.
      if (wasArchived !== archived)
        audit(request, archived ? "project.archived" : "project.unarchived", project);
      return { project };
    });
  }

  app.put("/projects/:id/members", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: projectId } = parse(params, request.params);
    const { userIds } = parse(setProjectMembersBody, request.body);
    const project = setProjectMembers(boards, me, projectId, userIds);
    // Written on each successful call, without comparing against the earlier members. The ids are
    // those of the returned project, not the list that was sent.
    audit(request, "project.members", project, { memberIds: project.memberIds });
    return { project };
  });

  app.get("/projects/:id/board", async (request) => {
    const { boards, me } = boardCaller(request);
    return board(boards, me, parse(params, request.params).id);
  });

  app.post("/projects/:id/statuses", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: projectId } = parse(params, request.params);
    // Status changes answer with the whole project rather than the single status, here and in the
    // three routes below.
    return { project: createStatus(boards, me, projectId, parse(createStatusBody, request.body)) };
  });

  app.put("/projects/:id/statuses/order", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: projectId } = parse(params, request.params);
    return {
      project: orderStatuses(boards, me, projectId, parse(orderStatusesBody, request.body).statusIds),
    };
  });

  app.patch("/statuses/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: statusId } = parse(params, request.params);
    // The path names no project, so updateStatus has the status id alone to work from, and the
    // project in the answer comes from its result.
    return { project: updateStatus(boards, me, statusId, parse(updateStatusBody, request.body)) };
  });

  app.delete("/statuses/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: statusId } = parse(params, request.params);
    // The value moveTo travels in the query string, not in a body. Arguments are evaluated first,
    // so a query that fails parsing stops the request before deleteStatus runs.
    return { project: deleteStatus(boards, me, statusId, parse(deleteStatusQuery, request.query).moveTo) };
  });

  app.post("/projects/:id/issues", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: projectId } = parse(params, request.params);
    return { issue: createIssue(boards, me, projectId, parse(createIssueBody, request.body)) };
  });

  app.get("/issues/by-key/:key", async (request) => {
    const { boards, me } = boardCaller(request);
    // The answer wraps the issue in an object, whereas the route by id below returns the result of
    // issueDetail as it stands. The extra path segment keeps the two routes apart.
    return { issue: issueByKey(boards, me, parse(keyParams, request.params).key) };
  });

  app.get("/issues/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    return issueDetail(boards, me, parse(params, request.params).id);
  });

  app.patch("/issues/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: issueId } = parse(params, request.params);
    return { issue: updateIssue(boards, me, issueId, parse(updateIssueBody, request.body)) };
  });

  app.post("/issues/:id/move", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: issueId } = parse(params, request.params);
    // Moving has its own body schema and function, separate from the general update above.
    return { issue: moveIssue(boards, me, issueId, parse(moveIssueBody, request.body)) };
  });

  app.delete("/issues/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    // The deleted issue is handed back because the audit record still needs its id, key and title
    // once it is gone.
    const gone = deleteIssue(boards, me, parse(params, request.params).id);
    // Calls writeAudit directly, since the audit helper above takes a project and the target here
    // is an issue. With key ABC-7 and title Login fails, the target name becomes "ABC-7 Login
    // fails".
    writeAudit(app.ctx, actorOf(request), {
      action: "issue.deleted",
      targetType: "issue",
      targetId: gone.id,
      targetName: `${gone.key} ${gone.title}`,
      details: { key: gone.key },
    });
    return { ok: true };
  });

  app.post("/issues/:id/watch", async (request) => {
    const { boards, me } = boardCaller(request);
    parse(empty, request.body);
    // Keep this ahead of the watcher calls: seeIssue is the step that is given the caller, while
    // watchIssue gets bare ids and watcherIds just the issue.
    const { issue } = seeIssue(boards, me, parse(params, request.params).id);
    watchIssue(boards, issue.id, [me.id]);
    // Read after the change, so the list already reflects it.
    return { watcherIds: watcherIds(boards, issue.id) };
  });

  app.delete("/issues/:id/watch", async (request) => {
    const { boards, me } = boardCaller(request);
    const { issue } = seeIssue(boards, me, parse(params, request.params).id);
    // Takes a single user id, where watchIssue takes a list. Passing the caller's own id means
    // nobody can remove another watcher through this route.
    unwatchIssue(boards, issue.id, me.id);
    return { watcherIds: watcherIds(boards, issue.id) };
  });

  app.post("/issues/:id/links", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: issueId } = parse(params, request.params);
    return { link: addLink(boards, me, issueId, parse(addLinkBody, request.body)) };
  });

  app.delete("/links/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    deleteLink(boards, me, parse(params, request.params).id);
    return { ok: true };
  });

  app.post("/issues/:id/comments", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: issueId } = parse(params, request.params);
    // The outer body is the request's; the trailing .body is the comment's field inside it.
    // Editing below uses the same schema.
    return { comment: addComment(boards, me, issueId, parse(commentBody, request.body).body) };
  });

  app.patch("/comments/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: commentId } = parse(params, request.params);
    return { comment: editComment(boards, me, commentId, parse(commentBody, request.body).body) };
  });

  app.delete("/comments/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    deleteComment(boards, me, parse(params, request.params).id);
    return { ok: true };
  });

  app.post("/issues/:id/checklist", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: issueId } = parse(params, request.params);
    // Adding passes on just the text, while the update below hands over the whole parsed body.
    return { item: addChecklistItem(boards, me, issueId, parse(addChecklistItemBody, request.body).text) };
  });

  app.patch("/checklist/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: itemId } = parse(params, request.params);
    return { item: updateChecklistItem(boards, me, itemId, parse(updateChecklistItemBody, request.body)) };
  });

  app.delete("/checklist/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    deleteChecklistItem(boards, me, parse(params, request.params).id);
    return { ok: true };
  });

  app.post("/projects/:id/sprints", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: projectId } = parse(params, request.params);
    return { sprint: createSprint(boards, me, projectId, parse(createSprintBody, request.body)) };
  });

  app.patch("/sprints/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: sprintId } = parse(params, request.params);
    return { sprint: updateSprint(boards, me, sprintId, parse(updateSprintBody, request.body)) };
  });

  app.post("/sprints/:id/start", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: sprintId } = parse(params, request.params);
    return { sprint: startSprint(boards, me, sprintId, parse(startSprintBody, request.body)) };
  });

  app.post("/sprints/:id/complete", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id: sprintId } = parse(params, request.params);
    // Here moveTo comes from the request body, unlike in status deletion, and the result goes out
    // without a wrapping object.
    return completeSprint(boards, me, sprintId, parse(completeSprintBody, request.body).moveTo);
  });

  app.delete("/sprints/:id", async (request) => {
    const { boards, me } = boardCaller(request);
    deleteSprint(boards, me, parse(params, request.params).id);
    return { ok: true };
  });

  app.get("/me/issues", async (request) => {
    const { boards, me } = boardCaller(request);
    // The person comes from the request's caller, not from a parameter, so the path offers no way
    // to ask for someone else's issues.
    return myIssues(boards, me);
  });
};

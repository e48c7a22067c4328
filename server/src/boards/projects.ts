// Projects: listing what a person may see, creating from a built-in template,
// settings, members, archiving, and the statuses of the workflow.
import type { z } from "zod";
import {
  type createProjectBody,
  type createStatusBody,
  type MyIssues,
  PROJE_SABLONLARI,
  type Project,
  type updateProjectBody,
  type updateStatusBody,
} from "../../../src/contract/boards.js";
import { canSee, channelRow, isConversation, memberRow } from "../chat/access.js";
import { setChannelProject } from "../chat/channels.js";
import {
  canSeeProject,
  manageProject,
  mayCreateProject,
  mayWorkIn,
  projectAudience,
  seeProject,
} from "./access.js";
import { changeIssues } from "./changes.js";
import { type BoardContext, type BoardPerson, isoNow, lower, newId, refuse, sql } from "./context.js";
import { announceIssues, announceProject, reloadProject } from "./events.js";
import { announceOpened, openProjectChannel } from "./projectChannel.js";
import { assignedIssueRecords, projectIssueRecords, projectRecord } from "./records.js";
import { type ProjectRow, projectRow, projectsOfWorkspace, statusesOf, statusRow } from "./rows.js";
import { workspaceTemplate } from "./templates.js";

/**
 * The visibility filter shared by `listProjects` and `myIssues`, so both follow the same
 * `canSeeProject` rule.
 */
export function visibleProjects(ctx: BoardContext, person: BoardPerson): ProjectRow[] {
  return projectsOfWorkspace(ctx, person.workspaceId).filter((p) => canSeeProject(ctx, person, p));
}

export function listProjects(ctx: BoardContext, person: BoardPerson): Project[] {
  return visibleProjects(ctx, person).map((p) => projectRecord(ctx, p));
}

export function oneProject(ctx: BoardContext, person: BoardPerson, projectId: string): Project {
  return projectRecord(ctx, seeProject(ctx, person, projectId));
}

/**
 * `seeProject` runs first and throws for people without access, so neither the record nor the
 * issues are read for them.
 */
export function board(ctx: BoardContext, person: BoardPerson, projectId: string) {
  const project = seeProject(ctx, person, projectId);
  return { project: projectRecord(ctx, project), issues: projectIssueRecords(ctx, project.id) };
}

/** The issues given to the person, open or finished, in every project they may see. */
/** A finished issue stays among a person's issues this long. */
const RECENTLY_DONE_MS = 7 * 86_400_000;

/**
 * Issues are looked up within the ids of visible projects, so one assigned to the person in a
 * project they can no longer see is left out.
 */
export function myIssues(ctx: BoardContext, person: BoardPerson): MyIssues {
  const projects = visibleProjects(ctx, person);
  // Every project has its own status rows, so the done ids are gathered across the projects into
  // one flat list.
  const doneStatusIds = projects.flatMap((p) =>
    statusesOf(ctx, p.id)
      .filter((s) => s.category === "done")
      .map((s) => s.id),
  );
  // The last argument is the cut-off for finished issues: the current time minus 604,800,000 ms,
  // written as an ISO string.
  return {
    issues: assignedIssueRecords(
      ctx,
      person.id,
      projects.map((p) => p.id),
      new Date(ctx.now() - RECENTLY_DONE_MS).toISOString(),
    ),
    projects: projects.map((p) => ({ id: p.id, key: p.key, name: p.name })),
    doneStatusIds,
  };
}

/** A channel a project may be linked to: a team channel the person takes part in, without a board yet. */
function linkableChannel(
  ctx: BoardContext,
  person: BoardPerson,
  channelId: string,
  projectId?: string,
): string {
  // The checks run from access to suitability to existing links. `projectId` is the project being
  // edited; `createProject` leaves it out because its project doesn't exist yet.
  const id = lower(channelId);
  const channel = channelRow(ctx.chat, id);
  const member = memberRow(ctx.chat, id, person.id) !== undefined;
  // One message covers a missing channel, one the person can't see or hasn't joined, a
  // conversation, a channel with an organization and an archived one, so the answer doesn't reveal
  // which applies.
  if (
    !channel ||
    !canSee(person, channel, member) ||
    !member ||
    isConversation(channel) ||
    channel.organization_id !== null ||
    channel.archived_at !== null
  ) {
    throw refuse.validation("channelId", "Bir ekip kanalı seçin");
  }
  // One guest member is enough to refuse the channel, whatever the project's visibility.
  const hasGuests = sql(
    ctx,
    `SELECT 1 FROM chat_members m JOIN users u ON u.id = m.user_id
     WHERE m.channel_id = ? AND u.role = 'guest' LIMIT 1`,
  ).get(id);
  if (hasGuests) throw refuse.validation("channelId", "Misafirlerin bulunduğu kanala pano eklenemez");
  const linked = sql(ctx, "SELECT id FROM board_projects WHERE channel_id = ?").get(id) as
    | { id: string }
    | undefined;
  // The link is stored on both sides, as `board_projects.channel_id` and as the channel's
  // `project_id`, so both are checked. A project may name the channel it already has; with
  // `projectId` undefined, either existing link refuses.
  if (
    (linked && linked.id !== projectId) ||
    (channel.project_id !== null && channel.project_id !== projectId)
  ) {
    throw refuse.channelLinked();
  }
  return id;
}

/**
 * Keys are unique per workspace, so two workspaces may both use the same one.
 */
function keyTaken(ctx: BoardContext, workspaceId: string, key: string): boolean {
  return (
    sql(ctx, "SELECT 1 FROM board_projects WHERE workspace_id = ? AND key = ?").get(workspaceId, key) !==
    undefined
  );
}

export function createProject(
  ctx: BoardContext,
  person: BoardPerson,
  body: z.output<typeof createProjectBody>,
): Project {
  // Everything that can refuse the request runs before the transaction, so a refusal leaves no
  // rows behind.
  if (!mayCreateProject(ctx, person)) throw refuse.forbidden("Pano açma yetkiniz yok.");
  // `own` has three outcomes: null when no workspace template was named, undefined when the named
  // one wasn't found, otherwise the template. Only undefined is an error; null falls through to
  // the built-in template.
  const own =
    body.templateId !== undefined ? workspaceTemplate(ctx, person.workspaceId, body.templateId) : null;
  if (own === undefined) throw refuse.validation("templateId", "İş akışı şablonu bulunamadı");
  if (keyTaken(ctx, person.workspaceId, body.key)) throw refuse.keyTaken();
  const channelId = body.channelId !== undefined ? linkableChannel(ctx, person, body.channelId) : null;
  // A workspace template, when one is named, gives the statuses and the method; else the built-in one.
  const template = own ?? PROJE_SABLONLARI[body.template];
  const id = newId(ctx);
  const at = isoNow(ctx);
  let opened: string | null = null;
  // Project, first member, statuses and channel link are written together, so a failure in one
  // leaves no project without a workflow or conversation.
  ctx.db.transaction(() => {
    sql(
      ctx,
      `INSERT INTO board_projects (id, workspace_id, key, name, description, lead_id, method, visibility,
         channel_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      person.workspaceId,
      body.key,
      body.name,
      body.description ?? "",
      person.id,
      body.method ?? template.method,
      body.visibility,
      channelId,
      at,
    );
    // The creator is both lead and first member, in keeping with the rule in `setProjectMembers`
    // that the lead is a member.
    sql(ctx, "INSERT INTO board_project_members (project_id, user_id, added_at) VALUES (?, ?, ?)").run(
      id,
      person.id,
      at,
    );
    const addStatus = sql(
      ctx,
      "INSERT INTO board_statuses (id, project_id, name, category, position) VALUES (?, ?, ?, ?, ?)",
    );
    // The index becomes the position, so the template's order is the order of the board, starting
    // at 0.
    for (const [i, s] of template.statuses.entries()) addStatus.run(newId(ctx), id, s.name, s.category, i);
    // A chosen channel already stands in the project row, so just its own side is set here.
    // `openProjectChannel` writes both sides itself, which is why it needs the inserted row.
    if (channelId) setChannelProject(ctx.chat, channelId, id);
    // A new project space comes with its conversation: a channel as open as the project.
    else
      opened = openProjectChannel(
        ctx,
        person,
        projectRow(ctx, id)!,
        body.visibility === "private" ? "private" : "public",
        [],
      );
  })();
  // After the commit, and the channel before the project, so members already know the channel when
  // the project that refers to it arrives.
  if (opened) announceOpened(ctx, opened);
  announceProject(ctx, id);
  return projectRecord(ctx, projectRow(ctx, id)!);
}

export function updateProject(
  ctx: BoardContext,
  person: BoardPerson,
  projectId: string,
  body: z.output<typeof updateProjectBody>,
): Project {
  const project = manageProject(ctx, person, projectId);
  // Keys are column names and hold just what the request named; an absent field leaves its column
  // alone.
  const set: Record<string, unknown> = {};
  if (body.name !== undefined) set.name = body.name;
  if (body.description !== undefined) set.description = body.description;
  if (body.method !== undefined) set.method = body.method;
  if (body.visibility !== undefined) set.visibility = body.visibility;
  if (body.channelEvents !== undefined) set.channel_events = JSON.stringify(body.channelEvents);
  // Undefined leaves the link as it is, null removes it, and an id is checked with this project's
  // own id so that naming the current channel again passes.
  if (body.channelId !== undefined) {
    set.channel_id =
      body.channelId === null ? null : linkableChannel(ctx, person, body.channelId, project.id);
  }
  // The lead is tested against the project as it will be. When one request changes both visibility
  // and lead, the new visibility decides whether that person may work in it.
  if (body.leadId !== undefined) {
    const lead = lower(body.leadId);
    const after = { ...project, visibility: body.visibility ?? project.visibility };
    if (!mayWorkIn(ctx, lead, after)) throw refuse.validation("leadId", "Bu kişi projenin lideri olamaz");
    set.lead_id = lead;
  }
  // Taken before the write, because a change of visibility can alter who sees the project;
  // `announceProject` is given the earlier audience too.
  const audienceBefore = projectAudience(ctx, project);
  const columns = Object.keys(set);
  ctx.db.transaction(() => {
    // With no columns the statement would have an empty SET list, which is invalid SQL.
    if (columns.length > 0) {
      // Column names come from the fixed list above, never from input.
      sql(ctx, `UPDATE board_projects SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`).run(
        ...columns.map((c) => set[c] as never),
        project.id,
      );
    }
    // A new lead is added as a member in the same transaction.
    if (typeof set.lead_id === "string") addMembers(ctx, project.id, [set.lead_id]);
    // The project row was updated above; this brings the channels' side in line. The old channel
    // is released before the new one is tied, and naming the current channel changes nothing.
    if (set.channel_id !== undefined && set.channel_id !== project.channel_id) {
      if (project.channel_id) setChannelProject(ctx.chat, project.channel_id, null);
      if (typeof set.channel_id === "string") setChannelProject(ctx.chat, set.channel_id, project.id);
    }
  })();
  announceProject(ctx, project.id, audienceBefore);
  return projectRecord(ctx, projectRow(ctx, project.id)!);
}

/**
 * Existing members are ignored by the insert, so they keep their original `added_at` and callers
 * may pass people who already belong.
 */
function addMembers(ctx: BoardContext, projectId: string, userIds: string[]) {
  const add = sql(
    ctx,
    "INSERT OR IGNORE INTO board_project_members (project_id, user_id, added_at) VALUES (?, ?, ?)",
  );
  for (const id of userIds) add.run(projectId, id, isoNow(ctx));
}

/** Replaces the members; the lead always stays one. */
export function setProjectMembers(
  ctx: BoardContext,
  person: BoardPerson,
  projectId: string,
  userIds: string[],
) {
  const project = manageProject(ctx, person, projectId);
  // Ids are lowercased before duplicates are dropped, so two spellings of one id count once.
  const ids = [...new Set(userIds.map((id) => lower(id)))];
  ids.forEach((id, i) => {
    const p = ctx.dir.person(id);
    if (!p || p.workspaceId !== project.workspace_id || p.role === "guest" || p.disabled) {
      throw refuse.validation(`userIds.${i}`, "Misafirler ve başka kurumların kişileri projeye eklenemez");
    }
  });
  const audienceBefore = projectAudience(ctx, project);
  ctx.db.transaction(() => {
    // Just the difference is written. With lead L, members L, A, B and a request for B, C, the set
    // to keep is B, C, L: A is deleted, C is inserted, and L and B keep their rows.
    const keep = new Set([...ids, project.lead_id]);
    for (const old of sql(ctx, "SELECT user_id FROM board_project_members WHERE project_id = ?").all(
      project.id,
    )) {
      const userId = (old as { user_id: string }).user_id;
      if (!keep.has(userId)) {
        sql(ctx, "DELETE FROM board_project_members WHERE project_id = ? AND user_id = ?").run(
          project.id,
          userId,
        );
      }
    }
    addMembers(ctx, project.id, [project.lead_id, ...ids]);
  })();
  announceProject(ctx, project.id, audienceBefore);
  return projectRecord(ctx, projectRow(ctx, project.id)!);
}

export function setArchived(ctx: BoardContext, person: BoardPerson, projectId: string, archived: boolean) {
  const project = manageProject(ctx, person, projectId, { archived: true });
  // Asking for the state the project is already in writes and announces nothing, so archiving
  // twice keeps the first date.
  if ((project.archived_at !== null) !== archived) {
    sql(ctx, "UPDATE board_projects SET archived_at = ? WHERE id = ?").run(
      archived ? isoNow(ctx) : null,
      project.id,
    );
    announceProject(ctx, project.id);
  }
  return projectRecord(ctx, projectRow(ctx, project.id)!);
}

// ----------------------------------------------------------------- statuses

export function createStatus(
  ctx: BoardContext,
  person: BoardPerson,
  projectId: string,
  body: z.output<typeof createStatusBody>,
): Project {
  const project = manageProject(ctx, person, projectId);
  // The new status goes after the last one: a last position of 4 gives 5, and a project without
  // statuses starts at 0.
  const last = statusesOf(ctx, project.id).at(-1);
  sql(
    ctx,
    "INSERT INTO board_statuses (id, project_id, name, category, position) VALUES (?, ?, ?, ?, ?)",
  ).run(newId(ctx), project.id, body.name, body.category, last ? last.position + 1 : 0);
  announceProject(ctx, project.id);
  return projectRecord(ctx, projectRow(ctx, project.id)!);
}

/**
 * Finds the project through the status and checks the right to manage it, so `updateStatus` and
 * `deleteStatus` can take a bare status id.
 */
function statusOfProject(ctx: BoardContext, person: BoardPerson, statusId: string) {
  const status = statusRow(ctx, statusId);
  if (!status) throw refuse.notFound("Durum bulunamadı.");
  try {
    return { status, project: manageProject(ctx, person, status.project_id) };
  } catch (error) {
    // A status of a project the person may not see is missing for them too.
    if ((error as { status?: number }).status === 404) throw refuse.notFound("Durum bulunamadı.");
    throw error;
  }
}

/** The project keeps at least one done status, so issues can always be finished. */
function keepsDone(ctx: BoardContext, projectId: string, without: string): boolean {
  // `without` is the status about to be deleted or to lose its category, so the question is
  // whether another done status remains.
  return statusesOf(ctx, projectId).some((s) => s.id !== without && s.category === "done");
}

/**
 * Changing a status's category moves its issues into or out of done: their `resolvedAt` follows,
 * and so does whatever they block. Open boards load again.
 */
export function updateStatus(
  ctx: BoardContext,
  person: BoardPerson,
  statusId: string,
  body: z.output<typeof updateStatusBody>,
): Project {
  const { status, project } = statusOfProject(ctx, person, statusId);
  const category = body.category ?? status.category;
  // Checked just when a status leaves done; renaming the last done status or changing its limit
  // passes.
  if (status.category === "done" && category !== "done" && !keepsDone(ctx, project.id, status.id)) {
    throw refuse.validation("category", 'En az bir "Bitti" kategorisinde durum gerekli');
  }
  // The issues are registered with `watchAround` before the status row changes, because
  // `changes.changed` depends on how they stood beforehand.
  const changes = changeIssues(ctx, person.id, (t) => {
    const inStatus = sql(ctx, "SELECT id FROM board_issues WHERE status_id = ?").all(status.id) as {
      id: string;
    }[];
    for (const r of inStatus) t.watchAround(r.id);
    // Name and category fall back to their stored values. The limit is compared with undefined
    // instead, so that an explicit null can clear it.
    sql(ctx, "UPDATE board_statuses SET name = ?, category = ?, wip_limit = ? WHERE id = ?").run(
      body.name ?? status.name,
      category,
      body.wipLimit !== undefined ? body.wipLimit : status.wip_limit,
      status.id,
    );
    // Resolution dates are touched just when the status crosses the done boundary. Entering done
    // gives its issues one shared time, leaving clears it, and a rename keeps the dates.
    if ((category === "done") !== (status.category === "done")) {
      sql(ctx, "UPDATE board_issues SET resolved_at = ? WHERE status_id = ?").run(
        category === "done" ? isoNow(ctx) : null,
        status.id,
      );
    }
  });
  announceProject(ctx, project.id);
  // A change that altered no issue record needs just the project announcement, which spares open
  // boards a reload.
  if (changes.changed.length > 0) {
    announceIssues(ctx, project, changes);
    reloadProject(ctx, project);
  }
  return projectRecord(ctx, projectRow(ctx, project.id)!);
}

export function orderStatuses(
  ctx: BoardContext,
  person: BoardPerson,
  projectId: string,
  statusIds: string[],
) {
  const project = manageProject(ctx, person, projectId);
  const current = statusesOf(ctx, project.id).map((s) => s.id);
  const wanted = statusIds.map((id) => lower(id));
  // Equal length, no repeats and no unknown ids together make `wanted` a reordering of `current`.
  // For a, b, c the request a, a, b has the right length but fails on the repeat.
  if (
    wanted.length !== current.length ||
    new Set(wanted).size !== wanted.length ||
    wanted.some((id) => !current.includes(id))
  ) {
    throw refuse.validation("statusIds", "Projenin bütün durumlarını birer kez sıralayın");
  }
  // Positions are rewritten from 0 upward, which also closes gaps left by deleted statuses. The
  // transaction keeps a half-written order from remaining.
  ctx.db.transaction(() => {
    const write = sql(ctx, "UPDATE board_statuses SET position = ? WHERE id = ?");
    for (const [i, id] of wanted.entries()) write.run(i, id);
  })();
  announceProject(ctx, project.id);
  return projectRecord(ctx, projectRow(ctx, project.id)!);
}

/** Deletes a status; its issues go to `moveTo` (required when it holds any). */
export function deleteStatus(
  ctx: BoardContext,
  person: BoardPerson,
  statusId: string,
  moveTo: string | undefined,
) {
  const { status, project } = statusOfProject(ctx, person, statusId);
  // A project keeps at least one status, and the next check keeps at least one in done, even when
  // the status holds no issues.
  if (statusesOf(ctx, project.id).length <= 1) throw refuse.validation("id", "Projenin son durumu silinemez");
  if (status.category === "done" && !keepsDone(ctx, project.id, status.id)) {
    throw refuse.validation("id", 'En az bir "Bitti" kategorisinde durum gerekli');
  }
  const held = sql(ctx, "SELECT id FROM board_issues WHERE status_id = ?").all(status.id) as { id: string }[];
  let target: ReturnType<typeof statusRow>;
  // A given `moveTo` is validated even when there is nothing to move: it must be another status of
  // the same project. It may be left out when the status is empty.
  if (moveTo !== undefined) {
    target = statusRow(ctx, lower(moveTo));
    if (!target || target.project_id !== project.id || target.id === status.id) {
      throw refuse.validation("moveTo", "Bu projede böyle bir durum yok");
    }
  } else if (held.length > 0) throw refuse.statusInUse();
  const changes = changeIssues(ctx, person.id, (t) => {
    for (const r of held) t.watchAround(r.id);
    if (target) {
      const into = target;
      const resolved = into.category === "done" ? isoNow(ctx) : null;
      // From done to done the original date stays. From open to done the issues get the current
      // time, and a move into a status that isn't done leaves null, since `resolved` is null then.
      sql(
        ctx,
        `UPDATE board_issues SET status_id = ?,
           resolved_at = CASE WHEN ? = 'done' AND ? = 'done' THEN resolved_at ELSE ? END
         WHERE status_id = ?`,
      ).run(into.id, status.category, into.category, resolved, status.id);
    }
    // The delete comes after the move, so no issue points at the status by the time its row goes.
    sql(ctx, "DELETE FROM board_statuses WHERE id = ?").run(status.id);
  });
  announceProject(ctx, project.id);
  if (changes.changed.length > 0) {
    announceIssues(ctx, project, changes);
    reloadProject(ctx, project);
  }
  return projectRecord(ctx, projectRow(ctx, project.id)!);
}

// Applying an import as its preview said: projects opened or filled, statuses
// and sprints made by name, issues created (keeping their Jira numbers where
// free) or updated when an earlier import made them, comments and links. The
// whole run is one transaction and is recorded so that it can be undone.
import type { ImportResult, IssuePriority, IssueType } from "../../../../src/contract/boards.js";
import { mayCreateProject, mayWorkIn, workOnProject } from "../access.js";
import { type BoardContext, type BoardPerson, isoNow, lower, newId, refuse, sql } from "../context.js";
import { announceProject, reloadProject } from "../events.js";
import { announceOpened } from "../projectChannel.js";
import { endOfZone, zoneOf } from "../rank.js";
import { projectRecord } from "../records.js";
import { type ProjectRow, projectRow, sprintsOf, statusesOf } from "../rows.js";
import { openImportedProjectChannel } from "./channel.js";
import { heldProjects, importedIssues, takenNumbers } from "./held.js";
import { byProject, linkPairs, sprintNames, statusesOfIssues, storyPoints } from "./preview.js";
import type { JiraExport, JiraIssue } from "./records.js";

/**
 * Applies parsed Jira issues to a workspace and returns the stored result. After the run key and
 * the mapping are checked, one transaction takes each Jira project in turn: the project row comes
 * first, then its statuses and sprints, whose ids the issues need, then the issues with their
 * comments. Parents and links wait until every project is done, because they look both ends up in
 * the issue ids gathered on the way. The counts are shared by the whole run, and each project's
 * share is the difference from a snapshot. Announcements follow only after the transaction has
 * ended.
 */
type Mapping = {
  projects: { jiraKey: string; projectId: string | null; key: string; name: string }[];
  people: Record<string, string | null>;
  statuses: Record<string, string | null>;
  storyPointField: string | null;
};

/**
 * Keys are lower case because issueType folds its input before the lookup; a type not listed
 * becomes a task.
 */
const TYPES: Record<string, IssueType> = {
  bug: "bug",
  story: "story",
  epic: "epic",
  hikaye: "story",
  hata: "bug",
};
/**
 * Jira's names fold onto five levels, looked up in lower case; a name not listed becomes medium.
 */
const PRIORITIES: Record<string, IssuePriority> = {
  highest: "highest",
  blocker: "highest",
  critical: "highest",
  high: "high",
  major: "high",
  medium: "medium",
  low: "low",
  minor: "low",
  lowest: "lowest",
  trivial: "lowest",
};

/** What one run did to one project, for the audit log. */
export type ImportedProject = {
  id: string;
  key: string;
  name: string;
  jiraKey: string;
  /** The run opened the project (and its channel); else it filled an existing one. */
  opened: boolean;
  /**
   * Null when the run filled an existing project, since only a project it opens gets a channel
   * here.
   */
  channelId: string | null;
  created: number;
  updated: number;
  sprints: number;
  comments: number;
};

/** A run as applied, told inside its transaction (a repeated run key tells nothing). */
export type AppliedImport = { importId: string; source: JiraExport["source"]; projects: ImportedProject[] };

const issueType = (t: string): IssueType => TYPES[t.trim().toLowerCase()] ?? "task";
const priority = (p: string): IssuePriority => PRIORITIES[p.trim().toLowerCase()] ?? "medium";

/**
 * Throwing from inside the transaction rolls the whole run back, so callers need no cleanup.
 */
function refuseMapping(message: string): never {
  throw refuse.validation("mapping.projects", message);
}

/** The description as imported: Jira's text, then who it was from when not mapped, then attachment names. */
function description(issue: JiraIssue, mapped: (id: string | undefined) => string | null): string {
  // Mapped people leave no note, as the issue itself can carry them. The separator appears only
  // when there is both text and a note; an issue without either gets an empty description.
  const notes: string[] = [];
  if (issue.reporter && !mapped(issue.reporter.id)) notes.push(`Jira'da bildiren: ${issue.reporter.name}`);
  if (issue.assignee && !mapped(issue.assignee.id)) notes.push(`Jira'da atanan: ${issue.assignee.name}`);
  if (issue.attachments.length > 0) notes.push(`Jira ekleri: ${issue.attachments.join(", ")}`);
  return [issue.description, notes.join("\n")].filter((s) => s !== "").join("\n\n---\n");
}

/**
 * Runs the import once per run key and throws when the mapping is refused. The applied callback is
 * called inside the transaction, so an error in it undoes the import as well.
 */
export function runImport(
  ctx: BoardContext,
  person: BoardPerson,
  data: JiraExport,
  mapping: Mapping,
  runKey: string | null,
  applied?: (run: AppliedImport) => void,
): ImportResult {
  if (runKey !== null) {
    // A run key counts per workspace and person. A repeat returns the first run's result and
    // writes nothing; a null key skips this check, so such a run is applied each time.
    const earlier = sql(
      ctx,
      "SELECT result FROM jira_imports WHERE workspace_id = ? AND created_by = ? AND run_key = ?",
    ).get(person.workspaceId, person.id, runKey) as { result: string } | undefined;
    if (earlier) return JSON.parse(earlier.result) as ImportResult;
  }
  const groups = byProject(data.issues);
  const held = heldProjects(ctx, person.workspaceId);
  // The walk goes over the export's projects, so a mapping entry for a project that is not in the
  // files has no effect, while a project without an entry stops the run before anything is
  // written.
  const entries = new Map(mapping.projects.map((p) => [p.jiraKey, p]));
  for (const jiraKey of groups.keys())
    if (!entries.has(jiraKey)) refuseMapping(`${jiraKey} projesi eşlenmedi`);

  const workspacePeople = new Set(ctx.dir.people(person.workspaceId).map((p) => p.id));
  const mappedPerson = (id: string | undefined): string | null => {
    // Someone missing from the mapping, mapped to null, or mapped to an id outside this workspace
    // counts as not mapped.
    const to = id !== undefined ? mapping.people[id] : undefined;
    return to && workspacePeople.has(lower(to)) ? lower(to) : null;
  };

  const importId = newId(ctx);
  // One timestamp for the run; it also stands in where Jira gives no created, updated or resolved
  // date.
  const at = isoNow(ctx);
  const touched: ProjectRow[] = [];
  const counts = { created: 0, updated: 0, sprints: 0, comments: 0, links: 0 };
  // Copied so that warnings added below do not change the caller's export.
  const warnings = [...data.warnings];
  // Jira key to issue id over all projects of the run, which lets a link join issues of two
  // projects.
  const issueIds = new Map<string, string>();
  const report: ImportedProject[] = [];

  ctx.db.transaction(() => {
    // Written first because the rows below carry this import id; its counts and result are filled
    // in at the end.
    sql(
      ctx,
      `INSERT INTO jira_imports (id, workspace_id, source, created_by, created_at, run_key)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(importId, person.workspaceId, data.source, person.id, at, runKey);

    for (const [jiraKey, issues] of groups) {
      const entry = entries.get(jiraKey)!;
      const project = entry.projectId
        ? existingProject(ctx, person, lower(entry.projectId), held.get(jiraKey))
        : newProject(ctx, person, entry, issues, at);
      touched.push(project);
      // A new project is a project space: it gets its channel as it is opened.
      const channelId = entry.projectId
        ? null
        : openImportedProjectChannel(ctx, person, project, issues, mappedPerson);
      sql(
        ctx,
        `INSERT INTO jira_import_projects (import_id, jira_key, project_id, created, channel_id)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(importId, jiraKey, project.id, entry.projectId ? 0 : 1, channelId);
      // A copy, since the calls below change counts in place. With 5 issues created before this
      // project and 8 after it, its report says 3.
      const before = { ...counts };

      const statusIds = projectStatuses(ctx, project, jiraKey, issues, mapping.statuses);
      const sprintIds = projectSprints(ctx, importId, project, issues, at, counts);
      // Issues found here are updated in place; the others are created.
      const imported = importedIssues(ctx, project.id);
      const taken = takenNumbers(ctx, project.id);
      const fresh = projectRow(ctx, project.id)!;
      for (const issue of issues) {
        // The fallback name must be the one statusesOfIssues uses for an empty status, or this
        // lookup would find nothing.
        const statusId = statusIds.get(issue.status || "Yapılacak")!;
        // An issue that went through several sprints lands in the last one listed: S1, S2 gives
        // S2.
        const sprintId = issue.sprints.length > 0 ? (sprintIds.get(issue.sprints.at(-1)!) ?? null) : null;
        const assignee = mappedPerson(issue.assignee?.id);
        // Values shared by the update and the insert. The assignee is kept only when that person
        // may work in the project, and the sprint only in a scrum project. A resolved date is set
        // only for a status of the done category, falling back to the updated date and then to the
        // time of the run.
        const fields = {
          type: issueType(issue.type),
          title: (issue.summary || issue.key).slice(0, 200),
          description: description(issue, mappedPerson),
          statusId,
          priority: priority(issue.priority),
          assignee: assignee && mayWorkIn(ctx, assignee, fresh) ? assignee : null,
          sprintId: fresh.method === "scrum" ? sprintId : null,
          labels: JSON.stringify([...new Set(issue.labels)].slice(0, 20)),
          points: storyPoints(issue, mapping.storyPointField),
          due: issue.dueDate,
          updatedAt: issue.updated ?? at,
          resolvedAt: statusIds.done.has(statusId) ? (issue.resolved ?? issue.updated ?? at) : null,
        };
        let id = imported.get(issue.key);
        if (id) {
          // The import overwrites these columns, including edits made here since the last one.
          // Number, rank, reporter and creation date stay as they are.
          sql(
            ctx,
            `UPDATE board_issues SET type = ?, title = ?, description = ?, status_id = ?, priority = ?,
               assignee_id = ?, sprint_id = ?, labels = ?, story_points = ?, due_date = ?, updated_at = ?,
               resolved_at = ?, version = version + 1 WHERE id = ?`,
          ).run(
            fields.type,
            fields.title,
            fields.description,
            fields.statusId,
            fields.priority,
            fields.assignee,
            fields.sprintId,
            fields.labels,
            fields.points,
            fields.due,
            fields.updatedAt,
            fields.resolvedAt,
            id,
          );
          counts.updated += 1;
        } else {
          id = newId(ctx);
          // Jira's number is kept when free. If 12 is taken and next_number is 40, the issue
          // becomes 40.
          const number = taken.has(issue.number) ? nextNumber(ctx, project.id) : issue.number;
          // Later issues in the same files must see this number as used, also when it came from
          // the fallback.
          taken.add(number);
          // Keeps next_number above every number given out here: with 40 stored, importing 57
          // makes it 58, while importing 12 leaves 40. nextNumber only reads the value, so this
          // step is what moves it on.
          sql(ctx, "UPDATE board_projects SET next_number = MAX(next_number, ? + 1) WHERE id = ?").run(
            number,
            project.id,
          );
          // A reporter who is not mapped is replaced by the importer; the description names the
          // original one.
          sql(
            ctx,
            `INSERT INTO board_issues (id, project_id, number, type, title, description, status_id, priority,
               assignee_id, reporter_id, sprint_id, labels, story_points, due_date, rank, created_at,
               updated_at, resolved_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            id,
            project.id,
            number,
            fields.type,
            fields.title,
            fields.description,
            fields.statusId,
            fields.priority,
            fields.assignee,
            mappedPerson(issue.reporter?.id) ?? person.id,
            fields.sprintId,
            fields.labels,
            fields.points,
            fields.due,
            endOfZone(ctx, zoneOf(fresh, { statusId, sprintId: fields.sprintId })),
            issue.created ?? at,
            fields.updatedAt,
            fields.resolvedAt,
          );
          counts.created += 1;
        }
        issueIds.set(issue.key, id);
        // Updated issues are recorded too, with created 0, so the record tells the issues this run
        // made from those it only changed.
        sql(
          ctx,
          "INSERT INTO jira_import_issues (import_id, jira_key, issue_id, created) VALUES (?, ?, ?, ?)",
        ).run(importId, issue.key, id, imported.has(issue.key) ? 0 : 1);
        counts.comments += addComments(ctx, person, id, issue, mappedPerson, data.people);
      }
      report.push({
        id: project.id,
        key: project.key,
        name: project.name,
        jiraKey,
        opened: entry.projectId === null,
        channelId,
        created: counts.created - before.created,
        updated: counts.updated - before.updated,
        sprints: counts.sprints - before.sprints,
        comments: counts.comments - before.comments,
      });
    }
    // Runs after all projects because a parent may stand later in the files than its child.
    setParents(ctx, data.issues, issueIds);
    for (const link of linkPairs(data.issues)) {
      const source = issueIds.get(link.source);
      const target = issueIds.get(link.target);
      // Both ends must be in this run's files; an issue known only from an earlier import does not
      // count.
      if (!source || !target) {
        warnings.push(
          `${link.source} → ${link.target} bağlantısı aktarılmadı: işlerden biri dosyalarda yok.`,
        );
        continue;
      }
      // A link that conflicts with a stored one is ignored and reports 0 changes, so the count
      // holds only new links.
      const made = sql(
        ctx,
        `INSERT OR IGNORE INTO board_links (id, type, source_id, target_id, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(newId(ctx), link.type, source, target, person.id, at);
      counts.links += made.changes;
    }
    const result: ImportResult = {
      importId,
      projects: touched.map((p) => projectRecord(ctx, projectRow(ctx, p.id)!)),
      ...counts,
      warnings,
    };
    // This stored JSON is what a repeated run key gets back.
    sql(
      ctx,
      "UPDATE jira_imports SET project_keys = ?, created = ?, updated = ?, result = ? WHERE id = ?",
    ).run(
      JSON.stringify(result.projects.map((p) => p.key)),
      counts.created,
      counts.updated,
      JSON.stringify(result),
      importId,
    );
    applied?.({ importId, source: data.source, projects: report });
  })();

  // Quiet on purpose: the boards reload, but nobody is notified and no channel hears of it. A new
  // project's channel is told first, so that the project arrives naming a channel already known.
  for (const r of report) if (r.channelId) announceOpened(ctx, r.channelId);
  for (const p of touched) {
    announceProject(ctx, p.id);
    reloadProject(ctx, projectRow(ctx, p.id)!);
  }
  // Reading the stored copy gives the first call the same answer as a repeat with the same run
  // key.
  const stored = sql(ctx, "SELECT result FROM jira_imports WHERE id = ?").get(importId) as { result: string };
  return JSON.parse(stored.result) as ImportResult;
}

function existingProject(
  ctx: BoardContext,
  person: BoardPerson,
  projectId: string,
  heldOne: ProjectRow | undefined,
): ProjectRow {
  const project = workOnProject(ctx, person, projectId);
  // Keeps one Jira project in one workspace project: once an import not undone holds it, another
  // target is refused. A Jira project not held yet may go into any project that workOnProject
  // accepts.
  if (heldOne && heldOne.id !== project.id) refuseMapping("Bu Jira projesi başka bir projede tutuluyor");
  return project;
}

function newProject(
  ctx: BoardContext,
  person: BoardPerson,
  entry: Mapping["projects"][number],
  issues: readonly JiraIssue[],
  at: string,
): ProjectRow {
  if (!mayCreateProject(ctx, person)) throw refuse.forbidden("Pano açma yetkiniz yok.");
  // The key has to be free within the workspace; a clash throws and ends the whole import.
  const taken = sql(ctx, "SELECT 1 FROM board_projects WHERE workspace_id = ? AND key = ?").get(
    person.workspaceId,
    entry.key,
  );
  if (taken) throw refuse.keyTaken();
  const id = newId(ctx);
  sql(
    ctx,
    `INSERT INTO board_projects (id, workspace_id, key, name, lead_id, method, visibility, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'team', ?)`,
  ).run(
    id,
    person.workspaceId,
    entry.key,
    entry.name,
    person.id,
    sprintNames(issues).length > 0 ? "scrum" : "kanban",
    at,
  );
  // The importer, already the lead, is also entered as a member.
  sql(ctx, "INSERT INTO board_project_members (project_id, user_id, added_at) VALUES (?, ?, ?)").run(
    id,
    person.id,
    at,
  );
  // Read back so that the caller gets the full row, with columns the insert did not name.
  return projectRow(ctx, id)!;
}

/** The status id for each Jira status name of a project: the mapped one, else one made by that name. */
function projectStatuses(
  ctx: BoardContext,
  project: ProjectRow,
  jiraKey: string,
  issues: readonly JiraIssue[],
  mapped: Record<string, string | null>,
) {
  const own = statusesOf(ctx, project.id);
  // The map carries an extra set, done, with the ids of statuses in the done category; the cast
  // holds because the set is assigned on the next line. The caller uses it to decide on resolved
  // dates.
  const ids = new Map<string, string>() as Map<string, string> & { done: Set<string> };
  ids.done = new Set(own.filter((s) => s.category === "done").map((s) => s.id));
  // New statuses go after the existing ones: positions 0, 1 and 2 give 3, and a project without
  // statuses starts at 0.
  let position = own.reduce((n, s) => Math.max(n, s.position + 1), 0);
  for (const s of statusesOfIssues(issues)) {
    // Statuses are mapped per Jira project, under keys such as "ABC::In Review". An id that is not
    // a status of this project is refused; no id means matching by name.
    const to = mapped[`${jiraKey}::${s.name}`];
    const target = to ? own.find((o) => o.id === lower(to)) : undefined;
    if (to && !target) throw refuse.validation("mapping.statuses", "Durum bu projede yok");
    // A status of the same name made by an earlier import of this project is used again.
    const same = target ?? own.find((o) => o.name === s.name);
    if (same) {
      ids.set(s.name, same.id);
      continue;
    }
    const id = newId(ctx);
    sql(
      ctx,
      "INSERT INTO board_statuses (id, project_id, name, category, position) VALUES (?, ?, ?, ?, ?)",
    ).run(id, project.id, s.name.slice(0, 40), s.category, position);
    // statusesOfIssues yields to do, in progress, then done, so the new statuses line up in that
    // order.
    position += 1;
    ids.set(s.name, id);
    if (s.category === "done") ids.done.add(id);
  }
  return ids;
}

/**
 * The sprint id for each Jira sprint name of a project, made when the project has none of that
 * name. A sprint whose issues are all done is closed; the last open one becomes active when the
 * project has no active sprint.
 */
function projectSprints(
  ctx: BoardContext,
  importId: string,
  project: ProjectRow,
  issues: readonly JiraIssue[],
  at: string,
  counts: { sprints: number },
) {
  const own = sprintsOf(ctx, project.id);
  const ids = new Map<string, string>();
  let active = own.some((s) => s.state === "active");
  const names = sprintNames(issues);
  // Only an issue's last sprint counts, so a sprint is open when an unfinished issue ended up in
  // it.
  const lastOpen = names.findLast((n) =>
    issues.some((i) => i.sprints.at(-1) === n && i.statusCategory !== "done"),
  );
  for (const name of names) {
    // An existing sprint is reused with its state unchanged, even when it is the last open one; no
    // other sprint is then made active.
    const same = own.find((s) => s.name === name);
    if (same) {
      ids.set(name, same.id);
      continue;
    }
    // With S1 all done and open issues in S2 and S3, S1 is closed, S2 planned and S3 active,
    // provided the project had no active sprint. A sprint that issues only passed through is
    // closed too.
    const closed = !issues.some((i) => i.sprints.at(-1) === name && i.statusCategory !== "done");
    const state = closed ? "closed" : !active && name === lastOpen ? "active" : "planned";
    if (state === "active") active = true;
    const id = newId(ctx);
    sql(
      ctx,
      `INSERT INTO board_sprints (id, project_id, name, state, started_at, closed_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      project.id,
      name.slice(0, 80),
      state,
      state === "planned" ? null : at,
      state === "closed" ? at : null,
      at,
    );
    // Only sprints made by this run are recorded under the import; reused ones are not.
    sql(ctx, "INSERT INTO jira_import_sprints (import_id, sprint_id) VALUES (?, ?)").run(importId, id);
    ids.set(name, id);
    counts.sprints += 1;
  }
  return ids;
}

function nextNumber(ctx: BoardContext, projectId: string): number {
  const row = sql(ctx, "SELECT next_number FROM board_projects WHERE id = ?").get(projectId) as {
    next_number: number;
  };
  // Does not reserve the number; the caller must raise next_number before asking again.
  return row.next_number;
}

/** Comments not yet on the issue (a re-import adds none twice); the Jira author named when not mapped. */
function addComments(
  ctx: BoardContext,
  person: BoardPerson,
  issueId: string,
  issue: JiraIssue,
  mapped: (id: string | undefined) => string | null,
  names: ReadonlyMap<string, string>,
): number {
  // Comments are compared by their stored text, including the line naming the author, so two with
  // the same text on one issue become one.
  const have = new Set(
    (sql(ctx, "SELECT body FROM board_comments WHERE issue_id = ?").all(issueId) as { body: string }[]).map(
      (r) => r.body,
    ),
  );
  let added = 0;
  for (const c of issue.comments) {
    const author = mapped(c.authorId ?? undefined);
    // The author is named by the best that is known: the name from the export, else the Jira id,
    // else a phrase for an unknown person.
    const body = author
      ? c.body
      : `Jira'da ${(c.authorId && names.get(c.authorId)) ?? c.authorId ?? "bilinmeyen kişi"} yazdı:\n${c.body}`;
    // A blank comment is dropped only for a mapped author; otherwise the author line keeps the
    // text from being blank.
    if (body.trim() === "" || have.has(body)) continue;
    sql(
      ctx,
      "INSERT INTO board_comments (id, issue_id, user_id, body, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(newId(ctx), issueId, author ?? person.id, body, c.created ?? isoNow(ctx));
    // Also catches a duplicate further down the same issue.
    have.add(body);
    added += 1;
  }
  return added;
}

/** Epics and parents by Jira key, where both ends were imported into the same project. */
function setParents(ctx: BoardContext, issues: readonly JiraIssue[], ids: Map<string, string>) {
  const types = new Map(issues.map((i) => [i.key, issueType(i.type)]));
  for (const i of issues) {
    // A parent outside this run's files is not found, and the issue keeps whatever parent it had.
    const parent = i.parentKey ? ids.get(i.parentKey) : undefined;
    const child = ids.get(i.key);
    if (!parent || !child || parent === child) continue;
    const parentIsEpic = types.get(i.parentKey!) === "epic";
    // An epic is never placed under another issue.
    if (types.get(i.key) === "epic") continue;
    // An epic goes into epic_id, any other parent into parent_id. The subquery makes the update do
    // nothing when the parent belongs to another project.
    sql(
      ctx,
      `UPDATE board_issues SET ${parentIsEpic ? "epic_id" : "parent_id"} = ?
       WHERE id = ? AND project_id = (SELECT project_id FROM board_issues WHERE id = ?)`,
    ).run(parent, child, parent);
  }
}

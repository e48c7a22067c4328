// What an import would do, before it runs: counts, the Jira projects with the
// workspace project that holds each, statuses, people and story point fields,
// each with the match the server suggests.
import type { ImportPreview, StatusCategory } from "../../../../src/contract/boards.js";
import type { BoardContext, BoardPerson } from "../context.js";
import { statusesOf } from "../rows.js";
import { heldProjects, importedIssues, takenNumbers } from "./held.js";
import { isStoryPointField, type JiraExport, type JiraIssue } from "./records.js";

const fold = (s: string) => s.trim().toLocaleLowerCase("tr");

/** Issues grouped by Jira project, in the order the projects first appear. */
export function byProject(issues: readonly JiraIssue[]): Map<string, JiraIssue[]> {
  const groups = new Map<string, JiraIssue[]>();
  for (const issue of issues) groups.set(issue.projectKey, [...(groups.get(issue.projectKey) ?? []), issue]);
  return groups;
}

/** Statuses of a group of issues in order of category (to do, in progress, done), then of appearance. */
export function statusesOfIssues(issues: readonly JiraIssue[]) {
  const found = new Map<string, { name: string; category: StatusCategory; issues: number }>();
  for (const i of issues) {
    const name = i.status || "Yapılacak";
    const s = found.get(name) ?? { name, category: i.statusCategory ?? "todo", issues: 0 };
    s.issues += 1;
    found.set(name, s);
  }
  const order: StatusCategory[] = ["todo", "in_progress", "done"];
  return [...found.values()].sort((a, b) => order.indexOf(a.category) - order.indexOf(b.category));
}

export const sprintNames = (issues: readonly JiraIssue[]) => [...new Set(issues.flatMap((i) => i.sprints))];

/** A story point value as a whole number of points, or null. */
export function storyPoints(issue: JiraIssue, field: string | null): number | null {
  if (field === null) return null;
  const value = Number.parseFloat(issue.fields[field] ?? "");
  return Number.isFinite(value) && value >= 0 ? Math.min(1000, Math.round(value)) : null;
}

/** The workspace person of the same name, when exactly one active person has it. */
function samePerson(people: readonly BoardPerson[], name: string): string | null {
  const matches = people.filter((p) => !p.disabled && fold(p.name) === fold(name));
  return matches.length === 1 ? matches[0]!.id : null;
}

/** Distinct links of an export as "source <type> target" by Jira key. */
export function linkPairs(issues: readonly JiraIssue[]) {
  const pairs = new Map<string, { type: "blocks" | "relates"; source: string; target: string }>();
  for (const i of issues) {
    for (const l of i.links) {
      let [source, target] = l.outward ? [i.key, l.key] : [l.key, i.key];
      // A relation has no direction: one pair whichever side names it.
      if (l.type === "relates" && source > target) [source, target] = [target, source];
      if (source !== target) pairs.set(`${l.type} ${source} ${target}`, { type: l.type, source, target });
    }
  }
  return [...pairs.values()];
}

export function previewImport(ctx: BoardContext, person: BoardPerson, data: JiraExport): ImportPreview {
  const held = heldProjects(ctx, person.workspaceId);
  const directory = ctx.dir.people(person.workspaceId);
  const types: Record<string, number> = {};
  for (const i of data.issues) types[i.type || "Task"] = (types[i.type || "Task"] ?? 0) + 1;

  const projects = [...byProject(data.issues)].map(([jiraKey, issues]) => {
    const project = held.get(jiraKey) ?? null;
    const own = project ? statusesOf(ctx, project.id) : [];
    const imported = project ? importedIssues(ctx, project.id) : new Map<string, string>();
    const taken = project ? takenNumbers(ctx, project.id) : new Set<number>();
    const updates = issues.filter((i) => imported.has(i.key)).length;
    return {
      jiraKey,
      name: issues[0]!.projectName,
      issues: issues.length,
      sprints: sprintNames(issues).length,
      comments: issues.reduce((n, i) => n + i.comments.length, 0),
      statuses: statusesOfIssues(issues).map((s) => ({
        ...s,
        suggestedStatusId: own.find((o) => fold(o.name) === fold(s.name))?.id ?? null,
      })),
      existing: project ? { id: project.id, key: project.key, name: project.name } : null,
      updates,
      renumbered: issues.filter((i) => !imported.has(i.key) && taken.has(i.number)).length,
    };
  });

  const people = new Map<string, { id: string; name: string; issues: number }>();
  const meet = (id: string | null, counts: boolean) => {
    if (!id) return;
    const p = people.get(id) ?? { id, name: data.people.get(id) ?? id, issues: 0 };
    if (counts) p.issues += 1;
    people.set(id, p);
  };
  for (const i of data.issues) {
    const involved = new Set([i.assignee?.id ?? null, i.reporter?.id ?? null]);
    for (const id of involved) meet(id, true);
    for (const c of i.comments) meet(c.authorId, false);
  }

  const fieldNames = [...new Set(data.issues.flatMap((i) => Object.keys(i.fields)))].filter(
    isStoryPointField,
  );
  const storyPointFields = fieldNames
    .map((name) => ({ name, filled: data.issues.filter((i) => storyPoints(i, name) !== null).length }))
    .sort((a, b) => b.filled - a.filled);

  return {
    source: data.source,
    issues: data.issues.length,
    comments: data.issues.reduce((n, i) => n + i.comments.length, 0),
    links: linkPairs(data.issues).length,
    attachments: data.issues.reduce((n, i) => n + i.attachments.length, 0),
    types,
    projects,
    people: [...people.values()].map((p) => ({ ...p, suggestedUserId: samePerson(directory, p.name) })),
    storyPointFields,
    suggestedStoryPointField: storyPointFields.find((f) => f.filled > 0)?.name ?? null,
    warnings: data.warnings,
  };
}

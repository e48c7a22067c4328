// Jira's "CSV (all fields)" export: one row per issue, a header naming the
// columns, and repeated columns (Sprint, Comment, Labels, links) for lists.
import { parse } from "csv-parse/sync";
import {
  categoryOf,
  type JiraComment,
  type JiraIssue,
  type JiraLink,
  jiraDate,
  splitKey,
} from "./records.js";

/**
 * Turns the text of one CSV export into issue records, or null when it is no such export. The
 * parsed header drives everything: for each data row a reader looks cells up by column name, while
 * links and custom fields walk the header themselves because their column names vary. Names of
 * assignees and reporters go into the caller's people map, which the comments, carrying only an
 * author id, later depend on.
 */
type Row = (name: string) => string[];

function rowReader(header: string[], cells: string[]): Row {
  // Each lower-cased header name keeps all its column indexes, so with Sprint in columns 4 and 5 a
  // lookup gives both cells in order. Cells missing from a short row read as empty and are
  // dropped.
  const columns = new Map<string, number[]>();
  for (const [i, name] of header.entries()) {
    const key = name.trim().toLowerCase();
    columns.set(key, [...(columns.get(key) ?? []), i]);
  }
  return (name) =>
    (columns.get(name.toLowerCase()) ?? []).map((i) => (cells[i] ?? "").trim()).filter((v) => v !== "");
}

/** A Jira CSV comment cell: "date;author;body" (the body may hold further semicolons). */
function comment(cell: string): JiraComment {
  // "12/Mar/24 9:15 AM;u1;a;b" gives author u1 and body "a;b". Without a readable date in front,
  // the whole cell is kept as the body.
  const parts = cell.split(";");
  const created = parts.length >= 3 ? jiraDate(parts[0]) : null;
  if (created === null) return { authorId: null, created: null, body: cell };
  return { authorId: parts[1]?.trim() || null, created, body: parts.slice(2).join(";").trim() };
}

const LINK_COLUMN = /^(outward|inward) issue link \((.+)\)$/;

function links(header: string[], cells: string[]): JiraLink[] {
  const found: JiraLink[] = [];
  for (const [i, name] of header.entries()) {
    // The header is lower-cased first because the pattern and the "blocks" test below are lower
    // case.
    const m = LINK_COLUMN.exec(name.trim().toLowerCase());
    const value = (cells[i] ?? "").trim();
    if (!m || value === "") continue;
    const type = m[2] === "blocks" ? "blocks" : "relates";
    // A cell may name several issues, as in "ABC-1, ABC-2"; pieces that are not issue keys are
    // dropped.
    for (const key of value.split(/[,\s]+/))
      if (splitKey(key)) found.push({ type, outward: m[1] === "outward", key });
  }
  return found;
}

const CUSTOM = /^custom field \((.+)\)$/i;

/** The issues of one CSV export; null when the text is not a Jira CSV export. */
export function readJiraCsv(content: string, people: Map<string, string>): JiraIssue[] | null {
  let rows: string[][];
  try {
    // Rows may be shorter or longer than the header.
    rows = parse(content, { bom: true, relax_column_count: true, skip_empty_lines: true });
  } catch {
    return null;
  }
  const header = rows[0];
  if (!header?.some((h) => h.trim().toLowerCase() === "issue key")) return null;
  const issues: JiraIssue[] = [];
  for (const cells of rows.slice(1)) {
    const get = rowReader(header, cells);
    const one = (name: string) => get(name)[0] ?? "";
    const key = splitKey(one("Issue key"));
    // A row without a valid key is skipped, so the result can be an empty list, which the caller
    // treats differently from null.
    if (!key) continue;
    const person = (nameColumn: string) => {
      const name = one(nameColumn);
      // Without an id column the name serves as the id.
      const id = one(`${nameColumn} Id`) || name;
      if (id === "") return null;
      if (name !== "") people.set(id, name);
      return { id, name: name || id };
    };
    const fields: Record<string, string> = {};
    for (const [i, name] of header.entries()) {
      const m = CUSTOM.exec(name.trim());
      const value = (cells[i] ?? "").trim();
      // The first filled column of a repeated name wins.
      if (m && value !== "" && fields[m[1]!] === undefined) fields[m[1]!] = value;
    }
    const status = one("Status");
    issues.push({
      key: `${key.projectKey}-${key.number}`,
      number: key.number,
      projectKey: one("Project key") || key.projectKey,
      projectName: one("Project name") || key.projectKey,
      summary: one("Summary"),
      description: one("Description"),
      type: one("Issue Type"),
      priority: one("Priority"),
      status,
      statusCategory: categoryOf(one("Status Category"), status),
      assignee: person("Assignee"),
      reporter: person("Reporter"),
      created: jiraDate(one("Created")),
      updated: jiraDate(one("Updated")),
      resolved: jiraDate(one("Resolved")),
      dueDate: jiraDate(one("Due date"))?.slice(0, 10) ?? null,
      labels: get("Labels"),
      sprints: get("Sprint"),
      comments: get("Comment").map(comment),
      links: links(header, cells),
      attachments: get("Attachment").map((a) => a.split(";")[2] ?? a),
      parentKey: splitKey(one("Parent key") || one("Parent")) ? one("Parent key") || one("Parent") : null,
      fields,
    });
  }
  return issues;
}

// What the two Jira export formats have in common once read: the issues with
// their people, sprints, comments, links and custom fields, ready to preview
// and to apply.
import type { StatusCategory } from "../../../../src/contract/boards.js";

export type JiraPersonRef = { id: string; name: string };

export type JiraComment = { authorId: string | null; created: string | null; body: string };

/** A link as the issue names it; `outward` reads "this issue <type> key". */
export type JiraLink = { type: "blocks" | "relates"; outward: boolean; key: string };

export type JiraIssue = {
  key: string;
  number: number;
  projectKey: string;
  projectName: string;
  summary: string;
  description: string;
  type: string;
  priority: string;
  status: string;
  statusCategory: StatusCategory | null;
  assignee: JiraPersonRef | null;
  reporter: JiraPersonRef | null;
  created: string | null;
  updated: string | null;
  resolved: string | null;
  dueDate: string | null;
  labels: string[];
  sprints: string[];
  comments: JiraComment[];
  links: JiraLink[];
  attachments: string[];
  parentKey: string | null;
  /** Custom fields by their Jira name, as text. */
  fields: Record<string, string>;
};

export type JiraExport = {
  source: "jira_csv" | "jira_xml";
  issues: JiraIssue[];
  /** Names of people known only by id (comment authors), filled where another column named them. */
  people: Map<string, string>;
  warnings: string[];
};

const ISSUE_KEY = /^([A-Z][A-Z0-9_]{0,19})-([1-9][0-9]{0,8})$/;

/** The project key and number of an issue key such as `ABC-12`, or null when it is none. */
export function splitKey(key: string): { projectKey: string; number: number } | null {
  const m = ISSUE_KEY.exec(key.trim());
  return m ? { projectKey: m[1]!, number: Number(m[2]) } : null;
}

/** A status category from Jira's words ("To Do", "new", "indeterminate", "Done"), else from the status name. */
export function categoryOf(value: string | null | undefined, statusName: string): StatusCategory {
  const v = (value ?? "").trim().toLowerCase();
  if (v === "done" || v === "complete") return "done";
  if (v === "indeterminate" || v === "in progress") return "in_progress";
  if (v === "new" || v === "to do" || v === "undefined") return "todo";
  const n = statusName.toLowerCase();
  if (/done|closed|resolved|bitti|tamam/.test(n)) return "done";
  if (/progress|review|test|devam|inceleme/.test(n)) return "in_progress";
  return "todo";
}

const MONTHS: Record<string, number> = {
  jan: 0,
  feb: 1,
  mar: 2,
  apr: 3,
  may: 4,
  jun: 5,
  jul: 6,
  aug: 7,
  sep: 8,
  oct: 9,
  nov: 10,
  dec: 11,
};

/**
 * A Jira date as an ISO timestamp: the CSV's "12/Mar/24 9:15 AM" (read as UTC, the export
 * carries no zone), the XML's RFC 2822 form, or an ISO date; null when unreadable.
 */
export function jiraDate(value: string | null | undefined): string | null {
  const v = (value ?? "").trim();
  if (v === "") return null;
  const m = /^(\d{1,2})\/([A-Za-z]{3})\/(\d{2,4})(?:\s+(\d{1,2}):(\d{2})(?:\s*([AP]M))?)?$/i.exec(v);
  if (m) {
    const month = MONTHS[m[2]!.toLowerCase()];
    if (month === undefined) return null;
    let year = Number(m[3]);
    if (year < 100) year += 2000;
    let hour = Number(m[4] ?? 0);
    const pm = (m[6] ?? "").toUpperCase() === "PM";
    if (m[6] && hour === 12) hour = 0;
    if (pm) hour += 12;
    const at = Date.UTC(year, month, Number(m[1]), hour, Number(m[5] ?? 0));
    return Number.isNaN(at) ? null : new Date(at).toISOString();
  }
  const at = Date.parse(v);
  return Number.isNaN(at) ? null : new Date(at).toISOString();
}

/** Field names that hold story points. */
export const isStoryPointField = (name: string): boolean => /story ?points?/i.test(name);

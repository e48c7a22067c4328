// Jira's XML export: an RSS channel with one `item` per issue; comments,
// links, attachments and custom fields are nested elements, descriptions and
// comment bodies are escaped HTML.
import { XMLParser } from "fast-xml-parser";
import {
  categoryOf,
  type JiraIssue,
  type JiraLink,
  type JiraPersonRef,
  jiraDate,
  splitKey,
} from "./records.js";

/**
 * A parsed element: child elements under their names, attributes under names starting with "@",
 * and its own text under "#text" when it also has attributes or children.
 */
type Node = Record<string, unknown>;

/**
 * Elements the parser must return as arrays even when they occur once. Without this an export with
 * a single issue would give `item` as an object, and `list` would turn that into no issues.
 */
const LISTS = new Set([
  "item",
  "comment",
  "issuelinktype",
  "issuelink",
  "attachment",
  "customfield",
  "customfieldvalue",
  "label",
]);

/**
 * Tag and attribute values stay strings, so a summary such as "007" or "1.0" keeps its exact
 * spelling instead of becoming a number.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: "@",
  textNodeName: "#text",
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  processEntities: true,
  isArray: (name) => LISTS.has(name),
});

/**
 * `list` and `node` turn a missing or oddly shaped value into an empty array or object, so chained
 * lookups like `node(item.labels).label` don't throw when an element is absent.
 */
const list = (value: unknown): Node[] => (Array.isArray(value) ? (value as Node[]) : []);
const node = (value: unknown): Node => (value && typeof value === "object" ? (value as Node) : {});

/**
 * An element without attributes arrives as a plain string, one with attributes as an object
 * carrying "#text". Both give trimmed text, and a missing element gives "".
 */
function text(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number") return String(value);
  const t = node(value)["#text"];
  return typeof t === "string" || typeof t === "number" ? String(t).trim() : "";
}

/** Escaped HTML of a description or comment as plain text with its line breaks. */
export function plainText(html: string): string {
  // The order matters. Tags go before entities are decoded, so a written `&lt;b&gt;` survives as
  // the text `<b>`. `&amp;` is decoded last, so `&amp;lt;` becomes `&lt;` and isn't decoded a
  // second time to `<`.
  return html
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<\/(p|div|li|h[1-6])>/gi, "\n")
    .replace(/<[^>]+>/g, "")
    .replace(/&nbsp;/g, " ")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

/**
 * Besides returning the reference, this records the display name in the shared `people` map. A
 * person without an id attribute is identified by name; one with an id but no name uses the id as
 * name and isn't recorded.
 */
function person(value: unknown, people: Map<string, string>): JiraPersonRef | null {
  const name = text(value);
  const id = String(node(value)["@accountid"] ?? node(value)["@username"] ?? "").trim() || name;
  if (id === "" || name.toLowerCase() === "unassigned") return null;
  if (name !== "") people.set(id, name);
  return { id, name: name || id };
}

function links(item: Node): JiraLink[] {
  const found: JiraLink[] = [];
  for (const kind of list(node(item.issuelinks).issuelinktype)) {
    // Link types are reduced to two: "Blocks" in any letter case stays `blocks`, and other names
    // become `relates`.
    const type = text(kind.name).toLowerCase() === "blocks" ? "blocks" : "relates";
    for (const [side, outward] of [
      ["outwardlinks", true],
      ["inwardlinks", false],
    ] as const) {
      for (const link of list(node(kind[side]).issuelink)) {
        const key = text(link.issuekey);
        // Keys that `splitKey` can't take apart are dropped.
        if (splitKey(key)) found.push({ type, outward, key });
      }
    }
  }
  return found;
}

/** The issues of one XML export; null when the text is not a Jira XML export. */
export function readJiraXml(content: string, people: Map<string, string>): JiraIssue[] | null {
  let doc: Node;
  try {
    // The second argument turns on validation, so malformed XML throws and ends as null instead of
    // yielding a half-read tree.
    doc = parser.parse(content, true) as Node;
  } catch {
    return null;
  }
  const channel = node(node(doc.rss).channel);
  // Null means "not this format", while an `rss` document without items gives an empty array.
  // Callers can tell the two apart.
  if (!doc.rss) return null;
  const issues: JiraIssue[] = [];
  for (const item of list(channel.item)) {
    const key = splitKey(text(item.key));
    if (!key) continue;
    const project = node(item.project);
    const fields: Record<string, string> = {};
    let sprints: string[] = [];
    // The item's own `parent` element wins; a "Parent Link" custom field fills in only when that
    // is empty.
    let parentKey = text(item.parent) || null;
    for (const field of list(node(item.customfields).customfield)) {
      const name = text(field.customfieldname);
      const values = list(node(field.customfieldvalues).customfieldvalue)
        .map(text)
        .filter((v) => v !== "");
      // Fields without a name or a non-empty value are skipped, so `values[0]` below exists.
      if (name === "" || values.length === 0) continue;
      // Sprint keeps its whole list, since an issue can pass through several. Other fields keep
      // their first value: "Red" and "Blue" in one field are stored as "Red".
      if (name.toLowerCase() === "sprint") sprints = values;
      else if (name.toLowerCase() === "parent link" && !parentKey) parentKey = values[0]!;
      else fields[name] = values[0]!;
    }
    const status = text(item.status);
    // The key is rebuilt from its split parts, while `projectKey` prefers the project element's
    // attribute. A due date is cut to its first ten characters, the day without a time, and a
    // parent key that `splitKey` rejects becomes null.
    issues.push({
      key: `${key.projectKey}-${key.number}`,
      number: key.number,
      projectKey: String(project["@key"] ?? "").trim() || key.projectKey,
      projectName: text(item.project) || key.projectKey,
      summary: text(item.summary),
      description: plainText(text(item.description)),
      type: text(item.type),
      priority: text(item.priority),
      status,
      statusCategory: categoryOf(String(node(item.statusCategory)["@key"] ?? ""), status),
      assignee: person(item.assignee, people),
      reporter: person(item.reporter, people),
      created: jiraDate(text(item.created)),
      updated: jiraDate(text(item.updated)),
      resolved: jiraDate(text(item.resolved)),
      dueDate: jiraDate(text(item.due))?.slice(0, 10) ?? null,
      labels: list(node(item.labels).label)
        .map(text)
        .filter((l) => l !== ""),
      sprints,
      comments: list(node(item.comments).comment).map((c) => ({
        authorId: String(c["@author"] ?? "").trim() || null,
        created: jiraDate(String(c["@created"] ?? "")),
        body: plainText(text(c)),
      })),
      links: links(item),
      attachments: list(node(item.attachments).attachment)
        .map((a) => String(a["@name"] ?? "").trim())
        .filter((n) => n !== ""),
      parentKey: parentKey && splitKey(parentKey) ? parentKey : null,
      fields,
    });
  }
  return issues;
}

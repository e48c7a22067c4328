// Small Jira exports as Jira writes them (two projects each, sprints,
// comments, links, story points) and the mapping a person would confirm.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { ImportMapping, ImportPreview } from "../../../../../src/contract/boards.js";

const here = path.dirname(fileURLToPath(import.meta.url));

export const JIRA_CSV = {
  name: "jira-export.csv",
  content: fs.readFileSync(path.join(here, "jira-export.csv"), "utf8"),
};
export const JIRA_XML = {
  name: "jira-export.xml",
  content: fs.readFileSync(path.join(here, "jira-export.xml"), "utf8"),
};

/** The preview's suggestions taken as they are, new projects under the given keys. */
export function acceptedMapping(preview: ImportPreview, keys: Record<string, string>): ImportMapping {
  return {
    projects: preview.projects.map((p) => ({
      jiraKey: p.jiraKey,
      projectId: p.existing?.id ?? null,
      key: p.existing?.key ?? keys[p.jiraKey] ?? p.jiraKey,
      name: p.existing?.name ?? p.name,
    })),
    people: Object.fromEntries(preview.people.map((p) => [p.id, p.suggestedUserId])),
    statuses: Object.fromEntries(
      preview.projects.flatMap((p) =>
        p.statuses
          .filter((s) => s.suggestedStatusId)
          .map((s) => [`${p.jiraKey}::${s.name}`, s.suggestedStatusId]),
      ),
    ),
    storyPointField: preview.suggestedStoryPointField,
  };
}

// A server preview of two Jira projects: one new with a seven-letter key, one
// an earlier import already holds.
import type { ImportPreview, ImportResult, PastImport } from "../../../contract/boards";
import { kimlik, proje } from "../../store/testing/sahteler";

/**
 * Built before the preview because ONIZLEME takes its id and its first status id from here; tests
 * compare against the same object instead of repeating ids.
 */
export const TUTULAN = proje({ id: kimlik(40), key: "WEB", name: "Web Sitesi" });

/**
 * The top counts are sample values and not sums of the projects below: 1234 issues stand beside
 * projects of 2 and 3. One status has a null suggestion and the other a real id, so both outcomes
 * pass through the mapping.
 */
export const ONIZLEME: ImportPreview = {
  source: "jira_csv",
  issues: 1234,
  comments: 4,
  links: 3,
  attachments: 1,
  types: { Story: 3, Task: 2 },
  projects: [
    {
      jiraKey: "PLATFRM",
      name: "Platform Altyapısı",
      issues: 2,
      sprints: 0,
      comments: 1,
      statuses: [{ name: "To Do", category: "todo", issues: 2, suggestedStatusId: null }],
      existing: null,
      updates: 0,
      renumbered: 0,
    },
    {
      jiraKey: "WEB",
      name: "Web Sitesi",
      issues: 3,
      sprints: 2,
      comments: 3,
      statuses: [{ name: "Done", category: "done", issues: 1, suggestedStatusId: TUTULAN.statuses[0]!.id }],
      existing: { id: TUTULAN.id, key: "WEB", name: "Web Sitesi" },
      updates: 3,
      renumbered: 0,
    },
  ],
  people: [{ id: "5b10a2844c20165700ede21g", name: "Ayşe Yılmaz", issues: 3, suggestedUserId: kimlik(1) }],
  storyPointFields: [{ name: "Story Points", filled: 3 }],
  suggestedStoryPointField: "Story Points",
  warnings: [],
};

export const SONUC: ImportResult = {
  importId: kimlik(50),
  projects: [TUTULAN],
  created: 2,
  updated: 3,
  sprints: 2,
  comments: 4,
  links: 3,
  warnings: [],
};

/**
 * Only undoneAt varies, so a test can compare a null entry with a timestamped one that is
 * otherwise identical.
 */
export function gecmisKaydi(undoneAt: string | null): PastImport {
  return {
    id: kimlik(60),
    source: "jira_xml",
    createdAt: "2026-03-04T09:00:00.000Z",
    createdBy: { id: kimlik(1), name: "Ayşe Yılmaz" },
    projectKeys: ["MOB", "DEST"],
    created: 3,
    updated: 0,
    undoneAt,
  };
}

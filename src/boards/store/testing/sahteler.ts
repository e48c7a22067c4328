// Test fakes of the board store: records, an API whose every answer the test
// gives or refuses by hand, and a socket to emit on.
import type { Issue, Project, Sprint, Status } from "../../../contract/boards";
import { bekleyenApi } from "../../../testing/bekleyenApi";
import type { PanoApi } from "../panoDeposu";

/**
 * Builds a UUID-shaped id whose last group is the number padded to twelve digits, so the same
 * number gives the same id. The builders below keep their ranges apart by offset: issues add 100
 * and sprints 500. Issue 401 and sprint 1 would both be `kimlik(501)`, so issue numbers have to
 * stay small.
 */
export const kimlik = (no: number) => `00000000-0000-4000-8000-${String(no).padStart(12, "0")}`;

export const PROJE = kimlik(1);
/**
 * The order matters: index 0 is the default status of `is`, and tests take index 2 as the done
 * one. `proje` hands out this very array, so changing it in one test would show in others.
 */
export const DURUMLAR: Status[] = [
  { id: kimlik(11), name: "Yapılacak", category: "todo", position: 0, wipLimit: null },
  { id: kimlik(12), name: "Yapılıyor", category: "in_progress", position: 1, wipLimit: 3 },
  { id: kimlik(13), name: "Tamam", category: "done", position: 2, wipLimit: null },
];

/**
 * `ek` is spread last and replaces whole fields: a given `sprints` or `statuses` array takes the
 * place of the default one and is not merged with it.
 */
export function proje(ek: Partial<Project> = {}): Project {
  return {
    id: PROJE,
    key: "ABC",
    name: "Mobil uygulama",
    description: "",
    leadId: kimlik(900),
    method: "kanban",
    archivedAt: null,
    createdAt: "2026-01-01T08:00:00.000Z",
    visibility: "team",
    memberIds: [],
    channelId: null,
    channelEvents: [],
    statuses: DURUMLAR,
    sprints: [],
    ...ek,
  };
}

/**
 * `sprint(2)` is "Sprint 2" with id `kimlik(502)`, planned and undated. Overriding `state` alone
 * leaves the dates null.
 */
export function sprint(no: number, ek: Partial<Sprint> = {}): Sprint {
  return {
    id: kimlik(500 + no),
    projectId: PROJE,
    name: `Sprint ${no}`,
    goal: "",
    state: "planned",
    startDate: null,
    endDate: null,
    startedAt: null,
    closedAt: null,
    createdAt: "2026-01-01T08:00:00.000Z",
    ...ek,
  };
}

/**
 * `is(3)` has id `kimlik(103)`, key "ABC-3" and rank 3072, so ranks rise with the number. The key
 * prefix repeats the key of `proje`. Version starts at 1, so a test that needs a newer copy passes
 * 2 or more.
 */
export function is(no: number, ek: Partial<Issue> = {}): Issue {
  return {
    id: kimlik(100 + no),
    projectId: PROJE,
    key: `ABC-${no}`,
    number: no,
    type: "task",
    title: `İş ${no}`,
    description: "",
    statusId: DURUMLAR[0]!.id,
    priority: "medium",
    assigneeId: null,
    reporterId: kimlik(900),
    sprintId: null,
    epicId: null,
    parentId: null,
    labels: [],
    storyPoints: null,
    dueDate: null,
    rank: no * 1024,
    checklistTotal: 0,
    checklistDone: 0,
    subtaskCount: 0,
    attachmentCount: 0,
    blocked: false,
    sourceMessageId: null,
    sourceChannelId: null,
    commentCount: 0,
    createdAt: "2026-01-01T08:00:00.000Z",
    updatedAt: "2026-01-01T08:00:00.000Z",
    resolvedAt: null,
    version: 1,
    customValues: {},
    ...ek,
  };
}

export { akit, reddet, sahteSoket } from "../../../testing/bekleyenApi";

/** Every call waits until the test answers it; `cagrilar` lists them in order. */
export function sahteApi() {
  // The method names are passed as values because the type `PanoApi` does not exist at run time.
  return bekleyenApi<PanoApi>([
    "projects",
    "board",
    "createProject",
    "createIssue",
    "updateIssue",
    "moveIssue",
    "deleteIssue",
    "issueByKey",
  ]);
}

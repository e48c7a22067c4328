// A seeded test server with every demo person signed in, and helpers that make
// projects and issues through the routes, each answer checked with its record.
import { randomUUID } from "node:crypto";
import {
  boardRecord,
  type CreateIssueBody,
  type CreateProjectBody,
  type Issue,
  issueResultRecord,
  type Project,
  projectResultRecord,
} from "../../../../src/contract/boards";
import type { DemoPerson } from "../../seed.js";
import { type ChatWorld, startChatWorld } from "../../testing/chatServer.js";

export type BoardWorld = ChatWorld & {
  /** A new project with a fresh key (template `bos`, kanban, unless the body says otherwise). */
  project(who: DemoPerson, body?: Partial<CreateProjectBody>): Promise<Project>;
  issue(who: DemoPerson, projectId: string, body?: Partial<CreateIssueBody>): Promise<Issue>;
  board(who: DemoPerson, projectId: string): Promise<{ project: Project; issues: Issue[] }>;
  /** The issue as the board answers it now. */
  fresh(who: DemoPerson, issueId: string): Promise<Issue>;
};

let keys = 0;
/** Project keys unique within a test run: a letter and up to five more characters. */
export function freshKey(): string {
  keys += 1;
  return `T${keys.toString(36).toUpperCase().padStart(4, "0")}`;
}

export async function startBoardWorld(): Promise<BoardWorld> {
  const w = await startChatWorld();
  const project = async (who: DemoPerson, body: Partial<CreateProjectBody> = {}) =>
    (
      await w
        .as(who)
        .ok(
          projectResultRecord,
          w
            .as(who)
            .post("/projects", { name: `Proje ${randomUUID().slice(0, 6)}`, key: freshKey(), ...body }),
        )
    ).project;
  const issue = async (who: DemoPerson, projectId: string, body: Partial<CreateIssueBody> = {}) =>
    (
      await w
        .as(who)
        .ok(issueResultRecord, w.as(who).post(`/projects/${projectId}/issues`, { title: "Bir iş", ...body }))
    ).issue;
  const board = (who: DemoPerson, projectId: string) =>
    w.as(who).ok(boardRecord, w.as(who).get(`/projects/${projectId}/board`));
  const fresh = async (who: DemoPerson, issueId: string) =>
    (await w.as(who).ok(issueResultRecord, w.as(who).get(`/issues/by-key/${await keyOf(issueId)}`))).issue;
  const keyOf = async (issueId: string) => {
    const row = w.app.ctx.db
      .prepare(
        "SELECT p.key || '-' || i.number AS key FROM board_issues i JOIN board_projects p ON p.id = i.project_id WHERE i.id = ?",
      )
      .get(issueId) as { key: string };
    return row.key;
  };
  return { ...w, project, issue, board, fresh };
}

// Creating boards from the workspace's workflow templates, and what a project
// reports into its linked channel.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Project,
  projectResultRecord,
  sprintResultRecord,
  templateListRecord,
} from "../../../src/contract/boards";
import { channelResultRecord, type Message, messagePageRecord } from "../../../src/contract/chat";
import { boardsOf } from "../boards/service.js";
import { addTemplate } from "../boards/templates.js";
import { type BoardWorld, freshKey, startBoardWorld } from "../boards/testing/boardWorld.js";
import { refusal } from "../testing/testkit.js";

/**
 * One world is started for the whole file and shared by its tests. Templates, channels and
 * projects pile up in it, so a test looks for what it made itself and does not expect an empty
 * workspace.
 */
let w: BoardWorld;
beforeAll(async () => {
  w = await startBoardWorld();
});
afterAll(() => w.close());

const atlas = () => workspaceOf("member");
/**
 * Reads the workspace id from the user's row, because addTemplate is called on the service
 * directly and has to be told the workspace that a request would take from its caller.
 */
function workspaceOf(who: "member"): string {
  const row = w.app.ctx.db.prepare("SELECT workspace_id FROM users WHERE id = ?").get(w.user[who]) as {
    workspace_id: string;
  };
  return row.workspace_id;
}

describe("workflow templates", () => {
  it("lists the workspace's templates to members, and refuses guests", async () => {
    const made = addTemplate(boardsOf(w.app.ctx), atlas(), {
      name: "Tasarım akışı",
      description: "",
      method: "scrum",
      statuses: [
        { name: "Taslak", category: "todo" },
        { name: "Çiziliyor", category: "in_progress" },
        { name: "Onaylandı", category: "done" },
      ],
    });
    const list = await w.as("member").ok(templateListRecord, w.as("member").get("/workflow-templates"));
    // Looks for the one id instead of comparing the whole list, since the workspace may hold other
    // templates as well.
    expect(list.templates.map((t) => t.id)).toContain(made.id);
    refusal(await w.as("guest").get("/workflow-templates"), 403, "forbidden");
  });

  it("makes a project with the template's statuses and method unless a method is given", async () => {
    const made = addTemplate(boardsOf(w.app.ctx), atlas(), {
      name: "Üç adım",
      description: "",
      method: "scrum",
      statuses: [
        { name: "Bekliyor", category: "todo" },
        { name: "Sürüyor", category: "in_progress" },
        { name: "Bitti", category: "done" },
      ],
    });
    // Both a template id and a built-in template name are sent. The three statuses expected below
    // are those of the id, so the id wins over the name.
    const own = await w.project("member", { templateId: made.id, template: "destek" });
    expect(own.statuses.map((s) => [s.name, s.category])).toEqual([
      ["Bekliyor", "todo"],
      ["Sürüyor", "in_progress"],
      ["Bitti", "done"],
    ]);
    expect(own.method).toBe("scrum");
    const chosen = await w.project("member", { templateId: made.id, method: "kanban" });
    expect(chosen.method).toBe("kanban");
  });

  it("refuses a template id that is not the workspace's", async () => {
    const answer = await w.as("member").post("/projects", {
      name: "Yok",
      key: freshKey(),
      templateId: "00000000-0000-4000-8000-000000000000",
    });
    expect(refusal(answer, 400, "validation").issues?.map((i) => i.path)).toEqual(["templateId"]);
  });
});

describe("the project's channel feed", () => {
  // Makes a fresh channel and a project linked to it, so a test reads only its own feed. When
  // channelEvents is given it is patched in afterwards, and the project returned is the one from
  // that answer.
  async function area(channelEvents?: string[]): Promise<{ project: Project; channelId: string }> {
    const made = await w
      .as("member")
      .ok(
        channelResultRecord,
        w.as("member").post("/channels", { name: `akis-${freshKey().toLowerCase()}` }),
      );
    // This template makes a scrum project, which the sprint steps of the first test need: a kanban
    // project refuses sprints.
    let project = await w.project("member", { channelId: made.channel.id, template: "yazilim" });
    if (channelEvents) {
      const answer = await w.as("member").patch(`/projects/${project.id}`, { channelEvents });
      project = (answer.body as { project: Project }).project;
    }
    return { project, channelId: made.channel.id };
  }
  // Keeps only the messages that carry an event; ordinary messages have null there. One page of up
  // to 100 messages is read, far more than a test here produces.
  async function events(channelId: string): Promise<Message[]> {
    const page = await w
      .as("member")
      .ok(messagePageRecord, w.as("member").get(`/channels/${channelId}/messages?limit=100`));
    return page.messages.filter((m) => m.event !== null);
  }
  const doneOf = (p: Project) => p.statuses.find((s) => s.category === "done")!.id;

  it("posts new and finished issues and sprints, by the person who did it", async () => {
    const { project, channelId } = await area();
    const issue = await w.issue("member", project.id, { title: "Giriş ekranı" });
    // A second person finishes the issue, so the expected rows can tell the one who acted from the
    // reporter, who is member.
    await w.as("member2").post(`/issues/${issue.id}/move`, { statusId: doneOf(project) });
    // Moving between done statuses, or back and forth, posts nothing more.
    await w.as("member2").post(`/issues/${issue.id}/move`, { statusId: doneOf(project) });
    const sprint = await w
      .as("member")
      .ok(
        sprintResultRecord,
        w.as("member").post(`/projects/${project.id}/sprints`, { goal: "Hızlı giriş" }),
      );
    await w.as("member").post(`/sprints/${sprint.sprint.id}/start`, {
      startDate: "2026-12-01",
      endDate: "2026-12-14",
    });
    await w.as("member").post(`/sprints/${sprint.sprint.id}/complete`, { moveTo: "backlog" });
    const got = await events(channelId);
    // Six requests lead to four rows: the second move to done and the creation of the sprint add
    // none. The order of the rows is checked too.
    expect(
      got.map((m) => [m.userId, m.event?.kind, m.event?.issueKey, m.event?.title, m.event?.detail]),
    ).toEqual([
      [w.user.member, "issue_created", issue.key, "Giriş ekranı", null],
      [w.user.member2, "issue_done", issue.key, "Giriş ekranı", null],
      [w.user.member, "sprint_started", null, sprint.sprint.name, "Hızlı giriş"],
      [w.user.member, "sprint_completed", null, sprint.sprint.name, null],
    ]);
    expect(got[0]?.body).toBe(`${issue.key} Giriş ekranı`);
  });

  it("posts only the events the project asks for", async () => {
    const { project, channelId } = await area(["done"]);
    const issue = await w.issue("member", project.id);
    // The status changes through an update here, not a move, and must be reported all the same.
    // Creating the issue posts nothing, because "done" is the only event asked for.
    await w.as("member").patch(`/issues/${issue.id}`, { statusId: doneOf(project) });
    expect((await events(channelId)).map((m) => m.event?.kind)).toEqual(["issue_done"]);
  });

  it("posts nothing into a channel that holds a guest", async () => {
    const { project, channelId } = await area();
    // The guest joins after the channel was linked, so the rule has to be applied when an event is
    // posted; a check made at linking time would not catch this.
    w.app.ctx.db
      .prepare("INSERT INTO chat_members (channel_id, user_id, joined_at) VALUES (?, ?, ?)")
      .run(channelId, w.user.guest, new Date().toISOString());
    await w.issue("member", project.id, { title: "Gizli iş" });
    expect(await events(channelId)).toEqual([]);
  });

  it("posts nothing for a project without a channel", async () => {
    // With no channel to read, the event messages of the whole database are counted before and
    // after. The project's creation falls between the two counts, so it may not post either.
    const before = w.app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE event_json IS NOT NULL")
      .get() as {
      n: number;
    };
    const project = await w.project("member");
    await w
      .as("member")
      .ok(projectResultRecord, w.as("member").patch(`/projects/${project.id}`, { channelId: null }));
    await w.issue("member", project.id);
    const after = w.app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE event_json IS NOT NULL")
      .get() as {
      n: number;
    };
    expect(after.n).toBe(before.n);
  });
});

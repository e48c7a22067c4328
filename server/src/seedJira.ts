// Demo data of the Jira import: one small CSV export of the people team's
// board, imported by the owner, so the dialog's history and the project show.
// The project is the owner's private one, and so is its channel, so the rest
// of the demo sees the boards and channels it always saw.
import { boardUser } from "./boards/access.js";
import { readJiraFiles } from "./boards/jira/read.js";
import { runImport } from "./boards/jira/run.js";
import { boardsOf } from "./boards/service.js";
import type { ServerContext } from "./context.js";
import type { DemoData } from "./seed.js";

const EXPORT = `Summary,Issue key,Issue id,Issue Type,Status,Status Category,Project key,Project name,Priority,Assignee,Assignee Id,Reporter,Reporter Id,Created,Updated,Description,Sprint,Comment,Outward issue link (Blocks),Custom field (Story Points)
İşe alım ilanı şablonu,IK-1,20001,Story,Done,Done,IK,İnsan Kaynakları,Medium,Ayşe Yılmaz,jira-ayse,Ayşe Yılmaz,jira-ayse,02/Dec/26 9:00 AM,08/Dec/26 4:00 PM,İlan metni için ortak şablon.,IK Sprint 1,"03/Dec/26 10:00 AM;jira-ayse;Taslak paylaşıldı.",IK-2,3
Aday değerlendirme formu,IK-2,20002,Task,In Progress,In Progress,IK,İnsan Kaynakları,High,,,Ayşe Yılmaz,jira-ayse,04/Dec/26 11:00 AM,20/Dec/26 2:30 PM,Mülakat notları için ortak form.,IK Sprint 2,,,5
Oryantasyon kontrol listesi,IK-3,20003,Task,To Do,To Do,IK,İnsan Kaynakları,Low,,,Ayşe Yılmaz,jira-ayse,10/Dec/26 3:15 PM,10/Dec/26 3:15 PM,İlk hafta için adımlar.,IK Sprint 2,,,2
`;

export function seedJira(ctx: ServerContext, demo: DemoData): void {
  const boards = boardsOf(ctx);
  const owner = boards.dir.person(demo.users.owner);
  if (!owner) throw new Error("the demo has no owner to import with");
  const data = readJiraFiles([{ name: "ik-jira.csv", content: EXPORT }]);
  const { projects } = runImport(
    boards,
    boardUser(owner),
    data,
    {
      projects: [{ jiraKey: "IK", projectId: null, key: "IK", name: "İnsan Kaynakları" }],
      people: { "jira-ayse": demo.users.owner },
      statuses: {},
      storyPointField: "Story Points",
    },
    null,
  );
  for (const p of projects) {
    ctx.db.prepare("UPDATE board_projects SET visibility = 'private' WHERE id = ?").run(p.id);
    ctx.db.prepare("UPDATE chat_channels SET type = 'private' WHERE project_id = ?").run(p.id);
  }
}

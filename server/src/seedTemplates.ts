// The demo's workflow templates in Atlas, so that creating a board offers the
// workspace's own choices beside the built-in ones.

import { boardsOf } from "./boards/service.js";
import { addTemplate } from "./boards/templates.js";
import type { ServerContext } from "./context.js";
import type { DemoData } from "./seed.js";

/**
 * Both templates go to the Atlas workspace alone and are added through `addTemplate` rather than
 * by SQL written here.
 */
export function seedTemplates(ctx: ServerContext, demo: DemoData): void {
  const boards = boardsOf(ctx);
  const atlas = demo.workspaces.atlas.id;
  // Several statuses may share a category: "Geliştiriliyor" and "Testte" are separate steps that
  // both count as in progress.
  addTemplate(boards, atlas, {
    name: "Sürüm hazırlığı",
    description: "Mağazaya çıkacak sürümlerin adımları.",
    method: "scrum",
    statuses: [
      { name: "Planlandı", category: "todo" },
      { name: "Geliştiriliyor", category: "in_progress" },
      { name: "Testte", category: "in_progress" },
      { name: "Yayında", category: "done" },
    ],
  });
  // The same shape with the kanban method and three statuses, one for each category.
  addTemplate(boards, atlas, {
    name: "Müşteri talepleri",
    description: "Deniz Lojistik'ten gelen talepler.",
    method: "kanban",
    statuses: [
      { name: "Gelen", category: "todo" },
      { name: "Değerlendiriliyor", category: "in_progress" },
      { name: "Karşılandı", category: "done" },
    ],
  });
}

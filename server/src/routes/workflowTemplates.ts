import type { FastifyPluginAsync } from "fastify";
import { boardCaller } from "../boards/service.js";
import { workspaceTemplates } from "../boards/templates.js";

/** The workspace's workflow templates, offered when a board is created. */
export const workflowTemplateRoutes: FastifyPluginAsync = async (app) => {
  app.get("/workflow-templates", async (request) => {
    const { boards, me } = boardCaller(request);
    return { templates: workspaceTemplates(boards, me.workspaceId) };
  });
};

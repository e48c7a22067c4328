import type { FastifyPluginAsync } from "fastify";
import { registerApplyPage } from "./applyPage.js";
import { registerConsole } from "./consoleRoutes.js";
import { acceptForms } from "./page.js";

/** The platform's web pages: the application form (/basvuru) and the console (/konsol). */
export const platformPageRoutes: FastifyPluginAsync = async (app) => {
  acceptForms(app);
  registerApplyPage(app);
  registerConsole(app);
};

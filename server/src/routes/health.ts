/*
 * Answers two GET routes: one runs a trivial query to report whether the database responds, the
 * other tells whether a first workspace exists yet.
 */
import type { FastifyPluginAsync } from "fastify";

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get("/health", async () => {
    let db: "ok" | "error" = "ok";
    try {
      // A throwing query is caught and reported as degraded, so the route still answers with
      // version and time.
      app.ctx.db.prepare("SELECT 1").get();
    } catch {
      db = "error";
    }
    return {
      status: db === "ok" ? "ok" : "degraded",
      service: "tavrin-server",
      version: app.ctx.settings.version,
      db,
      time: new Date(app.ctx.now()).toISOString(),
    };
  });

  app.get("/setup/status", async () => {
    const first = app.ctx.q.firstWorkspace();
    return { needsSetup: first === undefined, workspaceName: first?.name ?? null };
  });
};

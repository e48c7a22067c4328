import path from "node:path";
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { identityProviderRoutes } from "./auth/devIdentityProvider.js";
import { createRateLimiter } from "./auth/rateLimit.js";
import { authenticate, sessionsMayListen } from "./auth/session.js";
import { isBuild, serveBuiltApp } from "./builtApp.js";
import { createMailbox, loadServerKey, type ServerContext } from "./context.js";
import { identityQueries } from "./db/identity.js";
import { openDatabase } from "./db/index.js";
import { timeOrderedId } from "./db/timeOrderedId.js";
import { errorHandler } from "./errors.js";
import { devInstallRoutes } from "./github/devInstall.js";
import { platformPageRoutes } from "./platform/pages.js";
import { platformRoutes } from "./platform/routes.js";
import { createRealtime } from "./realtime/index.js";
import { watchersOfId } from "./records.js";
import { accountRoutes } from "./routes/account.js";
import { adminRoutes } from "./routes/admin.js";
import { adminSettingsRoutes } from "./routes/adminSettings.js";
import { authRoutes } from "./routes/auth.js";
import { boardAttachmentRoutes } from "./routes/boardAttachments.js";
import { boardReportRoutes } from "./routes/boardReports.js";
import { boardRoutes } from "./routes/boards.js";
import { callRoutes } from "./routes/calls.js";
import { channelRoutes } from "./routes/channels.js";
import { customFieldRoutes } from "./routes/customFields.js";
import { fileRoutes } from "./routes/files.js";
import { githubRoutes, githubWebhookRoutes } from "./routes/github.js";
import { healthRoutes } from "./routes/health.js";
import { inboxRoutes } from "./routes/inbox.js";
import { inviteRoutes } from "./routes/invites.js";
import { jiraImportRoutes } from "./routes/jiraImport.js";
import { messageRoutes } from "./routes/messages.js";
import { searchRoutes } from "./routes/search.js";
import { ssoRoutes } from "./routes/sso.js";
import { testHookRoutes } from "./routes/testHooks.js";
import { twoFactorRoutes } from "./routes/twoFactor.js";
import { workflowTemplateRoutes } from "./routes/workflowTemplates.js";
import { workspaceRoutes } from "./routes/workspace.js";
import type { Settings } from "./settings.js";

declare module "fastify" {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}

/**
 * Route plugins, one per group of operations. A new group is a file in `routes/` exporting a
 * Fastify plugin, listed here.
 */
const routePlugins: FastifyPluginAsync[] = [
  healthRoutes,
  authRoutes,
  accountRoutes,
  twoFactorRoutes,
  workspaceRoutes,
  inviteRoutes,
  ssoRoutes,
  channelRoutes,
  messageRoutes,
  fileRoutes,
  callRoutes,
  inboxRoutes,
  searchRoutes,
  boardRoutes,
  workflowTemplateRoutes,
  adminRoutes,
  boardAttachmentRoutes,
  customFieldRoutes,
  boardReportRoutes,
  adminSettingsRoutes,
  githubRoutes,
  githubWebhookRoutes,
  jiraImportRoutes,
  platformRoutes,
  platformPageRoutes,
];

const SECRET_QUERY = new Set(["ticket", "state", "app_state", "sig", "token", "code"]);

/** A request address fit for the log: values that grant access (tickets, signatures) masked. */
export function logSafeUrl(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) if (SECRET_QUERY.has(key)) params.set(key, "…");
  return `${url.slice(0, q)}?${params.toString()}`;
}

export interface BuildOptions {
  /** Clock in milliseconds (tests move it). */
  now?: () => number;
}

/** Builds the server: database, realtime endpoint, routes. Call `listen` (or `inject`) on the result. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  // Refusal issues carry Turkish messages, like every text people see.
  z.config(z.locales.tr());
  const app = Fastify({
    logger: settings.logger
      ? {
          level: "info",
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: logSafeUrl(req.url) }),
          },
        }
      : false,
    bodyLimit: 2 * 1024 * 1024,
    trustProxy: false,
    // Closing ends every open connection, long polls of reconnecting clients included, so a
    // shutdown (or a test's server) never waits on a browser that keeps asking.
    forceCloseConnections: true,
  });
  const db = openDatabase(settings.dataDir);
  const ctx = {
    db,
    q: identityQueries(db),
    settings,
    now,
    nowIso: () => new Date(now()).toISOString(),
    newId: timeOrderedId,
    key: loadServerKey(settings.dataDir),
    limiter: createRateLimiter(now),
    mailbox: createMailbox(settings.dataDir, now),
    onMemberJoined: [],
    onWorkspaceCreated: [],
  } as Omit<ServerContext, "realtime"> as ServerContext;
  ctx.realtime = createRealtime(app.server, (token) => authenticate(ctx, token), {
    // Sockets still closing after the database has shut tell nobody.
    watchersOf: (userId) => (db.open ? watchersOfId(ctx, userId) : []),
    mayListen: (sessionIds) => (db.open ? sessionsMayListen(ctx, sessionIds) : new Set()),
  });
  app.decorate("ctx", ctx);
  app.setErrorHandler(errorHandler);

  // Bearer tokens only (no cookies), so any origin may call: the app runs on its own origin on phones.
  app.addHook("onRequest", async (request, reply) => {
    reply.header("access-control-allow-origin", "*");
    reply.header("x-content-type-options", "nosniff");
    if (request.method === "OPTIONS") {
      reply
        .header("access-control-allow-methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS")
        .header("access-control-allow-headers", "authorization, content-type, accept")
        .header("access-control-max-age", "600")
        .status(204)
        .send();
    }
  });

  for (const plugin of routePlugins) await app.register(plugin);
  if (settings.testHooks) await app.register(testHookRoutes);
  if (settings.devIdentityProvider) await app.register(identityProviderRoutes);
  await app.register(devInstallRoutes);

  const staticDir = settings.staticDir ? path.resolve(settings.staticDir) : null;
  const appIndex = staticDir && isBuild(staticDir) ? await serveBuiltApp(app, staticDir) : null;
  app.setNotFoundHandler((request, reply) => {
    const accepts = request.headers.accept ?? "";
    // The app's own paths (a page opened from a link) get the app, which routes them itself.
    if (request.method === "GET" && accepts.includes("text/html") && appIndex?.present()) {
      return appIndex.send(reply);
    }
    return reply.status(404).send({ code: "not_found", message: "Bulunamadı." });
  });

  app.addHook("onClose", async () => {
    await ctx.realtime.close();
    db.close();
  });
  return app;
}

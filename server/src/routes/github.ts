/*
 * Registers two plugins: the workspace's GitHub routes and the webhook that takes deliveries. The
 * settings routes take the workspace from the administrator check and look rows up within it, so
 * an id from elsewhere ends as not found. The issue and channel reads rest on the board and chat
 * access checks instead. The webhook has no signed-in caller and passes raw bytes, signature and
 * secret to handleDelivery.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { z } from "zod";
import { subscribeBody, updateSubscriptionBody } from "../../../src/contract/boards.js";
import { githubActivityQuery } from "../../../src/contract/chat.js";
import { requireAdministrator } from "../admin/access.js";
import { writeAudit } from "../admin/audit.js";
import { seeIssue } from "../boards/access.js";
import { boardCaller } from "../boards/service.js";
import { channelRow, seeChannel } from "../chat/access.js";
import { chatCaller } from "../chat/service.js";
import { httpError, notFound, parse } from "../errors.js";
import { channelActivity } from "../github/activity.js";
import { githubConfigured, newConnectState, notConfigured } from "../github/connect.js";
import { DEV_INSTALL_PATH } from "../github/devInstall.js";
import { DELIVERY_PRUNE_MS, pruneDeliveries } from "../github/replay.js";
import {
  installationRow,
  installations,
  issueLinks,
  removeInstallation,
  repositories,
  subscriptionOf,
  subscriptions,
} from "../github/store.js";
import { handleDelivery } from "../github/webhook.js";

/**
 * Only the length is checked, 1 to 100 characters; whether the id exists is left to the lookup
 * that follows.
 */
const idParams = z.object({ id: z.string().min(1).max(100) });

/**
 * Turns the path's id into an installation of the given workspace or throws not found, so callers
 * can use the row without a check. It does not look at roles: requireAdministrator has to run
 * first.
 */
function installationOf(request: FastifyRequest, workspaceId: string) {
  const { id } = parse(idParams, request.params);
  const row = installationRow(request.server.ctx, workspaceId, id);
  if (!row) throw notFound("GitHub hesabı bulunamadı.");
  return row;
}

/** The workspace's GitHub operations: status, connecting, subscriptions, and the activity reads. */
export const githubRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  // Reads everything anew on each call. A server without GitHub settings is reported through
  // configured here, whereas the connecting route refuses.
  const status = (workspaceId: string) => ({
    configured: githubConfigured(ctx),
    installations: installations(ctx, workspaceId),
    subscriptions: subscriptions(ctx, workspaceId),
  });

  app.get("/github", async (request) => status(requireAdministrator(request).auth.workspace.id));

  app.post("/github/baglanti", async (request) => {
    const { auth } = requireAdministrator(request);
    if (!githubConfigured(ctx)) throw notConfigured();
    const state = newConnectState(ctx, auth.workspace.id, auth.user.id);
    const { installUrl } = ctx.settings.github;
    // With no installUrl set, the address leads to the development page on the host this request
    // came in on. Setting the parameter keeps any others the configured address already has.
    const url = new URL(installUrl ?? `${request.protocol}://${request.host}${DEV_INSTALL_PATH}`);
    url.searchParams.set("state", state);
    return { url: url.toString() };
  });

  app.delete("/github/kurulumlar/:id", async (request) => {
    const actor = requireAdministrator(request);
    const row = installationOf(request, actor.auth.workspace.id);
    removeInstallation(ctx, row, { actorId: actor.auth.user.id, ip: actor.ip, source: "workspace" });
    return { ok: true };
  });

  app.get("/github/kurulumlar/:id/depolar", async (request) => {
    const { auth } = requireAdministrator(request);
    const row = installationOf(request, auth.workspace.id);
    if (row.suspended === 1) throw suspended();
    return { repositories: repositories(ctx, row.id) };
  });

  app.post("/github/abonelikler", async (request) => {
    const actor = requireAdministrator(request);
    const workspaceId = actor.auth.workspace.id;
    const body = parse(subscribeBody, request.body);
    const installation = installationRow(ctx, workspaceId, body.installationId);
    if (!installation) throw notFound("GitHub hesabı bulunamadı.");
    if (installation.suspended === 1) throw suspended();
    // Searching the installation's own repositories ties the two ids together, and the name stored
    // below comes from this entry and not from the request.
    const repo = repositories(ctx, installation.id).find((r) => r.id === body.repoId);
    if (!repo)
      throw httpError(400, "validation", "Girilen bilgileri kontrol edin.", [
        { path: "repoId", message: "Depo bulunamadı" },
      ]);
    const { chat } = chatCaller(request);
    const channel = channelRow(chat, body.channelId);
    // A missing channel, an archived one and one of another workspace get the same answer, so the
    // reply does not tell them apart. Types other than public and private cannot be subscribed.
    if (
      !channel ||
      channel.workspace_id !== workspaceId ||
      channel.archived_at !== null ||
      (channel.type !== "public" && channel.type !== "private")
    )
      throw httpError(400, "validation", "Girilen bilgileri kontrol edin.", [
        { path: "channelId", message: "Kanal bulunamadı" },
      ]);
    const id = ctx.newId();
    // A row that clashes with an existing subscription is ignored and reports zero changes, which
    // becomes the 409 below. Leaving this to the insert avoids a gap between a separate check and
    // the write, in which two requests could both pass. The audit entry comes after, so a refused
    // request leaves none.
    const added = ctx.db
      .prepare(
        `INSERT OR IGNORE INTO github_subscriptions (id, installation_id, repo_id, repo_full_name, channel_id, events, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        installation.id,
        repo.id,
        repo.fullName,
        channel.id,
        JSON.stringify(body.events),
        ctx.nowIso(),
      );
    if (added.changes === 0) throw httpError(409, "already_subscribed", "Bu depo bu kanala zaten bağlı.");
    writeAudit(ctx, actor, {
      action: "github.subscribed",
      targetType: "channel",
      targetId: channel.id,
      targetName: repo.fullName,
    });
    return { subscription: subscriptionOf(ctx, workspaceId, id) };
  });

  app.patch("/github/abonelikler/:id", async (request) => {
    const { auth } = requireAdministrator(request);
    const { id } = parse(idParams, request.params);
    const body = parse(updateSubscriptionBody, request.body);
    // The update filters by id alone, so this lookup is what keeps an administrator from changing
    // another workspace's subscription.
    if (!subscriptionOf(ctx, auth.workspace.id, id)) throw notFound("Abonelik bulunamadı.");
    ctx.db
      .prepare("UPDATE github_subscriptions SET events = ? WHERE id = ?")
      .run(JSON.stringify(body.events), id);
    return { subscription: subscriptionOf(ctx, auth.workspace.id, id) };
  });

  app.delete("/github/abonelikler/:id", async (request) => {
    const actor = requireAdministrator(request);
    const { id } = parse(idParams, request.params);
    // Read before the delete because the audit entry needs the channel and repository name of a
    // row that is gone by then. The lookup also ties the id to the workspace, which the delete
    // does not.
    const s = subscriptionOf(ctx, actor.auth.workspace.id, id);
    if (!s) throw notFound("Abonelik bulunamadı.");
    ctx.db.prepare("DELETE FROM github_subscriptions WHERE id = ?").run(id);
    writeAudit(ctx, actor, {
      action: "github.unsubscribed",
      targetType: "channel",
      targetId: s.channelId,
      targetName: s.repoFullName,
    });
    return { ok: true };
  });

  app.get("/issues/:id/github", async (request) => {
    const { boards, me } = boardCaller(request);
    const { id } = parse(idParams, request.params);
    // This has to come before the links are read: issueLinks is given no caller and so cannot
    // judge access itself. The channel route below follows the same order.
    const { issue } = seeIssue(boards, me, id);
    return { links: issueLinks(ctx, issue.id) };
  });

  app.get("/channels/:id/github", async (request) => {
    const { chat, me } = chatCaller(request);
    const { id } = parse(idParams, request.params);
    const { channel } = seeChannel(chat, me, id);
    const q = parse(githubActivityQuery, request.query);
    return channelActivity(chat, channel.id, q);
  });
};

/**
 * Defined after the routes that use it, which works because their handlers run only once the
 * module has finished loading.
 */
const suspended = () =>
  httpError(409, "github_suspended", "GitHub kurulumu askıya alınmış. GitHub ayarlarından etkinleştirin.");

/**
 * GitHub's deliveries. The body is kept as its bytes: the signature is over exactly what was
 * sent, so it is checked before the JSON is read.
 */
export const githubWebhookRoutes: FastifyPluginAsync = async (app) => {
  // Taken deliveries past the retention window go once an hour (and shortly after start).
  const prune = () => {
    // An exception leaving a timer callback could end the process, so it is logged and the next
    // run tries again. The check on open covers a run that falls after the database was closed.
    try {
      if (app.ctx.db.open) pruneDeliveries(app.ctx);
    } catch (error) {
      app.log.error({ err: error }, "pruning GitHub deliveries failed");
    }
  };
  const first = setTimeout(prune, 10_000);
  const hourly = setInterval(prune, DELIVERY_PRUNE_MS);
  // Neither timer keeps the process alive on its own. Closing the app clears both as well, so no
  // run starts afterwards.
  first.unref();
  hourly.unref();
  app.addHook("onClose", async () => {
    clearTimeout(first);
    clearInterval(hourly);
  });
  // GitHub sends JSON, or the same JSON as the `payload` field of a form, as the hook is set up.
  const raw = { parseAs: "buffer", bodyLimit: 1024 * 1024 } as const;
  // These parsers pass the bytes on unread, and hold for this plugin's scope. Sharing that scope
  // with routes that expect parsed JSON would hand them buffers. Fastify refuses a body above 1024
  // * 1024 = 1,048,576 bytes before the handler runs.
  app.addContentTypeParser("application/json", raw, (_r, body, done) => done(null, body));
  app.addContentTypeParser("application/x-www-form-urlencoded", raw, (_r, body, done) => done(null, body));
  app.post("/github/webhook", async (request, reply) => {
    const secret = app.ctx.settings.github.webhookSecret;
    if (secret === null) throw notConfigured();
    const header = (name: string) => {
      const v = request.headers[name];
      return typeof v === "string" ? v : undefined;
    };
    // A request without a body is passed on as zero bytes, so handleDelivery gets a buffer either
    // way.
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    // The content type is compared by its beginning because a charset may follow it, as in
    // "application/x-www-form-urlencoded; charset=utf-8".
    const result = handleDelivery(app.ctx, secret, {
      event: header("x-github-event"),
      deliveryId: header("x-github-delivery"),
      signature: header("x-hub-signature-256"),
      body,
      form: (header("content-type") ?? "").startsWith("application/x-www-form-urlencoded"),
    });
    // Any normal return is answered with 202, even when posted is 0, so a refusal has to reach
    // Fastify as a thrown error.
    return reply.status(202).send(result);
  });
};

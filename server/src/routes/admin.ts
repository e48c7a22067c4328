/*
 * Connects the administration functions to HTTP. Every handler first calls requireAdministrator,
 * then parses the id and body where the route has them, and passes the plain values with the
 * request's actor or workspace id to a function that does the work. Keep that order: a person
 * without the role is then refused before their input is judged or a row looked up. Beside the
 * routes, the plugin runs a timer that marks expired guests for as long as the server is up.
 */
import multipart from "@fastify/multipart";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import {
  auditQuery,
  organizationBody,
  updateAdminChannelBody,
  updateMemberBody,
} from "../../../src/contract/admin";
import { id } from "../../../src/contract/values";
import { requireAdministrator } from "../admin/access.js";
import { auditPage } from "../admin/audit.js";
import { exportChannel, listChannels, updateChannel } from "../admin/channels.js";
import { EXPIRY_SWEEP_MS, expireGuests } from "../admin/expiry.js";
import { LOGO_MAX_BYTES, setOrganizationLogo } from "../admin/logo.js";
import { listMembers, resetMemberTwoFactor, revokeMemberSessions, updateMember } from "../admin/members.js";
import { createOrganization, listOrganizations, renameOrganization } from "../admin/organizations.js";
import { usage } from "../admin/usage.js";
import { httpError, parse } from "../errors.js";

const params = z.object({ id });

/** Workspace administration: members, organisations, channels, the audit log and the figures. */
export const adminRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  // Awaited before the routes, since the logo upload uses the request methods it adds. A form may
  // carry one file and no text fields.
  await app.register(multipart, { limits: { fileSize: LOGO_MAX_BYTES, files: 1, fields: 0 } });
  // UUIDs may arrive in either case. Lowering them here makes "…AB" and "…ab" the same id for
  // every function below.
  const idOf = (request: { params: unknown }) => parse(params, request.params).id.toLowerCase();
  const sweep = setInterval(() => {
    // An error thrown inside a timer callback would have no caller to catch it and could bring
    // down the process. Logged here, it costs one round and the next tick tries again.
    try {
      // A tick can still fall due after the database has been closed during shutdown.
      if (ctx.db.open) expireGuests(ctx);
    } catch (error) {
      app.log.error({ err: error }, "marking expired guests failed");
    }
  }, EXPIRY_SWEEP_MS);
  // The timer alone must not keep the process alive.
  sweep.unref();
  app.addHook("onClose", async () => clearInterval(sweep));

  app.get("/admin/members", async (request) => {
    const actor = requireAdministrator(request);
    return { members: listMembers(ctx, actor.auth.workspace.id) };
  });

  app.patch("/admin/members/:id", async (request) => {
    const actor = requireAdministrator(request);
    const userId = idOf(request);
    // The id is parsed before the body, so when both are malformed the id is the one reported.
    return { member: updateMember(ctx, actor, userId, parse(updateMemberBody, request.body)) };
  });

  app.post("/admin/members/:id/revoke-sessions", async (request) => {
    const actor = requireAdministrator(request);
    revokeMemberSessions(ctx, actor, idOf(request));
    return { ok: true as const };
  });

  app.post("/admin/members/:id/reset-2fa", async (request) => {
    const actor = requireAdministrator(request);
    resetMemberTwoFactor(ctx, actor, idOf(request));
    return { ok: true as const };
  });

  app.get("/admin/organizations", async (request) => {
    const actor = requireAdministrator(request);
    return { organizations: listOrganizations(ctx, actor.auth.workspace.id) };
  });

  app.post("/admin/organizations", async (request) => {
    const actor = requireAdministrator(request);
    return { organization: createOrganization(ctx, actor, parse(organizationBody, request.body).name) };
  });

  app.patch("/admin/organizations/:id", async (request) => {
    const actor = requireAdministrator(request);
    const orgId = idOf(request);
    return {
      organization: renameOrganization(ctx, actor, orgId, parse(organizationBody, request.body).name),
    };
  });

  app.post("/admin/organizations/:id/logo", async (request) => {
    const actor = requireAdministrator(request);
    const orgId = idOf(request);
    // A request that is not multipart leaves `part` undefined and so ends in the same "file" error
    // as a form without the file. With throwFileSizeLimit off, an oversized upload is cut at the
    // limit instead of throwing, which leaves the answer to setOrganizationLogo.
    const part = request.isMultipart() ? await request.file({ throwFileSizeLimit: false }) : undefined;
    if (part?.fieldname !== "file") {
      throw httpError(400, "validation", "Dosya gerekli.", [{ path: "file", message: "Dosya gerekli" }]);
    }
    // The stream has to be read to its end before `truncated` is looked at, because the flag is
    // only settled by then. Reading it earlier would let a cut-off picture pass as whole.
    const bytes = await part.toBuffer();
    setOrganizationLogo(ctx, actor, orgId, bytes, part.file.truncated);
    return { ok: true as const };
  });

  app.get("/admin/channels", async (request) => {
    const actor = requireAdministrator(request);
    return { channels: listChannels(ctx, actor.auth.workspace.id) };
  });

  app.patch("/admin/channels/:id", async (request) => {
    const actor = requireAdministrator(request);
    const channelId = idOf(request);
    return { channel: updateChannel(ctx, actor, channelId, parse(updateAdminChannelBody, request.body)) };
  });

  app.get("/admin/channels/:id/export", async (request) => {
    const actor = requireAdministrator(request);
    // Sent as the bare export, without a wrapping key, so the response can be saved as the file.
    // Though a GET, it leaves a "channel.exported" entry in the audit log.
    return exportChannel(ctx, actor, idOf(request));
  });

  app.get("/admin/audit", async (request) => {
    const actor = requireAdministrator(request);
    // `before` is the previous page's nextCursor; without it the newest page is returned.
    return auditPage(ctx, actor.auth.workspace.id, parse(auditQuery, request.query).before);
  });

  app.get("/admin/usage", async (request) => {
    const actor = requireAdministrator(request);
    return usage(ctx, actor.auth.workspace.id);
  });
};

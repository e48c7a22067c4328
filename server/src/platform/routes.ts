/*
 * Registers the HTTP routes through which operators manage workspaces and applications, plus two
 * public ones for people who want a workspace. Each handler is thin: it parses the input against a
 * contract schema, hands it to a function of a neighbouring module along with the shared server
 * context, and wraps or passes on the result. Handlers under `/platform` call
 * `requirePlatformAdmin` before they parse, and those that change something pass on the operator
 * it returns.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import {
  applicationsQuery,
  applyBody,
  approveApplicationBody,
  createWorkspaceBody,
  rejectApplicationBody,
  slugAvailableQuery,
  updatePlatformWorkspaceBody,
} from "../../../src/contract/admin";
import { id } from "../../../src/contract/values";
import { parse } from "../errors.js";
import { requirePlatformAdmin } from "./access.js";
import {
  approveApplication,
  listApplications,
  rejectApplication,
  submitApplication,
} from "./applications.js";
import { workspaceHistory } from "./audit.js";
import { completeOnOwnerJoined, createPlatformWorkspace, slugAvailable } from "./create.js";
import { resendOwnerInvite } from "./ownerInvite.js";
import { updatePlatformWorkspace } from "./update.js";
import { listPlatformWorkspaces, platformWorkspace } from "./workspaces.js";

const params = z.object({ id });

/** Platform administration (`/platform/...`) and the public application for a new workspace. */
export const platformRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  // Runs once, when the plugin is registered, and not per request.
  completeOnOwnerJoined(ctx);
  // Lower-casing makes two spellings of one id that differ only in case lead to the same lookup;
  // `platformWorkspace`, for one, compares ids with a plain SQL equality.
  const idOf = (request: { params: unknown }) => parse(params, request.params).id.toLowerCase();

  app.post("/public/applications", async (request) => {
    // The sender gets a bare `ok`, whatever `submitApplication` returns; only a throw changes the
    // answer.
    submitApplication(ctx, parse(applyBody, request.body), request.ip);
    return { ok: true as const };
  });

  app.get("/public/slug-available", async (request) => {
    return { available: slugAvailable(ctx, parse(slugAvailableQuery, request.query).slug) };
  });

  app.get("/platform/workspaces", async (request) => {
    requirePlatformAdmin(request);
    return { workspaces: listPlatformWorkspaces(ctx) };
  });

  app.post("/platform/workspaces", async (request) => {
    const operator = requirePlatformAdmin(request);
    return createPlatformWorkspace(ctx, operator, parse(createWorkspaceBody, request.body));
  });

  app.patch("/platform/workspaces/:id", async (request) => {
    const operator = requirePlatformAdmin(request);
    const workspaceId = idOf(request);
    const body = parse(updatePlatformWorkspaceBody, request.body);
    return { workspace: updatePlatformWorkspace(ctx, operator, workspaceId, body) };
  });

  app.get("/platform/workspaces/:id/history", async (request) => {
    requirePlatformAdmin(request);
    // Looking the workspace up first turns an unknown id into a 404 instead of a history request
    // for a workspace that does not exist; of the record only the id is used.
    return { entries: workspaceHistory(ctx, platformWorkspace(ctx, idOf(request)).id) };
  });

  app.post("/platform/workspaces/:id/resend-owner-invite", async (request) => {
    const operator = requirePlatformAdmin(request);
    return resendOwnerInvite(ctx, operator, idOf(request));
  });

  app.get("/platform/applications", async (request) => {
    requirePlatformAdmin(request);
    return { applications: listApplications(ctx, parse(applicationsQuery, request.query).status) };
  });

  app.post("/platform/applications/:id/approve", async (request) => {
    const operator = requirePlatformAdmin(request);
    const applicationId = idOf(request);
    return approveApplication(ctx, operator, applicationId, parse(approveApplicationBody, request.body));
  });

  app.post("/platform/applications/:id/reject", async (request) => {
    const operator = requirePlatformAdmin(request);
    const applicationId = idOf(request);
    const { reason } = parse(rejectApplicationBody, request.body);
    return { application: rejectApplication(ctx, operator, applicationId, reason) };
  });
};

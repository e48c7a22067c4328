/*
 * Registers the HTTP routes through which administrators change the workspace, its logo, its
 * templates and its custom fields. Handlers first obtain the actor from `requireAdministrator`,
 * then read the input, then hand both to a function of the admin modules and wrap what it returns
 * under a named key. The role comes first so that a caller without it gets that refusal even when
 * the body is malformed.
 */
import multipart from "@fastify/multipart";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { z } from "zod";
import { updateWorkspaceBody } from "../../../src/contract/admin";
import {
  createFieldBody,
  createTemplateBody,
  updateFieldBody,
  updateTemplateBody,
} from "../../../src/contract/boards";
import { id } from "../../../src/contract/values";
import { requireAdministrator } from "../admin/access.js";
import { createField, updateField } from "../admin/customFields.js";
import { LOGO_MAX_BYTES } from "../admin/logo.js";
import { setWorkspaceLogo, updateWorkspace } from "../admin/settings.js";
import { createTemplate, deleteTemplate, updateTemplate } from "../admin/templates.js";
import { httpError, parse } from "../errors.js";

const params = z.object({ id });

/** The workspace's settings and logo, its workflow templates and its custom fields. */
export const adminSettingsRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  // Must be registered before a request reaches the logo route, since it adds `isMultipart` and
  // `file` to the request. It admits one file and no text fields.
  await app.register(multipart, { limits: { fileSize: LOGO_MAX_BYTES, files: 1, fields: 0 } });
  // Refuses a malformed id, then lowers its case, so an id sent in capitals reaches the admin
  // functions in the same form.
  const idOf = (request: FastifyRequest) => parse(params, request.params).id.toLowerCase();

  app.patch("/admin/workspace", async (request) => {
    const actor = requireAdministrator(request);
    return { workspace: updateWorkspace(ctx, actor, parse(updateWorkspaceBody, request.body)) };
  });

  app.post("/admin/workspace/logo", async (request) => {
    const actor = requireAdministrator(request);
    // With `throwFileSizeLimit` off, a file that is too large does not make `toBuffer` throw; it
    // is cut at the limit and marked `truncated`. A request that is not multipart gives undefined
    // and meets the refusal below.
    const part = request.isMultipart() ? await request.file({ throwFileSizeLimit: false }) : undefined;
    if (part?.fieldname !== "file") {
      throw httpError(400, "validation", "Dosya gerekli.", [{ path: "file", message: "Dosya gerekli" }]);
    }
    // The order of these arguments matters. `truncated` is settled only once the stream has been
    // read, and arguments are evaluated left to right, so the buffer is awaited first.
    setWorkspaceLogo(ctx, actor, await part.toBuffer(), part.file.truncated);
    return { ok: true as const };
  });

  app.post("/admin/workflow-templates", async (request) => {
    const actor = requireAdministrator(request);
    return { template: createTemplate(ctx, actor, parse(createTemplateBody, request.body)) };
  });

  app.patch("/admin/workflow-templates/:id", async (request) => {
    const actor = requireAdministrator(request);
    return { template: updateTemplate(ctx, actor, idOf(request), parse(updateTemplateBody, request.body)) };
  });

  app.delete("/admin/workflow-templates/:id", async (request) => {
    const actor = requireAdministrator(request);
    deleteTemplate(ctx, actor, idOf(request));
    return { ok: true as const };
  });

  app.post("/admin/custom-fields", async (request) => {
    const actor = requireAdministrator(request);
    return { field: createField(ctx, actor, parse(createFieldBody, request.body)) };
  });

  app.patch("/admin/custom-fields/:id", async (request) => {
    const actor = requireAdministrator(request);
    return { field: updateField(ctx, actor, idOf(request), parse(updateFieldBody, request.body)) };
  });
};

/*
 * Exposes the Jira import over HTTP: each route resolves the caller, validates the input and hands
 * over to the functions under boards/jira. The export files are sent with the preview and again
 * with the run, and each reads them afresh. Run and undo pass a callback that writes one audit
 * entry per project reported to it.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { importPreviewBody, JIRA_EN_FAZLA_BAYT, runImportBody } from "../../../src/contract/boards.js";
import { previewImport } from "../boards/jira/preview.js";
import { readJiraFiles } from "../boards/jira/read.js";
import { runImport } from "../boards/jira/run.js";
import { listImports, undoImport } from "../boards/jira/undo.js";
import { boardCaller } from "../boards/service.js";
import { lowerId as id } from "../chat/service.js";
import { invalid, parse } from "../errors.js";
import { actorOf, writeProjectAudit } from "./projectAudit.js";

/**
 * Room for 40 MiB of file text once written as JSON (quotes and line breaks take two bytes
 * there); the text itself is measured against the limit after parsing.
 */
const IMPORT_BODY_LIMIT = 2 * JIRA_EN_FAZLA_BAYT + 1024 * 1024;

/** The header that makes a run safe to send again: a repeated key answers the first run's result. */
export const RUN_KEY_HEADER = "idempotency-key";
const params = z.object({ id });
/**
 * A UUID fits: 36 characters, all hex digits and hyphens.
 */
const RUN_KEY = /^[A-Za-z0-9_-]{8,100}$/;

/**
 * No header means null, a run without a key. A malformed key is refused instead of being ignored,
 * since the client would otherwise believe a retry was protected.
 */
function runKeyOf(value: unknown): string | null {
  if (value === undefined) return null;
  if (typeof value !== "string" || !RUN_KEY.test(value))
    throw invalid(RUN_KEY_HEADER, "Geçersiz çalıştırma anahtarı");
  return value;
}

/** Jira import: preview, run, the history and undo. */
export const jiraImportRoutes: FastifyPluginAsync = async (app) => {
  app.post("/imports/preview", { bodyLimit: IMPORT_BODY_LIMIT }, async (request) => {
    const { boards, me } = boardCaller(request);
    const body = parse(importPreviewBody, request.body);
    return { preview: previewImport(boards, me, readJiraFiles(body.files)) };
  });

  app.post("/imports", { bodyLimit: IMPORT_BODY_LIMIT }, async (request) => {
    const { boards, me } = boardCaller(request);
    const runKey = runKeyOf(request.headers[RUN_KEY_HEADER]);
    const body = parse(runImportBody, request.body);
    const actor = actorOf(request);
    const files = body.files.map((f) => f.name);
    // Whatever a project carries besides id and name is spread into the audit details, so a field
    // added to the run's projects shows up there too. Of the files, only the names are recorded.
    const result = runImport(boards, me, readJiraFiles(body.files), body.mapping, runKey, (run) => {
      for (const { id, name, ...counts } of run.projects)
        writeProjectAudit(
          app.ctx,
          actor,
          "project.imported",
          { id, name },
          {
            importId: run.importId,
            source: run.source,
            files,
            ...counts,
          },
        );
    });
    return { result };
  });

  app.get("/imports", async (request) => {
    const { boards, me } = boardCaller(request);
    return { imports: listImports(boards, me) };
  });

  app.post("/imports/:id/undo", async (request) => {
    const { boards, me } = boardCaller(request);
    const actor = actorOf(request);
    // Audited like the run, under its own action and with the same importId, so both entries can
    // be matched.
    return undoImport(boards, me, parse(params, request.params).id, (run) => {
      for (const { id, name, ...what } of run.projects)
        writeProjectAudit(
          app.ctx,
          actor,
          "project.import_undone",
          { id, name },
          { importId: run.importId, ...what },
        );
    });
  });
};

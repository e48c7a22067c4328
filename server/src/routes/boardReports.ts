/*
 * Serves a project's reports over HTTP: it settles the caller, the project id and the query, then
 * leaves the computing to projectReport.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { reportQuery } from "../../../src/contract/boards.js";
import { projectReport } from "../boards/reports.js";
import { boardCaller } from "../boards/service.js";
import { lowerId as id } from "../chat/service.js";
import { parse } from "../errors.js";

const params = z.object({ id });

/** A project's reports: burndown, velocity, cumulative flow and workload. */
export const boardReportRoutes: FastifyPluginAsync = async (app) => {
  app.get("/projects/:id/reports", async (request) => {
    // Comes before both parses, so a caller refused here never gets a validation error.
    const { boards, me } = boardCaller(request);
    const { id: projectId } = parse(params, request.params);
    return { report: projectReport(boards, me, projectId, parse(reportQuery, request.query)) };
  });
};

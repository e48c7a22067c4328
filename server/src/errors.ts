import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import { issuesOf } from "../../src/contract/values";

export type Issue = ReturnType<typeof issuesOf>[number];

/** A refusal the server answers with `{ code, message, issues?, details? }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly issues?: Issue[],
    readonly details?: unknown,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export function httpError(
  status: number,
  code: string,
  message: string,
  issues?: Issue[],
  details?: unknown,
): HttpError {
  return new HttpError(status, code, message, issues, details);
}

const CHECK_INPUT = "Girilen bilgileri kontrol edin.";

/** Parses a request part with a contract schema; failures become 400 `validation`. */
export function parse<S extends z.core.$ZodType>(schema: S, value: unknown): z.output<S> {
  const result = z.safeParse(schema, value ?? {});
  if (!result.success) {
    throw httpError(400, "validation", CHECK_INPUT, issuesOf(result.error));
  }
  return result.data;
}

export const notFound = (message = "Bulunamadı.") => httpError(404, "not_found", message);
export const forbidden = (message = "Bu işlem için yetkiniz yok.") => httpError(403, "forbidden", message);
/** A 400 `validation` refusal naming the one field at fault. */
export const invalid = (path: string, message: string) =>
  httpError(400, "validation", CHECK_INPUT, [{ path, message }]);

/** Codes of a write that failed for want of space: the file system's, SQLite's. */
const NO_SPACE = new Set(["ENOSPC", "EDQUOT", "SQLITE_FULL"]);

/** Whether an error is a write that failed because the disk (or the database's room on it) is full. */
export function isStorageFull(error: unknown): boolean {
  return NO_SPACE.has(String((error as { code?: unknown } | null)?.code ?? ""));
}

/** Servers whose log has been told the disk is full: once is enough, every write after it fails too. */
const toldFull = new WeakSet<object>();

/** The one error handler of the app: every refusal leaves in the same shape. */
export function errorHandler(
  error: FastifyError | HttpError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof HttpError) {
    const body: Record<string, unknown> = { code: error.code, message: error.message };
    if (error.issues) body.issues = error.issues;
    if (error.details !== undefined) body.details = error.details;
    return reply.status(error.status).send(body);
  }
  // Any Zod error: contract schemas are built on zod/mini and throw its error class.
  if (error instanceof z.core.$ZodError) {
    return reply.status(400).send({ code: "validation", message: CHECK_INPUT, issues: issuesOf(error) });
  }
  if (isStorageFull(error)) {
    const server = request.server.ctx ?? request.server;
    if (!toldFull.has(server)) {
      toldFull.add(server);
      request.server.log.error({ err: error }, "storage full: writes are refused, reads go on");
    }
    return reply.status(507).send({
      code: "storage_full",
      message: "Sunucuda yer kalmadı; şu an yeni bir şey kaydedilemiyor. Lütfen daha sonra yeniden deneyin.",
    });
  }
  const fe = error as FastifyError;
  if (fe.code === "FST_ERR_CTP_INVALID_JSON_BODY" || fe.code === "FST_ERR_CTP_EMPTY_JSON_BODY") {
    return reply.status(400).send({ code: "validation", message: "İstek gövdesi okunamadı.", issues: [] });
  }
  if (fe.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") {
    return reply.status(415).send({ code: "validation", message: "Desteklenmeyen içerik türü." });
  }
  if (fe.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
    return reply.status(413).send({ code: "file_too_large", message: "İstek çok büyük." });
  }
  if (typeof fe.statusCode === "number" && fe.statusCode >= 400 && fe.statusCode < 500) {
    return reply.status(fe.statusCode).send({ code: "validation", message: fe.message });
  }
  request.log.error({ err: error }, "unhandled error");
  return reply.status(500).send({ code: "internal", message: "Sunucu hatası oluştu." });
}

import { errorBodyRecord } from "../contract/identity";

export interface ApiIssue {
  path: string;
  message: string;
}

/** The one failure type of the API client, uploads, the session manager and the stores. */
export class ApiError extends Error {
  override readonly name = "ApiError";
  /** HTTP status of the response; 0 when no response was received. */
  readonly status: number;
  /** The server's `code`, or a client code (`timeout`, `network`, `aborted`, …). */
  readonly code: string;
  declare readonly issues?: ApiIssue[];
  declare readonly details?: unknown;

  constructor(message: string, status: number, code: string, issues?: ApiIssue[], details?: unknown) {
    super(message);
    this.status = status;
    this.code = code;
    if (issues !== undefined) this.issues = issues;
    if (details !== undefined) this.details = details;
  }
}

/** A request that got no answer: no connection, or the transfer broke off. */
export function agHatasi(): ApiError {
  return new ApiError("Sunucuya ulaşılamadı", 0, "network");
}

/** An authenticated call with no session to send it under. */
export function oturumYok(): ApiError {
  return new ApiError("Oturum yok", 401, "unauthorized");
}

/** True for an `ApiError`, and when `status` is given, only for one with that status. */
export function isApiError(x: unknown, status?: number): x is ApiError {
  return x instanceof ApiError && (status === undefined || x.status === status);
}

/**
 * The error of a refused request: the server's own error body when the answer carries one,
 * else `internal` with `fallback` as its text.
 */
export function reddiHataya(status: number, body: unknown, fallback: string): ApiError {
  const refusal = errorBodyRecord.safeParse(body);
  if (!refusal.success) return new ApiError(fallback, status, "internal");
  const { message, code, issues, details } = refusal.data;
  return new ApiError(message, status, code, issues, details);
}

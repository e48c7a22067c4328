import type { z } from "zod/mini";
import { ApiError, agHatasi, oturumYok, reddiHataya } from "./apiError";

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** Supplies tokens to authenticated requests and decides whether a 401 is worth one retry. */
export interface TokenProvider {
  /** The current access token, refreshed first when needed. */
  getAccessToken(): Promise<string>;
  /** Called with the 401 and the token the refused attempt carried (if any). */
  onUnauthorized(error: ApiError, usedToken: string | undefined): Promise<boolean>;
}

export interface HttpOptions {
  baseUrl: string;
  fetch?: FetchFn;
  timeoutMs?: number;
  auth?: TokenProvider;
}

export interface Http {
  readonly baseUrl: string;
  plain<R extends z.ZodMiniType>(
    method: Method,
    path: string,
    record: R,
    body?: unknown,
  ): Promise<z.output<R>>;
  authed<R extends z.ZodMiniType>(
    method: Method,
    path: string,
    record: R,
    body?: unknown,
  ): Promise<z.output<R>>;
}

export const DEFAULT_TIMEOUT_MS = 15_000;

/** The address without its trailing slashes. */
export function trimBaseUrl(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, "");
}

/** The platform's fetch, looked up at call time so tests and polyfills can replace it. */
export const platformFetch: FetchFn = (input, init) => globalThis.fetch(input, init);

/** The body of an answer as JSON; empty or not JSON is null. A broken transfer is `network`. */
export async function govdeyiOku(response: Response): Promise<unknown> {
  let raw: string;
  try {
    raw = await response.text();
  } catch {
    throw agHatasi();
  }
  if (raw === "") return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

function asApiError(e: unknown): ApiError {
  if (e instanceof ApiError) return e;
  return new ApiError(e instanceof Error ? e.message : String(e), 0, "internal");
}

export function createHttp(options: HttpOptions): Http {
  const baseUrl = trimBaseUrl(options.baseUrl);
  const fetchFn = options.fetch ?? platformFetch;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const auth = options.auth;

  async function attempt<R extends z.ZodMiniType>(
    method: Method,
    path: string,
    record: R,
    body: unknown,
    token: string | undefined,
  ): Promise<z.output<R>> {
    const headers: Record<string, string> = { accept: "application/json" };
    if (body !== undefined) headers["content-type"] = "application/json";
    if (token !== undefined) headers.authorization = `Bearer ${token}`;

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);

    let response: Response;
    try {
      response = await fetchFn(baseUrl + path, {
        method,
        headers,
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
        signal: controller.signal,
      });
    } catch {
      throw timedOut ? new ApiError("İstek zaman aşımına uğradı", 0, "timeout") : agHatasi();
    } finally {
      // The response head is in (or sending failed): reading the body is not timed.
      clearTimeout(timer);
    }

    const data = await govdeyiOku(response);
    if (response.status < 200 || response.status > 299) {
      throw reddiHataya(response.status, data, response.statusText || "İstek başarısız");
    }

    const checked = record.safeParse(data);
    if (!checked.success) {
      throw new ApiError("Sunucu yanıtı beklenen biçimde değil", response.status, "invalid_response");
    }
    return checked.data;
  }

  return {
    baseUrl,

    plain(method, path, record, body) {
      return attempt(method, path, record, body, undefined);
    },

    async authed(method, path, record, body) {
      if (!auth) throw oturumYok();
      let token: string | undefined;
      try {
        token = await auth.getAccessToken();
        return await attempt(method, path, record, body, token);
      } catch (e) {
        const first = asApiError(e);
        if (first.status !== 401) throw first;
        let retry = false;
        try {
          retry = await auth.onUnauthorized(first, token);
        } catch {
          retry = false;
        }
        if (!retry) throw first;
        try {
          return await attempt(method, path, record, body, await auth.getAccessToken());
        } catch (second) {
          throw asApiError(second);
        }
      }
    },
  };
}

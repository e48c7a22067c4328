import { type ApiError, isApiError } from "../apiError";
import type { FetchFn } from "../http";

// A recording fake of `fetch` for tests: every request is kept, and a handler
// decides each answer. No network is touched.

export interface KayitliIstek {
  method: string;
  url: string;
  /** Path and query after the origin. */
  yol: string;
  headers: Record<string, string>;
  /** The body as sent: text for JSON, the FormData itself for uploads, undefined for none. */
  body: unknown;
  /** The JSON body parsed, or undefined. */
  json: unknown;
  signal: AbortSignal | undefined;
}

export type Yanitlayici = (istek: KayitliIstek) => Response | Promise<Response>;

export type KayitliFetch = FetchFn & { istekler: KayitliIstek[] };

export function kayitliFetch(yanitla: Yanitlayici): KayitliFetch {
  const istekler: KayitliIstek[] = [];
  const fn = async (input: string, init: RequestInit) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => {
      headers[k] = v;
    });
    const url = new URL(input);
    let json: unknown;
    if (typeof init.body === "string") {
      try {
        json = JSON.parse(init.body);
      } catch {
        json = undefined;
      }
    }
    const istek: KayitliIstek = {
      method: init.method ?? "GET",
      url: input,
      yol: url.pathname + url.search,
      headers,
      body: init.body ?? undefined,
      json,
      signal: init.signal ?? undefined,
    };
    istekler.push(istek);
    return yanitla(istek);
  };
  return Object.assign(fn, { istekler });
}

/** A JSON answer. */
export function jsonYanit(status: number, body: unknown, statusText = ""): Response {
  return new Response(JSON.stringify(body), {
    status,
    statusText,
    headers: { "content-type": "application/json" },
  });
}

/** A fetch that never answers until its signal aborts (then fails as fetch does). */
export function askidaKal(istek: KayitliIstek): Promise<Response> {
  return new Promise((_resolve, reject) => {
    istek.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
  });
}

/** The ApiError a call fails with; succeeding, or failing with anything else, fails the test. */
export async function hatasi(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (isApiError(e)) return e;
    throw e;
  }
  throw new Error("expected a failure");
}

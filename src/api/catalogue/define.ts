import type { z } from "zod/mini";
import { issuesOf } from "../../contract/values";
import { ApiError } from "../apiError";
import type { Http, Method } from "../http";
import { queryString, type SorguDegeri } from "../query";

// The API catalogue is data: one row per operation. A row names whether it is
// sent with a token, the method, how its arguments become the path (each
// argument through `seg`), the query and the body, and the record its answer is
// checked against. `bagla` turns a table of rows into typed functions.
//
// Adding an operation is adding a row to the table of its group, for example:
//
//   archiveChannel: authed("POST", (id: string) => ({ path: `/channels/${seg(id)}/archive`, body: {} }),
//     channelResponseRecord),
//   messages: authed("GET", (id: string, q: MessagesQuery = {}) => ({
//     path: `/channels/${seg(id)}/messages`,
//     query: { before: q.before, after: q.after, around: q.around, limit: q.limit },
//   }), messagePageRecord),
//   login: plain("POST", (body: LoginBody) => ({ path: "/auth/login", body }), signInResultRecord,
//     { body: loginBody }),
//
// Body rules: leave `body` out to send no body at all (no content-type); give
// `body: {}` for operations that send an empty JSON object. GET and DELETE rows
// cannot carry a body (the type forbids it). The optional `{ body: schema }`
// checks and normalises the body before sending (e-mail trimmed and lower-cased,
// defaults filled); a body that fails is refused with `validation` and its
// per-field `issues`, and nothing is sent. Groups are assembled in `api.ts`:
// flat with `...bagla(http, rows)`, or under a name with `pano: bagla(http, panoRows)`.

export type Tur = "plain" | "authed";

export interface YolVeSorgu {
  path: string;
  query?: Readonly<Record<string, SorguDegeri>>;
  body?: never;
}

export interface Istek {
  path: string;
  query?: Readonly<Record<string, SorguDegeri>>;
  /** Absent: no body is sent. */
  body?: unknown;
}

type IstekBicimi<M extends Method> = M extends "GET" | "DELETE" ? YolVeSorgu : Istek;

export interface Satir<A extends unknown[], R extends z.ZodMiniType> {
  readonly tur: Tur;
  readonly method: Method;
  readonly istek: (...args: A) => Istek;
  readonly response: R;
  readonly bodyRecord?: z.ZodMiniType;
}

export interface SatirSecenekleri {
  /** Checks and normalises the body before it is sent. */
  body?: z.ZodMiniType;
}

function satir<M extends Method, A extends unknown[], R extends z.ZodMiniType>(
  tur: Tur,
  method: M,
  istek: (...args: A) => IstekBicimi<M>,
  response: R,
  secenekler: SatirSecenekleri = {},
): Satir<A, R> {
  return { tur, method, istek, response, ...(secenekler.body ? { bodyRecord: secenekler.body } : {}) };
}

/** An operation sent without a token. */
export function plain<M extends Method, A extends unknown[], R extends z.ZodMiniType>(
  method: M,
  istek: (...args: A) => IstekBicimi<M>,
  response: R,
  secenekler?: SatirSecenekleri,
): Satir<A, R> {
  return satir("plain", method, istek, response, secenekler);
}

/** An operation sent with the bearer token and retried once after a refresh on 401. */
export function authed<M extends Method, A extends unknown[], R extends z.ZodMiniType>(
  method: M,
  istek: (...args: A) => IstekBicimi<M>,
  response: R,
  secenekler?: SatirSecenekleri,
): Satir<A, R> {
  return satir("authed", method, istek, response, secenekler);
}

// biome-ignore lint/suspicious/noExplicitAny: rows of any argument list
export type HerhangiSatir = Satir<any, z.ZodMiniType>;

export type Islemler<T extends Record<string, HerhangiSatir>> = {
  [K in keyof T]: T[K] extends Satir<infer A, infer R> ? (...args: A) => Promise<z.output<R>> : never;
};

function govdeyiDenetle(row: HerhangiSatir, body: unknown): unknown {
  if (body === undefined || !row.bodyRecord) return body;
  const checked = row.bodyRecord.safeParse(body);
  if (!checked.success) {
    throw new ApiError("Girilen bilgiler geçersiz", 0, "validation", issuesOf(checked.error));
  }
  return checked.data;
}

/** One function per row: builds the request from the arguments and sends it. */
export function bagla<T extends Record<string, HerhangiSatir>>(http: Http, satirlar: T): Islemler<T> {
  const islemler: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const [ad, row] of Object.entries(satirlar)) {
    islemler[ad] = async (...args: unknown[]) => {
      const { path, query, body } = row.istek(...args);
      const gonderilecek = govdeyiDenetle(row, body);
      const adres = path + (query ? queryString(query) : "");
      return row.tur === "plain"
        ? http.plain(row.method, adres, row.response, gonderilecek)
        : http.authed(row.method, adres, row.response, gonderilecek);
    };
  }
  return islemler as Islemler<T>;
}

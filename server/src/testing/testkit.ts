import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { expect } from "vitest";
import { z } from "zod";
import { errorBodyRecord, signInResultRecord } from "../../../src/contract/identity";
import { TEST_DEMO_PASSWORD, type TestServer } from "./testServer.js";

export interface Answer {
  status: number;
  body: unknown;
  headers: Record<string, unknown>;
}

/** One request through `app.inject`, JSON in and out. */
export async function call(
  app: FastifyInstance,
  method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE",
  url: string,
  options: {
    token?: string;
    body?: unknown;
    ip?: string;
    raw?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.raw !== undefined) headers["content-type"] = "application/json";
  const res = await app.inject({
    method,
    url,
    headers,
    ...(options.raw !== undefined
      ? { payload: options.raw }
      : options.body !== undefined
        ? { payload: options.body as object }
        : {}),
    ...(options.ip ? { remoteAddress: options.ip } : {}),
  });
  let body: unknown = null;
  try {
    body = res.body === "" ? null : JSON.parse(res.body);
  } catch {
    body = res.body;
  }
  return { status: res.statusCode, body, headers: res.headers };
}

/** The answer is 2xx and passes the client's record; gives the checked value. */
export function record<S extends z.core.$ZodType>(schema: S, answer: Answer): z.output<S> {
  expect(answer.status, JSON.stringify(answer.body)).toBeGreaterThanOrEqual(200);
  expect(answer.status, JSON.stringify(answer.body)).toBeLessThan(300);
  const parsed = z.safeParse(schema, answer.body);
  if (!parsed.success)
    throw new Error(`answer fails its record: ${parsed.error.message}\n${JSON.stringify(answer.body)}`);
  return parsed.data;
}

/** The answer is a refusal with this status and code, in the error body's shape. */
export function refusal(answer: Answer, status: number, code: string) {
  expect({ status: answer.status, code: (answer.body as { code?: unknown })?.code }).toEqual({
    status,
    code,
  });
  return errorBodyRecord.parse(answer.body);
}

export async function login(
  app: FastifyInstance,
  email: string,
  extra: { workspace?: string; twoFactorCode?: string; password?: string; deviceName?: string } = {},
): Promise<Answer> {
  return call(app, "POST", "/auth/login", {
    body: {
      email,
      password: extra.password ?? TEST_DEMO_PASSWORD,
      deviceName: extra.deviceName ?? "Test telefonu",
      ...(extra.workspace ? { workspace: extra.workspace } : {}),
      ...(extra.twoFactorCode ? { twoFactorCode: extra.twoFactorCode } : {}),
    },
  });
}

/** Signs in and gives the sign-in result, checked against the client's record. */
export async function signedIn(
  app: FastifyInstance,
  email: string,
  extra: Parameters<typeof login>[2] = {},
): Promise<z.output<typeof signInResultRecord>> {
  return record(signInResultRecord, await login(app, email, extra));
}

/** Follows a temporary link on this server, without a token. */
export function follow(app: FastifyInstance, url: string) {
  const u = new URL(url);
  return app.inject({ method: "GET", url: u.pathname + u.search });
}

/** The names the demo workspace's files are stored under, in the order the disk lists them. */
export function storedNames(w: Pick<TestServer, "dataDir" | "demo">): string[] {
  const dir = path.join(w.dataDir, "files", w.demo!.workspaces.atlas.id);
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

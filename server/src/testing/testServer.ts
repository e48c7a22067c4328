import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../app.js";
import { chatOf } from "../chat/service.js";
import { chatTestHooks } from "../chat/testHooks.js";
import type { MailMessage } from "../context.js";
import { type DemoData, seedDemo } from "../seed.js";
import { type Settings, withSettings } from "../settings.js";

export interface TestServer {
  url: string;
  app: FastifyInstance;
  dataDir: string;
  /** Present when started with `seed: true`. */
  demo: DemoData | null;
  hooks: ReturnType<typeof chatTestHooks> & {
    /** Messages in the development mailbox, optionally to one address. */
    mailbox(to?: string): Array<MailMessage & { sentAt: string }>;
    /** Moves the server's clock forward. */
    advance(ms: number): void;
    now(): number;
  };
  close(): Promise<void>;
}

export const TEST_DEMO_PASSWORD = "demo-parola-123";

/** The built app (`npm run build`), served when `serveApp` is set. */
export const BUILT_APP_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "..",
  "..",
  "dist",
);

/**
 * Starts a server in this process on a free loopback port, with a fresh data folder (removed by
 * `close`), the development identity provider on. `seed` adds the demo workspaces (password `TEST_DEMO_PASSWORD`), `serveApp` serves the
 * built app from the same origin, rate limits are raised unless `settings` lowers them.
 */
export async function startTestServer(
  options: { seed?: boolean; settings?: Partial<Settings>; demoPassword?: string; serveApp?: boolean } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tavrin-test-"));
  let offset = 0;
  const now = () => Date.now() + offset;
  const settings = withSettings({
    dataDir,
    port: 0,
    host: "127.0.0.1",
    testHooks: true,
    devIdentityProvider: true,
    rateLimits: {
      login: { max: 1000, windowMs: 60_000 },
      loginPair: { max: 1000, windowMs: 60_000 },
      loginAccount: { freeFailures: 1000, baseMs: 1000, maxMs: 30_000, forgetMs: 60_000 },
      twoFactor: { max: 1000, windowMs: 60_000 },
      reset: { max: 1000, windowMs: 60_000 },
    },
    staticDir: options.serveApp ? BUILT_APP_DIR : null,
    ...options.settings,
  });
  const app = await buildApp(settings, { now });
  const demo = options.seed ? seedDemo(app.ctx, options.demoPassword ?? TEST_DEMO_PASSWORD) : null;
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : settings.port;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    dataDir,
    demo,
    hooks: {
      ...chatTestHooks(app, chatOf(app.ctx)),
      mailbox: (to) => app.ctx.mailbox.list(to),
      advance: (ms) => {
        offset += ms;
      },
      now,
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

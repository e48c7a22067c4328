// A seeded test server with every demo person signed in, for chat tests.
import { expect } from "vitest";
import type { z } from "zod";
import type { ChatOptions } from "../chat/service.js";
import { type DemoPerson, demoAccounts } from "../seed.js";
import { call, login, record } from "./testkit.js";
import { startTestServer, type TestServer } from "./testServer.js";

/**
 * A running test server plus what chat tests look up by person: access tokens, user ids and a
 * small client from `as` that sends that person's token.
 */
export type ChatWorld = TestServer & {
  token: Record<DemoPerson, string>;
  user: Record<DemoPerson, string>;
  channel: (name: string) => string;
  as: (who: DemoPerson) => {
    get: (url: string) => ReturnType<typeof call>;
    post: (url: string, body?: unknown) => ReturnType<typeof call>;
    patch: (url: string, body?: unknown) => ReturnType<typeof call>;
    put: (url: string, body?: unknown) => ReturnType<typeof call>;
    del: (url: string) => ReturnType<typeof call>;
    /**
     * Waits for an answer and passes it to `record`: a status outside 2xx or a body that fails the
     * schema fails the test, otherwise the parsed value comes back.
     */
    ok: <S extends z.core.$ZodType>(
      schema: S,
      answer: Promise<Awaited<ReturnType<typeof call>>>,
    ) => Promise<z.output<S>>;
  };
};

export async function startChatWorld(chat: ChatOptions = {}): Promise<ChatWorld> {
  const server = await startTestServer({ seed: true, settings: { chat } as never });
  const token = {} as Record<DemoPerson, string>;
  // Signing in needs the seeded accounts, so this follows the server start. The body is the
  // assertion's message, which shows why a sign-in was refused.
  for (const who of Object.keys(demoAccounts) as DemoPerson[]) {
    const answer = await login(server.app, demoAccounts[who].email, { workspace: "atlas" });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    token[who] = (answer.body as { accessToken: string }).accessToken;
  }
  // Set because the server was started with `seed: true`.
  const demo = server.demo!;
  // Read once at the start, and for the atlas workspace only: a channel created or renamed by a
  // test later is not found by its new name.
  const channelIds = new Map(
    (
      server.app.ctx.db
        .prepare("SELECT id, name FROM chat_channels WHERE workspace_id = ?")
        .all(demo.workspaces.atlas.id) as { id: string; name: string | null }[]
    ).map((c) => [c.name, c.id]),
  );
  const as = (who: DemoPerson) => {
    // Read when `as` is called, so a client already handed out keeps its token even if `token`
    // changes.
    const t = token[who];
    return {
      get: (url: string) => call(server.app, "GET", url, { token: t }),
      // Without a body, post, patch and put send an empty JSON object; get and del send no body.
      post: (url: string, body: unknown = {}) => call(server.app, "POST", url, { token: t, body }),
      patch: (url: string, body: unknown = {}) => call(server.app, "PATCH", url, { token: t, body }),
      put: (url: string, body: unknown = {}) => call(server.app, "PUT", url, { token: t, body }),
      del: (url: string) => call(server.app, "DELETE", url, { token: t }),
      ok: async <S extends z.core.$ZodType>(schema: S, answer: Promise<Awaited<ReturnType<typeof call>>>) =>
        record(schema, await answer),
    };
  };
  return {
    ...server,
    token,
    user: demo.users,
    channel: (name) => {
      const id = channelIds.get(name);
      // Stops at a mistyped name, which would otherwise put "undefined" into a request's address.
      if (!id) throw new Error(`no demo channel ${name}`);
      return id;
    },
    as,
  };
}

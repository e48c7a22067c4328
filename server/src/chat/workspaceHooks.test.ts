/*
 * Checks through the routes, not by calling the hooks, which channels a newcomer is listed with.
 * The first suite runs setup on a plain test server; the second shares one chat world between its
 * tests, so each joins with an email address of its own. Both read the list with the newcomer's
 * own access token.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelListRecord } from "../../../src/contract/chat";
import { type ChatWorld, startChatWorld } from "../testing/chatServer.js";
import { call, record } from "../testing/testkit.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

const token = (answer: { body: unknown }) => (answer.body as { accessToken: string }).accessToken;

describe("a new workspace", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("opens with its default channel, its owner inside", async () => {
    const setup = await call(server.app, "POST", "/setup", {
      body: {
        workspaceName: "Yeni Kurum",
        name: "Selin Ak",
        email: "selin@yeni.example",
        password: "cok-gizli-parola",
        deviceName: "Test",
      },
      ip: "127.0.0.1",
    });
    expect(setup.status, JSON.stringify(setup.body)).toBe(200);
    const list = record(
      channelListRecord,
      await call(server.app, "GET", "/channels", { token: token(setup) }),
    );
    // Comparing the whole list also shows that setup leaves the owner no second channel and counts
    // the owner once.
    expect(list.channels.map((c) => [c.name, c.isDefault, c.memberCount])).toEqual([["genel", true, 1]]);
  });
});

describe("people who join by invitation", () => {
  let w: ChatWorld;
  beforeAll(async () => {
    w = await startChatWorld();
  });
  afterAll(() => w.close());

  // Goes the whole way of an invitation: the owner makes it from `body`, a new person accepts its
  // code, and that person's channels are read. The names are sorted so that the route's order does
  // not matter.
  async function accept(body: Record<string, unknown>, email: string) {
    const made = await w.as("owner").post("/invites", body);
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    const code = (made.body as { code: string }).code;
    const joined = await call(w.app, "POST", "/invites/accept", {
      body: { code, name: "Yeni Kişi", email, password: "cok-gizli-parola", deviceName: "Test" },
    });
    expect(joined.status, JSON.stringify(joined.body)).toBe(200);
    const list = record(channelListRecord, await call(w.app, "GET", "/channels", { token: token(joined) }));
    return list.channels.map((c) => c.name).sort();
  }

  it("a team member starts in the default channel", async () => {
    expect(await accept({ role: "member" }, "uye@atlas.example")).toEqual(["genel"]);
  });

  it("a guest starts only in the granted channels of their organisation", async () => {
    // Two channels are granted and one is expected: a granted id alone does not let a guest in,
    // and the role brings no default channel.
    const names = await accept(
      {
        role: "guest",
        organizationId: w.demo!.organizationId,
        channelIds: [w.channel("deniz-lojistik"), w.channel("gelistirme")],
      },
      "misafir@deniz-lojistik.example",
    );
    expect(names).toEqual(["deniz-lojistik"]);
  });
});

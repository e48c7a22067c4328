import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UYGULAMA_KIMLIGI } from "../../../src/bridge/ayarlar";
import { ssoBiletiniAl } from "../../../src/bridge/sso";
import { signInResultRecord, twoFactorSetupRecord } from "../../../src/contract/identity";
import { randomToken } from "../auth/crypto.js";
import { totp } from "../auth/totp.js";
import { demoAccounts } from "../seed.js";
import { call, record, refusal, signedIn } from "../testing/testkit.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seed: true });
});
afterAll(async () => {
  await server.close();
});

/** Walks the development identity provider: opens the start page, picks the person, reads the return link. */
async function ticketFor(userId: string, appState: string, client: "android" | "desktop" = "desktop") {
  const start = await server.app.inject({
    url: `/auth/sso/google/start?workspace=atlas&app_state=${appState}&client=${client}`,
  });
  expect(start.statusCode).toBe(200);
  expect(start.body).toContain(`value="${userId}"`);
  const pick = await server.app.inject({
    method: "POST",
    url: "/auth/sso/google/pick",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ workspace: "atlas", app_state: appState, client, userId }).toString(),
  });
  expect(pick.statusCode).toBe(303);
  return String(pick.headers.location);
}

/** The ticket alone, out of the return link. */
async function ticketOf(userId: string, appState: string) {
  return new URL(await ticketFor(userId, appState), "http://x").searchParams.get("ticket")!;
}

const redeem = (body: Record<string, string>) =>
  call(server.app, "POST", "/auth/sso/redeem", { body: { deviceName: "Telefon", ...body } });

describe("single sign-on", () => {
  it("the browser return is a page of the server's own origin carrying the ticket alone", async () => {
    const appState = randomToken();
    const location = await ticketFor(server.demo!.users.admin, appState);
    const url = new URL(location, "http://sunucu");
    expect(url.origin).toBe("http://sunucu");
    expect(url.pathname).toBe("/sso-donus");
    // The attempt state stays in the window that started; a captured address is not enough.
    expect([...url.searchParams.keys()]).toEqual(["ticket"]);
    expect(location).not.toContain(appState);
    expect(url.searchParams.get("ticket")).toMatch(/^[A-Za-z0-9_-]{20,200}$/);
  });

  it("the Android return link is the app's scheme with the ticket", async () => {
    const location = await ticketFor(server.demo!.users.admin, randomToken(), "android");
    // The app accepts exactly what the server hands back.
    expect(location.startsWith(`${UYGULAMA_KIMLIGI}://sso?ticket=`)).toBe(true);
    expect(ssoBiletiniAl(location, UYGULAMA_KIMLIGI)).toMatch(/^[A-Za-z0-9_-]{20,200}$/);
  });

  it("a ticket signs in once, with its own state only", async () => {
    const appState = randomToken();
    const ticket = await ticketOf(server.demo!.users.member2, appState);
    const result = record(signInResultRecord, await redeem({ ticket, appState }));
    expect(result.user.email).toBe(demoAccounts.member2.email);
    refusal(await redeem({ ticket, appState }), 400, "sso_invalid");
  });

  it("a ticket shown with another state is refused and spent", async () => {
    const appState = randomToken();
    const ticket = await ticketOf(server.demo!.users.member2, appState);
    refusal(await redeem({ ticket, appState: randomToken() }), 400, "sso_invalid");
    refusal(await redeem({ ticket, appState }), 400, "sso_invalid");
  });

  it("an unknown ticket is refused", async () => {
    refusal(await redeem({ ticket: randomToken(), appState: randomToken() }), 400, "sso_invalid");
  });

  it("a ticket expires", async () => {
    const appState = randomToken();
    const ticket = await ticketOf(server.demo!.users.member2, appState);
    server.hooks.advance((server.app.ctx.settings.ssoTicketSeconds + 1) * 1000);
    refusal(await redeem({ ticket, appState }), 400, "sso_invalid");
  });

  it("with two-step verification the same ticket is redeemed again with the code", async () => {
    const s = await signedIn(server.app, demoAccounts.guest.email);
    const setup = record(
      twoFactorSetupRecord,
      await call(server.app, "POST", "/me/2fa/setup", { token: s.accessToken, body: {} }),
    );
    await call(server.app, "POST", "/me/2fa/enable", {
      token: s.accessToken,
      body: { code: totp(setup.secret, server.hooks.now()) },
    });
    server.hooks.advance(30_000);

    const appState = randomToken();
    const ticket = await ticketOf(server.demo!.users.guest, appState);
    refusal(await redeem({ ticket, appState }), 401, "two_factor_required");
    refusal(await redeem({ ticket, appState, twoFactorCode: "000000" }), 401, "two_factor_invalid");
    const result = record(
      signInResultRecord,
      await redeem({ ticket, appState, twoFactorCode: totp(setup.secret, server.hooks.now()) }),
    );
    expect(result.user.role).toBe("guest");
    refusal(
      await redeem({ ticket, appState, twoFactorCode: totp(setup.secret, server.hooks.now()) }),
      400,
      "sso_invalid",
    );
  });

  it.each([
    ["unknown provider", `/auth/sso/github/start?workspace=atlas&app_state=${"a".repeat(43)}`],
    ["missing state", "/auth/sso/google/start?workspace=atlas"],
    ["short state", "/auth/sso/google/start?workspace=atlas&app_state=abc"],
    ["workspace without the provider", `/auth/sso/google/start?workspace=kuzey&app_state=${"a".repeat(43)}`],
    [
      "markup in the state",
      `/auth/sso/google/start?workspace=atlas&app_state=${encodeURIComponent(`"><script>${"a".repeat(30)}`)}`,
    ],
  ])("start page refuses: %s", async (_n, url) => {
    const r = await server.app.inject({ url });
    expect(r.statusCode).toBe(400);
    expect(r.body).not.toContain("<script>");
  });

  it("a person of another workspace cannot be picked", async () => {
    const r = await server.app.inject({
      method: "POST",
      url: "/auth/sso/google/pick",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({
        workspace: "atlas",
        app_state: randomToken(),
        client: "desktop",
        userId: server.demo!.kuzeyUserId,
      }).toString(),
    });
    expect(r.statusCode).toBe(400);
    expect(r.headers.location).toBeUndefined();
  });
});

/*
 * Runs single sign-on from start page to session against a seeded server. ticketFor signs in at
 * the development identity provider and returns the link, ticketOf takes the ticket out of it, and
 * redeem trades that ticket for a session. The app state given at the start must be shown again at
 * redemption, so the tests create it first and pass it to both. The first group shares one server,
 * whose clock and accounts stay as earlier tests left them. The second group starts servers with
 * other settings.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UYGULAMA_KIMLIGI } from "../../../src/bridge/ayarlar";
import { ssoBiletiniAl } from "../../../src/bridge/sso";
import { signInResultRecord, twoFactorSetupRecord } from "../../../src/contract/identity";
import { randomToken } from "../auth/crypto.js";
import { totp } from "../auth/totp.js";
import { demoAccounts } from "../seed.js";
import { call, record, refusal, signedIn } from "../testing/testkit.js";
import { startTestServer, TEST_DEMO_PASSWORD, type TestServer } from "../testing/testServer.js";

let server: TestServer;
beforeAll(async () => {
  // The seed creates the demo accounts and the workspace that the requests name.
  server = await startTestServer({ seed: true });
});
afterAll(async () => {
  await server.close();
});

/**
 * The payload is already a string, so the content type has to be stated for the server to read it
 * as a form. URLSearchParams does the escaping.
 */
const form = (fields: Record<string, string>) => ({
  headers: { "content-type": "application/x-www-form-urlencoded" },
  payload: new URLSearchParams(fields).toString(),
});

/** Sends the development identity provider's sign-in form. */
const submit = (fields: Record<string, string>, ip?: string) =>
  server.app.inject({
    method: "POST",
    url: "/auth/sso/google/start",
    ...form({ workspace: "atlas", client: "desktop", app_state: randomToken(), ...fields }),
    ...(ip ? { remoteAddress: ip } : {}),
  });

/**
 * Walks the development identity provider: opens the start page, signs in there with the
 * account's e-mail and password, reads the return link.
 */
async function ticketFor(email: string, appState: string, client: "android" | "desktop" = "desktop") {
  // The page is opened to check that it offers a password field. Nothing from it is carried over:
  // the form below sends the state and client again itself.
  const start = await server.app.inject({
    url: `/auth/sso/google/start?workspace=atlas&app_state=${appState}&client=${client}`,
  });
  expect(start.statusCode).toBe(200);
  expect(start.body).toContain('name="password"');
  // These fields override submit's defaults. Without the app_state here the ticket would be tied
  // to a random state that no test knows.
  const signIn = await submit({ app_state: appState, client, email, password: TEST_DEMO_PASSWORD });
  // The body is passed as the message, so a failed sign-in shows the page it got.
  expect(signIn.statusCode, signIn.body).toBe(303);
  return String(signIn.headers.location);
}

/** The ticket alone, out of the return link. */
async function ticketOf(email: string, appState: string) {
  // The desktop link may be a bare path, which URL cannot parse alone; the base serves only that
  // purpose.
  return new URL(await ticketFor(email, appState), "http://x").searchParams.get("ticket")!;
}

/**
 * deviceName comes before the spread, so a test may replace it.
 */
const redeem = (body: Record<string, string>) =>
  call(server.app, "POST", "/auth/sso/redeem", { body: { deviceName: "Telefon", ...body } });

describe("single sign-on", () => {
  it("the browser return is a page of the server's own origin carrying the ticket alone", async () => {
    const appState = randomToken();
    const location = await ticketFor(demoAccounts.admin.email, appState);
    // An absolute link would keep its own origin and fail the next check; a path takes on the base
    // given here.
    const url = new URL(location, "http://sunucu");
    expect(url.origin).toBe("http://sunucu");
    expect(url.pathname).toBe("/sso-donus");
    // The attempt state stays in the window that started; a captured address is not enough.
    expect([...url.searchParams.keys()]).toEqual(["ticket"]);
    // Looks through the whole link, not just its parameters, for the state.
    expect(location).not.toContain(appState);
    // The ticket has 20 to 200 characters that need no escaping in a URL.
    expect(url.searchParams.get("ticket")).toMatch(/^[A-Za-z0-9_-]{20,200}$/);
  });

  it("the Android return link is the app's scheme with the ticket", async () => {
    const location = await ticketFor(demoAccounts.admin.email, randomToken(), "android");
    // The app accepts exactly what the server hands back.
    expect(location.startsWith(`${UYGULAMA_KIMLIGI}://sso?ticket=`)).toBe(true);
    // The app's own reader has to find the ticket in the link the server built, so a change of
    // format on either side fails here.
    expect(ssoBiletiniAl(location, UYGULAMA_KIMLIGI)).toMatch(/^[A-Za-z0-9_-]{20,200}$/);
  });

  it("a ticket signs in once, with its own state only", async () => {
    const appState = randomToken();
    const ticket = await ticketOf(demoAccounts.member2.email, appState);
    const result = record(signInResultRecord, await redeem({ ticket, appState }));
    expect(result.user.email).toBe(demoAccounts.member2.email);
    // The first redemption marked the ticket as used, so the very same pair is refused the second
    // time.
    refusal(await redeem({ ticket, appState }), 400, "sso_invalid");
  });

  it("a ticket shown with another state is refused and spent", async () => {
    const appState = randomToken();
    const ticket = await ticketOf(demoAccounts.member2.email, appState);
    // The mismatch itself marks the ticket as used. That is why the right state on the next line
    // comes too late.
    refusal(await redeem({ ticket, appState: randomToken() }), 400, "sso_invalid");
    refusal(await redeem({ ticket, appState }), 400, "sso_invalid");
  });

  it("an unknown ticket is refused", async () => {
    // Both values are well formed, so the request gets past the body check and fails because no
    // ticket has this hash. The code is the same as for a used or expired one.
    refusal(await redeem({ ticket: randomToken(), appState: randomToken() }), 400, "sso_invalid");
  });

  it("a ticket expires", async () => {
    const appState = randomToken();
    const ticket = await ticketOf(demoAccounts.member2.email, appState);
    // The setting is in seconds and the clock in milliseconds. With a lifetime of 60 seconds this
    // moves it by 61,000 ms, one second past the end. The clock is not set back, so later tests
    // issue their own tickets.
    server.hooks.advance((server.app.ctx.settings.ssoTicketSeconds + 1) * 1000);
    refusal(await redeem({ ticket, appState }), 400, "sso_invalid");
  });

  it("with two-step verification the same ticket is redeemed again with the code", async () => {
    // Two-step verification stays on for the guest on this server, so the tests after this one use
    // other accounts.
    const s = await signedIn(server.app, demoAccounts.guest.email);
    // Setup only hands out the secret; the call to enable it has to prove a code made from it.
    const setup = record(
      twoFactorSetupRecord,
      await call(server.app, "POST", "/me/2fa/setup", { token: s.accessToken, body: {} }),
    );
    await call(server.app, "POST", "/me/2fa/enable", {
      token: s.accessToken,
      body: { code: totp(setup.secret, server.hooks.now()) },
    });
    // Moves on by one 30-second TOTP step, so the codes used below belong to a later step than the
    // one that enabled it.
    server.hooks.advance(30_000);

    const appState = randomToken();
    const ticket = await ticketOf(demoAccounts.guest.email, appState);
    // The second factor is checked before the ticket is marked as used, so neither a missing nor a
    // wrong code costs the person the ticket.
    refusal(await redeem({ ticket, appState }), 401, "two_factor_required");
    refusal(await redeem({ ticket, appState, twoFactorCode: "000000" }), 401, "two_factor_invalid");
    const result = record(
      signInResultRecord,
      await redeem({ ticket, appState, twoFactorCode: totp(setup.secret, server.hooks.now()) }),
    );
    expect(result.user.role).toBe("guest");
    // The code is still the current one, but the ticket is now spent. That is checked before the
    // second factor, hence sso_invalid and not a two-factor error.
    refusal(
      await redeem({ ticket, appState, twoFactorCode: totp(setup.secret, server.hooks.now()) }),
      400,
      "sso_invalid",
    );
  });

  // The states of 43 letters are long enough to pass, which leaves the provider or the workspace
  // as the reason for refusal in those rows.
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
    // Matters for the row with markup in its state: an error page may not give it back as a live
    // tag.
    expect(r.body).not.toContain("<script>");
  });

  it("the start page asks for credentials under its own policy and names no account", async () => {
    const r = await server.app.inject({
      url: `/auth/sso/google/start?workspace=atlas&app_state=${randomToken()}`,
    });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('name="email"');
    expect(r.body).toContain('type="password"');
    // The page may not show who has an account, so every demo address, name and user id is looked
    // for.
    for (const account of Object.values(demoAccounts)) {
      expect(r.body).not.toContain(account.email);
      expect(r.body).not.toContain(account.name);
    }
    for (const id of Object.values(server.demo!.users)) expect(r.body).not.toContain(id);
    const csp = String(r.headers["content-security-policy"]);
    expect(csp).toContain("default-src 'none'");
    // Form targets are not covered by default-src, so they need a directive of their own; 'self'
    // lets the form post back to this server.
    expect(csp).toContain("form-action 'self'");
    expect(csp).not.toContain("unsafe-inline");
  });

  it("picking a person by id gives nothing", async () => {
    // A valid user id is sent without any password. The answer has to be 404 with no return link.
    const r = await server.app.inject({
      method: "POST",
      url: "/auth/sso/google/pick",
      ...form({
        workspace: "atlas",
        app_state: randomToken(),
        client: "desktop",
        userId: server.demo!.users.owner,
      }),
    });
    expect(r.statusCode).toBe(404);
    expect(r.headers.location).toBeUndefined();
  });

  // A wrong password and an unknown address get the same status, so it does not tell them apart.
  // Empty fields are refused as bad input with 400.
  it.each([
    ["a wrong password", { email: demoAccounts.owner.email, password: "yanlis-parola-1" }, 401],
    ["an unknown address", { email: "kimse@ornek.com.tr", password: TEST_DEMO_PASSWORD }, 401],
    ["no password", { email: demoAccounts.owner.email, password: "" }, 400],
    ["no address", { email: "", password: TEST_DEMO_PASSWORD }, 400],
  ])("the form refuses %s and gives no ticket", async (_n, fields, status) => {
    const r = await submit(fields);
    expect(r.statusCode).toBe(status);
    expect(r.headers.location).toBeUndefined();
    // The answer is a page that shows the error, not a redirect.
    expect(r.body).toContain('role="alert"');
  });

  it("the form echoes what was typed escaped", async () => {
    // The text is no valid address, so the form comes back with 400 and repeats it. The quote, the
    // closing and the opening bracket must appear as &#34;, &#62; and &#60;.
    const r = await submit({ email: '"><script>alert(1)</script>@x.com', password: "bir-parola-1" });
    expect(r.statusCode).toBe(400);
    expect(r.body).not.toContain("<script>");
    expect(r.body).toContain("&#34;&#62;&#60;script&#62;");
  });
});

describe("the development identity provider's limits and switch", () => {
  // A server of its own, because a limit this low would soon block the sign-ins of the group
  // above.
  let limited: TestServer;
  beforeAll(async () => {
    // Two sign-in attempts are allowed per minute. The cast lets the test give this one limit
    // without spelling out the others.
    limited = await startTestServer({
      seed: true,
      settings: { rateLimits: { login: { max: 2, windowMs: 60_000 } } as never },
    });
  });
  afterAll(async () => {
    await limited.close();
  });

  it("counts its password attempts with the app's sign-in", async () => {
    const fields = {
      workspace: "atlas",
      client: "desktop",
      app_state: randomToken(),
      email: demoAccounts.member2.email,
      password: "yanlis-parola-1",
    };
    // Each attempt comes from one fixed address and names one person, so they add up against the
    // same limit.
    const post = () =>
      limited.app.inject({
        method: "POST",
        url: "/auth/sso/google/start",
        ...form(fields),
        remoteAddress: "10.9.0.1",
      });
    expect((await post()).statusCode).toBe(401);
    // The app's sign-in from the same address counts against the same limit.
    refusal(
      await call(limited.app, "POST", "/auth/login", {
        ip: "10.9.0.1",
        body: { email: demoAccounts.member2.email, password: "yanlis-parola-2", deviceName: "x" },
      }),
      401,
      "invalid_credentials",
    );
    // The form and the app's sign-in have used one attempt each, so this third one is over the
    // limit of two and gets 429 where the first got 401.
    const third = await post();
    expect(third.statusCode).toBe(429);
    expect(third.headers.location).toBeUndefined();
  });

  it("the right password of a disabled person gives no ticket", async () => {
    // Disabled directly in the database, which leaves the password as it was.
    limited.app.ctx.db
      .prepare("UPDATE users SET disabled_at = ? WHERE id = ?")
      .run(limited.app.ctx.nowIso(), limited.demo!.users.guest);
    // Another address than in the test before, whose attempts are used up within the minute.
    const r = await limited.app.inject({
      method: "POST",
      url: "/auth/sso/google/start",
      ...form({
        workspace: "atlas",
        app_state: randomToken(),
        email: demoAccounts.guest.email,
        password: TEST_DEMO_PASSWORD,
      }),
      remoteAddress: "10.9.0.2",
    });
    // 403 and not 401: the password was right, but the person may not enter.
    expect(r.statusCode).toBe(403);
    expect(r.headers.location).toBeUndefined();
  });

  it("is off unless the setting asks for it, and then no provider is offered", async () => {
    const off = await startTestServer({ seed: true, settings: { devIdentityProvider: false } });
    // The server is started inside the test, so finally closes it even when a check fails.
    try {
      const start = await off.app.inject({
        url: `/auth/sso/google/start?workspace=atlas&app_state=${randomToken()}`,
      });
      expect(start.statusCode).toBe(404);
      // The form is posted without opening the page, with a right password, to show that the
      // sign-in is off as well and not just the page.
      const signIn = await off.app.inject({
        method: "POST",
        url: "/auth/sso/google/start",
        ...form({
          workspace: "atlas",
          app_state: randomToken(),
          email: demoAccounts.owner.email,
          password: TEST_DEMO_PASSWORD,
        }),
      });
      expect(signIn.statusCode).toBe(404);
      const lookup = await call(off.app, "GET", "/public/workspace?slug=atlas");
      // The public lookup gives an empty list, so a client has no provider to show.
      expect((lookup.body as { sso?: unknown }).sso).toEqual([]);
    } finally {
      await off.close();
    }
  });
});

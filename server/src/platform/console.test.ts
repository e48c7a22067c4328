/*
 * Drives the platform console and the public application form through injected HTTP requests, and
 * checks the database behind them where the page alone proves too little. One seeded server, its
 * clock and one administrator with two-step verification are shared by nearly all tests, so a test
 * that changes the account must put it back. Console tests sign in first, then send the returned
 * cookie with each request and the page's form token with each post. Applications sent through the
 * form stay in the database, so later tests find their own by company name or email.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccounts } from "../seed.js";
import { startTestServer, TEST_DEMO_PASSWORD, type TestServer } from "../testing/testServer.js";
import { TWO_FACTOR_REQUIRED_PLATFORM } from "./access.js";
import { FORM_REFUSED, NOT_PLATFORM_ADMIN } from "./consoleRoutes.js";
import { CONSOLE_COOKIE, CONSOLE_SESSION_MS } from "./consoleSession.js";
import { type PlatformAdmin, platformAdminWithTotp } from "./testing/platformAdmin.js";

let server: TestServer;
let admin: PlatformAdmin;
beforeAll(async () => {
  // The seed supplies the demo accounts the tests sign in with, and the administrator is prepared
  // on this server, so the order matters.
  server = await startTestServer({ seed: true });
  admin = await platformAdminWithTotp(server);
});
afterAll(async () => {
  await server.close();
});

/**
 * Origin and host must agree for a post to count as coming from the page itself. The name is not a
 * loopback address, which is why the session cookie is expected to be Secure.
 */
const HOST = "konsol.example";
const ORIGIN = `http://${HOST}`;

/**
 * `origin` has three states: left out means the console's own origin, a string replaces it, and
 * null sends no Origin header at all.
 */
interface Sent {
  origin?: string | null;
  referer?: string;
  cookie?: string;
  host?: string;
  ip?: string;
}

/**
 * Sends a form as a browser would, from the console's own page unless `sent` says otherwise.
 * Without `ip`, the injected request keeps its default remote address.
 */
async function post(path: string, fields: Record<string, string>, sent: Sent = {}) {
  const headers: Record<string, string> = {
    "content-type": "application/x-www-form-urlencoded",
    host: sent.host ?? HOST,
  };
  if (sent.origin !== null) headers.origin = sent.origin ?? ORIGIN;
  if (sent.referer) headers.referer = sent.referer;
  if (sent.cookie) headers.cookie = sent.cookie;
  return server.app.inject({
    method: "POST",
    url: path,
    headers,
    payload: new URLSearchParams(fields).toString(),
    ...(sent.ip ? { remoteAddress: sent.ip } : {}),
  });
}

const get = (path: string, cookie?: string) =>
  server.app.inject({ method: "GET", url: path, headers: { host: HOST, ...(cookie ? { cookie } : {}) } });

/** Signs in to the console; gives the cookie to send back and the page's form token. */
async function consoleSignIn() {
  // Each sign-in asks for a new code, because a code that was already used is refused.
  const res = await post("/konsol/giris", {
    email: admin.email,
    password: TEST_DEMO_PASSWORD,
    code: admin.nextCode(),
  });
  // The body is passed as the assertion's message, so a failed sign-in prints the page that
  // explains it.
  expect(res.statusCode, res.body).toBe(303);
  const setCookie = String(res.headers["set-cookie"]);
  // Keeps only the name=value pair before the first semicolon; the attributes after it are not
  // sent back by a browser.
  const cookie = setCookie.split(";")[0]!;
  // The form token is read from a rendered page, as a person's browser would get it, and goes with
  // this session's cookie only.
  const page = await get("/konsol", cookie);
  const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1];
  expect(csrf).toBeTruthy();
  return { cookie, csrf: csrf!, setCookie };
}

/**
 * Turns decimal references back into characters, so "&#38;" reads as "&" and messages can be
 * compared as plain text. Tests about escaping or attributes look at the raw body instead.
 */
const textOf = (html: string) => html.replace(/&#(\d+);/g, (_m, n) => String.fromCharCode(Number(n)));

/**
 * Counts up for the whole run. Each application comes from its own address, so the hourly limit
 * per address is not reached across tests; the same counter also keeps slugs and emails distinct.
 */
let nextIp = 0;
async function applyThroughForm(fields: Record<string, string>) {
  nextIp += 1;
  return post("/basvuru", fields, { ip: `10.9.0.${nextIp}` });
}
const validForm = (extra: Record<string, string> = {}) => ({
  companyName: "Karadeniz Lojistik",
  slug: "",
  contactName: "Ali Deniz",
  email: `ali${nextIp + 1}@karadeniz.example`,
  phone: "0 462 555 10 10",
  teamSize: "25",
  note: "",
  consent: "evet",
  ...extra,
});

describe("the console's sign-in", () => {
  it("keeps the session in a strict, HttpOnly cookie limited to the console, stored only as a hash", async () => {
    const { cookie, setCookie } = await consoleSignIn();
    const attributes = setCookie.split(";").map((p) => p.trim());
    expect(attributes).toEqual(
      expect.arrayContaining([
        "Path=/konsol",
        "HttpOnly",
        "SameSite=Strict",
        `Max-Age=${CONSOLE_SESSION_MS / 1000}`,
        "Secure",
      ]),
    );
    // The extra 1 skips the equals sign between the cookie's name and its token.
    const token = cookie.slice(CONSOLE_COOKIE.length + 1);
    const stored = server.app.ctx.db
      .prepare("SELECT token_hash FROM platform_console_sessions")
      .all() as Array<{
      token_hash: string;
    }>;
    // Without this check an empty table would let the next assertion pass, since `some` is false
    // for an empty list.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.some((r) => r.token_hash === token)).toBe(false);
    // The app's bearer tokens do not open the console, nor the console's cookie the app.
    expect((await get("/konsol", `${CONSOLE_COOKIE}=${admin.token}`)).body).toContain(
      "Platform konsoluna giriş",
    );
    // Sends the cookie with no bearer token, so a 401 shows that the API does not accept the
    // console's session.
    const api = await server.app.inject({ method: "GET", url: "/platform/workspaces", headers: { cookie } });
    expect(api.statusCode).toBe(401);
  });

  it("on a loopback address during development the cookie is not marked Secure", async () => {
    // Host and origin change together; changing only the host would make the post look as if it
    // came from another site.
    const res = await post(
      "/konsol/giris",
      { email: admin.email, password: TEST_DEMO_PASSWORD, code: admin.nextCode() },
      { host: "127.0.0.1:5170", origin: "http://127.0.0.1:5170" },
    );
    expect(res.statusCode).toBe(303);
    expect(String(res.headers["set-cookie"])).not.toContain("Secure");
  });

  it("the session ends after its time and on signing out", async () => {
    const a = await consoleSignIn();
    // Moves the shared server's clock one second past the session's length. Nothing here moves it
    // back, so later tests run from the new time.
    server.hooks.advance(CONSOLE_SESSION_MS + 1000);
    expect((await get("/konsol", a.cookie)).body).toContain("Platform konsoluna giriş");
    const b = await consoleSignIn();
    const out = await post("/konsol/cikis", { csrf: b.csrf }, { cookie: b.cookie });
    expect(out.statusCode).toBe(303);
    expect(String(out.headers["set-cookie"])).toContain("Max-Age=0");
    // The old cookie is sent again on purpose: `Max-Age=0` only tells the browser to drop it, and
    // this shows that the server has ended the session too.
    expect((await get("/konsol", b.cookie)).body).toContain("Platform konsoluna giriş");
  });

  // Each case changes one account column directly in the database, past any code that might end
  // sessions itself. The console therefore has to notice the change when the next request arrives.
  it.each([
    [
      "a new password",
      (accountId: string) => ["UPDATE accounts SET password_hash = 'başka' WHERE id = ?", accountId],
    ],
    [
      "losing the platform role",
      (accountId: string) => ["UPDATE accounts SET platform_admin = 0 WHERE id = ?", accountId],
    ],
    [
      "turning two-step verification off",
      (accountId: string) => ["UPDATE accounts SET totp_enabled_at = NULL WHERE id = ?", accountId],
    ],
  ])("%s ends the console session", async (_case, change) => {
    const s = await consoleSignIn();
    // Read before the change, because this row is what the `finally` block restores from.
    const account = server.app.ctx.q.accountByEmail(admin.email)!;
    const [sql, arg] = change(account.id);
    server.app.ctx.db.prepare(sql!).run(arg);
    try {
      expect((await get("/konsol", s.cookie)).body).toContain("Platform konsoluna giriş");
    } finally {
      // Writes back all three columns whichever one the case changed, even after a failed
      // assertion; otherwise later sign-ins with this administrator would fail.
      server.app.ctx.db
        .prepare(
          "UPDATE accounts SET password_hash = ?, platform_admin = ?, totp_enabled_at = ? WHERE id = ?",
        )
        .run(account.password_hash, account.platform_admin, account.totp_enabled_at, account.id);
    }
    // The same cookie opens the console again once the account is as it was, so the refusal above
    // came from the changed column and not from a broken cookie.
    expect((await get("/konsol", s.cookie)).body).toContain("Bekleyen başvurular");
  });

  // The third column is the code to send, except that "wrong" stands for a wrong password with an
  // empty code. "x" can be anything, since that account is refused for its role.
  it.each([
    ["an account that is not a platform administrator", demoAccounts.member2.email, "x", NOT_PLATFORM_ADMIN],
    ["a wrong password", demoAccounts.owner.email, "wrong", "E-posta veya parola hatalı."],
    ["a platform administrator without a code", demoAccounts.owner.email, "", "Doğrulama kodunu girin."],
    [
      "a wrong code",
      demoAccounts.owner.email,
      "000000",
      "Doğrulama kodu hatalı ya da daha önce kullanılmış.",
    ],
  ])("refuses %s", async (_case, email, code, text) => {
    const res = await post("/konsol/giris", {
      email,
      password: code === "wrong" ? "yanlis-parola-9" : TEST_DEMO_PASSWORD,
      code: code === "wrong" ? "" : code,
    });
    // The cases may answer with different statuses, so the text tells them apart; what they share
    // is that no cookie is set.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.headers["set-cookie"]).toBeUndefined();
    expect(textOf(res.body)).toContain(text);
  });

  it("tells a platform administrator without two-step verification to turn it on", async () => {
    // Needs a server of its own: on the shared one the owner is asked for a code, so the refusal
    // for missing two-step verification would not appear.
    const other = await startTestServer({ seed: true });
    try {
      const res = await other.app.inject({
        method: "POST",
        url: "/konsol/giris",
        headers: { "content-type": "application/x-www-form-urlencoded", host: HOST, origin: ORIGIN },
        payload: new URLSearchParams({
          email: demoAccounts.owner.email,
          password: TEST_DEMO_PASSWORD,
        }).toString(),
      });
      expect(res.statusCode).toBe(403);
      expect(res.headers["set-cookie"]).toBeUndefined();
      expect(textOf(res.body)).toContain(TWO_FACTOR_REQUIRED_PLATFORM);
    } finally {
      await other.close();
    }
  });
});

describe("posts from elsewhere", () => {
  // "OWN" is replaced by the session's real token, which does not exist yet when this table is
  // built. The first two cases come from the right origin and fail on the token; the other three
  // carry the right token and fail on where they come from.
  it.each([
    ["without the form token", {}, {}],
    ["with another session's form token", { csrf: "x".repeat(43) }, {}],
    ["from another site", { csrf: "OWN" }, { origin: "https://kotu.example" }],
    ["naming neither origin nor referrer", { csrf: "OWN" }, { origin: null }],
    ["with a referrer of another site", { csrf: "OWN" }, { origin: null, referer: "https://kotu.example/x" }],
  ])("a post %s changes nothing", async (_case, fields: Record<string, string>, sent: Sent) => {
    const s = await consoleSignIn();
    const before = server.app.ctx.q.workspaceCount();
    const form = {
      name: "Sahte Kurum",
      slug: `sahte-${nextIp++}`,
      ownerName: "Kötü",
      ownerEmail: "k@kotu.example",
    };
    // When the case has no token the field is left out of the post entirely, rather than sent
    // empty.
    const csrf = fields.csrf === "OWN" ? s.csrf : fields.csrf;
    const res = await post(
      "/konsol/kurumlar",
      { ...form, ...(csrf ? { csrf } : {}) },
      { ...sent, cookie: s.cookie },
    );
    expect(res.statusCode).toBe(403);
    expect(textOf(res.body)).toContain(FORM_REFUSED);
    // The status alone would not show that nothing was written, so the number of workspaces is
    // compared as well.
    expect(server.app.ctx.q.workspaceCount()).toBe(before);
  });

  // The counterpart of the refusals above: the first round sends Origin, the second only Referer,
  // and either is enough together with the token. Each round takes a new slug, as the first one is
  // in use by then.
  it("the same post with the token from the console's own page goes through, by Origin or by Referer", async () => {
    const s = await consoleSignIn();
    for (const sent of [{}, { origin: null, referer: `${ORIGIN}/konsol` }] as Sent[]) {
      const slug = `gercek-${nextIp++}`;
      const res = await post(
        "/konsol/kurumlar",
        { name: "Gerçek Kurum", slug, ownerName: "Sahip", ownerEmail: `sahip@${slug}.example`, csrf: s.csrf },
        { ...sent, cookie: s.cookie },
      );
      expect(res.statusCode, res.body).toBe(200);
      expect(res.body).toContain("Kurum açıldı");
      expect(server.app.ctx.q.workspaceBySlug(slug)).toBeDefined();
    }
  });
});

describe("the console's pages", () => {
  it("carry a policy that runs no script, frames nowhere and posts only here, and are never stored", async () => {
    const s = await consoleSignIn();
    // Covers the sign-in page, the console after signing in and the public form, since all three
    // must carry the same headers.
    for (const res of [await get("/konsol"), await get("/konsol", s.cookie), await get("/basvuru")]) {
      const csp = String(res.headers["content-security-policy"]);
      expect(csp).toContain("default-src 'none'");
      expect(csp).toContain("form-action 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      // With no `script-src` in the policy, browsers fall back to `default-src 'none'` for
      // scripts, so its absence is what keeps them from running.
      expect(csp).not.toMatch(/script-src|unsafe-inline/);
      expect(res.headers).toMatchObject({
        "x-content-type-options": "nosniff",
        "referrer-policy": "same-origin",
        "cache-control": "no-store",
      });
      expect(res.body).not.toContain("<script");
    }
  });

  it("shows what applicants typed as text, never as markup", async () => {
    // Mixes tags, quotes and an ampersand, so it would break out of both element text and a quoted
    // attribute if left unescaped.
    const hostile = `<script>alert("x")</script> & "Ortak" <img src=x onerror=alert(1)>`;
    const sent = await applyThroughForm(
      validForm({
        companyName: hostile,
        contactName: "<b>Kalın</b>",
        note: "</textarea><script>1</script>",
        slug: "zararli",
      }),
    );
    expect(sent.statusCode, sent.body).toBe(200);
    const s = await consoleSignIn();
    // Kept raw, because `textOf` would turn the escaped characters back into the very markup being
    // looked for.
    const page = (await get("/konsol", s.cookie)).body;
    expect(page).not.toContain("<script");
    expect(page).not.toContain("<img");
    expect(page).not.toContain("<b>Kalın");
    expect(page).toContain("&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;");
    expect(page).not.toContain("</textarea><script>");
  });

  it("approving, suspending with confirmation and activating work through the forms", async () => {
    const sent = await applyThroughForm(validForm({ companyName: "Trakya Tarım", slug: "trakya" }));
    expect(sent.statusCode).toBe(200);
    const s = await consoleSignIn();
    const overview = (await get("/konsol", s.cookie)).body;
    // Applications from other tests may be pending on the same page. Searching from this company's
    // name onward makes the first approval link the one that belongs to it.
    const appId = /\/konsol\/basvurular\/([0-9a-f-]{36})\/onayla/.exec(
      overview.slice(overview.indexOf("Trakya Tarım")),
    )?.[1];
    expect(appId).toBeTruthy();

    // Approves under another slug and name than applied for, "trakya-tarim" instead of "trakya",
    // so the lookup below also shows that the operator's values win over the application's.
    const approved = await post(
      `/konsol/basvurular/${appId}/onayla`,
      { slug: "trakya-tarim", name: "Trakya Tarım A.Ş.", csrf: s.csrf },
      { cookie: s.cookie },
    );
    expect(approved.statusCode, approved.body).toBe(200);
    const code = /<p class="kod"[^>]*>([^<]+)<\/p>/.exec(approved.body)?.[1];
    const workspace = server.app.ctx.q.workspaceBySlug("trakya-tarim")!;
    expect(workspace.name).toBe("Trakya Tarım A.Ş.");
    // Tries the code shown on the page against the app's invitation API, which proves that it is a
    // working invitation and not just text.
    const preview = await server.app.inject({ method: "POST", url: "/invites/preview", payload: { code } });
    expect(preview.statusCode).toBe(200);

    const base = `/konsol/kurumlar/${workspace.id}`;
    expect((await get(`${base}/askiya-al`, s.cookie)).body).toContain("askıya alınsın mı?");
    // A valid token is not enough for suspending: without `onay` the answer is 400 and
    // `suspended_at` stays null. The same post with "evet" then goes through.
    const unconfirmed = await post(`${base}/askiya-al`, { csrf: s.csrf }, { cookie: s.cookie });
    expect(unconfirmed.statusCode).toBe(400);
    expect(server.app.ctx.q.workspaceById(workspace.id)?.suspended_at).toBeNull();
    const confirmed = await post(`${base}/askiya-al`, { csrf: s.csrf, onay: "evet" }, { cookie: s.cookie });
    expect(confirmed.statusCode).toBe(303);
    expect(server.app.ctx.q.workspaceById(workspace.id)?.suspended_at).not.toBeNull();
    expect((await get(`${base}?bildiri=askida`, s.cookie)).body).toContain("Kurumu etkinleştir");

    expect((await post(`${base}/etkinlestir`, { csrf: s.csrf }, { cookie: s.cookie })).statusCode).toBe(303);
    expect(server.app.ctx.q.workspaceById(workspace.id)?.suspended_at).toBeNull();
    // These lines come from the workspace's audit log, so they show that each of the three steps
    // was recorded.
    const history = textOf((await get(base, s.cookie)).body);
    for (const text of [
      "Platform: kurum açıldı",
      "Platform: kurum askıya alındı",
      "Platform: kurum etkinleştirildi",
    ]) {
      expect(history).toContain(text);
    }
  });

  it("a rejection without a reason is shown again with the field marked", async () => {
    await applyThroughForm(validForm({ companyName: "Ret Deneme", slug: "ret-deneme" }));
    const s = await consoleSignIn();
    const overview = (await get("/konsol", s.cookie)).body;
    const appId = /\/konsol\/basvurular\/([0-9a-f-]{36})\/reddet/.exec(
      overview.slice(overview.indexOf("Ret Deneme")),
    )?.[1];
    // Two spaces stand in for a reason that looks filled in but says nothing.
    const res = await post(
      `/konsol/basvurular/${appId}/reddet`,
      { reason: "  ", csrf: s.csrf },
      { cookie: s.cookie },
    );
    expect(res.statusCode).toBe(400);
    // The field's id contains the application's id, since the page can hold several rejection
    // forms at once. `[^>]*` keeps the match inside one tag.
    expect(res.body).toMatch(/id="f-reddet-[0-9a-f-]+-reason"[^>]*aria-invalid="true"/);
    expect(textOf(res.body)).toContain("Gerekçe yazın");
  });
});

describe("the application form", () => {
  it("marks each wrong field with its Turkish message and keeps what was typed", async () => {
    // "0" passes the form's digit check and becomes the number 0, so it is the schema that refuses
    // it. "abc" and "ozan@" are refused for their shape, and an empty consent counts as not given.
    const res = await applyThroughForm(
      validForm({ companyName: "Ozan & Oğulları", phone: "abc", teamSize: "0", email: "ozan@", consent: "" }),
    );
    expect(res.statusCode).toBe(400);
    const page = textOf(res.body);
    expect(page).toContain("Geçerli bir telefon girin");
    expect(page).toContain("Geçerli bir e-posta adresi girin");
    expect(page).toContain("Ekip büyüklüğünü 1 ile 100 000 arasında bir sayı olarak yazın");
    expect(page).toContain("onay kutusunu işaretleyin");
    for (const name of ["phone", "email", "teamSize"]) {
      expect(res.body).toMatch(new RegExp(`id="f-${name}"[^>]*aria-invalid="true"`));
    }
    // The company name was valid, so it must stay unmarked while still being shown again, with its
    // ampersand escaped.
    expect(res.body).not.toMatch(/id="f-companyName"[^>]*aria-invalid/);
    expect(res.body).toContain('value="Ozan &#38; Oğulları"');
  });

  it("a valid form is thanked, with the address made from the company name", async () => {
    const form = validForm({ companyName: "Çağlayan Örme" });
    const res = await applyThroughForm(form);
    expect(res.statusCode, res.body).toBe(200);
    expect(textOf(res.body)).toContain("Teşekkürler, başvurunuz alındı");
    const row = server.app.ctx.db
      .prepare("SELECT slug FROM workspace_applications WHERE email = ?")
      .get(form.email) as { slug: string };
    // The slug was left empty, so it is derived from the name: Ç, ğ and Ö become c, g and o, and
    // the space becomes a hyphen.
    expect(row.slug).toBe("caglayan-orme");
    // The form object is reused, so the email is the same although the sending address is new. The
    // 409 comes from the pending application; a taken slug would have given 400, as the next test
    // shows.
    const again = await applyThroughForm({ ...form });
    expect(again.statusCode).toBe(409);
    expect(textOf(again.body)).toContain("Bu e-postayla bekleyen bir başvuru var.");
  });

  it("a taken address is named on its field", async () => {
    // "atlas" already belongs to a seeded workspace. The form shows the refusal's own message
    // here, not the general hint on how to write an address.
    const res = await applyThroughForm(validForm({ slug: "atlas" }));
    expect(res.statusCode).toBe(400);
    expect(res.body).toMatch(/id="f-slug"[^>]*aria-invalid="true"/);
    expect(textOf(res.body)).toContain("Bu adres başka bir kurumda kullanılıyor");
  });

  it("an address made from a company name that is taken is shown in its field to be changed", async () => {
    const res = await applyThroughForm(validForm({ companyName: "Atlas", slug: "" }));
    expect(res.statusCode).toBe(400);
    // The applicant typed no slug, so the handler must fill in the derived "atlas" for the field
    // to show it. The pattern accepts the two attributes in either order.
    expect(res.body).toMatch(/id="f-slug"[^>]*value="atlas"|value="atlas"[^>]*id="f-slug"/);
  });

  it("a form posted from another site is refused", async () => {
    // The form is otherwise valid, so the foreign origin is the only reason left for the refusal.
    const res = await post("/basvuru", validForm(), { origin: "https://kotu.example", ip: "10.9.9.9" });
    expect(res.statusCode).toBe(403);
  });
});

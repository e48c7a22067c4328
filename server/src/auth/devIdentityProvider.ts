/*
 * Serves a sign-in page under `/auth/sso/:provider/start` and handles the form that page posts
 * back to the same path. Both requests pass through `attemptOf`, which settles the provider and
 * workspace before anything else happens. Nothing is remembered between the two: the workspace,
 * `app_state` and client travel through the page as hidden fields. A post with a correct password
 * for a person who may enter the workspace ends in a redirect carrying a ticket; other refusals
 * come back as HTML, mostly as the same form with a message.
 */
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { z } from "zod";
import { ssoProviderSchema } from "../../../src/contract/identity";
import { email as emailSchema, workspaceSlug } from "../../../src/contract/values";
import { HttpError } from "../errors.js";
import { escapeHtml, scriptlessPagePolicy } from "../htmlPage.js";
import { ssoProvidersOf } from "../records.js";
import { issueSsoTicket } from "../routes/sso.js";
import { userBlocked } from "./session.js";
import { checkPassword, forgetFailedPasswords } from "./signIn.js";

/**
 * The development identity provider (`settings.devIdentityProvider`): stands in for Microsoft and
 * Google on a server with no real provider. Like a real provider it asks for the account's
 * credentials on its own page, never shows who has an account, and checks the password exactly
 * as the app's sign-in does (same check, same rate limits); then it returns a single sign-on ticket.
 */

const APP_STATE = /^[A-Za-z0-9_-]{20,200}$/;
/**
 * Read from the query on GET and from the form body on POST. Zod drops fields it does not know, so
 * the email and password in the body do not disturb it.
 */
const attempt = z.object({
  workspace: workspaceSlug,
  app_state: z.string().regex(APP_STATE),
  client: z.enum(["android", "desktop"]).default("desktop"),
});
/**
 * A missing field becomes an empty string, so it reaches the handler's own message; an over-long
 * one fails the parse.
 */
const credentials = z.object({
  email: z.string().max(320).default(""),
  password: z.string().max(200).default(""),
});
const providerParams = z.object({ provider: ssoProviderSchema });
type Attempt = z.output<typeof attempt>;

/**
 * The keys also type the form's `provider`, so a provider added to the contract's schema without a
 * name here fails type checking.
 */
const PROVIDER_NAMES = { microsoft: "Microsoft", google: "Google" } as const;

/**
 * The policy is built from this very text and the page embeds it, so both must go on using the one
 * constant.
 */
const STYLE = `body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#1b1f24}
h1{font-size:1.3rem}p{color:#555}label{display:block;margin:.75rem 0 .25rem}
input{box-sizing:border-box;width:100%;padding:.6rem;border:1px solid #ccd;border-radius:.5rem;font:inherit}
button{margin-top:1rem;width:100%;padding:.75rem 1rem;border:0;border-radius:.5rem;background:#0074cc;color:#fff;font:inherit;cursor:pointer}
.hata{color:#b3261e}`;
// The page runs no script and loads nothing; only its own style and a form back to this server.
const CSP = scriptlessPagePolicy(STYLE);

/**
 * Escapes the title but inserts `body` as it stands: callers must escape every value they put in
 * it. `no-referrer` matters because the page's own address carries `app_state` in its query.
 */
export function send(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .status(status)
    .type("text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("content-security-policy", CSP)
    .header("referrer-policy", "no-referrer")
    .send(`<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body>${body}</body></html>`);
}

/**
 * For an attempt that is itself unusable: with no valid workspace and provider there is no form to
 * show again.
 */
const failed = (reply: FastifyReply, text: string) =>
  send(reply, 400, "Giriş yapılamadı", `<h1>Giriş yapılamadı</h1><p>${escapeHtml(text)}</p>`);

function form(
  reply: FastifyReply,
  status: number,
  view: { provider: keyof typeof PROVIDER_NAMES; workspaceName: string; attempt: Attempt },
  shown: { email?: string; error?: string } = {},
) {
  const name = PROVIDER_NAMES[view.provider];
  // Only the value is escaped, so field names must stay literals.
  const hidden = (field: string, value: string) =>
    `<input type="hidden" name="${field}" value="${escapeHtml(value)}">`;
  const error = shown.error ? `<p class="hata" role="alert">${escapeHtml(shown.error)}</p>` : "";
  return send(
    reply,
    status,
    `${name} ile giriş`,
    `<h1>${escapeHtml(name)} ile giriş (geliştirme)</h1>
<p>${escapeHtml(view.workspaceName)} kurumuna girmek için hesabınızın e-posta adresini ve parolasını girin.</p>
${error}<form method="post" action="/auth/sso/${view.provider}/start">
${hidden("workspace", view.attempt.workspace)}${hidden("app_state", view.attempt.app_state)}${hidden("client", view.attempt.client)}
<label for="email">E-posta</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(shown.email ?? "")}">
<label for="password">Parola</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Giriş yap</button>
</form>`,
  );
}

export const identityProviderRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  // Fastify itself parses only JSON and plain text, so without this the form's post would be
  // refused. A repeated field keeps its last value: `client=android&client=desktop` gives
  // `desktop`.
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  /** The attempt a page is for, when its provider is offered by its workspace. */
  function attemptOf(params: unknown, fields: unknown) {
    const p = providerParams.safeParse(params);
    const a = attempt.safeParse(fields);
    if (!p.success || !a.success)
      return { ok: false, refusal: "Giriş bağlantısı eksik ya da hatalı." } as const;
    const workspace = ctx.q.workspaceBySlug(a.data.workspace);
    // An unknown workspace and one without this provider get the same answer, so the page does not
    // tell them apart.
    if (!workspace || !ssoProvidersOf(ctx, workspace).includes(p.data.provider)) {
      return { ok: false, refusal: "Bu kurum bu sağlayıcıyla girişi açmamış." } as const;
    }
    return { ok: true, provider: p.data.provider, workspace, attempt: a.data } as const;
  }

  app.get("/auth/sso/:provider/start", async (request, reply) => {
    const found = attemptOf(request.params, request.query);
    if (!found.ok) return failed(reply, found.refusal);
    return form(reply, 200, { ...found, workspaceName: found.workspace.name });
  });

  app.post("/auth/sso/:provider/start", async (request, reply) => {
    // The hidden fields come back from the browser and may have changed, so they are checked as
    // fully as on GET.
    const found = attemptOf(request.params, request.body);
    if (!found.ok) return failed(reply, found.refusal);
    const view = { ...found, workspaceName: found.workspace.name };
    const given = credentials.safeParse(request.body);
    const address = emailSchema.safeParse(given.success ? given.data.email : "");
    const typed = given.success ? given.data.email : "";
    // Stops before `checkPassword`, so an incomplete form is not weighed as a password attempt. A
    // 201-character password fails the whole parse, and the email field then comes back blank too.
    if (!given.success || !address.success || given.data.password === "") {
      return form(reply, 400, view, { email: typed, error: "E-posta adresinizi ve parolanızı girin." });
    }
    let account: Awaited<ReturnType<typeof checkPassword>>;
    try {
      account = await checkPassword(ctx, request, address.data, given.data.password);
    } catch (error) {
      // Only deliberate refusals become a page; anything else goes on to the server's error
      // handling.
      if (!(error instanceof HttpError)) throw error;
      // A rate-limit refusal carries its wait in whole seconds, rounded up: 1,500 ms left gives 2.
      if (error.details && typeof error.details === "object" && "retryAfterSec" in error.details) {
        reply.header("retry-after", String(error.details.retryAfterSec));
      }
      return form(reply, error.status, view, { email: typed, error: error.message });
    }
    // Asked only after the password was right, so this answer tells nothing to someone who merely
    // guesses addresses.
    const user = ctx.q.userOfAccount(account.id, found.workspace.id);
    if (!user || userBlocked(user, ctx.now())) {
      return form(reply, 403, view, { email: typed, error: "Bu hesapla bu kuruma giriş yapılamaz." });
    }
    // Not reached by a correct password without access to the workspace, so that case leaves
    // earlier failures counted.
    forgetFailedPasswords(ctx, request, address.data);
    const target = issueSsoTicket(ctx, {
      user,
      workspace: found.workspace,
      provider: found.provider,
      appState: found.attempt.app_state,
      client: found.attempt.client,
    });
    // 303 makes the browser follow with a GET, so the posted password is not sent on to the
    // target.
    return reply.header("cache-control", "no-store").redirect(target, 303);
  });
};

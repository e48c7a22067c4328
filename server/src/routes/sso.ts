import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { ssoProviderSchema, ssoRedeemBody } from "../../../src/contract/identity";
import { id, workspaceSlug } from "../../../src/contract/values";
import { randomToken, safeEqual, tokenHash } from "../auth/crypto.js";
import { userBlocked } from "../auth/session.js";
import { checkMayEnter, checkSecondFactor, signInResult } from "../auth/signIn.js";
import { httpError, parse } from "../errors.js";
import { ssoProvidersOf } from "../records.js";

const APP_STATE = /^[A-Za-z0-9_-]{20,200}$/;
const startQuery = z.object({
  workspace: workspaceSlug,
  app_state: z.string().regex(APP_STATE),
  client: z.enum(["android", "desktop"]).default("desktop"),
});
const pickBody = startQuery.extend({ userId: id });
const providerParams = z.object({ provider: ssoProviderSchema });

const ssoInvalid = () =>
  httpError(400, "sso_invalid", "Giriş bağlantısının süresi dolmuş ya da geçersiz. Yeniden deneyin.");

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const PROVIDER_NAMES = { microsoft: "Microsoft", google: "Google" } as const;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#1b1f24}
h1{font-size:1.3rem}p{color:#555}form{margin:0}
button{display:block;width:100%;text-align:left;padding:.75rem 1rem;margin:.5rem 0;border:1px solid #ccd;border-radius:.5rem;background:#fff;font:inherit;cursor:pointer}
button:hover{border-color:#0074cc}small{display:block;color:#666}
</style></head><body>${body}</body></html>`;
}

export const ssoRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  const htmlError = (reply: import("fastify").FastifyReply, text: string) =>
    reply
      .status(400)
      .type("text/html; charset=utf-8")
      .send(page("Giriş yapılamadı", `<h1>Giriş yapılamadı</h1><p>${escapeHtml(text)}</p>`));

  // Development identity provider: a person picks one of the workspace's accounts.
  app.get("/auth/sso/:provider/start", async (request, reply) => {
    const params = providerParams.safeParse(request.params);
    const query = startQuery.safeParse(request.query);
    if (!params.success || !query.success) return htmlError(reply, "Giriş bağlantısı eksik ya da hatalı.");
    const workspace = ctx.q.workspaceBySlug(query.data.workspace);
    if (!workspace || !ssoProvidersOf(ctx, workspace).includes(params.data.provider)) {
      return htmlError(reply, "Bu kurum bu sağlayıcıyla girişi açmamış.");
    }
    const provider = PROVIDER_NAMES[params.data.provider];
    const people = ctx.q
      .usersOfWorkspace(workspace.id)
      .filter((u) => !userBlocked(u, ctx.now()))
      .map((u) => ({ user: u, account: ctx.q.accountById(u.account_id)! }));
    const hidden = (name: string, value: string) =>
      `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    const buttons = people
      .map(
        ({ user, account }) => `<form method="post" action="/auth/sso/${params.data.provider}/pick">
${hidden("workspace", workspace.slug)}${hidden("app_state", query.data.app_state)}${hidden("client", query.data.client)}${hidden("userId", user.id)}
<button type="submit">${escapeHtml(user.name)}<small>${escapeHtml(account.email)}</small></button></form>`,
      )
      .join("\n");
    return reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-store")
      .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
      .send(
        page(
          `${provider} ile giriş`,
          `<h1>${escapeHtml(provider)} ile giriş (geliştirme)</h1><p>${escapeHtml(workspace.name)} kurumuna hangi hesapla girmek istiyorsunuz?</p>${buttons}`,
        ),
      );
  });

  app.post("/auth/sso/:provider/pick", async (request, reply) => {
    const params = providerParams.safeParse(request.params);
    const body = pickBody.safeParse(request.body);
    if (!params.success || !body.success) return htmlError(reply, "Giriş isteği eksik ya da hatalı.");
    const workspace = ctx.q.workspaceBySlug(body.data.workspace);
    const user = ctx.q.userById(body.data.userId);
    if (
      !workspace ||
      !user ||
      user.workspace_id !== workspace.id ||
      userBlocked(user, ctx.now()) ||
      !ssoProvidersOf(ctx, workspace).includes(params.data.provider)
    ) {
      return htmlError(reply, "Bu hesapla giriş yapılamaz.");
    }
    const ticket = randomToken();
    ctx.db
      .prepare(
        "INSERT INTO sso_tickets (hash, user_id, workspace_id, provider, app_state, expires_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(
        tokenHash(ticket),
        user.id,
        workspace.id,
        params.data.provider,
        body.data.app_state,
        ctx.now() + ctx.settings.ssoTicketSeconds * 1000,
      );
    const target =
      body.data.client === "android"
        ? `${ctx.settings.ssoAppScheme}://sso?ticket=${ticket}`
        : `${ctx.settings.ssoWebReturnPath}${ctx.settings.ssoWebReturnPath.includes("?") ? "&" : "?"}${new URLSearchParams({ ticket }).toString()}`;
    return reply.header("cache-control", "no-store").redirect(target, 303);
  });

  app.post("/auth/sso/redeem", async (request) => {
    const body = parse(ssoRedeemBody, request.body);
    ctx.limiter.hit(ctx.settings.rateLimits.login, [`sso:ip:${request.ip}`]);
    const hash = tokenHash(body.ticket);
    const row = ctx.db
      .prepare("SELECT user_id, workspace_id, app_state, expires_at, used_at FROM sso_tickets WHERE hash = ?")
      .get(hash) as
      | {
          user_id: string;
          workspace_id: string;
          app_state: string;
          expires_at: number;
          used_at: string | null;
        }
      | undefined;
    if (!row || row.used_at || row.expires_at <= ctx.now()) throw ssoInvalid();
    if (!safeEqual(row.app_state, body.appState)) {
      // A ticket shown with another attempt's state was carried off: it is spent.
      ctx.db.prepare("UPDATE sso_tickets SET used_at = ? WHERE hash = ?").run(ctx.nowIso(), hash);
      throw ssoInvalid();
    }
    const user = ctx.q.userById(row.user_id);
    const account = user ? ctx.q.accountById(user.account_id) : undefined;
    const workspace = ctx.q.workspaceById(row.workspace_id);
    if (!user || !account || !workspace) throw ssoInvalid();
    const parties = { account, user, workspace };
    checkMayEnter(ctx, parties);
    // The ticket stays valid while the second factor is asked for, so the code can follow.
    checkSecondFactor(ctx, request, parties, body.twoFactorCode);
    return ctx.db.transaction(() => {
      const spent = ctx.db
        .prepare("UPDATE sso_tickets SET used_at = ? WHERE hash = ? AND used_at IS NULL")
        .run(ctx.nowIso(), hash);
      if (spent.changes !== 1) throw ssoInvalid();
      return signInResult(ctx, request, parties, body.deviceName, "auth.sso_login");
    })();
  });
};

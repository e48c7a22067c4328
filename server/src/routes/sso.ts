import type { FastifyPluginAsync } from "fastify";
import { ssoRedeemBody } from "../../../src/contract/identity";
import { randomToken, safeEqual, tokenHash } from "../auth/crypto.js";
import { checkMayEnter, checkSecondFactor, signInResult } from "../auth/signIn.js";
import type { ServerContext } from "../context.js";
import type { UserRow, WorkspaceRow } from "../db/identity.js";
import { httpError, parse } from "../errors.js";

const ssoInvalid = () =>
  httpError(400, "sso_invalid", "Giriş bağlantısının süresi dolmuş ya da geçersiz. Yeniden deneyin.");

/**
 * Issues a one-use ticket for a person an identity provider vouched for, and gives the return
 * link that carries it back to the app (the attempt's state stays with the app, never in the link).
 */
export function issueSsoTicket(
  ctx: ServerContext,
  grant: {
    user: UserRow;
    workspace: WorkspaceRow;
    provider: string;
    appState: string;
    client: "android" | "desktop";
  },
): string {
  const ticket = randomToken();
  ctx.db
    .prepare(
      "INSERT INTO sso_tickets (hash, user_id, workspace_id, provider, app_state, expires_at) VALUES (?, ?, ?, ?, ?, ?)",
    )
    .run(
      tokenHash(ticket),
      grant.user.id,
      grant.workspace.id,
      grant.provider,
      grant.appState,
      ctx.now() + ctx.settings.ssoTicketSeconds * 1000,
    );
  const back = ctx.settings.ssoWebReturnPath;
  return grant.client === "android"
    ? `${ctx.settings.ssoAppScheme}://sso?ticket=${ticket}`
    : `${back}${back.includes("?") ? "&" : "?"}${new URLSearchParams({ ticket }).toString()}`;
}

export const ssoRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;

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

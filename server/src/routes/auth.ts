/*
 * Registers the account endpoints: first setup, sign-in, token refresh, sign-out, workspace switch
 * and password reset by mailed code. Handlers that take a body check it against a contract schema,
 * work through the shared `ctx`, and throw an HTTP error to refuse. Setup, sign-in and switch all
 * end in `signInResult`, which is given an account, the user that account has in one workspace,
 * and that workspace. The two reset endpoints meet in the `password_resets` table: one stores a
 * code's hash, the other looks it up and spends it.
 */
import type { FastifyPluginAsync } from "fastify";
import {
  forgotPasswordBody,
  loginBody,
  refreshBody,
  resetPasswordBody,
  setupBody,
  switchWorkspaceBody,
} from "../../../src/contract/identity";
import { hashPassword, humanCode, normaliseCode, tokenHash, verifyPassword } from "../auth/crypto.js";
import {
  authRefusal,
  endAccountSessions,
  endSession,
  isLoopback,
  requireUser,
  rotateRefresh,
} from "../auth/session.js";
import {
  checkMayEnter,
  checkPassword,
  checkSecondFactor,
  forgetFailedPasswords,
  invalidCredentials,
  signInResult,
} from "../auth/signIn.js";
import { forbidden, httpError, notFound, parse } from "../errors.js";
import { visibleName } from "../names.js";
import { workspaceSlugFrom } from "../slug.js";

export const authRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;

  app.post("/setup", async (request) => {
    if (!ctx.settings.allowRemoteSetup && !isLoopback(request.ip)) {
      throw forbidden("İlk kurulum yalnız sunucunun kendi bilgisayarından yapılabilir.");
    }
    const body = parse(setupBody, request.body);
    visibleName("name", body.name);
    const passwordHash = await hashPassword(body.password);
    // Checked before the transaction (scrypt runs off the event loop); the transaction makes sure
    // the account it checked against is still the one it joins.
    const known = ctx.q.accountByEmail(body.email);
    const knownPasswordOk = known ? await verifyPassword(body.password, known.password_hash) : false;
    const joined = ctx.db.transaction(() => {
      // Counted inside the transaction because the password hashing above awaits: two setup
      // requests can both reach this point, and the second must find the first one's workspace and
      // get the 409.
      if (ctx.q.workspaceCount() > 0)
        throw httpError(409, "setup_done", "Bu sunucunun kurulumu zaten yapılmış.");
      const at = ctx.nowIso();
      const workspaceId = ctx.newId();
      ctx.q.insertWorkspace({
        id: workspaceId,
        slug: workspaceSlugFrom(body.workspaceName),
        name: body.workspaceName,
        createdAt: at,
      });
      // Read again, since the awaits left time for a change. An account that appeared meanwhile
      // has no `known` to match, so its id differs from undefined and the request is refused; so
      // is one whose password hash changed after the check. An unchanged account with the right
      // password keeps its old hash and gains the new workspace.
      let account = ctx.q.accountByEmail(body.email);
      if (!account) {
        const accountId = ctx.newId();
        ctx.q.insertAccount({
          id: accountId,
          email: body.email,
          passwordHash,
          createdAt: at,
          platformAdmin: true,
        });
        account = ctx.q.accountById(accountId)!;
      } else if (
        account.id !== known?.id ||
        account.password_hash !== known.password_hash ||
        !knownPasswordOk
      ) {
        throw httpError(409, "email_taken", "Bu e-posta adresiyle kayıtlı bir hesap zaten var.", [
          { path: "email", message: "Bu e-posta adresiyle kayıtlı bir hesap zaten var." },
        ]);
      }
      const userId = ctx.newId();
      ctx.q.insertUser({
        id: userId,
        accountId: account.id,
        workspaceId,
        name: body.name,
        role: "owner",
        createdAt: at,
      });
      // These run before the commit, so a listener that throws undoes the workspace, account and
      // owner as well. The transaction callback is synchronous, so listeners have to finish their
      // writes without awaiting.
      for (const listener of ctx.onWorkspaceCreated) listener({ workspaceId, ownerId: userId });
      const parties = {
        account,
        user: ctx.q.userById(userId)!,
        workspace: ctx.q.workspaceById(workspaceId)!,
      };
      return { parties, result: signInResult(ctx, request, parties, body.deviceName, "auth.login") };
    })();
    // Told after the commit, so a failure here no longer undoes the setup.
    for (const listener of ctx.onMemberJoined) {
      listener({
        workspaceId: joined.parties.workspace.id,
        userId: joined.parties.user.id,
        role: "owner",
        channelIds: [],
      });
    }
    return joined.result;
  });

  app.post("/auth/login", async (request) => {
    const body = parse(loginBody, request.body);
    const account = await checkPassword(ctx, request, body.email, body.password);
    // Only now, with the password verified, may the answer say which workspaces the address has.
    const workspaces = ctx.q.workspacesOfAccount(account.id);
    if (workspaces.length === 0) throw invalidCredentials();
    // A named slug must be among the account's own workspaces. Without one, a single membership is
    // picked silently, while two or more leave `picked` undefined and lead to the 409 that carries
    // the list to choose from. A slug that matches nothing ends in the same 409.
    const picked = body.workspace
      ? workspaces.find((w) => w.slug === body.workspace)
      : workspaces.length === 1
        ? workspaces[0]
        : undefined;
    if (!picked) {
      throw httpError(
        409,
        "workspace_choice",
        "Birden çok kurumda hesabınız var; giriş yapacağınız kurumu seçin.",
        undefined,
        { workspaces: workspaces.map((w) => ({ id: w.id, name: w.name, slug: w.slug })) },
      );
    }
    const parties = {
      account,
      user: ctx.q.userById(picked.user_id)!,
      workspace: ctx.q.workspaceById(picked.id)!,
    };
    // The results of these calls are not used, so they can stop the sign-in only by throwing.
    // Failed passwords are forgotten last: a right password with a refused second factor must not
    // clear the count.
    checkMayEnter(ctx, parties);
    checkSecondFactor(ctx, request, parties, body.twoFactorCode);
    forgetFailedPasswords(ctx, request, body.email);
    return signInResult(ctx, request, parties, body.deviceName, "auth.login");
  });

  app.post("/auth/refresh", async (request) => {
    const body = parse(refreshBody, request.body);
    const outcome = rotateRefresh(ctx, body.refreshToken);
    if (outcome.ok) return outcome.pair;
    // Every refused refresh is a 401: the app signs out with the reason the code names.
    if (outcome.code !== "refresh_invalid") throw authRefusal(outcome.code, 401);
    throw httpError(401, "refresh_invalid", "Oturumunuz geçersiz. Lütfen yeniden giriş yapın.");
  });

  app.post("/auth/logout", async (request) => {
    const auth = requireUser(request, { duringTwoFactorSetup: true });
    endSession(ctx, auth.session.id);
    return { ok: true as const };
  });

  app.post("/auth/switch", async (request) => {
    const auth = requireUser(request, { duringTwoFactorSetup: true });
    const body = parse(switchWorkspaceBody, request.body);
    const workspace = ctx.q.workspaceBySlug(body.workspace);
    // An unknown slug and a workspace the account does not belong to get the same 404, so the
    // answer does not reveal which slugs exist.
    const user = workspace ? ctx.q.userOfAccount(auth.account.id, workspace.id) : undefined;
    if (!workspace || !user) throw notFound("Bu kurumda hesabınız yok.");
    const parties = { account: auth.account, user, workspace };
    checkMayEnter(ctx, parties);
    // The new session and the end of the old one commit together; if `signInResult` throws, the
    // caller keeps the session they had.
    const result = ctx.db.transaction(() => {
      const r = signInResult(ctx, request, parties, auth.session.device_name, "auth.switch");
      ctx.q.revokeSession(auth.session.id, ctx.nowIso());
      return r;
    })();
    // Dropping the live connection cannot be rolled back, so it waits for the commit.
    ctx.realtime.disconnectSession(auth.session.id);
    return result;
  });

  app.post("/auth/password/forgot", async (request) => {
    const body = parse(forgotPasswordBody, request.body);
    // Counted before the account lookup, so requests for unknown addresses use up the limit too,
    // per IP and per address.
    ctx.limiter.hit(ctx.settings.rateLimits.reset, [`reset:ip:${request.ip}`, `reset:acct:${body.email}`]);
    const account = ctx.q.accountByEmail(body.email);
    if (account) {
      const code = humanCode(4);
      // Only the hash is stored; the readable code exists just in the mail. The reset endpoint
      // must normalise and hash in the same way or no code would match. The lifetime is in
      // milliseconds: 30 minutes would add 1,800,000.
      ctx.db
        .prepare("INSERT INTO password_resets (hash, account_id, expires_at) VALUES (?, ?, ?)")
        .run(tokenHash(normaliseCode(code)), account.id, ctx.now() + ctx.settings.resetCodeMinutes * 60_000);
      ctx.mailbox.send({
        to: account.email,
        subject: "Tavrin parola sıfırlama kodu",
        text: `Parolanızı sıfırlamak için bu kodu girin: ${code}\n\nKod ${ctx.settings.resetCodeMinutes} dakika geçerlidir. Bu isteği siz yapmadıysanız bu iletiyi yok sayın.`,
      });
    }
    // Same answer with or without an account, so it does not tell who is registered.
    return { ok: true as const };
  });

  app.post("/auth/password/reset", async (request) => {
    const body = parse(resetPasswordBody, request.body);
    ctx.limiter.hit(ctx.settings.rateLimits.reset, [`reset:ip:${request.ip}`]);
    const hash = tokenHash(normaliseCode(body.token));
    // Hashing is asynchronous and so has to finish before the synchronous transaction starts.
    const passwordHash = await hashPassword(body.password);
    const accountId = ctx.db.transaction(() => {
      const row = ctx.db
        .prepare("SELECT account_id, expires_at, used_at FROM password_resets WHERE hash = ?")
        .get(hash) as { account_id: string; expires_at: number; used_at: string | null } | undefined;
      // Checked in the same transaction that spends the code, so it works once. A code expiring
      // exactly now is already refused.
      if (!row || row.used_at || row.expires_at <= ctx.now()) {
        throw httpError(400, "reset_invalid", "Sıfırlama kodu geçersiz ya da süresi dolmuş.", [
          { path: "token", message: "Sıfırlama kodu geçersiz ya da süresi dolmuş." },
        ]);
      }
      ctx.q.setPassword(row.account_id, passwordHash);
      // Spends all the account's open codes, not just this one: after two requests, using either
      // code also ends the other.
      ctx.db
        .prepare("UPDATE password_resets SET used_at = ? WHERE account_id = ? AND used_at IS NULL")
        .run(ctx.nowIso(), row.account_id);
      return row.account_id;
    })();
    endAccountSessions(ctx, accountId);
    return { ok: true as const };
  });
};

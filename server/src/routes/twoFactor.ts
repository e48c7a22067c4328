/*
 * Lets a signed-in person turn two-step verification on and off and renew the recovery codes.
 * Setup stores a sealed pending secret, and enabling promotes it once a code proves that the
 * person holds it; from then on totp_enabled_at decides which handlers apply. Every handler also
 * accepts a session that is still confined to setup. Handlers that take a code count the attempt
 * before checking it, and spend the code in the same transaction as the change it permits.
 */
import type { FastifyPluginAsync } from "fastify";
import { disableTwoFactorBody, twoFactorCodeBody } from "../../../src/contract/identity";
import { unseal, verifyPassword } from "../auth/crypto.js";
import {
  newRecoveryCodes,
  recoveryCodesLeft,
  sealSecret,
  spendSecondFactor,
  spendTotp,
} from "../auth/secondFactor.js";
import type { Auth } from "../auth/session.js";
import { requireUser, twoFactorSetupRequired } from "../auth/session.js";
import { newTotpSecret, provisioningUri } from "../auth/totp.js";
import type { ServerContext } from "../context.js";
import { httpError, parse } from "../errors.js";

/**
 * One error covers both a wrong and an already spent code, so the caller is not told which it was;
 * the path ties it to the form's code field.
 */
const invalidCode = () =>
  httpError(400, "two_factor_invalid", "Doğrulama kodu hatalı ya da daha önce kullanılmış.", [
    { path: "code", message: "Doğrulama kodu hatalı ya da daha önce kullanılmış." },
  ]);

/** Whether any workspace of the account demands two-step verification of it. */
function requiredSomewhere(auth: Auth, ctx: ServerContext): boolean {
  // Looks at all workspaces of the account, not just the session's, because the second factor
  // belongs to the account.
  return ctx.q.workspacesOfAccount(auth.account.id).some((w) => {
    const workspace = ctx.q.workspaceById(w.id);
    const user = ctx.q.userById(w.user_id);
    // A membership whose workspace or user row cannot be found counts as making no demand.
    if (!workspace || !user) return false;
    // The copy with totp_enabled_at set to null asks what would hold if verification were off; an
    // enabled account no longer needs setup and would hide the demand.
    return twoFactorSetupRequired(workspace, user, { ...auth.account, totp_enabled_at: null });
  });
}

export const twoFactorRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  // Each attempt counts under two keys, so changing address does not reset the account's count and
  // changing account does not reset the address's. The result is not used: a refusal has to arrive
  // as a thrown error.
  const limit = (request: { ip: string }, accountId: string) =>
    ctx.limiter.hit(ctx.settings.rateLimits.twoFactor, [`2fa:ip:${request.ip}`, `2fa:acct:${accountId}`]);

  app.get("/me/2fa", async (request) => {
    const auth = requireUser(request, { duringTwoFactorSetup: true });
    // The required field is computed as if verification were off, so it stays true after enrolment
    // where the workspace demands it. Recovery codes are counted only while verification is on.
    return {
      enabled: auth.account.totp_enabled_at !== null,
      enabledAt: auth.account.totp_enabled_at,
      recoveryCodesLeft: auth.account.totp_enabled_at ? recoveryCodesLeft(ctx, auth.account.id) : 0,
      required: twoFactorSetupRequired(auth.workspace, auth.user, { ...auth.account, totp_enabled_at: null }),
    };
  });

  app.post("/me/2fa/setup", async (request) => {
    const auth = requireUser(request, { duringTwoFactorSetup: true });
    if (auth.account.totp_enabled_at) {
      throw httpError(409, "not_allowed", "İki adımlı doğrulama zaten açık.");
    }
    const secret = newTotpSecret();
    // Only the pending column is written, so nothing changes at sign-in yet. Calling setup again
    // replaces the earlier pending secret, and codes from that one stop matching.
    ctx.db
      .prepare("UPDATE accounts SET totp_pending_secret = ? WHERE id = ?")
      .run(sealSecret(ctx, secret), auth.account.id);
    return { secret, uri: provisioningUri(secret, auth.account.email) };
  });

  app.post("/me/2fa/enable", async (request) => {
    const auth = requireUser(request, { duringTwoFactorSetup: true });
    const body = parse(twoFactorCodeBody, request.body);
    if (auth.account.totp_enabled_at) throw httpError(409, "not_allowed", "İki adımlı doğrulama zaten açık.");
    if (!auth.account.totp_pending_secret) throw httpError(409, "not_allowed", "Önce kurulumu başlatın.");
    // Counted after the state checks, so a 409 costs no attempt, but before the code is checked,
    // so wrong guesses do.
    limit(request, auth.account.id);
    const secret = unseal(ctx.key, auth.account.totp_pending_secret);
    // A throw inside the transaction rolls everything back; the account cannot end up enabled
    // without its recovery codes.
    const codes = ctx.db.transaction(() => {
      if (!spendTotp(ctx, auth.account, secret, body.code)) throw invalidCode();
      // SQL evaluates the right-hand sides against the old row, so totp_secret receives the
      // pending value even though the same statement clears it.
      ctx.db
        .prepare(
          "UPDATE accounts SET totp_secret = totp_pending_secret, totp_pending_secret = NULL, totp_enabled_at = ? WHERE id = ?",
        )
        .run(ctx.nowIso(), auth.account.id);
      return newRecoveryCodes(ctx, auth.account.id);
    })();
    // Written only after the transaction succeeded, so a refused code leaves no such entry.
    ctx.q.audit({
      id: ctx.newId(),
      workspaceId: auth.workspace.id,
      actorId: auth.user.id,
      action: "auth.2fa_enabled",
      ip: request.ip,
      createdAt: ctx.nowIso(),
    });
    return { recoveryCodes: codes };
  });

  app.post("/me/2fa/disable", async (request) => {
    const auth = requireUser(request, { duringTwoFactorSetup: true });
    const body = parse(disableTwoFactorBody, request.body);
    if (!auth.account.totp_enabled_at) throw httpError(409, "not_allowed", "İki adımlı doğrulama kapalı.");
    limit(request, auth.account.id);
    // The awaited password check has to stay outside the transaction below, whose callback runs
    // synchronously.
    if (!(await verifyPassword(body.password, auth.account.password_hash))) {
      throw httpError(400, "invalid_credentials", "E-posta veya parola hatalı.", [
        { path: "password", message: "Parola hatalı." },
      ]);
    }
    // Checked before the code is spent, so a person whose workspace forbids disabling does not
    // lose a recovery code to the refusal.
    if (requiredSomewhere(auth, ctx)) {
      throw httpError(
        403,
        "two_factor_enforced",
        "Kurumunuz iki adımlı doğrulamayı zorunlu tuttuğu için kapatılamaz.",
      );
    }
    ctx.db.transaction(() => {
      if (!spendSecondFactor(ctx, auth.account, body.code)) throw invalidCode();
      // Resetting totp_last_step allows a new enrolment within the same 30 seconds: its first code
      // falls in the step just spent and would otherwise look like a replay.
      ctx.db
        .prepare(
          "UPDATE accounts SET totp_secret = NULL, totp_pending_secret = NULL, totp_enabled_at = NULL, totp_last_step = 0 WHERE id = ?",
        )
        .run(auth.account.id);
      ctx.db.prepare("DELETE FROM recovery_codes WHERE account_id = ?").run(auth.account.id);
    })();
    ctx.q.audit({
      id: ctx.newId(),
      workspaceId: auth.workspace.id,
      actorId: auth.user.id,
      action: "auth.2fa_disabled",
      ip: request.ip,
      createdAt: ctx.nowIso(),
    });
    return { ok: true as const };
  });

  app.post("/me/2fa/recovery-codes", async (request) => {
    const auth = requireUser(request, { duringTwoFactorSetup: true });
    const body = parse(twoFactorCodeBody, request.body);
    if (!auth.account.totp_enabled_at) throw httpError(409, "not_allowed", "İki adımlı doğrulama kapalı.");
    limit(request, auth.account.id);
    // Either kind of second factor is accepted. If it is wrong, the throw leaves the old recovery
    // codes in force.
    const codes = ctx.db.transaction(() => {
      if (!spendSecondFactor(ctx, auth.account, body.code)) throw invalidCode();
      return newRecoveryCodes(ctx, auth.account.id);
    })();
    ctx.q.audit({
      id: ctx.newId(),
      workspaceId: auth.workspace.id,
      actorId: auth.user.id,
      action: "auth.2fa_codes_regenerated",
      ip: request.ip,
      createdAt: ctx.nowIso(),
    });
    return { recoveryCodes: codes };
  });
};

import type { FastifyRequest } from "fastify";
import type { ServerContext } from "../context.js";
import type { AccountRow, UserRow, WorkspaceRow } from "../db/identity.js";
import { httpError } from "../errors.js";
import { currentUser } from "../records.js";
import { unmatchableHash, verifyPassword } from "./crypto.js";
import { spendSecondFactor } from "./secondFactor.js";
import { authRefusal, openSession, userBlocked } from "./session.js";

export interface SignInParties {
  account: AccountRow;
  user: UserRow;
  workspace: WorkspaceRow;
}

export const invalidCredentials = () => httpError(401, "invalid_credentials", "E-posta veya parola hatalı.");

const loginKeys = (request: FastifyRequest, email: string) => ({
  address: `login:ip:${request.ip}`,
  pair: `login:pair:${email}:${request.ip}`,
  account: `login:acct:${email}`,
});

/**
 * Checks an address and its password: every sign-in form (the app's and the development identity
 * provider's) goes through here. Attempts are held to a strict limit per address and per account
 * and address; wrong passwords for the account from anywhere add a short, growing delay. An unknown
 * address costs the same scrypt work as a known one.
 */
export async function checkPassword(
  ctx: ServerContext,
  request: FastifyRequest,
  email: string,
  password: string,
): Promise<AccountRow> {
  const limits = ctx.settings.rateLimits;
  const keys = loginKeys(request, email);
  ctx.limiter.hit(limits.login, [keys.address]);
  ctx.limiter.hit(limits.loginPair, [keys.pair]);
  return ctx.limiter.inTurn(keys.account, async () => {
    ctx.limiter.wait(limits.loginAccount, keys.account);
    const account = ctx.q.accountByEmail(email);
    const passwordOk = await verifyPassword(password, account?.password_hash ?? unmatchableHash);
    if (!account || !passwordOk) {
      ctx.limiter.failed(limits.loginAccount, keys.account);
      throw invalidCredentials();
    }
    return account;
  });
}

/** After a sign-in went through: earlier failures no longer count against the account. */
export function forgetFailedPasswords(ctx: ServerContext, request: FastifyRequest, email: string): void {
  const keys = loginKeys(request, email);
  ctx.limiter.reset([keys.pair, keys.account]);
}

/** Refuses a membership that may not sign in. */
export function checkMayEnter(ctx: ServerContext, parties: SignInParties): void {
  // Refused at sign-in with 403: the credentials were right, the membership may not enter.
  if (userBlocked(parties.user, ctx.now())) throw authRefusal("account_disabled", 403);
  if (parties.workspace.suspended_at) throw authRefusal("workspace_suspended", 403);
}

/**
 * Asks for and checks the second factor of an account that has one (`two_factor_required`,
 * `two_factor_invalid`); attempts are rate limited per address and account.
 */
export function checkSecondFactor(
  ctx: ServerContext,
  request: FastifyRequest,
  parties: { account: AccountRow; workspace: WorkspaceRow; user?: UserRow },
  code: string | undefined,
): void {
  if (!parties.account.totp_enabled_at) return;
  if (code === undefined || code.trim() === "") {
    throw httpError(401, "two_factor_required", "Doğrulama kodunu girin.");
  }
  ctx.limiter.hit(ctx.settings.rateLimits.twoFactor, [
    `2fa:ip:${request.ip}`,
    `2fa:acct:${parties.account.id}`,
  ]);
  const kind = spendSecondFactor(ctx, parties.account, code);
  if (!kind) throw httpError(401, "two_factor_invalid", "Doğrulama kodu hatalı ya da daha önce kullanılmış.");
  if (kind === "recovery") {
    ctx.q.audit({
      id: ctx.newId(),
      workspaceId: parties.workspace.id,
      actorId: parties.user?.id ?? null,
      action: "auth.2fa_recovery_used",
      ip: request.ip,
      createdAt: ctx.nowIso(),
    });
  }
}

/** Opens a session and builds the sign-in result; `action` goes to the audit log. */
export function signInResult(
  ctx: ServerContext,
  request: FastifyRequest,
  parties: SignInParties,
  deviceName: string,
  action: string,
) {
  const pair = openSession(ctx, parties, deviceName, request.ip);
  ctx.q.audit({
    id: ctx.newId(),
    workspaceId: parties.workspace.id,
    actorId: parties.user.id,
    action,
    details: { deviceName },
    ip: request.ip,
    createdAt: ctx.nowIso(),
  });
  const account = ctx.q.accountById(parties.account.id) ?? parties.account;
  return { ...pair, user: currentUser(parties.workspace, parties.user, account) };
}

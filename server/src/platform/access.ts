// The one judgement of who may administer the platform: an account marked as a platform
// administrator that has two-step verification on. The JSON API and the web console both
// ask it, each for its own kind of caller.
import type { FastifyRequest } from "fastify";
import { requireUser } from "../auth/session.js";
import type { ServerContext } from "../context.js";
import type { AccountRow } from "../db/identity.js";
import { forbidden, type HttpError, httpError } from "../errors.js";

export const TWO_FACTOR_REQUIRED_PLATFORM =
  "Platform yönetimi için hesabınızda iki adımlı doğrulamayı açın (Profil → Güvenlik).";

/** Who acts on the platform, for the audit log and the reviewed-by mark. */
export interface Operator {
  accountId: string;
  /** A user of the operator's own account: audit entries name people by their user. */
  userId: string | null;
  name: string;
  ip: string | null;
}

/** Why this account may not administer the platform, or null when it may. */
export function platformRefusal(account: AccountRow): HttpError | null {
  if (account.platform_admin !== 1) return forbidden();
  if (!account.totp_enabled_at) {
    return httpError(403, "two_factor_required_platform", TWO_FACTOR_REQUIRED_PLATFORM);
  }
  return null;
}

/** The operator behind an account that signed in to the console (no workspace of its own chosen). */
export function operatorOfAccount(ctx: ServerContext, account: AccountRow, ip: string | null): Operator {
  const first = ctx.q.workspacesOfAccount(account.id)[0];
  const user = first ? ctx.q.userById(first.user_id) : undefined;
  return { accountId: account.id, userId: user?.id ?? null, name: user?.name ?? account.email, ip };
}

/** The calling platform administrator of a JSON request, or the refusal. */
export function requirePlatformAdmin(request: FastifyRequest): Operator {
  const auth = requireUser(request);
  const refusal = platformRefusal(auth.account);
  if (refusal) throw refusal;
  return { accountId: auth.account.id, userId: auth.user.id, name: auth.user.name, ip: request.ip };
}

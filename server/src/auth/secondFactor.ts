import type { ServerContext } from "../context.js";
import type { AccountRow } from "../db/identity.js";
import { humanCode, normaliseCode, seal, tokenHash, unseal } from "./crypto.js";
import { matchTotp } from "./totp.js";

export const RECOVERY_CODE_COUNT = 10;

/** The account's TOTP secret, unsealed; null when two-step verification is off. */
export function totpSecretOf(ctx: ServerContext, account: AccountRow): string | null {
  return account.totp_secret ? unseal(ctx.key, account.totp_secret) : null;
}

export function sealSecret(ctx: ServerContext, secret: string): string {
  return seal(ctx.key, secret);
}

function recoveryHash(accountId: string, code: string): string {
  return tokenHash(`${accountId}:${normaliseCode(code)}`);
}

/**
 * Checks a code against a TOTP secret and records its time step, so the same code (or an older
 * one) is refused afterwards. Works inside the caller's transaction.
 */
export function spendTotp(ctx: ServerContext, account: AccountRow, secret: string, code: string): boolean {
  const step = matchTotp(secret, code.trim(), ctx.now(), account.totp_last_step);
  if (step === null) return false;
  const r = ctx.db
    .prepare("UPDATE accounts SET totp_last_step = ? WHERE id = ? AND totp_last_step < ?")
    .run(step, account.id, step);
  return r.changes === 1;
}

/** Spends one unused recovery code; true when it was one. */
export function spendRecoveryCode(ctx: ServerContext, account: AccountRow, code: string): boolean {
  const normal = normaliseCode(code);
  if (normal.length < 8) return false;
  const r = ctx.db
    .prepare("UPDATE recovery_codes SET used_at = ? WHERE account_id = ? AND hash = ? AND used_at IS NULL")
    .run(ctx.nowIso(), account.id, recoveryHash(account.id, code));
  return r.changes === 1;
}

/**
 * A second factor typed at sign-in or to confirm a change: a six-digit TOTP code or a recovery
 * code. Each works once. Answers which kind matched, or null.
 */
export function spendSecondFactor(
  ctx: ServerContext,
  account: AccountRow,
  code: string,
): "totp" | "recovery" | null {
  const secret = totpSecretOf(ctx, account);
  if (!secret) return null;
  const trimmed = code.trim();
  if (/^\d{6}$/.test(trimmed)) return spendTotp(ctx, account, secret, trimmed) ? "totp" : null;
  return spendRecoveryCode(ctx, account, trimmed) ? "recovery" : null;
}

/** Replaces the account's recovery codes with fresh ones; the codes are returned once, stored hashed. */
export function newRecoveryCodes(ctx: ServerContext, accountId: string): string[] {
  const codes = Array.from({ length: RECOVERY_CODE_COUNT }, () => humanCode(2));
  ctx.db.prepare("DELETE FROM recovery_codes WHERE account_id = ?").run(accountId);
  const insert = ctx.db.prepare("INSERT INTO recovery_codes (id, account_id, hash) VALUES (?, ?, ?)");
  for (const code of codes) insert.run(ctx.newId(), accountId, recoveryHash(accountId, code));
  return codes;
}

export function recoveryCodesLeft(ctx: ServerContext, accountId: string): number {
  return (
    ctx.db
      .prepare("SELECT COUNT(*) AS n FROM recovery_codes WHERE account_id = ? AND used_at IS NULL")
      .get(accountId) as {
      n: number;
    }
  ).n;
}

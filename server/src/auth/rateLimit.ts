import { httpError } from "../errors.js";
import type { RateLimit, Slowdown } from "../settings.js";

const tooMany = (retryMs: number) =>
  httpError(
    429,
    "rate_limited",
    "Çok fazla deneme yapıldı. Lütfen biraz bekleyip tekrar deneyin.",
    undefined,
    {
      retryAfterSec: Math.ceil(retryMs / 1000),
    },
  );

/**
 * Attempt counters in memory: fixed windows per key (`hit`), and for keys anyone can aim at, such
 * as an account, a delay that grows with each failure (`wait`, `failed`) instead of a lock.
 */
export function createRateLimiter(now: () => number) {
  const windows = new Map<string, { start: number; count: number }>();
  const failures = new Map<string, { count: number; last: number }>();

  /** Counts one attempt for every key; refuses with 429 `rate_limited` when any is over its limit. */
  function hit(limit: RateLimit, keys: string[]): void {
    const t = now();
    let over = false;
    let retryMs = 0;
    for (const key of keys) {
      let w = windows.get(key);
      if (!w || t - w.start >= limit.windowMs) {
        w = { start: t, count: 0 };
        windows.set(key, w);
      }
      w.count += 1;
      if (w.count > limit.max) {
        over = true;
        retryMs = Math.max(retryMs, w.start + limit.windowMs - t);
      }
    }
    if (windows.size > 50_000) {
      for (const [key, w] of windows) if (t - w.start >= limit.windowMs) windows.delete(key);
    }
    if (over) throw tooMany(retryMs);
  }

  /** How long after its last failure a key must wait; nothing within the free failures. */
  function delayOf(limit: Slowdown, f: { count: number }): number {
    const beyond = f.count - limit.freeFailures;
    return beyond <= 0 ? 0 : Math.min(limit.maxMs, limit.baseMs * 2 ** (beyond - 1));
  }

  /**
   * Refuses with 429 `rate_limited` (saying how many seconds) while the key's delay runs. A refused
   * attempt is not a failure, so waiting out the delay always lets the next attempt through.
   */
  function wait(limit: Slowdown, key: string): void {
    const t = now();
    const f = failures.get(key);
    if (!f) return;
    if (t - f.last >= limit.forgetMs) {
      failures.delete(key);
      return;
    }
    const left = f.last + delayOf(limit, f) - t;
    if (left > 0) throw tooMany(left);
  }

  /** Records a failure of the key: its next attempt waits longer, up to `maxMs`. */
  function failed(limit: Slowdown, key: string): void {
    const t = now();
    const f = failures.get(key);
    failures.set(key, { count: f && t - f.last < limit.forgetMs ? f.count + 1 : 1, last: t });
    if (failures.size > 50_000) {
      for (const [k, v] of failures) if (t - v.last >= limit.forgetMs) failures.delete(k);
    }
  }

  const turns = new Map<string, Promise<void>>();

  /**
   * Runs `check` after every earlier check of the same key has ended, so a failure is on the
   * books before the next attempt is weighed: guesses sent all at once cannot all slip past
   * `wait` while the slow password check of the first one runs.
   */
  async function inTurn<T>(key: string, check: () => Promise<T>): Promise<T> {
    const before = turns.get(key) ?? Promise.resolve();
    const run = before.then(check);
    const done = run.then(
      () => {},
      () => {},
    );
    turns.set(key, done);
    try {
      return await run;
    } finally {
      if (turns.get(key) === done) turns.delete(key);
    }
  }

  function reset(keys: string[]): void {
    for (const key of keys) {
      windows.delete(key);
      failures.delete(key);
    }
  }

  return { hit, wait, failed, inTurn, reset };
}
export type RateLimiter = ReturnType<typeof createRateLimiter>;

import { httpError } from "../errors.js";
import type { RateLimit } from "../settings.js";

/** Fixed-window attempt counters per key, in memory. */
export function createRateLimiter(now: () => number) {
  const windows = new Map<string, { start: number; count: number }>();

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
    if (over) {
      throw httpError(
        429,
        "rate_limited",
        "Çok fazla deneme yapıldı. Lütfen biraz bekleyip tekrar deneyin.",
        undefined,
        {
          retryAfterSec: Math.ceil(retryMs / 1000),
        },
      );
    }
  }

  function reset(keys: string[]): void {
    for (const key of keys) windows.delete(key);
  }

  return { hit, reset };
}
export type RateLimiter = ReturnType<typeof createRateLimiter>;

// Keeping a signed delivery from being acted on twice. A delivery is taken once by its id and
// once by the digest of its body: the `X-GitHub-Delivery` header is not covered by the
// signature, so a captured body sent again under a new id must still be refused. The rows are
// kept for a retention window and then pruned; past it, a body is refused by the time it carries
// itself (signed with it), which is checked against a shorter window so that a pruned body is
// always too old to be taken again. GitHub redelivers within a few days, well inside both.
import crypto from "node:crypto";
import type { ServerContext } from "../context.js";

const DAY_MS = 86_400_000;
/** How long a taken delivery's id and digest are kept. */
export const DELIVERY_RETENTION_DAYS = 30;
/**
 * The oldest signed time a delivery may carry. Two days short of the retention window, so that a
 * body whose row is pruned is refused even when GitHub's clock ran ahead of this one.
 */
export const DELIVERY_MAX_AGE_DAYS = DELIVERY_RETENTION_DAYS - 2;
/** How often taken deliveries past the retention window are pruned. */
export const DELIVERY_PRUNE_MS = 3_600_000;

/**
 * Where each event the server acts on carries the time of what happened (GitHub's own time, in
 * the signed body). The latest one found counts; an event without any is untimed.
 */
const TIME_FIELDS: Record<string, readonly (readonly string[])[]> = {
  push: [
    ["repository", "pushed_at"],
    ["head_commit", "timestamp"],
  ],
  pull_request: [["pull_request", "updated_at"]],
  pull_request_review: [
    ["review", "submitted_at"],
    ["pull_request", "updated_at"],
  ],
  check_run: [
    ["check_run", "completed_at"],
    ["check_run", "started_at"],
  ],
};

/** A time as GitHub writes it: ISO 8601 text, or Unix seconds (a push's `repository.pushed_at`). */
function timeOf(value: unknown): number | null {
  const ms = typeof value === "number" ? value * 1000 : typeof value === "string" ? Date.parse(value) : NaN;
  return Number.isFinite(ms) ? ms : null;
}

/** The latest time the signed body gives for its event, as ISO text, or null when it gives none. */
export function signedTime(event: string, payload: unknown): string | null {
  let latest: number | null = null;
  for (const path of TIME_FIELDS[event] ?? []) {
    let value: unknown = payload;
    for (const key of path) value = (value as Record<string, unknown> | null)?.[key];
    const ms = timeOf(value);
    if (ms !== null && (latest === null || ms > latest)) latest = ms;
  }
  return latest === null ? null : new Date(latest).toISOString();
}

/** Whether a signed time is too old to be taken: a row for such a body may have been pruned. */
export function tooOld(ctx: ServerContext, eventAt: string | null): boolean {
  return eventAt !== null && eventAt < new Date(ctx.now() - DELIVERY_MAX_AGE_DAYS * DAY_MS).toISOString();
}

/** Takes a delivery; false when its id or its body was taken before (a replayed or repeated delivery). */
export function takeDelivery(ctx: ServerContext, deliveryId: string, body: Buffer, eventAt: string | null) {
  const digest = crypto.createHash("sha256").update(body).digest("hex");
  return (
    ctx.db
      .prepare(
        `INSERT OR IGNORE INTO github_deliveries (delivery_id, received_at, body_sha256, event_at)
         VALUES (?, ?, ?, ?)`,
      )
      .run(deliveryId, ctx.nowIso(), digest, eventAt).changes === 1
  );
}

/**
 * Drops the deliveries taken before the retention window; gives how many. An untimed one is kept:
 * nothing else could refuse its body again (such are GitHub's installation events, which are few).
 */
export function pruneDeliveries(ctx: ServerContext): number {
  const before = new Date(ctx.now() - DELIVERY_RETENTION_DAYS * DAY_MS).toISOString();
  return ctx.db
    .prepare("DELETE FROM github_deliveries WHERE received_at < ? AND event_at IS NOT NULL")
    .run(before).changes;
}

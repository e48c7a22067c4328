// A channel's GitHub activity, newest first, one category or all, with the count per category.
import { GITHUB_OLAY_GRUBU, type GithubGroup, githubGroup } from "../../../src/contract/chat.js";
import type { ChatContext } from "../chat/context.js";
import { type MessageRow, messageRecords } from "../chat/records.js";

/**
 * Turns the kind-to-group table around: the event kinds that belong to one group.
 */
const kindsOf = (group: GithubGroup) =>
  Object.entries(GITHUB_OLAY_GRUBU)
    .filter(([, g]) => g === group)
    .map(([kind]) => kind);

/**
 * Shared by both queries so the counts cover the same messages as the list; its placeholder comes
 * first, so the channel id must be the first argument.
 */
const SHOWN = "channel_id = ? AND github_json IS NOT NULL AND deleted_at IS NULL AND in_timeline = 1";

/**
 * The group and the cursor narrow only the messages; the counts stay those of the whole channel on
 * every page.
 */
export function channelActivity(
  ctx: ChatContext,
  channelId: string,
  q: { grup?: GithubGroup | undefined; before?: number | undefined; limit: number },
) {
  const kinds = q.grup ? kindsOf(q.grup) : null;
  const where = [SHOWN];
  const args: unknown[] = [channelId];
  if (kinds) {
    where.push(`json_extract(github_json, '$.kind') IN (${kinds.map(() => "?").join(", ")})`);
    args.push(...kinds);
  }
  if (q.before !== undefined) {
    // Exclusive, so passing the last seq shown does not repeat that message.
    where.push("seq < ?");
    args.push(q.before);
  }
  // Reads one row beyond the page: with a limit of 20, a 21st row sets hasMore and is then cut
  // off.
  const rows = ctx.db
    .prepare(`SELECT * FROM chat_messages WHERE ${where.join(" AND ")} ORDER BY seq DESC LIMIT ?`)
    .all(...args, q.limit + 1) as MessageRow[];
  const counts = { push: 0, pull_request: 0, review: 0, ci: 0 };
  const perKind = ctx.db
    .prepare(
      `SELECT json_extract(github_json, '$.kind') AS kind, COUNT(*) AS n FROM chat_messages WHERE ${SHOWN} GROUP BY kind`,
    )
    .all(channelId) as Array<{ kind: keyof typeof GITHUB_OLAY_GRUBU; n: number }>;
  for (const { kind, n } of perKind) {
    // A stored kind missing from the table fails this check and is left uncounted.
    const group = githubGroup.safeParse(GITHUB_OLAY_GRUBU[kind]);
    if (group.success) counts[group.data] += n;
  }
  return {
    messages: messageRecords(ctx, rows.slice(0, q.limit)),
    hasMore: rows.length > q.limit,
    counts,
  };
}

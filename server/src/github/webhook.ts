// One GitHub webhook delivery: checked, taken once, and turned into messages in the subscribed
// channels and links on the issues it names.
import { GITHUB_OLAY_GRUBU } from "../../../src/contract/chat.js";
import { moveIssue } from "../boards/issues.js";
import { boardsOf } from "../boards/service.js";
import { channelRow } from "../chat/access.js";
import type { ChatPerson } from "../chat/context.js";
import { postMessage } from "../chat/messages.js";
import { chatOf } from "../chat/service.js";
import type { ServerContext } from "../context.js";
import { HttpError, httpError } from "../errors.js";
import { readEvent } from "./events.js";
import { signedTime, takeDelivery, tooOld } from "./replay.js";
import { signatureMatches } from "./signature.js";
import {
  installationByGithubId,
  issuesByKey,
  recordLinks,
  removeInstallation,
  subscriptionsOfRepo,
} from "./store.js";

export interface Delivery {
  event: string | undefined;
  deliveryId: string | undefined;
  signature: string | undefined;
  body: Buffer;
  /** The body is a form whose `payload` field holds the JSON. */
  form?: boolean;
}

const DELIVERY_ID = /^[A-Za-z0-9-]{1,100}$/;

const refused = (message: string) => httpError(401, "unauthorized", message);

function parseJson(body: Buffer, form: boolean): unknown {
  try {
    const text = body.toString("utf8");
    return JSON.parse(form ? (new URLSearchParams(text).get("payload") ?? "") : text);
  } catch {
    throw httpError(400, "validation", "Gövde JSON değil.");
  }
}

/** Handles a delivery; answers how many channel messages it posted. Throws the refusal otherwise. */
export function handleDelivery(ctx: ServerContext, secret: string, d: Delivery): { posted: number } {
  // The signature is checked before anything else is read or stored, so an unsigned request
  // can neither use up a delivery id nor reach the parser.
  if (!signatureMatches(secret, d.body, d.signature)) throw refused("İmza doğrulanamadı.");
  if (!d.deliveryId || !DELIVERY_ID.test(d.deliveryId) || !d.event)
    throw httpError(400, "validation", "Teslimat başlıkları eksik.");
  const payload = parseJson(d.body, d.form === true);
  const eventAt = signedTime(d.event, payload);
  if (tooOld(ctx, eventAt)) throw httpError(409, "conflict", "Bu teslimat çok eski.");
  // What the server never acts on is not kept: taking it again would do nothing either.
  if (d.event !== "installation" && readEvent(d.event, payload) === null) return { posted: 0 };
  if (!takeDelivery(ctx, d.deliveryId, d.body, eventAt))
    throw httpError(409, "conflict", "Bu teslimat daha önce alındı.");
  return applyDelivery(ctx, d.event, payload);
}

/** What an accepted delivery does: its activity posted to the subscribed channels, its links recorded. */
export function applyDelivery(ctx: ServerContext, event: string, payload: unknown): { posted: number } {
  const installationId = (payload as { installation?: { id?: unknown } })?.installation?.id;
  const installation =
    typeof installationId === "number" ? installationByGithubId(ctx, installationId) : undefined;
  if (!installation) return { posted: 0 };
  if (event === "installation") {
    const action = (payload as { action?: unknown }).action;
    // Uninstalled on GitHub: the workspace's account goes as if an administrator removed it.
    if (action === "deleted")
      removeInstallation(ctx, installation, { actorId: null, ip: null, source: "github" });
    else if (action === "suspend" || action === "unsuspend")
      ctx.db
        .prepare("UPDATE github_installations SET suspended = ? WHERE id = ?")
        .run(action === "suspend" ? 1 : 0, installation.id);
    return { posted: 0 };
  }
  if (installation.suspended === 1) return { posted: 0 };
  const read = readEvent(event, payload);
  if (!read) return { posted: 0 };
  const chat = chatOf(ctx);
  const author = chat.dir.person(installation.created_by);
  const issues = issuesByKey(ctx, installation.workspace_id, read.keys);
  const github = { ...read.event, issueKeys: issues.map((i) => i.key) };
  const group = GITHUB_OLAY_GRUBU[github.kind];
  let posted = 0;
  ctx.db.transaction(() => {
    recordLinks(ctx, issues, read.links);
    if (!author || author.disabled) return;
    for (const s of subscriptionsOfRepo(ctx, installation.id, read.repoId)) {
      if (!s.events.includes(group)) continue;
      const channel = channelRow(chat, s.channelId);
      if (!channel || channel.archived_at !== null) continue;
      // The body is what plain readers (notices, search) see; the payload is what the channel draws.
      const body = [
        github.repo,
        github.number !== null ? `#${github.number}` : "",
        github.title || github.branch,
      ]
        .filter(Boolean)
        .join(" ");
      postMessage(chat, channel, author, { body, github });
      posted += 1;
    }
  })();
  if (github.kind === "pr_merged" && author && !author.disabled) finishMerged(ctx, author, issues);
  return { posted };
}

/**
 * A merged pull request finishes the open issues it names: each moves to its project's first
 * done status, as the installer would move it (an issue the installer may not change is left).
 */
function finishMerged(ctx: ServerContext, author: ChatPerson, issues: Array<{ id: string }>): void {
  const boards = boardsOf(ctx);
  for (const { id } of issues) {
    const done = ctx.db
      .prepare(
        `SELECT s.id FROM board_issues i JOIN board_statuses s ON s.project_id = i.project_id
         WHERE i.id = ? AND i.resolved_at IS NULL AND s.category = 'done' ORDER BY s.position LIMIT 1`,
      )
      .get(id) as { id: string } | undefined;
    if (!done) continue;
    try {
      moveIssue(boards, author, id, { statusId: done.id });
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
    }
  }
}

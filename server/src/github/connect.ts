// Connecting an account: the app asks for an address, the person installs the GitHub app there,
// and the installation comes back bound to the workspace and person that asked. The state in the
// address is random, kept only as a hash, single-use and short-lived.
import crypto from "node:crypto";
import type { ServerContext } from "../context.js";
import { httpError } from "../errors.js";

const STATE_MINUTES = 30;

const hash = (state: string) => crypto.createHash("sha256").update(state).digest("hex");

export const notConfigured = () =>
  httpError(409, "github_not_configured", "GitHub entegrasyonu bu sunucuda yapılandırılmamış.");

/** Whether this server can take GitHub deliveries and offers a way to install its app. */
export function githubConfigured(ctx: ServerContext): boolean {
  const g = ctx.settings.github;
  return g.webhookSecret !== null && (g.installUrl !== null || g.devInstall);
}

export function newConnectState(ctx: ServerContext, workspaceId: string, userId: string): string {
  const state = crypto.randomBytes(32).toString("base64url");
  ctx.db.prepare("DELETE FROM github_connect_states WHERE expires_at < ?").run(ctx.nowIso());
  ctx.db
    .prepare(
      "INSERT INTO github_connect_states (state_hash, workspace_id, user_id, expires_at) VALUES (?, ?, ?, ?)",
    )
    .run(hash(state), workspaceId, userId, new Date(ctx.now() + STATE_MINUTES * 60_000).toISOString());
  return state;
}

/** The workspace and person a state was issued to while it is still good; `take` uses it up. */
export function connectState(ctx: ServerContext, state: string, take: boolean) {
  const row = ctx.db
    .prepare("SELECT workspace_id, user_id, expires_at FROM github_connect_states WHERE state_hash = ?")
    .get(hash(state)) as { workspace_id: string; user_id: string; expires_at: string } | undefined;
  if (!row || row.expires_at < ctx.nowIso()) return undefined;
  if (take) ctx.db.prepare("DELETE FROM github_connect_states WHERE state_hash = ?").run(hash(state));
  return { workspaceId: row.workspace_id, userId: row.user_id };
}

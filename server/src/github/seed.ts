// Demo GitHub data: an installation on the Atlas workspace reaching two repositories, the mobile
// repository routed into the development channel, and a few deliveries of yesterday and today
// there, some naming the first issue of the mobile project.
import type { ServerContext } from "../context.js";
import type { DemoData } from "../seed.js";
import { pullRequestPayload, pushPayload } from "./demoPayloads.js";
import { devRepoId } from "./devInstall.js";
import { addInstallation } from "./store.js";
import { applyDelivery } from "./webhook.js";

/**
 * The number that payloads carry as the installation's id, not the row id that `addInstallation`
 * returns. `applyDelivery` finds the installation by it, so the sample sender must use the same
 * constant.
 */
export const DEMO_INSTALLATION_ID = 5001;
export const DEMO_REPO = { id: devRepoId("atlas-teknoloji/mobil"), fullName: "atlas-teknoloji/mobil" };

/**
 * Runs after the chat seed, because it looks up a channel made there and throws when that is
 * absent. The installation and its subscription must both exist before the deliveries are applied,
 * or nothing would be posted.
 */
export function seedGithub(ctx: ServerContext, demo: DemoData): void {
  const workspaceId = demo.workspaces.atlas.id;
  const channel = ctx.db
    .prepare("SELECT id FROM chat_channels WHERE workspace_id = ? AND name = 'gelistirme'")
    .get(workspaceId) as { id: string } | undefined;
  if (!channel) throw new Error("the chat seed made no channel gelistirme");
  const web = "atlas-teknoloji/web";
  const installation = addInstallation(ctx, {
    workspaceId,
    installationId: DEMO_INSTALLATION_ID,
    account: "atlas-teknoloji",
    accountType: "Organization",
    createdBy: demo.users.admin,
    repositories: [
      { ...DEMO_REPO, private: true },
      { id: devRepoId(web), fullName: web, private: false },
    ],
  });
  // `installation_id` takes the row id here, and `events` is JSON text that `subscription` in the
  // store parses back into an array.
  ctx.db
    .prepare(
      "INSERT INTO github_subscriptions (id, installation_id, repo_id, repo_full_name, channel_id, events, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    )
    .run(
      ctx.newId(),
      installation,
      DEMO_REPO.id,
      DEMO_REPO.fullName,
      channel.id,
      '["push","pull_request","review","ci"]',
      ctx.nowIso(),
    );
  const pr = { number: 14, title: "MOB-1 Giriş ekranında oturum yenileme", branch: "mob-1-oturum" };
  // Order matters: the opened and the closed delivery share number 14, so the second updates the
  // issue link that the first recorded.
  const deliveries: Array<[string, unknown]> = [
    [
      "push",
      pushPayload(DEMO_INSTALLATION_ID, DEMO_REPO, "mob-1-oturum", [
        "MOB-1 oturum belirteci yenilenirken bekleme eklendi",
        "Testler güncellendi",
      ]),
    ],
    ["pull_request", pullRequestPayload(DEMO_INSTALLATION_ID, DEMO_REPO, "opened", pr)],
    ["pull_request", pullRequestPayload(DEMO_INSTALLATION_ID, DEMO_REPO, "closed", { ...pr, merged: true })],
  ];
  // Read before the deliveries post anything. In an empty channel it gives 0, and if the last
  // message has seq 12, the first one posted below gets 13.
  const first = ctx.db
    .prepare("SELECT COALESCE(MAX(seq), 0) AS seq FROM chat_messages WHERE channel_id = ?")
    .get(channel.id) as { seq: number };
  // Calls `applyDelivery` directly, so no signature, age or repeated-delivery check applies to the
  // seed.
  for (const [event, payload] of deliveries) applyDelivery(ctx, event, payload);
  // The first delivery came in yesterday evening, so the activity shows two days.
  const yesterday = new Date(ctx.now() - 20 * 3600_000).toISOString();
  // Only a message carrying GitHub data is moved back in time; an ordinary chat message at that
  // seq would stay as it is.
  ctx.db
    .prepare(
      "UPDATE chat_messages SET created_at = ? WHERE channel_id = ? AND seq = ? AND github_json IS NOT NULL",
    )
    .run(yesterday, channel.id, first.seq + 1);
}

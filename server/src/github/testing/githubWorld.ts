// A seeded board world whose server has a GitHub app set up, with one installation of it on the
// Atlas workspace reaching one repository.
import type { BoardWorld } from "../../boards/testing/boardWorld.js";
import { startBoardWorld } from "../../boards/testing/boardWorld.js";
import { addInstallation } from "../store.js";
import { type SampleRepo, type SignedDelivery, signedDelivery } from "./deliveries.js";

export const TEST_WEBHOOK_SECRET = "test-webhook-secret-not-for-use";

export type GithubWorld = BoardWorld & {
  installationId: number;
  installationRowId: string;
  repo: SampleRepo;
  deliver(d: SignedDelivery): Promise<{ status: number; body: unknown }>;
  sign(event: string, payload: unknown, deliveryId?: string): SignedDelivery;
};

export async function startGithubWorld(): Promise<GithubWorld> {
  const w = await startBoardWorld();
  // The world's server was built before; the webhook reads the secret per delivery.
  w.app.ctx.settings.github = { webhookSecret: TEST_WEBHOOK_SECRET, installUrl: null, devInstall: true };
  const repo = { id: 4242, fullName: "atlas/mobil" };
  const installationId = 777;
  const installationRowId = addInstallation(w.app.ctx, {
    workspaceId: w.demo!.workspaces.atlas.id,
    installationId,
    account: "atlas",
    accountType: "Organization",
    createdBy: w.user.admin,
    repositories: [{ id: repo.id, fullName: repo.fullName, private: false }],
  });
  const deliver = async (d: SignedDelivery) => {
    const res = await w.app.inject({
      method: "POST",
      url: "/github/webhook",
      headers: d.headers,
      payload: d.body,
    });
    return { status: res.statusCode, body: res.body === "" ? null : JSON.parse(res.body) };
  };
  return {
    ...w,
    installationId,
    installationRowId,
    repo,
    deliver,
    sign: (event, payload, deliveryId) => signedDelivery(TEST_WEBHOOK_SECRET, event, payload, deliveryId),
  };
}

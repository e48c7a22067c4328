// Test support: the demo owner (a platform administrator) with two-step verification on, as the
// console and the platform operations demand.
import { recoveryCodesRecord, twoFactorSetupRecord } from "../../../../src/contract/identity";
import { totp } from "../../auth/totp.js";
import { demoAccounts } from "../../seed.js";
import { call, record, signedIn } from "../../testing/testkit.js";
import type { TestServer } from "../../testing/testServer.js";

export interface PlatformAdmin {
  email: string;
  /** An access token of a session opened before two-step verification was turned on. */
  token: string;
  /** A code no earlier sign-in has used: moves the server's clock to the next 30-second step. */
  nextCode(): string;
}

/** Signs the demo owner in and turns two-step verification on for the account. */
export async function platformAdminWithTotp(server: TestServer): Promise<PlatformAdmin> {
  const email = demoAccounts.owner.email;
  const { accessToken } = await signedIn(server.app, email);
  const setup = record(
    twoFactorSetupRecord,
    await call(server.app, "POST", "/me/2fa/setup", { token: accessToken, body: {} }),
  );
  record(
    recoveryCodesRecord,
    await call(server.app, "POST", "/me/2fa/enable", {
      token: accessToken,
      body: { code: totp(setup.secret, server.hooks.now()) },
    }),
  );
  return {
    email,
    token: accessToken,
    nextCode() {
      server.hooks.advance(30_000);
      return totp(setup.secret, server.hooks.now());
    },
  };
}

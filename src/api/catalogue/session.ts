import {
  type AcceptInviteBody,
  acceptInviteBody,
  ackRecord,
  currentUserRecord,
  forgotPasswordBody,
  healthRecord,
  invitePreviewBody,
  invitePreviewRecord,
  type LoginBody,
  loginBody,
  type ResetPasswordBody,
  refreshBody,
  resetPasswordBody,
  type SetupBody,
  type SsoRedeemBody,
  setupBody,
  setupStatusRecord,
  signInResultRecord,
  ssoRedeemBody,
  switchWorkspaceBody,
  tokenPairRecord,
} from "../../contract/identity";
import { authed, plain } from "./define";

/**
 * Server status, first-run setup, sign-in, token refresh, the current user and sign-out, and what
 * the signed-out screens ask besides: a forgotten password and an invitation's preview.
 */
export const sessionRows = {
  health: plain("GET", () => ({ path: "/health" }), healthRecord),
  setupStatus: plain("GET", () => ({ path: "/setup/status" }), setupStatusRecord),
  setup: plain("POST", (body: SetupBody) => ({ path: "/setup", body }), signInResultRecord, {
    body: setupBody,
  }),
  login: plain("POST", (body: LoginBody) => ({ path: "/auth/login", body }), signInResultRecord, {
    body: loginBody,
  }),
  refresh: plain(
    "POST",
    (refreshToken: string) => ({ path: "/auth/refresh", body: { refreshToken } }),
    tokenPairRecord,
    {
      body: refreshBody,
    },
  ),
  acceptInvite: plain(
    "POST",
    (body: AcceptInviteBody) => ({ path: "/invites/accept", body }),
    signInResultRecord,
    {
      body: acceptInviteBody,
    },
  ),
  ssoRedeem: plain(
    "POST",
    (body: SsoRedeemBody) => ({ path: "/auth/sso/redeem", body }),
    signInResultRecord,
    {
      body: ssoRedeemBody,
    },
  ),
  me: authed("GET", () => ({ path: "/me" }), currentUserRecord),
  switchWorkspace: authed(
    "POST",
    (workspace: string) => ({ path: "/auth/switch", body: { workspace } }),
    signInResultRecord,
    {
      body: switchWorkspaceBody,
    },
  ),
  logout: authed("POST", () => ({ path: "/auth/logout", body: {} }), ackRecord),
  forgotPassword: plain(
    "POST",
    (email: string) => ({ path: "/auth/password/forgot", body: { email } }),
    ackRecord,
    { body: forgotPasswordBody },
  ),
  resetPassword: plain(
    "POST",
    (body: ResetPasswordBody) => ({ path: "/auth/password/reset", body }),
    ackRecord,
    { body: resetPasswordBody },
  ),
  invitePreview: plain(
    "POST",
    (code: string) => ({ path: "/invites/preview", body: { code } }),
    invitePreviewRecord,
    { body: invitePreviewBody },
  ),
};

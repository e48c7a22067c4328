import {
  organizationListRecord,
  type Preferences,
  preferencesRecord,
  temporaryLinkRecord,
  type UpdateStatusBody,
  updatePreferencesBody,
  updateStatusBody,
  userListRecord,
  userStatusRecord,
} from "../../contract/chat";
import {
  ackRecord,
  type CreateInviteBody,
  createdInviteRecord,
  createInviteBody,
  currentUserRecord,
  disableTwoFactorBody,
  inviteListRecord,
  myWorkspacesRecord,
  recoveryCodesRecord,
  registerPushDeviceBody,
  sessionsRecord,
  twoFactorCodeBody,
  twoFactorSetupRecord,
  twoFactorStatusRecord,
  type UpdateProfileBody,
  updateProfileBody,
  workspaceResponseRecord,
} from "../../contract/identity";
import { seg } from "../query";
import { authed } from "./define";

/** The signed-in account, its sessions and invitations, the workspace directory and its logos. */
export const accountRows = {
  updateProfile: authed("PATCH", (body: UpdateProfileBody) => ({ path: "/me", body }), currentUserRecord, {
    body: updateProfileBody,
  }),
  myWorkspaces: authed("GET", () => ({ path: "/me/workspaces" }), myWorkspacesRecord),
  sessions: authed("GET", () => ({ path: "/me/sessions" }), sessionsRecord),
  revokeSession: authed("DELETE", (id: string) => ({ path: `/me/sessions/${seg(id)}` }), ackRecord),
  registerPushDevice: authed(
    "PUT",
    (token: string) => ({ path: "/me/push-device", body: { token, platform: "android" } }),
    ackRecord,
    { body: registerPushDeviceBody },
  ),
  preferences: authed("GET", () => ({ path: "/me/preferences" }), preferencesRecord),
  updatePreferences: authed(
    "PATCH",
    (body: Partial<Preferences>) => ({ path: "/me/preferences", body }),
    preferencesRecord,
    { body: updatePreferencesBody },
  ),
  updateStatus: authed(
    "PATCH",
    (body: UpdateStatusBody) => ({ path: "/me/status", body }),
    userStatusRecord,
    {
      body: updateStatusBody,
    },
  ),
  invites: authed("GET", () => ({ path: "/invites" }), inviteListRecord),
  createInvite: authed(
    "POST",
    (body: CreateInviteBody) => ({ path: "/invites", body }),
    createdInviteRecord,
    {
      body: createInviteBody,
    },
  ),
  revokeInvite: authed("DELETE", (id: string) => ({ path: `/invites/${seg(id)}` }), ackRecord),
  users: authed("GET", () => ({ path: "/users" }), userListRecord),
  workspace: authed("GET", () => ({ path: "/workspace" }), workspaceResponseRecord),
  workspaceLogo: authed("GET", () => ({ path: "/workspace/logo" }), temporaryLinkRecord),
  organizations: authed("GET", () => ({ path: "/organizations" }), organizationListRecord),
  organizationLogo: authed(
    "GET",
    (id: string) => ({ path: `/organizations/${seg(id)}/logo` }),
    temporaryLinkRecord,
  ),
};

/** Two-step verification of the signed-in person (`api.twoFactor`). */
export const twoFactorRows = {
  status: authed("GET", () => ({ path: "/me/2fa" }), twoFactorStatusRecord),
  setup: authed("POST", () => ({ path: "/me/2fa/setup", body: {} }), twoFactorSetupRecord),
  enable: authed(
    "POST",
    (code: string) => ({ path: "/me/2fa/enable", body: { code } }),
    recoveryCodesRecord,
    {
      body: twoFactorCodeBody,
    },
  ),
  disable: authed(
    "POST",
    (password: string, code: string) => ({ path: "/me/2fa/disable", body: { password, code } }),
    ackRecord,
    { body: disableTwoFactorBody },
  ),
  regenerateCodes: authed(
    "POST",
    (code: string) => ({ path: "/me/2fa/recovery-codes", body: { code } }),
    recoveryCodesRecord,
    { body: twoFactorCodeBody },
  ),
};

import {
  type ApplicationStatus,
  type ApplyBody,
  type ApproveApplicationBody,
  applicationListRecord,
  applicationResultRecord,
  applyBody,
  approveApplicationBody,
  approvedApplicationRecord,
  type CreateWorkspaceBody,
  createdWorkspaceRecord,
  createWorkspaceBody,
  ownerInviteRecord,
  platformHistoryRecord,
  platformWorkspaceListRecord,
  platformWorkspaceResultRecord,
  rejectApplicationBody,
  type UpdatePlatformWorkspaceBody,
  updatePlatformWorkspaceBody,
} from "../../contract/admin";
import { ackRecord, slugAvailableRecord } from "../../contract/identity";
import { seg } from "../query";
import { authed, plain } from "./define";

/** Platform administration: the workspaces of the server and applications for new ones (`api.platform`). */
export const platformRows = {
  workspaces: authed("GET", () => ({ path: "/platform/workspaces" }), platformWorkspaceListRecord),
  createWorkspace: authed(
    "POST",
    (body: CreateWorkspaceBody) => ({ path: "/platform/workspaces", body }),
    createdWorkspaceRecord,
    { body: createWorkspaceBody },
  ),
  updateWorkspace: authed(
    "PATCH",
    (id: string, body: UpdatePlatformWorkspaceBody) => ({ path: `/platform/workspaces/${seg(id)}`, body }),
    platformWorkspaceResultRecord,
    { body: updatePlatformWorkspaceBody },
  ),
  history: authed(
    "GET",
    (id: string) => ({ path: `/platform/workspaces/${seg(id)}/history` }),
    platformHistoryRecord,
  ),
  resendOwnerInvite: authed(
    "POST",
    (id: string) => ({ path: `/platform/workspaces/${seg(id)}/resend-owner-invite`, body: {} }),
    ownerInviteRecord,
  ),
  applications: authed(
    "GET",
    (status?: ApplicationStatus) => ({ path: "/platform/applications", query: { status } }),
    applicationListRecord,
  ),
  approveApplication: authed(
    "POST",
    (id: string, body: ApproveApplicationBody = {}) => ({
      path: `/platform/applications/${seg(id)}/approve`,
      body,
    }),
    approvedApplicationRecord,
    { body: approveApplicationBody },
  ),
  rejectApplication: authed(
    "POST",
    (id: string, reason: string) => ({ path: `/platform/applications/${seg(id)}/reject`, body: { reason } }),
    applicationResultRecord,
    { body: rejectApplicationBody },
  ),
};

/** Applying for a new workspace, sent without sign-in. */
export const publicRows = {
  apply: plain("POST", (body: ApplyBody) => ({ path: "/public/applications", body }), ackRecord, {
    body: applyBody,
  }),
  slugAvailable: plain(
    "GET",
    (slug: string) => ({ path: "/public/slug-available", query: { slug } }),
    slugAvailableRecord,
  ),
};

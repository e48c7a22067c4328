import {
  adminChannelListRecord,
  adminChannelResultRecord,
  adminMemberListRecord,
  adminMemberResultRecord,
  adminOrganizationListRecord,
  auditPageRecord,
  channelExportRecord,
  organizationBody,
  organizationResultRecord,
  type UpdateAdminChannelBody,
  type UpdateMemberBody,
  type UpdateWorkspaceBody,
  updateAdminChannelBody,
  updateMemberBody,
  updateWorkspaceBody,
  usageRecord,
} from "../../contract/admin";
import {
  type CreateFieldBody,
  type CreateTemplateBody,
  createFieldBody,
  createTemplateBody,
  fieldResultRecord,
  templateResultRecord,
  type UpdateFieldBody,
  type UpdateTemplateBody,
  updateFieldBody,
  updateTemplateBody,
} from "../../contract/boards";
import { ackRecord, workspaceResponseRecord } from "../../contract/identity";
import { seg } from "../query";
import { authed } from "./define";

/** Workspace administration (`api.admin`). */
export const adminRows = {
  members: authed("GET", () => ({ path: "/admin/members" }), adminMemberListRecord),
  updateMember: authed(
    "PATCH",
    (id: string, body: UpdateMemberBody) => ({ path: `/admin/members/${seg(id)}`, body }),
    adminMemberResultRecord,
    { body: updateMemberBody },
  ),
  revokeSessions: authed(
    "POST",
    (id: string) => ({ path: `/admin/members/${seg(id)}/revoke-sessions`, body: {} }),
    ackRecord,
  ),
  resetTwoFactor: authed(
    "POST",
    (id: string) => ({ path: `/admin/members/${seg(id)}/reset-2fa`, body: {} }),
    ackRecord,
  ),
  organizations: authed("GET", () => ({ path: "/admin/organizations" }), adminOrganizationListRecord),
  createOrganization: authed(
    "POST",
    (name: string) => ({ path: "/admin/organizations", body: { name } }),
    organizationResultRecord,
    { body: organizationBody },
  ),
  renameOrganization: authed(
    "PATCH",
    (id: string, name: string) => ({ path: `/admin/organizations/${seg(id)}`, body: { name } }),
    organizationResultRecord,
    { body: organizationBody },
  ),
  channels: authed("GET", () => ({ path: "/admin/channels" }), adminChannelListRecord),
  updateChannel: authed(
    "PATCH",
    (id: string, body: UpdateAdminChannelBody) => ({ path: `/admin/channels/${seg(id)}`, body }),
    adminChannelResultRecord,
    { body: updateAdminChannelBody },
  ),
  exportChannel: authed(
    "GET",
    (id: string) => ({ path: `/admin/channels/${seg(id)}/export` }),
    channelExportRecord,
  ),
  updateWorkspace: authed(
    "PATCH",
    (body: UpdateWorkspaceBody) => ({ path: "/admin/workspace", body }),
    workspaceResponseRecord,
    { body: updateWorkspaceBody },
  ),
  audit: authed("GET", (before?: string) => ({ path: "/admin/audit", query: { before } }), auditPageRecord),
  usage: authed("GET", () => ({ path: "/admin/usage" }), usageRecord),
  createTemplate: authed(
    "POST",
    (body: CreateTemplateBody) => ({ path: "/admin/workflow-templates", body }),
    templateResultRecord,
    { body: createTemplateBody },
  ),
  updateTemplate: authed(
    "PATCH",
    (id: string, body: UpdateTemplateBody) => ({ path: `/admin/workflow-templates/${seg(id)}`, body }),
    templateResultRecord,
    { body: updateTemplateBody },
  ),
  deleteTemplate: authed(
    "DELETE",
    (id: string) => ({ path: `/admin/workflow-templates/${seg(id)}` }),
    ackRecord,
  ),
  createField: authed(
    "POST",
    (body: CreateFieldBody) => ({ path: "/admin/custom-fields", body }),
    fieldResultRecord,
    { body: createFieldBody },
  ),
  updateField: authed(
    "PATCH",
    (id: string, body: UpdateFieldBody) => ({ path: `/admin/custom-fields/${seg(id)}`, body }),
    fieldResultRecord,
    { body: updateFieldBody },
  ),
};

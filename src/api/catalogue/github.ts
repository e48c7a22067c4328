/*
 * Maps the GitHub operations to requests and to the records that check their answers. Most paths
 * sit under `/github`, but links of an issue and activity of a channel hang under the issue and
 * the channel they belong to. Creating and changing a subscription check their body against a
 * schema first, so an empty `events` list is refused without a request. Both answer with the same
 * record, so callers can handle the two results alike.
 */
import {
  githubConnectRecord,
  githubIssueLinksRecord,
  githubRepositoryListRecord,
  githubStatusRecord,
  githubSubscriptionResultRecord,
  type SubscribeBody,
  subscribeBody,
  updateSubscriptionBody,
} from "../../contract/boards";
import { type GithubGroup, githubActivityRecord } from "../../contract/chat";
import { ackRecord } from "../../contract/identity";
import { seg } from "../query";
import { authed } from "./define";

export interface EtkinlikSorgusu {
  /**
   * Narrows the activity to one group, using the same type as the `events` of a subscription. It
   * is sent under this exact name, so renaming it changes the query.
   */
  grup?: GithubGroup;
  before?: number;
  limit?: number;
}

/** GitHub integration (`api.github`). */
export const githubRows = {
  status: authed("GET", () => ({ path: "/github" }), githubStatusRecord),
  connectUrl: authed("POST", () => ({ path: "/github/baglanti", body: {} }), githubConnectRecord),
  disconnect: authed("DELETE", (id: string) => ({ path: `/github/kurulumlar/${seg(id)}` }), ackRecord),
  repositories: authed(
    "GET",
    (id: string) => ({ path: `/github/kurulumlar/${seg(id)}/depolar` }),
    githubRepositoryListRecord,
  ),
  subscribe: authed(
    "POST",
    (body: SubscribeBody) => ({ path: "/github/abonelikler", body }),
    githubSubscriptionResultRecord,
    { body: subscribeBody },
  ),
  updateSubscription: authed(
    "PATCH",
    (id: string, events: GithubGroup[]) => ({ path: `/github/abonelikler/${seg(id)}`, body: { events } }),
    githubSubscriptionResultRecord,
    { body: updateSubscriptionBody },
  ),
  unsubscribe: authed("DELETE", (id: string) => ({ path: `/github/abonelikler/${seg(id)}` }), ackRecord),
  issueLinks: authed(
    "GET",
    (issueId: string) => ({ path: `/issues/${seg(issueId)}/github` }),
    githubIssueLinksRecord,
  ),
  channelActivity: authed(
    "GET",
    (channelId: string, q: EtkinlikSorgusu = {}) => ({
      path: `/channels/${seg(channelId)}/github`,
      query: { grup: q.grup, before: q.before, limit: q.limit },
    }),
    githubActivityRecord,
  ),
};

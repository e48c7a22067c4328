/*
 * Describes the chat requests as data: each row pairs a function that turns arguments into path,
 * query and body with the record that checks the answer. Nothing is sent from here; `bagla` turns
 * such rows into callable functions. Ids enter the path through `seg`, and so does the emoji in
 * `unreact`, because a DELETE row cannot carry a body. Rows whose body holds caller values also
 * name a schema, which checks the body before sending, while POST rows without such values send
 * `{}`. Simple arguments such as `seq` or `muted` are wrapped into an object by the row, so
 * callers pass them bare.
 */
import {
  type AddMembersBody,
  addMembersBody,
  type CreateChannelBody,
  changesPageRecord,
  channelListRecord,
  channelMembersRecord,
  channelResultRecord,
  createChannelBody,
  editMessageBody,
  filePageRecord,
  markReadBody,
  messageListRecord,
  messagePageRecord,
  messageResultRecord,
  muteBody,
  reactBody,
  type SendMessageBody,
  searchResultRecord,
  sendMessageBody,
  startDmBody,
  temporaryLinkRecord,
  threadRecord,
  type UpdateChannelBody,
  unreadCounterRecord,
  unreadListRecord,
  updateChannelBody,
} from "../../contract/chat";
import { ackRecord } from "../../contract/identity";
import { seg } from "../query";
import { authed } from "./define";

/**
 * Paging options for `messages`, which may be left out altogether because the row defaults them to
 * `{}`. The row copies the four fields into the query by name, so a field added here has no effect
 * until it is added there too. The type does not make the cursors exclusive: if a caller sets two
 * of them, the row hands both on.
 */
export interface MesajSorgusu {
  /**
   * A numeric cursor, unlike the string `before` that `channelFiles` takes; the two cannot be
   * exchanged.
   */
  before?: number;
  /**
   * Separate from the `after` argument of `changes`, which is required there and goes to a
   * different path.
   */
  after?: number;
  around?: number;
  /**
   * Passed on as given. The row fills in no default and checks no range, since the body schemas do
   * not cover query values.
   */
  limit?: number;
}

/**
 * Shared by `fileLink` here and `attachmentLink` in the board rows. Both default it to `{}` and
 * pass it through `linkSorgusu`, so a change to these options affects links to chat files and to
 * issue attachments alike.
 */
export interface LinkSecenekleri {
  /** A variant of the file, such as a thumbnail. */
  variant?: string;
  /** Ask for a download disposition. */
  download?: boolean;
}

/** `variant` and `download` of a temporary link; `download` only when asked for. */
export function linkSorgusu(secenekler: LinkSecenekleri) {
  // The truthiness test folds `false` and a missing `download` into undefined, so the query never
  // holds `false` or 0 for it. For example, `{ variant: "kucuk", download: true }` becomes `{
  // variant: "kucuk", download: 1 }`, and `{}` leaves both values undefined.
  return { variant: secenekler.variant, download: secenekler.download ? 1 : undefined };
}

/** Channels, messages, reactions, pins, saved messages, search and file links. */
export const chatRows = {
  channels: authed("GET", () => ({ path: "/channels" }), channelListRecord),
  browseChannels: authed("GET", () => ({ path: "/channels/browse" }), channelListRecord),
  channel: authed("GET", (id: string) => ({ path: `/channels/${seg(id)}` }), channelResultRecord),
  createChannel: authed(
    "POST",
    (body: CreateChannelBody) => ({ path: "/channels", body }),
    channelResultRecord,
    {
      body: createChannelBody,
    },
  ),
  updateChannel: authed(
    "PATCH",
    (id: string, body: UpdateChannelBody) => ({ path: `/channels/${seg(id)}`, body }),
    channelResultRecord,
    { body: updateChannelBody },
  ),
  archiveChannel: authed(
    "POST",
    (id: string) => ({ path: `/channels/${seg(id)}/archive`, body: {} }),
    channelResultRecord,
  ),
  unarchiveChannel: authed(
    "POST",
    (id: string) => ({ path: `/channels/${seg(id)}/unarchive`, body: {} }),
    channelResultRecord,
  ),
  joinChannel: authed(
    "POST",
    (id: string) => ({ path: `/channels/${seg(id)}/join`, body: {} }),
    channelResultRecord,
  ),
  leaveChannel: authed("POST", (id: string) => ({ path: `/channels/${seg(id)}/leave`, body: {} }), ackRecord),
  channelMembers: authed(
    "GET",
    (id: string) => ({ path: `/channels/${seg(id)}/members` }),
    channelMembersRecord,
  ),
  addMembers: authed(
    "POST",
    (id: string, userIds: AddMembersBody["userIds"]) => ({
      path: `/channels/${seg(id)}/members`,
      body: { userIds },
    }),
    channelResultRecord,
    { body: addMembersBody },
  ),
  removeMember: authed(
    "DELETE",
    (id: string, userId: string) => ({ path: `/channels/${seg(id)}/members/${seg(userId)}` }),
    ackRecord,
  ),
  startDm: authed("POST", (userIds: string[]) => ({ path: "/dms", body: { userIds } }), channelResultRecord, {
    body: startDmBody,
  }),
  unread: authed("GET", () => ({ path: "/me/unread" }), unreadListRecord),
  markRead: authed(
    "PUT",
    (id: string, seq: number) => ({ path: `/channels/${seg(id)}/read`, body: { seq } }),
    unreadCounterRecord,
    { body: markReadBody },
  ),
  mute: authed(
    "PUT",
    (id: string, muted: boolean) => ({ path: `/channels/${seg(id)}/mute`, body: { muted } }),
    unreadCounterRecord,
    { body: muteBody },
  ),
  pins: authed("GET", (id: string) => ({ path: `/channels/${seg(id)}/pins` }), messageListRecord),
  channelFiles: authed(
    "GET",
    (id: string, before?: string) => ({ path: `/channels/${seg(id)}/files`, query: { before } }),
    filePageRecord,
  ),

  messages: authed(
    "GET",
    (id: string, q: MesajSorgusu = {}) => ({
      path: `/channels/${seg(id)}/messages`,
      query: { before: q.before, after: q.after, around: q.around, limit: q.limit },
    }),
    messagePageRecord,
  ),
  changes: authed(
    "GET",
    (id: string, after: number) => ({ path: `/channels/${seg(id)}/changes`, query: { after } }),
    changesPageRecord,
  ),
  sendMessage: authed(
    "POST",
    (id: string, body: SendMessageBody) => ({ path: `/channels/${seg(id)}/messages`, body }),
    messageResultRecord,
    { body: sendMessageBody },
  ),
  editMessage: authed(
    "PATCH",
    (id: string, body: string) => ({ path: `/messages/${seg(id)}`, body: { body } }),
    messageResultRecord,
    { body: editMessageBody },
  ),
  deleteMessage: authed("DELETE", (id: string) => ({ path: `/messages/${seg(id)}` }), messageResultRecord),
  thread: authed("GET", (id: string) => ({ path: `/messages/${seg(id)}/thread` }), threadRecord),
  react: authed(
    "POST",
    (id: string, emoji: string) => ({ path: `/messages/${seg(id)}/reactions`, body: { emoji } }),
    messageResultRecord,
    { body: reactBody },
  ),
  unreact: authed(
    "DELETE",
    (id: string, emoji: string) => ({ path: `/messages/${seg(id)}/reactions/${seg(emoji)}` }),
    messageResultRecord,
  ),
  pin: authed("POST", (id: string) => ({ path: `/messages/${seg(id)}/pin`, body: {} }), messageResultRecord),
  unpin: authed("DELETE", (id: string) => ({ path: `/messages/${seg(id)}/pin` }), messageResultRecord),
  save: authed("POST", (id: string) => ({ path: `/messages/${seg(id)}/save`, body: {} }), ackRecord),
  unsave: authed("DELETE", (id: string) => ({ path: `/messages/${seg(id)}/save` }), ackRecord),
  saved: authed("GET", () => ({ path: "/me/saved" }), messageListRecord),
  mentions: authed("GET", () => ({ path: "/me/mentions" }), messageListRecord),
  search: authed(
    "GET",
    (q: string, cursor?: string) => ({ path: "/search", query: { q, cursor } }),
    searchResultRecord,
  ),

  fileLink: authed(
    "GET",
    (id: string, secenekler: LinkSecenekleri = {}) => ({
      path: `/files/${seg(id)}/link`,
      query: linkSorgusu(secenekler),
    }),
    temporaryLinkRecord,
  ),
  linkPreviewImage: authed(
    "GET",
    (id: string) => ({ path: `/link-previews/${seg(id)}/image` }),
    temporaryLinkRecord,
  ),
};

/*
 * Maps inbox operations to requests; three of the four can be called with fewer arguments than
 * they accept. `inboxRead` marks as read unless given `false`, and `inboxReadAll` sends `{}`
 * rather than an undefined filter when none is given.
 */
import {
  type InboxFilter,
  inboxItemResultRecord,
  inboxPageRecord,
  inboxReadAllRecord,
  inboxReadBody,
  inboxSnoozeBody,
} from "../../contract/chat";
import { seg } from "../query";
import { authed } from "./define";

/**
 * Both fields are optional and copied by name in `inbox`, so a new one must be added to that row
 * as well.
 */
export interface GelenKutusuSorgusu {
  filter?: InboxFilter;
  /** Items updated before this timestamp. */
  before?: string;
}

/** The person's inbox. */
export const inboxRows = {
  inbox: authed(
    "GET",
    (q: GelenKutusuSorgusu = {}) => ({ path: "/inbox", query: { filter: q.filter, before: q.before } }),
    inboxPageRecord,
  ),
  inboxRead: authed(
    "POST",
    (id: string, read = true) => ({ path: `/inbox/${seg(id)}/read`, body: { read } }),
    inboxItemResultRecord,
    { body: inboxReadBody },
  ),
  inboxReadAll: authed(
    "POST",
    (filter?: InboxFilter) => ({ path: "/inbox/read-all", body: filter ? { filter } : {} }),
    inboxReadAllRecord,
  ),
  inboxSnooze: authed(
    "POST",
    (id: string, until: string) => ({ path: `/inbox/${seg(id)}/snooze`, body: { until } }),
    inboxItemResultRecord,
    { body: inboxSnoozeBody },
  ),
};

// GitHub messages for the event row's and the GitHub tab's tests.

import { kimlik, mesajKaydi } from "../../chat/engine/testing/sahteler";
import type { GithubActivity, GithubEvent, Message } from "../../contract/chat";

/**
 * Message ids are built from 1000 + seq, so with a seq of 0 or more their number never meets the
 * channel's 300.
 */
export const KANAL = kimlik(300);

/**
 * `ek` is spread last and shallowly: giving `commits` leaves `commitCount` at 0 unless it is given
 * too.
 */
export function olay(ek: Partial<GithubEvent> = {}): GithubEvent {
  return {
    kind: "push",
    repo: "atlas/mobil",
    actor: "zeynepk",
    title: "",
    url: "https://github.com/atlas/mobil/compare/main",
    number: null,
    branch: "main",
    commits: [],
    commitCount: 0,
    detail: null,
    issueKeys: [],
    ...ek,
  };
}

export function githubMesaji(
  seq: number,
  github: GithubEvent,
  createdAt = "2026-12-25T10:00:00.000Z",
): Message {
  return { ...mesajKaydi({ id: kimlik(1000 + seq), channelId: KANAL, seq }), createdAt, github };
}

/**
 * `counts.push` follows the number of messages whatever their kind, and a `counts` in `ek`
 * replaces the whole record.
 */
export function sayfa(messages: Message[], ek: Partial<GithubActivity> = {}): GithubActivity {
  return {
    messages,
    hasMore: false,
    counts: { push: messages.length, pull_request: 0, review: 0, ci: 0 },
    ...ek,
  };
}

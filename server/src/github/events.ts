// GitHub webhook payloads read into the activity a channel shows: only the fields the
// activity needs are read, everything else in GitHub's payload is ignored.
import { z } from "zod";
import type { GithubEvent, GithubEventKind } from "../../../src/contract/chat.js";
import { metindekiAnahtarlar } from "../../../src/contract/keys.js";

/** Commit lines a push message lists; the rest are counted. */
export const LISTED_COMMITS = 20;

/**
 * These schemas drop fields they do not list, and a payload lacking a required one makes readEvent
 * return null instead of throwing.
 */
const user = z.object({ login: z.string() });
const repository = z.object({ id: z.number().int(), full_name: z.string(), html_url: z.string() });
const pullRequest = z.object({
  number: z.number().int(),
  title: z.string(),
  html_url: z.string(),
  draft: z.boolean().optional(),
  merged: z.boolean().optional(),
  user,
  head: z.object({ ref: z.string() }).optional(),
});

/**
 * A push without commits still parses, thanks to the default, and is then dropped by readEvent.
 */
const pushPayload = z.object({
  ref: z.string(),
  compare: z.string().optional(),
  repository,
  sender: user,
  commits: z
    .array(
      z.object({
        id: z.string(),
        message: z.string(),
        url: z.string(),
        author: z.object({ name: z.string().optional(), username: z.string().optional() }),
      }),
    )
    .default([]),
  size: z.number().int().optional(),
});
const prPayload = z.object({
  action: z.string(),
  pull_request: pullRequest,
  repository,
  sender: user,
  requested_reviewer: user.optional(),
});
const reviewPayload = z.object({
  action: z.string(),
  review: z.object({ state: z.string(), html_url: z.string() }),
  pull_request: pullRequest,
  repository,
  sender: user,
});
/**
 * The conclusion is null until a check finishes, and the suite or its branch may be missing, so
 * neither rejects the payload.
 */
const checkRunPayload = z.object({
  action: z.string(),
  check_run: z.object({
    name: z.string(),
    conclusion: z.string().nullable(),
    html_url: z.string(),
    head_sha: z.string(),
    check_suite: z.object({ head_branch: z.string().nullable() }).optional(),
    pull_requests: z.array(z.object({ number: z.number().int() })).default([]),
  }),
  repository,
  sender: user,
});

/** A commit or pull request that names issue keys, to be recorded against those issues. */
export interface LinkCandidate {
  /**
   * Decides which fields are filled: a commit has a sha but null number and state, a pull request
   * has a number and state but a null sha.
   */
  kind: "commit" | "pr";
  repoFullName: string;
  number: number | null;
  sha: string | null;
  title: string;
  url: string;
  state: "open" | "merged" | "closed" | null;
  author: string;
  keys: string[];
}

export interface ReadEvent {
  repoId: number;
  event: Omit<GithubEvent, "issueKeys">;
  /** Every key the event names, in order, each once. */
  keys: string[];
  /**
   * A push gives one entry per commit that names a key, a pull request or review exactly one even
   * when it names none, and a failed check gives none.
   */
  links: LinkCandidate[];
}

/**
 * A Set keeps first occurrences in order: texts naming A, B and then B, C give A, B, C.
 */
const keysIn = (...texts: string[]) => [
  ...new Set(texts.flatMap((text) => metindekiAnahtarlar(text).map((k) => k.anahtar))),
];

/**
 * Closing is absent because its kind depends on whether the pull request was merged; actions not
 * listed here are otherwise ignored.
 */
const PR_KINDS: Record<string, GithubEventKind | undefined> = {
  opened: "pr_opened",
  reopened: "pr_reopened",
  ready_for_review: "pr_ready",
  review_requested: "review_requested",
};
const REVIEW_KINDS: Record<string, GithubEventKind | undefined> = {
  approved: "review_approved",
  changes_requested: "review_changes",
  commented: "review_commented",
};
/**
 * Other conclusions, such as success or cancelled, produce no activity.
 */
const CI_FAILURES = new Set(["failure", "timed_out", "startup_failure"]);

/**
 * The event kind decides first; after that the merged flag counts, so a review of an already
 * merged pull request keeps the link at merged.
 */
function prState(pr: z.infer<typeof pullRequest>, kind: GithubEventKind): LinkCandidate["state"] {
  if (kind === "pr_merged") return "merged";
  if (kind === "pr_closed") return "closed";
  return pr.merged ? "merged" : "open";
}

/**
 * Shared by pull request and review deliveries. The url argument affects only the activity, which
 * for a review opens the review; the link keeps the pull request's own address.
 */
function fromPullRequest(
  kind: GithubEventKind,
  p: {
    pull_request: z.infer<typeof pullRequest>;
    repository: z.infer<typeof repository>;
    sender: { login: string };
  },
  detail: string | null,
  url = p.pull_request.html_url,
): ReadEvent {
  const pr = p.pull_request;
  // Branch names can carry keys too; title keys come first, and a missing head adds nothing.
  const keys = keysIn(pr.title, pr.head?.ref ?? "");
  return {
    repoId: p.repository.id,
    keys,
    links: [
      {
        kind: "pr",
        repoFullName: p.repository.full_name,
        number: pr.number,
        sha: null,
        title: pr.title,
        url: pr.html_url,
        state: prState(pr, kind),
        author: pr.user.login,
        keys,
      },
    ],
    event: {
      kind,
      repo: p.repository.full_name,
      actor: p.sender.login,
      title: pr.title,
      url,
      number: pr.number,
      branch: pr.head?.ref ?? null,
      commits: [],
      commitCount: 0,
      detail,
    },
  };
}

/**
 * The activity of one delivery (its `X-GitHub-Event` name and parsed body), or null for events
 * and actions the channels do not hear of (a pull request labelled, a check that passed…).
 */
export function readEvent(name: string, body: unknown): ReadEvent | null {
  if (name === "push") {
    const p = pushPayload.safeParse(body);
    // Leaves out tags, whose refs start with refs/tags/, and pushes without commits, such as a
    // deleted branch.
    if (!p.success || !p.data.ref.startsWith("refs/heads/") || p.data.commits.length === 0) return null;
    const { repository: repo, commits } = p.data;
    // Commits arrive oldest first, so this takes the newest 20 and puts the latest on top: of 25,
    // the first five are not listed.
    const listed = commits.slice(-LISTED_COMMITS).reverse();
    // Reads the full message of every commit, so a key in an unlisted commit or below the first
    // line still counts.
    const keys = keysIn(...commits.map((c) => c.message));
    // The commit count takes the larger of GitHub's size and the commits received: size 25 with 20
    // commits gives 25, and a missing size gives 20.
    return {
      repoId: repo.id,
      keys,
      links: commits.flatMap((c) => {
        const named = keysIn(c.message);
        // An empty array makes flatMap skip a commit that names no key.
        if (named.length === 0) return [];
        return [
          {
            kind: "commit" as const,
            repoFullName: repo.full_name,
            number: null,
            sha: c.id.slice(0, 7),
            title: c.message.split("\n", 1)[0]!,
            url: c.url,
            state: null,
            author: c.author.username ?? c.author.name ?? p.data.sender.login,
            keys: named,
          },
        ];
      }),
      event: {
        kind: "push",
        repo: repo.full_name,
        actor: p.data.sender.login,
        title: "",
        url: p.data.compare ?? repo.html_url,
        number: null,
        branch: p.data.ref.slice("refs/heads/".length),
        commits: listed.map((c) => ({
          sha: c.id.slice(0, 7),
          message: c.message.split("\n", 1)[0]!,
          url: c.url,
          author: c.author.username ?? c.author.name ?? "",
        })),
        commitCount: Math.max(p.data.size ?? commits.length, commits.length),
        detail: null,
      },
    };
  }
  if (name === "pull_request") {
    const p = prPayload.safeParse(body);
    if (!p.success) return null;
    const { action, pull_request: pr } = p.data;
    // GitHub sends the same action for merging and for closing unmerged; only the flag tells them
    // apart.
    if (action === "closed") return fromPullRequest(pr.merged ? "pr_merged" : "pr_closed", p.data, null);
    const kind = PR_KINDS[action];
    if (!kind) return null;
    // The detail names the requested reviewer, or stays null when the payload has no such user.
    if (kind === "review_requested")
      return fromPullRequest(kind, p.data, p.data.requested_reviewer?.login ?? null);
    // Draft is noted only on opening; a reopened draft gets no detail.
    return fromPullRequest(kind, p.data, kind === "pr_opened" && pr.draft ? "taslak" : null);
  }
  if (name === "pull_request_review") {
    const p = reviewPayload.safeParse(body);
    if (!p.success || p.data.action !== "submitted") return null;
    // Lower-cased so that either letter case matches the table; a state not in it, such as
    // dismissed, ends as null.
    const kind = REVIEW_KINDS[p.data.review.state.toLowerCase()];
    return kind ? fromPullRequest(kind, p.data, null, p.data.review.html_url) : null;
  }
  if (name === "check_run") {
    const p = checkRunPayload.safeParse(body);
    if (!p.success || p.data.action !== "completed") return null;
    const run = p.data.check_run;
    // A null conclusion becomes an empty string, which is not in the set, so it is ignored as
    // well.
    if (!CI_FAILURES.has(run.conclusion ?? "")) return null;
    const branch = run.check_suite?.head_branch ?? null;
    // Keys come from the branch name alone, and only the first of the check's pull requests is
    // named, or null when it has none.
    return {
      repoId: p.data.repository.id,
      keys: keysIn(branch ?? ""),
      links: [],
      event: {
        kind: "ci_failed",
        repo: p.data.repository.full_name,
        actor: p.data.sender.login,
        title: run.name,
        url: run.html_url,
        number: run.pull_requests[0]?.number ?? null,
        branch,
        commits: [],
        commitCount: 0,
        detail: null,
      },
    };
  }
  return null;
}

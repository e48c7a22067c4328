// The workspace's GitHub records: installations with their repositories, subscriptions and the
// links between issues and commits or pull requests, read into the client's records.
import type {
  GithubInstallation,
  GithubIssueLink,
  GithubRepository,
  GithubSubscription,
} from "../../../src/contract/boards.js";
import type { GithubGroup } from "../../../src/contract/chat.js";
import type { ServerContext } from "../context.js";
import type { LinkCandidate } from "./events.js";

/**
 * A `github_installations` row. `id` is the server's own key, while `installation_id` is GitHub's
 * number. The subscription and repository tables also have an `installation_id`, but theirs holds
 * this row's `id`, so the two must not be mixed up.
 */
export interface InstallationRow {
  id: string;
  workspace_id: string;
  installation_id: number;
  account: string;
  account_type: string;
  suspended: number;
  created_by: string;
  created_at: string;
}

/**
 * Carries no workspace: that is reached only through the installation, which is why the workspace
 * queries below join the two tables. `events` is a JSON array kept as text.
 */
interface SubscriptionRow {
  id: string;
  installation_id: string;
  repo_id: number;
  repo_full_name: string;
  channel_id: string;
  events: string;
  created_at: string;
}

/**
 * Leaves out `workspace_id` and `created_by`, so code that needs them, such as the webhook, works
 * with the raw row instead.
 */
const installation = (r: InstallationRow): GithubInstallation => ({
  id: r.id,
  installationId: r.installation_id,
  account: r.account,
  accountType: r.account_type,
  suspended: r.suspended === 1,
  createdAt: r.created_at,
});

/**
 * The parsed `events` are the groups that `applyDelivery` tests with `includes` before posting.
 * Text that is not JSON makes the whole read throw.
 */
const subscription = (r: SubscriptionRow): GithubSubscription => ({
  id: r.id,
  installationId: r.installation_id,
  repoId: r.repo_id,
  repoFullName: r.repo_full_name,
  channelId: r.channel_id,
  events: JSON.parse(r.events) as GithubGroup[],
  createdAt: r.created_at,
});

/**
 * The id breaks ties between equal creation times, which keeps the order stable from one read to
 * the next.
 */
export function installations(ctx: ServerContext, workspaceId: string): GithubInstallation[] {
  return (
    ctx.db
      .prepare("SELECT * FROM github_installations WHERE workspace_id = ? ORDER BY created_at, id")
      .all(workspaceId) as InstallationRow[]
  ).map(installation);
}

/**
 * Both ids must match, so an id belonging to another workspace gives undefined, just as an unknown
 * one does. Returns the raw row, the form `removeInstallation` takes.
 */
export function installationRow(ctx: ServerContext, workspaceId: string, id: string) {
  return ctx.db
    .prepare("SELECT * FROM github_installations WHERE id = ? AND workspace_id = ?")
    .get(id, workspaceId) as InstallationRow | undefined;
}

/**
 * Takes no workspace because a webhook payload knows only GitHub's number; the caller learns the
 * workspace from the row found.
 */
export function installationByGithubId(ctx: ServerContext, installationId: number) {
  return ctx.db.prepare("SELECT * FROM github_installations WHERE installation_id = ?").get(installationId) as
    | InstallationRow
    | undefined;
}

export function subscriptions(ctx: ServerContext, workspaceId: string): GithubSubscription[] {
  return (
    ctx.db
      .prepare(
        `SELECT s.* FROM github_subscriptions s JOIN github_installations i ON i.id = s.installation_id
         WHERE i.workspace_id = ? ORDER BY s.created_at, s.id`,
      )
      .all(workspaceId) as SubscriptionRow[]
  ).map(subscription);
}

/**
 * An id from another workspace gives undefined, because the join ties the subscription to its
 * installation's workspace.
 */
export function subscriptionOf(ctx: ServerContext, workspaceId: string, id: string) {
  const row = ctx.db
    .prepare(
      `SELECT s.* FROM github_subscriptions s JOIN github_installations i ON i.id = s.installation_id
       WHERE s.id = ? AND i.workspace_id = ?`,
    )
    .get(id, workspaceId) as SubscriptionRow | undefined;
  return row && subscription(row);
}

/** The subscriptions of one repository reached through one installation. */
export function subscriptionsOfRepo(ctx: ServerContext, installationRowId: string, repoId: number) {
  return (
    ctx.db
      .prepare("SELECT * FROM github_subscriptions WHERE installation_id = ? AND repo_id = ?")
      .all(installationRowId, repoId) as SubscriptionRow[]
  ).map(subscription);
}

/**
 * Expects the row id, not GitHub's number. The 0 or 1 stored by `addInstallation` becomes a
 * boolean again here.
 */
export function repositories(ctx: ServerContext, installationRowId: string): GithubRepository[] {
  return (
    ctx.db
      .prepare("SELECT * FROM github_repositories WHERE installation_id = ? ORDER BY full_name")
      .all(installationRowId) as Array<{ repo_id: number; full_name: string; private: number }>
  ).map((r) => ({ id: r.repo_id, fullName: r.full_name, private: r.private === 1 }));
}

export interface NewInstallation {
  workspaceId: string;
  installationId: number;
  account: string;
  accountType: string;
  createdBy: string;
  repositories: GithubRepository[];
}

/**
 * Stores the installation and its repositories in one transaction, so a failing repository insert
 * leaves no installation behind. The returned value is the new row id, which subscriptions and
 * repository lookups need. `suspended` is not set here and takes the column's default.
 */
export function addInstallation(ctx: ServerContext, input: NewInstallation): string {
  const id = ctx.newId();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO github_installations (id, workspace_id, installation_id, account, account_type, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        input.workspaceId,
        input.installationId,
        input.account,
        input.accountType,
        input.createdBy,
        ctx.nowIso(),
      );
    // Prepared once and run for each repository; an empty list is fine and adds an installation
    // without repositories.
    const repo = ctx.db.prepare(
      "INSERT INTO github_repositories (installation_id, repo_id, full_name, private) VALUES (?, ?, ?, ?)",
    );
    for (const r of input.repositories) repo.run(id, r.id, r.fullName, r.private ? 1 : 0);
  })();
  return id;
}

interface IssueKeyRow {
  id: string;
  key: string;
}

/** The issues of the workspace that these keys name (keys naming nothing are dropped). */
export function issuesByKey(ctx: ServerContext, workspaceId: string, keys: string[]): IssueKeyRow[] {
  const find = ctx.db.prepare(
    `SELECT i.id, p.key || '-' || i.number AS key FROM board_issues i JOIN board_projects p ON p.id = i.project_id
     WHERE p.workspace_id = ? AND p.key = ? AND i.number = ?`,
  );
  // Splits at the last dash, so a project key may contain dashes itself: "MOB-14" is looked up as
  // project "MOB" and number 14. The result follows the order of the keys, and a key given twice
  // is returned twice.
  return keys.flatMap((key) => {
    const dash = key.lastIndexOf("-");
    const row = find.get(workspaceId, key.slice(0, dash), Number(key.slice(dash + 1))) as
      | IssueKeyRow
      | undefined;
    return row ? [row] : [];
  });
}

/** Records (or brings up to date) each commit or pull request against the issues it names. */
export function recordLinks(ctx: ServerContext, issues: IssueKeyRow[], links: LinkCandidate[]): void {
  // Repeated issues collapse into one entry here. The lookup is by exact key text, so `link.keys`
  // must be written as `issuesByKey` returns them.
  const byKey = new Map(issues.map((i) => [i.key, i.id]));
  // One row per issue, kind, repository and ref. Meeting the same commit or pull request again
  // changes title, url, state and `updated_at`, while the first id, author, sha and `created_at`
  // stay. The id generated for the repeated insert is simply dropped.
  const upsert = ctx.db.prepare(
    `INSERT INTO github_issue_links (id, issue_id, kind, repo_full_name, ref, number, sha, title, url, state, author, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (issue_id, kind, repo_full_name, ref)
     DO UPDATE SET title = excluded.title, url = excluded.url, state = excluded.state, updated_at = excluded.updated_at`,
  );
  // One time for the whole batch, so a new row starts with equal `created_at` and `updated_at`.
  const now = ctx.nowIso();
  for (const link of links)
    for (const key of link.keys) {
      const issueId = byKey.get(key);
      // The key named no issue in this workspace, so `issuesByKey` left it out.
      if (!issueId) continue;
      // The part of the unique key that tells links apart: pull request 14 gives "14", a commit
      // gives its sha. Opening and later merging the same pull request therefore land on one row.
      const ref = link.kind === "pr" ? String(link.number) : (link.sha ?? "");
      upsert.run(
        ctx.newId(),
        issueId,
        link.kind,
        link.repoFullName,
        ref,
        link.number,
        link.sha,
        link.title,
        link.url,
        link.state,
        link.author,
        now,
        now,
      );
    }
}

/**
 * The most recently updated link comes first, so a pull request whose state changes moves to the
 * top. `number` and `sha` may each be null, depending on the kind.
 */
export function issueLinks(ctx: ServerContext, issueId: string): GithubIssueLink[] {
  return (
    ctx.db
      .prepare("SELECT * FROM github_issue_links WHERE issue_id = ? ORDER BY updated_at DESC, id")
      .all(issueId) as Array<{
      id: string;
      kind: "commit" | "pr";
      repo_full_name: string;
      number: number | null;
      sha: string | null;
      title: string;
      url: string;
      state: GithubIssueLink["state"];
      author: string;
      created_at: string;
      updated_at: string;
    }>
  ).map((r) => ({
    id: r.id,
    kind: r.kind,
    repoFullName: r.repo_full_name,
    number: r.number,
    sha: r.sha,
    title: r.title,
    url: r.url,
    state: r.state,
    author: r.author,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  }));
}

/**
 * Removes an installation with its repositories and subscriptions, logged as `github.disconnected`:
 * by an administrator, or by nobody (`actorId` null) when GitHub says the app was uninstalled.
 */
export function removeInstallation(
  ctx: ServerContext,
  row: InstallationRow,
  by: { actorId: string | null; ip: string | null; source: "workspace" | "github" },
): void {
  // The removal and its audit entry succeed or fail together, so no installation disappears
  // without a record.
  ctx.db.transaction(() => {
    // Counted before the delete, because the audit entry reports how many subscriptions the
    // installation had.
    const { n } = ctx.db
      .prepare("SELECT COUNT(*) AS n FROM github_subscriptions WHERE installation_id = ?")
      .get(row.id) as { n: number };
    ctx.db.prepare("DELETE FROM github_installations WHERE id = ?").run(row.id);
    // Names the target from the row passed in, since the stored one is already deleted at this
    // point.
    ctx.q.audit({
      id: ctx.newId(),
      workspaceId: row.workspace_id,
      actorId: by.actorId,
      action: "github.disconnected",
      targetType: "github_installation",
      targetId: row.id,
      targetName: row.account,
      details: { source: by.source, subscriptions: n },
      ip: by.ip,
      createdAt: ctx.nowIso(),
    });
  })();
}

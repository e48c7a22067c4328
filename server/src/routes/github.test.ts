/*
 * Drives the GitHub webhook and the settings routes through one running world shared by the whole
 * file. One channel is subscribed up front; the delivery tests then sign a payload, send it, and
 * read the channel's activity or the issue's links back through the API. Messages stay in the
 * channel from test to test, so the order matters: some expected counts include what earlier tests
 * posted.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  githubConnectRecord,
  githubIssueLinksRecord,
  githubStatusRecord,
  githubSubscriptionResultRecord,
} from "../../../src/contract/boards";
import { githubActivityRecord } from "../../../src/contract/chat";
import { signBody } from "../github/signature.js";
import { pullRequestPayload, pushPayload, signedDelivery } from "../github/testing/deliveries.js";
import { type GithubWorld, startGithubWorld, TEST_WEBHOOK_SECRET } from "../github/testing/githubWorld.js";
import { refusal } from "../testing/testkit.js";

let w: GithubWorld;
let channelId: string;
let issue: { id: string; key: string };

/**
 * Reads the channel's activity as a member and checks its shape. With grup the messages are
 * narrowed to that group, while counts still covers the other groups; without it the query is left
 * out altogether.
 */
const activity = (grup?: string) =>
  w
    .as("member")
    .ok(
      githubActivityRecord,
      w.as("member").get(`/channels/${channelId}/github${grup ? `?grup=${grup}` : ""}`),
    );

beforeAll(async () => {
  w = await startGithubWorld();
  // A channel the demo data posts no GitHub activity into, so counts start at nought.
  channelId = w.channel("genel");
  // The key is put together from project and number, so a lowest number of 1 gives WEB-1. The
  // tests write this form into commit messages and pull request titles to have the issue
  // recognised.
  issue = w.app.ctx.db
    .prepare(
      "SELECT i.id, p.key || '-' || i.number AS key FROM board_issues i JOIN board_projects p ON p.id = i.project_id WHERE p.key = 'WEB' ORDER BY i.number LIMIT 1",
    )
    .get() as { id: string; key: string };
  // Only push, pull_request and ci are asked for. Leaving review out matters later, where an
  // approval must post nothing.
  await w.as("admin").ok(
    githubSubscriptionResultRecord,
    w.as("admin").post("/github/abonelikler", {
      installationId: w.installationRowId,
      repoId: w.repo.id,
      channelId,
      events: ["push", "pull_request", "ci"],
    }),
  );
});
afterAll(() => w.close());

describe("webhook deliveries", () => {
  it("posts a signed push into the subscribed channel and links the issue it names", async () => {
    // Only the second message names the issue, and it also has further text after a blank line, so
    // one payload covers both the linking and the cut to the first line.
    const payload = pushPayload(w.installationId, w.repo, "feature/giris", [
      "Giriş ekranı düzenlendi",
      `${issue.key}: oturum süresi uzatıldı\n\nAyrıntı satırı`,
    ]);
    const answer = await w.deliver(w.sign("push", payload));
    // Two commits in one push make one channel message, hence posted is 1 and not 2.
    expect(answer).toEqual({ status: 202, body: { posted: 1 } });
    const page = await activity("push");
    const github = page.messages[0]?.github;
    expect(github).toMatchObject({
      kind: "push",
      repo: "atlas/mobil",
      branch: "feature/giris",
      commitCount: 2,
      issueKeys: [issue.key],
    });
    // Newest commit first, each cut to its first line.
    expect(github?.commits.map((c) => c.message)).toEqual([
      `${issue.key}: oturum süresi uzatıldı`,
      "Giriş ekranı düzenlendi",
    ]);
    const { links } = await w
      .as("member")
      .ok(githubIssueLinksRecord, w.as("member").get(`/issues/${issue.id}/github`));
    // The list is compared whole, so a link for the commit that names no issue would fail here. A
    // commit link has no state, unlike the pull request link in a later test.
    expect(links).toEqual([
      expect.objectContaining({
        kind: "commit",
        repoFullName: "atlas/mobil",
        title: `${issue.key}: oturum süresi uzatıldı`,
        state: null,
      }),
    ]);
  });

  it("lists twenty commits of a larger push and counts them all", async () => {
    // The messages run from 1 to 25 in the order they were committed. Finding number 25 first
    // among the twenty listed shows that the cut does not drop the newest.
    const messages = Array.from({ length: 25 }, (_, i) => `Değişiklik ${i + 1}`);
    await w.deliver(w.sign("push", pushPayload(w.installationId, w.repo, "main", messages)));
    const github = (await activity("push")).messages[0]?.github;
    expect(github?.commits).toHaveLength(20);
    expect(github?.commitCount).toBe(25);
    expect(github?.commits[0]?.message).toBe("Değişiklik 25");
  });

  // Builds a new payload on each call. The rows below hold functions rather than finished
  // deliveries because the table is evaluated while tests are being collected, before beforeAll
  // has set w.
  const push = () => pushPayload(w.installationId, w.repo, "main", ["Tek commit"]);
  it.each([
    ["signed with another secret", () => signedDelivery("baska-bir-sir", "push", push())],
    [
      "without a signature",
      () => {
        const d = w.sign("push", push());
        delete d.headers["x-hub-signature-256"];
        return d;
      },
    ],
    [
      "with a body changed after signing",
      () => ({ ...w.sign("push", push()), body: JSON.stringify({ ...push(), ref: "refs/heads/x" }) }),
    ],
    [
      "with a signature of the wrong length",
      () => {
        const d = w.sign("push", push());
        // Two hexadecimal characters make one byte, so the value is still readable but one byte
        // short. What counts is that the mismatch in length ends as a 401 and not as a server
        // error.
        d.headers["x-hub-signature-256"] = d.headers["x-hub-signature-256"]!.slice(0, -2);
        return d;
      },
    ],
  ])("refuses a delivery %s and posts nothing", async (_, make) => {
    // Earlier tests have already left pushes in the channel, so the count is compared with its own
    // earlier value instead of a fixed number.
    const before = (await activity()).counts.push;
    const answer = await w.deliver(make());
    expect(answer.status).toBe(401);
    expect((await activity()).counts.push).toBe(before);
  });

  it("takes a delivery sent as a form, signed over the form's bytes", async () => {
    const d = w.sign("push", push());
    const body = new URLSearchParams({ payload: d.body }).toString();
    // The spread has to come first: the two entries after it then replace the content type and the
    // signature made for the JSON body, while the other headers, the delivery id among them, go
    // along unchanged.
    const headers = {
      ...d.headers,
      "content-type": "application/x-www-form-urlencoded",
      "x-hub-signature-256": signBody(TEST_WEBHOOK_SECRET, body),
    };
    expect(await w.deliver({ headers, body })).toEqual({ status: 202, body: { posted: 1 } });
  });

  it("takes a delivery id once: the same signed delivery sent again is refused and posts nothing", async () => {
    const d = w.sign("push", push());
    expect((await w.deliver(d)).status).toBe(202);
    const after = (await activity()).counts.push;
    // Body, signature and id are the same as in the accepted delivery, so the signature still fits
    // and the 409 can only come from the repetition.
    expect((await w.deliver(d)).status).toBe(409);
    expect((await activity()).counts.push).toBe(after);
  });

  it("keeps a merged pull request's state on the issue and skips groups the channel did not ask for", async () => {
    // The opening, the merge and the review are all built from this object, so they share number
    // 31 and a title that names the issue.
    const pr = { number: 31, title: `${issue.key} Oturum yenileme`, branch: "oturum" };
    // Without this check the closing one would also pass on an issue that was resolved from the
    // start.
    expect((await w.fresh("member", issue.id)).resolvedAt).toBeNull();
    await w.deliver(
      w.sign("pull_request", pullRequestPayload(w.installationId, w.repo, "opened", { ...pr, draft: true })),
    );
    await w.deliver(
      w.sign("pull_request", pullRequestPayload(w.installationId, w.repo, "closed", { ...pr, merged: true })),
    );
    // Newest first, the merge stands before the opening. The detail "taslak" comes from the draft
    // flag set on the opening delivery; the merge carries none.
    const prs = (await activity("pull_request")).messages.map((m) => [m.github?.kind, m.github?.detail]);
    expect(prs).toEqual([
      ["pr_merged", null],
      ["pr_opened", "taslak"],
    ]);
    const { links } = await w
      .as("member")
      .ok(githubIssueLinksRecord, w.as("member").get(`/issues/${issue.id}/github`));
    // Two deliveries about one pull request leave one link that holds the latest state, not one
    // link each. The filter is needed because the first push test left a commit link on the same
    // issue.
    expect(links.filter((l) => l.kind === "pr")).toEqual([
      expect.objectContaining({ number: 31, state: "merged" }),
    ]);
    // The merge finished the issue it names.
    expect((await w.fresh("member", issue.id)).resolvedAt).not.toBeNull();
    // Reviews are not among the subscription's groups.
    const review = {
      ...pullRequestPayload(w.installationId, w.repo, "submitted", pr),
      review: { state: "approved", html_url: "https://github.com/atlas/mobil/pull/31#r1" },
    };
    expect((await w.deliver(w.sign("pull_request_review", review))).body).toEqual({ posted: 0 });
  });

  it("filters by group and counts every group", async () => {
    const failed = {
      action: "completed",
      check_run: {
        name: "derleme",
        conclusion: "failure",
        html_url: "https://github.com/atlas/mobil/runs/1",
        head_sha: "abc",
        check_suite: { head_branch: "main" },
        pull_requests: [],
      },
      repository: { id: w.repo.id, full_name: w.repo.fullName, html_url: "https://github.com/atlas/mobil" },
      sender: { login: "github-actions" },
      installation: { id: w.installationId },
    };
    await w.deliver(w.sign("check_run", failed));
    // The same check run with a successful end must add no message, which is why the ci count
    // below stays at 1.
    await w.deliver(
      w.sign("check_run", { ...failed, check_run: { ...failed.check_run, conclusion: "success" } }),
    );
    const page = await activity("ci");
    expect(page.messages.map((m) => m.github?.kind)).toEqual(["ci_failed"]);
    // The counts span the channel although the page is narrowed to ci. The 2 are the opening and
    // the merge from the test before, and review is 0 because the approval was not posted. Run
    // alone, this test would not find them.
    expect(page.counts).toMatchObject({ ci: 1, review: 0, pull_request: 2 });
    expect(page.counts.push).toBeGreaterThan(0);
  });
});

describe("settings", () => {
  it("refuses the same repository in the same channel twice, and an empty group list", async () => {
    // Repository and channel match the subscription made in beforeAll, but the events differ: the
    // pair alone decides the 409. The empty list fails earlier, when the body is parsed.
    const body = { installationId: w.installationRowId, repoId: w.repo.id, channelId, events: ["push"] };
    refusal(await w.as("admin").post("/github/abonelikler", body), 409, "already_subscribed");
    refusal(await w.as("admin").post("/github/abonelikler", { ...body, events: [] }), 400, "validation");
  });

  it("is for administrators only", async () => {
    refusal(await w.as("member").get("/github"), 403, "forbidden");
  });

  it("installs through the development page with the single-use state of the connect address", async () => {
    const { url } = await w.as("owner").ok(githubConnectRecord, w.as("owner").post("/github/baglanti", {}));
    const address = new URL(url);
    const state = address.searchParams.get("state")!;
    // The request is injected into the app without a network connection, so only the path and the
    // query of the address are used.
    const page = await w.app.inject({ method: "GET", url: `${address.pathname}${address.search}` });
    expect(page.statusCode).toBe(200);
    const form = new URLSearchParams({
      state,
      account: "zeynepk",
      accountType: "User",
      repositories: "zeynepk/notlar",
    });
    // Each call sends the same form with the same state, so the first spends it and the second
    // must be refused.
    const post = () =>
      w.app.inject({
        method: "POST",
        url: address.pathname,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: form.toString(),
      });
    expect((await post()).statusCode).toBe(200);
    expect((await post()).statusCode).toBe(400);
    const status = await w.as("owner").ok(githubStatusRecord, w.as("owner").get("/github"));
    expect(status.configured).toBe(true);
    expect(status.installations.map((i) => i.account)).toEqual(expect.arrayContaining(["atlas", "zeynepk"]));
    // One of the three is the zeynepk account just connected, so two were there before.
    expect(status.installations).toHaveLength(3);
    const audit = w.app.ctx.db
      .prepare("SELECT target_name FROM audit_log WHERE action = 'github.connected'")
      .all();
    // Comparing the full result also shows that the refused second post wrote no audit entry.
    expect(audit).toEqual([{ target_name: "zeynepk" }]);
  });

  it("follows GitHub suspending an installation: marked, posting nothing, offering no repositories", async () => {
    // Suspending arrives as a signed delivery on the same webhook as a push, so it changes the
    // stored installation without any settings request.
    const suspend = (action: string) =>
      w.deliver(w.sign("installation", { action, installation: { id: w.installationId } }));
    await suspend("suspend");
    const status = await w.as("admin").ok(githubStatusRecord, w.as("admin").get("/github"));
    expect(status.installations.find((i) => i.id === w.installationRowId)?.suspended).toBe(true);
    const push = (text: string) => pushPayload(w.installationId, w.repo, "main", [text]);
    expect((await w.deliver(w.sign("push", push("Askıdayken")))).body).toEqual({ posted: 0 });
    refusal(
      await w.as("admin").get(`/github/kurulumlar/${w.installationRowId}/depolar`),
      409,
      "github_suspended",
    );
    // The world is shared, so the installation is put back in service for whatever runs after. The
    // posted 1 shows that the subscription outlived the suspension and did not have to be made
    // again.
    await suspend("unsuspend");
    expect((await w.deliver(w.sign("push", push("Askıdan sonra")))).body).toEqual({ posted: 1 });
  });
});

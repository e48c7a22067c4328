// GitHub deliveries over time: each signed body acted on once whatever id it comes under, bodies
// older than the window refused, the kept ids pruned without reopening a replay, and an
// installation removed when GitHub says the app was uninstalled.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { auditPageRecord } from "../../../src/contract/admin";
import { githubStatusRecord, githubSubscriptionResultRecord } from "../../../src/contract/boards";
import {
  DELIVERY_MAX_AGE_DAYS,
  DELIVERY_RETENTION_DAYS,
  pruneDeliveries,
  signedTime,
} from "../github/replay.js";
import { addInstallation } from "../github/store.js";
import { pushPayload } from "../github/testing/deliveries.js";
import { type GithubWorld, startGithubWorld } from "../github/testing/githubWorld.js";
import { refusal } from "../testing/testkit.js";

/**
 * One day in milliseconds, used both to age a push and to move the server's clock.
 */
const DAY = 86_400_000;
/**
 * One world serves every test below and is never reset between them, so messages and ids pile up.
 * That is why the tests compare with a count taken just before rather than with fixed totals.
 */
let w: GithubWorld;
let channelId: string;

// Subscribes one channel to pushes of the world's repository. Without this subscription a signed
// push would have no channel to post into, and the counts below could not tell a taken body from a
// refused one.
beforeAll(async () => {
  w = await startGithubWorld();
  channelId = w.channel("genel");
  await w.as("admin").ok(
    githubSubscriptionResultRecord,
    w.as("admin").post("/github/abonelikler", {
      installationId: w.installationRowId,
      repoId: w.repo.id,
      channelId,
      events: ["push"],
    }),
  );
});
afterAll(() => w.close());

/** A push of one new commit, timed `daysAgo` before the server's clock. */
const push = (daysAgo = 0) =>
  pushPayload(w.installationId, w.repo, "main", [`Commit ${randomUUID()}`], 1, w.hooks.now() - daysAgo * DAY);
/**
 * Counts only the channel's messages that carry GitHub data, so ordinary chat messages would not
 * disturb the comparison.
 */
const posted = () =>
  (
    w.app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE channel_id = ? AND github_json IS NOT NULL")
      .get(channelId) as { n: number }
  ).n;
/**
 * The query gives undefined when there is no row, so the comparison turns a stored id into true
 * and a missing one into false.
 */
const kept = (deliveryId: string) =>
  w.app.ctx.db.prepare("SELECT 1 FROM github_deliveries WHERE delivery_id = ?").get(deliveryId) !== undefined;

describe("the time a signed body gives", () => {
  const at = "2026-12-01T10:00:00.000Z";
  // Push times come as Unix seconds while Date.parse gives milliseconds, hence the division by
  // 1000.
  const seconds = Date.parse(at) / 1000;
  // Each row holds a title, the event, the payload and the expected time. In the second row the
  // push time reads 09:59:00Z, while the head commit's 13:00 at +03:00 is 10:00:00Z, so the later
  // one wins. The last rows give null: a missing or unreadable time, an event whose time is not
  // used, and a null body must not throw.
  it.each([
    ["a push, by its repository's Unix seconds", "push", { repository: { pushed_at: seconds } }, at],
    [
      "a push whose head commit is later than the push time read",
      "push",
      { repository: { pushed_at: seconds - 60 }, head_commit: { timestamp: "2026-12-01T13:00:00+03:00" } },
      at,
    ],
    ["a pull request, by its update", "pull_request", { pull_request: { updated_at: at } }, at],
    [
      "a review, by the later of its submission and the pull request's update",
      "pull_request_review",
      { review: { submitted_at: at }, pull_request: { updated_at: "2026-11-30T10:00:00Z" } },
      at,
    ],
    [
      "a check run, by its completion",
      "check_run",
      { check_run: { completed_at: at, started_at: null } },
      at,
    ],
    ["a push without its time", "push", { repository: {} }, null],
    ["a time that is no time", "pull_request", { pull_request: { updated_at: "dün" } }, null],
    ["an installation event, which carries none", "installation", { installation: { updated_at: at } }, null],
    ["a body that is no object", "push", null, null],
  ])("%s", (_, event, payload, expected) => {
    expect(signedTime(event, payload)).toBe(expected);
  });
});

describe("taking a signed body once", () => {
  // The second value makes the id of the repeat from the first one: the first row hands it back,
  // the second ignores it and draws a new one. Both must be refused, so the id alone cannot be
  // what marks a body as seen.
  it.each([
    ["the same delivery sent again", (id: string) => id],
    ["the same body under a new delivery id (the id is not signed)", () => randomUUID()],
  ])("refuses %s and posts nothing", async (_, nextId) => {
    // Held in a variable because the very same body is sent twice; a second call to push() would
    // make a new commit message and thus a different body.
    const payload = push();
    const id = randomUUID();
    expect((await w.deliver(w.sign("push", payload, id))).status).toBe(202);
    // Read after the accepted delivery, so the message that one posted is already counted and the
    // repeat must add nothing.
    const before = posted();
    expect(await w.deliver(w.sign("push", payload, nextId(id)))).toMatchObject({
      status: 409,
      body: { code: "conflict" },
    });
    expect(posted()).toBe(before);
  });

  // The two ages lie one day either side of the limit. Both bodies are new, so the 409 of the
  // second can only come from its age.
  it.each([
    ["inside the window", DELIVERY_MAX_AGE_DAYS - 1, 202],
    ["older than the window", DELIVERY_MAX_AGE_DAYS + 1, 409],
  ])("a body whose own time is %s (%i days old) is answered %i", async (_, daysAgo, status) => {
    const before = posted();
    const answer = await w.deliver(w.sign("push", push(daysAgo)));
    expect(answer.status).toBe(status);
    // An accepted push adds exactly one message, a refused one none.
    expect(posted()).toBe(status === 202 ? before + 1 : before);
  });

  // The delivery is accepted but answered with no posts, and its id must leave no row behind.
  // Storage is thus spent only on deliveries that had an effect.
  it("keeps no id of a delivery it does nothing with", async () => {
    const passed = {
      action: "completed",
      check_run: {
        name: "derleme",
        conclusion: "success",
        html_url: "https://github.com/x",
        head_sha: "abc",
      },
      repository: { id: w.repo.id, full_name: w.repo.fullName, html_url: "https://github.com/atlas/mobil" },
      sender: { login: "github-actions" },
      installation: { id: w.installationId },
    };
    const id = randomUUID();
    expect((await w.deliver(w.sign("check_run", passed, id))).body).toEqual({ posted: 0 });
    expect(kept(id)).toBe(false);
  });
});

describe("removing an installation", () => {
  /** An installation of its own with one subscription, removed one way or the other. */
  async function installed() {
    // A random number from 1000 up gives each table row an installation apart from the world's
    // own, so removing it leaves the shared subscription for the later tests. The repository's id
    // is simply one higher.
    const installationId = Math.floor(Math.random() * 1e9) + 1000;
    const repo = { id: installationId + 1, fullName: `kaldir/depo-${installationId}` };
    // Two ids are in play from here: the number GitHub knows, which signed bodies carry, and the
    // returned row id, which the panel's routes and the audit log use.
    const rowId = addInstallation(w.app.ctx, {
      workspaceId: w.demo!.workspaces.atlas.id,
      installationId,
      account: `hesap-${installationId}`,
      accountType: "Organization",
      createdBy: w.user.admin,
      repositories: [{ id: repo.id, fullName: repo.fullName, private: false }],
    });
    await w.as("admin").ok(
      githubSubscriptionResultRecord,
      w.as("admin").post("/github/abonelikler", {
        installationId: rowId,
        repoId: repo.id,
        channelId,
        events: ["push"],
      }),
    );
    return { installationId, rowId, repo };
  }

  // Each row gives a way to remove, then the actor and the source the audit entry must name. The
  // panel takes the row id, GitHub's event its own number, so each function picks the id it needs.
  it.each([
    [
      "by an administrator in the panel",
      async (i: { rowId: string }) => (await w.as("admin").del(`/github/kurulumlar/${i.rowId}`)).status,
      "admin",
      "workspace",
    ],
    [
      "by GitHub, the app uninstalled there",
      async (i: { installationId: number }) =>
        (
          await w.deliver(
            w.sign("installation", { action: "deleted", installation: { id: i.installationId } }),
          )
        ).status,
      null,
      "github",
    ],
  ])("%s: the account and its subscriptions go, logged as disconnected", async (_, remove, actor, source) => {
    const i = await installed();
    // Either code passes, as a panel request and a delivery are answered differently; what they
    // leave behind is checked the same way for both.
    expect([200, 202]).toContain(await remove(i));
    const status = await w.as("admin").ok(githubStatusRecord, w.as("admin").get("/github"));
    expect(status.installations.map((x) => x.id)).not.toContain(i.rowId);
    expect(status.subscriptions.map((s) => s.installationId)).not.toContain(i.rowId);
    // The world's own installation and its subscription stay.
    expect(status.subscriptions.map((s) => s.installationId)).toContain(w.installationRowId);
    const page = await w.as("owner").ok(auditPageRecord, w.as("owner").get("/admin/audit"));
    // Both rows log the same action, so the entry is found by its target too. The count of 1 is
    // the subscription made by installed(), and the actor is null when GitHub did the removal.
    expect(
      page.entries.find((e) => e.action === "github.disconnected" && e.targetId === i.rowId),
    ).toMatchObject({
      actor: actor ? { id: w.user[actor as "admin"] } : null,
      targetType: "github_installation",
      targetName: `hesap-${i.installationId}`,
      details: { source, subscriptions: 1 },
    });
    // A push signed for the removed installation is still answered, but finds no subscription to
    // post to. Removing the row a second time gives 404.
    const later = pushPayload(i.installationId, i.repo, "main", ["Kaldırıldıktan sonra"]);
    expect((await w.deliver(w.sign("push", later))).body).toEqual({ posted: 0 });
    refusal(await w.as("admin").del(`/github/kurulumlar/${i.rowId}`), 404, "not_found");
  });
});

// Last: it moves the server's clock past the retention window.
describe("pruning the kept deliveries", () => {
  // An id may be dropped only when its body's own time already gets it refused. Retention shorter
  // than the age window would leave days in which a pruned body could be taken again.
  it("drops the ids older than the window, yet their bodies stay refused; an untimed one is kept", async () => {
    const timed = push();
    const timedId = randomUUID();
    expect((await w.deliver(w.sign("push", timed, timedId))).status).toBe(202);
    const untimedId = randomUUID();
    // Installation events give no signed time, so age can never refuse this body. Its stored row
    // is the only thing that can, and pruning must leave it.
    const suspend = { action: "suspend", installation: { id: w.installationId } };
    expect((await w.deliver(w.sign("installation", suspend, untimedId))).status).toBe(202);
    // Lifts the suspension again, since the last push of this test has to post.
    await w.deliver(w.sign("installation", { ...suspend, action: "unsuspend" }));

    // Nothing has outlived the retention yet, so a first run removes no row.
    expect(pruneDeliveries(w.app.ctx)).toBe(0);
    // Goes one day past the retention. The clock is not set back, and push() reads it, so later
    // pushes count as new.
    w.hooks.advance((DELIVERY_RETENTION_DAYS + 1) * DAY);
    expect(pruneDeliveries(w.app.ctx)).toBeGreaterThan(0);
    expect([kept(timedId), kept(untimedId)]).toEqual([false, true]);

    const before = posted();
    // The first id was pruned and the second was never seen, so neither can match a stored row;
    // the message shows that both are refused by age.
    for (const id of [timedId, randomUUID()]) {
      const answer = await w.deliver(w.sign("push", timed, id));
      expect(answer).toMatchObject({ status: 409, body: { message: "Bu teslimat çok eski." } });
    }
    // The same untimed body, long after the window, is still met by its kept row.
    expect(await w.deliver(w.sign("installation", suspend, untimedId))).toMatchObject({
      status: 409,
      body: { code: "conflict" },
    });
    expect(posted()).toBe(before);
    // What GitHub sends now is taken as ever.
    expect((await w.deliver(w.sign("push", push()))).body).toEqual({ posted: 1 });
  });
});

/*
 * Checks that the demo data is complete and believable by reading it back, mostly through the API
 * as the demo people. The first two tests build the app on a temporary data folder and seed it by
 * hand, because they look at the seeding itself and at a restart. The later ones start an already
 * seeded test server and look at chat and boards as a person would see them. Those tests pin exact
 * names, counts and sizes, so a change to the demo data may need a matching change here.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { boardRecord, issueResultRecord, projectListRecord } from "../../src/contract/boards";
import {
  channelListRecord,
  filePageRecord,
  messagePageRecord,
  temporaryLinkRecord,
  unreadListRecord,
} from "../../src/contract/chat";
import { myWorkspacesRecord, signInResultRecord } from "../../src/contract/identity";
import { buildApp } from "./app.js";
import { seal, unseal } from "./auth/crypto.js";
import { imageSize } from "./chat/files.js";
import { demoAccounts, isSeeded, seedDemo } from "./seed.js";
import { withSettings } from "./settings.js";
import { call, login, record, refusal, signedIn } from "./testing/testkit.js";
import { startTestServer } from "./testing/testServer.js";

const dirs: string[] = [];
/**
 * Each folder is remembered as it is made, so the clean-up below also covers a test that fails
 * halfway.
 */
const freshDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tavrin-seed-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // Calling splice(0) empties the list while handing over its entries, so the next clean-up does
  // not see folders already removed.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe("demo seed", () => {
  it("gives Atlas an owner, an admin, two members and a customer's guest; Kuzey shares one person", async () => {
    const app = await buildApp(withSettings({ dataDir: freshDir() }));
    try {
      // Checked on both sides of seeding, so a check that gave one constant answer would fail.
      expect(isSeeded(app.ctx)).toBe(false);
      const demo = seedDemo(app.ctx, "demo-parola-123");
      expect(isSeeded(app.ctx)).toBe(true);
      const atlas = app.ctx.q.usersOfWorkspace(demo.workspaces.atlas.id);
      // Sorted by name, so the expectation does not depend on the order in which the rows come
      // back.
      expect(atlas.map((u) => u.role).sort()).toEqual(["admin", "guest", "member", "member", "owner"]);
      expect(atlas.find((u) => u.role === "guest")?.organization_id).toBe(demo.organizationId);
      // The shared person has a separate user id in each workspace; only the account behind them
      // is the same.
      expect(app.ctx.q.usersOfWorkspace(demo.workspaces.kuzey.id).map((u) => u.id)).toEqual([
        demo.kuzeyUserId,
      ]);

      const shared = await signedIn(app, demoAccounts.member.email, {
        password: "demo-parola-123",
        workspace: "kuzey",
      });
      const mine = record(
        myWorkspacesRecord,
        await call(app, "GET", "/me/workspaces", { token: shared.accessToken }),
      );
      // The order counts here, as the slugs are not sorted: Atlas comes first although this
      // session was opened in Kuzey.
      expect(mine.workspaces.map((w) => w.slug)).toEqual(["atlas", "kuzey"]);
      // Every listed demo account must open with the same password, and the name and role in the
      // table must match what the server returns.
      for (const person of Object.values(demoAccounts)) {
        const r = await login(app, person.email, { password: "demo-parola-123", workspace: "atlas" });
        expect(record(signInResultRecord, r).user).toMatchObject({ name: person.name, role: person.role });
      }
    } finally {
      await app.close();
    }
  });

  it("a second start on the same data folder keeps the people, sessions and the server key", async () => {
    const dataDir = freshDir();
    const first = await buildApp(withSettings({ dataDir }));
    seedDemo(first.ctx, "demo-parola-123");
    const session = await signedIn(first, demoAccounts.owner.email, { password: "demo-parola-123" });
    // Sealed with the first app's key, so opening it after the restart shows that the key was kept
    // in the data folder and not made anew.
    const sealed = seal(first.ctx.key, "JBSWY3DPEHPK3PXP");
    // The first app is closed before the second opens the same folder, so the two never use it at
    // once.
    await first.close();

    const second = await buildApp(withSettings({ dataDir }));
    try {
      expect(isSeeded(second.ctx)).toBe(true);
      expect(unseal(second.ctx.key, sealed)).toBe("JBSWY3DPEHPK3PXP");
      // The token was issued before the restart; a 200 shows that the session itself survived.
      expect((await call(second, "GET", "/me", { token: session.accessToken })).status).toBe(200);
    } finally {
      await second.close();
    }
  });

  it("shows chat well: yesterday's talk read, with a finished call, a picture, a report and a group conversation; today's unread", async () => {
    const server = await startTestServer({ seed: true });
    try {
      const session = await signedIn(server.app, demoAccounts.member.email, { workspace: "atlas" });
      const get = (url: string) => call(server.app, "GET", url, { token: session.accessToken });
      const channels = record(channelListRecord, await get("/channels")).channels;
      // The non-null assertion is for the compiler only: a missing channel fails at the first use
      // of its id.
      const byName = (name: string) => channels.find((c) => c.name === name)!;
      expect(channels.filter((c) => c.type === "group_dm")).toHaveLength(1);

      const genel = record(messagePageRecord, await get(`/channels/${byName("genel").id}/messages`));
      // The call card must belong to a finished call, so it needs an end time as well as its three
      // participants.
      const card = genel.messages.find((m) => m.call !== null)!.call!;
      expect(card.endedAt).not.toBeNull();
      expect(card.joinedIds).toHaveLength(3);
      // Both conditions must hold for one and the same message: exactly three replies and at least
      // one reaction.
      expect(genel.messages.some((m) => m.replyCount === 3 && m.reactions.length > 0)).toBe(true);

      const files = record(filePageRecord, await get(`/channels/${byName("gelistirme").id}/files`)).files;
      const picture = files.find((f) => f.kind === "image")!;
      expect(picture).toMatchObject({ width: 480, height: 300, hasThumb: true });
      const link = record(temporaryLinkRecord, await get(`/files/${picture.id}/link?variant=thumb`));
      const report = record(
        filePageRecord,
        await get(`/channels/${byName("deniz-lojistik").id}/files`),
      ).files;
      // Comparing the whole list also proves that this channel holds no other file.
      expect(report.map((f) => f.kind)).toEqual(["pdf"]);
      // The link is a full address, while inject is given a path; the query has to come along
      // because it carries the link's options.
      const { pathname, search } = new URL(link.url);
      // No token is sent: the link alone must be enough to fetch the file.
      const served = await server.app.inject({ method: "GET", url: pathname + search });
      expect(served.headers["content-type"]).toBe("image/png");
      // The size is read from the bytes served, not from the file record, so a broken thumbnail
      // would be noticed. It equals the original's 480 by 300.
      expect(imageSize(served.rawPayload)).toEqual({ width: 480, height: 300 });

      // Only today's messages of others wait: two in the default channel, the mention in development.
      const counters = record(unreadListRecord, await get("/me/unread")).channels;
      const counter = (id: string) => counters.find((c) => c.channelId === id)!;
      expect(counter(byName("genel").id)).toMatchObject({ unread: 2, mentions: 0 });
      expect(counter(byName("gelistirme").id)).toMatchObject({ mentions: 1 });
      const trio = channels.find((c) => c.type === "group_dm")!;
      // The group conversation counts as fully read, unlike the default channel with its two
      // waiting messages.
      expect(counter(trio.id).unread).toBe(0);
    } finally {
      await server.close();
    }
  });

  it("shows boards well: a scrum and a private kanban project, each the area of a team channel", async () => {
    const server = await startTestServer({ seed: true });
    try {
      // Signs a person in once and returns a request function bound to that token, so the checks
      // below read as actions of that person.
      const as = async (who: keyof typeof demoAccounts) => {
        const token = (await signedIn(server.app, demoAccounts[who].email, { workspace: "atlas" }))
          .accessToken;
        return (url: string, method: "GET" | "POST" = "GET", body?: unknown) =>
          call(server.app, method, url, { token, ...(body ? { body } : {}) });
      };
      const zeynep = await as("member");
      const projects = record(projectListRecord, await zeynep("/projects")).projects;
      // The exact list fixes order, method and visibility together, and shows that this member
      // also sees the private project.
      expect(projects.map((p) => [p.key, p.method, p.visibility])).toEqual([
        ["MOB", "scrum", "team"],
        ["WEB", "kanban", "private"],
      ]);
      const channels = record(channelListRecord, await zeynep("/channels")).channels;
      const mob = projects[0]!;
      // Checks the link from the channel's side: the channel found by the project's channelId must
      // name that project in return.
      expect(channels.find((c) => c.id === mob.channelId)).toMatchObject({
        name: "gelistirme",
        projectId: mob.id,
      });

      // Ages are measured against the server's clock, which need not agree with the machine's.
      const now = server.hooks.now();
      const twoWeeks = 14 * 86_400_000;
      for (const project of projects) {
        const b = record(boardRecord, await zeynep(`/projects/${project.id}/board`));
        const active = b.project.sprints.find((s) => s.state === "active");
        // A kanban board shows its issues regardless of sprint, while a scrum board shows only
        // those of the active sprint. Epics are left out of both, so they cannot fill an otherwise
        // empty column.
        const shown = b.issues.filter(
          (i) => i.type !== "epic" && (b.project.method === "kanban" || i.sprintId === active?.id),
        );
        // Every column holds cards, and at least one column is over its limit.
        for (const status of b.project.statuses) {
          // The status name is passed as the message, so a failure says which column is empty.
          expect(shown.filter((i) => i.statusId === status.id).length, status.name).toBeGreaterThan(0);
        }
        // Strictly more than the limit is required: with a limit of 3, four cards count and three
        // do not. Columns without a limit are skipped.
        expect(
          b.project.statuses.some(
            (s) => s.wipLimit !== null && shown.filter((i) => i.statusId === s.id).length > s.wipLimit,
          ),
        ).toBe(true);
        // Turns each resolution time into an age in milliseconds. The board needs one above 14
        // days (1,209,600,000 ms) and one below 5 days (432,000,000 ms).
        const resolved = b.issues
          .filter((i) => i.resolvedAt !== null)
          .map((i) => now - Date.parse(i.resolvedAt!));
        expect(resolved.some((age) => age > twoWeeks)).toBe(true);
        expect(resolved.some((age) => age < 5 * 86_400_000)).toBe(true);
        expect(b.issues.some((i) => i.blocked)).toBe(true);
        // An epic alone is not enough; some issue on the same board must point to it. The next
        // check asks the same of a parent and its subtasks.
        expect(b.issues.some((i) => i.type === "epic" && b.issues.some((c) => c.epicId === i.id))).toBe(true);
        expect(b.issues.some((i) => i.subtaskCount > 0 && b.issues.some((c) => c.parentId === i.id))).toBe(
          true,
        );
        expect(b.project.channelId).not.toBeNull();
        // Numbers are 1…n, and the next issue takes n + 1.
        const numbers = b.issues.map((i) => i.number).sort((x, y) => x - y);
        // Position n must hold n + 1: 1, 2, 3 passes, while 1, 2, 4 fails at the third place. The
        // numeric sort matters, as the default one would put 10 before 2.
        expect(numbers).toEqual(numbers.map((_, n) => n + 1));
        // Adds a real issue to the board, so it has to come after the checks on the board's
        // contents.
        const next = record(
          issueResultRecord,
          await zeynep(`/projects/${project.id}/issues`, "POST", { title: "Yeni" }),
        );
        expect(next.issue.number).toBe(numbers.length + 1);
      }
      // The private web project is hidden from Can; the guest has no boards at all.
      const can = await as("member2");
      expect(record(projectListRecord, await can("/projects")).projects.map((p) => p.key)).toEqual(["MOB"]);
      // The guest is refused outright with 403 instead of being given an empty list.
      refusal(await (await as("guest"))("/projects"), 403, "forbidden");
    } finally {
      await server.close();
    }
  });
});

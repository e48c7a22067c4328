import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { myWorkspacesRecord, signInResultRecord } from "../../src/contract/identity";
import { buildApp } from "./app.js";
import { seal, unseal } from "./auth/crypto.js";
import { demoAccounts, isSeeded, seedDemo } from "./seed.js";
import { withSettings } from "./settings.js";
import { call, login, record } from "./testkit.js";

const dirs: string[] = [];
const freshDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tavrin-seed-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe("demo seed", () => {
  it("gives Atlas an owner, an admin, two members and a customer's guest; Kuzey shares one person", async () => {
    const app = await buildApp(withSettings({ dataDir: freshDir() }));
    try {
      expect(isSeeded(app.ctx)).toBe(false);
      const demo = seedDemo(app.ctx, "demo-parola-123");
      expect(isSeeded(app.ctx)).toBe(true);
      const atlas = app.ctx.q.usersOfWorkspace(demo.workspaces.atlas.id);
      expect(atlas.map((u) => u.role).sort()).toEqual(["admin", "guest", "member", "member", "owner"]);
      expect(atlas.find((u) => u.role === "guest")?.organization_id).toBe(demo.organizationId);
      expect(app.ctx.q.usersOfWorkspace(demo.workspaces.kuzey.id).map((u) => u.id)).toEqual([
        demo.kuzeyUserId,
      ]);

      const shared = record(
        signInResultRecord,
        await login(app, demoAccounts.member.email, { password: "demo-parola-123", workspace: "kuzey" }),
      );
      const mine = record(
        myWorkspacesRecord,
        await call(app, "GET", "/me/workspaces", { token: shared.accessToken }),
      );
      expect(mine.workspaces.map((w) => w.slug)).toEqual(["atlas", "kuzey"]);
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
    const signedIn = record(
      signInResultRecord,
      await login(first, demoAccounts.owner.email, { password: "demo-parola-123" }),
    );
    const sealed = seal(first.ctx.key, "JBSWY3DPEHPK3PXP");
    await first.close();

    const second = await buildApp(withSettings({ dataDir }));
    try {
      expect(isSeeded(second.ctx)).toBe(true);
      expect(unseal(second.ctx.key, sealed)).toBe("JBSWY3DPEHPK3PXP");
      expect((await call(second, "GET", "/me", { token: signedIn.accessToken })).status).toBe(200);
    } finally {
      await second.close();
    }
  });
});

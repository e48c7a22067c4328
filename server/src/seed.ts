/*
 * Fills a server with demo content and gives back the ids and plain codes needed to use it. The
 * constants describe people, workspaces and channels by short keys; seedDemo turns them into rows
 * and collects the new ids in one DemoData object under the same keys. That object is then handed
 * to each entry of demoSeeders, which look up ids there instead of querying for people. The
 * people's rows and the seeders' rows share one transaction, so a throw in any step leaves none of
 * them behind.
 */
import crypto from "node:crypto";
import { hashPasswordNow, humanCode } from "./auth/crypto.js";
import type { ServerContext } from "./context.js";
import type { Role } from "./db/identity.js";
import { seedGithub } from "./github/seed.js";
import { inviteCodeHash } from "./routes/invites.js";
import { seedAccount } from "./seedAccount.js";
import { seedAdmin } from "./seedAdmin.js";
import { seedBoards } from "./seedBoards.js";
import { seedChat } from "./seedChat.js";
import { seedIssueExtras } from "./seedIssueExtras.js";
import { seedJira } from "./seedJira.js";
import { seedPlatform } from "./seedPlatform.js";
import { seedTemplates } from "./seedTemplates.js";

/** The demo people. Every account shares one password (setting `demoPassword`). */
export const demoAccounts = {
  owner: { email: "ayse@atlas.example", name: "Ayşe Yılmaz", role: "owner", title: "Kurucu" },
  admin: { email: "mehmet@atlas.example", name: "Mehmet Demir", role: "admin", title: "Ekip lideri" },
  member: {
    email: "zeynep@atlas.example",
    name: "Zeynep Kaya",
    role: "member",
    title: "Yazılım geliştirici",
  },
  member2: { email: "can@atlas.example", name: "Can Öztürk", role: "member", title: "Tasarımcı" },
  guest: { email: "elif@deniz-lojistik.example", name: "Elif Şahin", role: "guest", title: "Satın alma" },
} as const satisfies Record<string, { email: string; name: string; role: Role; title: string }>;
/**
 * Records typed with this key must cover each person, so adding someone to demoAccounts also
 * extends users and accountIds.
 */
export type DemoPerson = keyof typeof demoAccounts;

export const demoWorkspaces = {
  atlas: { slug: "atlas", name: "Atlas Teknoloji" },
  kuzey: { slug: "kuzey", name: "Kuzey Danışmanlık" },
} as const;

/** The one person who belongs to both workspaces (sign-in shows the workspace choice). */
export const demoSharedPerson: DemoPerson = "member";

export const demoOrganization = { name: "Deniz Lojistik" } as const;

/** Channels the chat seed creates in the demo workspaces. */
export const demoChannels = {
  atlas: [
    { name: "genel", type: "public", isDefault: true, topic: "Herkesin kanalı" },
    { name: "gelistirme", type: "public", isDefault: false, topic: "Kod, sürümler, hatalar" },
    { name: "yonetim", type: "private", isDefault: false, topic: "Yalnız yöneticiler" },
    {
      name: "deniz-lojistik",
      type: "public",
      isDefault: false,
      topic: "Deniz Lojistik ile ortak kanal",
      customer: true,
    },
  ],
  kuzey: [{ name: "genel", type: "public", isDefault: true, topic: "Kuzey ekibi" }],
} as const;

/**
 * Built once by seedDemo, passed to the seeders and then returned to the caller.
 */
export interface DemoData {
  /**
   * Plain text as given to seedDemo; the account rows receive just its hash.
   */
  password: string;
  workspaces: Record<keyof typeof demoWorkspaces, { id: string; slug: string; name: string }>;
  /** User ids in the Atlas workspace, by person. */
  users: Record<DemoPerson, string>;
  /** The shared person's user id in the Kuzey workspace. */
  kuzeyUserId: string;
  /**
   * Sign-in accounts, distinct from users: an account has one user per workspace, so the shared
   * person has one id here but two user ids.
   */
  accountIds: Record<DemoPerson, string>;
  organizationId: string;
  /** A pending member invitation to Atlas, not bound to an address. */
  inviteCode: string;
}

/**
 * Chat and board data of the demo (channels, memberships, messages; projects and issues) is added
 * by these functions, run in order in the seed's transaction after the people exist.
 */
export type DemoSeeder = (ctx: ServerContext, demo: DemoData) => void;
/**
 * Order matters: seedBoards throws when a chat channel is absent, and seedAccount and seedAdmin
 * look up messages and a channel, so seedChat has to run before them.
 */
export const demoSeeders: DemoSeeder[] = [
  (ctx, demo) => seedChat(ctx, demo),
  (ctx, demo) => seedBoards(ctx, demo),
  (ctx, demo) => seedTemplates(ctx, demo),
  (ctx, demo) => seedAdmin(ctx, demo),
  (ctx, demo) => seedIssueExtras(ctx, demo),
  (ctx, demo) => seedAccount(ctx, demo),
  (ctx, demo) => seedGithub(ctx, demo),
  (ctx, demo) => seedJira(ctx, demo),
  (ctx, demo) => seedPlatform(ctx, demo),
];

/** Whether the server holds any workspace (a seeded or set-up server). */
export function isSeeded(ctx: ServerContext): boolean {
  // Any workspace counts, not just the demo ones, so a server set up by hand also answers true.
  return ctx.q.workspaceCount() > 0;
}

/**
 * 9 random bytes are 72 bits, which base64url writes as 12 characters without padding.
 */
export function randomDemoPassword(): string {
  return crypto.randomBytes(9).toString("base64url");
}

/** Creates the demo workspaces and people in one transaction. */
export function seedDemo(ctx: ServerContext, password: string): DemoData {
  // Hashed once, before the transaction opens; the five accounts store this same value.
  const passwordHash = hashPasswordNow(password);
  return ctx.db.transaction((): DemoData => {
    const at = ctx.nowIso();
    const workspaces = {} as DemoData["workspaces"];
    // Object.entries widens the keys to string; the cast brings back the literal keys so that
    // workspaces[key] type-checks.
    for (const [key, w] of Object.entries(demoWorkspaces) as Array<
      [keyof typeof demoWorkspaces, { slug: string; name: string }]
    >) {
      const id = ctx.newId();
      ctx.q.insertWorkspace({ id, slug: w.slug, name: w.name, createdAt: at });
      workspaces[key] = { id, slug: w.slug, name: w.name };
    }
    // These columns are not part of the insertWorkspace call, so they are set afterwards; sso is
    // stored as JSON text.
    ctx.db.prepare("UPDATE workspaces SET accent_color = ?, sso = ? WHERE id = ?").run(
      "#0074cc",
      JSON.stringify({
        microsoft: { tenantId: "3f2504e0-4f89-11d3-9a0c-0305e82c3301" },
        google: { domain: "atlas.example" },
      }),
      workspaces.atlas.id,
    );
    ctx.db.prepare("UPDATE workspaces SET accent_color = ? WHERE id = ?").run("#2e7d32", workspaces.kuzey.id);

    // Created before the people because the guest's user row refers to it.
    const organizationId = ctx.newId();
    ctx.q.insertOrganization({
      id: organizationId,
      workspaceId: workspaces.atlas.id,
      name: demoOrganization.name,
      createdAt: at,
    });

    const users = {} as DemoData["users"];
    const accountIds = {} as DemoData["accountIds"];
    // Each person gets an account first and then an Atlas user pointing at it.
    for (const [key, p] of Object.entries(demoAccounts) as Array<
      [DemoPerson, (typeof demoAccounts)[DemoPerson]]
    >) {
      const accountId = ctx.newId();
      ctx.q.insertAccount({
        id: accountId,
        email: p.email,
        passwordHash,
        createdAt: at,
        platformAdmin: key === "owner",
      });
      const userId = ctx.newId();
      ctx.q.insertUser({
        id: userId,
        accountId,
        workspaceId: workspaces.atlas.id,
        name: p.name,
        title: p.title,
        role: p.role,
        organizationId: p.role === "guest" ? organizationId : null,
        createdAt: at,
      });
      users[key] = userId;
      accountIds[key] = accountId;
    }
    // A second user on an existing account: the same person is a member in Atlas and an owner in
    // Kuzey. It needs accountIds, so it comes after the loop.
    const kuzeyUserId = ctx.newId();
    const shared = demoAccounts[demoSharedPerson];
    ctx.q.insertUser({
      id: kuzeyUserId,
      accountId: accountIds[demoSharedPerson],
      workspaceId: workspaces.kuzey.id,
      name: shared.name,
      title: "Danışman",
      role: "owner",
      createdAt: at,
    });

    // The table receives the hash, so the readable code survives just in the returned DemoData.
    const inviteCode = humanCode(4);
    // The row has a NULL email and expires 30 days of 86,400,000 ms after ctx.now().
    ctx.db
      .prepare(
        `INSERT INTO invites (id, workspace_id, code_hash, email, role, created_by, created_at, expires_at)
         VALUES (?, ?, ?, NULL, 'member', ?, ?, ?)`,
      )
      .run(
        ctx.newId(),
        workspaces.atlas.id,
        inviteCodeHash(inviteCode),
        users.owner,
        at,
        new Date(ctx.now() + 30 * 86_400_000).toISOString(),
      );

    const demo: DemoData = {
      password,
      workspaces,
      users,
      kuzeyUserId,
      accountIds,
      organizationId,
      inviteCode,
    };
    // Seeders must finish their writes before returning; anything done after an await would fall
    // outside this transaction.
    for (const seeder of demoSeeders) seeder(ctx, demo);
    return demo;
  })();
}

// The demo's administration history: a few audit entries of the workspace's
// first days and a pending guest invitation, so the panel's pages are not empty.
import { humanCode } from "./auth/crypto.js";
import type { ServerContext } from "./context.js";
import { inviteCodeHash } from "./routes/invites.js";
import type { DemoData } from "./seed.js";

const HOUR_MS = 3_600_000;

/**
 * Needs the people from seedDemo and, for the channel entry, the channels of the chat seed.
 */
export function seedAdmin(ctx: ServerContext, demo: DemoData): void {
  const workspaceId = demo.workspaces.atlas.id;
  const { users } = demo;
  // Undefined when the channel is missing; then the export entry is left out and the pending
  // invitation gets an empty channel list instead of failing.
  const channelId = (
    ctx.db
      .prepare("SELECT id FROM chat_channels WHERE workspace_id = ? AND name = 'deniz-lojistik'")
      .get(workspaceId) as { id: string } | undefined
  )?.id;
  // Counts back from the server's clock: ago(72) is exactly three days before now.
  const ago = (hours: number) => new Date(ctx.now() - hours * HOUR_MS).toISOString();
  // Listed from oldest to newest, telling one story: the organization is created at 72 hours, its
  // guest invited at 71 and the invitation accepted at 70.
  const history: Array<{
    hours: number;
    actorId: string | null;
    action: string;
    targetType?: string;
    targetId?: string;
    /**
     * Names are typed out here, not read from the demo constants, so a rename in seed.ts has to be
     * repeated in this list.
     */
    targetName?: string;
    details?: Record<string, unknown>;
  }> = [
    {
      hours: 72,
      actorId: users.owner,
      action: "organization.created",
      targetType: "organization",
      targetId: demo.organizationId,
      targetName: "Deniz Lojistik",
    },
    {
      hours: 71,
      actorId: users.owner,
      action: "invite.created",
      targetType: "invite",
      targetName: "elif@deniz-lojistik.example",
      details: { role: "guest" },
    },
    { hours: 70, actorId: users.guest, action: "invite.accepted", targetType: "invite" },
    {
      hours: 48,
      actorId: users.owner,
      action: "member.role_changed",
      targetType: "user",
      targetId: users.admin,
      targetName: "Mehmet Demir",
      details: { from: "member", to: "admin" },
    },
    ...(channelId
      ? [
          {
            hours: 30,
            actorId: users.admin,
            action: "channel.exported",
            targetType: "channel",
            targetId: channelId,
            targetName: "deniz-lojistik",
            details: { messages: 12 },
          },
        ]
      : []),
    {
      hours: 5,
      actorId: users.admin,
      action: "member.sessions_revoked",
      targetType: "user",
      targetId: users.member2,
      targetName: "Can Öztürk",
      details: { count: 1 },
    },
  ];
  // Backdated through createdAt, so the entries spread over three days although they are written
  // together. Missing target fields become null, while a missing details is left out of the call
  // altogether.
  for (const e of history) {
    ctx.q.audit({
      id: ctx.newId(),
      workspaceId,
      actorId: e.actorId,
      action: e.action,
      targetType: e.targetType ?? null,
      targetId: e.targetId ?? null,
      targetName: e.targetName ?? null,
      ...(e.details ? { details: e.details } : {}),
      ip: "127.0.0.1",
      createdAt: ago(e.hours),
    });
  }

  // A guest invitation still waiting for its person; its code is never shown again.
  ctx.db
    .prepare(
      `INSERT INTO invites (id, workspace_id, code_hash, email, role, created_by, organization_id, channel_ids, created_at, expires_at)
       VALUES (?, ?, ?, ?, 'guest', ?, ?, ?, ?, ?)`,
    )
    .run(
      ctx.newId(),
      workspaceId,
      inviteCodeHash(humanCode(4)),
      "baris@deniz-lojistik.example",
      users.admin,
      demo.organizationId,
      JSON.stringify(channelId ? [channelId] : []),
      ago(2),
      new Date(ctx.now() + 5 * 24 * HOUR_MS).toISOString(),
    );
}

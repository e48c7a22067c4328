/*
 * Serves what signed-in people read and change about themselves under `/me`: profile, workspaces,
 * sessions, preferences, status and push device. Handlers first resolve the request with
 * `requireUser`, then parse the input, then touch the database, so a refused request writes
 * nothing. Profile and status changes are read back from the database and announced to everyone
 * who may see the person; preferences are saved without an announcement.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { updatePreferencesBody, updateStatusBody } from "../../../src/contract/chat";
import { registerPushDeviceBody, updateProfileBody } from "../../../src/contract/identity";
import { id } from "../../../src/contract/values";
import { endSession, requireUser } from "../auth/session.js";
import { preferencesOf, savePreferences } from "../db/preferences.js";
import { notFound, parse } from "../errors.js";
import { visibleName } from "../names.js";
import { announcePerson, currentUser } from "../records.js";

const sessionParams = z.object({ id });

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;

  app.get("/me", async (request) => {
    // The reply carries `twoFactorSetupRequired`, which a client needs while setup is pending. The
    // workspace and session routes pass the same option; those for preferences, status, push
    // device and profile changes do not.
    const auth = requireUser(request, { duringTwoFactorSetup: true });
    return currentUser(auth.workspace, auth.user, auth.account);
  });

  app.patch("/me", async (request) => {
    const auth = requireUser(request);
    const body = parse(updateProfileBody, request.body);
    // Runs before the UPDATE, so a throw here leaves the row as it was.
    if (body.name !== undefined) visibleName("name", body.name);
    // A missing field is bound as null and COALESCE keeps the column: `{ title: "X" }` binds null
    // and "X", so the name stays. An empty string is not null and would be stored.
    ctx.db
      .prepare("UPDATE users SET name = COALESCE(?, name), title = COALESCE(?, title) WHERE id = ?")
      .run(body.name ?? null, body.title ?? null, auth.user.id);
    // `auth.user` still holds the row from before the UPDATE, so the reply needs a fresh one.
    const user = ctx.q.userById(auth.user.id)!;
    announcePerson(ctx, user.id);
    return currentUser(auth.workspace, user, auth.account);
  });

  app.get("/me/workspaces", async (request) => {
    const auth = requireUser(request, { duringTwoFactorSetup: true });
    return {
      workspaces: ctx.q
        .workspacesOfAccount(auth.account.id)
        .map((w) => ({ id: w.id, slug: w.slug, name: w.name, role: w.role })),
    };
  });

  app.get("/me/sessions", async (request) => {
    const auth = requireUser(request, { duringTwoFactorSetup: true });
    // Listed by account, not by workspace user, so sessions signed in to the account's other
    // workspaces appear as well.
    return {
      sessions: ctx.q.activeSessionsOfAccount(auth.account.id, ctx.now()).map((s) => ({
        id: s.id,
        deviceName: s.device_name,
        createdAt: s.created_at,
        lastSeenAt: s.last_seen_at,
        current: s.id === auth.session.id,
      })),
    };
  });

  app.delete("/me/sessions/:id", async (request) => {
    const auth = requireUser(request, { duringTwoFactorSetup: true });
    const params = parse(sessionParams, request.params);
    // Lower-cased so that an id sent in capitals finds the same session.
    const session = ctx.q.sessionById(params.id.toLowerCase());
    // An unknown id, another account's session and one already revoked all get the same answer, so
    // a caller cannot learn which ids exist. The caller's own current session is not excluded.
    if (!session || session.account_id !== auth.account.id || session.revoked_at) {
      throw notFound("Oturum bulunamadı.");
    }
    endSession(ctx, session.id);
    return { ok: true as const };
  });

  app.get("/me/preferences", async (request) => {
    const auth = requireUser(request);
    return preferencesOf(ctx.db, auth.user.id);
  });

  app.patch("/me/preferences", async (request) => {
    const auth = requireUser(request);
    const body = parse(updatePreferencesBody, request.body);
    // Works on a copy and saves the complete set: with "all" stored, `{ notifyLevel: "mentions" }`
    // replaces that one key and the rest is written back as read.
    const next = { ...preferencesOf(ctx.db, auth.user.id) };
    // Keys holding undefined are skipped, because assigning them would wipe the stored value.
    for (const [key, value] of Object.entries(body))
      if (value !== undefined) Object.assign(next, { [key]: value });
    savePreferences(ctx.db, auth.user.id, next);
    return preferencesOf(ctx.db, auth.user.id);
  });

  app.patch("/me/status", async (request) => {
    const auth = requireUser(request);
    const body = parse(updateStatusBody, request.body);
    // As with the profile, null keeps the column. `away` needs three cases: undefined becomes null
    // (keep), true becomes 1 and false becomes 0, so `false` really clears the flag.
    ctx.db
      .prepare(
        `UPDATE users SET status_text = COALESCE(?, status_text), status_emoji = COALESCE(?, status_emoji),
           away = COALESCE(?, away) WHERE id = ?`,
      )
      .run(
        body.statusText ?? null,
        body.statusEmoji ?? null,
        body.away === undefined ? null : body.away ? 1 : 0,
        auth.user.id,
      );
    const user = ctx.q.userById(auth.user.id)!;
    // Sent even when the values are the same as before; the realtime tests rely on this for their
    // closing event.
    announcePerson(ctx, user.id);
    return { statusText: user.status_text, statusEmoji: user.status_emoji, away: user.away === 1 };
  });

  app.put("/me/push-device", async (request) => {
    const auth = requireUser(request);
    const body = parse(registerPushDeviceBody, request.body);
    // A token has one row. If it is registered again, by the same or another person, the row moves
    // to the current user and session, so a device is not tied to two people at once.
    ctx.db
      .prepare(
        `INSERT INTO push_devices (token, user_id, session_id, platform, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, session_id = excluded.session_id,
           platform = excluded.platform, updated_at = excluded.updated_at`,
      )
      .run(body.token, auth.user.id, auth.session.id, body.platform, ctx.nowIso());
    return { ok: true as const };
  });
};

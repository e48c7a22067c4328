/*
 * Answers questions about a workspace: its public card before sign-in, then its settings, people
 * and organisations for those signed in. Guests get a narrowed view of people and organisations.
 * Private logos take two steps: a signed-in request returns a temporary link, and the link route
 * then relies on the signature instead of a session. The directory lists and the settings carry a
 * sequence number that is read before the data.
 */
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { z } from "zod";
import { id, workspaceSlug } from "../../../src/contract/values";
import { requireUser } from "../auth/session.js";
import type { WorkspaceRow } from "../db/identity.js";
import { forbidden, notFound, parse } from "../errors.js";
import {
  directoryUser,
  guestCircle,
  linkValid,
  organization,
  originOf,
  ssoProvidersOf,
  temporaryLink,
  workspaceSettings,
} from "../records.js";

const orgParams = z.object({ id });
const publicQuery = z.object({ slug: z.optional(workspaceSlug) });
/**
 * Both parts are optional so that a link lacking them goes on to the signature check instead of
 * failing as a malformed query.
 */
const linkQuery = z.object({ exp: z.string().optional(), sig: z.string().optional() });

/** Sends a stored logo; whatever its bytes, the browser never runs it as a page. */
function imageReply(reply: FastifyReply, logo: { logo: Buffer; logo_type: string }): FastifyReply {
  // Only these four raster types are passed on. Any other stored type, such as image/svg+xml, goes
  // out as application/octet-stream.
  const type = /^image\/(png|jpeg|gif|webp)$/.test(logo.logo_type)
    ? logo.logo_type
    : "application/octet-stream";
  return reply
    .type(type)
    .header("content-security-policy", "default-src 'none'; sandbox")
    .header("content-disposition", "inline")
    .send(logo.logo);
}

export const workspaceRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;

  // The v parameter is not read by the logo route; it only makes the address change with the logo
  // version, so a cached old picture is not reused for a new one.
  const publicCard = (w: WorkspaceRow, origin: string) => ({
    slug: w.slug,
    name: w.name,
    accentColor: w.accent_color,
    logoUrl: w.logo_version
      ? `${origin}/public/workspace/logo?slug=${encodeURIComponent(w.slug)}&v=${encodeURIComponent(w.logo_version)}`
      : null,
    sso: ssoProvidersOf(ctx, w),
  });

  app.get("/public/workspace", async (request) => {
    const query = parse(publicQuery, request.query);
    let workspace: WorkspaceRow | undefined;
    // Without a slug: the workspace at this address (its own domain), else the server's only one.
    if (query.slug) workspace = ctx.q.workspaceBySlug(query.slug);
    else workspace = ctx.q.workspaceByDomain(request.hostname.toLowerCase());
    // The fallback applies only when no slug was given; a mistyped slug must not quietly show
    // another workspace. With two or more workspaces there is no safe guess, so the result is 404.
    if (!query.slug && !workspace && ctx.q.workspaceCount() === 1) workspace = ctx.q.firstWorkspace();
    // A suspended workspace gets the same answer as one that does not exist.
    if (!workspace || workspace.suspended_at) throw notFound("Kurum bulunamadı.");
    return publicCard(workspace, originOf(request));
  });

  app.get("/public/workspace/logo", async (request, reply) => {
    const query = parse(publicQuery, request.query);
    // Unlike the card, the logo is found by slug alone; without one the answer is 404.
    const workspace = query.slug ? ctx.q.workspaceBySlug(query.slug) : undefined;
    const logo = workspace ? ctx.q.workspaceLogo(workspace.id) : undefined;
    if (!logo) throw notFound("Logo yok.");
    // Set after the check above, so a missing logo is not given this caching header.
    reply.header("cache-control", "public, max-age=300");
    return imageReply(reply, logo);
  });

  app.get("/users", async (request) => {
    const auth = requireUser(request);
    // Keep this ahead of the list queries: the number returned then cannot count a change made
    // after the list was read.
    const directorySeq = ctx.realtime.directorySeq(auth.user.id, auth.workspace.id);
    const orgs = new Map(ctx.q.organizationsOfWorkspace(auth.workspace.id).map((o) => [o.id, o]));
    // Null means no filter, which differs from an empty circle: that would hide everybody.
    const circle = auth.role === "guest" ? guestCircle(ctx, auth.user) : null;
    const users = ctx.q
      .usersOfWorkspace(auth.workspace.id)
      .filter((u) => circle === null || circle.has(u.id));
    return { users: users.map((u) => directoryUser(ctx, u, orgs)), directorySeq };
  });

  app.get("/workspace", async (request) => {
    const auth = requireUser(request);
    const directorySeq = ctx.realtime.directorySeq(auth.user.id, auth.workspace.id);
    return { workspace: workspaceSettings(ctx, auth.workspace), directorySeq };
  });

  app.get("/workspace/logo", async (request) => {
    const auth = requireUser(request);
    if (!auth.workspace.logo_version) throw notFound("Kurumun logosu yok.");
    return temporaryLink(ctx, originOf(request), `/links/workspace-logo/${auth.workspace.id}`);
  });

  app.get("/organizations", async (request) => {
    const auth = requireUser(request);
    const directorySeq = ctx.realtime.directorySeq(auth.user.id, auth.workspace.id);
    // A guest without an organisation matches none of these and gets an empty list, not an error.
    const all = ctx.q.organizationsOfWorkspace(auth.workspace.id);
    // Guests see only their own customer organisation.
    const visible = auth.role === "guest" ? all.filter((o) => o.id === auth.user.organization_id) : all;
    return { organizations: visible.map(organization), directorySeq };
  });

  app.get("/organizations/:id/logo", async (request) => {
    const auth = requireUser(request);
    const params = parse(orgParams, request.params);
    const org = ctx.q.organizationById(params.id.toLowerCase());
    // An organisation of another workspace is answered like an unknown id, so its existence is not
    // revealed. The guest check below does the same within the workspace.
    if (!org || org.workspace_id !== auth.workspace.id) throw notFound("Firma bulunamadı.");
    if (auth.role === "guest" && auth.user.organization_id !== org.id) throw notFound("Firma bulunamadı.");
    if (!org.logo_version) throw notFound("Firmanın logosu yok.");
    // The path is built from the stored id, not from the letter case the caller happened to send.
    return temporaryLink(ctx, originOf(request), `/links/organization-logo/${org.id}`);
  });

  // The signed links given out above, for the workspace's and an organisation's logo.
  for (const [kind, logoOf] of [
    ["workspace-logo", (id: string) => ctx.q.workspaceLogo(id)],
    ["organization-logo", (id: string) => ctx.q.organizationLogo(id)],
  ] as const) {
    app.get(`/links/${kind}/:id`, async (request, reply) => {
      const params = parse(orgParams, request.params);
      const query = parse(linkQuery, request.query);
      // Kind and id are part of the signed path, so a link to one logo cannot be altered to fetch
      // another.
      if (!linkValid(ctx, `/links/${kind}/${params.id}`, query.exp, query.sig)) {
        throw forbidden("Bağlantının süresi dolmuş.");
      }
      // The logo is looked up on each request, so a link that is still valid gives 404 once the
      // logo is gone.
      const logo = logoOf(params.id);
      if (!logo) throw notFound("Logo yok.");
      // A link names one picture until it expires (a new logo gets a new link): kept until then.
      const left = Math.max(0, Number(query.exp) - Math.floor(ctx.now() / 1000));
      // The clock is in milliseconds and exp in seconds: with exp 5000 and a clock of 4,700,900
      // ms, the division and floor give 4700, leaving 300 seconds.
      reply.header("cache-control", `private, max-age=${left}, immutable`);
      return imageReply(reply, logo);
    });
  }
};

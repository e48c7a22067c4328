// The development stand-in for the GitHub app's installation page (`settings.github.devInstall`):
// a person "installs" the app onto an account they name and picks the repositories it reaches,
// all without GitHub. The page runs no script; its form carries the single-use connect state,
// which is also what keeps another site from posting it.
import crypto from "node:crypto";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { z } from "zod";
import { send } from "../auth/devIdentityProvider.js";
import { notFound } from "../errors.js";
import { escapeHtml } from "../htmlPage.js";
import { connectState } from "./connect.js";
import { addInstallation } from "./store.js";

export const DEV_INSTALL_PATH = "/github/dev-kurulum";

/**
 * A state of 32 random bytes is 43 base64url characters, within these bounds; other text is turned
 * away before any database lookup.
 */
const stateField = z.string().regex(/^[A-Za-z0-9_-]{20,100}$/);
const REPO = /^[A-Za-z0-9-]{1,39}\/[A-Za-z0-9._-]{1,100}$/;
const installForm = z.object({
  state: stateField,
  account: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9-]{1,39}$/),
  accountType: z.enum(["User", "Organization"]),
  repositories: z.string().max(5000),
});

/** A repository id for a name: stable, so installing the same name twice reaches the same repository. */
export function devRepoId(fullName: string): number {
  // Four digest bytes with the top bit cleared give 0 to 2147483647. Lower-casing first makes
  // Acme/App and acme/app the same repository.
  return crypto.createHash("sha256").update(fullName.toLowerCase()).digest().readUInt32BE(0) & 0x7fffffff;
}

/**
 * Ends without a form, since it answers a state that can no longer be used and resubmitting would
 * not help.
 */
const failed = (reply: FastifyReply, text: string) =>
  send(reply, 400, "Kurulum yapılamadı", `<h1>Kurulum yapılamadı</h1><p>${escapeHtml(text)}</p>`);

/**
 * Shows the form, with status 400 when it comes back with an error. Only the state is carried
 * over; the typed values are not filled in again.
 */
function page(reply: FastifyReply, state: string, error?: string) {
  const hata = error ? `<p class="hata" role="alert">${escapeHtml(error)}</p>` : "";
  return send(
    reply,
    error ? 400 : 200,
    "GitHub uygulamasını kur (geliştirme)",
    `<h1>GitHub uygulamasını kur</h1>
<p>Geliştirme sunucusu: GitHub'a gitmeden bir hesaba kurulum yapar.</p>${hata}
<form method="post" action="${DEV_INSTALL_PATH}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<label for="account">Hesap</label><input id="account" name="account" required autocomplete="off">
<label for="accountType">Hesap türü</label>
<select id="accountType" name="accountType"><option value="Organization">Kuruluş</option><option value="User">Kişi</option></select>
<label for="repositories">Depolar (her satırda bir tane, ör. hesap/depo)</label>
<textarea id="repositories" name="repositories" rows="4"></textarea>
<button type="submit">Kur</button>
</form>`,
  );
}

/** Registered always and answering only while `settings.github.devInstall` is on. */
export const devInstallRoutes: FastifyPluginAsync = async (app) => {
  // The setting is read on every request, before the body is parsed, and while it is off the
  // routes answer like an unknown address.
  app.addHook("onRequest", async () => {
    if (!app.ctx.settings.github.devInstall) throw notFound();
  });
  // Fastify has no built-in parser for HTML form bodies and would answer 415. A field sent twice
  // keeps its last value.
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get(DEV_INSTALL_PATH, async (request, reply) => {
    const state = stateField.safeParse((request.query as { state?: unknown }).state);
    // Looks without taking, so opening or reloading the page leaves the state usable for the
    // submission.
    if (!state.success || !connectState(app.ctx, state.data, false))
      return failed(reply, "Bağlantı adresinin süresi dolmuş. Uygulamadan yeniden bağlanın.");
    return page(reply, state.data);
  });

  app.post(DEV_INSTALL_PATH, async (request, reply) => {
    const form = installForm.safeParse(request.body);
    // Checked apart from the rest of the form: with a good state, a mistake elsewhere can show the
    // form again, while a bad state ends the attempt. The body may be absent, hence the optional
    // access.
    const state = stateField.safeParse((request.body as { state?: unknown } | undefined)?.state);
    if (!state.success || !connectState(app.ctx, state.data, false))
      return failed(reply, "Bağlantı adresinin süresi dolmuş. Uygulamadan yeniden bağlanın.");
    if (!form.success) return page(reply, state.data, "Hesap adını ve türünü kontrol edin.");
    // Splits on any whitespace and drops blanks and exact repeats: "a/x", an empty line, "a/x b/y"
    // gives a/x and b/y.
    const names = [...new Set(form.data.repositories.split(/\s+/).filter(Boolean))];
    // One malformed name refuses the whole submission, so nothing is installed in part; 1 to 50
    // names are accepted.
    if (names.length === 0 || names.length > 50 || !names.every((n) => REPO.test(n)))
      return page(reply, state.data, "Depoları hesap/depo biçiminde, her satıra bir tane yazın.");
    // Uses the state up only after every check has passed, so a corrected form can be sent with
    // the same one, and before the installation is added, so a repeated post finds nothing to
    // take.
    const owner = connectState(app.ctx, state.data, true);
    // The state can still expire between the first look and this one.
    if (!owner) return failed(reply, "Bağlantı adresinin süresi dolmuş. Uygulamadan yeniden bağlanın.");
    // The installation id is random, from 1 to 2147483646, as the upper bound is exclusive. The
    // form does not ask about visibility, so the repositories are entered as public.
    const id = addInstallation(app.ctx, {
      workspaceId: owner.workspaceId,
      installationId: crypto.randomInt(1, 2 ** 31 - 1),
      account: form.data.account,
      accountType: form.data.accountType,
      createdBy: owner.userId,
      repositories: names.map((fullName) => ({ id: devRepoId(fullName), fullName, private: false })),
    });
    // The actor is the person the state was issued to; the form itself names nobody.
    app.ctx.q.audit({
      id: app.ctx.newId(),
      workspaceId: owner.workspaceId,
      actorId: owner.userId,
      action: "github.connected",
      targetType: "github_installation",
      targetId: id,
      targetName: form.data.account,
      ip: request.ip,
      createdAt: app.ctx.nowIso(),
    });
    return send(
      reply,
      200,
      "Kurulum tamamlandı",
      `<h1>Kurulum tamamlandı</h1><p>${escapeHtml(form.data.account)} bağlandı. Uygulamaya dönüp Yenile'ye basın.</p>`,
    );
  });
};

// The platform console at /konsol: its own sign-in (password with the app's rate limits, then
// the second factor), then every platform operation as a plain form. Posts are taken only from
// this server's own pages (Origin or Referer) and only with the session's form token.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import {
  approveApplicationBody,
  createWorkspaceBody,
  rejectApplicationBody,
  updatePlatformWorkspaceBody,
} from "../../../src/contract/admin";
import { email as emailSchema, id } from "../../../src/contract/values";
import { checkPassword, checkSecondFactor, forgetFailedPasswords } from "../auth/signIn.js";
import { HttpError, parse } from "../errors.js";
import { operatorOfAccount, platformRefusal } from "./access.js";
import { approveApplication, listApplications, rejectApplication } from "./applications.js";
import { workspaceHistory } from "./audit.js";
import {
  CONSOLE_PATH,
  type ConsoleSession,
  consoleSession,
  csrfMatches,
  endConsoleSession,
  startConsoleSession,
} from "./consoleSession.js";
import {
  confirmSuspendPage,
  type Flash,
  type FormState,
  inviteCodePage,
  overviewPage,
  refusedPage,
  signInPage,
  workspacePage,
} from "./consoleViews.js";
import { createPlatformWorkspace } from "./create.js";
import { resendOwnerInvite } from "./ownerInvite.js";
import { field, sameOrigin } from "./page.js";
import { updatePlatformWorkspace } from "./update.js";
import { listPlatformWorkspaces, platformWorkspace } from "./workspaces.js";

/**
 * Shown at sign-in in two cases: platformRefusal answers with the code "forbidden", or no
 * workspace can be found to check the second factor against.
 */
export const NOT_PLATFORM_ADMIN = "Bu hesap platform yöneticisi değil.";
/**
 * Answers a post that fails the origin check, at sign-in and in postSession, and one whose form
 * token does not match the session's.
 */
export const FORM_REFUSED = "Güvenlik doğrulaması başarısız oldu. Sayfayı yenileyip yeniden deneyin.";

/**
 * The schema only judges the id's form. Handlers lower-case it themselves before using it, so an
 * address typed in capitals finds the same row.
 */
const params = z.object({ id });

/** Notices after a redirect, by a fixed key: nothing from the address is ever shown. */
const NOTICES: Record<string, Flash> = {
  not: { kind: "tamam", text: "Not kaydedildi." },
  askida: { kind: "tamam", text: "Kurum askıya alındı; üyelerinin oturumları kapandı." },
  etkin: { kind: "tamam", text: "Kurum etkinleştirildi." },
  reddedildi: { kind: "tamam", text: "Başvuru reddedildi; başvuru sahibine e-posta gönderildi." },
};

/**
 * A missing parameter turns into the string "undefined", which is no key of NOTICES, so the page
 * then draws no notice. Adding a notice means adding its key there and passing that key to `back`.
 */
const flashOf = (request: FastifyRequest) =>
  NOTICES[String((request.query as { bildiri?: unknown }).bildiri)];

/** A refusal's field messages by field name. */
function fieldsOf(error: HttpError): Record<string, string> {
  // Stays empty when the refusal carries no issues. The form is then redrawn with only its general
  // message.
  const fields: Record<string, string> = {};
  for (const issue of error.issues ?? []) {
    // Only the first segment of the path counts, because the forms are flat: an issue at "a.b" is
    // shown at the field "a".
    const name = issue.path.split(".")[0] ?? "";
    // The first issue of a field wins. If a field has two, the second is dropped, since the form
    // has room for one message under each field.
    fields[name] ??= issue.message;
  }
  return fields;
}

/**
 * Copies only the listed names, so the form token and any extra posted field stay out of the
 * schemas and out of the redrawn form. Every listed name gets an entry, which the handlers rely on
 * when they read a value with `!`.
 */
const formValues = (body: unknown, names: string[]) =>
  Object.fromEntries(names.map((n) => [n, field(body, n)]));

/**
 * Adds all console routes to the app. The context is read once, here, so it must already be on
 * `app` when this is called. The helpers below are closures over it.
 */
export function registerConsole(app: FastifyInstance): void {
  const ctx = app.ctx;

  // Reads both lists anew at each call, so a page redrawn after a refused action shows the state
  // as it is now, not as it was when the form was first opened.
  const overview = (
    reply: FastifyReply,
    status: number,
    s: ConsoleSession,
    extra: { flash?: Flash; state?: FormState } = {},
  ) =>
    overviewPage(
      reply,
      status,
      s,
      { applications: listApplications(ctx), workspaces: listPlatformWorkspaces(ctx) },
      extra,
    );

  /** The workspace named in the path, or null after sending the not-found page. */
  function workspaceOf(request: FastifyRequest, reply: FastifyReply, s: ConsoleSession) {
    // A malformed id skips the database and ends in the same 404 as an unknown one. On null the
    // reply has already been sent, so the caller must stop and return it.
    const p = params.safeParse(request.params);
    const row = p.success ? ctx.q.workspaceById(p.data.id.toLowerCase()) : undefined;
    if (!row) {
      refusedPage(reply, 404, s, "Kurum bulunamadı.");
      return null;
    }
    return platformWorkspace(ctx, row.id);
  }

  const workspaceView = (
    reply: FastifyReply,
    status: number,
    s: ConsoleSession,
    workspaceId: string,
    extra: { flash?: Flash; state?: FormState } = {},
  ) =>
    workspacePage(
      reply,
      status,
      s,
      platformWorkspace(ctx, workspaceId),
      workspaceHistory(ctx, workspaceId),
      extra,
    );

  /**
   * The session behind a form post, or null after sending the refusal: a post from another
   * site, or without this session's form token, changes nothing.
   */
  function postSession(request: FastifyRequest, reply: FastifyReply): ConsoleSession | null {
    // The session comes first because the form token can only be compared with the one derived
    // from it. Every console post except sign-in goes through here before it reads or changes
    // anything else.
    const s = consoleSession(ctx, request);
    if (!s) {
      // There is no session to draw, so the page goes out with null and its header has neither the
      // account nor the sign-out form.
      refusedPage(reply, 403, null, "Oturumunuz sona erdi. Konsola yeniden giriş yapın.");
      return null;
    }
    // Both checks must hold: the post comes from this server's own pages, and it carries this
    // session's token. The session itself stays valid after a refusal.
    if (!sameOrigin(request) || !csrfMatches(s, field(request.body, "csrf"))) {
      refusedPage(reply, 403, s, FORM_REFUSED);
      return null;
    }
    return s;
  }

  // Who acts, and from which address, is taken from the checked session and the request, never
  // from a form field.
  const operator = (request: FastifyRequest, s: ConsoleSession) =>
    operatorOfAccount(ctx, s.account, request.ip);
  // Status 303 makes the browser fetch the target with GET, so reloading the page it lands on does
  // not repeat the post.
  const back = (reply: FastifyReply, path: string, notice: keyof typeof NOTICES) =>
    reply.redirect(`${path}?bildiri=${notice}`, 303);

  // One address serves both states: the sign-in form without a session, the overview with one.
  // Sign-in, sign-out and expired sessions can therefore all lead here.
  app.get(CONSOLE_PATH, async (request, reply) => {
    const s = consoleSession(ctx, request);
    if (!s) return signInPage(reply, 200);
    return overview(reply, 200, s, { flash: flashOf(request) });
  });

  // There is no session yet and so no form token; the origin check stands alone. The order
  // matters: password, right to administer, second factor, and only then the session. Refusals
  // redraw the form with the typed e-mail but never the password or the code.
  app.post(`${CONSOLE_PATH}/giris`, async (request, reply) => {
    const typed = field(request.body, "email");
    if (!sameOrigin(request)) return signInPage(reply, 403, { email: typed, error: FORM_REFUSED });
    const address = emailSchema.safeParse(typed);
    const password = field(request.body, "password");
    // An empty password or malformed address is answered here and does not reach checkPassword.
    if (!address.success || password === "") {
      return signInPage(reply, 400, { email: typed, error: "E-posta adresinizi ve parolanızı girin." });
    }
    try {
      const account = await checkPassword(ctx, request, address.data, password);
      const refusal = platformRefusal(account);
      if (refusal) {
        // Only the "forbidden" refusal gets the console's own wording; any other keeps the message
        // platformRefusal gave it.
        const text = refusal.code === "forbidden" ? NOT_PLATFORM_ADMIN : refusal.message;
        return signInPage(reply, 403, { email: typed, error: text });
      }
      const home = ctx.q.workspacesOfAccount(account.id)[0];
      // The second-factor check needs a workspace beside the account. The account's first one is
      // used; an account that belongs to none falls back to the server's first workspace.
      const workspace = (home && ctx.q.workspaceById(home.id)) || ctx.q.firstWorkspace();
      if (!workspace) return signInPage(reply, 403, { email: typed, error: NOT_PLATFORM_ADMIN });
      // The return value is not used, so only a thrown error stops the sign-in here.
      checkSecondFactor(ctx, request, { account, workspace }, field(request.body, "code"));
      // Comes after the second factor on purpose: a right password with a refused code does not
      // clear the count of failed attempts.
      forgetFailedPasswords(ctx, request, address.data);
      startConsoleSession(ctx, request, reply, account);
      return reply.header("cache-control", "no-store").redirect(CONSOLE_PATH, 303);
    } catch (error) {
      // Only expected refusals become a page. Anything else goes on to Fastify's error handling,
      // here and in the other handlers.
      if (!(error instanceof HttpError)) throw error;
      // A refusal that names a waiting time passes it on as the Retry-After header: 30 in the
      // details becomes "30".
      const retry = (error.details as { retryAfterSec?: unknown } | undefined)?.retryAfterSec;
      if (retry !== undefined) reply.header("retry-after", String(retry));
      return signInPage(reply, error.status, { email: typed, error: error.message });
    }
  });

  app.post(`${CONSOLE_PATH}/cikis`, async (request, reply) => {
    const s = postSession(request, reply);
    // postSession has already sent the refusal. Returning `reply` tells Fastify that the answer is
    // taken care of.
    if (!s) return reply;
    endConsoleSession(ctx, request, reply, s);
    return reply.redirect(CONSOLE_PATH, 303);
  });

  app.post(`${CONSOLE_PATH}/basvurular/:id/onayla`, async (request, reply) => {
    const s = postSession(request, reply);
    if (!s) return reply;
    const p = params.safeParse(request.params);
    if (!p.success) return refusedPage(reply, 404, s, "Başvuru bulunamadı.");
    const values = formValues(request.body, ["slug", "name"]);
    try {
      // Blank fields are left out rather than sent as empty strings: a slug of two spaces gives a
      // body without `slug`, so the schema sees it as not given.
      const body = parse(approveApplicationBody, {
        ...(values.slug?.trim() ? { slug: values.slug } : {}),
        ...(values.name?.trim() ? { name: values.name } : {}),
      });
      const done = approveApplication(ctx, operator(request, s), p.data.id.toLowerCase(), body);
      // Answered directly, not with a redirect, because the code is shown only this once and must
      // not travel in an address.
      return inviteCodePage(reply, s, {
        title: "Başvuru onaylandı, kurum açıldı",
        workspace: done.workspace,
        email: done.application.email,
        code: done.ownerInviteCode ?? "",
      });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      // The form name must equal the one applicationCard builds from the application's id;
      // otherwise the typed values and errors would not be drawn.
      const state = {
        form: `onayla-${p.data.id.toLowerCase()}`,
        values,
        fields: fieldsOf(error),
        message: error.message,
      };
      return overview(reply, error.status, s, { state });
    }
  });

  app.post(`${CONSOLE_PATH}/basvurular/:id/reddet`, async (request, reply) => {
    const s = postSession(request, reply);
    if (!s) return reply;
    const p = params.safeParse(request.params);
    if (!p.success) return refusedPage(reply, 404, s, "Başvuru bulunamadı.");
    const values = formValues(request.body, ["reason"]);
    try {
      const { reason } = parse(rejectApplicationBody, values);
      rejectApplication(ctx, operator(request, s), p.data.id.toLowerCase(), reason);
      return back(reply, CONSOLE_PATH, "reddedildi");
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const fields = fieldsOf(error);
      // One text replaces whatever the schema said about the reason, so it has to cover both an
      // empty reason and one that is too long.
      if (fields.reason) fields.reason = "Gerekçe yazın (en çok 500 karakter)";
      const state = { form: `reddet-${p.data.id.toLowerCase()}`, values, fields, message: error.message };
      return overview(reply, error.status, s, { state });
    }
  });

  app.post(`${CONSOLE_PATH}/kurumlar`, async (request, reply) => {
    const s = postSession(request, reply);
    if (!s) return reply;
    const values = formValues(request.body, ["name", "slug", "ownerName", "ownerEmail"]);
    try {
      const done = createPlatformWorkspace(ctx, operator(request, s), parse(createWorkspaceBody, values));
      return inviteCodePage(reply, s, {
        title: "Kurum açıldı",
        workspace: done.workspace,
        email: values.ownerEmail!.trim().toLowerCase(),
        code: done.ownerInviteCode ?? "",
      });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      // This name ties the errors to the creation form in overviewPage, which looks for the same
      // string.
      const state = { form: "yeni-kurum", values, fields: fieldsOf(error), message: error.message };
      return overview(reply, error.status, s, { state });
    }
  });

  app.get(`${CONSOLE_PATH}/kurumlar/:id`, async (request, reply) => {
    const s = consoleSession(ctx, request);
    // A page visit without a session is sent to the sign-in form, while a post without one gets a
    // 403 page.
    if (!s) return reply.redirect(CONSOLE_PATH, 303);
    const w = workspaceOf(request, reply, s);
    if (!w) return reply;
    return workspaceView(reply, 200, s, w.id, { flash: flashOf(request) });
  });

  app.post(`${CONSOLE_PATH}/kurumlar/:id/not`, async (request, reply) => {
    const s = postSession(request, reply);
    if (!s) return reply;
    const w = workspaceOf(request, reply, s);
    if (!w) return reply;
    const values = formValues(request.body, ["platformNote"]);
    try {
      // Browsers submit line breaks in a text area as two characters but count them as one against
      // its maxlength. A note of 1980 letters and 20 breaks would arrive as 2020 characters; after
      // the replacement it is 2000 and fits.
      const body = parse(updatePlatformWorkspaceBody, {
        platformNote: values.platformNote!.replace(/\r\n/g, "\n"),
      });
      updatePlatformWorkspace(ctx, operator(request, s), w.id, body);
      return back(reply, `${CONSOLE_PATH}/kurumlar/${w.id}`, "not");
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const state = { form: "not", values, fields: { platformNote: "Not en çok 2000 karakter olabilir" } };
      return workspaceView(reply, error.status, s, w.id, { state });
    }
  });

  // Only asks the question and changes nothing. The form it draws posts to this same path.
  app.get(`${CONSOLE_PATH}/kurumlar/:id/askiya-al`, async (request, reply) => {
    const s = consoleSession(ctx, request);
    if (!s) return reply.redirect(CONSOLE_PATH, 303);
    const w = workspaceOf(request, reply, s);
    if (!w) return reply;
    return confirmSuspendPage(reply, 200, s, w);
  });

  app.post(`${CONSOLE_PATH}/kurumlar/:id/askiya-al`, async (request, reply) => {
    const s = postSession(request, reply);
    if (!s) return reply;
    const w = workspaceOf(request, reply, s);
    if (!w) return reply;
    // An unticked box is not submitted at all, and the browser's own `required` can be bypassed,
    // so the server checks the value again.
    if (field(request.body, "onay") !== "evet") {
      return confirmSuspendPage(reply, 400, s, w, "Askıya almak için onay kutusunu işaretleyin.");
    }
    try {
      updatePlatformWorkspace(ctx, operator(request, s), w.id, { suspended: true });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      // There is no form to redraw here, so the first issue's message, being more specific, is
      // preferred over the general one.
      return refusedPage(reply, error.status, s, error.issues?.[0]?.message ?? error.message);
    }
    return back(reply, `${CONSOLE_PATH}/kurumlar/${w.id}`, "askida");
  });

  app.post(`${CONSOLE_PATH}/kurumlar/:id/etkinlestir`, async (request, reply) => {
    const s = postSession(request, reply);
    if (!s) return reply;
    const w = workspaceOf(request, reply, s);
    if (!w) return reply;
    // Goes through the same update as suspending, but straight from the button on the workspace's
    // page, without a confirmation step.
    updatePlatformWorkspace(ctx, operator(request, s), w.id, { suspended: false });
    return back(reply, `${CONSOLE_PATH}/kurumlar/${w.id}`, "etkin");
  });

  app.post(`${CONSOLE_PATH}/kurumlar/:id/davet`, async (request, reply) => {
    const s = postSession(request, reply);
    if (!s) return reply;
    const w = workspaceOf(request, reply, s);
    if (!w) return reply;
    try {
      const sent = resendOwnerInvite(ctx, operator(request, s), w.id);
      // The workspace is read again after the invitation is sent, since `w` was loaded before it.
      return inviteCodePage(reply, s, {
        title: "Sahip daveti yeniden gönderildi",
        workspace: platformWorkspace(ctx, w.id),
        email: sent.email,
        code: sent.code,
      });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return refusedPage(reply, error.status, s, error.issues?.[0]?.message ?? error.message);
    }
  });
}

// What the platform console draws: its sign-in, the overview (pending applications, workspaces,
// a new workspace), one workspace with its history, the suspension question and the owner
// invitation code shown once. Every value from the database goes through `esc`.
import type { FastifyReply } from "fastify";
import type { Application, PlatformHistory, PlatformWorkspace } from "../../../src/contract/admin";
import { yonetim } from "../../../src/contract/metinler/yonetim";
import { CONSOLE_PATH, type ConsoleSession } from "./consoleSession.js";
import { dateText, esc, type FieldView, input, notice, numberText, sendPage, sizeText } from "./page.js";

/** Errors of one form, to draw it again with what was typed. */
export interface FormState {
  /**
   * Which form on the page was refused, such as "yeni-kurum", "not" or "onayla-" followed by an
   * application's id. A page can hold many forms with equal field names, so this decides where the
   * values and errors are drawn.
   */
  form: string;
  /**
   * What was typed, not yet escaped, by field name.
   */
  values: Record<string, string>;
  /**
   * One message for each refused field; a field without an entry is drawn without an error.
   */
  fields: Record<string, string>;
  message?: string;
}

/**
 * A one-time message at the top of a page. Its `kind` is handed to `notice`: "tamam" for something
 * done, "hata" for an error.
 */
export interface Flash {
  kind: "hata" | "tamam";
  text: string;
}

/**
 * The token depends only on the session, so all forms of one session carry the same value and
 * several open tabs keep working side by side.
 */
const csrfField = (s: ConsoleSession) => `<input type="hidden" name="csrf" value="${esc(s.csrf)}">`;

/** A form posting to the console with the session's token; `body` already escaped. */
export const postForm = (s: ConsoleSession, action: string, body: string, attrs = "") =>
  `<form method="post" action="${esc(action)}"${attrs}>${csrfField(s)}${body}</form>`;

/**
 * Without a session only the brand is drawn. Signing out is a form and not a link because its
 * route takes only a post with the session's token.
 */
function header(s: ConsoleSession | null): string {
  const out = s
    ? `<div class="hesap"><span class="ikincil">${esc(s.account.email)}</span>${postForm(
        s,
        `${CONSOLE_PATH}/cikis`,
        '<button class="ikinci" type="submit">Çıkış yap</button>',
      )}</div>`
    : "";
  return `<header class="ust"><div class="ic"><a class="marka" href="${CONSOLE_PATH}">Tavrin&nbsp;<span>· Platform konsolu</span></a>${out}</div></header>`;
}

/**
 * The shared frame of all console pages. `body` is finished HTML, so callers must escape the
 * values they put into it. `narrow` is set by the pages with a single purpose: sign-in, the
 * suspension question, the invitation code and refusals.
 */
function page(
  reply: FastifyReply,
  status: number,
  s: ConsoleSession | null,
  title: string,
  body: string,
  narrow = false,
) {
  return sendPage(reply, status, { title: `${title} · Tavrin`, header: header(s), body, narrow });
}

/**
 * Gives a field its value and error. The typed values are used only if the state belongs to this
 * form; other forms on the page keep their fallback.
 */
const view = (state: FormState | undefined, form: string, name: string, fallback = ""): FieldView => {
  const mine = state?.form === form ? state : undefined;
  // A typed value wins even when it is empty: if the operator cleared the slug, the redrawn field
  // stays empty instead of returning to the one applied for.
  return { value: mine ? (mine.values[name] ?? "") : fallback, error: mine?.fields[name] };
};
/**
 * Keeps the general message inside the form it belongs to, so a refused approval does not show its
 * text on every other card.
 */
const formNotice = (state: FormState | undefined, form: string) =>
  state?.form === form && state.message ? notice("hata", state.message) : "";

// ----------------------------------------------------------------- sign-in

export function signInPage(
  reply: FastifyReply,
  status: number,
  shown: { email?: string; error?: string } = {},
) {
  // Drawn without a session, so this form is written out by hand instead of through postForm,
  // which needs a token. Only the e-mail is filled in again. The code may be left empty in the
  // browser; whether one is needed is decided on the server after the password.
  return page(
    reply,
    status,
    null,
    "Konsola giriş",
    `<h1>Platform konsoluna giriş</h1>
<p class="ikincil">Kurum başvurularını inceleyip kurumları açmak, askıya almak ve etkinleştirmek için platform yöneticisi hesabınızla girin. Hesabınızda iki adımlı doğrulama açık olmalı.</p>
${shown.error ? notice("hata", shown.error) : ""}
<form class="kart" method="post" action="${CONSOLE_PATH}/giris">
${input("email", "E-posta", { value: shown.email ?? "" }, { type: "email", extra: ' autocomplete="username" inputmode="email"' })}
${input("password", "Parola", {}, { type: "password", extra: ' autocomplete="current-password"' })}
${input(
  "code",
  "Doğrulama kodu",
  {},
  {
    required: false,
    hint: "(uygulamadaki 6 haneli kod ya da bir kurtarma kodu)",
    extra: ' autocomplete="one-time-code" inputmode="numeric" maxlength="20"',
  },
)}
<button class="tam" type="submit">Giriş yap</button>
</form>`,
    true,
  );
}

// ---------------------------------------------------------------- overview

const slugBadge = (a: Application) =>
  a.slugAvailable
    ? '<span class="etiket bos">Adres boş</span>'
    : '<span class="etiket dolu">Adres kullanılıyor</span>';

/**
 * Draws one pending application with an approval and a rejection form, both folded. Their names
 * contain the application's id, so a refused post reopens and fills only the form it came from.
 */
function applicationCard(s: ConsoleSession, a: Application, state: FormState | undefined): string {
  // These two names must stay the same as those the approve and reject routes put into their
  // state.
  const approveForm = `onayla-${a.id}`;
  const rejectForm = `reddet-${a.id}`;
  // The leading space belongs to the result, because it is placed directly after the tag name:
  // "<details" becomes "<details open".
  const open = (form: string) => (state?.form === form ? " open" : "");
  // The suggested workspace name is cut to the field's limit of 80: a company name of 95
  // characters is prefilled with its first 80. The slug is prefilled as applied for, and both can
  // be changed before approval.
  return `<article class="kart" id="basvuru-${esc(a.id)}">
<h3>${esc(a.companyName)}</h3>
<p>${slugBadge(a)}</p>
<dl class="bilgi">
<dt>Adres</dt><dd>${esc(a.slug)}</dd>
<dt>İletişim</dt><dd>${esc(a.contactName)}</dd>
<dt>E-posta</dt><dd>${esc(a.email)}</dd>
<dt>Telefon</dt><dd>${esc(a.phone)}</dd>
<dt>Ekip</dt><dd>${numberText(a.teamSize)} kişi</dd>
<dt>Başvuru</dt><dd>${dateText(a.createdAt)}</dd>
</dl>
${a.note ? `<p class="not">${esc(a.note)}</p>` : '<p class="ikincil">Not yok.</p>'}
<details${open(approveForm)}><summary>Onayla…</summary>
${formNotice(state, approveForm)}${postForm(
  s,
  `${CONSOLE_PATH}/basvurular/${a.id}/onayla`,
  `${input("slug", "Kurum adresi", view(state, approveForm, "slug", a.slug), { form: approveForm, extra: ' autocapitalize="none" spellcheck="false"' })}
${input("name", "Kurum adı", view(state, approveForm, "name", a.companyName.slice(0, 80)), { form: approveForm, extra: ' maxlength="80"' })}
<button class="tam" type="submit">Onayla ve kurumu aç</button>`,
)}</details>
<details${open(rejectForm)}><summary>Reddet…</summary>
${formNotice(state, rejectForm)}${postForm(
  s,
  `${CONSOLE_PATH}/basvurular/${a.id}/reddet`,
  `${input("reason", "Gerekçe", view(state, rejectForm, "reason"), { form: rejectForm, multiline: true, extra: ' maxlength="500"', hint: "(başvuru sahibine e-postayla gider)" })}
<button class="tehlike tam" type="submit">Başvuruyu reddet</button>`,
)}</details>
</article>`;
}

/**
 * A suspension is recorded as its time, so any value there means suspended and an empty one means
 * active.
 */
const statusBadge = (w: PlatformWorkspace) =>
  w.suspendedAt ? '<span class="etiket askida">Askıda</span>' : '<span class="etiket etkin">Etkin</span>';

/**
 * Three cases in order: an owner who has joined, an owner invited but not yet joined, and neither,
 * shown as a dash. The result is HTML with its values already escaped, so callers must not escape
 * it again.
 */
const ownerText = (w: PlatformWorkspace) =>
  w.owner
    ? `${esc(w.owner.name)} <span class="ikincil">(${esc(w.owner.email)})</span>`
    : w.pendingOwnerEmail
      ? `Davet bekleniyor: ${esc(w.pendingOwnerEmail)}`
      : "—";

function figures(w: PlatformWorkspace): string {
  // Puts both arguments in unescaped. That holds because the values come from numberText and
  // sizeText and the labels are fixed; free text would have to go through `esc` first.
  const cell = (value: string, label: string) => `<div><b>${value}</b><span>${label}</span></div>`;
  return `<div class="rakamlar">${cell(numberText(w.members), "üye")}${cell(numberText(w.guests), "misafir")}${cell(
    numberText(w.projects),
    "proje",
  )}${cell(sizeText(w.storageBytes), "depolama")}</div>`;
}

/**
 * Takes no session because it holds no form, only a link. Operations on a workspace are offered on
 * its own page, where their tokens are drawn.
 */
function workspaceCard(w: PlatformWorkspace): string {
  return `<article class="kart">
<h3>${esc(w.name)}</h3>
<p>${statusBadge(w)}${w.isPrimary ? ' <span class="etiket">İlk kurum</span>' : ""}</p>
<dl class="bilgi"><dt>Adres</dt><dd>${esc(w.slug)}</dd><dt>Sahibi</dt><dd>${ownerText(w)}</dd>
<dt>Son etkinlik</dt><dd>${dateText(w.lastActivityAt, "Henüz yok")}</dd></dl>
${figures(w)}
<div class="eylemler"><a class="dugme ikinci" href="${CONSOLE_PATH}/kurumlar/${esc(w.id)}">Ayrıntılar ve işlemler</a></div>
</article>`;
}

/**
 * Reads every status other than "approved" as a rejection, so it must not be given a pending
 * application; overviewPage filters those out beforehand.
 */
function decidedRow(a: Application): string {
  const outcome =
    a.status === "approved"
      ? `Onaylandı · ${esc(a.slug)}`
      : `Reddedildi${a.rejectReason ? ` · ${esc(a.rejectReason)}` : ""}`;
  // The reviewer may be missing, in which case the line starts with the separator and the date.
  return `<li><strong>${esc(a.companyName)}</strong> <span class="ikincil">(${esc(a.email)})</span><br>${outcome}<br>
<span class="ikincil">${esc(a.reviewedBy ?? "")} · ${dateText(a.reviewedAt)}</span></li>`;
}

/**
 * Draws the whole overview from data the caller has loaded. The same function serves the plain
 * visit, the notice after a redirect and the redrawing of a refused form, which differ only in
 * `status` and `extra`.
 */
export function overviewPage(
  reply: FastifyReply,
  status: number,
  s: ConsoleSession,
  data: { applications: Application[]; workspaces: PlatformWorkspace[] },
  extra: { flash?: Flash; state?: FormState } = {},
) {
  const pending = data.applications.filter((a) => a.status === "pending");
  // Pending applications are all shown, decided ones are capped at 30: of 45, the first 30 are
  // drawn and the summary says 30. The slice keeps the list's own order, so which ones appear
  // depends on how the list was sorted.
  const decided = data.applications.filter((a) => a.status !== "pending").slice(0, 30);
  const state = extra.state;
  // Must equal the form name the creation route sets in its state, or a refused creation would
  // come back blank.
  const create = "yeni-kurum";
  return page(
    reply,
    status,
    s,
    "Platform konsolu",
    `<h1>Platform konsolu</h1>
${extra.flash ? notice(extra.flash.kind, extra.flash.text) : ""}
<h2>Bekleyen başvurular (${pending.length})</h2>
${
  pending.length > 0
    ? `<div class="izgara">${pending.map((a) => applicationCard(s, a, state)).join("")}</div>`
    : '<p class="kart ikincil">Bekleyen başvuru yok. Yeni başvurular burada görünür.</p>'
}
<h2>Kurumlar (${data.workspaces.length})</h2>
${
  data.workspaces.length > 0
    ? `<div class="izgara">${data.workspaces.map(workspaceCard).join("")}</div>`
    : '<p class="kart ikincil">Henüz kurum yok.</p>'
}
<h2 id="yeni-kurum">Yeni kurum aç</h2>
<div class="kart">
<p class="ikincil">Kurum açılır ve sahibine bir davet kodu gider; sahip, uygulamada “Davet kodum var” ile katılır.</p>
${formNotice(state, create)}${postForm(
  s,
  `${CONSOLE_PATH}/kurumlar`,
  `${input("name", "Kurum adı", view(state, create, "name"), { form: create, extra: ' maxlength="80"' })}
${input("slug", "Kurum adresi", view(state, create, "slug"), { form: create, hint: "(küçük harf, rakam ve tire)", extra: ' autocapitalize="none" spellcheck="false"' })}
${input("ownerName", "Sahibin adı", view(state, create, "ownerName"), { form: create, extra: ' maxlength="80"' })}
${input("ownerEmail", "Sahibin e-postası", view(state, create, "ownerEmail"), { form: create, type: "email", extra: ' inputmode="email"' })}
<button class="tam" type="submit">Kurumu aç</button>`,
)}
</div>
<h2>Sonuçlanan başvurular</h2>
${
  decided.length > 0
    ? `<div class="kart"><details><summary>Son ${decided.length} başvuruyu göster</summary><ol class="gecmis">${decided
        .map(decidedRow)
        .join("")}</ol></details></div>`
    : '<p class="kart ikincil">Henüz sonuçlanan başvuru yok.</p>'
}`,
  );
}

// --------------------------------------------------------------- workspace

const historyTexts = yonetim.denetim.eylem.platform as Record<string, string>;

/** The one detail worth a line of its own: whom an owner invitation went to. */
function historyDetail(details: unknown): string {
  // The details have no fixed shape, so each property is checked before use, and null is treated
  // as an empty object.
  const d = (details ?? {}) as { ownerEmail?: unknown; email?: unknown; applicationId?: unknown };
  // `ownerEmail` is preferred over `email`, and anything that is not a string is passed over.
  const to = typeof d.ownerEmail === "string" ? d.ownerEmail : typeof d.email === "string" ? d.email : null;
  const from = d.applicationId ? "başvurudan; " : "";
  // Without an address nothing is drawn, even when an application id is present. With both, the
  // line reads "(başvurudan; sahip daveti: …)", and without the application id the first part
  // falls away.
  return to ? ` <span class="ikincil">(${from}sahip daveti: ${esc(to)})</span>` : "";
}

function historyRow(e: PlatformHistory["entries"][number]): string {
  // The texts are keyed without the "platform." prefix, so it is removed for the lookup. An action
  // with no text is shown under its full raw name instead of vanishing from the history.
  const text = historyTexts[e.action.replace(/^platform\./, "")] ?? e.action;
  // An entry without an actor's name is attributed to "Sistem".
  return `<li><strong>${esc(text)}</strong>${historyDetail(e.details)}<br><span class="ikincil">${esc(e.actorName ?? "Sistem")} · ${dateText(e.createdAt)}</span></li>`;
}

/**
 * Draws one workspace with its figures, note, status, open invitation and history. Only the note
 * form uses `extra.state`; the other actions here answer a refusal with a page of their own.
 */
export function workspacePage(
  reply: FastifyReply,
  status: number,
  s: ConsoleSession,
  w: PlatformWorkspace,
  history: PlatformHistory["entries"],
  extra: { flash?: Flash; state?: FormState } = {},
) {
  const base = `${CONSOLE_PATH}/kurumlar/${w.id}`;
  // The note form's name, the same string the note route sets in its state. After a refusal the
  // typed text is shown; otherwise the stored note is.
  const note = "not";
  // The order of the cases matters. A suspended workspace gets the button to activate it, even if
  // it is the first one; only an active first workspace gets the sentence that it cannot be
  // suspended. The others get a link to the question page, not a form, so suspending takes two
  // steps.
  const suspension = w.suspendedAt
    ? `<p>Kurum ${dateText(w.suspendedAt)} tarihinden beri askıda; üyeleri giriş yapamıyor.</p>${postForm(
        s,
        `${base}/etkinlestir`,
        '<button type="submit">Kurumu etkinleştir</button>',
      )}`
    : w.isPrimary
      ? '<p class="ikincil">Sunucunun ilk kurumu askıya alınamaz.</p>'
      : `<p class="ikincil">Askıya alınan kurumun üyeleri giriş yapamaz; açık oturumları hemen kapanır.</p>
<div class="eylemler"><a class="dugme tehlike ikinci" href="${base}/askiya-al">Askıya al…</a></div>`;
  // Drawn only while an owner's invitation is pending, so the button to send it again disappears
  // once there is no such address.
  const invite = w.pendingOwnerEmail
    ? `<div class="kart"><h3>Sahip daveti</h3><p>Sahip henüz katılmadı: ${esc(w.pendingOwnerEmail)}.</p>
<p class="ikincil">Yeni kod gönderilince eski kod geçersiz olur.</p>${postForm(
        s,
        `${base}/davet`,
        '<button class="ikinci tam" type="submit">Daveti yeniden gönder</button>',
      )}</div>`
    : "";
  return page(
    reply,
    status,
    s,
    w.name,
    `<p><a href="${CONSOLE_PATH}">← Konsola dön</a></p>
<h1>${esc(w.name)} ${statusBadge(w)}</h1>
${extra.flash ? notice(extra.flash.kind, extra.flash.text) : ""}
<div class="izgara">
<div class="kart"><h3>Özet</h3>
<dl class="bilgi"><dt>Adres</dt><dd>${esc(w.slug)}</dd><dt>Sahibi</dt><dd>${ownerText(w)}</dd>
<dt>Açılış</dt><dd>${dateText(w.createdAt)}</dd><dt>Son etkinlik</dt><dd>${dateText(w.lastActivityAt, "Henüz yok")}</dd></dl>
${figures(w)}</div>
<div class="kart"><h3>Platform notu</h3>
<p class="ikincil">Yalnız platform yöneticileri görür.</p>
${formNotice(extra.state, note)}${postForm(
  s,
  `${base}/not`,
  `${input("platformNote", "Not", view(extra.state, note, "platformNote", w.platformNote), {
    required: false,
    multiline: true,
    extra: ' maxlength="2000"',
  })}<button class="tam" type="submit">Notu kaydet</button>`,
)}</div>
<div class="kart"><h3>Durum</h3>${suspension}</div>
${invite}
</div>
<h2>Geçmiş</h2>
${
  history.length > 0
    ? `<div class="kart"><ol class="gecmis">${history.map(historyRow).join("")}</ol></div>`
    : '<p class="kart ikincil">Bu kurumda henüz platform işlemi yok.</p>'
}`,
  );
}

/**
 * Used for the question itself and, with `error`, for a post that came without the box ticked. The
 * error adds the notice and marks the box as invalid.
 */
export function confirmSuspendPage(
  reply: FastifyReply,
  status: number,
  s: ConsoleSession,
  w: PlatformWorkspace,
  error?: string,
) {
  // The way back for "Hayır, vazgeç" and the base of the form's target. That target is the same
  // path the page was opened from, with POST instead of GET.
  const base = `${CONSOLE_PATH}/kurumlar/${w.id}`;
  return page(
    reply,
    status,
    s,
    "Kurumu askıya al",
    `<h1>${esc(w.name)} askıya alınsın mı?</h1>
<div class="kart">
<p>Kurumun ${numberText(w.members)} üyesi ve ${numberText(w.guests)} misafiri giriş yapamaz; açık oturumları hemen kapanır. Veriler silinmez; kurumu sonra yeniden etkinleştirebilirsiniz.</p>
${error ? notice("hata", error) : ""}${postForm(
  s,
  `${base}/askiya-al`,
  `<label class="kutu"><input type="checkbox" name="onay" value="evet" required${error ? ' aria-invalid="true"' : ""}><span>Kurumun askıya alınacağını ve üyelerinin oturumlarının kapanacağını anlıyorum.</span></label>
<div class="eylemler"><button class="tehlike" type="submit">Evet, askıya al</button><a class="dugme ikinci" href="${base}">Hayır, vazgeç</a></div>`,
)}
</div>`,
    true,
  );
}

/**
 * Shared by the three operations that yield a code: approving an application, creating a workspace
 * and sending the invitation again. It is sent as the answer to the post itself, so the code
 * appears only in this page's body.
 */
export function inviteCodePage(
  reply: FastifyReply,
  s: ConsoleSession,
  shown: { title: string; workspace: PlatformWorkspace; email: string; code: string },
) {
  return page(
    reply,
    200,
    s,
    shown.title,
    `<h1>${esc(shown.title)}</h1>
<div class="kart">
<p><strong>${esc(shown.workspace.name)}</strong> (${esc(shown.workspace.slug)}) için sahip davet kodu:</p>
<p class="kod" aria-label="Davet kodu">${esc(shown.code)}</p>
<p>Kod <strong>${esc(shown.email)}</strong> adresine de gönderildi. Sahip, uygulamada “Davet kodum var” seçeneğiyle bu kodla katılır.</p>
<p class="ikincil">Kod yalnız şimdi gösterilir; kaybolursa kurumun sayfasından yeniden gönderin.</p>
<div class="eylemler"><a class="dugme" href="${CONSOLE_PATH}/kurumlar/${esc(shown.workspace.id)}">Kurumun sayfası</a><a class="dugme ikinci" href="${CONSOLE_PATH}">Konsola dön</a></div>
</div>`,
    true,
  );
}

/**
 * For refusals that have no form to return to. With a null session the header stays bare, and the
 * link to the console then leads to the sign-in form.
 */
export function refusedPage(reply: FastifyReply, status: number, s: ConsoleSession | null, text: string) {
  return page(
    reply,
    status,
    s,
    "İşlem yapılamadı",
    `<h1>İşlem yapılamadı</h1>${notice("hata", text)}<p><a class="dugme ikinci" href="${CONSOLE_PATH}">Konsola dön</a></p>`,
    true,
  );
}

// The public application form at /basvuru: anyone may ask for a new workspace. The form posts
// back to itself; mistakes are shown next to their fields, and a sent application gets a
// thank-you page. The same checks as the JSON `apply` run underneath.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import { applyBody } from "../../../src/contract/admin";
import { HttpError } from "../errors.js";
import { workspaceSlugFrom } from "../slug.js";
import { submitApplication } from "./applications.js";
import { esc, type FieldView, field, input, notice, sameOrigin, sendPage } from "./page.js";

/**
 * Both routes, the form's action and the header link use this path, so the form keeps posting to
 * the page that served it.
 */
export const APPLY_PATH = "/basvuru";

/**
 * These names are the posted field names, the keys of the typed values and, through `as const`,
 * the members of `Field`. The consent checkbox is added separately because its posted string
 * becomes a boolean in `bodyOf`.
 */
const FIELDS = ["companyName", "slug", "contactName", "email", "phone", "teamSize", "note"] as const;
type Field = (typeof FIELDS)[number] | "consent";

/** What each field asks for, said when its value is refused. */
const FIELD_MESSAGES: Record<Field, string> = {
  companyName: "Şirket adını 2–120 karakter olarak yazın",
  slug: "Adres için küçük harf, rakam ve tire kullanın (ör. ege-yazilim)",
  contactName: "Adınızı ve soyadınızı yazın",
  email: "Geçerli bir e-posta adresi girin",
  phone: "Geçerli bir telefon girin",
  teamSize: "Ekip büyüklüğünü 1 ile 100 000 arasında bir sayı olarak yazın",
  note: "Not en çok 1000 karakter olabilir",
  consent: "Başvurunun değerlendirilmesi için onay kutusunu işaretleyin",
};

const header = `<header class="ust"><div class="ic"><a class="marka" href="${APPLY_PATH}">Tavrin&nbsp;<span>· Ekip ve müşteri iletişimi</span></a></div></header>`;

/**
 * Raw strings as posted, before any trimming or conversion, so a refused form can show again what
 * was typed. `website` is carried along but is not a `Field`, so it has no error message of its
 * own.
 */
type Values = Partial<Record<Field | "website", string>>;

/**
 * With only a status this gives the blank form; after a refusal the same markup is filled with the
 * typed values and their errors.
 */
function formPage(
  reply: FastifyReply,
  status: number,
  values: Values = {},
  errors: Partial<Record<Field, string>> = {},
  banner?: string,
) {
  const view = (name: Field): FieldView => ({ value: values[name], error: errors[name] });
  // The checkbox is written by hand instead of through `input`, so this paragraph's id must match
  // the `aria-describedby` further down.
  const consentError = errors.consent
    ? `<p class="alan-hata" id="f-consent-hata">${esc(errors.consent)}</p>`
    : "";
  // A given banner wins. Without one, the general sentence appears only when some field has an
  // error; otherwise no notice is drawn.
  const summary =
    banner ?? (Object.keys(errors).length > 0 ? "Formda düzeltilmesi gereken alanlar var." : undefined);
  return sendPage(reply, status, {
    title: "Kurum başvurusu · Tavrin",
    header,
    narrow: true,
    body: `<h1>Ücretsiz kurum başvurusu</h1>
<p class="ikincil">Ekibiniz ve müşterileriniz için bir Tavrin kurumu açalım. Başvurunuzu inceleyip e-postayla döneceğiz.</p>
${summary ? notice("hata", summary) : ""}
<form class="kart" method="post" action="${APPLY_PATH}" novalidate>
${input("companyName", "Şirket adı", view("companyName"), { extra: ' autocomplete="organization" maxlength="120"' })}
${input("slug", "Kurum adresi", view("slug"), {
  required: false,
  hint: "(isteğe bağlı; boş bırakırsanız şirket adından oluşturulur)",
  extra: ' autocapitalize="none" spellcheck="false" maxlength="63"',
})}
${input("contactName", "Adınız soyadınız", view("contactName"), { extra: ' autocomplete="name" maxlength="80"' })}
${input("email", "E-posta", view("email"), { type: "email", extra: ' autocomplete="email" inputmode="email"' })}
${input("phone", "Telefon", view("phone"), { type: "tel", extra: ' autocomplete="tel" inputmode="tel"' })}
${input("teamSize", "Ekip büyüklüğü", view("teamSize"), {
  type: "number",
  hint: "(kişi)",
  extra: ' min="1" max="100000" inputmode="numeric"',
})}
${input("note", "Not", view("note"), { required: false, multiline: true, hint: "(isteğe bağlı)", extra: ' maxlength="1000"' })}
<div class="tuzak" aria-hidden="true"><label for="f-website">Web sitesi</label><input id="f-website" name="website" tabindex="-1" autocomplete="off"></div>
<label class="kutu"><input type="checkbox" name="consent" value="evet"${values.consent === "evet" ? " checked" : ""}${
      errors.consent ? ' aria-invalid="true" aria-describedby="f-consent-hata"' : ""
    }><span>Bilgilerimin başvurumu değerlendirmek ve benimle iletişim kurmak için işlenmesini kabul ediyorum.</span></label>
${consentError}
<button class="tam" type="submit">Başvuruyu gönder</button>
</form>`,
  });
}

/**
 * A filled `website` field also ends here, because `submitApplication` returns normally without
 * storing anything. The address is put straight into markup, so it has to pass through `esc`.
 */
function thanksPage(reply: FastifyReply, email: string) {
  return sendPage(reply, 200, {
    title: "Başvurunuz alındı · Tavrin",
    header,
    narrow: true,
    body: `<div class="kart"><h1>Teşekkürler, başvurunuz alındı</h1>
<p>Başvurunuzu inceleyip <strong>${esc(email)}</strong> adresine yazacağız. Onaylandığında kurumunuza katılmanız için bir davet kodu göndereceğiz.</p>
<p class="ikincil">Kodu aldığınızda uygulamada “Davet kodum var” seçeneğiyle kurumunuza katılabilirsiniz.</p></div>`,
  });
}

/** The form's fields as the application record wants them; an empty slug is made from the name. */
function bodyOf(values: Values) {
  // Only a string of digits becomes a number: " 25 " gives 25, while "abc" and "" stay text for
  // the schema to judge. Calling `Number` on everything would turn an empty field into 0.
  const teamSize = values.teamSize?.trim() ?? "";
  return {
    companyName: values.companyName ?? "",
    slug: values.slug?.trim() ? values.slug : workspaceSlugFrom(values.companyName ?? ""),
    contactName: values.contactName ?? "",
    email: values.email ?? "",
    phone: values.phone ?? "",
    teamSize: /^\d+$/.test(teamSize) ? Number(teamSize) : teamSize,
    ...(values.note?.trim() ? { note: values.note } : {}),
    consent: values.consent === "evet",
    ...(values.website ? { website: values.website } : {}),
  };
}

/** Field errors from a refusal; the field's own wording when the check was about its shape. */
function errorsOf(issues: Array<{ path: string; message: string }>, own: boolean) {
  // Issues are matched by the first segment of their path, and the first issue for a field wins.
  // Paths that name no form field are dropped, so the result can be empty even when there were
  // issues; the POST handler then falls back to a banner.
  const errors: Partial<Record<Field, string>> = {};
  for (const issue of issues) {
    const name = issue.path.split(".")[0] as Field;
    if (!(name in FIELD_MESSAGES) || errors[name]) continue;
    errors[name] = own ? FIELD_MESSAGES[name] : issue.message;
  }
  return errors;
}

/**
 * A POST is checked in order: origin, shape by the schema, then the rules in `submitApplication`.
 * Only the last step counts against `APPLY_LIMIT`, so a form refused for its shape uses up none of
 * the hourly allowance. `app.ctx` is read once here, so it must be set before registration.
 */
export function registerApplyPage(app: FastifyInstance): void {
  const ctx = app.ctx;
  app.get(APPLY_PATH, async (_request, reply) => formPage(reply, 200));

  app.post(APPLY_PATH, async (request: FastifyRequest, reply) => {
    const values: Values = {};
    // Copies only the known names from the body; other posted fields are ignored.
    for (const name of [...FIELDS, "consent", "website"] as const) values[name] = field(request.body, name);
    if (!sameOrigin(request)) {
      return formPage(
        reply,
        403,
        values,
        {},
        "Form bu sayfadan gönderilmedi. Sayfayı yenileyip yeniden deneyin.",
      );
    }
    const parsed = z.safeParse(applyBody, bodyOf(values));
    if (!parsed.success) {
      // Paths are joined with dots to give the same form as the issues of an `HttpError`, so
      // `errorsOf` can read both. The schema's own messages are replaced by the form's wording.
      const issues = parsed.error.issues.map((i) => ({ path: i.path.join("."), message: i.message }));
      return formPage(reply, 400, values, errorsOf(issues, true));
    }
    try {
      submitApplication(ctx, parsed.data, request.ip);
    } catch (error) {
      // Only deliberate refusals become a form page; an unexpected failure goes on to Fastify's
      // error handling.
      if (!(error instanceof HttpError)) throw error;
      // The refusal's own message is kept here, since "address already in use" says more than the
      // hint about how an address is written.
      const errors = errorsOf(error.issues ?? [], false);
      // An address made from the name and refused is shown, so the applicant can change it.
      if (errors.slug && !values.slug?.trim()) values.slug = parsed.data.slug;
      // A refusal that maps to no field would otherwise show nothing, so its message becomes the
      // banner. With field errors, undefined lets `formPage` use its general sentence.
      const banner = Object.keys(errors).length > 0 ? undefined : error.message;
      return formPage(reply, error.status, values, errors, banner);
    }
    return thanksPage(reply, parsed.data.email);
  });
}

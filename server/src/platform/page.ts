// The platform's web pages (the application form and the console): plain HTML drawn on the
// server, with their own forms and no script. Every page carries the same style, whose hash is
// the only thing its Content-Security-Policy lets in, and forms may post only to this server.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { escapeHtml, scriptlessPagePolicy } from "../htmlPage.js";
import { originOf } from "../records.js";

export { escapeHtml as esc };

const STYLE = `:root{color-scheme:light dark;--zemin:#f4f6f9;--kart:#fff;--yazi:#17202b;--ikincil:#4a5563;--cizgi:#cfd6df;
--vurgu:#0a58a8;--vurgu-yazi:#fff;--tehlike:#a8201a;--tehlike-zemin:#fdecea;--basari:#17663a;--basari-zemin:#e7f5ec;--uyari-zemin:#fff4d6;--uyari:#6b4a00}
@media (prefers-color-scheme:dark){:root{--zemin:#11161d;--kart:#1b222c;--yazi:#e8edf3;--ikincil:#aab4c0;--cizgi:#3a4552;
--vurgu:#7db8f5;--vurgu-yazi:#0b1520;--tehlike:#ff8a80;--tehlike-zemin:#3a1714;--basari:#7fd6a0;--basari-zemin:#123322;--uyari-zemin:#3a2f10;--uyari:#f2cf72}}
*{box-sizing:border-box}
body{margin:0;background:var(--zemin);color:var(--yazi);font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
header.ust{background:var(--kart);border-bottom:1px solid var(--cizgi)}
header.ust .ic{max-width:72rem;margin:0 auto;padding:.5rem 1rem;display:flex;flex-wrap:wrap;gap:.5rem 1rem;align-items:center;justify-content:space-between}
.marka{font-weight:700;font-size:1.1rem;color:var(--yazi);text-decoration:none;display:inline-flex;align-items:center;min-height:44px}
.hesap{display:flex;flex-wrap:wrap;gap:.5rem;align-items:center}.hesap form{margin:0}
.marka span{color:var(--ikincil);font-weight:500}
main{max-width:72rem;margin:0 auto;padding:1rem}
main.dar{max-width:34rem}
h1{font-size:1.5rem;line-height:1.25;margin:.5rem 0 1rem}h2{font-size:1.2rem;margin:2rem 0 .75rem}h3{font-size:1.05rem;margin:0 0 .25rem}
p{margin:.25rem 0 .75rem}.ikincil{color:var(--ikincil)}
a{color:var(--vurgu)}
.kart{background:var(--kart);border:1px solid var(--cizgi);border-radius:.75rem;padding:1rem;margin:0 0 1rem}
.izgara{display:grid;gap:1rem;grid-template-columns:repeat(auto-fill,minmax(min(100%,21rem),1fr))}
.izgara>.kart{margin:0}
label{display:block;font-weight:600;margin:.9rem 0 .3rem}
label .ikincil{font-weight:400}
input,textarea,select{width:100%;min-height:44px;padding:.55rem .7rem;border:1px solid var(--cizgi);border-radius:.5rem;background:var(--kart);color:var(--yazi);font:inherit}
input:focus,textarea:focus,button:focus,a:focus{outline:3px solid var(--vurgu);outline-offset:2px}
textarea{min-height:6rem;resize:vertical}
input[aria-invalid=true],textarea[aria-invalid=true]{border-color:var(--tehlike);border-width:2px}
.kutu{display:flex;gap:.6rem;align-items:flex-start;font-weight:400;margin:1rem 0}
.kutu input{width:1.5rem;min-height:1.5rem;height:1.5rem;margin:.1rem 0 0;flex:none}
.alan-hata{color:var(--tehlike);font-size:.95rem;margin:.3rem 0 0}
button,.dugme{display:inline-flex;align-items:center;justify-content:center;min-height:44px;min-width:44px;padding:.55rem 1.1rem;border-radius:.5rem;
border:1px solid var(--vurgu);background:var(--vurgu);color:var(--vurgu-yazi);font:inherit;font-weight:600;cursor:pointer;text-decoration:none}
button.ikinci,.dugme.ikinci{background:transparent;color:var(--vurgu)}
button.tehlike{background:var(--tehlike);border-color:var(--tehlike);color:var(--kart)}
button.tehlike.ikinci,.dugme.tehlike.ikinci{background:transparent;border-color:var(--tehlike);color:var(--tehlike)}
.tam{width:100%;margin-top:1.25rem}
.eylemler{display:flex;flex-wrap:wrap;gap:.5rem;margin-top:1rem}
.eylemler form{margin:0}
.bildiri{border-radius:.5rem;padding:.75rem 1rem;margin:0 0 1rem;border:1px solid}
.bildiri.hata{background:var(--tehlike-zemin);color:var(--tehlike);border-color:var(--tehlike)}
.bildiri.tamam{background:var(--basari-zemin);color:var(--basari);border-color:var(--basari)}
.etiket{display:inline-block;font-size:.85rem;font-weight:600;padding:.1rem .55rem;border-radius:999px;border:1px solid currentColor}
.etiket.bos{color:var(--basari)}.etiket.dolu{color:var(--tehlike)}.etiket.askida{color:var(--uyari);background:var(--uyari-zemin)}.etiket.etkin{color:var(--basari)}
dl.bilgi{display:grid;grid-template-columns:auto 1fr;gap:.2rem 1rem;margin:.5rem 0}
dl.bilgi dt{color:var(--ikincil)}dl.bilgi dd{margin:0;overflow-wrap:anywhere}
.rakamlar{display:grid;grid-template-columns:repeat(2,1fr);gap:.5rem;margin:.75rem 0}
.rakamlar div{border:1px solid var(--cizgi);border-radius:.5rem;padding:.4rem .6rem}
.rakamlar b{display:block;font-size:1.2rem}.rakamlar span{color:var(--ikincil);font-size:.9rem}
.kod{font:700 1.4rem/1.3 ui-monospace,Menlo,Consolas,monospace;letter-spacing:.08em;background:var(--zemin);border:1px dashed var(--cizgi);border-radius:.5rem;padding:.75rem;text-align:center;overflow-wrap:anywhere;user-select:all}
details{margin:.5rem 0}summary{cursor:pointer;min-height:44px;display:flex;align-items:center;font-weight:600;color:var(--vurgu);list-style:none}
summary::-webkit-details-marker{display:none}summary::before{content:"▸";margin-right:.5rem}details[open]>summary::before{content:"▾"}
.kart details{border:1px solid var(--cizgi);border-radius:.5rem;padding:0 .75rem}.kart details[open]{padding-bottom:.75rem}
ol.gecmis{list-style:none;padding:0;margin:0}ol.gecmis li{border-top:1px solid var(--cizgi);padding:.6rem 0}ol.gecmis li:first-child{border-top:0;padding-top:0}
.not{white-space:pre-wrap;overflow-wrap:anywhere}
.tuzak{position:absolute;left:-10000px;width:1px;height:1px;overflow:hidden}
@media (max-width:40rem){main{padding:.75rem}h1{font-size:1.3rem}.eylemler>*{flex:1 1 100%}.eylemler button,.eylemler .dugme{width:100%}}`;

// No script and nothing from elsewhere: only this style, images nowhere, forms back to this server.
const CSP = scriptlessPagePolicy(STYLE);

/** Sends a page: escaped `title`, `body` already built from escaped parts. */
export function sendPage(
  reply: FastifyReply,
  status: number,
  page: { title: string; body: string; header?: string; narrow?: boolean },
): FastifyReply {
  return reply
    .status(status)
    .type("text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("content-security-policy", CSP)
    .header("x-content-type-options", "nosniff")
    .header("x-frame-options", "DENY")
    .header("referrer-policy", "same-origin")
    .send(`<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>${STYLE}</style></head><body>${page.header ?? ""}<main${page.narrow ? ' class="dar"' : ""}>${page.body}</main></body></html>`);
}

/**
 * Whether a form post comes from a page of this server: its Origin, else its Referer, names this
 * origin. A post that names neither is refused; browsers send one of them with every form post
 * under the pages' referrer policy.
 */
export function sameOrigin(request: FastifyRequest): boolean {
  const own = originOf(request);
  const origin = request.headers.origin;
  if (typeof origin === "string" && origin !== "") return origin === own;
  const referer = request.headers.referer;
  if (typeof referer !== "string" || referer === "") return false;
  try {
    return new URL(referer).origin === own;
  } catch {
    return false;
  }
}

/** Form posts arrive as `application/x-www-form-urlencoded`; fields become a plain object of texts. */
export function acceptForms(app: FastifyInstance): void {
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
}

/** The text of a form field, "" when missing. */
export function field(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | null | undefined)?.[name];
  return typeof value === "string" ? value : "";
}

export interface FieldView {
  /** The value to show again. */
  value?: string;
  error?: string;
}

/** A labelled input with its error below it, linked for screen readers. */
export function input(
  name: string,
  label: string,
  view: FieldView,
  attrs: {
    type?: string;
    required?: boolean;
    hint?: string;
    extra?: string;
    multiline?: boolean;
    /** Tells apart the fields of several forms on one page. */
    form?: string;
  } = {},
): string {
  const id = attrs.form ? `f-${attrs.form}-${name}` : `f-${name}`;
  const described = view.error ? ` aria-describedby="${id}-hata" aria-invalid="true"` : "";
  const required = attrs.required === false ? "" : " required";
  const hint = attrs.hint ? ` <span class="ikincil">${escapeHtml(attrs.hint)}</span>` : "";
  const control = attrs.multiline
    ? `<textarea id="${id}" name="${name}"${required}${described}${attrs.extra ?? ""}>${escapeHtml(view.value ?? "")}</textarea>`
    : `<input id="${id}" name="${name}" type="${attrs.type ?? "text"}" value="${escapeHtml(view.value ?? "")}"${required}${described}${attrs.extra ?? ""}>`;
  const error = view.error ? `<p class="alan-hata" id="${id}-hata">${escapeHtml(view.error)}</p>` : "";
  return `<label for="${id}">${escapeHtml(label)}${hint}</label>${control}${error}`;
}

/** A notice at the top of a form or page. */
export function notice(kind: "hata" | "tamam", text: string): string {
  return `<p class="bildiri ${kind}" role="${kind === "hata" ? "alert" : "status"}">${escapeHtml(text)}</p>`;
}

const dateFormat = new Intl.DateTimeFormat("tr-TR", {
  dateStyle: "medium",
  timeStyle: "short",
  timeZone: "Europe/Istanbul",
});
const numberFormat = new Intl.NumberFormat("tr-TR", { maximumFractionDigits: 1 });

/** A timestamp in Turkish form (Istanbul time), or the given text for none. */
export function dateText(iso: string | null, none = "—"): string {
  return iso ? dateFormat.format(new Date(iso)) : none;
}

export function numberText(n: number): string {
  return numberFormat.format(n);
}

/** A size in bytes as people read it: "0 B", "12,4 MB". */
export function sizeText(bytes: number): string {
  const units = ["B", "KB", "MB", "GB", "TB"];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${numberFormat.format(value)} ${units[unit]}`;
}

// What the server's own plain pages share: text escaped for HTML, and the policy that lets such a
// page run no script and load nothing but its one inline style, posting forms only back here.
import crypto from "node:crypto";

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The Content-Security-Policy of a page whose only style is `style`, inline. */
export function scriptlessPagePolicy(style: string): string {
  return [
    "default-src 'none'",
    `style-src 'sha256-${crypto.createHash("sha256").update(style).digest("base64")}'`,
    "form-action 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
  ].join("; ");
}

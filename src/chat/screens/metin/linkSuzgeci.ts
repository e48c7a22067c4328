// Which link targets may be followed. Web addresses (http, https) are kept in
// their normalised form; an in-app address only in its exact shape
// vorantchat://(u|c|ozel|is)/<1–40 letters, digits, "_" or "-">; everything else
// (other schemes however they are disguised, relative or malformed addresses)
// is dropped.

import { SEMA_ONEKI } from "./belirtec";

const UYGULAMA_ICI = /^vorantchat:\/\/(?:u|c|ozel|is)\/[A-Za-z0-9_-]{1,40}$/;

/** The web address in normalised form, or null when `adres` is not an absolute http(s) address. */
export function webAdresi(adres: string): string | null {
  if (!/^\s*https?:/i.test(adres)) return null;
  let url: URL;
  try {
    url = new URL(adres);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (url.hostname === "") return null;
  return url.href;
}

/** True for an in-app address of the exact allowed shape. */
export function uygulamaIciMi(adres: string): boolean {
  return UYGULAMA_ICI.test(adres);
}

/** The target to follow for a link, or null when it must not be followed. */
export function linkSuz(adres: string): string | null {
  if (adres.startsWith(SEMA_ONEKI)) return uygulamaIciMi(adres) ? adres : null;
  return webAdresi(adres);
}

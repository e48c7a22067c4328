import type { SsoProvider } from "../contract/identity";
import { trimBaseUrl } from "./http";
import { queryString, seg } from "./query";

// Addresses the app reaches without the API client: upload targets (paths on
// the server, for the upload routines) and the pages and lookups used before
// sign-in (full addresses).

/** Upload target of a chat file in a channel. */
export function kanalDosyasiYolu(channelId: string): string {
  return `/files${queryString({ channelId })}`;
}

/** Upload target of the workspace logo. */
export const KURUM_LOGOSU_YOLU = "/admin/workspace/logo";

/** Upload target of a customer organisation's logo. */
export function firmaLogosuYolu(organizationId: string): string {
  return `/admin/organizations/${seg(organizationId)}/logo`;
}

/** Upload target of an issue attachment. */
export function isEkiYolu(issueId: string): string {
  return `/issues/${seg(issueId)}/attachments`;
}

/** Target of a logo upload: the workspace, or one customer organisation. */
export type LogoHedefi = { tur: "alan" } | { tur: "firma"; id: string };

export function logoYolu(hedef: LogoHedefi): string {
  return hedef.tur === "alan" ? KURUM_LOGOSU_YOLU : firmaLogosuYolu(hedef.id);
}

/** The public card lookup of a workspace, asked without a token; no slug asks for the server's own. */
export function kurumKartiAdresi(serverUrl: string, slug?: string): string {
  const sorgu = slug ? `?slug=${encodeURIComponent(slug)}` : "";
  return `${trimBaseUrl(serverUrl)}/public/workspace${sorgu}`;
}

export interface SsoBaslangici {
  provider: SsoProvider;
  /** Slug of the workspace to sign in to. */
  workspace: string;
  /** The one-time state the return link must carry back. */
  appState: string;
  /** `android` inside the device shell, `desktop` elsewhere. */
  client: "android" | "desktop";
}

/** The single sign-on start page, opened in the in-app browser. */
export function ssoBaslangicAdresi(serverUrl: string, g: SsoBaslangici): string {
  const sorgu = queryString({ workspace: g.workspace, app_state: g.appState, client: g.client });
  return `${trimBaseUrl(serverUrl)}/auth/sso/${seg(g.provider)}/start${sorgu}`;
}

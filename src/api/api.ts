import { accountRows, twoFactorRows } from "./catalogue/account";
import { adminRows } from "./catalogue/admin";
import { callRows } from "./catalogue/calls";
import { chatRows } from "./catalogue/chat";
import { bagla } from "./catalogue/define";
import { githubRows } from "./catalogue/github";
import { importsRows } from "./catalogue/imports";
import { inboxRows } from "./catalogue/inbox";
import { panoGrubu, workspaceBoardRows } from "./catalogue/pano";
import { platformRows, publicRows } from "./catalogue/platform";
import { sessionRows } from "./catalogue/session";
import { createHttp, type HttpOptions } from "./http";

/**
 * The one API client: every operation of the server, built from the catalogue
 * tables. Flat groups are spread in; named groups (`twoFactor`, `pano`, `admin`, …)
 * sit under their name.
 */
export function createApi(options: HttpOptions) {
  const http = createHttp(options);
  return {
    baseUrl: http.baseUrl,
    http,
    ...bagla(http, sessionRows),
    ...bagla(http, accountRows),
    ...bagla(http, chatRows),
    ...bagla(http, callRows),
    ...bagla(http, inboxRows),
    ...bagla(http, workspaceBoardRows),
    ...bagla(http, publicRows),
    twoFactor: bagla(http, twoFactorRows),
    pano: panoGrubu(http),
    admin: bagla(http, adminRows),
    platform: bagla(http, platformRows),
    imports: bagla(http, importsRows),
    github: bagla(http, githubRows),
  };
}

export type Api = ReturnType<typeof createApi>;

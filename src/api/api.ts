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
import { createGirisApi } from "./girisApi";
import type { Http, HttpOptions } from "./http";

/**
 * The operations of the signed-in screens, bound to the client's `http`. The session manager
 * adds them to its client once this module has arrived (it is a chunk of its own).
 */
export function imzaliIslemler(http: Http) {
  return {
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

/**
 * The one API client: every operation of the server, built from the catalogue
 * tables. Flat groups are spread in; named groups (`twoFactor`, `pano`, `admin`, …)
 * sit under their name.
 */
export function createApi(options: HttpOptions) {
  const giris = createGirisApi(options);
  return { ...giris, ...imzaliIslemler(giris.http) };
}

export type Api = ReturnType<typeof createApi>;

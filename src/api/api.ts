import { bagla } from "./catalogue/define";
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
  };
}

export type Api = ReturnType<typeof createApi>;

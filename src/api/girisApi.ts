import { bagla } from "./catalogue/define";
import { sessionRows } from "./catalogue/session";
import { createHttp, type HttpOptions } from "./http";

/**
 * The operations of the signed-out screens and of the session manager itself (the session rows).
 * They come with the first screen; the rest of the catalogue (`api.ts`) is fetched after it.
 */
export function createGirisApi(options: HttpOptions) {
  const http = createHttp(options);
  return {
    baseUrl: http.baseUrl,
    http,
    ...bagla(http, sessionRows),
  };
}

export type GirisApi = ReturnType<typeof createGirisApi>;

import { agHatasi, reddiHataya } from "./apiError";
import { type FetchFn, govdeyiOku, platformFetch, trimBaseUrl } from "./http";

export interface YuklemeSecenekleri {
  baseUrl: string;
  token: string;
  /** Path on the server, e.g. `/admin/workspace/logo`. */
  yol: string;
  dosya: Blob;
  /** File name sent with the part. */
  ad: string;
  fetch?: FetchFn;
}

/**
 * Sends one file as the multipart part `file`. No time-out, no progress, no retry
 * after a 401 (take a fresh token just before). Gives the parsed answer unchecked.
 */
export async function yukle(secenekler: YuklemeSecenekleri): Promise<unknown> {
  const fetchFn = secenekler.fetch ?? platformFetch;
  const form = new FormData();
  form.append("file", secenekler.dosya, secenekler.ad);

  let response: Response;
  try {
    response = await fetchFn(trimBaseUrl(secenekler.baseUrl) + secenekler.yol, {
      method: "POST",
      headers: { accept: "application/json", authorization: `Bearer ${secenekler.token}` },
      body: form,
    });
  } catch {
    throw agHatasi();
  }

  const data = await govdeyiOku(response);
  if (response.status >= 200 && response.status <= 299) return data;
  throw reddiHataya(response.status, data, "Yükleme başarısız");
}

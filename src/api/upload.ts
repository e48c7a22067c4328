import { errorBodyRecord } from "../contract/identity";
import { ApiError } from "./apiError";
import { type FetchFn, platformFetch, trimBaseUrl } from "./http";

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
    throw new ApiError("Sunucuya ulaşılamadı", 0, "network");
  }

  let raw: string;
  try {
    raw = await response.text();
  } catch {
    throw new ApiError("Sunucuya ulaşılamadı", 0, "network");
  }
  let data: unknown = null;
  try {
    data = raw === "" ? null : JSON.parse(raw);
  } catch {
    data = null;
  }

  if (response.status >= 200 && response.status <= 299) return data;
  const refusal = errorBodyRecord.safeParse(data);
  if (refusal.success) {
    const { message, code, issues, details } = refusal.data;
    throw new ApiError(message, response.status, code, issues, details);
  }
  throw new ApiError("Yükleme başarısız", response.status, "internal");
}

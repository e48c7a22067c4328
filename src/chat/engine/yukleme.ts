import { ApiError, reddiHataya } from "../../api/apiError";
import { trimBaseUrl } from "../../api/http";
import { fileResultRecord } from "../../contract/chat";
import type { DosyaKaydi } from "./tipler";

export type XhrOlustur = () => XMLHttpRequest;

export interface KanalDosyasiSecenekleri {
  baseUrl: string;
  token: string;
  channelId: string;
  dosya: Blob;
  ad: string;
  /** Called with the fraction sent (0 to 1) whenever the total size is known. */
  ilerleme?: (oran: number) => void;
  signal?: AbortSignal;
  xhrOlustur?: XhrOlustur;
}

function jsonOku(metin: string): unknown {
  if (metin === "") return null;
  try {
    return JSON.parse(metin);
  } catch {
    return null;
  }
}

function iptalHatasi() {
  return new ApiError("Yükleme iptal edildi", 0, "aborted");
}

export interface GonderimSecenekleri {
  adres: string;
  token: string;
  dosya: Blob;
  ad: string;
  ilerleme?: ((oran: number) => void) | undefined;
  signal?: AbortSignal | undefined;
  xhrOlustur?: XhrOlustur | undefined;
  /** An injected fetch is used instead of XMLHttpRequest (no progress then). */
  fetch?: typeof fetch | undefined;
  /** After this long the upload is dropped with the code `timeout`. */
  sureSiniriMs?: number | undefined;
}

/**
 * Sends a file as the multipart part `file` over XMLHttpRequest (the one
 * platform request with upload progress), with no time-out. Gives the status
 * and the body read as JSON (null when it is not JSON).
 */
function xhrIleGonder(o: GonderimSecenekleri): Promise<{ status: number; govde: unknown }> {
  return new Promise((coz, reddet) => {
    if (o.signal?.aborted) {
      reddet(iptalHatasi());
      return;
    }
    const xhr = (o.xhrOlustur ?? (() => new XMLHttpRequest()))();
    const iptal = () => xhr.abort();
    const bitir = () => o.signal?.removeEventListener("abort", iptal);
    xhr.open("POST", o.adres);
    xhr.setRequestHeader("authorization", `Bearer ${o.token}`);
    const ilerleme = o.ilerleme;
    if (ilerleme && xhr.upload) {
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) ilerleme(Math.min(1, e.loaded / e.total));
      };
    }
    xhr.onload = () => {
      bitir();
      coz({
        status: xhr.status,
        govde: jsonOku(typeof xhr.responseText === "string" ? xhr.responseText : ""),
      });
    };
    xhr.onerror = () => {
      bitir();
      reddet(new ApiError("Sunucuya ulaşılamadı", 0, "network"));
    };
    xhr.onabort = () => {
      bitir();
      reddet(iptalHatasi());
    };
    o.signal?.addEventListener("abort", iptal, { once: true });
    const form = new FormData();
    form.append("file", o.dosya, o.ad);
    xhr.send(form);
  });
}

/** The same request over fetch, for a platform without XMLHttpRequest: no progress reports. */
async function fetchIleGonder(
  o: Pick<GonderimSecenekleri, "adres" | "token" | "dosya" | "ad" | "signal" | "fetch">,
): Promise<{ status: number; govde: unknown }> {
  const form = new FormData();
  form.append("file", o.dosya, o.ad);
  let cevap: Response;
  let metin: string;
  try {
    cevap = await (o.fetch ?? fetch)(o.adres, {
      method: "POST",
      headers: { authorization: `Bearer ${o.token}` },
      body: form,
      ...(o.signal ? { signal: o.signal } : {}),
    });
    metin = await cevap.text();
  } catch {
    if (o.signal?.aborted) throw iptalHatasi();
    throw new ApiError("Sunucuya ulaşılamadı", 0, "network");
  }
  return { status: cevap.status, govde: jsonOku(metin) };
}

/** Time allowed for an upload of `bayt` bytes: 15 s, and one more second for every 32 KiB (a slow phone line). */
export function yuklemeSuresiMs(bayt: number): number {
  return 15_000 + Math.ceil(bayt / 32_768) * 1000;
}

/**
 * Posts a file as the multipart part `file`: over XMLHttpRequest where there is one (for
 * progress), else over fetch; a refusal fails with its `ApiError`. Gives the status and the
 * answer's body read as JSON, unchecked.
 */
export async function cokParcaliGonder(o: GonderimSecenekleri): Promise<{ status: number; govde: unknown }> {
  if (o.signal?.aborted) throw iptalHatasi();
  const denetci = new AbortController();
  const birak = () => denetci.abort();
  o.signal?.addEventListener("abort", birak, { once: true });
  let dolduMu = false;
  const zamanlayici =
    o.sureSiniriMs === undefined
      ? undefined
      : setTimeout(() => {
          dolduMu = true;
          denetci.abort();
        }, o.sureSiniriMs);
  const istek = { ...o, signal: denetci.signal };
  let cevap: { status: number; govde: unknown };
  try {
    cevap =
      !o.fetch && (o.xhrOlustur || typeof XMLHttpRequest !== "undefined")
        ? await xhrIleGonder(istek)
        : await fetchIleGonder(istek);
  } catch (hata) {
    if (dolduMu) throw new ApiError("Yükleme zaman aşımına uğradı", 0, "timeout");
    throw hata;
  } finally {
    clearTimeout(zamanlayici);
    o.signal?.removeEventListener("abort", birak);
  }
  if (cevap.status < 200 || cevap.status > 299)
    throw reddiHataya(cevap.status, cevap.govde, "Yükleme başarısız");
  return cevap;
}

/** Uploads a chat file to a channel, with progress and cancellation; gives the file record. */
export async function kanalDosyasiYukle(o: KanalDosyasiSecenekleri): Promise<DosyaKaydi> {
  const istek = {
    adres: `${trimBaseUrl(o.baseUrl)}/files?channelId=${encodeURIComponent(o.channelId)}`,
    token: o.token,
    dosya: o.dosya,
    ad: o.ad,
    ilerleme: o.ilerleme,
    signal: o.signal,
    xhrOlustur: o.xhrOlustur,
  };
  const { status, govde } = await cokParcaliGonder(istek);
  const sonuc = fileResultRecord.safeParse(govde);
  if (!sonuc.success) throw new ApiError("Sunucu yanıtı beklenen biçimde değil", status, "invalid_response");
  return sonuc.data.file;
}

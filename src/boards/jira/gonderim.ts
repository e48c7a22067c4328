// Preview and run of a Jira import send up to 40 MiB of file text, so they go
// over XMLHttpRequest (the one platform request with upload progress) with a
// time-out that grows with the size, and a run carries a run key so that a run
// sent again after a time-out is answered with the first run's result.
import type { z } from "zod/mini";
import { ApiError, agHatasi, reddiHataya } from "../../api/apiError";
import { DEFAULT_TIMEOUT_MS, trimBaseUrl } from "../../api/http";
import {
  type ImportFile,
  type ImportMapping,
  type ImportPreview,
  type ImportResult,
  importPreviewResultRecord,
  importRunResultRecord,
} from "../../contract/boards";

export type XhrOlustur = () => XMLHttpRequest;

/** The header the server reads the run key from. */
export const CALISTIRMA_ANAHTARI_BASLIGI = "idempotency-key";

/** The slowest upload still taken for working, in bytes per second (a weak mobile line). */
const EN_YAVAS_HIZ = 128 * 1024;

/** The time-out of a request carrying `bayt` bytes: the usual one, plus the time to send them slowly. */
export function zamanAsimi(bayt: number): number {
  return DEFAULT_TIMEOUT_MS + Math.ceil((bayt / EN_YAVAS_HIZ) * 1000);
}

export interface GonderimSecenekleri {
  baseUrl: string;
  /** Gives a valid access token (the session manager's). */
  belirtec: () => Promise<string>;
  xhrOlustur?: XhrOlustur;
}

export interface Gonderim {
  /** Called with the fraction sent (0 to 1) while the body goes out. */
  ilerleme?: (oran: number) => void;
}

function jsonOku(metin: string): unknown {
  if (metin === "") return null;
  try {
    return JSON.parse(metin);
  } catch {
    return null;
  }
}

function gonder<R extends z.ZodMiniType>(
  s: GonderimSecenekleri,
  yol: string,
  govde: unknown,
  kayit: R,
  basliklar: Record<string, string>,
  g: Gonderim,
): Promise<z.output<R>> {
  return s.belirtec().then(
    (token) =>
      new Promise((coz, reddet) => {
        const metin = JSON.stringify(govde);
        const xhr = (s.xhrOlustur ?? (() => new XMLHttpRequest()))();
        xhr.open("POST", trimBaseUrl(s.baseUrl) + yol);
        xhr.setRequestHeader("accept", "application/json");
        xhr.setRequestHeader("content-type", "application/json");
        xhr.setRequestHeader("authorization", `Bearer ${token}`);
        for (const [ad, deger] of Object.entries(basliklar)) xhr.setRequestHeader(ad, deger);
        xhr.timeout = zamanAsimi(new Blob([metin]).size);
        const ilerleme = g.ilerleme;
        if (ilerleme && xhr.upload) {
          xhr.upload.onprogress = (e) => {
            if (e.lengthComputable && e.total > 0) ilerleme(Math.min(1, e.loaded / e.total));
          };
        }
        xhr.onload = () => {
          const veri = jsonOku(typeof xhr.responseText === "string" ? xhr.responseText : "");
          if (xhr.status < 200 || xhr.status > 299) {
            reddet(reddiHataya(xhr.status, veri, "İstek başarısız"));
            return;
          }
          const denetlenen = kayit.safeParse(veri);
          if (!denetlenen.success) {
            reddet(new ApiError("Sunucu yanıtı beklenen biçimde değil", xhr.status, "invalid_response"));
            return;
          }
          coz(denetlenen.data);
        };
        xhr.onerror = () => reddet(agHatasi());
        xhr.ontimeout = () => reddet(new ApiError("İstek zaman aşımına uğradı", 0, "timeout"));
        xhr.send(metin);
      }),
  );
}

/** The import's two large requests, for one signed-in server. */
export function jiraGonderimi(s: GonderimSecenekleri) {
  return {
    async onizle(files: ImportFile[], g: Gonderim = {}): Promise<ImportPreview> {
      return (await gonder(s, "/imports/preview", { files }, importPreviewResultRecord, {}, g)).preview;
    },
    /** `anahtar` stays the same for every attempt of one run. */
    async calistir(
      files: ImportFile[],
      mapping: ImportMapping,
      anahtar: string,
      g: Gonderim = {},
    ): Promise<ImportResult> {
      const basliklar = { [CALISTIRMA_ANAHTARI_BASLIGI]: anahtar };
      return (await gonder(s, "/imports", { files, mapping }, importRunResultRecord, basliklar, g)).result;
    },
  };
}

export type JiraGonderimi = ReturnType<typeof jiraGonderimi>;

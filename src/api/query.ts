import { ApiError } from "./apiError";

export type SorguDegeri = string | number | boolean | null | undefined;

/**
 * `?name=value&…` from named values in the given order. Absent (undefined or
 * null) values are left out; 0 and empty text are kept. Form encoding: a space
 * becomes "+". Nothing left gives empty text.
 */
export function queryString(degerler: Readonly<Record<string, SorguDegeri>>): string {
  const params = new URLSearchParams();
  for (const [ad, deger] of Object.entries(degerler)) {
    if (deger === undefined || deger === null) continue;
    params.append(ad, String(deger));
  }
  const metin = params.toString();
  return metin === "" ? "" : `?${metin}`;
}

/**
 * One path segment: the value percent-encoded as a URI component. Empty text, "." and ".."
 * are refused with `validation`: URL parsing would drop or climb them (encoded or not), and
 * the request would reach another path than the operation's.
 */
export function seg(deger: string | number): string {
  const metin = String(deger);
  if (metin === "" || metin === "." || metin === "..") {
    throw new ApiError("Geçersiz adres parçası", 0, "validation");
  }
  return encodeURIComponent(metin);
}

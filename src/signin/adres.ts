import { SLUG_PATTERN } from "../contract/values";

/** What the person typed into the server-selection field. */
export type AdresTuru =
  { tur: "kurum"; slug: string } | { tur: "sunucu"; adres: string } | { tur: "gecersiz" };

/**
 * A workspace short name when the lower-cased text is a slug; otherwise a server address when it
 * holds a dot, colon or slash (letter case kept, the bridge normalises it); otherwise invalid.
 */
export function adresSinifla(girdi: string): AdresTuru {
  const kirpik = girdi.trim();
  const t = kirpik.toLowerCase();
  if (t === "") return { tur: "gecersiz" };
  if (SLUG_PATTERN.test(t)) return { tur: "kurum", slug: t };
  if (/[.:/]/.test(t)) return { tur: "sunucu", adres: kirpik };
  return { tur: "gecersiz" };
}

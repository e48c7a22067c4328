import { IS_ANAHTARI_DESENI } from "../contract/keys";
import { UUID_PATTERN } from "../contract/values";
import type { Konum } from "./types";

function uuidMi(x: unknown): x is string {
  return typeof x === "string" && UUID_PATTERN.test(x);
}

/** Checks a location that came from outside the app; anything doubtful is null. */
export function konumuDenetle(girdi: unknown): Konum | null {
  if (typeof girdi !== "object" || girdi === null || Array.isArray(girdi)) return null;
  const k = girdi as Record<string, unknown>;
  if ("issueKey" in k) {
    return typeof k.issueKey === "string" && IS_ANAHTARI_DESENI.test(k.issueKey)
      ? { issueKey: k.issueKey }
      : null;
  }
  if (!uuidMi(k.channelId)) return null;
  const sonuc: { channelId: string; messageId?: string; parentId?: string } = { channelId: k.channelId };
  for (const alan of ["messageId", "parentId"] as const) {
    if (!(alan in k)) continue;
    const deger = k[alan];
    // An explicitly empty or absent-like value is dropped, anything else must be a UUID.
    if (deger === undefined || deger === null || deger === "") continue;
    if (!uuidMi(deger)) return null;
    sonuc[alan] = deger;
  }
  return sonuc;
}

/** Why a new password is refused on the device, or null when it may be sent. */
export type ParolaSorunu = "kisa" | "uyusmuyor";

/** At least 10 UTF-16 code units, and the repeat field must match exactly. */
export function parolaSorunu(parola: string, tekrar: string): ParolaSorunu | null {
  if (parola.length < 10) return "kisa";
  if (parola !== tekrar) return "uyusmuyor";
  return null;
}

// The guard on the reload that hands a person caught by the workspace's two-step rule to the
// forced enrolment screen. Should the server not ask that person for a set-up, the reloaded app
// would find the same rule broken and reload again, for ever: so a run reloads for a person at
// most once, until that person has two-step verification on.
import { type AnahtarDeger, oku, sil, yaz } from "../lib/saklama";

/** Per-run key: the id of the person the app last reloaded for. */
export const IKI_ADIM_YENILEMESI = "vorant:iki-adim-yenilemesi";

/**
 * Reloads (`yenile`) unless this run already did so for `kisiId`; true when it reloaded.
 * Without per-run storage nothing can be remembered across the reload, so nothing reloads.
 */
export function ikiAdimIcinYenile(calisma: AnahtarDeger | null, kisiId: string, yenile: () => void): boolean {
  if (calisma === null || oku(calisma, IKI_ADIM_YENILEMESI) === kisiId) return false;
  yaz(calisma, IKI_ADIM_YENILEMESI, kisiId);
  // Storage that would not keep the mark must not reload either: the next run could not see it.
  if (oku(calisma, IKI_ADIM_YENILEMESI) !== kisiId) return false;
  yenile();
  return true;
}

/** The person has enrolled: a later change of the rule may reload once again. */
export function ikiAdimYenilemesiBitti(calisma: AnahtarDeger | null, kisiId: string): void {
  if (oku(calisma, IKI_ADIM_YENILEMESI) === kisiId) sil(calisma, IKI_ADIM_YENILEMESI);
}

/** The local setting behind a notification's `ses`: written "1" or "0" by the account pages. */
export const BILDIRIM_SESI_ANAHTARI = "vorant.bildirimSesi";

/** Sound is on unless the setting reads exactly "0". */
export function bildirimSesiAcik(yerel: Pick<Storage, "getItem"> | null): boolean {
  try {
    return yerel?.getItem(BILDIRIM_SESI_ANAHTARI) !== "0";
  } catch {
    return true;
  }
}

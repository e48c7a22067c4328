import { isApiError } from "../../api/apiError";
import type { MotorIci } from "./ic";
import type { KanalKaydi } from "./tipler";

/**
 * A public channel the person has not joined, opened from a link or a search result: its record
 * is read and kept as the one preview, apart from the person's channels, so that it can be shown
 * with its join button without entering the sidebar's lists.
 */
export function kanalOnizlemesi(ic: MotorIci) {
  const { depo, api } = ic;

  /** The channel as the person may see it, or null when there is none they may see. */
  async function kanalOnizle(kanalId: string): Promise<KanalKaydi | null> {
    const bilinen = depo.getState().kanallar.get(kanalId);
    if (bilinen) return bilinen;
    const onceki = depo.getState().onizleme;
    if (onceki?.id === kanalId) return onceki;
    let kanal: KanalKaydi;
    try {
      ({ channel: kanal } = await api.channel(kanalId));
    } catch (e) {
      if (isApiError(e, 404) || isApiError(e, 403)) return null;
      throw e;
    }
    // Joined meanwhile (here or on another device): the person's own record holds.
    const simdi = depo.getState().kanallar.get(kanalId);
    if (simdi) return simdi;
    if (kanal.isMember || kanal.type !== "public") return null;
    depo.setState({ onizleme: kanal });
    return kanal;
  }

  return { kanalOnizle };
}

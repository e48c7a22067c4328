// The browser build's notification permission for screens: what the browser said (kept current
// wherever the question was asked), and the question, asked only when the person presses for it.
import { useCallback, useState, useSyncExternalStore } from "react";
import type { BildirimIzni } from "../bridge/types";
import { useVorant } from "./VorantContext";

export interface BildirimIzniDurumu {
  /** Null where the device asks by itself at start (the phone). */
  durum: BildirimIzni | null;
  soruluyor: boolean;
  iste: () => Promise<void>;
}

const hicDinleme = () => () => {};

export function useBildirimIzni(): BildirimIzniDurumu {
  const izin = useVorant().bildirimIzni;
  const durum = useSyncExternalStore(izin ? izin.dinle : hicDinleme, () => izin?.durum() ?? null);
  const [soruluyor, setSoruluyor] = useState(false);
  const iste = useCallback(async () => {
    if (!izin) return;
    setSoruluyor(true);
    try {
      await izin.iste();
    } finally {
      setSoruluyor(false);
    }
  }, [izin]);
  return { durum, soruluyor, iste };
}

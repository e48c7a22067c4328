// The browser build's notification permission for screens: what the browser said, and the
// question, asked only when the person presses for it.
import { useCallback, useState } from "react";
import type { BildirimIzni } from "../bridge/types";
import { useVorant } from "./VorantContext";

export interface BildirimIzniDurumu {
  /** Null where the device asks by itself at start (the phone). */
  durum: BildirimIzni | null;
  soruluyor: boolean;
  iste: () => Promise<void>;
}

export function useBildirimIzni(): BildirimIzniDurumu {
  const izin = useVorant().bildirimIzni;
  const [durum, setDurum] = useState<BildirimIzni | null>(() => izin?.durum() ?? null);
  const [soruluyor, setSoruluyor] = useState(false);
  const iste = useCallback(async () => {
    if (!izin) return;
    setSoruluyor(true);
    try {
      setDurum(await izin.iste());
    } finally {
      setSoruluyor(false);
    }
  }, [izin]);
  return { durum, soruluyor, iste };
}

// A section's writes to the issue: each is tried, the issue read again once it is
// taken, and the refusal's text kept for the section to show (cleared by the next success).
import { useState } from "react";
import { hataMetni } from "../../contract/catalogue";

export function useYazma(yenile: () => Promise<unknown>) {
  const [hata, setHata] = useState<string | null>(null);
  /** True when the write (and the reading again) went through. */
  async function yaz(islem: () => Promise<unknown>): Promise<boolean> {
    try {
      await islem();
      setHata(null);
      await yenile();
      return true;
    } catch (e) {
      setHata(hataMetni(e));
      return false;
    }
  }
  return { hata, setHata, yaz };
}

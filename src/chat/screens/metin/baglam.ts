// The rendering context of message bodies: who is who, which channels exist,
// who the signed-in person is, which project keys are known, and what to do
// when an in-app link is pressed. The application shell provides it once
// around everything that shows messages:
//
//   <MetinBaglamiSaglayici value={baglam}>…</MetinBaglamiSaglayici>
//
// Build the value with useMemo so that its identity changes only when one of
// its parts does: every rendered body is reused while its text and this value
// stay the same.

import { createContext, useContext } from "react";
import type { Kanallar, Kisiler } from "./donusum";

export interface MetinBaglami {
  /** The user directory by id (chat store `kullanicilar`). */
  kullanicilar: Kisiler;
  /** The channels by id (chat store `kanallar`). */
  kanallar: Kanallar;
  /** The signed-in person's id: mentions of this id are highlighted. */
  benId: string;
  /** The `key` of every project of the board store; keys of these projects become issue links. */
  isAnahtarlari: ReadonlySet<string>;
  /**
   * Called with the in-app address of a pressed chip: vorantchat://u/<id>,
   * vorantchat://c/<id>, vorantchat://ozel/<name> or vorantchat://is/<key>.
   */
  ac: (link: string) => void;
  /** Opens the issue creation dialog prefilled from a message; present only where boards exist. */
  isOlustur?: (mesaj: { id: string; body: string }) => void;
}

const MetinBaglamiContext = createContext<MetinBaglami | null>(null);

export const MetinBaglamiSaglayici = MetinBaglamiContext.Provider;

/** The rendering context, or null outside any provider (bodies then render without conversions). */
export function useMetinBaglami(): MetinBaglami | null {
  return useContext(MetinBaglamiContext);
}

// The file services of chat (its one blob cache, its signed-link download and
// the device's saving), offered to the other areas' screens: the board's issue
// attachments are opened and saved through the same pieces as chat files.
import { createContext, useContext } from "react";

export type LinkAlici = () => Promise<{ url: string }>;

export interface EkDosyalari {
  /** Holds the local address of the content behind a signed link under a blob cache key, until `birak`. */
  kullan(anahtar: string, linkAl: LinkAlici): { soz: Promise<string>; birak: () => void };
  /** Downloads through a signed download link and hands the file to the device, or the browser, under `ad`. */
  indir(linkAl: LinkAlici, ad: string): Promise<void>;
}

const EkDosyalariContext = createContext<EkDosyalari | null>(null);

export const EkDosyalariSaglayici = EkDosyalariContext.Provider;

/** The file services; null until the chat area that offers them is in. */
export function useEkDosyalari(): EkDosyalari | null {
  return useContext(EkDosyalariContext);
}

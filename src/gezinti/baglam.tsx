// What the shell offers to every screen inside it: the chat engine, and the
// shell itself (navigation, the person, the stores, the layout).
import { createContext, useContext } from "react";
import type { SohbetMotoru } from "../chat/engine";
import type { CurrentUser } from "../contract/identity";
import type { AnahtarDeger } from "../lib/saklama";
import type { GelenKutusuDeposu, PanoDeposu } from "./depolar";
import type { KabukDeposu } from "./kabukDeposu";
import type { Haklar } from "./secim";

const SohbetContext = createContext<SohbetMotoru | null>(null);

/** Offers the chat engine of the signed-in person to the screens below. */
export const SohbetSaglayici = SohbetContext.Provider;

/** The chat engine. */
export function useSohbetMotoru(): SohbetMotoru {
  const motor = useContext(SohbetContext);
  if (!motor) throw new Error("SohbetSaglayici dışında kullanıldı");
  return motor;
}

export interface KabukBaglami {
  /** Navigation: `git`, `kenarCubuguAc`, `konumaGit`, `isAcAnahtarla`, `isAcKimlikle`, dialogs… */
  kabuk: KabukDeposu;
  ben: CurrentUser;
  haklar: Haklar;
  /** The board store; null for guests and until it exists. */
  pano: PanoDeposu | null;
  gelenKutusu: GelenKutusuDeposu | null;
  /** True while the phone layout (one pane) is shown. */
  telefon: boolean;
  /** Reloads the whole app (after a workspace switch, or to enforce two-step verification). */
  yenidenYukle: () => void;
  /**
   * Opens a channel from elsewhere (a board): at once when the chat store holds
   * it, else after joining it; a failure to join is ignored.
   */
  sohbeteGit: (kanalId: string) => void;
  /** Set while the chat could not be loaded: tries again. */
  baslatmaHatasi: (() => void) | null;
  /** The app's local storage (theme, sound setting, remembered workspace). */
  yerel: AnahtarDeger | null;
}

const KabukContext = createContext<KabukBaglami | null>(null);

export const KabukSaglayici = KabukContext.Provider;

/** The shell: navigation and what it knows of the person and the stores. */
export function useKabuk(): KabukBaglami {
  const kabuk = useContext(KabukContext);
  if (!kabuk) throw new Error("KabukSaglayici dışında kullanıldı");
  return kabuk;
}

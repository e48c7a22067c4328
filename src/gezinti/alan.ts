// What an area (chat, boards, administration, account) hands the shell: the
// pages, dialogs and target views it draws, and what it wraps around them.
// The shell loads each area's registration lazily and never reaches further in.
import type { ComponentType, ReactNode } from "react";
import type { DiyalogAdi, IsOlusturmaIstegi, PanoSekmesi, SayfaAdi } from "./hedef";
import type { KanalSayfasiProps } from "./kanalSayfasi";

export interface DiyalogProps {
  kapat: () => void;
}

export interface AlanKaydi {
  /** Pages of the main area; each reads what it needs from the signed-in context. */
  sayfalar?: Partial<Record<SayfaAdi, ComponentType>>;
  /** Dialogs the shell opens by name. */
  diyaloglar?: Partial<Record<DiyalogAdi, ComponentType<DiyalogProps>>>;
  /** The view of a channel target. */
  KanalSayfasi?: ComponentType<KanalSayfasiProps>;
  /** The view of a board target; made anew when the project or the tab changes. */
  PanoSayfasi?: ComponentType<PanoSayfasiProps>;
  /** The issue creation dialog for the shell's open request. */
  IsOlusturmaDiyalogu?: ComponentType<{ istek: IsOlusturmaIstegi; kapat: () => void }>;
  /** Contexts and layers around the main area and the dialogs (rendering context, file services, calls). */
  Cevre?: ComponentType<{ children: ReactNode }>;
  /** Fetches the area's screens that its first view does not need, once that view is in. */
  onYukle?: () => Promise<void>;
}

export interface PanoSayfasiProps {
  projeId: string;
  /** The tab to open first; the board's own default otherwise. */
  sekme?: PanoSekmesi;
}

// Drawings of other screens that a message item embeds: the call card, the
// issue card, the GitHub activity entry and the area event row. The channel
// view (or any list of messages) provides them once; without them the item
// draws the plain message.
import { createContext, type ReactNode, useContext } from "react";
import type { Call, Message } from "../../../contract/chat";

export interface MesajEkleri {
  aramaKarti?: (arama: Call, m: Message) => ReactNode;
  isKarti?: (anahtar: string, m: Message) => ReactNode;
  github?: (m: Message) => ReactNode;
  olay?: (m: Message, yazarAdi: string, zincirAc?: () => void) => ReactNode;
}

const BOS: MesajEkleri = {};
const MesajEkleriContext = createContext<MesajEkleri>(BOS);

export const MesajEkleriSaglayici = MesajEkleriContext.Provider;

export function useMesajEkleri(): MesajEkleri {
  return useContext(MesajEkleriContext);
}

/*
 * Passes one device bridge down the React tree through a context.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { Vorant } from "../bridge/types";

const VorantBaglami = createContext<Vorant | null>(null);

export function VorantProvider({ vorant, children }: { vorant: Vorant; children: ReactNode }) {
  return <VorantBaglami.Provider value={vorant}>{children}</VorantBaglami.Provider>;
}

/** The device bridge. */
export function useVorant(): Vorant {
  const vorant = useContext(VorantBaglami);
  // Null is the context's default, so it means no provider stands above the caller.
  if (!vorant) throw new Error("VorantProvider dışında kullanıldı");
  return vorant;
}

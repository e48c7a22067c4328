// The projects of the board store, or none while there is no board store
// (guests, and until it exists).
import { useMemo } from "react";
import { depoOlustur } from "../lib/store";
import { useDepo } from "../lib/useDepo";
import type { PanoDeposu, PanoDeposuDurumu } from "./depolar";

export function useProjeler(pano: PanoDeposu | null): PanoDeposuDurumu["projeler"] {
  const bos = useMemo(() => depoOlustur<PanoDeposuDurumu>({ projeler: new Map() }), []);
  return useDepo(pano?.store ?? bos, (s) => s.projeler);
}

import type { WorkspaceSettings } from "../../contract/identity";
import { useSohbetMotoru } from "../../gezinti/baglam";
import { useDepo } from "../../lib/useDepo";

/** The workspace record the chat engine holds; replaced at every `workspace:updated`. */
export function useCalismaAlani(): WorkspaceSettings | null {
  return useDepo(useSohbetMotoru().store, (s) => s.calismaAlani);
}

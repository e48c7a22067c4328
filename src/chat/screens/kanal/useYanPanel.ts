// The channel view's side panel: one at a time (a thread, the members, the
// files or the pinned messages), opened on a focus's thread when the view is
// made, and the device back button's to close while it is open.
import { useCallback, useEffect, useState } from "react";
import type { Message } from "../../../contract/chat";
import type { Odak } from "../../../gezinti/hedef";

export type YanPanel =
  { tur: "zincir"; anaId: string } | { tur: "uyeler" } | { tur: "dosyalar" } | { tur: "sabitlenenler" };

export function useYanPanel(
  odak: Odak | undefined,
  /** Makes the open panel the device back button's to close; gives the removal. */
  geriyleKapanan: ((kapat: () => void) => () => void) | undefined,
) {
  const [panel, setPanel] = useState<YanPanel | null>(() =>
    odak?.zincirId ? { tur: "zincir", anaId: odak.zincirId } : null,
  );

  // An open panel is the device back button's to close, before anything behind it.
  const panelAcik = panel !== null;
  useEffect(() => {
    if (!panelAcik || !geriyleKapanan) return;
    return geriyleKapanan(() => setPanel(null));
  }, [panelAcik, geriyleKapanan]);

  /** Opens the thread a message belongs to (its own, for a root message). */
  const zincirAc = useCallback((m: Message) => setPanel({ tur: "zincir", anaId: m.parentId ?? m.id }), []);

  return {
    panel,
    /** Shows `yeni` in place of the open panel (null closes it). */
    ac: setPanel,
    zincirAc,
    /** A header button: opens its panel, or closes it when it is the open one. */
    acKapa(tur: "uyeler" | "dosyalar" | "sabitlenenler") {
      setPanel((onceki) => (onceki?.tur === tur ? null : { tur }));
    },
  };
}

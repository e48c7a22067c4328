// The channel a link or search result chose that is not among the person's channels: while its
// record is read the main area waits (it does not flash the default channel); a public channel
// is then shown with its join button, anything else gives way to the default channel.
import { useEffect, useMemo, useState } from "react";
import type { SohbetMotoru } from "../chat/engine";
import type { Channel } from "../contract/chat";
import type { Hedef } from "../gezinti/hedef";
import { useDepo } from "../lib/useDepo";

export interface KanalOnizlemesi {
  /** The person's channels, with the previewed one when it is the chosen target. */
  kanallar: ReadonlyMap<string, Channel>;
  /** The chosen channel's record is still being read. */
  bekliyor: boolean;
}

export function useKanalOnizlemesi(
  motor: Pick<SohbetMotoru, "store" | "kanalOnizle">,
  secilen: Hedef | null,
): KanalOnizlemesi {
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  const hazir = useDepo(motor.store, (s) => s.hazir);
  const onizleme = useDepo(motor.store, (s) => s.onizleme);
  // Only a choice of a channel unknown when it was made: one that goes away while shown (the
  // person left it or was removed) gives way to the default channel.
  const bilinmiyordu = useMemo(
    () => secilen?.tur === "kanal" && !motor.store.getState().kanallar.has(secilen.id),
    [motor, secilen],
  );
  const aranan =
    bilinmiyordu && secilen?.tur === "kanal" && hazir && !kanallar.has(secilen.id) ? secilen.id : null;
  // The ids whose reading has ended (found or not), so a failed one is not read again and again.
  const [biten, setBiten] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    if (aranan === null) return;
    let gecerli = true;
    const bitti = () => gecerli && setBiten((b) => new Set(b).add(aranan));
    motor.kanalOnizle(aranan).then(bitti, bitti);
    return () => {
      gecerli = false;
    };
  }, [motor, aranan]);

  const gosterilecek = onizleme !== null && onizleme.id === aranan ? onizleme : null;
  const birlesik = useMemo(() => {
    if (gosterilecek === null) return kanallar;
    const m = new Map(kanallar);
    m.set(gosterilecek.id, gosterilecek);
    return m;
  }, [kanallar, gosterilecek]);
  return { kanallar: birlesik, bekliyor: aranan !== null && gosterilecek === null && !biten.has(aranan) };
}

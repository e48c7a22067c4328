// Who is typing in the channel, refreshed every second; an empty line keeps its height.
import { useEffect, useState } from "react";
import { useDepo } from "../../../lib/useDepo";
import type { SohbetMotoru } from "../../engine";
import type { Zamanlayici } from "../../engine/tipler";
import { yazanlar, yaziyorMetni } from "./kurallar";

/**
 * Period of the redraw in YaziyorSatiri, so a mark that has run out may stay on screen for up to
 * about a second longer.
 */
export const YAZIYOR_YENILEME_MS = 1000;

export function YaziyorSatiri(p: {
  motor: Pick<SohbetMotoru, "store">;
  kanalId: string;
  benId: string;
  zaman: Pick<Zamanlayici, "setInterval" | "clearInterval">;
  simdi?: () => number;
}) {
  const simdi = p.simdi ?? Date.now;
  const isaretler = useDepo(p.motor.store, (s) => s.yaziyor.get(p.kanalId));
  const kullanicilar = useDepo(p.motor.store, (s) => s.kullanicilar);
  const [, setTik] = useState(0);
  const { zaman } = p;
  useEffect(() => {
    // yazanlar compares the marks with the clock only during a render, so the tick forces one;
    // without it a mark that runs out would stay until some store change.
    const id = zaman.setInterval(() => setTik((n) => n + 1), YAZIYOR_YENILEME_MS);
    return () => zaman.clearInterval(id);
  }, [zaman]);
  const metin = yaziyorMetni(yazanlar(isaretler, simdi(), p.benId), kullanicilar);
  return (
    <div className="kanal-yaziyor" aria-live="polite">
      {metin || "\u00a0"}
    </div>
  );
}

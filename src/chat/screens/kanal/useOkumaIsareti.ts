// The channel view's read marking: the channel is marked read (debounced, see
// `okuma.ts`) while its list is at the bottom and in sight, the app is in the
// foreground and the window holds the newest page, unless the person marked a
// message unread by hand; sending lifts that. Also the unread threshold the
// list draws its divider at.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Message } from "../../../contract/chat";
import type { SohbetMotoru } from "../../engine";
import type { Zamanlayici } from "../../engine/tipler";
import { type OnPlanKaynagi, okumaDenetcisi } from "./okuma";

export interface OkumaGirdileri {
  motor: Pick<SohbetMotoru, "store" | "okunduIsaretle" | "okunmadiIsaretle">;
  kanalId: string;
  onPlan: OnPlanKaynagi;
  zaman: Zamanlayici;
  /** The list is hidden behind a full-screen panel (on the phone). */
  ortulu: boolean;
}

export function useOkumaIsareti({ motor, kanalId, onPlan, zaman, ortulu }: OkumaGirdileri) {
  const [esik, setEsik] = useState<number | null>(() => {
    const o = motor.store.getState().okunmamis.get(kanalId);
    return o && o.unread > 0 ? o.lastReadSeq : null;
  });
  const elleOkunmadi = useRef(false);
  const altta = useRef(true);
  const listeOrtulu = useRef(ortulu);

  const denetci = useMemo(
    () =>
      okumaDenetcisi({
        kosullar: {
          elleOkunmadi: () => elleOkunmadi.current,
          // The list counts only while in sight: the phone's full-screen panel hides it.
          altta: () => altta.current && !listeOrtulu.current,
          onPlanda: () => onPlan.onPlanda(),
          yeniSayfaVar: () => {
            const w = motor.store.getState().mesajlar.get(kanalId);
            return w?.durum !== "hazir" || w.dahaYeniVar;
          },
        },
        isaretle: () => {
          motor.okunduIsaretle(kanalId).catch(() => {});
        },
        zaman,
      }),
    [motor, kanalId, onPlan, zaman],
  );
  useEffect(() => {
    const oku = (s: ReturnType<typeof motor.store.getState>) => {
      const w = s.mesajlar.get(kanalId);
      return {
        hazir: w?.durum === "hazir",
        senkron: w?.senkron,
        okunmamis: s.okunmamis.get(kanalId)?.unread,
      };
    };
    let onceki = oku(motor.store.getState());
    if (onceki.hazir) denetci.ertele();
    const birak = motor.store.subscribe((s) => {
      const simdi = oku(s);
      if (
        (simdi.hazir && !onceki.hazir) ||
        (simdi.hazir && (simdi.senkron !== onceki.senkron || simdi.okunmamis !== onceki.okunmamis))
      ) {
        denetci.ertele();
      }
      onceki = simdi;
    });
    const birakOnPlan = onPlan.dinle(() => denetci.dene());
    return () => {
      birak();
      birakOnPlan();
      denetci.durdur();
    };
  }, [motor, kanalId, denetci, onPlan]);

  // Closing the phone's panel brings the list back in sight: test again.
  useEffect(() => {
    const vardi = listeOrtulu.current;
    listeOrtulu.current = ortulu;
    if (vardi && !ortulu) denetci.dene();
  }, [ortulu, denetci]);

  /** The list tells whether it is at the bottom; reaching it tests again. */
  const alttaMi = useCallback(
    (a: boolean) => {
      const vardi = !altta.current && a;
      altta.current = a;
      if (vardi) denetci.dene();
    },
    [denetci],
  );

  /** Marks the channel unread from `m` on, by hand: automatic marking waits until the person sends. */
  const okunmadi = useCallback(
    (m: Message) => {
      elleOkunmadi.current = true;
      setEsik(m.seq - 1);
      motor.okunmadiIsaretle(kanalId, m.seq).catch(() => {});
    },
    [motor, kanalId],
  );

  /** The person sent a message: the divider goes and automatic marking resumes. */
  const gonderildi = useCallback(() => {
    setEsik(null);
    elleOkunmadi.current = false;
  }, []);

  return { esik, alttaMi, okunmadi, gonderildi };
}

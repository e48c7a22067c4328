// Calls in the signed-in shell: makes the call flows once, watches the rings,
// leaves a call when its meeting window closes, fills the call card slot of
// message items and shows the incoming call pop-ups above the shell's content.
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { useVorant } from "../../../oturum/VorantContext";
import type { SohbetMotoru } from "../../engine";
import type { Zamanlayici } from "../../engine/tipler";
import { type MesajEkleri, MesajEkleriSaglayici, useMesajEkleri } from "../mesaj/ekler";
import { GelenAramalar } from "./GelenAramalar";
import { GorusmeKarti } from "./GorusmeKarti";
import { GorusmelerSaglayici, gorusmelerOlustur } from "./gorusmeler";
import "./gorusme.css";

export interface GorusmeKatmaniProps {
  motor: SohbetMotoru;
  /** The person's name, shown to the others in the meeting. */
  benAdi: string;
  /** The engine's clock (tests); the platform's by default. */
  zaman?: Zamanlayici;
  simdi?: () => number;
  children: ReactNode;
}

export function GorusmeKatmani({ motor, benAdi, zaman, simdi, children }: GorusmeKatmaniProps) {
  const vorant = useVorant();
  const ad = useRef(benAdi);
  ad.current = benAdi;
  // The phone's bridge never says that the meeting page closed; the browser's meeting is a tab
  // of its own, and coming back to the app's tab does not end it.
  const telefon = useRef(false);
  useEffect(() => {
    let gecerli = true;
    vorant.getConfig().then(
      (y) => {
        if (gecerli) telefon.current = y.platform === "android";
      },
      () => {},
    );
    return () => {
      gecerli = false;
    };
  }, [vorant]);
  const gorusmeler = useMemo(
    () =>
      gorusmelerOlustur({
        motor,
        vorant,
        benAdi: () => ad.current,
        onPlanDinle: (d) => (telefon.current ? vorant.pencereDurumuDinle(d) : () => {}),
        ...(zaman ? { zaman } : {}),
        ...(simdi ? { simdi } : {}),
      }),
    [motor, vorant, zaman, simdi],
  );
  useEffect(() => gorusmeler.izle(), [gorusmeler]);
  useEffect(
    () => vorant.gorusmeKapandiDinle((aramaId?: unknown) => gorusmeler.pencereKapandi(aramaId)),
    [vorant, gorusmeler],
  );

  // The other slots an outer provider filled stay as they are.
  const ust = useMesajEkleri();
  const ekler = useMemo<MesajEkleri>(
    () => ({ ...ust, aramaKarti: (arama) => <GorusmeKarti arama={arama} gorusmeler={gorusmeler} /> }),
    [ust, gorusmeler],
  );

  return (
    <GorusmelerSaglayici value={gorusmeler}>
      <MesajEkleriSaglayici value={ekler}>
        {children}
        <GelenAramalar gorusmeler={gorusmeler} />
      </MesajEkleriSaglayici>
    </GorusmelerSaglayici>
  );
}

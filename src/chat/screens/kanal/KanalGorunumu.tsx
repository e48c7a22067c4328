// The channel view as the shell mounts it: the engine, the person, the stores
// and the layout come from the shell; the drafts are kept in its local storage
// and removed for a person who signs out (the watch outlives this view, so a
// sign-out from the sidebar or a page counts too).
import { useEffect, useMemo } from "react";
import { useOturumBaglami } from "../../../bridge/OturumContext";
import { useVorant } from "../../../bridge/VorantContext";
import { useKabuk, useSohbetMotoru } from "../kabuk/baglam";
import type { KanalGorunumuProps } from "../kabuk/KanalYerTutucu";
import { taslakTemizliginiSagla } from "../yazici/taslak";
import { KanalEkrani } from "./KanalEkrani";
import { cihazOnPlani } from "./okuma";

export function KanalGorunumu(props: KanalGorunumuProps) {
  const motor = useSohbetMotoru();
  const { kabuk, ben, pano, telefon, yerel } = useKabuk();
  const { oturum } = useOturumBaglami();
  const vorant = useVorant();
  const onPlan = useMemo(() => cihazOnPlani(vorant), [vorant]);
  useEffect(() => taslakTemizliginiSagla(oturum.store, yerel), [oturum, yerel]);
  return (
    <KanalEkrani
      kanal={props.kanal}
      ben={ben}
      ad={props.ad}
      {...(props.odak ? { odak: props.odak } : {})}
      ayrildi={props.ayrildi}
      alanSekmesiAc={props.alanSekmesiAc}
      {...(props.panoEkle ? { panoEkle: props.panoEkle } : {})}
      {...(props.geri ? { geri: props.geri } : {})}
      geriyleKapanan={kabuk.geriyleKapanan}
      motor={motor}
      api={oturum.api}
      pano={pano}
      telefon={telefon}
      depo={yerel}
      onPlan={onPlan}
    />
  );
}

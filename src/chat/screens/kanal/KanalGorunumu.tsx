// The channel view as the shell mounts it: the engine, the person, the stores
// and the layout come from the shell; the drafts are kept in its local storage
// (the shell removes them for a person who signs out); the channel's own
// dialogs open over it.
import { useMemo, useState } from "react";
import { useOturumBaglami } from "../../../bridge/OturumContext";
import { useVorant } from "../../../bridge/VorantContext";
import { type KanalDiyalogAdi, KanalDiyalogu } from "../diyaloglar";
import { useKabuk, useSohbetMotoru } from "../kabuk/baglam";
import type { KanalGorunumuProps } from "../kabuk/KanalYerTutucu";
import { KanalEkrani } from "./KanalEkrani";
import { cihazOnPlani } from "./okuma";

export function KanalGorunumu(props: KanalGorunumuProps) {
  const motor = useSohbetMotoru();
  const { kabuk, ben, pano, telefon, yerel } = useKabuk();
  const { oturum } = useOturumBaglami();
  const vorant = useVorant();
  const onPlan = useMemo(() => cihazOnPlani(vorant), [vorant]);
  const [diyalog, setDiyalog] = useState<KanalDiyalogAdi | null>(null);
  return (
    <>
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
        diyalogAc={setDiyalog}
      />
      {diyalog && <KanalDiyalogu ad={diyalog} kanal={props.kanal} kapat={() => setDiyalog(null)} />}
    </>
  );
}

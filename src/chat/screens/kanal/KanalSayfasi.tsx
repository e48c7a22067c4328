// The channel view as the shell mounts it: the engine, the person, the stores
// and the layout come from the shell; the drafts are kept in its local storage
// (the shell removes them for a person who signs out); the channel's own
// dialogs open over it.
import { useMemo, useState } from "react";
import { useKabuk, useSohbetMotoru } from "../../../gezinti/baglam";
import type { KanalSayfasiProps } from "../../../gezinti/kanalSayfasi";
import { useOturumBaglami } from "../../../oturum/OturumContext";
import { useVorant } from "../../../oturum/VorantContext";
import type { KanalDiyalogAdi } from "../diyaloglar";
import { GecikmeliKanalDiyalogu as KanalDiyalogu } from "../gecikmeli";

import { KanalGorunumu } from "./KanalGorunumu";
import { cihazOnPlani } from "./okuma";

export function KanalSayfasi(props: KanalSayfasiProps) {
  const motor = useSohbetMotoru();
  const { kabuk, ben, pano, telefon, yerel } = useKabuk();
  const { oturum } = useOturumBaglami();
  const vorant = useVorant();
  const onPlan = useMemo(() => cihazOnPlani(vorant), [vorant]);
  const [diyalog, setDiyalog] = useState<KanalDiyalogAdi | null>(null);
  return (
    <>
      <KanalGorunumu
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
        saklama={yerel}
        onPlan={onPlan}
        diyalogAc={setDiyalog}
      />
      {diyalog && <KanalDiyalogu ad={diyalog} kanal={props.kanal} kapat={() => setDiyalog(null)} />}
    </>
  );
}

// The inbox page as the shell mounts it: navigation, the person, the layout
// and the drafts' storage come from the shell.

import { useKabuk, useSohbetMotoru } from "../../../gezinti/baglam";
import { useOturumBaglami } from "../../../oturum/OturumContext";
import { GelenKutusuGorunumu } from "./GelenKutusuGorunumu";

export function GelenKutusuSayfasi() {
  const motor = useSohbetMotoru();
  const { kabuk, ben, telefon, yerel, gelenKutusu: kutu } = useKabuk();
  const { oturum } = useOturumBaglami();
  if (kutu === null) return null;
  return (
    <GelenKutusuGorunumu
      kutu={kutu}
      telefon={telefon}
      konumaGit={kabuk.konumaGit}
      isAc={kabuk.isAcAnahtarla}
      kenarCubuguAc={kabuk.kenarCubuguAc}
      geriyleKapanan={kabuk.geriyleKapanan}
      motor={motor}
      api={oturum.api}
      benId={ben.id}
      saklama={yerel}
    />
  );
}

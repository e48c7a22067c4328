// The search page as the shell mounts it: the page's bar, and the page over
// the engine and the API of the signed-in session.

import { t } from "../../../contract/catalogue";
import { useKabuk, useSohbetMotoru } from "../../../gezinti/baglam";
import { useOturumBaglami } from "../../../oturum/OturumContext";
import { SayfaCubugu } from "../../../shell/YerTutucu";
import { AraSimge } from "../../../ui/simgeler";
import { AramaGorunumu } from "./AramaGorunumu";

export function AramaSayfasi({ ilkSorgu }: { ilkSorgu: string }) {
  const motor = useSohbetMotoru();
  const { kabuk, ben } = useKabuk();
  const { oturum } = useOturumBaglami();
  return (
    <section className="ana-sayfa">
      <SayfaCubugu
        baslik={t("arama.baslik")}
        simge={
          <span className="arama-baslik-simge">
            <AraSimge />
          </span>
        }
      />
      <AramaGorunumu
        ilkSorgu={ilkSorgu}
        benId={ben.id}
        konumaGit={kabuk.konumaGit}
        api={oturum.api}
        motor={motor}
      />
    </section>
  );
}

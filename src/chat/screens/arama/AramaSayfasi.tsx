// The search page as the shell mounts it: the page's bar, and the page over
// the engine and the API of the signed-in session.

import { t } from "../../../contract/catalogue";
import { useKabuk, useSohbetMotoru } from "../../../gezinti/baglam";
import { SayfaCubugu } from "../../../gezinti/SayfaCubugu";
import { useDepo } from "../../../lib/useDepo";
import { useOturumBaglami } from "../../../oturum/OturumContext";
import { AraSimge } from "../../../ui/simgeler";
import { AramaGorunumu } from "./AramaGorunumu";

/** The query submitted in the sidebar is the first one; the shell makes the page anew for each. */
export function AramaSayfasi() {
  const motor = useSohbetMotoru();
  const { kabuk, ben } = useKabuk();
  const ilkSorgu = useDepo(kabuk.store, (s) => s.aramaSorgusu);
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

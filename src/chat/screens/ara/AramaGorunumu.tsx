// The search page as the shell mounts it: the page's bar, and the page over
// the engine and the API of the signed-in session.
import { useOturumBaglami } from "../../../bridge/OturumContext";
import { t } from "../../../contract/catalogue";
import { useKabuk, useSohbetMotoru } from "../kabuk/baglam";
import { AraSimge } from "../kabuk/simgeler";
import { SayfaCubugu } from "../kabuk/YerTutucu";
import { AramaSayfasi } from "./AramaSayfasi";

export function AramaGorunumu({ ilkSorgu }: { ilkSorgu: string }) {
  const motor = useSohbetMotoru();
  const { kabuk, ben } = useKabuk();
  const { oturum } = useOturumBaglami();
  return (
    <section className="ana-sayfa">
      <SayfaCubugu
        baslik={t("sohbetArama.baslik")}
        simge={
          <span className="ara-baslik-simge">
            <AraSimge />
          </span>
        }
      />
      <AramaSayfasi
        ilkSorgu={ilkSorgu}
        benId={ben.id}
        konumaGit={kabuk.konumaGit}
        api={oturum.api}
        motor={motor}
      />
    </section>
  );
}

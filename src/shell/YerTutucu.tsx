// Stand-ins for the pages and dialogs this version of the app does not have:
// they say so plainly and lead back to the conversations.
import type { ReactNode } from "react";
import { t } from "../contract/catalogue";
import { useKabuk } from "../gezinti/baglam";
import { SayfaCubugu } from "../gezinti/SayfaCubugu";
import { Diyalog } from "../ui/Diyalog";
import { Dugme } from "../ui/Dugme";

function Aciklama({ baslik, simge, children }: { baslik: string; simge: ReactNode; children?: ReactNode }) {
  return (
    <div className="yer-tutucu">
      <span className="yer-tutucu-simge" aria-hidden="true">
        {simge}
      </span>
      <h2 className="yer-tutucu-baslik">{baslik}</h2>
      <p className="yer-tutucu-aciklama">{t("kabuk.yakindaAciklama")}</p>
      {children}
    </div>
  );
}

/** A page of the main area that is not available yet, with the way back to the chat. */
export function YerTutucuSayfa({ baslik, simge }: { baslik: string; simge: ReactNode }) {
  const { kabuk } = useKabuk();
  return (
    <section className="ana-sayfa">
      <SayfaCubugu baslik={baslik} />
      <div className="ana-bos-orta">
        <Aciklama baslik={t("kabuk.yakinda")} simge={simge}>
          <Dugme tur="ikincil" onClick={() => kabuk.git(null)}>
            {t("kabuk.sohbeteDon")}
          </Dugme>
        </Aciklama>
      </div>
    </section>
  );
}

/** A dialog that is not available yet. */
export function YerTutucuDiyalog({
  baslik,
  simge,
  kapat,
}: {
  baslik: string;
  simge: ReactNode;
  kapat: () => void;
}) {
  return (
    <Diyalog acik acikDegisti={(a) => !a && kapat()} baslik={baslik}>
      <Aciklama baslik={t("kabuk.yakindaIslem")} simge={simge}>
        <Dugme tur="ikincil" onClick={kapat}>
          {t("ortak.kapat")}
        </Dugme>
      </Aciklama>
    </Diyalog>
  );
}

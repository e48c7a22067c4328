// The yes/no question asked before a destructive action. The action runs only
// on "Evet"; the question stays, busy, until the action has ended.
import { useState } from "react";
import { t } from "../contract/catalogue";
import { Diyalog } from "../ui/Diyalog";
import { Dugme } from "../ui/Dugme";

export interface Soru {
  metin: string;
  /** The action; its failure is the caller's to show. */
  evet: () => Promise<unknown>;
}

export function useOnay() {
  const [soru, setSoru] = useState<Soru | null>(null);
  const [calisiyor, setCalisiyor] = useState(false);
  const kapat = () => {
    if (!calisiyor) setSoru(null);
  };
  const pencere = soru && (
    <Diyalog acik acikDegisti={(a) => !a && kapat()} baslik={t("yonetim.onay")} aciklama={soru.metin}>
      <div className="dugme-sirasi yonetim-onay">
        <Dugme tur="ikincil" onClick={kapat} disabled={calisiyor}>
          {t("yonetim.hayir")}
        </Dugme>
        <Dugme
          tur="tehlike"
          yukleniyor={calisiyor}
          onClick={async () => {
            setCalisiyor(true);
            try {
              await soru.evet();
            } finally {
              setCalisiyor(false);
              setSoru(null);
            }
          }}
        >
          {t("yonetim.evet")}
        </Dugme>
      </div>
    </Diyalog>
  );
  return { sor: setSoru, pencere };
}

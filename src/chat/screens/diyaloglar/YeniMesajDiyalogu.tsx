// "Yeni mesaj": choose up to eight people and start (or find) the direct or
// group conversation with them.
import { useMemo, useState } from "react";
import { t } from "../../../contract/catalogue";
import { useDepo } from "../../../lib/useDepo";
import { useIstek } from "../../../lib/useIstek";
import { Diyalog } from "../../../ui/Diyalog";
import { Dugme } from "../../../ui/Dugme";
import type { SohbetMotoru } from "../../engine";
import { KisiSecici } from "./KisiSecici";
import { Altlik, HataNotu, useAcik } from "./ortak";

/** People in a new conversation besides the person. */
export const KONUSMA_SINIRI = 8;

export interface YeniMesajProps {
  motor: Pick<SohbetMotoru, "store" | "dmBaslat">;
  benId: string;
  kapat: () => void;
  /** Opens the conversation. */
  sec: (kanalId: string) => void;
}

/**
 * The picker owns the search text, while the choice lives here, so filtering the list cannot drop
 * anybody already chosen.
 */
export function YeniMesajDiyalogu({ motor, benId, kapat, sec }: YeniMesajProps) {
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  // Keeps the same Set between renders. The picker's memo depends on it, and a new Set each time
  // would make it filter and sort the directory on every render.
  const haric = useMemo(() => new Set([benId]), [benId]);
  const [secili, setSecili] = useState<readonly string[]>([]);
  const istek = useIstek();
  const acik = useAcik();

  async function baslat() {
    // An empty choice or a request still running ends here, so a second click cannot start the
    // conversation twice.
    if (istek.calisiyor || secili.length === 0) return;
    const sonuc = await istek.calistir(() => motor.dmBaslat([...secili]));
    // After a failure the choice stays for another try. If the dialog has gone meanwhile, the late
    // answer must not switch the screen.
    if (!sonuc.tamam || !acik.current) return;
    // The id comes from the engine's answer, so a found conversation and a new one are opened the
    // same way.
    sec(sonuc.deger.id);
    kapat();
  }

  return (
    <Diyalog acik acikDegisti={(a) => !a && kapat()} baslik={t("sohbetDiyalog.yeniMesaj.baslik")}>
      <KisiSecici
        kullanicilar={kullanicilar}
        haric={haric}
        en={KONUSMA_SINIRI}
        secili={secili}
        degisti={setSecili}
      />
      <HataNotu hata={istek.hata} />
      <Altlik iptal={kapat}>
        <Dugme disabled={secili.length === 0} yukleniyor={istek.calisiyor} onClick={baslat}>
          {t("sohbetDiyalog.yeniMesaj.baslat")}
        </Dugme>
      </Altlik>
    </Diyalog>
  );
}
